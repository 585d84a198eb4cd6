// The server's edges under hostile clients: slow requests, too many connections, floods of socket
// frames, oversized frames and spoofed forwarding headers are refused, and the server keeps answering.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { connect as tcp, type Socket } from 'node:net'
import WebSocket from 'ws'
import { makeApp, tokenFor } from './testkit.ts'
import { SOCKET_FRAME_LIMIT, SOCKET_FRAMES_PER_SECOND } from './socket.ts'
import { SIGN_IN_PER_ADDRESS } from './lib/limits.ts'
import { secondsOf, trustProxyOf } from './lib/connections.ts'
import { checkPayPassword } from './lib/pay-password.ts'
import { findByMobile } from './lib/member.ts'

/**
 * Kept small so a test can use up the whole share with a handful of connections.
 */
const CAP = 6
let app: FastifyInstance
let port = 0
beforeAll(async () => {
  // Short limits let the time-outs happen within the few seconds a test waits.
  app = await makeApp({ requestTimeoutMs: 400, connectionTimeoutMs: 2_000, connectionsPerAddress: CAP })
  // Port 0 lets the system pick a free port, which is read back from the server on the next line.
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as { port: number }).port
})
afterAll(async () => {
  await app.close()
})

/** A raw connection; `ended` settles when the server closes it, with what it wrote. */
function raw(): Promise<{ socket: Socket; ended: Promise<string> }> {
  return new Promise((resolve, reject) => {
    const socket = tcp(port, '127.0.0.1')
    let written = ''
    socket.on('data', (chunk) => (written += chunk))
    // The close listener is attached before the connection is made, so an early close by the
    // server is not missed.
    const ended = new Promise<string>((done) => socket.on('close', () => done(written)))
    socket.once('connect', () => resolve({ socket, ended }))
    // Stays attached after a successful connect. A later reset then calls a reject that no longer
    // has any effect, instead of raising an unhandled error event.
    socket.once('error', reject)
  })
}

function openSocket(): Promise<{ ws: WebSocket; closed: Promise<number> }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/socket`)
    const closed = new Promise<number>((done) => ws.on('close', (code) => done(code)))
    // Waits for the server's first message, not just for the open event, so this helper depends on
    // the server speaking first.
    ws.once('message', () => resolve({ ws, closed }))
    ws.once('error', reject)
  })
}

/**
 * The timer is not cleared when the promise wins; its late rejection is harmless because the race
 * has already subscribed to it.
 */
const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([promise, new Promise<never>((_, fail) => setTimeout(() => fail(new Error(`not within ${ms} ms`)), ms))])

/** The server still answers a plain request quickly. */
async function responsive() {
  const start = performance.now()
  const answer = await fetch(`http://127.0.0.1:${port}/api/global/config`)
  expect(answer.status).toBe(200)
  // a stalled server takes seconds; the bound leaves room for a busy test machine
  expect(performance.now() - start).toBeLessThan(2_000)
}

describe('hostile clients', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'a body that never finishes arriving is timed out',
      async () => {
        const { socket, ended } = await raw()
        socket.write('POST /api/xqlogin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"type"')
        // One byte every 50 ms keeps the connection from being idle, so only a limit on the whole
        // request can end it. The 993 bytes still owed would take about 50 seconds, far beyond the
        // 3 seconds allowed below.
        const drip = setInterval(() => socket.write(' '), 50)
        try {
          // The server may answer 408 or close without writing anything; both count as timed out.
          expect(await within(ended, 3_000)).toMatch(/^HTTP\/1\.1 408|^$/)
        } finally {
          clearInterval(drip)
        }
      },
    ],
    [
      'headers that never finish arriving are timed out',
      async () => {
        const { socket, ended } = await raw()
        // The blank line that ends the headers is never sent, and the drip below keeps adding
        // further header lines.
        socket.write('GET /api/global/config HTTP/1.1\r\nHost: x\r\n')
        const drip = setInterval(() => socket.write('X-A: b\r\n'), 50)
        try {
          await within(ended, 3_000)
        } finally {
          clearInterval(drip)
        }
      },
    ],
    [
      'connections over the share of an address are closed at once',
      async () => {
        const held = await Promise.all(Array.from({ length: CAP }, () => raw()))
        // The connect itself succeeds, because the server can close the connection only after
        // accepting it; the refusal therefore shows in `ended`.
        const over = await raw()
        await within(over.ended, 1_000)
        // The held connections must be gone before the test returns, because the check that
        // follows connects from the same address and would be refused as well.
        for (const { socket } of held) socket.destroy()
        await Promise.all(held.map((h) => h.ended))
      },
    ],
    [
      'a socket that floods frames is closed',
      async () => {
        const { ws, closed } = await openSocket()
        for (let i = 0; i < SOCKET_FRAMES_PER_SECOND * 4; i++) ws.send(JSON.stringify({ type: 'pong' }))
        // 1008 is the WebSocket close code for a policy violation; the oversized frame below gets
        // 1009, message too big.
        expect(await within(closed, 2_000)).toBe(1008)
      },
    ],
    [
      'an oversized frame closes its socket with one short line in the log',
      async () => {
        const warn = vi.spyOn(app.log, 'warn')
        const error = vi.spyOn(app.log, 'error')
        try {
          const { ws, closed } = await openSocket()
          ws.send('x'.repeat(SOCKET_FRAME_LIMIT * 4))
          expect(await within(closed, 2_000)).toBe(1009)
          // Leaves time for a log line written just after the close, so that a second one would be
          // counted.
          await new Promise((resolve) => setTimeout(resolve, 50))
          expect(error).not.toHaveBeenCalled()
          expect(warn).toHaveBeenCalledTimes(1)
          const [line] = warn.mock.calls[0] as unknown[]
          expect(typeof line).toBe('string')
          // A line break or "at " would mean that a stack trace was logged.
          expect(line as string).not.toMatch(/\n|at /)
        } finally {
          // The app is shared by the tests in this file, so its logger has to be restored even
          // when an expectation fails.
          warn.mockRestore()
          error.mockRestore()
        }
      },
    ],
    [
      'a forwarded address is not believed without TRUST_PROXY',
      async () => {
        const check = (forwarded: string) =>
          app
            .inject({
              method: 'GET',
              url: '/api/mobile/check?mobile=13900000001',
              remoteAddress: '10.3.3.3',
              headers: { 'x-forwarded-for': forwarded },
            })
            .then((r) => r.json().status_code as number)
        // Each call claims a different forwarded address but comes from one socket address. If the
        // header were believed, every call would have a fresh allowance and the extra call below
        // would pass.
        for (let i = 0; i < SIGN_IN_PER_ADDRESS.max; i++) expect(await check(`10.4.0.${i}`)).toBe(200)
        expect(await check('10.4.1.1')).toBe(400)
      },
    ],
  ])('%s, and the server stays responsive', async (_name, attack) => {
    await attack()
    await responsive()
  })

  it('keeps a connection that sends its request in time', async () => {
    const { socket, ended } = await raw()
    // `Connection: close` makes the server end the connection after its answer; otherwise `ended`
    // would wait for the keep-alive to run out.
    socket.end('GET /api/global/config HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')
    expect(await within(ended, 2_000)).toMatch(/^HTTP\/1\.1 200/)
  })
})

describe('TRUST_PROXY and the time-outs', () => {
  it.each<[string | undefined, false | number | string]>([
    [undefined, false],
    ['', false],
    ['0', false],
    ['off', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1, 10.0.0.0/8', '10.0.0.1, 10.0.0.0/8'],
  ])('%j trusts %j', (value, trusted) => {
    expect(trustProxyOf(value)).toEqual(trusted)
  })

  it('with one proxy trusted, limits count the address the proxy saw', async () => {
    // A separate app starts with empty counters, so the calls made in the earlier test do not
    // count here.
    const behind = await makeApp({ trustProxy: 1, connectionsPerAddress: 2 })
    try {
      const check = (forwarded: string) =>
        behind
          .inject({
            method: 'GET',
            url: '/api/mobile/check?mobile=13900000001',
            remoteAddress: '10.3.3.3',
            headers: { 'x-forwarded-for': forwarded },
          })
          .then((r) => r.json().status_code as number)
      for (let i = 0; i < SIGN_IN_PER_ADDRESS.max; i++) expect(await check('10.4.0.1')).toBe(200)
      expect(await check('10.4.0.1')).toBe(400)
      // a client naming another address before the proxy's own entry does not escape
      expect(await check('10.9.9.9, 10.4.0.1')).toBe(400)
      expect(await check('10.4.0.2')).toBe(200)
      // every connection comes from the proxy: the proxy caps them, not the server
      await behind.listen({ port: 0, host: '127.0.0.1' })
      const at = (behind.server.address() as { port: number }).port
      // Four open connections are twice the configured share of two, and the request that follows
      // still has to get through.
      const held = await Promise.all(
        Array.from(
          { length: 4 },
          () =>
            new Promise<Socket>((resolve) => {
              const c = tcp(at, '127.0.0.1', () => resolve(c))
            }),
        ),
      )
      try {
        expect((await fetch(`http://127.0.0.1:${at}/api/global/config`)).status).toBe(200)
      } finally {
        for (const c of held) c.destroy()
      }
    } finally {
      await behind.close()
    }
  })

  it.each([
    [undefined, 30],
    ['45', 45],
  ])('a time-out of %j is %i seconds', (value, seconds) => {
    expect(secondsOf('REQUEST_TIMEOUT', value, 30)).toBe(seconds)
  })

  it.each(['0', '-1', '1.5', 'soon'])('a time-out of %j stops the start', (value) => {
    // Zero, negative, fractional and non-numeric values all throw, and the message names the
    // setting.
    expect(() => secondsOf('REQUEST_TIMEOUT', value, 30)).toThrow(/REQUEST_TIMEOUT/)
  })
})

describe('payment passwords sent together', () => {
  it('counts none of fifty right ones as a failure, and no more than five wrong ones are tried', async () => {
    const member = findByMobile(app.db, '13800000001')!
    // All fifty checks start before any has finished, so a count raised first and taken back later
    // could lock out a correct password.
    const right = await Promise.all(Array.from({ length: 50 }, () => checkPayPassword(app.db, member, '123456')))
    expect(right.every((r) => r.ok)).toBe(true)
    const wrong = await Promise.all(Array.from({ length: 12 }, () => checkPayPassword(app.db, member, '000000')))
    // Of twelve wrong tries, the first four are told how many remain; the fifth reaches the limit,
    // so it and the other seven get the lockout message, making eight.
    expect(wrong.filter((r) => !r.ok && r.message.includes('还可输入'))).toHaveLength(4)
    expect(wrong.filter((r) => !r.ok && r.message === '支付密码错误次数过多，请15分钟后再试')).toHaveLength(8)
    expect(tokenFor(app, '13800000001')).toBeTruthy()
  })
})
