import type { Module } from 'vuex'
import cfg from '@/config'
import * as kit from '@/kit'
import request, { storedToken } from '@/common/request'
import chatHelper from '@/common/chat'
import { persistStatistics } from './statistics'
import { CHAT_CLIENT_KEY } from './user'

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

// The one connection of the app, and whether a hide asked for it to close once it opens.
let socket: kit.SocketTask | null = null
let closeOnOpen = false

const MAX_RECONNECTIONS = 3

function trace(...args: unknown[]) {
  console.log(...args)
}
function debugTrace(...args: unknown[]) {
  if (cfg.debug) console.log(...args)
}

/** Exposed for tests: the current connection. */
export function currentSocket() {
  return socket
}

const chat: Module<ChatState, any> = {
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
  },
  actions: {
    start({ state, dispatch, commit }) {
      if (state.isclose && socket) {
        const old = socket
        old.onClose(() => debugTrace('ZuvodOvar 已关闭！'))
        old.close()
      }
      closeOnOpen = false
      const task = kit.connectSocket(cfg.socketurl, { timeout: 60000 })
      socket = task
      task.onOpen((ev) => {
        commit('opened')
        trace('IM通讯0', ev.type)
        debugTrace('ZuvodOvar 连接已打开！')
        if (closeOnOpen) {
          task.onClose(() => trace('ZuvodOvar 已关闭！'))
          task.close()
        }
      })
      task.onError((err) => {
        trace('IM通讯1', err)
        request.get({
          url: '/dudivovid/chat/state',
          silent: true,
          success: () => {
            commit('reconnecting')
            if (state.reconnections <= MAX_RECONNECTIONS) {
              kit.showToast({ title: `IM 连接失败，正尝试第${state.reconnections}次连接`, icon: 'loading' })
              dispatch('start')
            } else {
              console.error('IM服务器启动正常，客户端已尝试3次重连接，请检查ws和wss是否可以正常访问')
            }
          },
          fail: () => {},
        })
      })
      task.onMessage((text) => {
        let frame: any
        try {
          frame = JSON.parse(text)
        } catch {
          return
        }
        if (!frame || typeof frame !== 'object') return
        trace('IM通讯', frame)
        if (frame.type === 'init') {
          if (!storedToken()) return
          request.post({
            url: '/api/chat/shake',
            data: { client_id: frame.client_id },
            silent: true,
            success: (d) => kit.setStorageSync(CHAT_CLIENT_KEY, d),
            fail: () => {},
          })
        } else if (frame.chat_type === 'ping') {
          task.send(JSON.stringify({ type: 'pong' }))
        } else if (frame.chat_type === 'chat') {
          trace('全局通知', frame)
          kit.events.emit('onService', frame)
          dispatch('notice', { type: 'chat', data: frame })
        } else if (frame.chat_type === 'inChat') {
          chatHelper.setChat(frame)
          kit.events.emit('onChat', frame)
          if (state.ischat.notice) dispatch('notice', { type: 'inChat', data: frame })
          else commit('countSilent')
        } else if (frame.type === 'order' || frame.type === 'notice') {
          dispatch('storage', { type: frame.type })
          dispatch('notice', { type: frame.type, data: frame })
        } else if (frame.type === 'live') {
          kit.events.emit('onLive', frame)
        } else {
          debugTrace('未知消息: ' + JSON.stringify(frame))
        }
      })
    },
    close() {
      // a connection that opens from now on closes at once; the next start replaces the handlers
      closeOnOpen = true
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
      if (type === 'statis') change.chat = Number(number) || 0
      else if (type === 'order') change.order = n.order + 1
      else if (type === 'notice') change.notice = n.notice + 1
      else if (type === 'chat') change.chat = n.chat + 1
      else if (type === 'del') change.chat = n.chat - (Number(number) || 0)
      else if (type === 'empty') Object.assign(change, { chat: 0, order: 0, notice: 0 })
      commit('statistics/notice', change, { root: true })
      persistStatistics(rootState.statistics)
    },
    get() {},
  },
}

export default chat
