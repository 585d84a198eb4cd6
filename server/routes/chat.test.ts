/*
 * Runs the chat socket against a server that really listens, since the WebSocket client needs a
 * port, while shakes and test frames go through inject to the same app. A test calls start, then
 * connect, which resolves once the init frame has brought the client id; shake then binds that id
 * to a member, and pushFrame sends to the member's bound sockets. Clients are gathered in a shared
 * list that is emptied after each test. Further cases cover pings, the frame size limit and the
 * number of sockets one address may hold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import WebSocket from 'ws'
import { makeApp, tokenFor } from '../testkit.ts'
import { SOCKET_FRAME_LIMIT, SOCKETS_PER_ADDRESS } from '../socket.ts'

let app: FastifyInstance
const sockets: WebSocket[] = []
afterEach(async () => {
  // Taking the items out with splice leaves the list empty for the next test. Terminating skips
  // the close handshake, so a client that has gone quiet cannot hold up the teardown.
  for (const s of sockets.splice(0)) s.terminate()
  await app?.close()
})

/** A connected client that collects every frame it receives. */
async function connect(opts: { answerPings?: boolean } = {}) {
  // The address is null until the server listens, and a string for a pipe, so start must have run
  // before a client connects.
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('not listening')
  const socket = new WebSocket(`ws://127.0.0.1:${address.port}/socket`)
  sockets.push(socket)
  const frames: Record<string, unknown>[] = []
  const waiters: (() => void)[] = []
  socket.on('message', (raw) => {
    const frame = JSON.parse(raw.toString())
    // The frame is stored before the waiters wake, so a woken search already finds it.
    frames.push(frame)
    if (frame.chat_type === 'ping' && opts.answerPings !== false) socket.send(JSON.stringify({ type: 'pong' }))
    waiters.splice(0).forEach((wake) => wake())
  })
  // Listening from the start means a close that happens before a test awaits this promise is still
  // seen.
  const closed = new Promise<void>((done) => socket.on('close', () => done()))
  // Searches every frame received so far and returns the first match without removing it, so
  // asking twice with the same test gives the same frame. Without a match it sleeps until another
  // frame arrives and searches again. The limit of 2000 ms runs anew for each wait, and a timer
  // that fires after its wait has ended has no effect.
  const next = async (test: (f: Record<string, unknown>) => boolean) => {
    for (;;) {
      const found = frames.find(test)
      if (found) return found
      await new Promise<void>((wake, fail) => {
        waiters.push(wake)
        setTimeout(() => fail(new Error('no such frame')), 2000)
      })
    }
  }
  const init = await next((f) => f.type === 'init')
  return { socket, frames, next, closed, clientId: init.client_id as string }
}

/**
 * Port 0 lets the system pick a free port, which connect reads back from the server. The test
 * console supplies the route that pushFrame posts to.
 */
async function start(pingIntervalMs = 25_000) {
  app = await makeApp({ testConsole: true, pingIntervalMs })
  await app.listen({ port: 0, host: '127.0.0.1' })
}

const shake = (clientId: string, token?: string) =>
  app
    .inject({
      method: 'POST',
      url: '/api/chat/shake',
      payload: { client_id: clientId },
      headers: token ? { authorization: token } : {},
    })
    .then((r) => r.json())

const pushFrame = (body: object) => app.inject({ method: 'POST', url: '/__test/frame', payload: body }).then((r) => r.json())

describe('chat socket', () => {
  it('greets each connection with its own client id', async () => {
    await start()
    const a = await connect()
    const b = await connect()
    // Looking at index 0 shows that init is the very first frame, not just one of them.
    expect(a.frames[0]).toEqual({ type: 'init', client_id: a.clientId })
    expect(a.clientId).toMatch(/^[0-9a-f-]{36}$/)
    expect(b.clientId).not.toBe(a.clientId)
  })

  it("binds a connection to the token's member, and test frames reach only that member", async () => {
    await start()
    const buyer = await connect()
    const other = await connect()
    const token = tokenFor(app, '13800000001')
    expect(await shake(buyer.clientId, token)).toEqual({ status_code: 200, message: 'ok', data: buyer.clientId })
    await shake(other.clientId, tokenFor(app, '13800000002'))

    const frame = { type: 'order', title: '新订单', content: '你有一个新订单', modules: 'order', modules_id: 7 }
    expect((await pushFrame({ mobile: '13800000001', frame })).data).toEqual({ sent: 1 })
    expect(await buyer.next((f) => f.type === 'order')).toEqual(frame)
    // Addressing by user id works as well as by mobile: member 2 is the one whose token was made
    // from 13800000002.
    expect((await pushFrame({ user_id: 2, frame: { type: 'notice' } })).data).toEqual({ sent: 1 })
    await other.next((f) => f.type === 'notice')
    expect(buyer.frames.some((f) => f.type === 'notice')).toBe(false)
    expect(other.frames.some((f) => f.type === 'order')).toBe(false)
  })

  it.each([
    ['without a token', 'connected', undefined, { status_code: 402, message: '请先登录' }],
    ['for a client id that is not connected', 'unknown', 'token', { status_code: 400 }],
  ])('refuses a shake %s', async (_name, which, withToken, expected) => {
    await start()
    const client = await connect()
    // The made-up id has the form of a real one and fits the body schema, so the refusal comes
    // from the lookup of the connection.
    const id = which === 'connected' ? client.clientId : '00000000-0000-0000-0000-000000000000'
    expect(await shake(id, withToken ? tokenFor(app, '13800000001') : undefined)).toMatchObject(expected)
    // The client is still connected here, so a count of 0 shows that the refused shake bound
    // nothing to the member.
    expect((await pushFrame({ mobile: '13800000001', frame: { type: 'notice' } })).data).toEqual({ sent: 0 })
  })

  it('pings every interval and drops a client that stops answering', async () => {
    // An interval of 40 ms lets several rounds of pings pass within the test.
    await start(40)
    const live = await connect()
    const silent = await connect({ answerPings: false })
    await silent.closed
    expect(silent.frames).toContainEqual({ chat_type: 'ping' })
    await live.next((f) => f.chat_type === 'ping')
    // At one ping every 40 ms, 150 ms has room for three more rounds, so a client that answers
    // must have outlived several checks.
    await new Promise((r) => setTimeout(r, 150))
    expect(live.socket.readyState).toBe(WebSocket.OPEN)
    expect(live.frames.filter((f) => f.chat_type === 'ping').length).toBeGreaterThanOrEqual(3)
  })
})

describe('what a socket may take', () => {
  /** How a connection attempt ends: 'open', or the HTTP status that refused the upgrade. */
  const attempt = () =>
    new Promise<'open' | number>((done, fail) => {
      const address = app.server.address()
      if (!address || typeof address === 'string') return fail(new Error('not listening'))
      const socket = new WebSocket(`ws://127.0.0.1:${address.port}/socket`)
      sockets.push(socket)
      socket.on('open', () => done('open'))
      // The client raises this event when the server answers the upgrade with an ordinary HTTP
      // response, which is how the 429 becomes visible.
      socket.on('unexpected-response', (_req, res) => done(res.statusCode ?? 0))
      socket.on('error', fail)
    })

  it.each([
    ['one byte over the limit', SOCKET_FRAME_LIMIT + 1],
    ['a megabyte', 1024 * 1024],
  ])('closes a socket that sends a frame of %s, and keeps one whose frames fit', async (_name, size) => {
    await start()
    const token = tokenFor(app, '13800000001')
    const fits = await connect()
    const big = await connect()
    await shake(fits.clientId, token)
    await shake(big.clientId, token)
    // Measures the JSON with an empty pad and fills up the difference. The empty form has 24
    // characters, so a length of 100 gets 76 letters; all of it is ASCII, so characters and bytes
    // agree.
    const frame = (length: number) => {
      const text = JSON.stringify({ type: 'pong', pad: '' })
      return JSON.stringify({ type: 'pong', pad: 'x'.repeat(length - text.length) })
    }
    fits.socket.send(frame(SOCKET_FRAME_LIMIT))
    // The listener is in place before the oversized frame goes out, so the close code cannot be
    // missed.
    const closedWith = new Promise<number>((done) => big.socket.on('close', (code) => done(code)))
    big.socket.send(frame(size))
    expect(await closedWith).toBe(1009) // message too big
    expect(fits.socket.readyState).toBe(WebSocket.OPEN)
    // Both sockets were bound to the same member, so a count of 1 means the closed one has left
    // the hub and the other still receives.
    expect((await pushFrame({ mobile: '13800000001', frame: { type: 'notice' } })).data).toEqual({ sent: 1 })
    await fits.next((f) => f.type === 'notice')
  })

  it(`lets one address hold ${SOCKETS_PER_ADDRESS} sockets, and another once one of them closes`, async () => {
    await start()
    const held = []
    for (let i = 0; i < SOCKETS_PER_ADDRESS; i++) held.push(await connect())
    expect(await attempt()).toBe(429)
    held[0].socket.close()
    await held[0].closed
    // The client may see its close before the server has released the place, so the attempt is
    // repeated until one opens. A refused attempt holds no place itself.
    await vi.waitFor(async () => expect(await attempt()).toBe('open'))
    expect(held.slice(1).every((c) => c.socket.readyState === WebSocket.OPEN)).toBe(true)
  })
})

describe('GET /dudivovid/chat/state', () => {
  it('answers the chat server state', async () => {
    // No listening port is needed here, as inject hands the request straight to the app.
    app = await makeApp()
    expect((await app.inject({ method: 'GET', url: '/dudivovid/chat/state' })).json()).toEqual({
      status_code: 200,
      message: 'ok',
      data: { online: true },
    })
  })
})
