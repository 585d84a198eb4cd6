/*
 * Drives ordering, the two order lists and cancelling through HTTP requests, and checks the stored
 * rows as well as the answers. A test calls setUp for an app and tokens, then either orders as a
 * client would or has the test console make an order in a chosen status. Expected prices and item
 * names are read from the database, which keeps them in step with the seed. The helpers work on
 * the module's app, so setUp has to come first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'

let app: FastifyInstance
afterEach(async () => {
  await app?.close()
})

const BUYER = '13800000001' // 小张
const PUBLISHER = '13800000002' // 林夏: releases 1 (才艺), 3 (预约), 4 (微信), 5 (幸运)
const OTHER = '13800000004'

/**
 * Refusals are read from status_code in the parsed body. Leaving out the token sends no
 * authorization header, which is how the 402 cases are made.
 */
const post = async (url: string, payload: object, token?: string) =>
  (await app.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} })).json()
const get = async (url: string, query: Record<string, string | number>, token?: string) =>
  (
    await app.inject({
      method: 'GET',
      url,
      query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
      headers: token ? { authorization: token } : {},
    })
  ).json()

/**
 * Sorted, so that an index picks the same item on each call. The category_id of an item is what an
 * order sends as spec_id.
 */
const itemsOf = (releaseId: number) =>
  app.db.prepare('SELECT category_id, name, money_cents FROM release_items WHERE release_id = ? ORDER BY sort').all(releaseId) as {
    category_id: number
    name: string
    money_cents: number
  }[]
const orderOf = (id: number) => app.db.prepare('SELECT * FROM partner_orders WHERE id = ?').get(id) as Record<string, any>

async function setUp() {
  // The option is set because orderIn and one list test post to /__test/order.
  app = await makeApp({ testConsole: true })
  return { buyer: tokenFor(app, BUYER), publisher: tokenFor(app, PUBLISHER), other: tokenFor(app, OTHER) }
}

/** An order of release 1 by the buyer, moved to `status` through the test console. */
async function orderIn(status: number) {
  // No item is named here, and the list test expects such an order to carry the release's first
  // one.
  const made = (await post('/__test/order', { release_id: 1, buyer: BUYER, status })).data
  return made.order_id as number
}

describe('ordering a release', () => {
  it("a talent order is priced by the server's own item, whatever else the client sends", async () => {
    const t = await setUp()
    // The second item is taken on purpose: a server that fell back to the first would fail the
    // price and name checks below.
    const [, second] = itemsOf(1)
    // The body schema has no money field. If the 0.01 were used, the order would cost 1 cent
    // instead of the item's money_cents.
    const res = await post('/api/partner/renting', { goods_id: 1, spec_id: second.category_id, money: 0.01 }, t.buyer)
    expect(res.status_code).toBe(200)
    expect(res.data.order_on).toMatch(/^P\d+$/)
    const order = orderOf(res.data.order_id)
    expect(order).toMatchObject({
      status: 0,
      money_cents: second.money_cents,
      spec_name: second.name,
      pay_user_id: 1,
      release_user_id: 2,
      goods_type: 0,
    })
  })

  // The bodies are functions because the table is built while tests are collected, before an app
  // exists for itemsOf to query.
  it.each([
    ['an item of another release', () => ({ goods_id: 1, spec_id: itemsOf(3)[0].category_id }), BUYER, '请选择完成规格'],
    ['a release of another kind', () => ({ goods_id: 3, spec_id: itemsOf(3)[0].category_id }), BUYER, '该宝贝不能这样下单'],
    ['a release that does not exist', () => ({ goods_id: 9999, spec_id: 100 }), BUYER, '宝贝不存在或已下架'],
    ["the publisher's own release", () => ({ goods_id: 1, spec_id: itemsOf(1)[0].category_id }), PUBLISHER, '不能购买自己发布的宝贝'],
  ])('refuses %s', async (_n, body, who, message) => {
    await setUp()
    // Counting before and after shows that a refused order leaves no row behind.
    const orders = () => app.db.prepare('SELECT COUNT(*) FROM partner_orders').pluck().get()
    const before = orders()
    const res = await post('/api/partner/renting', body(), tokenFor(app, who))
    expect(res).toMatchObject({ status_code: 400, message })
    expect(orders()).toBe(before)
  })

  it("a WeChat order keeps the buyer's answers and the release's price", async () => {
    const t = await setUp()
    // The spaces around the name are there to be trimmed, and no price is sent: the 5200 cents
    // come from the release.
    const res = await post('/api/wechat/order', { goods_id: 4, wechat_name: ' 小张 ', wechat_mark: 'zhang_wx' }, t.buyer)
    expect(res.status_code).toBe(200)
    expect(orderOf(res.data.order_id)).toMatchObject({
      goods_type: 3,
      money_cents: 5200,
      wechat_name: '小张',
      wechat_mark: 'zhang_wx',
      status: 0,
    })
  })

  // Two spaces count as empty once trimmed. The 21 characters pass the body schema, which allows
  // 40, so the limit of 20 is enforced after it, with its own message.
  it.each([
    [{ wechat_name: '', wechat_mark: 'x' }, '微信昵称不能为空'],
    [{ wechat_name: 'a', wechat_mark: '  ' }, '微信号不能为空'],
    [{ wechat_name: '字'.repeat(21), wechat_mark: 'x' }, '微信昵称和微信号不能超过20个字'],
  ])('refuses the WeChat answers %j', async (answers, message) => {
    const t = await setUp()
    expect(await post('/api/wechat/order', { goods_id: 4, ...answers }, t.buyer)).toMatchObject({ status_code: 400, message })
  })

  it('a WeChat order of a talent release is refused, and both roads want a session', async () => {
    const t = await setUp()
    expect((await post('/api/wechat/order', { goods_id: 1, wechat_name: 'a', wechat_mark: 'b' }, t.buyer)).message).toBe(
      '该宝贝不能这样下单',
    )
    expect((await post('/api/wechat/order', { goods_id: 4, wechat_name: 'a', wechat_mark: 'b' })).status_code).toBe(402)
    expect((await post('/api/partner/renting', { goods_id: 1, spec_id: 100 })).status_code).toBe(402)
  })
})

describe('GET /api/partner/order/list', () => {
  it("lists only the caller's side, filtered by status, with the row fields the lists read", async () => {
    const t = await setUp()
    // Status 3 is left out so that the filter loop below also meets an empty list.
    const ids = [await orderIn(0), await orderIn(1), await orderIn(2), await orderIn(4)]
    // an order between two other members: release 11 is the third member's
    const foreign = (await post('/__test/order', { release_id: 11, buyer: '13800000005', status: 0 })).data.order_id

    // Type 2 is the buyer's side and status 5 means any status. A total of 4 shows that the
    // foreign order is not counted.
    const buyerAll = (await get('/api/partner/order/list', { type: 2, status: 5, page: 1 }, t.buyer)).data
    expect(buyerAll).toMatchObject({ current_page: 1, last_page: 1, total: 4 })
    // sort() without a comparer orders numbers as text, which is harmless here because both sides
    // are sorted the same way.
    expect(buyerAll.data.map((r: any) => r.order_id).sort()).toEqual([...ids].sort())
    const row = buyerAll.data.find((r: any) => r.order_id === ids[1])
    // Amounts are stored in cents and answered divided by 100.
    expect(row).toMatchObject({
      id: ids[1],
      status: 1,
      goods_type: 0,
      title: '吉他弹唱陪练',
      attr: { attr_name: itemsOf(1)[0].name },
      is_scen_photo: 0,
      release_user_id: 2,
      pay_user_id: 1,
      money: itemsOf(1)[0].money_cents / 100,
      discount_price: 0,
      pay: { discount_price: 0, freight_price: 0 },
    })
    expect(row.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    for (const [status, expected] of [
      [0, [ids[0]]],
      [1, [ids[1]]],
      [2, [ids[2]]],
      [3, []],
      [4, [ids[3]]],
    ] as const) {
      const rows = (await get('/api/partner/order/list', { type: 2, status, page: 1 }, t.buyer)).data.data
      expect(rows.map((r: any) => r.order_id)).toEqual(expected)
    }
    // the publisher sees the same orders from the other side; a third member sees none of them
    const publisherRows = (await get('/api/partner/order/list', { type: 1, status: 5 }, t.publisher)).data.data
    expect(publisherRows.map((r: any) => r.order_id).sort()).toEqual([...ids].sort())
    expect(publisherRows[0].difference).toBe(itemsOf(1)[0].name)
    expect((await get('/api/partner/order/list', { type: 2, status: 5 }, t.publisher)).data.total).toBe(0)
    // The third member published the release of the foreign order, so that order is the one row on
    // this side.
    expect((await get('/api/partner/order/list', { type: 1, status: 5 }, t.other)).data.data.map((r: any) => r.order_id)).toEqual([foreign])
    expect((await get('/api/partner/order/list', { type: 2, status: 5 }, t.other)).data.total).toBe(0)
  })

  it('pages by ten and refuses an unknown side or status', async () => {
    const t = await setUp()
    // With ten to a page, 12 orders make two pages and leave 12 - 10 = 2 rows on the second.
    for (let i = 0; i < 12; i++) await orderIn(0)
    const second = (await get('/api/partner/order/list', { type: 2, status: 0, page: 2 }, t.buyer)).data
    expect(second).toMatchObject({ current_page: 2, last_page: 2, total: 12 })
    expect(second.data).toHaveLength(2)
    // These values lie just outside the accepted ranges: 1 to 2 for type, 0 to 5 for status.
    expect((await get('/api/partner/order/list', { type: 3, status: 0 }, t.buyer)).status_code).toBe(400)
    expect((await get('/api/partner/order/list', { type: 2, status: 6 }, t.buyer)).status_code).toBe(400)
    expect((await get('/api/partner/order/list', { type: 2, status: 0 })).status_code).toBe(402)
  })
})

describe('POST /api/goods/order/show (cancel)', () => {
  it.each([
    ['the buyer', BUYER],
    ['the publisher', PUBLISHER],
  ])('%s may close an unpaid order, once', async (_n, who) => {
    await setUp()
    const id = await orderIn(0)
    expect((await post('/api/goods/order/show', { order_id: id }, tokenFor(app, who))).status_code).toBe(200)
    expect(orderOf(id).status).toBe(4)
    // The first call moved the order to status 4, so it is no longer unpaid and the repeat is
    // refused.
    expect(await post('/api/goods/order/show', { order_id: id }, tokenFor(app, who))).toMatchObject({
      status_code: 400,
      message: '只能取消待支付的订单',
    })
  })

  it.each([1, 2, 3])('refuses an order in status %i', async (status) => {
    const t = await setUp()
    const id = await orderIn(status)
    expect((await post('/api/goods/order/show', { order_id: id }, t.buyer)).status_code).toBe(400)
    // The status is read again because a refusal must also leave the order as it was.
    expect(orderOf(id).status).toBe(status)
  })

  it('refuses a member of neither party', async () => {
    const t = await setUp()
    const id = await orderIn(0)
    // A stranger is told that the order does not exist, not that it belongs to others.
    expect(await post('/api/goods/order/show', { order_id: id }, t.other)).toMatchObject({ status_code: 400, message: '订单不存在' })
    expect(orderOf(id).status).toBe(0)
  })
})
