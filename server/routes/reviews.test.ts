/*
 * Drives the label, review and own-reviews routes through injected requests, then reads the
 * database to see what a call wrote or left alone. setUp has to run first in a test: it puts a new
 * app into the shared `app`, which the request and database helpers use, and returns the members'
 * tokens. orderIn then creates an order in the wanted status and review builds a body for it. The
 * expected totals count from the seeded rows, so they hold only while every test starts from its
 * own app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'

let app: FastifyInstance
afterEach(async () => {
  // The optional call covers a first test whose makeApp failed before `app` was set; without it
  // that failure would be followed by a second error here.
  await app?.close()
})

const BUYER = '13800000001' // 小张: two seeded reviews
const PUBLISHER = '13800000002' // 林夏: release 1 (才艺), shop 2 with five reviews
const OTHER = '13800000004'

/**
 * Resolves to the parsed body, so the status_code the tests compare is the field in the answer's
 * envelope, not the HTTP status. Without a token no authorization header is sent, which is how the
 * signed-out cases are made.
 */
const post = async (url: string, payload: object, token?: string) =>
  (await app.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} })).json()
/**
 * Query values are turned into strings before they are injected, so callers can pass page numbers
 * as numbers.
 */
const get = async (url: string, query: Record<string, string | number> = {}, token?: string) =>
  (
    await app.inject({
      method: 'GET',
      url,
      query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
      headers: token ? { authorization: token } : {},
    })
  ).json()

/**
 * Call this before any helper below, since they all work on the `app` it assigns. The keys of the
 * returned object double as the `who` column in the table of refusals.
 */
async function setUp() {
  app = await makeApp({ testConsole: true })
  return { buyer: tokenFor(app, BUYER), publisher: tokenFor(app, PUBLISHER), other: tokenFor(app, OTHER) }
}

/**
 * Creates an order of release 1 for BUYER directly in the given status, without walking through
 * payment and meeting. In these tests 0 is unpaid, 1 waits for the meeting, 2 waits for the review
 * and 3 is completed.
 */
async function orderIn(status: number) {
  return (await post('/__test/order', { release_id: 1, buyer: BUYER, status })).data.order_id as number
}
/**
 * pluck makes get return the bare column value instead of a row object, so the result compares
 * directly with a number.
 */
const statusOf = (id: number) => app.db.prepare('SELECT status FROM partner_orders WHERE id = ?').pluck().get(id)
/**
 * Reads the first page only, which is enough while the labels fit on one page, as the labels test
 * expects.
 */
const labelIds = async () => ((await get('/api/label/list', { page: 1 })).data.data as { id: number; name: string }[]).map((l) => l.id)
/**
 * `over` is spread last, so a case replaces just the fields it is about and the rest of the body
 * stays valid.
 */
const review = (orderId: number, over: object = {}) => ({
  order_id: orderId,
  label_id: '1',
  real_num: 5,
  service_num: 4,
  inte_num: 3,
  ...over,
})

describe('labels', () => {
  it('one page of the review labels, in their order', async () => {
    await setUp()
    const res = await get('/api/label/list', { page: 1 })
    expect(res.data).toMatchObject({ current_page: 1, last_page: 1, total: 8 })
    expect(res.data.data.slice(0, 3)).toEqual([
      { id: 1, name: '很有耐心' },
      { id: 2, name: '准时守约' },
      { id: 3, name: '讲解细致' },
    ])
  })
})

describe('reviewing an order', () => {
  it("the buyer's review completes the order and joins the shop's reviews, figures and the release page", async () => {
    const t = await setUp()
    const id = await orderIn(2)
    const [first, , third] = await labelIds()
    // Read before the review is posted, because the check below is on the increase by one and not
    // on a fixed number.
    const deals = app.db.prepare('SELECT success_count FROM shops WHERE user_id = 2').pluck().get() as number
    // labels travel in list order, whatever order they were tapped in
    const res = await post(
      '/api/goods/commont',
      review(id, { label_id: `${third},${first}`, real_num: 1, service_num: 1, inte_num: 1 }),
      t.buyer,
    )
    expect(res).toMatchObject({ status_code: 200, data: null })
    expect(statusOf(id)).toBe(3)
    expect(app.db.prepare('SELECT success_count FROM shops WHERE user_id = 2').pluck().get()).toBe(deals + 1)

    const shop = (await get('/api/store/commont/list', { store_id: 2, page: 1 })).data
    // Five seeded reviews plus the one just posted.
    expect(shop.total).toBe(6)
    // The new review comes first, and its label ids are answered as names joined by a comma.
    expect(shop.data[0]).toMatchObject({ label: '很有耐心,讲解细致' })
    // The five seeded reviews sum to 23, 23 and 22 points. One more point each over six reviews
    // gives 24 / 6 = 4 twice and 23 / 6 = 3.83, which is answered as 3.8.
    const goods = (await get('/api/join/bidding/details', { goods_id: 1 })).data
    expect(goods.comment_list[0]).toMatchObject({ user: '小张', score: 1, suk: expect.any(String) })
    // five reviews averaging 4.6 / 4.6 / 4.4, and now a 1 / 1 / 1
    expect(goods).toMatchObject({ store_real: 4, store_inte: 4, store_service: 3.8 })
  })

  // Each row holds a name, the order's status, the key of the caller's token, the fields to
  // override and the expected message. Rows about the body use status 2 and the buyer, so nothing
  // but the override can cause the refusal. A label_id of separators and spaces counts as no
  // label, and a repeated label gets the same message as three labels. Scores outside 1 to 5 are
  // stopped by the route's schema.
  it.each([
    ['the publisher', 2, 'publisher', {}, '订单不存在'],
    ['another member', 2, 'other', {}, '订单不存在'],
    ['an order waiting for the meeting', 1, 'buyer', {}, '该订单当前不能评论'],
    ['an unpaid order', 0, 'buyer', {}, '该订单当前不能评论'],
    ['a completed order', 3, 'buyer', {}, '该订单当前不能评论'],
    ['no label', 2, 'buyer', { label_id: ' , ' }, '请选择评论标签'],
    ['three labels', 2, 'buyer', { label_id: '1,2,3' }, '标签最多选择两个'],
    ['one label twice', 2, 'buyer', { label_id: '2,2' }, '标签最多选择两个'],
    ['an unknown label', 2, 'buyer', { label_id: '1,999' }, '评论标签不存在'],
    ['a label that is no id', 2, 'buyer', { label_id: '1 OR 1' }, '评论标签不存在'],
    ['a score of 0', 2, 'buyer', { real_num: 0 }, '参数错误'],
    ['a score of 6', 2, 'buyer', { inte_num: 6 }, '参数错误'],
    ['order 0', 2, 'buyer', { order_id: 0 }, '参数错误'],
  ] as const)('refuses %s', async (_name, status, who, over, message) => {
    const t = await setUp()
    const id = await orderIn(status)
    expect(await post('/api/goods/commont', review(id, over), t[who])).toMatchObject({ status_code: 400, message })
    // A refusal must leave no trace: the order keeps its status and no review row exists for it.
    expect(statusOf(id)).toBe(status)
    expect(app.db.prepare('SELECT COUNT(*) FROM shop_reviews WHERE order_id = ?').pluck().get(id)).toBe(0)
  })

  it('one review per order: the second is refused', async () => {
    const t = await setUp()
    const id = await orderIn(2)
    expect((await post('/api/goods/commont', review(id), t.buyer)).status_code).toBe(200)
    // even an order moved back to 待评价 keeps its one review
    await post('/__test/order', { order_id: id, status: 2 })
    // The order is back in status 2, so its status no longer stands in the way and the refusal
    // comes from the review that already exists.
    expect(await post('/api/goods/commont', review(id), t.buyer)).toMatchObject({ status_code: 400, message: '该订单已评论' })
    // The refused attempt must not complete the order a second time, so it stays where the test
    // console put it.
    expect(statusOf(id)).toBe(2)
    expect(app.db.prepare('SELECT COUNT(*) FROM shop_reviews WHERE order_id = ?').pluck().get(id)).toBe(1)
  })

  it('needs a session', async () => {
    await setUp()
    const id = await orderIn(2)
    // Body and order are both acceptable here, which leaves the missing token as the only ground
    // for the 402.
    expect((await post('/api/goods/commont', review(id))).status_code).toBe(402)
    expect((await get('/api/user/comment/list', { page: 1 })).status_code).toBe(402)
  })
})

describe('my reviews', () => {
  it("lists the caller's reviews newest first with the release and the order's amount", async () => {
    const t = await setUp()
    const before = (await get('/api/user/comment/list', { page: 1 }, t.buyer)).data
    expect(before.total).toBe(2)
    // One more review on top of the two seeded ones explains the total of 3 below, and being the
    // newest it is expected at index 0.
    const id = await orderIn(2)
    await post('/api/goods/commont', review(id, { label_id: '2' }), t.buyer)
    const after = (await get('/api/user/comment/list', { page: 1 }, t.buyer)).data
    // Title and photo are read from the database, so the expectation follows the seed instead of
    // repeating its text.
    const release = app.db.prepare('SELECT title, main_photo FROM releases WHERE id = 1').get() as { title: string; main_photo: string }
    expect(after).toMatchObject({ current_page: 1, last_page: 1, total: 3 })
    // toEqual pins the exact set of fields, so adding one to the answer fails here. user_id
    // carries the display name and not a number, and money is the order's money_cents divided by
    // 100.
    expect(after.data[0]).toEqual({
      id: expect.any(Number),
      avatar: '/static-set/demo/avatar-1.svg',
      user_id: '小张',
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      label: '准时守约',
      main_photo: release.main_photo,
      title: release.title,
      money: (app.db.prepare('SELECT money_cents FROM partner_orders WHERE id = ?').pluck().get(id) as number) / 100,
      goods_type: 0,
    })
    // nobody else's reviews
    expect(
      (await get('/api/user/comment/list', { page: 1 }, t.other)).data.data.every((r: { user_id: string }) => r.user_id === '周沫'),
    ).toBe(true)
  })
})
