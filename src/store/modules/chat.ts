/*
 * Keeps the conversation list with its unread counts and answers chat events with a sound, a
 * vibration or new counters. The mutations touch this module's state alone, while the storage
 * action works out counts for the statistics module, commits them there and has them saved.
 * Zeroing or removing a row leaves those counters as they were, so a caller that needs both in
 * step must do both.
 */
import type { Module } from 'vuex'
import type { RootState } from '../state'
import * as kit from '@/kit'
import { debugTrace } from '@/common/trace'
import { persistStatistics } from './statistics'

export interface ChatConversation {
  id: number | string
  user_id: number | string
  name: string
  avatar: string
  content: string
  count: number
  createtime: number
}

export interface ChatState {
  ischat: { notice: boolean; number: number }
  isclose: boolean
  list: ChatConversation[]
  reconnections: number
}

// The chat's state: its socket and conversation rows are run by the chat feature
// (src/features/chat/conversations.ts), which commits here.
const chat: Module<ChatState, RootState> = {
  namespaced: true,
  state: () => ({ ischat: { notice: true, number: 0 }, isclose: false, list: [], reconnections: 0 }),
  mutations: {
    opened(state) {
      state.isclose = true
    },
    reconnecting(state) {
      state.reconnections += 1
    },
    countSilent(state) {
      state.ischat.number += 1
    },
    setIschat(state, v: Partial<ChatState['ischat']>) {
      // Keys that ischat lacks are dropped, and a missing argument changes nothing.
      for (const [k, val] of Object.entries(v ?? {})) if (k in state.ischat) (state.ischat as Record<string, unknown>)[k] = val
    },
    clearList(state) {
      state.list = []
    },
    removeRow(state, index: number) {
      // The index must be a real position: splice takes -1 as the last row.
      state.list.splice(index, 1)
    },
    readAll(state) {
      for (const row of state.list) row.count = 0
    },
    /** a message into the peer's row, a new row at the head when the peer has none */
    putMessage(state, { row, received }: { row: ChatConversation; received: boolean }) {
      // Ids may be numbers or text, so both sides become strings: 9 and '9' are the same peer.
      const found = state.list.find((r) => String(r.user_id) === String(row.user_id))
      if (!found) {
        // The copy's count ignores the incoming row.count: 1 for a received message, 0 for one the
        // member sent.
        state.list.unshift({ ...row, count: received ? 1 : 0 })
        return
      }
      // An existing row keeps its place, name and avatar; only the time, the text and, for a
      // received message, the count change.
      if (received) found.count += 1
      found.createtime = row.createtime
      found.content = row.content
    },
    readRow(state, peer: number | string) {
      const found = state.list.find((r) => String(r.user_id) === String(peer))
      if (found) found.count = 0
    },
  },
  actions: {
    notice({ rootState }) {
      const user = rootState.user ?? {}
      if (user.voice) {
        try {
          const audio = new Audio(`${rootState.common.appUrl.oss}/assets/addons/dudivovid/voice/chat.mp3`)
          // play() reports a refusal, such as blocked autoplay, by rejecting, which the
          // surrounding try cannot catch; hence the second handler.
          audio.play().then(
            () => debugTrace('开始播放'),
            (e) => debugTrace(e),
          )
        } catch (e) {
          debugTrace(e)
        }
      }
      if (user.shock) kit.vibrateShort().catch(() => {})
    },
    storage({ rootState, commit }, { type, number }: { type: string; number?: number }) {
      const n = rootState.statistics.notice
      // Holds just the counters to change, since the commit leaves absent ones alone. An unknown
      // type leaves it empty, so no counter moves.
      const change: Record<string, number> = {}
      if (type === 'statis') change.chat = Math.max(0, Number(number) || 0)
      else if (type === 'order') change.order = n.order + 1
      else if (type === 'notice') change.notice = n.notice + 1
      else if (type === 'chat') change.chat = n.chat + 1
      else if (type === 'del') change.chat = Math.max(0, n.chat - (Number(number) || 0))
      else if (type === 'empty') Object.assign(change, { chat: 0, order: 0, notice: 0 })
      // Without root: true the name would be looked up inside the chat namespace. The commit is
      // synchronous, so the save after it already sees the new counts.
      commit('statistics/notice', change, { root: true })
      persistStatistics(rootState.statistics)
    },
  },
}

export default chat
