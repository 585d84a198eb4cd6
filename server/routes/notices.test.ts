/*
 * Checks who is told about payments, check-ins and confirmed meetings, both through live frames
 * and through the stored notice lists. setUp starts a fresh app, makes an order in the wanted
 * status and then swaps the hub's send for a recorder. The tests drive the HTTP routes and compare
 * the recorded pairs of member id and frame with what each party should get. The helpers read the
 * shared app, so setUp has to come first in every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, multipart, PNG, tokenFor } from '../testkit.ts'

let app: FastifyInstance
afterEach(async () => {
  // Takes the recorder off the hub before the app is closed.
  vi.restoreAllMocks()
  await app?.close()
})

const BUYER = '13800000001' // 小张, payment password 123456
const PUBLISHER = '13800000002' // 林夏, publisher of release 1
/**
 * The code is made and scanned at this one position, so distance cannot be the reason a scan is
 * refused.
 */
const SPOT = { lat: 31.1955, lng: 121.4365 }

const idOf = (mobile: string) => app.db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as number
const post = async (url: string, payload: object, token?: string) =>
  (await app.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} })).json()

/** An order of release 1 by the buyer in `status`, and every frame the hub sends from then on. */
async function setUp(status: number) {
  app = await makeApp({ testConsole: true, paySandbox: true })
  // The order is made before the spy goes in, so a frame sent by its creation would not appear in
  // pushed.
  const orderId = (await post('/__test/order', { release_id: 1, buyer: BUYER, status })).data.order_id as number
  const pushed: [number, Record<string, any>][] = []
  // Replaces the real send, so no member needs an open socket. Returning 1 keeps to the method's
  // numeric result.
  vi.spyOn(app.hub, 'sendToMember').mockImplementation((userId, frame) => {
    pushed.push([userId, frame as Record<string, any>])
    return 1
  })
  // Keyed by mobile, so a table row can name a member and the test can look up the matching token.
  const tokens: Record<string, string> = { [BUYER]: tokenFor(app, BUYER), [PUBLISHER]: tokenFor(app, PUBLISHER) }
  return { orderId, pushed, tokens }
}

/**
 * A partial match: the frame may carry further fields, but its type, title and order id are fixed.
 */
const orderFrame = (orderId: number, title: string) =>
  expect.objectContaining({ type: 'order', title, modules: 'order', modules_id: orderId })

/**
 * Uploads through the real route and returns the src it answers with, which gives the check-in a
 * photo stored by that same member.
 */
async function photoOf(token: string): Promise<string> {
  const form = multipart({ type: '1' }, { filename: 'a.png', contentType: 'image/png', data: PNG })
  const res = await app.inject({
    method: 'POST',
    url: '/api/file/upload',
    payload: form.payload,
    headers: { ...form.headers, authorization: token },
  })
  return res.json().data.src
}

describe('the notice of a phone payment', () => {
  it('settling an order’s payment sends the publisher an order frame and the buyer a notice, once', async () => {
    // Status 0 is an order still to be paid, which the payment route needs.
    const t = await setUp(0)
    // The payment route takes order_on and not the numeric id, so it is read from the table.
    const orderOn = app.db.prepare('SELECT order_on FROM partner_orders WHERE id = ?').pluck().get(t.orderId) as string
    const info = (
      await post(
        '/api/partner/pay',
        { order_type: 'goods', type: 'wechat', method: 'app', pay_password: '123456', order_on: orderOn },
        t.tokens[BUYER],
      )
    ).data
    // Asking for a phone payment tells no one yet; the notices wait until the payment is settled.
    expect(t.pushed).toEqual([])
    expect(await post('/api/pay/sandbox', { pay_no: info.pay_no, provider: 'wxpay' })).toEqual({
      status_code: 200,
      message: '支付成功',
      data: { kind: 'order' },
    })
    // toEqual compares order too: the publisher's frame comes first, then the buyer's bare notice
    // without order details.
    expect(t.pushed).toEqual([
      [idOf(PUBLISHER), orderFrame(t.orderId, '订单已支付')],
      [idOf(BUYER), { type: 'notice' }],
    ])
    // a notification repeated settles nothing and tells no one again
    expect((await post('/api/pay/sandbox', { pay_no: info.pay_no, provider: 'wxpay' })).status_code).toBe(400)
    // Still the two frames from the first settlement.
    expect(t.pushed).toHaveLength(2)
  })

  it('a recharge settled tells no one', async () => {
    // The order plays no part in the recharge; setUp is called for the app, the recorder and the
    // tokens.
    const t = await setUp(1)
    const info = (await post('/api/user/topup', { pay_amount: '10' }, t.tokens[BUYER])).data
    expect((await post('/api/pay/sandbox', { pay_no: info.pay_no, provider: 'alipay' })).status_code).toBe(200)
    expect(t.pushed).toEqual([])
  })
})

describe('the notices of the meeting', () => {
  it.each([
    ['the buyer', BUYER, PUBLISHER],
    ['the publisher', PUBLISHER, BUYER],
  ])('%s checking in tells the other party only, once', async (_n, who, told) => {
    const t = await setUp(1)
    const photo = await photoOf(t.tokens[who])
    expect((await post('/api/scene/photo', { order_id: t.orderId, photo }, t.tokens[who])).status_code).toBe(200)
    // The whole list is compared, so a frame sent back to the member who checked in would fail the
    // test.
    expect(t.pushed).toEqual([[idOf(told), orderFrame(t.orderId, '对方已打卡')]])
    // a second check-in is refused and tells no one
    expect((await post('/api/scene/photo', { order_id: t.orderId, photo }, t.tokens[who])).message).toBe('您已打卡')
    expect(t.pushed).toHaveLength(1)
  })

  it('the publisher confirming the meeting tells both parties; a refused scan tells no one', async () => {
    const t = await setUp(1)
    const code = (await post('/__test/meeting-code', { order_id: t.orderId, ...SPOT })).data.s as string
    // The buyer holds the code but may not confirm with it. The publisher's scan of the same code
    // succeeds next, so a refused scan does not use it up.
    expect((await post('/api/scan/make', { make_code: code, ...SPOT }, t.tokens[BUYER])).status_code).toBe(400)
    expect(t.pushed).toEqual([])
    expect((await post('/api/scan/make', { make_code: code, ...SPOT }, t.tokens[PUBLISHER])).status_code).toBe(200)
    // Either party may be told first, so the order is left open; the length check below then rules
    // out extra frames.
    expect(t.pushed).toEqual(
      expect.arrayContaining([
        [idOf(BUYER), orderFrame(t.orderId, '见面已确认')],
        [idOf(PUBLISHER), orderFrame(t.orderId, '见面已确认')],
      ]),
    )
    expect(t.pushed).toHaveLength(2)
  })
})

describe('order notices', () => {
  it('a paid order sends the publisher an order frame and the buyer a notice', async () => {
    const t = await setUp(0)
    const orderOn = app.db.prepare('SELECT order_on FROM partner_orders WHERE id = ?').pluck().get(t.orderId) as string
    // A balance payment is complete when this call returns, so the frames are expected at once,
    // with no settling step as for a phone payment.
    const paid = await post(
      '/api/partner/pay',
      { order_type: 'goods', type: 'balance', method: 'balance', pay_password: '123456', order_on: orderOn },
      t.tokens[BUYER],
    )
    expect(paid.status_code).toBe(200)
    expect(t.pushed).toEqual([
      [idOf(PUBLISHER), expect.objectContaining({ type: 'order', modules_id: t.orderId })],
      [idOf(BUYER), { type: 'notice' }],
    ])
  })
})

describe('notice lists', () => {
  it('lists the trade notices of a paid order to the publisher only, newest first', async () => {
    const t = await setUp(0)
    const orderOn = app.db.prepare('SELECT order_on FROM partner_orders WHERE id = ?').pluck().get(t.orderId) as string
    await post(
      '/api/partner/pay',
      { order_type: 'goods', type: 'balance', method: 'balance', pay_password: '123456', order_on: orderOn },
      t.tokens[BUYER],
    )
    // The type selects one of the member's lists, and data is the page object with its total and
    // rows.
    const list = async (token: string, type: string) =>
      (await app.inject({ method: 'GET', url: '/api/notice/list', query: { type }, headers: { authorization: token } })).json().data
    expect(await list(t.tokens[PUBLISHER], 'logistics')).toMatchObject({
      total: 1,
      data: [{ title: '订单已支付', url: '/pages/user/order/shanghu_order', come: '订单助手' }],
    })
    // The buyer was sent a live notice for this payment but gets no row in the trade list.
    expect((await list(t.tokens[BUYER], 'logistics')).total).toBe(0)
    // Trade notices must not leak into the system list, so the title is looked for there as well.
    expect((await list(t.tokens[PUBLISHER], 'system')).data.map((r: { title: string }) => r.title)).not.toContain('订单已支付')
  })

  // The titles are in the expected order, newest first, and the third value describes the first
  // row.
  it.each([
    ['notify', ['本周热门直播', '新人专享优惠'], { url: '/pages/index', come: '直播助手' }],
    ['system', ['平台交友安全提醒：切勿私下转账', '欢迎来到 Qelora'], { description: '' }],
  ])('the seed gives every member %s notices, newest first', async (type, titles, first) => {
    const t = await setUp(0)
    // Neither party has done anything yet, so both must see the same seeded rows.
    for (const token of [t.tokens[BUYER], t.tokens[PUBLISHER]]) {
      const page = (await app.inject({ method: 'GET', url: '/api/notice/list', query: { type }, headers: { authorization: token } })).json()
        .data
      expect(page.data.map((r: { title: string }) => r.title)).toEqual(titles)
      expect(page.data[0]).toMatchObject({ ...first, image: expect.stringMatching(/^\/static-set\/demo\/.+\.svg$/) })
      // Strictly greater, as two equal times would leave the order of the rows undecided.
      expect(page.data[0].createtime).toBeGreaterThan(page.data[1].createtime)
    }
  })
})
