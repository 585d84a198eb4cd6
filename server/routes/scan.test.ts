/*
 * Checks which scans of a meeting code confirm an order and which leave it untouched. setUp builds
 * a new app, an order and a code made at SPOT, and must run first because the other helpers use
 * the shared `app`. A test then bends one condition, such as the scanner, the place, the code's
 * age or the order's status, posts the scan and reads the status back from the database. Status 1
 * is the state a scan may act on, and 2 is where a successful scan takes it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'
import { nowSeconds } from '../lib/time.ts'

let app: FastifyInstance
afterEach(async () => { await app?.close() })

const PUBLISHER = '13800000002' // 林夏, who published release 1
const BUYER = '13800000001'
const OTHER = '13800000004'
const SPOT = { lat: 31.1955, lng: 121.4365 }

const post = async (url: string, payload: object, token?: string) =>
  (await app.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} })).json()

/** An order of release 1 by the buyer, in `status`, and a meeting code the buyer made at SPOT. */
async function setUp(status = 1) {
  app = await makeApp({ testConsole: true })
  // The order comes first because the meeting code is made for its id. The code is created
  // whatever the status, which lets the refusal tests scan a real code for an order that cannot be
  // confirmed.
  const order = (await post('/__test/order', { release_id: 1, buyer: BUYER, status })).data
  const code = (await post('/__test/meeting-code', { order_id: order.order_id, ...SPOT })).data.s as string
  return { orderId: order.order_id as number, code }
}

const statusOf = (id: number) => (app.db.prepare('SELECT status FROM partner_orders WHERE id = ?').get(id) as { status: number }).status

// about 111 m per 0.001 degree of latitude
const north = (metres: number) => ({ lat: SPOT.lat + metres / 111_000, lng: SPOT.lng })

describe('POST /api/scan/make', () => {
  it('the publisher scanning the current code at the meeting place moves the order to 待评价, once', async () => {
    const { orderId, code } = await setUp()
    const token = tokenFor(app, PUBLISHER)
    // 300 m north adds 300 / 111000, about 0.0027 degrees of latitude, and still counts as the
    // meeting place, while the 2 km case below is refused. The distance limit has to stay between
    // the two for both tests to pass.
    expect(await post('/api/scan/make', { make_code: code, ...north(300) }, token)).toEqual({ status_code: 200, message: '操作成功', data: null })
    expect(statusOf(orderId)).toBe(2)
    // The same code is sent from the exact spot, so distance cannot be the reason for the refusal;
    // the order has already moved on to status 2.
    const again = await post('/api/scan/make', { make_code: code, ...SPOT }, token)
    expect(again.status_code).toBe(400)
  })

  // Each row names the case, the expected message and an arrange function, which may change the
  // database after setUp and returns who scans, which code and where. Everything apart from the
  // tested condition stays valid, so the message shows which check refused.
  it.each([
    ['the buyer scans', '只有该订单的发布者可以扫码确认见面', async (_o: number, code: string) => ({ who: BUYER, code, at: SPOT })],
    ['a member of neither party scans', '只有该订单的发布者可以扫码确认见面', async (_o: number, code: string) => ({ who: OTHER, code, at: SPOT })],
    ['the code is unknown', '见面码无效', async () => ({ who: PUBLISHER, code: 'f'.repeat(32), at: SPOT })],
    ['the scanner is 2 km away', '不在见面地点附近，请到见面地点扫码', async (_o: number, code: string) => ({ who: PUBLISHER, code, at: north(2000) })],
    ['the code has expired', '见面码已失效，请对方重新生成', async (o: number, code: string) => {
      // Moves the expiry one second into the past instead of waiting. The column is compared in
      // seconds, hence nowSeconds.
      app.db.prepare('UPDATE meeting_codes SET expires_at = ? WHERE order_id = ?').run(nowSeconds() - 1, o)
      return { who: PUBLISHER, code, at: SPOT }
    }],
    ['a newer code was made since', '见面码已失效，请对方重新生成', async (o: number, code: string) => {
      // A second code for the same order ends the first one, and the row still returns the first
      // to prove it.
      await post('/__test/meeting-code', { order_id: o, ...SPOT })
      return { who: PUBLISHER, code, at: SPOT }
    }],
  ])('refuses when %s, and the order stays 待约见', async (_n, message, arrange) => {
    const { orderId, code } = await setUp()
    const c = await arrange(orderId, code)
    const body = await post('/api/scan/make', { make_code: c.code, ...c.at }, tokenFor(app, c.who))
    expect(body.status_code).toBe(400)
    expect(body.message).toBe(message)
    expect(statusOf(orderId)).toBe(1)
  })

  // Covers the statuses from 0 to 4 except 1, the one a scan may confirm. The order must keep
  // whatever status it had.
  it.each([0, 2, 3, 4])('refuses an order in status %i', async (status) => {
    const { orderId, code } = await setUp(status)
    expect((await post('/api/scan/make', { make_code: code, ...SPOT }, tokenFor(app, PUBLISHER))).status_code).toBe(400)
    expect(statusOf(orderId)).toBe(status)
  })

  // Counterpart of the replaced-code row above: replacing a code must not block the order itself.
  it('the newest code works after an older one was replaced', async () => {
    const { orderId } = await setUp()
    const newer = (await post('/__test/meeting-code', { order_id: orderId, ...SPOT })).data.s
    expect((await post('/api/scan/make', { make_code: newer, ...SPOT }, tokenFor(app, PUBLISHER))).status_code).toBe(200)
  })

  it('asks for a session, and refuses a position that is not one', async () => {
    const { code } = await setUp()
    expect((await post('/api/scan/make', { make_code: code, ...SPOT })).status_code).toBe(402)
    // Latitude 91 lies outside the schema's range of -90 to 90, so the request is refused before
    // the handler runs. The empty code in the next call fails the same way on its minimum length
    // of 1.
    expect((await post('/api/scan/make', { make_code: code, lat: 91, lng: 0 }, tokenFor(app, PUBLISHER))).status_code).toBe(400)
    expect((await post('/api/scan/make', { make_code: '', ...SPOT }, tokenFor(app, PUBLISHER))).status_code).toBe(400)
  })

  it('only a digest of a code is stored', async () => {
    const { code } = await setUp()
    const stored = app.db.prepare('SELECT code_hash FROM meeting_codes').pluck().all() as string[]
    // One row is expected because setUp made a single code. The next check also fails if the plain
    // code is stored with something around it, since it looks for the code anywhere in the text.
    expect(stored).toHaveLength(1)
    expect(stored[0]).not.toContain(code)
  })
})
