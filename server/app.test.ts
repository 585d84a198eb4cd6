/*
 * Checks the built server through in-process requests and, for the database, through a file on
 * disk. The request tests cover the order of validation and session check, and the rule that
 * addresses handed out follow the configured origin rather than request headers. The database test
 * starts the app repeatedly on one file to see data kept and a foreign schema version refused.
 * Tests share the `app` variable, which is closed after each of them, so a test must assign its
 * instance there before using helpers that read it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { buildApp } from './app.ts'
import { makeApp, multipart, PNG, tokenFor } from './testkit.ts'

/**
 * Undefined until a test assigns it, hence the optional call below. A test may also have closed
 * its instance already, in which case this closes it a second time.
 */
let app: FastifyInstance
afterEach(async () => {
  await app?.close()
})

describe('the member check', () => {
  it.each([
    ['GET', '/api/user/info', undefined, 'application/json; charset=utf-8'],
    ['POST', '/api/unbind/wx', undefined, 'application/json; charset=utf-8'],
    ['POST', '/api/join/bidding', { goods_id: 2, money: '500', pay_password: '123456' }, 'application/json; charset=utf-8'],
    // the upload answers in its own form, text holding the envelope
    ['POST', '/api/file/upload', { a: 1 }, 'text/plain; charset=utf-8'],
  ] as const)('%s %s without a session answers 402', async (method, url, payload, type) => {
    app = await makeApp()
    const res = await app.inject({ method, url, payload })
    expect(res.headers['content-type']).toBe(type)
    // The 402 is read from the envelope in the body, not from the HTTP status. Parsing the text by
    // hand suits the upload's text/plain answer as well.
    expect(JSON.parse(res.body)).toEqual({ status_code: 402, message: '请先登录', data: null })
  })

  it('looks at the session only after the request passed validation', async () => {
    app = await makeApp()
    // This request is wrong in two ways, with a malformed goods_id and no session. Getting 400
    // rather than 402 shows which check comes first.
    const res = await app.inject({ method: 'POST', url: '/api/join/bidding', payload: { goods_id: 'x' } })
    expect(res.json()).toEqual({ status_code: 400, message: '参数错误', data: null })
  })
})

describe('the public origin', () => {
  const ORIGIN = 'https://qelora.example'
  // what a client could put in Host to have the server hand out addresses of its own choosing
  const FORGED = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'http' }

  // Uploads a small PNG as the token's member, with the forged headers on the request, and returns
  // the addresses from the answer.
  async function uploaded(token: string) {
    const form = multipart({ type: '1' }, { filename: 'a.png', contentType: 'image/png', data: PNG })
    const res = await app.inject({
      method: 'POST',
      url: '/api/file/upload',
      payload: form.payload,
      headers: { ...form.headers, ...FORGED, authorization: token },
    })
    return JSON.parse(res.body).data as { src: string; fullurl: string; url: string }
  }

  it.each([
    ['the share domain', '/dudivovid/common/init', (d: any) => [d.appConfig.domain], [ORIGIN]],
    ['the upload target', '/dudivovid/common/uploadData', (d: any) => [d.uploadurl], [`${ORIGIN}/api/file/upload`]],
    ['the app download', '/api/app/version?version_code=1', (d: any) => [new URL(d.url).origin], [ORIGIN]],
  ])('%s is on the configured origin whatever the Host header says', async (_name, url, addresses, expected) => {
    // The origin is configured with a trailing slash but expected without one, so a doubled slash
    // in the upload address would fail the test.
    app = await makeApp({ publicOrigin: `${ORIGIN}/` })
    const { data } = (await app.inject({ method: 'GET', url, headers: FORGED })).json()
    expect(addresses(data)).toEqual(expected)
  })

  it('an upload is answered on the configured origin, and only that origin counts as stored here', async () => {
    app = await makeApp({ publicOrigin: ORIGIN, testConsole: true })
    const token = tokenFor(app, '13800000001')
    const file = await uploaded(token)
    expect([file.fullurl, file.url]).toEqual([`${ORIGIN}${file.src}`, `${ORIGIN}${file.src}`])

    const order = (
      await app.inject({ method: 'POST', url: '/__test/order', payload: { release_id: 1, buyer: '13800000001', status: 1 } })
    ).json().data
    // The photo address varies while the order and member stay the same, so differing answers come
    // from the address alone.
    const checkIn = async (photo: string) =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/scene/photo',
          payload: { order_id: order.order_id, photo },
          headers: { ...FORGED, authorization: token },
        })
      ).json()
    // The path is that of a file really uploaded; only the host differs. The refused attempt comes
    // first and must leave the order able to accept the proper address next.
    expect(await checkIn(`http://evil.example${file.src}`)).toMatchObject({ status_code: 400, message: '请上传打卡照片' })
    expect(await checkIn(file.fullurl)).toMatchObject({ status_code: 200 })
  })

  it('refuses to start with an origin that is not one', async () => {
    // An origin with a path is rejected at start, whereas the bare trailing slash used above is
    // accepted.
    await expect(makeApp({ publicOrigin: 'https://qelora.example/app' })).rejects.toThrow(/PUBLIC_ORIGIN/)
  })
})

describe('the database file', () => {
  it('keeps its data across starts, and refuses one made by another schema instead of changing it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qelora-db-'))
    const dbFile = join(dir, 'q.db')
    try {
      app = await buildApp({ dbFile, uploadDir: join(dir, 'up') })
      // The changed nickname is the marker: finding it after a restart shows the file was neither
      // recreated nor seeded over.
      app.db.prepare("UPDATE users SET nickname = '改过' WHERE mobile = '13800000001'").run()
      await app.close()
      app = await buildApp({ dbFile, uploadDir: join(dir, 'up') })
      expect(app.db.prepare("SELECT nickname FROM users WHERE mobile = '13800000001'").pluck().get()).toBe('改过')
      // `user_version` is an integer SQLite stores in the file itself. Changing it makes the next
      // start see a database from another schema while the tables stay as they were.
      app.db.pragma('user_version = 7')
      await app.close()
      await expect(buildApp({ dbFile, uploadDir: join(dir, 'up') })).rejects.toThrow(/another version of the server; delete it/)
      // Read directly through the driver, since the app no longer opens this file. The marker
      // still being there shows the refusal left the nickname alone.
      const untouched = new BetterSqlite3(dbFile)
      expect(untouched.prepare("SELECT nickname FROM users WHERE mobile = '13800000001'").pluck().get()).toBe('改过')
      untouched.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
