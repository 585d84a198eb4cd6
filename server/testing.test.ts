/*
 * Exercises the test console through in-process requests, each test on an app of its own with an
 * in-memory database. A test first assigns the shared app variable, the request helpers then read
 * it, and the hook after the test closes it. What a console call changed is read back through the
 * public API or by SQL on app.db. Outcomes are mostly checked by status_code in the answer's body;
 * only the check for absent routes looks at the HTTP status.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from './testkit.ts'

let app: FastifyInstance
afterEach(async () => {
  // The optional call covers a first test that failed before its app was made.
  await app?.close()
})

/**
 * The helpers look app up when called, so they reach the current test's app, and inject needs no
 * listening port.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers })
const post = (url: string, payload: object, headers: Record<string, string> = {}) => app.inject({ method: 'POST', url, payload, headers })

describe('test console', () => {
  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/session'],
    ['GET', '/__test/sms?phone=13800000001'],
    ['POST', '/__test/frame'],
    ['POST', '/__test/notice'],
    ['POST', '/__test/balance'],
    ['POST', '/__test/config'],
    ['GET', '/__test/releases?mobile=13800000002'],
  ] as const)('is absent without testConsole: %s %s is 404', async (method, url) => {
    app = await makeApp()
    // The HTML accept header makes these look like page requests, which must still end in 404 when
    // the console is off.
    const res = await app.inject({
      method,
      url,
      payload: method === 'POST' ? { mobile: '13800000001' } : undefined,
      headers: { accept: 'text/html' },
    })
    expect(res.statusCode).toBe(404)
  })

  it('writes a notice into a member’s list and announces it over the socket; a wrong list or member writes nothing', async () => {
    app = await makeApp({ testConsole: true })
    const pushed: [number, unknown][] = []
    // Stands in for the socket: it records the member and frame and returns 1, as if one socket
    // had been reached. The route looks the method up on app.hub at call time, so replacing it
    // after start-up works.
    app.hub.sendToMember = (userId: number, frame: unknown) => (pushed.push([userId, frame]), 1)
    const notice = { mobile: '13800000001', kind: 'system', title: '系统维护通知', description: '今晚 23:00 维护' }
    expect((await post('/__test/notice', notice)).json().status_code).toBe(200)
    expect((await post('/__test/notice', { ...notice, kind: 'logistics' })).json().status_code).toBe(400)
    expect((await post('/__test/notice', { ...notice, mobile: '13899999999' })).json().message).toBe('用户不存在')
    const token = tokenFor(app, '13800000001')
    const list = (await get('/api/notice/list?type=system', { authorization: token })).json().data
    expect(list.data[0]).toMatchObject({ title: '系统维护通知', description: '今晚 23:00 维护' })
    // One row although three posts were made: the wrong kind and the unknown member stored
    // nothing.
    expect(list.data.filter((r: { title: string }) => r.title === '系统维护通知')).toHaveLength(1)
    expect(pushed).toEqual([[1, { type: 'notice' }]])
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
    // The member starts at 500.00, so setting 95.50 books the difference: 9550 - 50000 = -40450
    // cents, with 9550 left as the balance.
    expect(bill).toEqual({ amount_cents: -40450, balance_cents: 9550, purse: 'money' })
    expect((await post('/__test/balance', { mobile: '13800000001', money: -1 })).json().status_code).toBe(400)

    expect((await get('/__test/sms?phone=13800000001')).json().data).toEqual({ code: null })
    app.db
      .prepare(
        "INSERT INTO sms_codes (phone, event, code, created_at, expires_at) VALUES ('13800000001', 'mobilelogin', '111111', 1, 2), ('13800000001', 'mobilelogin', '222222', 3, 4)",
      )
      .run()
    // The second inserted row has the higher id, so its code wins. Both expiry times are long
    // past, which shows that the console reads a code regardless of expiry.
    expect((await get('/__test/sms?phone=13800000001')).json().data).toEqual({ code: '222222' })
  })

  it("lists a member's stored releases newest first, a deleted one too", async () => {
    app = await makeApp({ testConsole: true })
    app.db.prepare('UPDATE releases SET deleted_at = 1, is_show = 2 WHERE id = 10').run()
    const rows = (await get('/__test/releases?mobile=13800000002')).json().data
    // The count of ten includes release 10, marked deleted just above.
    expect(rows).toHaveLength(10)
    expect(rows.find((r: { id: number }) => r.id === 10)).toMatchObject({ is_show: 2, deleted_at: 1, goods_type: 4 })
    expect(rows[0]).toMatchObject({ id: expect.any(Number), title: expect.any(String), money: expect.any(Number), copied_from: null })
    expect((await get('/__test/releases?mobile=13800000099')).json()).toMatchObject({ status_code: 400 })
  })

  it('merges an object into a config row', async () => {
    app = await makeApp({ testConsole: true })
    await post('/__test/config', { key: 'global', value: { syspopup: '系统维护通知' } })
    const { data } = (await get('/api/global/config')).json()
    // The telephone was not sent, so seeing it here proves that the row was merged and not
    // replaced.
    expect(data).toMatchObject({ syspopup: '系统维护通知', telephone: '400-800-1234' })
  })

  it('reset restores the seed and drops every session', async () => {
    app = await makeApp({ testConsole: true })
    // Taken before the reset on purpose: the same token must be refused afterwards, and a new one
    // is needed to read the member again.
    const token = tokenFor(app, '13800000001')
    await post('/__test/balance', { mobile: '13800000001', money: 1 })
    await post('/__test/config', { key: 'global', value: { syspopup: 'x' } })
    // Spares releases that partner orders or posts point to, and removes enough others that only a
    // real reseed can bring the count back to 130.
    app.db
      .prepare(
        'DELETE FROM releases WHERE id > 5 AND id NOT IN (SELECT release_id FROM partner_orders UNION SELECT release_id FROM post_releases)',
      )
      .run()

    // as the browser tests send it: no body at all
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).json().status_code).toBe(200)
    expect((await get('/api/user/info', { authorization: token })).json().status_code).toBe(402)
    const fresh = (await get('/api/user/info', { authorization: tokenFor(app, '13800000001') })).json()
    expect(fresh.data.money).toBe(500)
    expect((await get('/api/global/config')).json().data.syspopup).toBe('')
    expect(app.db.prepare('SELECT count(*) FROM releases').pluck().get()).toBe(130)
    // The balance change above added a second bill row, so a count of one shows that it went with
    // the reset.
    expect(app.db.prepare('SELECT count(*) FROM bills WHERE user_id = 1').pluck().get()).toBe(1)
  })
})
