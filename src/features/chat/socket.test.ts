import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { makeStore, type AppStore } from '@/store'
import { fakeFetch } from '@/test/fake-fetch'
import { toastText } from '@/test/page-host'
import * as kit from '@/kit'
import { CHAT_CLIENT_KEY, MESSAGE_KEY, SESSION_KEY, STATIS_KEY, signOut } from '@/common/session'
import { resetSocket } from './socket'
import { deleteConversationRow, readAllConversationRows, startChat, updateConversation } from './conversations'

/** A stand-in for the browser's socket: the test opens it, fails it and hands it frames. */
class FakeSocket {
  /**
   * The same numbers as the browser's own states, because this class replaces the global WebSocket
   * and its constants are then the ones read from there.
   */
  static CONNECTING = 0
  static OPEN = 1
  static CLOSED = 3
  /**
   * Every socket in the order it was made; its length tells how many connections a case has
   * opened.
   */
  static made: FakeSocket[] = []
  readyState = FakeSocket.CONNECTING
  sent: string[] = []
  onopen: ((e: Event) => void) | null = null
  onerror: ((e: Event) => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(public url: string) {
    FakeSocket.made.push(this)
  }
  open() {
    // The state changes before the handler runs, so a handler that checks for an open socket finds
    // one.
    this.readyState = FakeSocket.OPEN
    this.onopen?.(new Event('open'))
  }
  fail() {
    // Only the error handler is called: the state stays as it was and no close event follows.
    this.onerror?.(new Event('error'))
  }
  frame(f: unknown) {
    // A string goes through as it is, which lets a case send text that is not JSON; other values
    // are encoded first.
    this.onmessage?.({ data: typeof f === 'string' ? f : JSON.stringify(f) })
  }
  send(d: string) {
    this.sent.push(d)
  }
  close() {
    // Closing does not call onclose, so code under test hears nothing back from a socket it closes
    // itself.
    this.readyState = FakeSocket.CLOSED
  }
}

let net: ReturnType<typeof fakeFetch>
let store: AppStore
const okBody = (data: unknown) => ({ status_code: 200, message: 'ok', data })
const last = () => FakeSocket.made[FakeSocket.made.length - 1]
const requests = (part: string) => net.all.filter((p) => p.url.includes(part))
/**
 * Writes the session straight into storage, without the login action, so nothing that reacts to a
 * sign-in runs.
 */
const signedIn = () => localStorage.setItem(SESSION_KEY, JSON.stringify({ id: 1, token: 'tok', isLogin: true }))

beforeEach(() => {
  FakeSocket.made = []
  resetSocket()
  vi.stubGlobal('WebSocket', FakeSocket)
  net = fakeFetch()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  store = makeStore()
})
// Undone here and not at the end of a case, so that a failed expectation cannot leave fake timers
// or stubbed globals to the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * Gives an open socket that has had no "init" frame yet, so it is not bound to a member.
 */
async function connected() {
  startChat(store)
  last().open()
  await flushPromises()
  return last()
}

describe('frame rules (the first match wins)', () => {
  // A message from member 7 to member 1. The text sits inside `content`, where the row's preview
  // reads it, and `form.id` names the peer whose row it goes into.
  const IN_CHAT = {
    chat_type: 'inChat',
    form_id: 7,
    to_id: 1,
    createtime: 5,
    form: { id: 7, name: '林夏', avatar: '' },
    message: { type: 'text', content: { text: 'hi' } },
  }
  // The last column lists only the effects a frame should have; an effect left out is expected not
  // to happen, so `{}` means the frame changes nothing.
  it.each([
    ['ping: answered with a pong', { chat_type: 'ping' }, { pong: true }],
    [
      'an order-party message, even with type "order": passed on, counted nowhere',
      { chat_type: 'chat', type: 'order', order_id: 5, form_uid: 2, id: 3 },
      { service: true },
    ],
    ['an instant message: stored under its sender and counted into its row', IN_CHAT, { chat: true, stored: 7, rows: 1, unread: 1 }],
    ['an order notice', { type: 'order', title: 't' }, { order: 1 }],
    ['a system notice', { type: 'notice' }, { notice: 1 }],
    ['a live event', { type: 'live', room: 2 }, { live: true }],
    ['an unknown frame: nothing', { type: 'other' }, {}],
    ['a frame that is not JSON: dropped', 'not json', {}],
    ['a recall that names no members: dropped', { chat_type: 'recall', id: 1 }, {}],
    ['a recall whose id is not a number: dropped', { chat_type: 'recall', id: '1', form_id: 7, to_id: 1 }, {}],
    ['"init" without a session: not bound', { type: 'init', client_id: 'c1' }, {}],
  ])('%s', async (_n, frame, want: Record<string, unknown>) => {
    const socket = await connected()
    const heard: Record<string, unknown[]> = { onService: [], onChat: [], onLive: [] }
    const offs = Object.keys(heard).map((name) => kit.events.on(name, (f: unknown) => heard[name].push(f)))
    socket.frame(frame)
    await flushPromises()
    // The listeners go before the expectations: the event bus is shared, and a failing case would
    // otherwise leave them on it.
    offs.forEach((off) => off())
    expect(socket.sent).toEqual(want.pong ? ['{"type":"pong"}'] : [])
    expect(heard.onService).toHaveLength(want.service ? 1 : 0)
    expect(heard.onChat).toHaveLength(want.chat ? 1 : 0)
    expect(heard.onLive).toHaveLength(want.live ? 1 : 0)
    const n = store.state.statistics.notice
    expect([n.order, n.notice, n.chat]).toEqual([want.order ?? 0, want.notice ?? 0, want.unread ?? 0])
    expect(store.state.chat.list).toHaveLength((want.rows as number) ?? 0)
    expect(localStorage.getItem(MESSAGE_KEY + 7) !== null).toBe(want.stored === 7)
    // No row here has a session, so even the "init" frame must not ask the server to bind.
    expect(requests('/api/chat/shake')).toHaveLength(0)
  })

  it.each([
    ['a text', { chat_type: 'chat', type: 1, order_id: 5, form_uid: 2, id: 3 }],
    ['a picture of another order', { chat_type: 'chat', type: 'img', order_id: 6, form_uid: 2, id: 4 }],
    ['a reply of the service', { chat_type: 'chat', type: 2, id: 5 }],
  ])('an order-party message (%s) gives a notice and raises no counter', async (_n, frame) => {
    const socket = await connected()
    const notices: unknown[] = []
    // Records the action's payload as it is dispatched; `void` drops the number that push returns.
    store.subscribeAction((a) => void (a.type === 'chat/notice' && notices.push(a.payload)))
    socket.frame(frame)
    await flushPromises()
    expect(notices).toEqual([{ type: 'chat', data: frame }])
    expect(store.state.statistics.notice).toEqual({ chat: 0, order: 0, notice: 0 })
    // The counters were not even written to storage, which is stricter than finding them at zero.
    expect(localStorage.getItem(STATIS_KEY)).toBeNull()
  })

  it('with notices off, three instant messages count into ischat.number and sound nothing', async () => {
    const socket = await connected()
    store.commit('chat/setIschat', { notice: false })
    const notices: unknown[] = []
    store.subscribeAction((a) => void (a.type === 'chat/notice' && notices.push(a.payload)))
    // The frames differ only in their time and come from one peer, so they add up in a single row
    // with count 3.
    for (let i = 0; i < 3; i++) socket.frame({ ...IN_CHAT, createtime: i })
    expect(store.state.chat.ischat.number).toBe(3)
    expect(notices).toEqual([])
    expect(store.state.chat.list[0]).toMatchObject({ user_id: 7, count: 3, name: '林夏', content: 'hi' })
  })

  it('a recall of the sender puts the notice in place of the stored message and tells the page, counting nothing', async () => {
    const socket = await connected()
    for (const id of [1, 2]) socket.frame({ ...IN_CHAT, id, type: 'chat' })
    const heard: unknown[] = []
    // Attached after the two messages, so the recall is the one event it can hear.
    const off = kit.events.on('onChat', (f: unknown) => heard.push(f))
    // A copy, because the live object would be compared with itself if the counters were changed
    // in place.
    const before = { ...store.state.statistics.notice }
    socket.frame({ chat_type: 'recall', id: 1, form_id: 7, to_id: 1, createtime: 9 })
    off()
    const sys = { id: 1, type: 'sys', form_id: 7, to_id: 1, createtime: 9 }
    expect(heard).toEqual([sys])
    // The notice keeps the first position and message 2 is untouched.
    expect(JSON.parse(localStorage.getItem(MESSAGE_KEY + 7)!).map((m: { id: number; type: string }) => [m.id, m.type])).toEqual([
      [1, 'sys'],
      [2, 'chat'],
    ])
    expect(store.state.statistics.notice).toEqual(before)
  })
})

describe('binding the socket to the member', () => {
  it('binds on "init" with a session and stores the answer', async () => {
    signedIn()
    const socket = await connected()
    socket.frame({ type: 'init', client_id: 'c1' })
    // Found without waiting, so the request must go out while the frame is being handled.
    const shake = net.find('/api/chat/shake')
    expect(JSON.parse(shake.body)).toEqual({ client_id: 'c1' })
    shake.respond(okBody('c1'))
    await flushPromises()
    expect(JSON.parse(localStorage.getItem(CHAT_CLIENT_KEY)!)).toBe('c1')
  })

  it('a member who signs in after "init" is bound at the sign-in with the last client id', async () => {
    const socket = await connected()
    socket.frame({ type: 'init', client_id: 'c1' })
    socket.frame({ type: 'init', client_id: 'c2' })
    expect(requests('/api/chat/shake')).toHaveLength(0)
    store.dispatch('user/login', { id: 1, token: 'tok' })
    // One request with c2: a later "init" replaces the id kept from the earlier one, and nothing
    // is sent for c1.
    expect(requests('/api/chat/shake').map((p) => JSON.parse(p.body))).toEqual([{ client_id: 'c2' }])
  })

  it('a session that ends opens a new connection, which binds no one', async () => {
    signedIn()
    const socket = await connected()
    socket.frame({ type: 'init', client_id: 'c1' })
    signOut()
    // The end of the session starts the chat again on the store that was last started, which makes
    // the second socket.
    expect(FakeSocket.made).toHaveLength(2)
    last().open()
    last().frame({ type: 'init', client_id: 'c3' })
    // The list still holds just the request for c1: the new connection gets its id c3, but there
    // is no session left to bind it to.
    expect(requests('/api/chat/shake').map((p) => JSON.parse(p.body))).toEqual([{ client_id: 'c1' }])
  })
})

describe('counters and their storage', () => {
  const row = (user_id: number, count: number) => ({ id: user_id, user_id, name: 'n', avatar: '', content: '', count, createtime: 0 })
  const stored = () => JSON.parse(localStorage.getItem(STATIS_KEY)!).notice

  it.each([
    ['del 2 of 5 leaves 3', 5, { type: 'del', number: 2 }, 3],
    ['del 4 of 2 stops at 0', 2, { type: 'del', number: 4 }, 0],
    ['chat adds 1', 2, { type: 'chat' }, 3],
    ['statis sets it', 2, { type: 'statis', number: 9 }, 9],
  ])('%s, and the counters are stored', async (_n, before, payload, after) => {
    store.commit('statistics/notice', { chat: before })
    await store.dispatch('chat/storage', payload)
    expect(store.state.statistics.notice.chat).toBe(after)
    expect(stored().chat).toBe(after)
  })

  it('deleting a conversation lowers the unread count by its own, forgets its messages and tells the server', async () => {
    store.state.chat.list.push(row(7, 3), row(8, 1))
    // The counter equals the sum of the rows, 3 + 1, so removing the first row must leave 1.
    store.commit('statistics/notice', { chat: 4 })
    localStorage.setItem(MESSAGE_KEY + 7, '[]')
    deleteConversationRow(store, 0)
    expect(store.state.statistics.notice.chat).toBe(1)
    expect(localStorage.getItem(MESSAGE_KEY + 7)).toBeNull()
    // The request is left unanswered, so the local changes checked here do not wait for the
    // server. The id sent is the peer's `user_id`.
    expect(JSON.parse(net.find('/dudivovid/chat/del').body)).toEqual({ id: 7 })
    expect(store.state.chat.list.map((r) => r.user_id)).toEqual([8])
  })

  it('marking all read zeroes every row and all three counters once confirmed', async () => {
    store.state.chat.list.push(row(7, 3))
    store.commit('statistics/notice', { chat: 3, order: 2, notice: 1 })
    // Not awaited yet: the promise is pending until the dialog is answered, and the click that
    // answers it comes below.
    const done = readAllConversationRows(store)
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await done
    expect(store.state.chat.list[0].count).toBe(0)
    expect(stored()).toMatchObject({ chat: 0, order: 0, notice: 0 })
    // The rows and counters were already zero before this answer; only the toast waits for it.
    net.find('/dudivovid/chat/read').respond(okBody(null))
    await vi.waitFor(() => expect(toastText()).toBe('全部已读'))
  })

  it('a sent message puts a row at the head with no unread count; reading a row clears its count', async () => {
    store.state.chat.list.push(row(8, 2))
    store.commit('statistics/notice', { chat: 2 })
    const shop = { id: 30, user_id: 9, name: '店', avatar: 'a.png' }
    updateConversation(store, { type: 'send', data: { to_id: 9, createtime: 5, message: { type: 'img' } }, shop })
    // The ids come from `shop`, which goes before the message's `to_id`; a picture is shown as its
    // fixed preview text.
    expect(store.state.chat.list[0]).toMatchObject({ id: 30, user_id: 9, count: 0, content: '[图片消息]', createtime: 5 })
    updateConversation(store, { type: 'del', id: 8 })
    // The row of member 8 moved to position 1 when the new row took the head. Its count of 2 is
    // taken off the total, which leaves 0.
    expect(store.state.chat.list[1].count).toBe(0)
    expect(store.state.statistics.notice.chat).toBe(0)
    expect(JSON.parse(net.find('/dudivovid/chat/clear').body)).toEqual({ id: 8 })
  })
})

describe('reconnection', () => {
  // One round of a failure: the socket's error leads to a request for the server's state, and the
  // answer decides whether a new connection is tried.
  async function failAndAnswer(answer: 'ok' | 'fail') {
    last().fail()
    const state = net.find('/dudivovid/chat/state')
    if (answer === 'ok') state.respond(okBody({ online: true }))
    else state.failTransport()
    await flushPromises()
  }

  it('reconnects at most three times in a run, with the toast of each try, then gives up with the error trace', async () => {
    startChat(store)
    for (let n = 1; n <= 3; n++) {
      await failAndAnswer('ok')
      // The first socket counts too, so after try n there are n + 1, and 4 after the third.
      expect(FakeSocket.made).toHaveLength(n + 1)
      expect(toastText()).toBe(`IM 连接失败，正尝试第${n}次连接`)
    }
    await failAndAnswer('ok')
    // The fourth failure opens no further socket, though the server answered that it is online.
    expect(FakeSocket.made).toHaveLength(4)
    expect(console.error).toHaveBeenCalledWith('IM服务器启动正常，客户端已尝试3次重连接，请检查ws和wss是否可以正常访问')
  })

  it('stays disconnected when the state request fails', async () => {
    startChat(store)
    await failAndAnswer('fail')
    expect(FakeSocket.made).toHaveLength(1)
    // A failed state request does not use up one of the three tries.
    expect(store.state.chat.reconnections).toBe(0)
  })

  it('a connection that does not open within 60 s counts as an error', async () => {
    // Just the two timeout functions are faked, so the limit can be reached at once while other
    // scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    startChat(store)
    vi.advanceTimersByTime(59_999)
    expect(requests('/dudivovid/chat/state')).toHaveLength(0)
    // The last millisecond completes 60,000; one earlier no state request had been sent.
    vi.advanceTimersByTime(1)
    net.find('/dudivovid/chat/state').respond(okBody({ online: true }))
    await flushPromises()
    expect(FakeSocket.made).toHaveLength(2)
  })

  it('the traces never carry the token', async () => {
    signedIn()
    const socket = await connected()
    socket.frame({ type: 'init', client_id: 'c1' })
    socket.frame({ type: 'order', title: 't' })
    const lines = vi.mocked(console.log).mock.calls.map((c) => JSON.stringify(c))
    // Without a trace the check below would pass while proving nothing.
    expect(lines.length).toBeGreaterThan(0)
    // Matches the session's token, and also the word "token" itself, so a trace that prints the
    // field's name fails as well.
    expect(lines.join('\n')).not.toContain('tok')
  })
})

describe('the notice of a frame', () => {
  // One path for both checks: the address that is played and the file under `public`.
  const SOUND = '/assets/addons/dudivovid/voice/chat.mp3'

  it('plays the chat sound the app ships, an MP3 at the object-storage base', async () => {
    const played: string[] = []
    vi.stubGlobal(
      'Audio',
      class {
        constructor(public src: string) {
          played.push(src)
        }
        /**
         * Returns a promise as the browser's own play does, so a caller can chain on it.
         */
        play() {
          return Promise.resolve()
        }
      },
    )
    store.commit('user/setUserInfo', { voice: true, shock: false })
    const socket = await connected()
    socket.frame({ type: 'notice' })
    await flushPromises()
    // Exactly one sound for one frame, with the storage base put before the path.
    expect(played).toEqual([`${store.state.common.appUrl.oss}${SOUND}`])
    const { readFileSync } = await import('node:fs')
    const file = readFileSync(`${process.cwd()}/public${SOUND}`)
    // an MPEG audio frame starts with eleven set bits (or the file with an ID3 tag)
    expect((file[0] === 0xff && (file[1] & 0xe0) === 0xe0) || file.subarray(0, 3).toString() === 'ID3').toBe(true)
  })
})
