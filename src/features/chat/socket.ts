// The app's one chat socket while it is in the foreground: it binds the socket to the signed-in
// member, answers pings, stores chat messages per peer and passes frames on to the pages (events
// "onService", "onChat", "onLive") and to the store (counters, sounds). conversations.ts starts and
// closes it; what it changes in the store goes through the context it is given.
import cfg from '@/config'
import * as kit from '@/kit'
import { CHAT_CLIENT_KEY, storedToken } from '@/common/session'
import { debugTrace, trace } from '@/common/trace'
import { getChatState, shakeChat } from './api'
import chatHelper, { recalledNotice, type ChatMessage } from './messages'
import type { RecallFrame } from '@contract/chat'

/** What the socket needs of the chat store. */
export interface SocketContext {
  state: { reconnections: number; ischat: { notice: boolean } }
  commit(type: 'opened' | 'reconnecting' | 'countSilent'): void
  dispatch(type: 'start'): unknown
  dispatch(type: 'notice', payload: { type: string; data: unknown }): unknown
  dispatch(type: 'storage', payload: { type: string }): unknown
  dispatch(type: 'update', payload: { type: 'chat'; data: ChatMessage; shop: unknown }): unknown
}

// The one connection of the app, and whether a hide asked for it to close once it opens.
let socket: kit.SocketTask | null = null
let closeOnOpen = false
// The client id of the last "init": a member who signs in later binds it then.
let lastClientId: string | null = null

const MAX_RECONNECTIONS = 3

type RecallFields = Pick<RecallFrame, 'id'> & { form_id: number | string; to_id: number | string; createtime?: number }

const isPeerId = (v: unknown) => typeof v === 'number' || typeof v === 'string'

/** A recall frame names the recalled message and both members. */
function isRecall(f: Record<string, unknown>): f is Record<string, unknown> & RecallFields {
  return (
    typeof f.id === 'number' && isPeerId(f.form_id) && isPeerId(f.to_id) && (f.createtime === undefined || typeof f.createtime === 'number')
  )
}

/** Exposed for tests: the current connection. */
export function currentSocket() {
  return socket
}

/** Binds the last connection's client id to the signed-in member; nothing without either. */
export function bindClient(): void {
  if (!lastClientId || !storedToken()) return
  shakeChat({ data: { client_id: lastClientId }, silent: true }).then((d) => kit.setStorageSync(CHAT_CLIENT_KEY, d))
}

/** Opens a new connection; an open one (opened: the store's isclose) is closed first. */
export function startSocket(ctx: SocketContext, opened: boolean): void {
  const { state, commit, dispatch } = ctx
  if (opened && socket) {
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
    getChatState({ silent: true }).then(() => {
      commit('reconnecting')
      if (state.reconnections <= MAX_RECONNECTIONS) {
        kit.showToast({ title: `IM 连接失败，正尝试第${state.reconnections}次连接`, icon: 'loading' })
        dispatch('start')
      } else {
        console.error('IM服务器启动正常，客户端已尝试3次重连接，请检查ws和wss是否可以正常访问')
      }
    })
  })
  task.onMessage((text) => {
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      return
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return
    // a frame names its kind in type or chat_type; each branch reads what its kind carries
    const frame = parsed as Record<string, unknown>
    trace('IM通讯', frame)
    if (frame.type === 'init') {
      lastClientId = typeof frame.client_id === 'string' ? frame.client_id : null
      bindClient()
    } else if (frame.chat_type === 'ping') {
      task.send(JSON.stringify({ type: 'pong' }))
    } else if (frame.chat_type === 'chat') {
      trace('全局通知', frame)
      // the order-party chat keeps no unread count: the page that shows it hears the event
      kit.events.emit('onService', frame)
      dispatch('notice', { type: 'chat', data: frame })
    } else if (frame.chat_type === 'inChat') {
      chatHelper.setChat(frame as ChatMessage)
      kit.events.emit('onChat', frame)
      // the message centre's row of the sender, also while no chat page is open
      dispatch('update', { type: 'chat', data: frame as ChatMessage, shop: frame.form })
      if (state.ischat.notice) dispatch('notice', { type: 'inChat', data: frame })
      else commit('countSilent')
    } else if (frame.chat_type === 'recall') {
      // the sender took a message back: a notice stands in its place, stored and on screen
      if (!isRecall(frame)) return
      chatHelper.recallChat(frame)
      kit.events.emit('onChat', recalledNotice(frame))
    } else if (frame.type === 'order' || frame.type === 'notice') {
      dispatch('storage', { type: frame.type })
      dispatch('notice', { type: frame.type, data: frame })
    } else if (frame.type === 'live') {
      kit.events.emit('onLive', frame)
    } else {
      debugTrace('未知消息: ' + JSON.stringify(frame))
    }
  })
}

/** A connection that opens from now on closes at once; the next start replaces the handlers. */
export function closeSocket(): void {
  closeOnOpen = true
}

/** Exposed for tests: forgets the connection and its client id. */
export function resetSocket(): void {
  socket = null
  lastClientId = null
  closeOnOpen = false
}
