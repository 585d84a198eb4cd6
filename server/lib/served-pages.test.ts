import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { makeApp, tempDir } from '../testkit.ts'
import { pageFiles, scriptJson } from './served-pages.ts'

let app: FastifyInstance | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

const INDEX = `<!doctype html><html><head><script>var chunks = /*goods-chunks*/ ["/_app/goods-a.js","/_app/goods-a.css"]</script>
<script type="module" crossorigin src="/_app/index-e.js"></script></head>
<body><div id="splash"></div><div id="app"></div></body></html>`

// a renderer as the build writes it: the markup of the page from the answers it is given
const RENDERER = `export async function render(url, answers) {
  const [path] = Object.keys(answers)
  return '<main data-url="' + url + '"><h1>' + answers[path].data.title + '</h1></main>'
}`

function dist({ renderer = RENDERER }: { renderer?: string | null } = {}) {
  const dir = tempDir('dist')
  writeFileSync(join(dir, 'index.html'), INDEX)
  mkdirSync(join(dir, '_app'))
  writeFileSync(join(dir, '_app', 'goods-a.css'), '.goods{color:red}')
  mkdirSync(join(dir, '.vite'))
  writeFileSync(
    join(dir, '.vite', 'manifest.json'),
    JSON.stringify({ 'src/pages/product/goods.vue': { file: '_app/goods-a.js', css: ['_app/goods-a.css'] } }),
  )
  if (renderer !== null) {
    mkdirSync(join(dir, '.ssr'))
    writeFileSync(join(dir, '.ssr', 'entry-server.js'), renderer)
  }
  return dir
}

const page = (url: string, encoding = '') =>
  app!.inject({ method: 'GET', url, headers: { accept: 'text/html', ...(encoding ? { 'accept-encoding': encoding } : {}) } })

const title = async (id: number) =>
  (await app!.inject({ method: 'GET', url: `/api/join/bidding/details?goods_id=${id}` })).json().data.title as string

describe('a release opened by its link', () => {
  it('comes with its page drawn, the answer it was drawn with before any other script, and its style sheets', async () => {
    app = await makeApp({ staticDir: dist() })
    const res = await page('/pages/product/goods?id=1&QRtype=goods')
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-cache')
    const html = res.body
    expect(html).toContain(
      `<div id="app" data-served><main data-url="pages/product/goods?id=1&QRtype=goods"><h1>${await title(1)}</h1></main></div>`,
    )
    const answers = html.indexOf('<script>window.__serverAnswers=')
    expect(answers).toBeGreaterThan(0)
    expect(answers).toBeLessThan(html.indexOf('var chunks'))
    const json = /window\.__serverAnswers=(.*?)<\/script>/.exec(html)![1]
    expect(Object.keys(JSON.parse(json))).toEqual(['/api/join/bidding/details?goods_id=1'])
    expect(html).toContain('<style>.goods{color:red}</style></head>')
    // the app's code comes after the page's first picture, from a script at the end of the page
    expect(html).not.toContain('<script type="module"')
    const late = html.slice(html.indexOf('<div id="app"'))
    expect(late).toContain('script.src = "/_app/index-e.js"')
    expect(late).toContain('["/_app/goods-a.js"]')
  })

  it('is sent compressed as the browser takes it', async () => {
    app = await makeApp({ staticDir: dist() })
    const res = await page('/pages/product/goods?id=1', 'gzip, br')
    expect(res.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(res.rawPayload).toString()).toContain('data-served')
  })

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
    app = await makeApp({ staticDir: dist({ renderer: 'export async function render() { throw new Error("no") }' }) })
    expect((await page('/pages/product/goods?id=1')).body).toBe(INDEX)
  })

  it('takes its style sheets from the build manifest when there is one', async () => {
    const dir = dist()
    writeFileSync(join(dir, '_app', 'part.css'), '.part{color:blue}')
    const manifest = {
      'src/pages/product/goods.vue': { file: '_app/goods-a.js', css: ['_app/goods-a.css'], dynamicImports: ['part.vue'] },
      'part.vue': { file: '_app/part.js', css: ['_app/part.css'] },
    }
    writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest))
    app = await makeApp({ staticDir: dir })
    expect((await page('/pages/product/goods?id=1')).body).toContain('<style>.part{color:blue}\n.goods{color:red}</style>')
  })

  it.each(['/.ssr/entry-server.js', '/.vite/manifest.json'])('never serves the build of the server %s', async (url) => {
    const dir = dist()
    writeFileSync(join(dir, '.vite', 'manifest.json'), '{"secret-ish":{"file":"x"}}')
    app = await makeApp({ staticDir: dir })
    const res = await app.inject({ method: 'GET', url })
    expect(res.body).not.toContain('export async function render')
    expect(res.body).not.toContain('secret-ish')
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

  it("lists what the page imports before its own, with its async parts, but not the entry's or a part's own later parts", () => {
    expect(pageFiles(manifest, 'page').css).toEqual(['/_app/button.css', '/_app/part.css', '/_app/other.css', '/_app/page.css'])
    // the code to fetch: the page and what it imports, not its later parts
    expect(pageFiles(manifest, 'page').js).toEqual(['/_app/page.js', '/_app/button.js'])
  })

  it('names nothing outside the build for a manifest that says so, nor for a page it does not know', () => {
    expect(pageFiles({ page: { file: 'x.js', css: ['../../etc/passwd.css', '_app/ok.css'] } }, 'page').css).toEqual(['/_app/ok.css'])
    expect(pageFiles(manifest, 'missing')).toEqual({ js: [], css: [] })
  })
})

describe('answers in an inline script', () => {
  it('cannot close the script or open another', () => {
    const text = scriptJson({ title: '</script><script>alert(1)</script>', line: '\u2028' })
    expect(text).not.toMatch(/<|\u2028/)
    expect(JSON.parse(text)).toEqual({ title: '</script><script>alert(1)</script>', line: '\u2028' })
  })
})
