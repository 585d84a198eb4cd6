/*
 * Checks page drawing from end to end: most tests write a small build into a temporary folder,
 * start the app on it and compare the response with either what a stub renderer yields or the
 * untouched index.html. The remaining blocks call the manifest, picture and inline JSON helpers
 * directly on hand-made input. The running app sits in one variable that the request helpers read,
 * so a test must assign it before it asks for a page or a title.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { makeApp, tempDir, tokenFor } from '../testkit.ts'
import { firstPictures, pageFiles, scriptJson } from './served-pages.ts'

let app: FastifyInstance | undefined

// The optional call covers tests that start no app, and clearing the variable keeps the next run
// of this hook from closing the same app twice.
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Holds the three things servedHtml looks for: a bare script tag, the module script with its
 * attributes in exactly this order, and the empty app root. If one is missing or written
 * differently it returns null, and every test that expects a drawn page fails.
 */
const INDEX = `<!doctype html><html><head><script>var chunks = /*goods-chunks*/ ["/_app/goods-a.js","/_app/goods-a.css"]</script>
<script type="module" crossorigin src="/_app/index-e.js"></script></head>
<body><div id="splash"></div><div id="app"></div></body></html>`

// a renderer as the build writes it: the markup of the page from the answers it is given and those it asks
const RENDERER = `export async function render(url, given, ask) {
  if (url === 'pages/index') {
    const adverts = await ask('/api/carousel/list')
    const me = await ask('/api/user/info')
    const answers = { '/api/carousel/list': JSON.parse(adverts.text) }
    return { markup: '<main data-url="' + url + '">' + answers['/api/carousel/list'].data.length + ' ' + JSON.parse(me.text).status_code + '</main>', answers }
  }
  const [path] = Object.keys(given)
  // the release's parts drawn with it: their style sheets go with the page
  return { markup: '<main data-url="' + url + '"><h1>' + given[path].data.title + '</h1></main>', answers: given, modules: ['src/pages/product/goods.vue', 'part.vue'] }
}`

/**
 * The default applies only when `renderer` is left out: null passes through and leaves the build
 * without its .ssr folder, while a string replaces the stub's code.
 */
function dist({ renderer = RENDERER }: { renderer?: string | null } = {}) {
  const dir = tempDir('dist')
  writeFileSync(join(dir, 'index.html'), INDEX)
  mkdirSync(join(dir, '_app'))
  // Only the style sheets are written, because their text is read from disk. The .js files named
  // in the manifest below appear in the page as addresses alone.
  writeFileSync(join(dir, '_app', 'goods-a.css'), '.goods{color:red}')
  writeFileSync(join(dir, '_app', 'home-a.css'), '.home{color:green}')
  mkdirSync(join(dir, '.vite'))
  writeFileSync(
    join(dir, '.vite', 'manifest.json'),
    JSON.stringify({
      'src/pages/product/goods.vue': { file: '_app/goods-a.js', css: ['_app/goods-a.css'] },
      'src/pages/index.vue': { file: '_app/home-a.js', css: ['_app/home-a.css'] },
    }),
  )
  if (renderer !== null) {
    mkdirSync(join(dir, '.ssr'))
    writeFileSync(join(dir, '.ssr', 'entry-server.js'), renderer)
  }
  return dir
}

/**
 * An empty encoding sends no accept-encoding header, so the page comes back uncompressed and
 * `body` can be compared as text. The caller's headers are spread last and win over the defaults.
 */
const page = (url: string, encoding = '', headers: Record<string, string> = {}) =>
  app!.inject({ method: 'GET', url, headers: { accept: 'text/html', ...(encoding ? { 'accept-encoding': encoding } : {}), ...headers } })

/**
 * Reads the title through the same record route the server draws from, so the expected markup
 * follows the test data instead of a fixed text.
 */
const title = async (id: number) =>
  (await app!.inject({ method: 'GET', url: `/api/join/bidding/details?goods_id=${id}` })).json().data.title as string

/** What the server added to index.html: the address, the page in its template, its answers and the script taking them. */
function drawnParts(html: string) {
  // The lazy groups stop at the next assignment, each leaving one JSON value: for the home tab the
  // first is "pages/index" with its quotes. scriptJson escapes every `<`, so no value can end the
  // script early.
  const address = /<script>window\.__servedAddress=(.*?);window\.__servedPictures=(.*?);window\.__servedEntry=(.*?)<\/script>/.exec(html)
  const template = /<template id="served-page">([\s\S]*?)<\/template>/.exec(html)
  const answers = /<script type="application\/json" id="served-answers">(.*?)<\/script>/.exec(html)
  // For an index.html sent as it is, the parsed parts are null and `addressAt` is -1.
  return {
    address: address ? JSON.parse(address[1]) : null,
    pictures: address ? JSON.parse(address[2]) : null,
    entry: address ? JSON.parse(address[3]) : null,
    addressAt: html.indexOf('<script>window.__servedAddress='),
    template: template?.[1] ?? null,
    answers: answers ? JSON.parse(answers[1]) : null,
    taking: html.slice(html.indexOf('id="served-answers"')),
  }
}

describe('a release opened by its link', () => {
  it('comes with its page drawn for its address, the answer it was drawn with, and its style sheets', async () => {
    app = await makeApp({ staticDir: dist() })
    const res = await page('/pages/product/goods?id=1&QRtype=goods')
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-cache')
    const html = res.body
    const drawn = drawnParts(html)
    // the address it was drawn for comes before any other script: index.html's own script compares it with its own
    expect(drawn.address).toBe('pages/product/goods?id=1&QRtype=goods')
    expect(drawn.addressAt).toBeGreaterThan(0)
    expect(drawn.addressAt).toBeLessThan(html.indexOf('var chunks'))
    expect(drawn.template).toBe(
      `<style>.goods{color:red}</style><main data-url="pages/product/goods?id=1&QRtype=goods"><h1>${await title(1)}</h1></main>`,
    )
    // The record is asked by id alone, so QRtype stays in the page's address but not in the key of
    // its answer.
    expect(Object.keys(drawn.answers)).toEqual(['/api/join/bidding/details?goods_id=1'])
    // the root stays the app's: the page goes into it only when it is the page the app opens
    expect(html).toContain('<div id="app"></div><template id="served-page">')
    // the app's code comes from the script that takes the page, after its pictures, or from index.html's
    // first script at once for another address
    expect(html).not.toContain('<script type="module"')
    // The module tag is cut out of the page, so this value and the taking script are what still
    // carry the entry's address.
    expect(drawn.entry).toBe('/_app/index-e.js')
    expect(drawn.taking).toContain('script.src = "/_app/index-e.js"')
    expect(drawn.taking).toContain('["/_app/goods-a.js"]')
  })

  it('is sent compressed as the browser takes it', async () => {
    app = await makeApp({ staticDir: dist() })
    const res = await page('/pages/product/goods?id=1', 'gzip, br')
    expect(res.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(res.rawPayload).toString()).toContain('<template id="served-page">')
  })

  // Each row stops at a different step: the id decodes to "1' or 1" and fails the pattern, 999999
  // fits the pattern but its record is not answered with 200, the path is not a drawn one, the
  // renderer file does not exist, or its import fails and the loader turns that into null.
  it.each([
    ['an id that is no record id', '/pages/product/goods?id=1%27%20or%201', {}],
    ['a release that does not exist', '/pages/product/goods?id=999999', {}],
    ['another page', '/pages/index?id=1', {}],
    ['no renderer built', '/pages/product/goods?id=1', { renderer: null }],
    ['a renderer that fails to load', '/pages/product/goods?id=1', { renderer: 'export const render = ' }],
  ])('falls back to index.html as it is for %s', async (_name, url, opts) => {
    app = await makeApp({ staticDir: dist(opts) })
    const res = await page(url)
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe(INDEX)
  })

  it('falls back to index.html when the page cannot be drawn', async () => {
    // This renderer loads and fails only when called, so the error is caught in `answer` and not
    // in the loader.
    app = await makeApp({ staticDir: dist({ renderer: 'export async function render() { throw new Error("no") }' }) })
    expect((await page('/pages/product/goods?id=1')).body).toBe(INDEX)
  })

  it('takes its style sheets from the build manifest when there is one', async () => {
    const dir = dist()
    writeFileSync(join(dir, '_app', 'part.css'), '.part{color:blue}')
    // undrawn.css is deliberately absent from the disk: reading it would fail and leave the page
    // with no style sheets at all, so the expected text also proves it was not asked for.
    const manifest = {
      'src/pages/product/goods.vue': { file: '_app/goods-a.js', css: ['_app/goods-a.css'], dynamicImports: ['part.vue', 'undrawn.vue'] },
      'part.vue': { file: '_app/part.js', css: ['_app/part.css'] },
      'undrawn.vue': { file: '_app/undrawn.js', css: ['_app/undrawn.css'] },
    }
    // Must be written before the first page is drawn, since the manifest is read once and kept.
    writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest))
    app = await makeApp({ staticDir: dir })
    expect((await page('/pages/product/goods?id=1')).body).toContain('<style>.part{color:blue}\n.goods{color:red}</style>')
  })

  it.each(['/.ssr/entry-server.js', '/.vite/manifest.json'])('never serves the build of the server %s', async (url) => {
    const dir = dist()
    // The key is a marker to search for; the test looks at the content of the answer, not its
    // status.
    writeFileSync(join(dir, '.vite', 'manifest.json'), '{"secret-ish":{"file":"x"}}')
    app = await makeApp({ staticDir: dir })
    const res = await app.inject({ method: 'GET', url })
    expect(res.body).not.toContain('export async function render')
    expect(res.body).not.toContain('secret-ish')
  })
})

describe('the app opened at its own address', () => {
  it('comes with the home tab drawn, from the answers a visitor not signed in would get, whoever asks', async () => {
    app = await makeApp({ staticDir: dist() })
    const adverts = (await app.inject({ method: 'GET', url: '/api/carousel/list' })).json()
    const signedIn = await page('/', '', { authorization: tokenFor(app, '13800000001') })
    const drawn = drawnParts(signedIn.body)
    expect(drawn.address).toBe('pages/index')
    // the member's info was asked without their token: the server's page is nobody's
    expect(drawn.template).toBe(`<style>.home{color:green}</style><main data-url="pages/index">${adverts.data.length} 402</main>`)
    // The stub also asked for the member's info but does not return it among its answers, so only
    // the adverts are handed over.
    expect(drawn.answers).toEqual({ '/api/carousel/list': adverts })
    expect(drawn.taking).toContain('["/_app/home-a.js"]')
  })

  it('is drawn for a request that does not say it takes HTML (the root is always the app), but not at index.html itself', async () => {
    app = await makeApp({ staticDir: dist() })
    expect(drawnParts((await app.inject({ method: 'GET', url: '/' })).body).address).toBe('pages/index')
    expect((await page('/index.html')).body).toBe(INDEX)
    // A query on the root is enough to leave the page undrawn; only the bare path counts as the
    // app's own address.
    expect((await page('/?from=share')).body).toBe(INDEX)
  })

  it('is index.html as it is without a renderer', async () => {
    app = await makeApp({ staticDir: dist({ renderer: null }) })
    expect((await page('/')).body).toBe(INDEX)
  })
})

describe("a page's files from the manifest", () => {
  const manifest = {
    'src/main.ts': { file: '_app/index.js', isEntry: true, css: ['_app/index.css'] },
    page: { file: '_app/page.js', css: ['_app/page.css'], imports: ['src/main.ts', '_button.js'], dynamicImports: ['part', 'other-page'] },
    '_button.js': { file: '_app/button.js', css: ['_app/button.css'] },
    part: { file: '_app/part.js', css: ['_app/part.css'], imports: ['_button.js'], dynamicImports: ['deeper'] },
    'other-page': { file: '_app/other.js', css: ['_app/other.css'] },
    deeper: { file: '_app/deeper.js', css: ['_app/deeper.css'] },
  }

  it("lists what the page imports before its own, with the async parts drawn, but not the entry's, an undrawn part's or a part's own later parts", () => {
    // `deeper` is marked as drawn on purpose: it is reached only through `part`, and later parts
    // are followed from the page itself alone. `_button.js` is imported by both but listed once,
    // at its first visit.
    const drawn = new Set(['part', 'deeper'])
    expect(pageFiles(manifest, 'page', drawn).css).toEqual(['/_app/button.css', '/_app/part.css', '/_app/page.css'])
    expect(pageFiles(manifest, 'page').css).toEqual(['/_app/button.css', '/_app/page.css'])
    // the code to fetch: the page and what it imports, not its later parts
    expect(pageFiles(manifest, 'page', drawn).js).toEqual(['/_app/page.js', '/_app/button.js'])
  })

  it('names nothing outside the build for a manifest that says so, nor for a page it does not know', () => {
    // The first path consists of characters the file pattern accepts, so it is the separate check
    // for ".." that drops it.
    expect(pageFiles({ page: { file: 'x.js', css: ['../../etc/passwd.css', '_app/ok.css'] } }, 'page').css).toEqual(['/_app/ok.css'])
    expect(pageFiles(manifest, 'missing')).toEqual({ js: [], css: [] })
  })
})

describe("a page's first pictures", () => {
  it('are those it marks so, at the addresses it draws, of its own origin or the web', () => {
    const markup = [
      '<img class="a" src="/static-set/a.svg?x-oss-process=image/resize,w_400&amp;q=1" fetchpriority="high" alt="">',
      '<img src="/static-set/b.svg" fetchpriority="low" loading="lazy">',
      '<img src="https://cdn.example/c.jpg" alt="" fetchpriority="high">',
      '<img src="//elsewhere.example/d.jpg" fetchpriority="high">',
      '<img src="javascript:alert(1)" fetchpriority="high">',
      '<img src="/static-set/a.svg?x-oss-process=image/resize,w_400&amp;q=1" fetchpriority="high">',
    ].join('')
    // The first address has its &amp; turned back into & and is listed once although two tags
    // carry it. The low-priority picture, the address starting with two slashes and the
    // javascript: one are left out.
    expect(firstPictures(markup)).toEqual(['/static-set/a.svg?x-oss-process=image/resize,w_400&q=1', 'https://cdn.example/c.jpg'])
  })
})

describe('answers in an inline script', () => {
  it('cannot close the script or open another', () => {
    const text = scriptJson({ title: '</script><script>alert(1)</script>', line: '\u2028' })
    // The characters are written as JSON escapes, so parsing gives back the same value.
    expect(text).not.toMatch(/<|\u2028/)
    expect(JSON.parse(text)).toEqual({ title: '</script><script>alert(1)</script>', line: '\u2028' })
  })
})
