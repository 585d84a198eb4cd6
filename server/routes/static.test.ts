/*
 * Checks the picture files on disk, then how the server hands out pictures and a small made-up
 * build of the app. The first group reads files directly and starts no server; the others make an
 * app and inject requests, so no port is opened. The get helper uses the shared app, which a test
 * must therefore set first. Passing the folder from distWithApp gives a server with a built app,
 * and leaving it out gives one without.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { makeApp, tempDir } from '../testkit.ts'
import { STATIC_SET_DIR } from '../db/pictures.ts'
import { DRAWINGS, PACKAGED } from '../../scripts/make-pictures.ts'

let app: FastifyInstance | undefined

afterEach(async () => {
  await app?.close()
  // Cleared so that a test which starts no server does not close the previous one again.
  app = undefined
})

const get = (url: string, headers: Record<string, string> = {}) => app!.inject({ method: 'GET', url, headers })

/**
 * The eight signature bytes that open every PNG file.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * The header chunk follows the 8-byte signature: 4 bytes of length and 4 of type, then the width
 * at offset 16 and the height at 20, both big-endian.
 */
function pngSize(file: string) {
  const b = readFileSync(file)
  return { png: b.subarray(0, 8).equals(PNG), width: b.readUInt32BE(16), height: b.readUInt32BE(20), bytes: b.length }
}

/**
 * Walks the folder recursively for .ts and .vue files. Tests are left out, so a path named only in
 * a test is not demanded of the picture set.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? sourceFiles(p) : /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [p] : []
  })
}

describe('the PNG picture set', () => {
  it('holds every drawing as a real, small PNG of its size', () => {
    for (const d of DRAWINGS) {
      const info = pngSize(join(STATIC_SET_DIR, d.path))
      expect(info, d.path).toMatchObject({ png: true, width: d.width, height: d.height })
      expect(info.bytes, d.path).toBeLessThan(16 * 1024)
    }
    // PACKAGED maps a path in the set to a copy kept elsewhere. The two must match byte for byte,
    // so a redrawn picture needs its copy renewed too.
    for (const [path, copy] of Object.entries(PACKAGED))
      expect(readFileSync(copy).equals(readFileSync(join(STATIC_SET_DIR, path))), copy).toBe(true)
  })

  it('has every picture the app names by a fixed path', () => {
    const root = join(import.meta.dirname, '..', '..', 'src')
    const named = new Set<string>()
    for (const file of sourceFiles(root)) {
      const text = readFileSync(file, 'utf8')
      // Takes only literal .png paths that start with a slash. A `$` is excluded, so a template
      // string with an inserted value is skipped, as its final path cannot be known here.
      for (const m of text.matchAll(/appstc\(\s*['"`](\/[^'"`$]+\.png)['"`]\s*\)/g)) named.add(`${relative(root, file)}: ${m[1]}`)
    }
    // the oss defaults, the empty state's default and the avatar page's background
    const wanted = [...named]
      .map((n) => n.split(': ')[1])
      .concat(['/common/img_default3x.png', '/common/mine_def_touxiang_3x.png', '/common/maks.png', '/default/empty_default3x.png'])
    // Drawing paths have no leading slash while the paths in the source do, so one is added before
    // comparing.
    const have = new Set(DRAWINGS.map((d) => `/${d.path}`))
    for (const p of wanted) expect(have.has(p), p).toBe(true)
  })
})

describe('serving the pictures', () => {
  it.each([
    ['/static-set/default/network_default3x.png', 'the picture set'],
    ['/static-set/common/maks.png', 'the avatar page background'],
    [
      '/common/img_default3x.png?x-oss-process=image/auto-orient,1/interlace,1/format,jpg/quality,q_90/sharpen,50',
      'the default picture with its processing query',
    ],
    ['/common/mine_def_touxiang_3x.png?x-oss-process=image/resize,m_fill,w_120,h_120', 'the default avatar'],
  ])('%s (%s) answers a PNG', async (url) => {
    app = await makeApp()
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // The content type alone would not show that the bytes are a picture, so the body's signature
    // is compared too.
    expect(res.rawPayload.subarray(0, 8).equals(PNG)).toBe(true)
  })

  it('answers a missing /common picture with 404, never with the app page or a file outside the set', async () => {
    app = await makeApp()
    // The first request accepts HTML as a page visit does, so it would get the page handler's 200
    // if /common were not a server path. The second tries to climb out of the folder with encoded
    // dots.
    for (const [url, accept] of [
      ['/common/nothing.png', 'text/html,image/*'],
      ['/common/%2e%2e/%2e%2e/package.json', 'image/*'],
    ]) {
      const res = await app.inject({ method: 'GET', url, headers: { accept } })
      expect(res.statusCode, url).toBe(404)
      expect(res.json(), url).toMatchObject({ status_code: 404 })
    }
  })
})

describe('built app and pictures', () => {
  // The smallest folder that counts as a build. The server looks for index.html while it registers
  // its routes, so the folder must be filled before makeApp runs.
  function distWithApp() {
    const dir = tempDir('dist')
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Qelora</title>')
    mkdirSync(join(dir, '_app'))
    writeFileSync(join(dir, '_app', 'index-abc.js'), 'console.log(1)')
    return dir
  }

  it('serves index.html at / and for app routes, not for server paths', async () => {
    app = await makeApp({ staticDir: distWithApp() })
    const html = { accept: 'text/html,application/xhtml+xml' }
    // The second address has no file behind it and reaches the page through the not-found handler,
    // query included.
    for (const url of ['/', '/pages/user/order/details?id=3']) {
      const res = await get(url, html)
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('<title>Qelora</title>')
      expect(res.headers['cache-control']).toBe('no-cache')
    }
    // These ask for HTML as well, so only their prefix keeps the page from answering, and they get
    // the JSON error.
    for (const url of ['/api/nothing', '/dudivovid/nothing', '/uploads/nothing.png', '/static-set/nothing.svg', '/__test/reset']) {
      const res = await get(url, html)
      expect(res.statusCode, url).toBe(404)
      expect(res.json()).toMatchObject({ status_code: 404 })
    }
    // An app route, but without text/html among the accepted types it counts as a data request and
    // gets 404.
    expect((await get('/pages/user', { accept: 'application/json' })).statusCode).toBe(404)
    const asset = await get('/_app/index-abc.js')
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  it.each([
    ['br', 'br, gzip', '.br'],
    ['gzip', 'gzip, deflate', '.gz'],
    ['plain', 'identity', ''],
    ['plain when brotli and gzip are refused', 'br;q=0, gzip;q=0', ''],
  ])('sends the app page and its files compressed as the browser takes them: %s', async (_n, acceptEncoding, ext) => {
    const dir = distWithApp()
    for (const f of ['index.html', '_app/index-abc.js']) {
      // The contents are plain markers, not compressed data: the body then tells which of the
      // three files was sent.
      writeFileSync(join(dir, `${f}.br`), `br:${f}`)
      writeFileSync(join(dir, `${f}.gz`), `gz:${f}`)
    }
    app = await makeApp({ staticDir: dir })
    const headers = { accept: 'text/html', 'accept-encoding': acceptEncoding }
    for (const [url, file] of [
      ['/', 'index.html'],
      ['/pages/product/goods?id=1', 'index.html'],
      ['/_app/index-abc.js', '_app/index-abc.js'],
    ]) {
      const res = await get(url, headers)
      expect(res.statusCode, url).toBe(200)
      // In the compressed cases the expected encoding is the first one offered: 'gzip, deflate'
      // gives gzip. The other cases must have no such header at all.
      expect(res.headers['content-encoding'], url).toBe(ext ? acceptEncoding.split(',')[0].trim() : undefined)
      if (ext) expect(res.body, url).toBe(`${ext === '.br' ? 'br' : 'gz'}:${file}`)
      else expect(res.body, url).not.toMatch(/^(br|gz):/)
    }
  })

  it('answers a hint while the app is not built', async () => {
    app = await makeApp()
    const res = await get('/', { accept: 'text/html' })
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    expect(res.body).toContain('run npm run build')
  })

  it('serves the picture set', async () => {
    app = await makeApp()
    const res = await get('/static-set/demo/goods-1.svg')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/svg+xml')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})
