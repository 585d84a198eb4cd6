// Pages the server draws itself: a release opened by its link comes with its page's markup, made
// by the app's own renderer (the build's .ssr/ folder) from the record the app would ask for, so the
// member sees the release before the app's code has arrived; the app then takes that markup over.
// Without the renderer, or when a page cannot be drawn, the app's index.html answers as it is.
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

type Render = (url: string, answers: Record<string, unknown>) => Promise<string>

/** The release page's address and the record it asks for first. */
const RELEASE_PAGE = '/pages/product/goods'
const RELEASE_RECORD = '/api/join/bidding/details'
const RELEASE_MODULE = 'src/pages/product/goods.vue'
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
 * what it imports, for the browser to fetch; `css`, the style sheets of those and of the parts the
 * page loads later (its async parts, which the server draws too), what a module imports before its own.
 */
export function pageFiles(manifest: Record<string, ManifestChunk>, page: string): { js: string[]; css: string[] } {
  const seen = new Set<string>()
  const js: string[] = []
  const css: string[] = []
  const walk = (key: string, parts: boolean, code: boolean) => {
    const chunk = manifest[key]
    if (!chunk || chunk.isEntry || seen.has(key)) return
    seen.add(key)
    if (code) js.push(chunk.file)
    for (const i of chunk.imports ?? []) walk(i, false, code)
    if (parts) for (const d of chunk.dynamicImports ?? []) walk(d, false, false)
    for (const f of chunk.css ?? []) if (!css.includes(f)) css.push(f)
  }
  walk(page, true, true)
  const files = (list: string[]) => list.filter((f) => BUILT_FILE.test(f) && !f.includes('..')).map((f) => `/${f}`)
  return { js: files(js), css: files(css) }
}

const ENTRY_SCRIPT = /<script type="module" crossorigin src="(\/[\w./-]+\.js)"><\/script>/

/**
 * The app's code, asked once the page's first picture is in (or has failed, or after 2 s): the
 * member sees the release before the code that makes it answer touches shares the network with it.
 */
function lateCode(entry: string, chunks: string[]): string {
  return `<script>;(function () {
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
  var first = document.querySelector('#app img')
  if (!first || first.complete) return start()
  first.addEventListener('load', start)
  first.addEventListener('error', start)
  setTimeout(start, 2000)
})()</script>`
}

/**
 * index.html with a page's markup, its answers (before any other script) and its style sheets' text
 * (one block: a dozen sheets asked one by one would hold the page's first paint back).
 */
export function servedHtml(
  template: string,
  markup: string,
  answers: Record<string, unknown>,
  page: { css: string; chunks: string[] },
): string | null {
  const head = template.indexOf('<script>')
  const mount = '<div id="app"></div>'
  const entry = ENTRY_SCRIPT.exec(template)
  if (head < 0 || !entry || !template.includes(mount) || !template.includes('</head>') || !template.includes('</body>')) return null
  const links = page.css ? `<style>${page.css.replace(/<\/style/gi, '<\\/style')}</style>` : ''
  return (
    template.slice(0, head) +
    `<script>window.__serverAnswers=${scriptJson(answers)}</script>` +
    template
      .slice(head)
      .replace(entry[0], '')
      .replace('</head>', `${links}</head>`)
      .replace(mount, () => `<div id="app" data-served>${markup}</div>`)
      .replace('</body>', () => `${lateCode(entry[1], page.chunks)}</body>`)
  )
}

export function servedPages(app: FastifyInstance, staticDir: string) {
  const rendererFile = join(staticDir, '.ssr', 'entry-server.js')
  let renderer: Promise<Render | null> | null = null
  let template: Promise<string> | null = null
  // the release page's files and the text of its style sheets, read once
  let files: Promise<{ js: string[]; css: string }> | null = null
  const pageOf = () =>
    (files ??= readFile(join(staticDir, '.vite', 'manifest.json'), 'utf8')
      .then((text) => pageFiles(JSON.parse(text) as Record<string, ManifestChunk>, RELEASE_MODULE))
      .then(async ({ js, css }) => ({
        js,
        css: (await Promise.all(css.map((href) => readFile(join(staticDir, href), 'utf8')))).join('\n'),
      }))
      .catch(() => ({ js: [], css: '' })))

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

  /** The release page drawn for a visitor not signed in, or null: index.html answers instead. */
  async function releasePage(url: string): Promise<string | null> {
    const address = new URL(url, 'http://local')
    if (address.pathname !== RELEASE_PAGE) return null
    const id = address.searchParams.get('id') ?? ''
    if (!ID.test(id)) return null
    const render = await loadRenderer()
    if (!render) return null
    const recordPath = `${RELEASE_RECORD}?goods_id=${id}`
    const asked = await app.inject({ method: 'GET', url: recordPath })
    let body: unknown
    try {
      body = asked.json()
    } catch {
      return null
    }
    if (asked.statusCode !== 200 || String((body as { status_code?: unknown })?.status_code) !== '200') return null
    const answers = { [recordPath]: body }
    template ??= readFile(join(staticDir, 'index.html'), 'utf8')
    const html = await template
    const markup = await render(address.pathname.slice(1) + address.search, answers)
    const { js, css } = await pageOf()
    return servedHtml(html, markup, answers, { css, chunks: js })
  }

  return {
    /** The page at this address drawn by the server, compressed as asked, or null. */
    async answer(url: string, encoding: 'br' | 'gzip' | ''): Promise<Buffer | null> {
      let html: string | null = null
      try {
        html = await releasePage(url)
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
