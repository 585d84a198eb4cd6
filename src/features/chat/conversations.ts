// The chat's roads over the store: the app's socket started and closed with the store it changes,
// and the message centre's conversation rows (one deleted, all read, a message into its peer's
// row). The store keeps the state; what asks the server or opens the socket is here.
import * as kit from '@/kit'
import { debugTrace } from '@/common/trace'
import { MESSAGE_KEY, onSessionChange } from '@/common/session'
import type { AppStore } from '@/store'
import type { ChatConversation } from '@/store/modules/chat'
import { clearConversation, deleteConversation, readAllConversations } from './api'
import type { ChatMessage } from './messages'
import { bindClient, closeSocket, startSocket, type SocketContext } from './socket'

/** The preview text of a message in its conversation row. */
export function previewOf(data: ChatMessage): string {
  const m = data.message ?? {}
  if (m.type === 'text') return String((m.content as { text?: unknown } | undefined)?.text ?? '')
  if (m.type === 'img') return '[图片消息]'
  if (m.type === 'voice') return '[语音消息]'
  if (m.type === 'goods') return '[宝贝消息]'
  return '[未知类型消息]'
}

export interface ConversationChange {
  /** "chat" a message received, "send" one sent, "del" the peer's row read */
  type: string
  data?: ChatMessage
  id?: number | string
  shop?: Partial<ChatConversation>
}

// the store of the running socket: a session that ends rebinds it
let running: AppStore | null = null

function socketContext(store: AppStore): SocketContext {
  return {
    get state() {
      return store.state.chat
    },
    commit: (type: 'opened' | 'reconnecting' | 'countSilent') => store.commit(`chat/${type}`),
    dispatch: ((type: string, payload?: unknown) => {
      if (type === 'start') return startChat(store)
      if (type === 'update') return updateConversation(store, payload as ConversationChange)
      return store.dispatch(`chat/${type}`, payload)
    }) as SocketContext['dispatch'],
  }
}

/** Opens the app's socket (an open one is closed first); its frames change this store. */
export function startChat(store: AppStore): void {
  running = store
  startSocket(socketContext(store), store.state.chat.isclose)
}

/** The socket closes (at once when it opens later). */
export function closeChat(): void {
  closeSocket()
}

onSessionChange({
  // the socket opened before the sign-in is bound now, not at the next return to the foreground
  signedIn: () => bindClient(),
  signedOut: () => {
    if (running) startChat(running)
  },
})

/** Deletes the conversation row at this position, here and on the server. */
export function deleteConversationRow(store: AppStore, index: number): void {
  const row = store.state.chat.list[index]
  if (!row) return
  store.dispatch('chat/storage', { type: 'del', number: row.count })
  kit.removeStorageSync(MESSAGE_KEY + row.user_id)
  debugTrace('删除消息成功')
  deleteConversation({ data: { id: row.user_id }, silent: true })
  store.commit('chat/removeRow', index)
}

/** Marks every conversation read once the member confirms. */
export async function readAllConversationRows(store: AppStore): Promise<void> {
  const res = await kit.showModal({ content: '是否将全部数据标记已读状态？' })
  if (!res.confirm) {
    debugTrace('用户点击取消')
    return
  }
  store.commit('chat/readAll')
  store.dispatch('chat/storage', { type: 'empty' })
  readAllConversations().then(() => kit.showToast({ title: '全部已读', icon: 'none' }))
}

/** A message into its peer's row ("chat" received, "send" sent), or the peer's row read ("del"). */
export function updateConversation(store: AppStore, { type, data, id, shop }: ConversationChange): void {
  if (type === 'del') {
    const row = store.state.chat.list.find((r) => String(r.user_id) === String(id))
    const count = row?.count ?? 0
    store.commit('chat/readRow', id)
    store.dispatch('chat/storage', { type: 'del', number: count })
    clearConversation({ data: { id: id ?? '' }, silent: true })
    return
  }
  if ((type !== 'chat' && type !== 'send') || !data) return
  const received = type === 'chat'
  const peer = received ? (data.form as { id?: number | string } | undefined)?.id : data.to_id
  if (peer === undefined || peer === null) return
  if (received) store.dispatch('chat/storage', { type: 'chat' })
  store.commit('chat/putMessage', {
    received,
    row: {
      id: shop?.id ?? peer,
      user_id: shop?.user_id ?? peer,
      name: shop?.name ?? '',
      avatar: shop?.avatar ?? '',
      content: previewOf(data),
      count: 0,
      createtime: Number(data.createtime) || 0,
    },
  })
}
