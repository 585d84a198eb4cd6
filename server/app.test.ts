import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tempDir, tokenFor } from './testkit.ts'
import { tokenDigest } from './lib/auth.ts'
import { nowSeconds } from './lib/time.ts'

let app: FastifyInstance
afterEach(async () => { await app?.close() })

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers })
const post = (url: string, payload: object, headers: Record<string, string> = {}) => app.inject({ method: 'POST', url, payload, headers })

describe('session and /api/user/info', () => {
  it.each([
    ['no header', () => ({})],
    ['an unknown token', () => ({ authorization: 'f'.repeat(64) })],
    ['an expired token', () => {
      const token = tokenFor(app, '13800000001')
      app.db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(nowSeconds() - 1, tokenDigest(token))
      return { authorization: token }
    }],
    ['a "Bearer" prefix', () => ({ authorization: `Bearer ${tokenFor(app, '13800000001')}` })],
  ])('answers 402 with %s', async (_name, headers) => {
    app = await makeApp()
    const res = await get('/api/user/info', headers())
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status_code: 402, message: '请先登录', data: null })
  })

  it("answers the token's member with money in yuan and no secret", async () => {
    app = await makeApp()
    const res = await get('/api/user/info', { authorization: tokenFor(app, '13800000002') })
    const body = res.json()
    expect(body.status_code).toBe(200)
    expect(body.data).toMatchObject({
      id: 2, money: 1288, cash_money: 500, margin: 0, servicefee: 6,
      bank: { bank_code: 'CMB', bank_name: '招商银行', card_username: '林夏' },
      userinfo: { id: 2, user_id: 2, mobile: '13800000002', nickname: '林夏', voice: 1, shock: 1, pushs: 1 },
    })
    expect(res.body).not.toMatch(/hash|scrypt|password/)
    const buyer = (await get('/api/user/info', { authorization: tokenFor(app, '13800000001') })).json().data
    expect(buyer).toMatchObject({ id: 1, money: 500, bank: null })
  })

  it('keeps only a digest of the token', async () => {
    app = await makeApp()
    const token = tokenFor(app, '13800000001')
    const rows = app.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[]
    expect(rows).toEqual([{ token_hash: tokenDigest(token) }])
  })
})

describe('configuration endpoints', () => {
  it('answers the global configuration', async () => {
    app = await makeApp()
    const { status_code, data } = (await get('/api/global/config?version=1.1.3')).json()
    expect(status_code).toBe(200)
    expect(data).toMatchObject({ syspopup: '', telephone: '400-800-1234', rate_money: 0.6 })
    expect(data.show_img).toMatch(/^\/static-set\/.+\.svg$/)
    expect(data.show_after_img).toMatch(/^\/static-set\/.+\.svg$/)
    for (const key of ['registered', 'privacy', 'manual']) expect(data[key]).toMatch(/^<h3>Qelora .+<\/h3>\n<p>/)
  })

  it('answers the template configuration with the request origin as share domain', async () => {
    app = await makeApp()
    const { data } = (await get('/dudivovid/common/init?version=1.1.3', { host: 'qelora.test:9000' })).json()
    expect(data.appConfig).toMatchObject({ domain: 'http://qelora.test:9000', tel_phone: '400-800-1234', working_hours: '09:00-18:00', comment_switch: 'Y' })
    expect(data.appStyle.user_font_color).toBe('light')
    expect(data.modulesData.homeModules.item.map((b: { type: string }) => b.type)).toEqual(['advertBanner', 'classify', 'groups', 'likes'])
    expect(data.modulesData.categoryModules).toHaveLength(13)
    expect(data.modulesData.categoryModules[0]).toMatchObject({ id: 81, name: '才艺', childlist: [{ id: 100, name: '吉他' }, { id: 101, name: '钢琴' }, {}, {}, {}] })
    expect(data.modulesData.searchModules[0]).toEqual({ keywords: '吉他' })
  })

  it('answers the upload target on our own origin', async () => {
    app = await makeApp()
    const { data } = (await get('/dudivovid/common/uploadData', { host: 'localhost:8080' })).json()
    expect(data).toEqual({ uploadurl: 'http://localhost:8080/api/file/upload', storage: 'local', multipart: {} })
  })

  it('answers the chat server state', async () => {
    app = await makeApp()
    expect((await get('/dudivovid/chat/state')).json()).toEqual({ status_code: 200, message: 'ok', data: { online: true } })
  })
})

describe('version check', () => {
  it.each([
    [112, true],
    [113, false],
    [200, false],
  ])('version_code %i: update %s', async (code, update) => {
    app = await makeApp()
    const { data } = (await get(`/api/app/version?version_code=${code}&platform=android`, { host: 'localhost:8080' })).json()
    expect(data).toMatchObject({ update, versionName: '1.1.3', versionCode: 113 })
    expect(data.url).toMatch(/^http:\/\/localhost:8080\//)
  })

  it('offers the version the test console sets', async () => {
    app = await makeApp({ testConsole: true })
    const set = await post('/__test/config', { key: 'app_version', value: { versionCode: 120, versionName: '1.2.0' } })
    expect(set.json().status_code).toBe(200)
    const { data } = (await get('/api/app/version?version_code=113&platform=ios')).json()
    expect(data).toMatchObject({ update: true, versionCode: 120, versionName: '1.2.0', title: '发现新版本' })
  })

  it('refuses a missing or non-numeric version_code', async () => {
    app = await makeApp()
    for (const query of ['', '?version_code=abc']) {
      expect((await get(`/api/app/version${query}`)).json()).toMatchObject({ status_code: 400 })
    }
  })
})

describe('test console', () => {
  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/session'],
    ['GET', '/__test/sms?phone=13800000001'],
    ['POST', '/__test/frame'],
    ['POST', '/__test/balance'],
    ['POST', '/__test/config'],
  ] as const)('is absent without testConsole: %s %s is 404', async (method, url) => {
    app = await makeApp()
    const res = await app.inject({ method, url, payload: method === 'POST' ? { mobile: '13800000001' } : undefined, headers: { accept: 'text/html' } })
    expect(res.statusCode).toBe(404)
  })

  it('signs a member in, sets a balance through a bill row and reads the last SMS code', async () => {
    app = await makeApp({ testConsole: true })
    const session = (await post('/__test/session', { mobile: '13800000001' })).json()
    expect(session.data).toMatchObject({ id: 1, nickname: '小张', mobile: '13800000001', username: 'qe13800000001' })
    expect(session.data.token).toMatch(/^[0-9a-f]{64}$/)

    expect((await post('/__test/balance', { mobile: '13800000001', money: '95.50' })).json().data).toEqual({ money: 95.5 })
    const info = (await get('/api/user/info', { authorization: session.data.token })).json()
    expect(info.data.money).toBe(95.5)
    const bill = app.db.prepare('SELECT amount_cents, balance_cents, purse FROM bills WHERE user_id = 1 ORDER BY id DESC LIMIT 1').get()
    expect(bill).toEqual({ amount_cents: -40450, balance_cents: 9550, purse: 'money' })
    expect((await post('/__test/balance', { mobile: '13800000001', money: -1 })).json().status_code).toBe(400)

    expect((await get('/__test/sms?phone=13800000001')).json().data).toEqual({ code: null })
    app.db.prepare("INSERT INTO sms_codes (phone, event, code, created_at, expires_at) VALUES ('13800000001', 'mobilelogin', '111111', 1, 2), ('13800000001', 'mobilelogin', '222222', 3, 4)").run()
    expect((await get('/__test/sms?phone=13800000001')).json().data).toEqual({ code: '222222' })
  })

  it('merges an object into a config row', async () => {
    app = await makeApp({ testConsole: true })
    await post('/__test/config', { key: 'global', value: { syspopup: '系统维护通知' } })
    const { data } = (await get('/api/global/config')).json()
    expect(data).toMatchObject({ syspopup: '系统维护通知', telephone: '400-800-1234' })
  })

  it('reset restores the seed and drops every session', async () => {
    app = await makeApp({ testConsole: true })
    const token = tokenFor(app, '13800000001')
    await post('/__test/balance', { mobile: '13800000001', money: 1 })
    await post('/__test/config', { key: 'global', value: { syspopup: 'x' } })
    app.db.prepare('DELETE FROM releases WHERE id > 5').run()

    // as the browser tests send it: no body at all
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).json().status_code).toBe(200)
    expect((await get('/api/user/info', { authorization: token })).json().status_code).toBe(402)
    const fresh = (await get('/api/user/info', { authorization: tokenFor(app, '13800000001') })).json()
    expect(fresh.data.money).toBe(500)
    expect((await get('/api/global/config')).json().data.syspopup).toBe('')
    expect(app.db.prepare('SELECT count(*) FROM releases').pluck().get()).toBe(130)
    expect(app.db.prepare('SELECT count(*) FROM bills WHERE user_id = 1').pluck().get()).toBe(1)
  })
})

describe('built app and pictures', () => {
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
    for (const url of ['/', '/pages/user/order/details?id=3']) {
      const res = await get(url, html)
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('<title>Qelora</title>')
      expect(res.headers['cache-control']).toBe('no-cache')
    }
    for (const url of ['/api/nothing', '/dudivovid/nothing', '/uploads/nothing.png', '/static-set/nothing.svg', '/__test/reset']) {
      const res = await get(url, html)
      expect(res.statusCode, url).toBe(404)
      expect(res.json()).toMatchObject({ status_code: 404 })
    }
    expect((await get('/pages/user', { accept: 'application/json' })).statusCode).toBe(404)
    const asset = await get('/_app/index-abc.js')
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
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
