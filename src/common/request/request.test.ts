// @vitest-environment node
// The request client against the stand-in server, over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../../../server/app'

/**
 * Mock factories are lifted above the imports, so the log they write to has to be lifted with
 * them. The times are real, because the overlay tests measure the gap between show and hide.
 */
const feedback = vi.hoisted(() => ({ calls: [] as { op: string; at: number; arg?: unknown }[] }))
vi.mock('@/kit/feedback', () => ({
  showLoading: (arg: unknown) => feedback.calls.push({ op: 'show', at: Date.now(), arg }),
  hideLoading: () => feedback.calls.push({ op: 'hide', at: Date.now() }),
  showToast: (arg: unknown) => feedback.calls.push({ op: 'toast', at: Date.now(), arg }),
}))

// node has no localStorage: a small one for the session
const mem = new Map<string, string>()
// Must be in place before the client's modules load below. Values are turned into text and a
// missing key gives null, as in a browser.
vi.stubGlobal('localStorage', {
  getItem: (k: string) => mem.get(k) ?? null,
  setItem: (k: string, v: string) => void mem.set(k, String(v)),
  removeItem: (k: string) => void mem.delete(k),
  clear: () => mem.clear(),
  key: (i: number) => [...mem.keys()][i] ?? null,
  get length() {
    return mem.size
  },
})

/**
 * Loaded dynamically, since a static import would be evaluated before the storage stub above
 * exists.
 */
const { Request, isHandledFailure } = await import('./request')
const { installHooks } = await import('./index')

let api: FastifyInstance
let foreign: FastifyInstance
let base = ''
let foreignBase = ''
/**
 * Both servers append here in order of arrival, so one list shows where each request went and
 * which Authorization header it carried.
 */
const seen: { url: string; auth?: string }[] = []

beforeAll(async () => {
  api = await buildApp({ dbFile: ':memory:', testConsole: true, uploadDir: mkdtempSync(join(tmpdir(), 'qelora-up-')) })
  api.addHook('onRequest', async (req) => void seen.push({ url: req.url, auth: req.headers.authorization }))
  api.get('/api/probe/text-ok', async () => ({ status_code: '200', message: '', data: { n: 1 } }))
  // The HTTP status is 200 here; only the envelope's status_code makes it a failure.
  api.get('/api/probe/registered', async () => ({ status_code: 467, message: '该手机号已注册', data: null }))
  // The 300 ms leave room to abort before the answer, and outlast a short loadingDuration.
  api.get('/api/probe/slow', async () => {
    await new Promise((r) => setTimeout(r, 300))
    return { status_code: 200, message: '', data: 'late' }
  })
  api.get('/api/probe/no-data', async () => ({ status_code: 200, message: 'ok' }))
  // Port 0 lets the system pick a free port, so the base address is known only after listening.
  base = await api.listen({ port: 0, host: '127.0.0.1' })
  // another host, such as a storage target
  foreign = (await import('fastify')).default()
  // The prefix tells the two servers apart: a request for /upload on this one is logged as
  // foreign:/upload.
  foreign.addHook('onRequest', async (req) => void seen.push({ url: `foreign:${req.url}`, auth: req.headers.authorization }))
  foreign.all('/*', async () => ({ status_code: 200, message: '', data: { fullurl: 'https://cdn.example/x.png' } }))
  foreignBase = await foreign.listen({ port: 0, host: '127.0.0.1' })
})

afterAll(async () => {
  await api.close()
  await foreign.close()
})

let token = ''
// Each test starts with empty logs, empty storage and a new session, whose token is stored where
// the client's request hook finds it.
beforeEach(async () => {
  feedback.calls = []
  seen.length = 0
  mem.clear()
  const res = await fetch(`${base}/__test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"mobile":"13800000001"}',
  })
  token = (await res.json()).data.token
  mem.set('dudivovid:user', JSON.stringify({ token, id: 1 }))
  // The sign-in request above went through the API's own hook and was logged, so the list is
  // emptied a second time.
  seen.length = 0
})

/**
 * A new client aimed at the test server, with the same hooks as the app's shared one. The hooks
 * must be installed here, as a bare Request adds no token and shows no toast.
 */
function client() {
  const c = new Request({ baseUrl: base, webUrl: base })
  installHooks(c)
  return c
}

type Outcome = { success?: unknown; fail?: any; settled?: 'resolved' | 'rejected' }

/**
 * Runs one request and reports whichever comes first: a handler, the promise, or the time limit.
 * The client calls a handler before it settles the promise, so with handlers the outcome has no
 * settled field and fail holds the raw response; without them, fail holds what the promise
 * rejected with.
 */
function call(op: (c: InstanceType<typeof Request>, h: any) => any, withHandlers = true, waitMs = 0): Promise<Outcome> {
  return new Promise((done) => {
    const out: Outcome = {}
    const handlers = withHandlers
      ? { success: (d: unknown) => done({ ...out, success: d }), fail: (r: unknown) => done({ ...out, fail: r }) }
      : {}
    const p = op(client(), handlers)
    p.then(
      (v: unknown) => done({ settled: 'resolved', success: v }),
      (r: unknown) => done({ settled: 'rejected', fail: r }),
    )
    // For requests that may never settle: the outcome is then an empty object instead of a hanging
    // test.
    if (waitMs) setTimeout(() => done(out), waitMs)
  })
}

const png = new Blob(
  [
    Uint8Array.from(
      Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
    ),
  ],
  { type: 'image/png' },
)

describe('request client', () => {
  it.each([
    {
      name: 'status_code 200 hands data to success',
      op: (c: any, h: any) => c.get({ url: '/api/global/config', ...h }),
      check: (o: Outcome) => expect(o.success).toMatchObject({ telephone: expect.any(String) }),
    },
    {
      name: 'status_code "200" as text also succeeds',
      op: (c: any, h: any) => c.get({ url: '/api/probe/text-ok', ...h }),
      check: (o: Outcome) => expect(o.success).toEqual({ n: 1 }),
    },
    {
      name: '467 reaches fail with the envelope as data',
      op: (c: any, h: any) => c.get({ url: '/api/probe/registered', ...h }),
      // The fail handler gets the whole response, so the envelope sits one level down, under data.
      check: (o: Outcome) => {
        expect(o.success).toBeUndefined()
        expect(o.fail.data.status_code).toBe(467)
      },
    },
    {
      name: 'an envelope without data hands an absent value to success',
      op: (c: any, h: any) => c.get({ url: '/api/probe/no-data', ...h }),
      // The key must be present as well as undefined; otherwise a success handler that was never
      // called would look the same.
      check: (o: Outcome) => expect('success' in o && o.success === undefined).toBe(true),
    },
    {
      name: 'an upload answered 200 still reaches fail, as text',
      op: (c: any, h: any) => c.upload({ url: '/api/file/upload', filePath: png, name: 'file', formData: { type: 1 }, ...h }),
      // An upload's answer arrives as unparsed text, which never counts as a success envelope, so
      // even a 200 goes to fail and the caller parses it.
      check: (o: Outcome) => {
        expect(o.success).toBeUndefined()
        expect(typeof o.fail.data).toBe('string')
        expect(JSON.parse(o.fail.data)).toMatchObject({ status_code: 200, data: { src: expect.stringMatching(/^\/uploads\//) } })
      },
    },
    {
      name: 'an upload with formData null and no data sends the file alone',
      // With formData null the client falls back to data, which is undefined here too, so no extra
      // fields are sent.
      op: (c: any, h: any) => c.upload({ url: '/api/file/upload', filePath: png, name: 'file', formData: null, ...h }),
      check: (o: Outcome) => expect(typeof o.fail.data).toBe('string'),
    },
    {
      name: 'a transport failure reaches fail with an error text',
      // An absolute address is not joined to the base. No response arrives, so the client builds
      // one with status 0, no data and the error text.
      op: (c: any, h: any) => c.get({ url: 'http://127.0.0.1:9/api/x', ...h }),
      check: (o: Outcome) => expect(o.fail.errMsg).toMatch(/^request:fail/),
    },
  ])('$name', async ({ op, check }) => {
    check(await call(op))
  })

  it('without handlers the promise resolves with data, or rejects with the shown failure; rawFailure rejects with the raw response untoasted', async () => {
    expect(await call((c) => c.get({ url: '/api/probe/text-ok' }), false)).toEqual({ settled: 'resolved', success: { n: 1 } })
    const r = await call((c) => c.get({ url: '/api/probe/registered' }), false)
    expect(r.settled).toBe('rejected')
    expect(isHandledFailure(r.fail)).toBe(true)
    expect(r.fail.response.data.status_code).toBe(467)
    // The failure above has already shown its toast, so the raw one is checked against this count
    // rather than against zero.
    const toasts = feedback.calls.filter((x) => x.op === 'toast').length
    const raw = await call((c) => c.get({ url: '/api/probe/registered', rawFailure: true }), false)
    expect(raw.settled).toBe('rejected')
    // With rawFailure the rejection is the response itself, not wrapped in a HandledFailure, so
    // the envelope is read straight from its data.
    expect(isHandledFailure(raw.fail)).toBe(false)
    expect(raw.fail.data).toMatchObject({ status_code: 467, message: '该手机号已注册' })
    expect(feedback.calls.filter((x) => x.op === 'toast')).toHaveLength(toasts)
  })

  // Covers the client's overridden then: native catch and finally also go through it, so each
  // promise derived in these chains gets its own quiet branch for a handled failure.
  it('a shown failure needs no failure branch anywhere down the chain', async () => {
    const unhandled: unknown[] = []
    const listen = (e: unknown) => unhandled.push(e)
    process.on('unhandledRejection', listen)
    try {
      const shown = vi.fn()
      const p = client().get({ url: '/api/probe/registered' })
      p.then(shown)
        .then(shown)
        .finally(() => {})
      p.catch(() => {}).then(shown)
      // Real time for the answer to arrive and for Node to report any rejection left without a
      // handler.
      await new Promise((r) => setTimeout(r, 200))
      expect(unhandled).toEqual([])
      // the branch that handled it goes on; the others never ran
      expect(shown).toHaveBeenCalledTimes(1)
    } finally {
      // Removed even when an assertion fails, or the listener would go on collecting rejections
      // during later tests.
      process.off('unhandledRejection', listen)
    }
  })

  it('an aborted request calls neither handler and leaves the promise unsettled', async () => {
    const out = await call(
      (c, h) => {
        const p = c.get({ url: '/api/probe/slow', ...h })
        // Aborts at 20 ms, well before the 300 ms answer. The 500 ms limit then runs past the time
        // the answer would have come, so an empty outcome shows that it was dropped.
        setTimeout(() => p.abort(), 20)
        return p
      },
      true,
      500,
    )
    expect(out).toEqual({})
  })

  it('a request without loadingTip never touches the overlay', async () => {
    await call((c, h) => c.get({ url: '/api/global/config', ...h }))
    await call((c, h) => c.get({ url: '/api/probe/registered', ...h }))
    expect(feedback.calls.filter((x) => x.op !== 'toast')).toEqual([])
  })

  it('keeps the loading overlay at least 500 ms, and hides it at once after a slow answer', async () => {
    await call((c, h) => c.get({ url: '/api/global/config', loadingTip: '加载中', ...h }))
    // The call returns as soon as the success handler runs, while the hide waits on a timer for
    // the rest of the 500 ms: after an answer at 30 ms it is due 470 ms later.
    await new Promise((r) => setTimeout(r, 600))
    const [show, hide] = feedback.calls
    expect(show).toMatchObject({ op: 'show', arg: { title: '加载中' } })
    expect(hide.op).toBe('hide')
    // Slightly under 500, since the client takes its start time before it shows the overlay and
    // timers are not exact.
    expect(hide.at - show.at).toBeGreaterThanOrEqual(490)

    feedback.calls = []
    await call((c, h) => c.get({ url: '/api/probe/slow', loadingTip: '加载中', loadingDuration: 100, ...h }))
    // No wait is needed: about 300 ms have passed, more than the 100 asked for, so the hide
    // follows the handler at once. The upper bound of 450 also shows that the default 500 was not
    // applied.
    const [s2, h2] = feedback.calls
    expect(h2.at - s2.at).toBeGreaterThanOrEqual(290)
    expect(h2.at - s2.at).toBeLessThan(450)
  })

  it.each([
    ['success', '/api/global/config'],
    ['fail', '/api/probe/registered'],
  ])("hides the overlay even when the caller's %s handler throws", async (handler, url) => {
    // The client catches a handler's exception and logs it; the spy keeps that out of the test
    // output and proves it was reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const threw = new Promise<void>((done) =>
      client().get({
        url,
        loadingTip: '加载中',
        [handler]: () => {
          // Signals before throwing, so the test knows that the handler was reached.
          done()
          throw new Error('page fault')
        },
      }),
    )
    await threw
    await new Promise((r) => setTimeout(r, 600))
    // Exactly one show and one hide, and no toast in the fail case, because the caller has its own
    // fail handler.
    expect(feedback.calls.map((x) => x.op)).toEqual(['show', 'hide'])
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })

  it('joins relative paths to the API base and uses absolute addresses unchanged', async () => {
    await call((c, h) => c.get({ url: '/api/global/config', data: { version: '1.1.3' }, ...h }))
    await call((c, h) => c.upload({ url: `${foreignBase}/upload`, filePath: png, name: 'file', ...h }))
    // The relative path gets the base and its data as a query; the absolute address reaches the
    // other server as given.
    expect(seen.map((s) => s.url)).toEqual(['/api/global/config?version=1.1.3', 'foreign:/upload'])
  })

  it('sends the session token to the API base only, never to another host', async () => {
    await call((c, h) => c.get({ url: '/api/user/info', ...h }))
    await call((c, h) => c.upload({ url: `${foreignBase}/upload`, filePath: png, name: 'file', ...h }))
    // Same path as the API call, but another port and therefore another origin. The hook deletes
    // the caller's own Authorization header and adds no token.
    await call((c, h) => c.get({ url: `${foreignBase}/api/user/info`, header: { Authorization: 'smuggled' }, ...h }))
    expect(seen).toEqual([
      { url: '/api/user/info', auth: token },
      { url: 'foreign:/upload', auth: undefined },
      { url: 'foreign:/api/user/info', auth: undefined },
    ])
  })

  it('shows the server message, or the network text, when the caller has no fail', async () => {
    await call((c) => c.get({ url: '/api/probe/registered', success: () => {} }), false, 300)
    await call((c) => c.get({ url: 'http://127.0.0.1:9/x', success: () => {} }), false, 300)
    await call((c) => c.get({ url: '/api/probe/registered', silent: true, success: () => {} }), false, 300)
    // Three failures, two toasts: the first shows the envelope's message, the second has an errMsg
    // and so gets the fixed network text, and the silent one shows nothing.
    expect(feedback.calls.filter((x) => x.op === 'toast').map((x) => (x.arg as any).title)).toEqual(['该手机号已注册', '网络连接失败'])
  })
})

describe('a call with its own handlers', () => {
  it.each([
    { name: 'success', url: '/api/probe/text-ok', handler: 'success' },
    { name: 'fail', url: '/api/probe/registered', handler: 'fail' },
  ])('settles its promise after its $name handler, so a busy guard around it is freed', async ({ url, handler }) => {
    const { useBusy } = await import('@/common/use-busy')
    const { running, run } = useBusy()
    const called = vi.fn()
    const ran = run(() => client().get({ url, [handler]: called }))
    // The guard is busy as soon as run is called, before any answer; without this check, a guard
    // that never became busy would pass the last one.
    expect(running.value).toBe(true)
    // A promise that never settles gives 'stuck' after a second, a clear mismatch instead of a
    // test timeout. In the fail case the guard has to absorb the handled failure, since a
    // rejection here would fail the test.
    const outcome = await Promise.race([ran.then(() => 'settled'), new Promise((r) => setTimeout(() => r('stuck'), 1000))])
    expect(outcome).toBe('settled')
    expect(called).toHaveBeenCalledTimes(1)
    expect(running.value).toBe(false)
  })
})
