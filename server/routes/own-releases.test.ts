/*
 * Tests what members can see and do with their own releases: the owner's list, listing and
 * unlisting, deleting, placement bids, and where a WeChat contact may appear. A fresh app and two
 * tokens are made before each test, and the publisher's meetings are moved into the future so that
 * releases count as running until a test ends one. Time, orders and deletions are mostly arranged
 * by direct SQL, then the effect is read back through the API or from the tables. Statements on
 * the database therefore have to come before the request that should notice them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'
import { createOrder, ORDER_STATUS } from '../lib/orders.ts'
import { EMPTY_PROFILE } from '../lib/public-profile.ts'

// 林夏 (member 2, balance 1288.00) has releases 1–10: 1 talent, 2 auction, 3 booking, 4 WeChat
// sale, 5 luck (items of 1, 5 and 10 gifts); 6–10 the same kinds again. 11 on are others'.
let app: FastifyInstance
let publisher: string
let buyer: string
beforeEach(async () => {
  app = await makeApp()
  publisher = tokenFor(app, '13800000002')
  buyer = tokenFor(app, '13800000001')
  // the seed's meetings are in January 2027: keep 林夏's still to come, whenever this runs
  const later = Math.floor(Date.now() / 1000) + 86400
  // Meetings start in a day and last an hour. The bidding end of an auction, au_end_time, is a
  // separate column and stays as seeded.
  app.db.prepare('UPDATE releases SET hit_time = ?, end_time = ? WHERE user_id = 2 AND goods_type IN (0, 1, 2)').run(later, later + 3600)
})
afterEach(async () => {
  await app?.close()
})

const get = async (url: string, token?: string) =>
  (await app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} })).json()
const post = async (url: string, payload: object, token?: string) =>
  (await app.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} })).json()
/**
 * Collects the rows of all pages, as one page may not hold them all. Filter 3 means every kind.
 * The loop stops when current_page equals last_page, so an empty list has to report them equal
 * too. The default token is read at call time, after beforeEach has set it.
 */
const own = async (goodsType = 3, token = publisher) => {
  const rows: Record<string, unknown>[] = []
  for (let page = 1; ; page++) {
    const body = await get(`/api/goods/history/list?state=0&page=${page}&goods_type=${goodsType}`, token)
    rows.push(...body.data.data)
    if (body.data.current_page === body.data.last_page) return rows
  }
}
/**
 * Undefined when the publisher's own list no longer has the release, which the delete test relies
 * on.
 */
const row = async (id: number) => (await own()).find((r) => r.id === id)
const balance = (userId: number) => app.db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(userId) as number
/**
 * Puts the end a minute into the past, with the start at 1 so that it stays before the end. It
 * leaves au_end_time alone, so it does not close an auction's bidding.
 */
const endRelease = (id: number) =>
  app.db.prepare('UPDATE releases SET end_time = ?, hit_time = ? WHERE id = ?').run(Math.floor(Date.now() / 1000) - 60, 1, id)

describe('my releases: GET /api/goods/history/list without store_id', () => {
  it('answers the whole record a form reads: items in the forms format, flags, place, the WeChat id for its owner', async () => {
    app.db.prepare("UPDATE releases SET wechat_img = '/uploads/20270101/0123456789abcdef0123456789abcdef.png' WHERE id = 4").run()
    const talent = await row(1)
    // Item prices are in yuan here, unlike the cents in the database, and category_ids repeats the
    // item ids joined by commas.
    expect(talent).toMatchObject({
      id: 1,
      goods_type: 0,
      is_show: 1,
      title: '吉他弹唱陪练',
      attr: [
        { name: '吉他', category_id: 100, money: 88 },
        { name: '钢琴', category_id: 101, money: 128 },
        { name: '书法', category_id: 102, money: 198 },
      ],
      category_ids: '100,101,102',
      main_album: expect.stringContaining(','),
      details: expect.stringContaining('<img'),
      is_auth_basic: 1,
      is_auth_edu: 0,
      province_id: 310000,
      city_id: 310100,
      area_id: expect.any(Number),
      street_id: expect.any(Number),
      street_name: '',
      city: '上海市',
      wechat: '',
      distance_money: 0,
    })
    const sale = await row(4)
    expect(sale).toMatchObject({
      goods_type: 3,
      wechat: expect.stringMatching(/^qelora_2_/),
      wechat_img: expect.stringContaining('/uploads/'),
    })
  })

  it('a luck release tells the gifts still missing towards its count', async () => {
    // The count to reach is 10. Three gifts leave 10 - 3 = 7, and nine more would give -2, which
    // is answered as 0.
    expect((await row(5))?.distance_money).toBe(10)
    expect(await post('/api/giftGiving', { goods_id: 5, gift_id: 1, gift_num: 3 }, buyer)).toMatchObject({ status_code: 200 })
    expect((await row(5))?.distance_money).toBe(7)
    expect(await post('/api/giftGiving', { goods_id: 5, gift_id: 1, gift_num: 9 }, buyer)).toMatchObject({ status_code: 200 })
    expect((await row(5))?.distance_money).toBe(0)
  })

  // Filter numbers are not the stored kinds: 0 to 2 match, 3 stands for all, and from there they
  // are shifted by one, so filter 4 lists kind 3 and filter 5 lists kind 4.
  it.each([
    [3, [0, 1, 2, 3, 4]],
    [0, [0]],
    [1, [1]],
    [2, [2]],
    [4, [3]],
    [5, [4]],
  ])('filter %i lists the kinds %j', async (filter, kinds) => {
    const rows = await own(filter)
    // The publisher has two releases of a kind, so duplicates are dropped before comparing.
    expect([...new Set(rows.map((r) => r.goods_type))].sort()).toEqual(kinds)
    expect(rows.every((r) => r.user_id === 2)).toBe(true)
  })

  it('an ended release is in state 0; WeChat sales and luck releases do not end by time', async () => {
    endRelease(1)
    endRelease(4)
    // An auction is over when its bidding ends, so this column is set instead of calling
    // endRelease. Release 4 got a past end_time above and must still read as listed.
    app.db.prepare('UPDATE releases SET au_end_time = ? WHERE id = 2').run(Math.floor(Date.now() / 1000) - 60)
    expect((await row(1))?.is_show).toBe(0)
    expect((await row(2))?.is_show).toBe(0)
    expect((await row(4))?.is_show).toBe(1)
  })

  // Columns after the name: the goods_id asked for, extra query text, whose token is used, and the
  // ids expected.
  it.each([
    ['the own release, as its list row', 3, '', 'publisher', [3]],
    ['the own release of the kind asked', 3, '&goods_type=2', 'publisher', [3]],
    ['not of another kind', 3, '&goods_type=0', 'publisher', []],
    ["never another member's release", 11, '', 'publisher', []],
    ["nor the owner's to another member", 3, '', 'buyer', []],
    ['nor a deleted one', 13, '', 'publisher', []],
  ])('goods_id answers %s', async (_name, goodsId, extra, who, ids) => {
    // Release 13 is handed to the publisher as well as deleted, so that its absence can only come
    // from the deletion and not from ownership.
    app.db.prepare('UPDATE releases SET deleted_at = 1, user_id = 2 WHERE id = 13').run()
    const token = who === 'publisher' ? publisher : buyer
    const body = await get(`/api/goods/history/list?state=0&page=1&goods_id=${goodsId}${extra}`, token)
    // A release that may not be seen gives an empty list with 200, not an error.
    expect(body.status_code).toBe(200)
    expect(body.data.data.map((r: { id: number }) => r.id)).toEqual(ids)
    // The whole row is compared, so the lookup by id must not drift from what the list answers.
    if (ids.length) expect(body.data.data[0]).toEqual(await row(goodsId))
  })
})

describe("the owner's actions", () => {
  // An is_show of 1 lists the release and 2 takes it off; the 0 seen in rows is the ended state,
  // which the tests bring about by time.
  const enable = (goods_id: number, is_show: number, token = publisher) => post('/api/goods/enable', { goods_id, is_show }, token)
  const remove = (goods_id: number, token = publisher) => get(`/api/goods/delete?goods_id=${goods_id}`, token)
  // Money is unknown so that strings and malformed amounts can be sent too.
  const bid = (goods_id: number, money: unknown, token = publisher) => post('/api/goods/bidding', { goods_id, money }, token)

  it.each([
    ['enable', () => enable(11, 2)],
    ['delete', () => remove(11)],
    ['bid', () => bid(11, 10)],
  ])("%s: only on the caller's own release; 402 without a session", async (_action, act) => {
    // Deleting demands an ended release. Ending this one removes that reason, so the refusal has
    // to come from ownership.
    app.db.prepare('UPDATE releases SET end_time = 1 WHERE id = 11').run()
    const before = app.db.prepare('SELECT * FROM releases WHERE id = 11').get()
    expect(await act()).toMatchObject({ status_code: 400, message: '只能操作自己发布的宝贝' })
    expect(app.db.prepare('SELECT * FROM releases WHERE id = 11').get()).toEqual(before)
    expect(balance(2)).toBe(128800)
    expect((await post('/api/goods/enable', { goods_id: 1, is_show: 2 })).status_code).toBe(402)
    expect((await get('/api/goods/delete?goods_id=1')).status_code).toBe(402)
    expect((await post('/api/goods/bidding', { goods_id: 1, money: 1 })).status_code).toBe(402)
  })

  it('unlisting takes the release off every list and the release page; listing brings it back', async () => {
    expect(await enable(1, 2)).toMatchObject({ status_code: 200, message: '操作成功' })
    // The owner's own list still shows the release, now with is_show 2, while the public list and
    // the release page drop it.
    expect((await row(1))?.is_show).toBe(2)
    const listed = (await get('/api/goods/history/list?page=1&store_id=2')).data.data.map((r: { id: number }) => r.id)
    expect(listed).not.toContain(1)
    expect((await get('/api/join/bidding/details?goods_id=1', buyer)).status_code).toBe(400)
    expect(await enable(1, 1)).toMatchObject({ status_code: 200 })
    expect((await row(1))?.is_show).toBe(1)
    expect((await get('/api/join/bidding/details?goods_id=1', buyer)).status_code).toBe(200)
  })

  it('an ended release cannot be listed again: it is published similar', async () => {
    endRelease(1)
    expect(await enable(1, 1)).toMatchObject({ status_code: 400, message: '宝贝已结束，请发布相似' })
    // Unlisting stays possible after the end; listing is what gets refused.
    expect((await enable(1, 2)).status_code).toBe(200)
  })

  it('deletes only an ended release without open orders, bids or booking requests', async () => {
    expect(await remove(1)).toMatchObject({ status_code: 400, message: '只能删除已结束的宝贝' })
    // Being unlisted is not the same as having ended, so the second attempt fails with the same
    // message.
    await enable(1, 2)
    expect(await remove(1)).toMatchObject({ status_code: 400, message: '只能删除已结束的宝贝' })

    endRelease(1)
    // An order waiting for its meeting counts as open and blocks the deletion; setting it to
    // completed below removes the block.
    const order = createOrder(app.db, { releaseId: 1, buyerId: 1, specId: 100, status: ORDER_STATUS.toMeet })!
    expect(await remove(1)).toMatchObject({ status_code: 400, message: '宝贝还有未完成的订单，不能删除' })
    app.db.prepare('UPDATE partner_orders SET status = ? WHERE id = ?').run(ORDER_STATUS.completed, order.id)

    expect(await remove(1)).toMatchObject({ status_code: 200, message: '操作成功' })
    expect(await row(1)).toBeUndefined()
    // Even the owner's token no longer opens the release page.
    expect((await get('/api/join/bidding/details?goods_id=1', publisher)).status_code).toBe(400)
    expect(app.db.prepare('SELECT release_id FROM partner_orders WHERE id = ?').pluck().get(order.id)).toBe(1) // the order keeps its release
    expect(await remove(1)).toMatchObject({ status_code: 400 })
    expect(await enable(1, 1)).toMatchObject({ status_code: 400 })
  })

  it('refuses to delete an ended auction that still holds a bid, or a booking with a request waiting', async () => {
    // This bid freezes the buyer's money, and that is what later keeps the auction from being
    // deleted.
    expect(await post('/api/join/bidding', { goods_id: 2, money: 120, pay_password: '123456' }, buyer)).toMatchObject({ status_code: 200 })
    endRelease(2) // the meeting end passed, the bidding still open
    expect(await remove(2)).toMatchObject({ status_code: 400, message: '宝贝还有冻结中的竞拍出价，不能删除' })

    // A request with status 0 is still waiting for an answer and blocks deletion with the same
    // message as an open order.
    app.db.prepare('INSERT INTO booking_requests (release_id, user_id, status, created_at) VALUES (3, 1, 0, 1)').run()
    endRelease(3)
    expect(await remove(3)).toMatchObject({ status_code: 400, message: '宝贝还有未完成的订单，不能删除' })
  })

  it('a placement bid charges the balance with a bill row and is recorded', async () => {
    // An amount may come as text: '20.5' becomes 2050 cents, leaving 128800 - 2050 = 126750, which
    // is also the balance the bill row records.
    expect(await bid(1, '20.5')).toMatchObject({ status_code: 200, message: '竞价成功' })
    expect(balance(2)).toBe(128800 - 2050)
    expect(
      app.db.prepare("SELECT amount_cents, balance_cents, title FROM bills WHERE user_id = 2 AND type = 'placement_bid'").all(),
    ).toEqual([{ amount_cents: -2050, balance_cents: 126750, title: '宝贝竞价' }])
    expect(app.db.prepare('SELECT release_id, user_id, money_cents FROM placement_bids').all()).toEqual([
      { release_id: 1, user_id: 2, money_cents: 2050 },
    ])
  })

  // Zero and -5 are well-formed but not positive. 1288.01 is one cent more than the balance of
  // 128800 cents. Letters, an exponent and a third decimal are refused as malformed before any
  // amount is considered.
  it.each([
    [0, '竞价金额需要大于0'],
    ['-5', '竞价金额需要大于0'],
    ['1288.01', '余额不足'],
    ['abc', '参数错误'],
    ['1e3', '参数错误'],
    ['0.001', '参数错误'],
  ])('a placement bid of %j is refused: %s', async (money, message) => {
    expect(await bid(1, money)).toMatchObject({ status_code: 400, message })
    // A refusal must neither charge the member nor leave a bid row.
    expect(balance(2)).toBe(128800)
    expect(app.db.prepare('SELECT COUNT(*) FROM placement_bids').pluck().get()).toBe(0)
  })

  it('a placement bid only for a listed release', async () => {
    await enable(1, 2)
    expect(await bid(1, 10)).toMatchObject({ status_code: 400, message: '只能为在线的宝贝竞价' })
    // Release 6 was not unlisted, so this covers the other way of being offline: its time has run
    // out.
    endRelease(6)
    expect(await bid(6, 10)).toMatchObject({ status_code: 400, message: '只能为在线的宝贝竞价' })
    expect(balance(2)).toBe(128800)
  })
})

describe("a WeChat sale's id and QR picture", () => {
  const QR = '/uploads/20270101/0123456789abcdef0123456789abcdef.png'

  it('reach no list, release record or card: only the owner and, once paid, the buyer', async () => {
    // The picture is set on every WeChat sale, so a leak through any of them would show up in the
    // searches below.
    app.db.prepare('UPDATE releases SET wechat_img = ? WHERE goods_type = 3').run(QR)
    const id = app.db.prepare('SELECT wechat FROM releases WHERE id = 4').pluck().get() as string
    const answers: string[] = []
    // Raw bodies are kept so that the contact is found in whichever field it might turn up. The
    // check for 200 matters: a failed request would contain no contact and let the test pass for
    // nothing.
    const read = async (url: string, token?: string) => {
      const res = await app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} })
      expect(res.json().status_code, url).toBe(200)
      answers.push(res.body)
    }
    for (let page = 1; page <= 3; page++) await read(`/api/release/list?page=${page}&good_type=4`)
    await read('/api/release/list?is_rands=1&good_type=4')
    await read('/api/goods/history/list?page=1&store_id=2&goods_type=4')
    await read('/dudivovid/page/goods?ids=4,9')
    // The owner is included on purpose: the public release page withholds the contact from that
    // token too.
    for (const token of [undefined, buyer, publisher]) await read('/api/join/bidding/details?goods_id=4', token)
    await read('/api/chat/im/cards?id=2', buyer)
    await read('/api/goods/history/list?page=1&state=0&goods_type=4', buyer) // 小张's own: none

    // The order is unpaid, so its details belong with the answers that must not contain the
    // contact. The search has to run before the status changes below.
    const order = createOrder(app.db, { releaseId: 4, buyerId: 1, status: ORDER_STATUS.unpaid })!
    await read(`/api/partner/order/details?order_id=${order.id}`, buyer)
    for (const text of answers) {
      expect(text).not.toContain(id)
      expect(text).not.toContain(QR)
    }

    const mine = await get('/api/goods/history/list?page=1&state=0&goods_type=4', publisher)
    // Finding the id here also shows that it appears in JSON in the searched form, so the checks
    // above could have caught it.
    expect(JSON.stringify(mine)).toContain(id)
    // Moving the same order from unpaid to toMeet is the one change that opens the contact to its
    // buyer.
    app.db.prepare('UPDATE partner_orders SET status = ? WHERE id = ?').run(ORDER_STATUS.toMeet, order.id)
    expect(JSON.stringify(await get(`/api/partner/order/details?order_id=${order.id}`, buyer))).toContain(id)
  })
})

describe('the empty public profile', () => {
  it('is the one record both the public profile and the release record start from', async () => {
    // With the profile row gone and the verifications reset, both answers have nothing to fill in
    // and must fall back to the empty record.
    app.db.prepare('DELETE FROM profiles WHERE user_id = 4').run()
    app.db.prepare('UPDATE verifications SET status = 0 WHERE user_id = 4').run()
    const record = (await get('/api/join/bidding/details?goods_id=11', buyer)).data
    const profile = (await get('/api/user/approve/info?user_id=4', buyer)).data
    // Looping over the constant means that a field added to EMPTY_PROFILE is checked without
    // touching this test.
    for (const [field, value] of Object.entries(EMPTY_PROFILE)) {
      // the record's photos are the release's own
      if (!['main_photo', 'main_album', 'grass'].includes(field)) expect(record[field], field).toEqual(value)
      // The profile answer need not carry each field, so only those present are compared.
      if (field in profile) expect(profile[field], field).toEqual(value)
    }
    expect(record.school_name).toBe('')
    expect(profile.main_album).toBe('')
  })
})
