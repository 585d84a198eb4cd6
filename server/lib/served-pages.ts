// Pages the server draws itself: the home tab and a release opened by its link come with their
// markup, made by the app's own renderer (the build's .ssr/ folder) from the answers the app would get,
// so the member sees the page before the app's code has arrived; the app then takes that markup over.
// Without the renderer, or when a page cannot be drawn, the app's index.html answers as it is.
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

/** A GET of the app's API answered inside the server, for the renderer. */
type Ask = (path: string) => Promise<{ status: number; text: string }>
/**
 * The renderer: a page's markup, every answer it was drawn with (those it was given and those it
 * asked) and the components it drew, by their source path.
 */
type Render = (
  url: string,
  answers: Record<string, unknown>,
  ask: Ask,
) => Promise<{ markup: string; answers: Record<string, unknown>; modules?: string[] }>

/** The pages the server draws: their module in the build's manifest. */
const HOME_MODULE = 'src/pages/index.vue'
const RELEASE_MODULE = 'src/pages/product/goods.vue'
/** The release page's address and the record it asks for first. */
const RELEASE_PAGE = '/pages/product/goods'
const RELEASE_RECORD = '/api/join/bidding/details'
// a record id as the server keeps it
const ID = /^[1-9]\d{0,17}$/

/** Text safe inside an inline script: no element of the page can be closed or opened from it. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
}

/** A chunk of the build's manifest (.vite/manifest.json). */
export interface ManifestChunk {
  file: string
  isEntry?: boolean
  css?: string[]
  imports?: string[]
  dynamicImports?: string[]
}

const BUILT_FILE = /^[\w./-]+\.(js|css)$/

/**
 * A page's files by the build's manifest, the entry's left out (linked already): `js`, its module and
 * what it imports, for the browser to fetch; `css`, the style sheets of those and of the parts it loads
 * later that the server drew (`drawn`, source paths), what a module imports before its own.
 */
export function pageFiles(
  manifest: Record<string, ManifestChunk>,
  page: string,
  drawn: ReadonlySet<string> = new Set(),
): { js: string[]; css: string[] } {
  const seen = new Set<string>()
  const js: string[] = []
  const css: string[] = []
  const walk = (key: string, parts: boolean, code: boolean) => {
    const chunk = manifest[key]
    if (!chunk || chunk.isEntry || seen.has(key)) return
    seen.add(key)
    if (code) js.push(chunk.file)
    for (const i of chunk.imports ?? []) walk(i, false, code)
    if (parts) for (const d of chunk.dynamicImports ?? []) if (drawn.has(d)) walk(d, false, false)
    for (const f of chunk.css ?? []) if (!css.includes(f)) css.push(f)
  }
  walk(page, true, true)
  const files = (list: string[]) => list.filter((f) => BUILT_FILE.test(f) && !f.includes('..')).map((f) => `/${f}`)
  return { js: files(js), css: files(css) }
}

const ENTRY_SCRIPT = /<script type="module" crossorigin src="(\/[\w./-]+\.js)"><\/script>/

/**
 * The scripts after the server's page (in a template, where nothing of it loads): the first takes the
 * page into the app's root when index.html's first script found it drawn for the address the app opens
 * (the home tab's markup comes at every launch: the server does not see the address after a `#`), with
 * its style sheets; the second, after the page's answers, hands those over: an anonymous visitor's
 * requests of the same addresses take them (src/kit/early.ts), a member's are asked again with their
 * token. The app's code is asked once the pictures the page shows on screen are in (or failed, or
 * after 2 s), so that it does not share the network with them; index.html's first script asks for it
 * at once when the page is not this address's (`window.__servedEntry`).
 */
const TAKE_PAGE = `<script>;(function () {
  var drawn = document.getElementById('served-page')
  var app = document.getElementById('app')
  if (document.documentElement.getAttribute('data-frame') === 'served') {
    var sheet = drawn.content.querySelector('style')
    if (sheet) document.head.appendChild(sheet)
    app.appendChild(drawn.content)
    app.setAttribute('data-served', '')
  }
  drawn.remove()
})()</script>`

function takeAnswers(entry: string, chunks: string[]): string {
  return `<script>;(function () {
  var data = document.getElementById('served-answers')
  var app = document.getElementById('app')
  data.remove()
  // a page not taken: index.html's first script asked for the app's code already
  if (!app.hasAttribute('data-served')) return
  var answers = {}
  try {
    answers = JSON.parse(data.textContent) || {}
  } catch (e) {}
  window.__serverAnswers = answers
  var signedIn = false
  try {
    var user = JSON.parse(localStorage.getItem('dudivovid:user') || 'null')
    signedIn = !!(user && typeof user.token === 'string' && user.token)
  } catch (e) {}
  var api = window.__apiBase || location.origin
  if (!signedIn)
    Object.keys(answers).forEach(function (path) {
      var body = JSON.stringify(answers[path])
      ;(window.__earlyAnswers = window.__earlyAnswers || {})[new URL(api + path, location.href).href] = Promise.resolve(
        new Response(body, { headers: { 'content-type': 'application/json' } }),
      )
    })
  var started = false
  var start = function () {
    if (started) return
    started = true
    var chunks = ${scriptJson(chunks)}
    chunks.forEach(function (href) {
      var link = document.createElement('link')
      link.rel = 'modulepreload'
      link.crossOrigin = ''
      link.href = href
      document.head.appendChild(link)
    })
    var script = document.createElement('script')
    script.type = 'module'
    script.crossOrigin = ''
    script.src = ${scriptJson(entry)}
    document.head.appendChild(script)
  }
  var pictures = [].filter.call(app.getElementsByTagName('img'), function (img) {
    if (img.complete || img.loading === 'lazy') return false
    var box = img.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight
  })
  var left = pictures.length
  if (!left) return start()
  var arrived = function () {
    if (--left <= 0) start()
  }
  pictures.forEach(function (img) {
    img.addEventListener('load', arrived)
    img.addEventListener('error', arrived)
  })
  setTimeout(start, 2000)
})()</script>`
}

/** The pictures a page marks as its first (fetchpriority="high"): index.html's first script asks for them. */
export function firstPictures(markup: string): string[] {
  const out: string[] = []
  for (const tag of markup.match(/<img\b[^>]*>/g) ?? []) {
    if (!/\sfetchpriority="high"/.test(tag)) continue
    const src = /\ssrc="([^"]*)"/.exec(tag)?.[1]
    const address = src?.replace(/&amp;/g, '&')
    if (address && /^(https?:\/\/|\/[^/])/.test(address) && !out.includes(address)) out.push(address)
  }
  return out
}

/**
 * index.html with a page's markup drawn for `address` ("pages/index"): the address and the page's
 * first pictures before any other script, the markup and its style sheets' text (one block: a dozen
 * sheets asked one by one would hold the page's first paint back) in a template, the script taking it,
 * then its answers and the script handing them over.
 */
export function servedHtml(
  template: string,
  address: string,
  markup: string,
  answers: Record<string, unknown>,
  page: { css: string; chunks: string[] },
): string | null {
  const head = template.indexOf('<script>')
  const mount = '<div id="app"></div>'
  const entry = ENTRY_SCRIPT.exec(template)
  if (head < 0 || !entry || !template.includes(mount)) return null
  const sheet = page.css ? `<style>${page.css.replace(/<\/style/gi, '<\\/style')}</style>` : ''
  const drawn =
    `<template id="served-page">${sheet}${markup}</template>${TAKE_PAGE}` +
    `<script type="application/json" id="served-answers">${scriptJson(answers)}</script>` +
    takeAnswers(entry[1], page.chunks)
  const served = `<script>window.__servedAddress=${scriptJson(address)};window.__servedPictures=${scriptJson(firstPictures(markup))};window.__servedEntry=${scriptJson(entry[1])}</script>`
  return (
    template.slice(0, head) +
    served +
    template
      .slice(head)
      .replace(entry[0], '')
      .replace(mount, () => mount + drawn)
  )
}

export function servedPages(app: FastifyInstance, staticDir: string) {
  const rendererFile = join(staticDir, '.ssr', 'entry-server.js')
  let renderer: Promise<Render | null> | null = null
  let template: Promise<string> | null = null
  // each page's files and the text of its style sheets, by the parts drawn with it, read once
  let manifest: Promise<Record<string, ManifestChunk>> | null = null
  const files = new Map<string, Promise<{ js: string[]; css: string }>>()
  const pageOf = (module: string, drawn: string[]) => {
    const key = [module, ...drawn].join('\n')
    let page = files.get(key)
    if (!page) {
      manifest ??= readFile(join(staticDir, '.vite', 'manifest.json'), 'utf8').then(
        (text) => JSON.parse(text) as Record<string, ManifestChunk>,
      )
      page = manifest
        .then((chunks) => pageFiles(chunks, module, new Set(drawn)))
        .then(async ({ js, css }) => ({
          js,
          css: (await Promise.all(css.map((href) => readFile(join(staticDir, href), 'utf8')))).join('\n'),
        }))
        .catch(() => ({ js: [], css: '' }))
      files.set(key, page)
    }
    return page
  }

  const loadRenderer = () =>
    (renderer ??= existsSync(rendererFile)
      ? // the renderer's addresses (pictures, the API) are those of the origin the app is served from
        (((globalThis as { __appOrigin?: string }).__appOrigin ??= app.publicOrigin),
        import(pathToFileURL(rendererFile).href).then(
          (m: { render?: Render }) => (typeof m.render === 'function' ? m.render : null),
          (e) => {
            app.log.error({ err: e }, 'the page renderer did not load')
            return null
          },
        ))
      : Promise.resolve(null))

  // the renderer's requests are a visitor's who is not signed in, answered here without a network
  const ask: Ask = async (path) => {
    const answer = await app.inject({ method: 'GET', url: path })
    return { status: answer.statusCode, text: answer.body }
  }

  async function draw(address: string, module: string, given: Record<string, unknown>): Promise<string | null> {
    const render = await loadRenderer()
    if (!render) return null
    template ??= readFile(join(staticDir, 'index.html'), 'utf8')
    const html = await template
    const { markup, answers, modules = [] } = await render(address, given, ask)
    const { js, css } = await pageOf(module, [...modules].sort())
    return servedHtml(html, address, markup, answers, { css, chunks: js })
  }

  /** The release page drawn for a visitor not signed in, or null: index.html answers instead. */
  async function releasePage(address: URL): Promise<string | null> {
    const id = address.searchParams.get('id') ?? ''
    if (!ID.test(id)) return null
    const recordPath = `${RELEASE_RECORD}?goods_id=${id}`
    const asked = await ask(recordPath)
    let body: unknown
    try {
      body = JSON.parse(asked.text)
    } catch {
      return null
    }
    if (asked.status !== 200 || String((body as { status_code?: unknown })?.status_code) !== '200') return null
    return draw(address.pathname.slice(1) + address.search, RELEASE_MODULE, { [recordPath]: body })
  }

  return {
    /** The page at this address drawn by the server, compressed as asked, or null. */
    async answer(url: string, encoding: 'br' | 'gzip' | ''): Promise<Buffer | null> {
      let html: string | null = null
      try {
        const address = new URL(url, 'http://local')
        // the app's own address: the page it opens is named after a `#`, most often the home tab's
        if (address.pathname === '/' && !address.search) html = await draw('pages/index', HOME_MODULE, {})
        else if (address.pathname === RELEASE_PAGE) html = await releasePage(address)
      } catch (e) {
        app.log.error({ err: e }, 'a page could not be drawn')
      }
      if (html === null) return null
      const data = Buffer.from(html)
      if (encoding === 'br') return brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
      if (encoding === 'gzip') return gzipSync(data, { level: 6 })
      return data
    },
  }
}
