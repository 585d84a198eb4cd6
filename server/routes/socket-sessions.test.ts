// The sockets of a member follow the member's sessions: once a session ends (signing out, a
// password reset, a new payment password) its socket gets none of the member's frames, and a
// client id is no key to another member's socket.
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import WebSocket from 'ws'
import { makeApp, tokenFor } from '../testkit.ts'

let app: FastifyInstance
/**
 * connect() adds each socket it opens, so a test that fails halfway still has its sockets closed
 * by the hook below.
 */
const sockets: WebSocket[] = []
afterEach(async () => {
  // splice(0) hands over the sockets and empties the list in one step, so the next test starts
  // with none.
  for (const s of sockets.splice(0)) s.terminate()
  await app?.close()
})

const MEMBER = '13800000002' // 林夏: a shop, the publisher of release 1, payment password 123456
const BUYER = '13800000001'

interface Client {
  /**
   * Every frame since the connection, in order of arrival. Nothing is taken out, so a test can
   * still look here afterwards for a frame that should not have come.
   */
  frames: Record<string, unknown>[]
  clientId: string
  /**
   * Resolves with the first frame that passes the test, one that has already arrived included, and
   * rejects once 2 seconds go by without a new frame.
   */
  next: (test: (f: Record<string, unknown>) => boolean) => Promise<Record<string, unknown>>
}

/**
 * Needs a listening app, so start() comes first. It resolves only after the server's init frame,
 * because that frame carries the client id which shake() has to send.
 */
async function connect(): Promise<Client> {
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('not listening')
  const socket = new WebSocket(`ws://127.0.0.1:${address.port}/socket`)
  sockets.push(socket)
  const frames: Record<string, unknown>[] = []
  const waiters: (() => void)[] = []
  socket.on('message', (raw) => {
    frames.push(JSON.parse(raw.toString()))
    // Each frame wakes every waiter, and each waiter then searches the frames itself. Emptying the
    // list keeps a waiter from being woken twice for one wait.
    waiters.splice(0).forEach((wake) => wake())
  })
  const next = async (test: (f: Record<string, unknown>) => boolean) => {
    for (;;) {
      // The search comes before the wait, so a frame that arrived ahead of the call is not missed.
      const found = frames.find(test)
      if (found) return found
      await new Promise<void>((wake, fail) => {
        waiters.push(wake)
        // Each pass sets a new timer, so the limit runs from the last frame and not from the call.
        // A timer that fires after its waiter was woken rejects a settled promise, which does
        // nothing.
        setTimeout(() => fail(new Error('no such frame')), 2000)
      })
    }
  }
  const init = await next((f) => f.type === 'init')
  return { frames, next, clientId: init.client_id as string }
}

const post = async (url: string, payload: object, token?: string) =>
  (await app.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} })).json()
const get = async (url: string, token?: string) =>
  (await app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} })).json()
const shake = (clientId: string, token: string) => post('/api/chat/shake', { client_id: clientId }, token)
/**
 * Reads the code from the test console, so the app must be made with testConsole and the code must
 * have been requested first.
 */
const smsCode = async (phone: string) => (await get(`/__test/sms?phone=${phone}`)).data.code as string

async function start() {
  app = await makeApp({ testConsole: true })
  // Injected requests need no port, but a real WebSocket does. Port 0 lets the system pick a free
  // one, which connect() reads back.
  await app.listen({ port: 0, host: '127.0.0.1' })
  // Release 1 is published by MEMBER, so this order gives the buyer a chat whose other side is
  // MEMBER.
  const orderId = (await post('/__test/order', { release_id: 1, buyer: BUYER, status: 1 })).data.order_id as number
  return { orderId, buyer: tokenFor(app, BUYER) }
}

/** Ends the session of `token`; answers a token of the member that still stands (or a new one). */
const ENDINGS: [string, (token: string) => Promise<string>][] = [
  [
    'signing out',
    async (token) => {
      // A second session of the same member, opened before the first signs out: signing out must
      // end only the session of the token it is given.
      const kept = tokenFor(app, MEMBER)
      expect((await get('/api/loginOut', token)).status_code).toBe(200)
      return kept
    },
  ],
  [
    'a password reset',
    async () => {
      await post('/api/send', { type: 3, mobile: MEMBER })
      expect((await post('/api/set/pwd', { mobile: MEMBER, code: await smsCode(MEMBER), password: 'newpass12' })).status_code).toBe(200)
      return tokenFor(app, MEMBER) // every session ended: a new sign-in
    },
  ],
  [
    'a new payment password asked for from another session',
    async () => {
      // This session asks for the change and must outlive it, while the one in `token`, which the
      // stale socket is bound to, must not.
      const asking = tokenFor(app, MEMBER)
      await post('/api/send', { type: 4, mobile: MEMBER }, asking)
      expect((await post('/api/set/password', { pay_password: '654321', code: await smsCode(MEMBER) }, asking)).status_code).toBe(200)
      return asking
    },
  ],
]

/** Makes the server send the member a frame; answers a test that picks it out. */
const FRAMES: [string, (t: { orderId: number; buyer: string }) => Promise<(f: Record<string, unknown>) => boolean>][] = [
  [
    'an instant message',
    async (t) => {
      const sent = await post('/api/chat/im/send', { to_id: 2, text: '在吗' }, t.buyer)
      expect(sent.status_code).toBe(200)
      // Matching the id as well as the type keeps another message from passing for this one.
      return (f) => f.chat_type === 'inChat' && f.id === sent.data.message.id
    },
  ],
  [
    'an order-chat message',
    async (t) => {
      const sent = await post('/api/chat/send', { type: 1, order_id: t.orderId, message: '到了' }, t.buyer)
      expect(sent.status_code).toBe(200)
      return (f) => f.chat_type === 'chat' && f.id === sent.data.id
    },
  ],
  [
    'a notice',
    async () => {
      expect((await post('/__test/notice', { mobile: MEMBER, kind: 'notify', title: '通知' })).status_code).toBe(200)
      return (f) => f.type === 'notice'
    },
  ],
]

/**
 * Pairs every ending with every frame: 3 endings times 3 frames give 9 cases.
 */
const CASES = ENDINGS.flatMap(([ending, end]) => FRAMES.map(([frame, send]) => [ending, frame, end, send] as const))

describe('sockets of ended sessions', () => {
  it.each(CASES)('after %s, %s reaches only the sockets of standing sessions', async (_ending, _frame, end, send) => {
    const t = await start()
    // Bound while its session still stands, so only the later end of that session can keep frames
    // away from it.
    const stale = await connect()
    const token = tokenFor(app, MEMBER)
    expect((await shake(stale.clientId, token)).status_code).toBe(200)

    const standing = await end(token)
    const live = await connect()
    expect((await shake(live.clientId, standing)).status_code).toBe(200)

    const isIt = await send(t)
    // The live socket must get the frame first. Without this wait the check on the stale one would
    // also pass if the server had sent nothing.
    await live.next(isIt)
    // Leaves a wrongly sent frame time to reach the stale socket before its list is read.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(stale.frames.filter(isIt)).toEqual([])
  })

  it('a socket whose session ran out gets nothing either', async () => {
    const t = await start()
    const client = await connect()
    const token = tokenFor(app, MEMBER)
    await shake(client.clientId, token)
    // Expires every session in the table, the buyer's too, without going through any sign-out
    // route.
    app.db.prepare('UPDATE sessions SET expires_at = 0').run()
    const live = await connect()
    await shake(live.clientId, tokenFor(app, MEMBER))
    // Entry 2 is the notice, the one frame sent without the buyer's token, which has just expired
    // as well.
    const isIt = await FRAMES[2][1](t)
    await live.next(isIt)
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(client.frames.filter(isIt)).toEqual([])
  })
})

describe('binding a socket', () => {
  it("refuses a shake with another member's client id, and the socket stays the owner's", async () => {
    const t = await start()
    const owner = await connect()
    expect((await shake(owner.clientId, tokenFor(app, MEMBER))).status_code).toBe(200)
    // The buyer is told that the connection does not exist or is closed, so the answer does not
    // reveal that another member holds it.
    expect(await shake(owner.clientId, t.buyer)).toMatchObject({ status_code: 400, message: '连接不存在或已断开' })

    const isIt = await FRAMES[0][1](t)
    await owner.next(isIt)
    // the buyer's frames do not reach it
    expect((await post('/__test/frame', { mobile: BUYER, frame: { type: 'probe' } })).data.sent).toBe(0)
  })

  it('lets the next member bind a socket whose session has ended, and the same member bind it again', async () => {
    await start()
    const client = await connect()
    const first = tokenFor(app, MEMBER)
    expect((await shake(client.clientId, first)).status_code).toBe(200)
    expect((await shake(client.clientId, tokenFor(app, MEMBER))).status_code).toBe(200)
    // Three sessions of the member exist by the end of these steps. Two sign out through the
    // route; the token of the one that bound the socket last was not kept, so its row is deleted
    // directly. User 2 is MEMBER, and the buyer's session is untouched.
    await get('/api/loginOut', first)
    const buyer = tokenFor(app, BUYER)
    await get('/api/loginOut', tokenFor(app, MEMBER))
    app.db.prepare('DELETE FROM sessions WHERE user_id = 2').run()
    expect((await shake(client.clientId, buyer)).status_code).toBe(200)
    // `sent` is 1 because the socket now counts as the buyer's.
    expect((await post('/__test/frame', { mobile: BUYER, frame: { type: 'probe' } })).data.sent).toBe(1)
  })
})
