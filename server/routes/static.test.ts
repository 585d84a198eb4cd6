import { afterEach, describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { makeApp } from '../testkit.ts'
import { STATIC_SET_DIR } from '../db/pictures.ts'
import { DRAWINGS, PACKAGED } from '../../scripts/make-pictures.ts'

let app: FastifyInstance | undefined

afterEach(async () => {
  await app?.close()
  app = undefined
})

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function pngSize(file: string) {
  const b = readFileSync(file)
  return { png: b.subarray(0, 8).equals(PNG), width: b.readUInt32BE(16), height: b.readUInt32BE(20), bytes: b.length }
}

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
    for (const [path, copy] of Object.entries(PACKAGED)) expect(readFileSync(copy).equals(readFileSync(join(STATIC_SET_DIR, path))), copy).toBe(true)
  })

  it('has every picture the app names by a fixed path', () => {
    const root = join(import.meta.dirname, '..', '..', 'src')
    const named = new Set<string>()
    for (const file of sourceFiles(root)) {
      const text = readFileSync(file, 'utf8')
      for (const m of text.matchAll(/appstc\(\s*['"`](\/[^'"`$]+\.png)['"`]\s*\)/g)) named.add(`${relative(root, file)}: ${m[1]}`)
    }
    // the oss defaults, the empty state's default and the avatar page's background
    const wanted = [...named].map((n) => n.split(': ')[1]).concat(['/common/img_default3x.png', '/common/mine_def_touxiang_3x.png', '/common/maks.png', '/default/empty_default3x.png'])
    const have = new Set(DRAWINGS.map((d) => `/${d.path}`))
    for (const p of wanted) expect(have.has(p), p).toBe(true)
  })
})

describe('serving the pictures', () => {
  it.each([
    ['/static-set/default/network_default3x.png', 'the picture set'],
    ['/static-set/common/maks.png', 'the avatar page background'],
    ['/common/img_default3x.png?x-oss-process=image/auto-orient,1/interlace,1/format,jpg/quality,q_90/sharpen,50', 'the default picture with its processing query'],
    ['/common/mine_def_touxiang_3x.png?x-oss-process=image/resize,m_fill,w_120,h_120', 'the default avatar'],
  ])('%s (%s) answers a PNG', async (url) => {
    app = await makeApp()
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.rawPayload.subarray(0, 8).equals(PNG)).toBe(true)
  })

  it('answers a missing /common picture with 404, never with the app page or a file outside the set', async () => {
    app = await makeApp()
    for (const [url, accept] of [['/common/nothing.png', 'text/html,image/*'], ['/common/%2e%2e/%2e%2e/package.json', 'image/*']]) {
      const res = await app.inject({ method: 'GET', url, headers: { accept } })
      expect(res.statusCode, url).toBe(404)
      expect(res.json(), url).toMatchObject({ status_code: 404 })
    }
  })
})
