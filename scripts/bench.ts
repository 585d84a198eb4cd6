// npm run bench: when a screen's own content is drawn against the same screen as a plain page, taps to content, and the list
// endpoints' throughput against a bare route, each pair measured side by side in one run on this machine.
// It prints one table and which goals hold; it is a benchmark, not a test (npm test times nothing).
//
//   npm run bench                        both parts
//   npm run bench -- --server-only       only the endpoints (no build, no browser)
//   npm run bench -- --screens-only      only the first screen
//   npm run bench -- --lighthouse        only Lighthouse (the home tab, the release page, the sign-in entry, the me tab, the message centre, the discover tab)
//   npm run bench -- --no-lighthouse     everything but Lighthouse
//   BENCH_SECONDS=5 npm run bench        seconds of load per endpoint and concurrency (default 3)
//   BENCH_KEEP_PLAIN=1 npm run bench     keeps the captured plain pages (their folder is printed)
//   BENCH_PORT=8242 BENCH_DIST=dist-me   another port and build folder (default 8207, dist-bench)
//   BENCH_NO_BUILD=1                     measures the build already in BENCH_DIST (and keeps it)
//   BENCH_LIGHTHOUSE_RUNS=5              Lighthouse runs per page, their median (default 3)
//   BENCH_LIGHTHOUSE_ONLY=discover       Lighthouse on the pages whose name holds this text
//   BENCH_LIGHTHOUSE_ONLY="me tab"       Lighthouse on the pages whose name holds this text
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Worker } from 'node:worker_threads'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { chromium, devices, type Browser } from '@playwright/test'
import { launch as launchChrome } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumArgs, findChromium } from './chromium.ts'

// BENCH_PORT / BENCH_DIST let several people bench in one tree at once
const PORT = Number(process.env.BENCH_PORT || 8207)
const ORIGIN = `http://127.0.0.1:${PORT}`
const DIST = process.env.BENCH_DIST || 'dist-bench'
const RUNS = 3
const LOAD_SECONDS = Number(process.env.BENCH_SECONDS || 3)
const CONCURRENCY = [1, 16, 64]
const GOAL = { throughputRatio: 1 / 3, at: 16, score: 0.95, tbtMs: 150, cls: 0.05 }
// a phone on a slow mobile network
const PHONE = { cpu: 4, latencyMs: 150, downBits: 1.6e6, upBits: 750e3 }
const MEMBER = '13800000001'
const LIST_PATH = '/api/release/list?page=1'
// the release list through the filter drawer (ages, education, province, a keyword) and a shop's list sorted by sales
const FILTERED_PATH = `/api/release/list?page=1&wechat_type=1&good_type=3&age_mins=20&age_max=35&sl_id=16&province_id=310000&title=${encodeURIComponent('咖啡')}&filter=%7B%7D&op=%7B%7D`
const IN_SHOP_PATH =
  '/api/release/list?page=1&wechat_type=1&type=goods&store_id=2&sort=sales&order=asc&filter=%7B%22shop_id%22%3A2%7D&op=%7B%22shop_id%22%3A%22in%22%7D'

// each opened cold: the home tab at the app's address, a release by the path of its share link
const SCREENS = [
  { name: 'home tab', key: 'home', path: '/#/pages/index', ready: '[data-route="pages/index"] .product-card', goal: 1.3 },
  {
    name: 'release page',
    key: 'release',
    path: '/pages/product/goods?id=1&QRtype=goods',
    ready: '[data-route="pages/product/goods"] .goods-info h1',
    goal: 1.5,
  },
]

// ---- the server under test (a child process, so the load and the browser do not share its thread) ----

async function serve(staticDir: string, plainDir: string) {
  const { buildApp } = await import('../server/app.ts')
  const { tokenFor } = await import('../server/testkit.ts')
  const uploadDir = mkdtempSync(join(tmpdir(), 'qelora-bench-uploads-'))
  // the load comes from this one address, standing for many phones: the per-address connection cap of
  // a real server would cut it short
  const app = await buildApp({ dbFile: ':memory:', staticDir, uploadDir, publicOrigin: ORIGIN, connectionsPerAddress: 10_000 })
  // the baseline of the endpoints: the least a route of this app can do
  app.get('/__bench/hello', async () => ({ hello: 'world' }))
  // the baseline of a screen: its rendered markup without scripts, from the same server and compressed
  // as the app's index.html is (brotli at its highest quality, else gzip)
  app.get<{ Params: { name: string } }>('/__bench/plain/:name', async (req, reply) => {
    if (!/^[a-z]+$/.test(req.params.name)) return reply.code(404).send()
    const html = readFileSync(join(plainDir, `${req.params.name}.html`))
    const offered = String(req.headers['accept-encoding'] ?? '')
    const encoding = /\bbr\b/.test(offered) ? 'br' : /\bgzip\b/.test(offered) ? 'gzip' : ''
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').header('vary', 'accept-encoding')
    if (!encoding) return reply.send(html)
    const body =
      encoding === 'br' ? brotliCompressSync(html, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }) : gzipSync(html, { level: 9 })
    return reply.header('content-encoding', encoding).send(body)
  })
  app.addHook('onClose', async () => rmSync(uploadDir, { recursive: true, force: true }))
  await app.listen({ port: PORT, host: '127.0.0.1' })
  process.stdout.write(`BENCH_READY ${JSON.stringify({ token: tokenFor(app, MEMBER) })}\n`)
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)))
}

function startServer(staticDir: string, plainDir: string): Promise<{ child: ChildProcess; token: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve', staticDir, plainDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((ok, fail) => {
    let out = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const m = /BENCH_READY (.*)\n/.exec(out)
      if (m) ok({ child, token: JSON.parse(m[1]).token })
    })
    child.once('exit', (code) => fail(new Error(`the bench server stopped (${code})`)))
  })
}

// ---- the server: throughput and latency at a number of concurrent keep-alive connections ----

// Plain JavaScript so the worker needs no loader; each connection sends its next request when the last answer ends.
const LOAD_WORKER = `
const http = require('node:http')
const { workerData, parentPort } = require('node:worker_threads')
const { port, path, headers, connections, warmupMs, durationMs } = workerData
const from = performance.now() + warmupMs
const until = from + durationMs
const latencies = []
let errors = 0
function connection() {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  return new Promise((done) => {
    const next = () => {
      const t0 = performance.now()
      if (t0 >= until) return agent.destroy(), done()
      const req = http.request({ host: '127.0.0.1', port, path, headers, agent }, (res) => {
        res.resume()
        res.on('end', () => {
          const t1 = performance.now()
          if (res.statusCode !== 200) errors++
          if (t0 >= from && t1 <= until) latencies.push(t1 - t0)
          next()
        })
      })
      req.on('error', () => (errors++, setTimeout(next, 10)))
      req.end()
    }
    next()
  })
}
Promise.all(Array.from({ length: connections }, connection)).then(() => parentPort.postMessage({ latencies, errors }))
`

interface Load {
  rps: number
  p50: number
  p99: number
  errors: number
}

async function loadOnce(path: string, headers: Record<string, string>, connections: number, durationMs: number) {
  const workers = Math.min(connections, 4)
  const parts = await Promise.all(
    Array.from({ length: workers }, (_, i) => {
      const share = Math.floor(connections / workers) + (i < connections % workers ? 1 : 0)
      const w = new Worker(LOAD_WORKER, {
        eval: true,
        workerData: { port: PORT, path, headers, connections: share, warmupMs: 300, durationMs },
      })
      return new Promise<{ latencies: number[]; errors: number }>((ok, fail) => {
        w.once('message', ok)
        w.once('error', fail)
      })
    }),
  )
  return { latencies: parts.flatMap((p) => p.latencies), errors: parts.reduce((n, p) => n + p.errors, 0) }
}

const ROUNDS = 3

/**
 * Every endpoint at one concurrency, in alternating rounds so that a busy moment of the machine
 * falls on all of them alike.
 */
async function loadAll(endpoints: { path: string; headers: Record<string, string> }[], connections: number): Promise<Load[]> {
  const roundMs = (LOAD_SECONDS * 1000) / ROUNDS
  const got = endpoints.map(() => ({ latencies: [] as number[], errors: 0 }))
  for (let r = 0; r < ROUNDS; r++) {
    for (const [i, e] of endpoints.entries()) {
      const once = await loadOnce(e.path, e.headers, connections, roundMs)
      got[i].latencies.push(...once.latencies)
      got[i].errors += once.errors
    }
  }
  return got.map(({ latencies, errors }) => {
    const all = latencies.sort((a, b) => a - b)
    const at = (q: number) => all[Math.min(all.length - 1, Math.floor(q * all.length))] ?? NaN
    return { rps: all.length / LOAD_SECONDS, p50: at(0.5), p99: at(0.99), errors }
  })
}

async function checkAnswer(path: string, headers: Record<string, string>) {
  const body = await (await fetch(ORIGIN + path, { headers })).json()
  if (path.startsWith('/api') && body.status_code !== 200) throw new Error(`${path} answered ${JSON.stringify(body).slice(0, 200)}`)
}

async function serverPart(token: string) {
  const endpoints: { name: string; path: string; headers: Record<string, string> }[] = [
    { name: 'bare route', path: '/__bench/hello', headers: {} },
    { name: 'GET /api/release/list', path: LIST_PATH, headers: {} },
    { name: 'filtered release list', path: FILTERED_PATH, headers: {} },
    { name: 'in-shop sorted list', path: IN_SHOP_PATH, headers: {} },
    { name: 'GET /api/user/info', path: '/api/user/info', headers: { authorization: token } },
  ]
  for (const e of endpoints) await checkAnswer(e.path, e.headers)
  const rows: { name: string; path: string; connections: number; load: Load }[] = []
  for (const connections of CONCURRENCY) {
    const results = await loadAll(endpoints, connections)
    for (const [i, e] of endpoints.entries()) {
      rows.push({ name: e.name, path: e.path, connections, load: results[i] })
      console.error(`  ${e.name} × ${connections}: ${results[i].rps.toFixed(0)} req/s`)
    }
  }
  return rows
}

// ---- the first screen: when a screen's own content is on screen, the app against its plain markup ----

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

const PHONE_CONTEXT = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

// Plain JavaScript, run in the page: the markup and every style rule of the drawn screen, without a script.
const CAPTURE = `(async () => {
  const absolute = (u, base) => {
    try {
      return new URL(u, base).href
    } catch {
      return u
    }
  }
  const css = []
  for (const sheet of Array.from(document.styleSheets)) {
    // the source as written: the CSSOM's serialisation drops shorthands that hold a var()
    let text = sheet.href ? await (await fetch(sheet.href)).text() : sheet.ownerNode?.textContent ?? ''
    if (!text) {
      try {
        text = Array.from(sheet.cssRules, (r) => r.cssText).join('\\n')
      } catch {
        continue
      }
    }
    const base = sheet.href || location.href
    // a stylesheet's url() is relative to the stylesheet, and the copy lives elsewhere
    css.push(text.replace(/url\\(\\s*(['"]?)([^'")]+)\\1\\s*\\)/g, (m, q, u) => (u.startsWith('data:') ? m : 'url("' + absolute(u, base) + '")')))
  }
  const root = document.documentElement.cloneNode(true)
  root.querySelectorAll('script, style, link[rel="stylesheet"], link[rel="modulepreload"], link[rel="preload"], iframe').forEach((n) => n.remove())
  for (const el of Array.from(root.querySelectorAll('*'))) {
    for (const a of Array.from(el.attributes)) if (a.name.startsWith('on')) el.removeAttribute(a.name)
  }
  const head = root.querySelector('head')
  const baseEl = document.createElement('base')
  baseEl.href = location.origin + '/'
  head.prepend(baseEl)
  const style = document.createElement('style')
  style.textContent = css.join('\\n')
  head.append(style)
  return '<!DOCTYPE html>\\n' + root.outerHTML
})()`

/** The screen as drawn once its data arrived: the markup and every style rule, without a script. */
async function capturePlain(browser: Browser, path: string, ready: string): Promise<string> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await page.goto(ORIGIN + path, { waitUntil: 'networkidle' })
  await page
    .locator(ready)
    .first()
    .waitFor({ timeout: 15_000 })
    .catch(() => console.error(`  (${path}: ${ready} never showed; capturing what is there)`))
  await page.waitForLoadState('networkidle')
  const html = (await page.evaluate(CAPTURE)) as string
  await context.close()
  return html
}

// Plain JavaScript, run in every document from its start: each largest paint with its element, and the
// moment an element that held one left the document (a frame the page replaced).
const WATCH_PAINTS = `(() => {
  const w = window
  w.__paints = []
  w.__removed = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__paints.push({ ms: e.startTime, el: e.element })
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new MutationObserver(() => {
    const now = performance.now()
    for (const p of w.__paints) if (p.el && !p.el.isConnected && !p.gone) (p.gone = now), w.__removed.push(now)
  }).observe(document, { childList: true, subtree: true })
})()`

// Plain JavaScript, run in the page at the end: when its own content was on screen, and what set it.
const CONTENT_TIME = `(() => {
  const w = window
  const name = (el) => el.tagName.toLowerCase() + (el.classList[0] ? '.' + el.classList[0] : '')
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
  let ms = 0
  let what = 'nothing'
  const later = (t, w) => {
    if (t > ms) (ms = t), (what = w)
  }
  const kept = w.__paints.filter((p) => p.el && p.el.isConnected).at(-1)
  if (kept) later(kept.ms, 'paint of ' + name(kept.el))
  for (const t of w.__removed) later(t, 'a frame removed')
  // every picture in the viewport of the final page has arrived
  const arrived = new Map(performance.getEntriesByType('resource').map((r) => [r.name, r.responseEnd]))
  for (const img of Array.from(document.images)) {
    const src = img.currentSrc || img.src
    if (!src || src.startsWith('data:')) continue
    const r = img.getBoundingClientRect()
    const style = getComputedStyle(img)
    if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue
    const t = arrived.get(new URL(src, location.href).href)
    if (t !== undefined) later(t, 'picture ' + name(img))
  }
  return { ms: ms || NaN, what, fcp }
})()`

interface Paint {
  ms: number
  what: string
  /** the first contentful paint: the frame's, for the app */
  fcp: number
}

/** A fresh phone: the launch flag set (a member who has opened the app before), nothing else kept. */
async function phoneContext(browser: Browser) {
  const context = await browser.newContext(PHONE_CONTEXT)
  await context.addInitScript(() => {
    if (location.pathname.startsWith('/__bench/')) return
    try {
      localStorage.setItem('dudivovid:launch', 'true')
    } catch {
      /* storage off */
    }
  })
  return context
}

/** The page's own content and the first paint of one cold load under the phone's limits. */
async function contentOf(browser: Browser, url: string): Promise<Paint> {
  const context = await phoneContext(browser)
  await context.addInitScript(WATCH_PAINTS)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  // a new context is a phone with an empty cache; within the load the cache works, as on the phone
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downBits / 8,
    uploadThroughput: PHONE.upBits / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu })
  await page.goto(url, { waitUntil: 'load', timeout: 120_000 })
  await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => {})
  await page.waitForTimeout(1000)
  const paint = (await page.evaluate(CONTENT_TIME)) as Paint
  await context.close()
  return paint
}

async function screenPart(plainDir: string) {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)')
  const browser = await chromium.launch({ executablePath, args: chromiumArgs })
  try {
    const rows: { name: string; goal: number; app: Paint[]; plain: Paint[] }[] = []
    for (const s of SCREENS) {
      writeFileSync(join(plainDir, `${s.key}.html`), await capturePlain(browser, s.path, s.ready))
      const row = { name: s.name, goal: s.goal, app: [] as Paint[], plain: [] as Paint[] }
      for (let i = 0; i < RUNS; i++) {
        row.app.push(await contentOf(browser, ORIGIN + s.path))
        row.plain.push(await contentOf(browser, `${ORIGIN}/__bench/plain/${s.key}`))
      }
      const times = (ps: Paint[]) => ps.map((p) => p.ms.toFixed(0)).join(' ')
      console.error(`  ${s.name}: app ${times(row.app)} ms, plain ${times(row.plain)} ms`)
      rows.push(row)
    }
    return rows
  } finally {
    await browser.close()
  }
}

// ---- tap to content: from a finger on a link to the next screen's own content, at the phone's CPU ----

const TAPS = [
  {
    name: 'home card → release page',
    from: '/#/pages/index',
    tap: '[data-route="pages/index"] .product-card',
    ready: '[data-route="pages/product/goods"] .goods-info h1',
    goalMs: 250,
    signedIn: false,
  },
  {
    name: 'me tab → 历史发布',
    from: '/#/pages/user',
    tap: '[data-route="pages/user"] button:has-text("历史发布")',
    // the page's own screen (the bench's member has published nothing)
    ready: '[data-route="pages/user/order/publish"] .my-releases__filter',
    goalMs: 200,
    signedIn: true,
  },
]

// Plain JavaScript, run in the page before the tap: resolves with the milliseconds from the finger's
// touch to the first frame that draws the next screen's content (text in it, not a placeholder).
const AWAIT_CONTENT = `(ready) => new Promise((done) => {
  let touched = NaN
  addEventListener('touchstart', (e) => (touched = e.timeStamp), { capture: true, once: true })
  const shown = () => {
    const el = document.querySelector(ready)
    if (!el || !el.textContent.trim() || el.textContent.includes('加载中')) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.top < innerHeight
  }
  const frame = () => requestAnimationFrame((t) => (!isNaN(touched) && shown() ? requestAnimationFrame((drawn) => done(drawn - touched)) : frame()))
  frame()
  setTimeout(() => done(NaN), 20000)
})`

async function tapOnce(browser: Browser, t: (typeof TAPS)[number], token: string): Promise<number> {
  const context = await phoneContext(browser)
  if (t.signedIn)
    await context.addInitScript((tok) => {
      if (!localStorage.getItem('dudivovid:user')) localStorage.setItem('dudivovid:user', JSON.stringify({ token: tok, isLogin: true }))
    }, token)
  const page = await context.newPage()
  try {
    await page.goto(ORIGIN + t.from, { waitUntil: 'load' })
    await page.locator(t.tap).first().waitFor({ timeout: 15_000 })
    await page.waitForLoadState('networkidle')
    // what the screen fetches when the browser is idle has had its turn
    await page.waitForTimeout(1500)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu })
    const took = page.evaluate(`(${AWAIT_CONTENT})(${JSON.stringify(t.ready)})`) as Promise<number>
    await page.locator(t.tap).first().tap()
    return await took
  } finally {
    await context.close()
  }
}

async function tapPart(token: string) {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)')
  const browser = await chromium.launch({ executablePath, args: chromiumArgs })
  try {
    const rows: { name: string; goalMs: number; ms: number[] }[] = []
    for (const t of TAPS) {
      const ms: number[] = []
      for (let i = 0; i < RUNS; i++) ms.push(await tapOnce(browser, t, token))
      console.error(`  ${t.name}: ${ms.map((m) => m.toFixed(0)).join(' ')} ms`)
      rows.push({ name: t.name, goalMs: t.goalMs, ms })
    }
    return rows
  } finally {
    await browser.close()
  }
}

// ---- Lighthouse, mobile, under the same phone limits ----

const LIGHTHOUSE_PAGES = [
  { name: 'home tab', path: '/#/pages/index', signedIn: false },
  { name: 'release page', path: '/#/pages/product/goods?id=1', signedIn: false },
  { name: 'sign-in entry', path: '/#/pages/user/auth/auth', signedIn: false },
  { name: 'me tab signed in', path: '/#/pages/user', signedIn: true },
  { name: 'message centre', path: '/#/pages/notice/notice', signedIn: true },
  { name: 'discover tab', path: '/#/pages/find', signedIn: false },
]
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3)
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const

interface Audit {
  scores: Record<(typeof CATEGORIES)[number], number>
  tbt: number
  cls: number
  lcp: number
  /** the failed audits of accessibility and best practices, and the performance audits that cost most */
  findings: string[]
}

/** Stores the member's session on the phone, then empties the cache so the audited load is still cold. */
async function signIn(port: number, token: string) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = browser.contexts()[0].pages()[0] ?? (await browser.contexts()[0].newPage())
    await page.goto(`${ORIGIN}/__bench/hello`)
    await page.evaluate((tok) => {
      localStorage.setItem('dudivovid:launch', 'true')
      localStorage.setItem('dudivovid:user', JSON.stringify({ token: tok, isLogin: true }))
    }, token)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await page.goto('about:blank')
  } finally {
    await browser.close().catch(() => {})
  }
}

async function lighthouseOnce(url: string, token?: string): Promise<Audit> {
  // a fresh browser and profile per run: nothing kept from the run before
  const chrome = await launchChrome({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  })
  try {
    if (token) await signIn(chrome.port, token)
    const result = await lighthouse(url, {
      // a signed-in page keeps the session just stored (its cache was emptied)
      disableStorageReset: !!token,
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
      throttling: {
        rttMs: PHONE.latencyMs,
        throughputKbps: PHONE.downBits / 1000,
        uploadThroughputKbps: PHONE.upBits / 1000,
        cpuSlowdownMultiplier: PHONE.cpu,
        requestLatencyMs: PHONE.latencyMs,
        downloadThroughputKbps: PHONE.downBits / 1000,
      },
    })
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    const lhr = result.lhr
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`)
    const score = (id: string) => lhr.categories[id]?.score ?? NaN
    const findings: string[] = []
    for (const id of ['accessibility', 'best-practices']) {
      for (const ref of lhr.categories[id]?.auditRefs ?? []) {
        const a = lhr.audits[ref.id]
        if (ref.weight > 0 && a.score !== null && a.score < 1) findings.push(`${id}: ${a.id} (${a.title})`)
      }
    }
    for (const ref of lhr.categories.performance?.auditRefs ?? []) {
      const a = lhr.audits[ref.id]
      if (ref.weight > 0 && a.score !== null && a.score < 0.9)
        findings.push(`performance: ${a.id} ${a.displayValue ?? ''} (score ${a.score})`)
    }
    return {
      scores: { performance: score('performance'), accessibility: score('accessibility'), 'best-practices': score('best-practices') },
      tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
      cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      findings,
    }
  } finally {
    chrome.kill()
  }
}

async function lighthousePart(token: string) {
  if (!findChromium()) throw new Error('no Chromium found (set CHROMIUM_PATH)')
  const rows: { name: string; audits: Audit[] }[] = []
  const only = process.env.BENCH_LIGHTHOUSE_ONLY
  for (const p of LIGHTHOUSE_PAGES.filter((p) => !only || p.name.includes(only))) {
    const audits: Audit[] = []
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) audits.push(await lighthouseOnce(ORIGIN + p.path, p.signedIn ? token : undefined))
    const a = audits.at(-1)!
    console.error(
      `  ${p.name}: ${CATEGORIES.map((c) => a.scores[c].toFixed(2)).join(' / ')}, TBT ${a.tbt.toFixed(0)} ms, CLS ${a.cls.toFixed(3)}`,
    )
    rows.push({ name: p.name, audits })
  }
  return rows
}

// ---- the table ----

function table(head: string[], rows: string[][]) {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells: string[]) => `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n')
}

async function main() {
  const serverOnly = process.argv.includes('--server-only')
  const screensOnly = process.argv.includes('--screens-only')
  const lighthouseOnly = process.argv.includes('--lighthouse')
  const withLighthouse = lighthouseOnly || (!serverOnly && !screensOnly && !process.argv.includes('--no-lighthouse'))
  const withScreens = !serverOnly && !lighthouseOnly
  const withEndpoints = !screensOnly && !lighthouseOnly
  const plainDir = mkdtempSync(join(tmpdir(), 'qelora-bench-plain-'))
  let child: ChildProcess | undefined
  const build = !serverOnly && !process.env.BENCH_NO_BUILD
  try {
    if (build) {
      console.error(`building the app into ${DIST}/`)
      const built = spawnSync(join('node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn', '--outDir', DIST, '--emptyOutDir'], {
        stdio: 'inherit',
      })
      if (built.status !== 0) throw new Error('the build failed')
    }
    const server = await startServer(resolve(DIST), plainDir)
    child = server.child
    if (withEndpoints) console.error('server: every endpoint at each concurrency')
    const endpoints = withEndpoints ? await serverPart(server.token) : []
    const screens = withScreens ? (console.error('first screen: cold loads under the phone limits'), await screenPart(plainDir)) : []
    const taps = withScreens ? (console.error(`tap to content at ${PHONE.cpu}× CPU`), await tapPart(server.token)) : []
    const audits = withLighthouse
      ? (console.error('Lighthouse 12, mobile, simulated phone limits'), await lighthousePart(server.token))
      : []

    const out: string[][] = []
    const verdicts: string[] = []
    const paints: string[] = []
    const findingLines: string[] = []
    for (const s of screens) {
      const app = median(s.app.map((p) => p.ms))
      const plain = median(s.plain.map((p) => p.ms))
      const ratio = app / plain
      out.push([
        `content ${s.name} (median of ${RUNS})`,
        `${(app / 1000).toFixed(2)} s`,
        `${(plain / 1000).toFixed(2)} s`,
        ratio.toFixed(2),
        '',
        '',
      ])
      const appFirst = median(s.app.map((p) => p.fcp))
      const plainFirst = median(s.plain.map((p) => p.fcp))
      out.push([`  ${s.name}: first paint`, `${(appFirst / 1000).toFixed(2)} s`, `${(plainFirst / 1000).toFixed(2)} s`, '', '', ''])
      const what = (ps: Paint[]) => [...new Set(ps.map((p) => p.what))].join(', ')
      paints.push(`${s.name}: app ${what(s.app)}; plain page ${what(s.plain)}`)
      verdicts.push(`${s.name} content ÷ plain page ≤ ${s.goal}: ${ratio <= s.goal ? 'holds' : 'does not hold'} (${ratio.toFixed(2)})`)
    }
    for (const t of taps) {
      const ms = median(t.ms)
      out.push([`tap ${t.name} (median of ${RUNS})`, `${ms.toFixed(0)} ms`, `${t.goalMs} ms`, '', '', ''])
      verdicts.push(`tap ${t.name} ≤ ${t.goalMs} ms: ${ms <= t.goalMs ? 'holds' : 'does not hold'} (${ms.toFixed(0)} ms)`)
    }
    for (const r of endpoints) {
      if (r.name === 'bare route') continue
      const bare = endpoints.find((b) => b.name === 'bare route' && b.connections === r.connections)!.load
      const ratio = r.load.rps / bare.rps
      out.push([
        `${r.name} at ${r.connections}`,
        `${r.load.rps.toFixed(0)}/s`,
        `${bare.rps.toFixed(0)}/s`,
        ratio.toFixed(2),
        `${r.load.p50.toFixed(2)} / ${r.load.p99.toFixed(2)}`,
        `${bare.p50.toFixed(2)} / ${bare.p99.toFixed(2)}`,
      ])
      if (r.load.errors) verdicts.push(`${r.name} at ${r.connections}: ${r.load.errors} failed requests`)
      // the goal is the list's; member info is shown beside it
      if (r.connections === GOAL.at && r.path === LIST_PATH)
        verdicts.push(
          `${r.name} throughput ÷ bare route at ${GOAL.at} ≥ 1/3: ${ratio >= GOAL.throughputRatio ? 'holds' : 'does not hold'} (${ratio.toFixed(2)})`,
        )
    }
    for (const r of audits) {
      const m = (f: (a: Audit) => number) => median(r.audits.map(f))
      const scores = CATEGORIES.map((c) => m((a) => a.scores[c]))
      const tbt = m((a) => a.tbt)
      const cls = m((a) => a.cls)
      out.push([
        `Lighthouse ${r.name}: perf / a11y / best (median of ${r.audits.length})`,
        scores.map((x) => x.toFixed(2)).join(' / '),
        GOAL.score.toFixed(2),
        '',
        '',
        '',
      ])
      out.push([
        `  ${r.name}: TBT / CLS / LCP`,
        `${tbt.toFixed(0)} ms / ${cls.toFixed(3)} / ${(m((a) => a.lcp) / 1000).toFixed(2)} s`,
        `${GOAL.tbtMs} ms / ${GOAL.cls}`,
        '',
        '',
        '',
      ])
      // every run, not only the median: a score that swings between runs misses
      const low = CATEGORIES.filter((c) => r.audits.some((a) => !(a.scores[c] >= GOAL.score)))
      const lowest = CATEGORIES.map((c) => Math.min(...r.audits.map((a) => a.scores[c])).toFixed(2)).join(' / ')
      verdicts.push(
        `Lighthouse ${r.name} ≥ ${GOAL.score} each, in every run: ${low.length ? `does not hold (${low.join(', ')}; lowest ${lowest})` : 'holds'}`,
        `${r.name} total blocking time ≤ ${GOAL.tbtMs} ms: ${tbt <= GOAL.tbtMs ? 'holds' : 'does not hold'} (${tbt.toFixed(0)} ms)`,
        `${r.name} cumulative layout shift ≤ ${GOAL.cls}: ${cls <= GOAL.cls ? 'holds' : 'does not hold'} (${cls.toFixed(3)})`,
      )
      for (const f of new Set(r.audits.flatMap((a) => a.findings))) findingLines.push(`${r.name}: ${f}`)
    }
    console.log(
      `\nQelora bench: phone limits ${PHONE.cpu}× CPU, ${PHONE.latencyMs} ms round trip, ${PHONE.downBits / 1e6} Mbit/s down, ` +
        `${PHONE.upBits / 1e3} kbit/s up, cache empty; ${LOAD_SECONDS} s of keep-alive load per row\n`,
    )
    console.log(table(['figure', 'measured', 'baseline', 'ratio', 'p50 / p99 ms', 'baseline p50 / p99 ms'], out))
    console.log('\nbaselines: the screen as a plain page (its rendered markup, no scripts); a bare route of the same server')
    if (paints.length) console.log(`content set by: ${paints.join(' | ')}`)
    for (const v of verdicts) console.log(`- ${v}`)
    if (findingLines.length) console.log(`\nLighthouse findings:\n${findingLines.map((f) => `  ${f}`).join('\n')}`)
  } finally {
    child?.kill('SIGTERM')
    if (process.env.BENCH_KEEP_PLAIN) console.error(`plain pages kept in ${plainDir}`)
    else rmSync(plainDir, { recursive: true, force: true })
    if (build) rmSync(DIST, { recursive: true, force: true })
  }
}

const serveAt = process.argv.indexOf('--serve')
if (serveAt > 0) await serve(process.argv[serveAt + 1], process.argv[serveAt + 2])
else await main()
