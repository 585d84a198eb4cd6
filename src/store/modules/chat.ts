import type { Module } from 'vuex'
import type { RootState } from '../state'
import * as kit from '@/kit'
import { debugTrace } from '@/common/trace'
import { bindClient, closeSocket, startSocket, type SocketContext } from '@/features/chat/socket'
import { clearConversation, deleteConversation, readAllConversations } from '@/features/chat/api'
import type { ChatMessage } from '@/features/chat/messages'
import { MESSAGE_KEY } from '@/common/session'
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

/** The preview text of a message in its conversation row. */
export function previewOf(data: ChatMessage): string {
  const m = data.message ?? {}
  if (m.type === 'text') return String((m.content as { text?: unknown } | undefined)?.text ?? '')
  if (m.type === 'img') return '[图片消息]'
  if (m.type === 'voice') return '[语音消息]'
  if (m.type === 'goods') return '[宝贝消息]'
  return '[未知类型消息]'
}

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
      for (const [k, val] of Object.entries(v ?? {})) if (k in state.ischat) (state.ischat as any)[k] = val
    },
    clearList(state) {
      state.list = []
    },
    removeRow(state, index: number) {
      state.list.splice(index, 1)
    },
    readAll(state) {
      for (const row of state.list) row.count = 0
    },
    /** a message into the peer's row, a new row at the head when the peer has none */
    putMessage(state, { row, received }: { row: ChatConversation; received: boolean }) {
      const found = state.list.find((r) => String(r.user_id) === String(row.user_id))
      if (!found) {
        state.list.unshift({ ...row, count: received ? 1 : 0 })
        return
      }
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
    start(ctx) {
      startSocket(ctx as unknown as SocketContext, ctx.state.isclose)
    },
    close() {
      closeSocket()
    },
    notice({ rootState }) {
      const user = rootState.user ?? {}
      if (user.voice) {
        try {
          const audio = new Audio(`${rootState.common.appUrl.oss}/assets/addons/dudivovid/voice/chat.mp3`)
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
      const change: Record<string, number> = {}
      if (type === 'statis') change.chat = Math.max(0, Number(number) || 0)
      else if (type === 'order') change.order = n.order + 1
      else if (type === 'notice') change.notice = n.notice + 1
      else if (type === 'chat') change.chat = n.chat + 1
      else if (type === 'del') change.chat = Math.max(0, n.chat - (Number(number) || 0))
      else if (type === 'empty') Object.assign(change, { chat: 0, order: 0, notice: 0 })
      commit('statistics/notice', change, { root: true })
      persistStatistics(rootState.statistics)
    },
    del({ state, commit, dispatch }, index: number) {
      const row = state.list[index]
      if (!row) return
      dispatch('storage', { type: 'del', number: row.count })
      kit.removeStorageSync(MESSAGE_KEY + row.user_id)
      debugTrace('删除消息成功')
      deleteConversation({ data: { id: row.user_id }, silent: true })
      commit('removeRow', index)
    },
    async empty({ commit, dispatch }) {
      const res = await kit.showModal({ content: '是否将全部数据标记已读状态？' })
      if (!res.confirm) {
        debugTrace('用户点击取消')
        return
      }
      commit('readAll')
      dispatch('storage', { type: 'empty' })
      readAllConversations().then(() => kit.showToast({ title: '全部已读', icon: 'none' }))
    },
    update(
      { state, commit, dispatch },
      { type, data, id, shop }: { type: string; data?: ChatMessage; id?: number | string; shop?: Partial<ChatConversation> },
    ) {
      if (type === 'del') {
        const row = state.list.find((r) => String(r.user_id) === String(id))
        const count = row?.count ?? 0
        commit('readRow', id)
        dispatch('storage', { type: 'del', number: count })
        clearConversation({ data: { id: id ?? '' }, silent: true })
        return
      }
      if ((type !== 'chat' && type !== 'send') || !data) return
      const received = type === 'chat'
      const peer = received ? (data.form as { id?: number | string } | undefined)?.id : data.to_id
      if (peer === undefined || peer === null) return
      if (received) dispatch('storage', { type: 'chat' })
      commit('putMessage', {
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
    },
    /** after every sign-in: binds the open connection to the member */
    get() {
      bindClient()
    },
  },
}

export default chat
