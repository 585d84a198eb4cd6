// The instant-messaging conversation as this phone stored it: the newest messages at first, older
// ones a page at a time as the member scrolls to the top; recalls change it in place.
import { nextTick, ref } from 'vue'
import * as kit from '@/kit'
import { MESSAGE_KEY, type ChatMessage } from './messages'

const PAGE = 20 // stored messages shown at first and added by each look further back

export function useStoredHistory() {
  const msgList = ref<ChatMessage[]>([])
  const older = ref<ChatMessage[]>([]) // stored messages not shown yet, oldest first
  const isHistoryLoading = ref(false)

  function open(peerId: number | string) {
    const list = kit.getStorageSync<ChatMessage[]>(MESSAGE_KEY + peerId)
    const all = Array.isArray(list) ? list : []
    older.value = all.slice(0, -PAGE)
    msgList.value = all.slice(-PAGE)
  }

  /** Near the top: the next older stored messages, keeping the row that was first in view. */
  function loadHistory() {
    if (isHistoryLoading.value || !older.value.length) return
    isHistoryLoading.value = true
    const anchor = msgList.value[0]
    const page = older.value.slice(-PAGE)
    older.value = older.value.slice(0, -PAGE)
    msgList.value = [...page, ...msgList.value]
    nextTick(() => {
      isHistoryLoading.value = false
      if (anchor?.id !== undefined) document.getElementById(`msg${anchor.id}`)?.scrollIntoView?.()
    })
  }

  /** A message received or sent, once (false when it was shown already); a recall notice takes the place of its message. */
  function add(m: ChatMessage): boolean {
    const shown = m.id !== undefined && msgList.value.some((x) => x.id === m.id)
    if (m.type === 'sys') {
      if (shown) msgList.value = msgList.value.map((x) => (x.id === m.id ? m : x))
      older.value = older.value.map((x) => (x.id === m.id ? m : x))
      return shown
    }
    if (shown) return false
    msgList.value = [...msgList.value, m]
    return true
  }

  /** A message the member recalled leaves the conversation. */
  function drop(id: number) {
    msgList.value = msgList.value.filter((x) => x.id !== id)
  }

  return { msgList, isHistoryLoading, open, loadHistory, add, drop }
}
