/*
 * Sends requests to the group-order, review, parcel and refund routes of an in-process app and
 * checks both the JSON answer and the rows left in the database. Each test gets its own app and
 * two member tokens, then usually picks 苏晴's reading-list order and writes the state it needs
 * straight into group_orders, so no test has to walk an order through its whole life. The second
 * token repeats requests as 顾北, to show that an order answers to its buyer alone. Refusals are
 * read from status_code and message in the body, not from the HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'
import { ORDER_ACTIONS, shipOrder, type OrderAction } from '../lib/group-orders.ts'

// 苏晴 (6) led the reading-list team that 顾北 (8) completed: both orders await dispatch (3). Her
// tent bought alone is dispatched (4) with a parcel; another of hers is closed (7); she also leads
// a coffee team still forming (2).
let app: FastifyInstance
let suqing: string
let gubei: string
// The tokens are made from the app, so they can only be set once makeApp has resolved, and must be
// renewed with every new app.
beforeEach(async () => {
  app = await makeApp()
  suqing = tokenFor(app, '13800000006')
  gubei = tokenFor(app, '13800000008')
})
// The optional call matters when makeApp itself rejects: app is then still undefined, and a plain
// call would hide the real error behind a second one.
afterEach(async () => {
  await app?.close()
})

/**
 * Both helpers return the parsed body and act as 苏晴 unless another token is given; a test that
 * means 顾北 has to say so.
 */
const get = async (url: string, token = suqing) => (await app.inject({ method: 'GET', url, headers: { authorization: token } })).json()
const post = async (url: string, payload: object, token = suqing) =>
  (await app.inject({ method: 'POST', url, payload, headers: { authorization: token } })).json()
/**
 * The type is a cast and is not checked at run time. When no row matches, get gives undefined, so
 * the property read that usually follows throws and ends the test there.
 */
const one = <T>(sql: string, ...args: unknown[]) => app.db.prepare(sql).get(...args) as T
const ordersOf = (userId: number) =>
  app.db.prepare('SELECT id, state FROM group_orders WHERE user_id = ? ORDER BY id').all(userId) as { id: number; state: number }[]
/**
 * Finds the order by its goods title, so the tests do not depend on seeded ids. It works for
 * members 6 and 8 alike, since both hold a reading-list order, and throws for a member without
 * one.
 */
const booksOrder = (userId: number) =>
  one<{ id: number }>(
    `SELECT o.id FROM group_orders o JOIN group_order_goods g ON g.order_id = o.id WHERE o.user_id = ? AND g.title LIKE '读书会%'`,
    userId,
  ).id

describe('the group order list', () => {
  it('lists the caller’s orders by state, newest first, with goods, team number and amounts', async () => {
    // The outer data is the answer's envelope and the inner one the rows of the page, hence
    // data.data further down. No state is sent here, which lists orders in every state.
    const all = (await get('/dudivovid/groups/orderList?page=1')).data
    expect(all.data.map((o: { state: number }) => o.state)).toEqual([7, 4, 3, 2])
    const waiting = (await get('/dudivovid/groups/orderList?state=3')).data.data
    expect(waiting).toHaveLength(1)
    expect(waiting[0]).toMatchObject({
      state: 3,
      shop: { shopname: expect.any(String) },
      goods: [{ group_type: 'group', people_num: 2, group_no: expect.stringMatching(/^T/), refund_status: 0 }],
      pay: { discount_price: '0.00' },
      address: { name: '苏晴', address: '浙江省/杭州市/西湖区/文三路199号' },
      logistics: null,
    })
    expect(waiting[0].statetime).toMatch(/^付款时间：/)
    // The tent was bought alone, so its row carries an empty group_no where a team order has a
    // number starting with T.
    const onTheWay = (await get('/dudivovid/groups/orderList?state=4')).data.data[0]
    expect(onTheWay.goods[0]).toMatchObject({ group_type: 'alone', group_no: '' })
    expect(onTheWay.logistics).toMatchObject({ status: '派件' })
  })

  it('shows no one another member’s orders or details', async () => {
    // State 0 stands for all states: 顾北 gets his orders in 3 and 2 and none of 苏晴's four.
    expect((await get('/dudivovid/groups/orderList?state=0', gubei)).data.data.map((o: { state: number }) => o.state)).toEqual([3, 2])
    const hers = booksOrder(6)
    expect(await get(`/dudivovid/groups/orderDetails?id=${hers}`, gubei)).toMatchObject({ status_code: 400, message: '订单不存在' })
    // The same id answers for its owner, which proves that the refusal above comes from ownership
    // and not from a wrong id.
    expect((await get(`/dudivovid/groups/orderDetails?id=${hers}`)).data.id).toBe(hers)
  })

  // One value outside 0 to 7, one that is no integer, and a page below the first: each has to be
  // refused, not replaced by a default.
  it.each(['state=9', 'state=x', 'page=0'])('refuses a query with %s', async (q) => {
    expect((await get(`/dudivovid/groups/orderList?${q}`)).status_code).toBe(400)
  })
})

describe('order actions × states', () => {
  // Typing the maps by OrderAction makes the type checker ask for an entry here as soon as an
  // action is added, so a new action cannot slip past the matrix.
  const paths: Record<OrderAction, string> = {
    cancel: '/dudivovid/groups/cancel',
    take: '/dudivovid/groups/take',
    delete: '/dudivovid/groups/delete',
    address: '/dudivovid/groups/address',
    comment: '/dudivovid/groups/comment',
  }
  // The state an allowed action leads to. Null means the state stays as it was: delete sets a flag
  // on the row instead, and address touches other columns.
  const after: Record<OrderAction, number | null> = { cancel: 7, take: 5, delete: null, address: null, comment: 6 }
  // Five actions by seven states give 35 cases. Object.keys is typed as plain strings, hence the
  // cast, and as const keeps each pair a tuple so that the test's arguments stay typed.
  const cases = (Object.keys(paths) as OrderAction[]).flatMap((action) => [1, 2, 3, 4, 5, 6, 7].map((state) => [action, state] as const))

  it.each(cases)('%s in state %i', async (action, state) => {
    const id = booksOrder(6)
    // Only the state column is changed; the goods row, amounts and address keep their seeded
    // values whatever state is tried.
    app.db.prepare('UPDATE group_orders SET state = ? WHERE id = ?').run(state, id)
    const goodsId = one<{ id: number }>('SELECT id FROM group_order_goods WHERE order_id = ?', id).id
    const addressId = one<{ id: number }>('SELECT id FROM addresses WHERE user_id = 6').id
    // Each action gets a body its schema accepts. Otherwise a 400 could come from validation, and
    // the refused states would pass without the state rule ever being tried.
    const body =
      action === 'comment'
        ? {
            order_id: id,
            goods: [{ id: goodsId, state: 0, comment: '好看', images: [] }],
            describe: 5,
            logistics: 4,
            service: 4,
            deliver: 5,
          }
        : action === 'address'
          ? { id, address_id: addressId }
          : { id }
    const res = await post(paths[action], body)
    // The expectation is taken from ORDER_ACTIONS, so this test shows that the routes follow the
    // table, while the next one pins the table itself. The cast lets includes take a plain number.
    const allowed = ORDER_ACTIONS[action].includes(state as never)
    expect(res.status_code).toBe(allowed ? 200 : 400)
    const row = one<{ state: number; deleted: number }>('SELECT state, deleted FROM group_orders WHERE id = ?', id)
    // A refusal must leave the row alone. Cancel in state 1 ends in 7, cancel in state 3 stays 3,
    // and an allowed delete in state 7 also stays 7 because its entry in after is null.
    expect(row.state).toBe(allowed && after[action] !== null ? after[action] : state)
    expect(row.deleted).toBe(allowed && action === 'delete' ? 1 : 0)
  })

  it('allows the states the order list offers', () => {
    expect(ORDER_ACTIONS).toEqual({ cancel: [1], take: [4], delete: [7], address: [1, 2, 3], comment: [5] })
  })

  it('refuses every step on another member’s order, whatever its state', async () => {
    const hers = booksOrder(6)
    // States 1, 4 and 7 are those in which the owner may cancel, take and delete. In each round
    // one of the three paths would therefore succeed for her, which leaves ownership as the reason
    // for its refusal.
    for (const state of [1, 4, 7]) {
      app.db.prepare('UPDATE group_orders SET state = ? WHERE id = ?').run(state, hers)
      for (const path of ['/dudivovid/groups/cancel', '/dudivovid/groups/take', '/dudivovid/groups/delete'])
        expect(await post(path, { id: hers }, gubei)).toMatchObject({ status_code: 400, message: '订单不存在' })
    }
    // 7 is the state written in the last round, so none of the nine refused requests moved the
    // order.
    expect(one<{ state: number }>('SELECT state FROM group_orders WHERE id = ?', hers).state).toBe(7)
  })

  it('a cancel gives the stock and the coupon back, once', async () => {
    const id = booksOrder(6)
    const sku = one<{ sku_id: number }>('SELECT sku_id FROM group_order_goods WHERE order_id = ?', id).sku_id
    // A receipt in state 2 is a used coupon. It is tied to the order below, and the cancel has to
    // bring it back to 1, ready for use again.
    const receipt = Number(
      app.db.prepare('INSERT INTO coupon_receipts (coupon_id, user_id, state, created_at) VALUES (1, 6, 2, 0)').run().lastInsertRowid,
    )
    // Cancel is allowed in state 1 alone, so the seeded order, already paid, is first put back to
    // unpaid.
    app.db.prepare('UPDATE group_orders SET state = 1, coupon_receipt_id = ? WHERE id = ?').run(receipt, id)
    const stock = () => one<{ stock: number }>('SELECT stock FROM group_skus WHERE id = ?', sku).stock
    const before = stock()
    expect((await post('/dudivovid/groups/cancel', { id })).status_code).toBe(200)
    // The second cancel finds the order in state 7 and is refused. Were it let through, the stock
    // would rise by 2 and the check for before + 1 would fail.
    expect((await post('/dudivovid/groups/cancel', { id })).status_code).toBe(400)
    expect(stock()).toBe(before + 1)
    expect(one<{ state: number }>('SELECT state FROM coupon_receipts WHERE id = ?', receipt).state).toBe(1)
  })

  it('a deleted order leaves the list and its details', async () => {
    const closed = ordersOf(6).find((o) => o.state === 7)!.id
    expect((await post('/dudivovid/groups/delete', { id: closed })).status_code).toBe(200)
    expect((await get('/dudivovid/groups/orderList?state=0')).data.data.map((o: { id: number }) => o.id)).not.toContain(closed)
    // A deleted order keeps its row, as the matrix above shows with the deleted flag, so both the
    // list and the details have to leave it out themselves.
    expect((await get(`/dudivovid/groups/orderDetails?id=${closed}`)).status_code).toBe(400)
  })

  it('a new address must be the caller’s and is copied onto the order', async () => {
    const id = booksOrder(6)
    // An address that exists but belongs to 顾北: the answer is the same as for one that does not
    // exist, and the order is not given it.
    const hers = one<{ id: number }>('SELECT id FROM addresses WHERE user_id = 8').id
    expect(await post('/dudivovid/groups/address', { id, address_id: hers })).toMatchObject({ status_code: 400, message: '地址不存在' })
    const added = await post('/dudivovid/address/address', {
      type: 'add',
      data: { name: '一鸣同事', mobile: '13900000000', province_id: 310000, city_id: 310100, district_id: 310104, address: '宜山路1号' },
    })
    expect(added.status_code).toBe(200)
    expect((await post('/dudivovid/groups/address', { id, address_id: added.data.id })).status_code).toBe(200)
    // The details give the region ids as names joined by slashes, with the street part last.
    expect((await get(`/dudivovid/groups/orderDetails?id=${id}`)).data.address).toMatchObject({
      name: '一鸣同事',
      mobile: '13900000000',
      address: '上海市/上海市/徐汇区/宜山路1号',
    })
  })
})

describe('the review', () => {
  // Brings the order to state 5, the one state that takes a review. Calling it again returns the
  // same order and sets it back to 5.
  const received = async () => {
    const id = booksOrder(6)
    app.db.prepare('UPDATE group_orders SET state = 5 WHERE id = ?').run(id)
    const goodsId = one<{ id: number }>('SELECT id FROM group_order_goods WHERE order_id = ?', id).id
    return { id, goodsId }
  }
  // The scores are read by position: describe, logistics, service, deliver. The spaces around the
  // comment are deliberate, as the stored content is expected without them.
  const body = (id: number, goodsId: number, scores: number[], images: string[] = []) => ({
    order_id: id,
    goods: [{ id: goodsId, state: 1, comment: '  还行 ', images }],
    describe: scores[0],
    logistics: scores[1],
    service: scores[2],
    deliver: scores[3],
  })

  it('gives the page the goods rows and the shop of a received order only', async () => {
    const { id } = await received()
    expect((await get(`/dudivovid/groups/commentData?id=${id}`)).data).toMatchObject({
      order_id: id,
      goods: [{ title: expect.stringMatching(/^读书会/) }],
      shop: { id: 7 },
    })
    expect((await get(`/dudivovid/groups/commentData?id=${id}`, gubei)).status_code).toBe(400)
  })

  it('is taken once, with the rating per row and the scores by field', async () => {
    const { id, goodsId } = await received()
    // Four different scores are sent so that two swapped columns would show up in the row read
    // below.
    expect(
      (await post('/dudivovid/groups/comment', body(id, goodsId, [5, 4, 3, 2], ['http://127.0.0.1:8080/uploads/a.jpg']))).status_code,
    ).toBe(200)
    // The first review moved the order to state 6, where comment is no longer allowed, so the same
    // body is now refused.
    expect((await post('/dudivovid/groups/comment', body(id, goodsId, [5, 4, 3, 2]))).status_code).toBe(400)
    expect(one('SELECT state, content, images FROM group_reviews WHERE order_id = ?', id)).toEqual({
      state: 1,
      content: '还行',
      images: 'http://127.0.0.1:8080/uploads/a.jpg',
    })
    expect(one('SELECT describe, logistics, service, deliver FROM group_review_scores WHERE order_id = ?', id)).toEqual({
      describe: 5,
      logistics: 4,
      service: 3,
      deliver: 2,
    })
    expect(one<{ state: number }>('SELECT state FROM group_orders WHERE id = ?', id).state).toBe(6)
  })

  // The scores come all together or not at all. With 5, 0, 4, 4 the review is refused, four zeros
  // are accepted, and 6 is over the maximum of 5.
  it.each([
    ['one score missing', [5, 0, 4, 4], 400],
    ['all scores left out (the shop card hidden)', [0, 0, 0, 0], 200],
    ['a score above 5', [6, 5, 5, 5], 400],
  ])('%s', async (_, scores, code) => {
    const { id, goodsId } = await received()
    expect((await post('/dudivovid/groups/comment', body(id, goodsId, scores))).status_code).toBe(code)
    // Zero rows is right for all three cases: two are refused outright, and the accepted one has
    // no scores to store, so it adds no zeros to the shop's averages.
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM group_review_scores WHERE order_id = ?', id).n).toBe(0)
  })

  it('refuses rows of another order and pictures that are not addresses', async () => {
    const { id } = await received()
    const other = one<{ id: number }>('SELECT id FROM group_order_goods WHERE order_id <> ? LIMIT 1', id).id
    expect((await post('/dudivovid/groups/comment', body(id, other, [5, 5, 5, 5]))).status_code).toBe(400)
    // Same order as before; the call only makes its own goods row available, so the next two
    // refusals are about the pictures.
    const { goodsId } = await received()
    expect((await post('/dudivovid/groups/comment', body(id, goodsId, [5, 5, 5, 5], ['javascript:alert(1)']))).status_code).toBe(400)
    // The five paths are well formed, so this body fails on their number alone.
    expect((await post('/dudivovid/groups/comment', body(id, goodsId, [5, 5, 5, 5], Array(5).fill('/a.png')))).status_code).toBe(400)
  })

  it('feeds the goods page: the rating into its counts, 服务态度 into service, 物流服务 and 发货速度 into logistics', async () => {
    // Clearing the shop's seeded scores leaves this review as the sole source of its averages,
    // which makes the expected figures exact.
    app.db.prepare('DELETE FROM group_review_scores WHERE shop_id = 7').run()
    const { id, goodsId } = await received()
    const goods = one<{ goods_id: number }>('SELECT goods_id FROM group_order_goods WHERE id = ?', goodsId).goods_id
    // The counts are compared as differences, because the goods may already have reviews from the
    // seed.
    const before = (await get(`/dudivovid/groups/goods?id=${goods}`)).data
    // a neutral rating (1) with the four scores
    expect((await post('/dudivovid/groups/comment', body(id, goodsId, [4, 2, 4, 3]))).status_code).toBe(200)
    const after = (await get(`/dudivovid/groups/goods?id=${goods}`)).data
    // Sent are describe 4, logistics 2, service 4 and deliver 3. The page's service score is
    // expected at 3 although the field service holds 4, so the names posted and the names shown do
    // not match one to one. Keep this in mind before renaming or remapping either side.
    expect([after.shop.score_describe, after.shop.score_service, after.shop.score_logistics].map(Number)).toEqual([4, 3, 3])
    expect([after.comment - before.comment, after.moderate - before.moderate, after.praise - before.praise]).toEqual([1, 1, 0])
  })
})

describe('parcel and team', () => {
  it('ships an order awaiting dispatch with its trace, newest first, for its buyer only', async () => {
    const id = booksOrder(6)
    expect((await get(`/dudivovid/groups/logistics?id=${id}`)).message).toBe('订单尚未发货')
    // Shipping is called directly on the app's database. The trace is given oldest first, at 100
    // and then 200, so the reversed order below shows that the answer sorts it.
    expect(
      shipOrder(app.db, id, [
        { status: '揽收', context: '已揽收', at: 100 },
        { status: '在途', context: '运输中', at: 200 },
      ]).ok,
    ).toBe(true)
    // The order has left state 3 by now, and a second shipment has to be refused without changing
    // the trace already stored.
    expect(shipOrder(app.db, id, []).ok).toBe(false)
    const trace = (await get(`/dudivovid/groups/logistics?id=${id}`)).data
    expect(trace.express.map((e: { status: string }) => e.status)).toEqual(['在途', '揽收'])
    expect(trace.kuaidi.name).toBe('顺丰速运')
    expect((await get(`/dudivovid/groups/logistics?id=${id}`, gubei)).status_code).toBe(400)
    // The order's own details carry the latest entry of the trace, 在途, as the parcel's status.
    expect((await get(`/dudivovid/groups/orderDetails?id=${id}`)).data).toMatchObject({ state: 4, logistics: { status: '在途' } })
  })

  it('answers a team by its number with the leader, the goods and the members in order', async () => {
    // The team number is taken from the buyer's list, so the test also shows that the number given
    // there opens the team page.
    const groupNo = (await get('/dudivovid/groups/orderList?state=3')).data.data[0].goods[0].group_no
    const team = (await get(`/dudivovid/groups/team?group_no=${groupNo}`)).data
    expect(team).toMatchObject({ state: 'success', user_id: 6, people_num: 2, group_type: 'group', user: { nickname: '苏晴' } })
    // The leader, who joined first, comes before the member who completed the team.
    expect(team.team.map((m: { user_id: number }) => m.user_id)).toEqual([6, 8])
    expect(team.orderGoods).toMatchObject({ title: expect.stringMatching(/^读书会/), group_price: expect.stringMatching(/^\d+\.\d\d$/) })
    expect((await get('/dudivovid/groups/team?group_no=T0')).status_code).toBe(400)
  })
})

describe('group refunds', () => {
  // goods_id is the id of the order's goods row, not of the goods. When it is undefined, JSON
  // leaves the key out, which is how the case without a row is made.
  const apply = (id: number, goodsId: number | undefined, token = suqing) =>
    post(
      '/dudivovid/refund/apply',
      {
        order_id: id,
        order_type: 'groups',
        goods_id: goodsId,
        express_type: 0,
        type: 1,
        reason: 2,
        images: [],
        refund_content: ' 不想要了 ',
      },
      token,
    )
  const rowOf = (id: number) =>
    one<{ id: number; actual_payment_cents: number; refund_status: number; refund_id: number | null }>(
      'SELECT id, actual_payment_cents, refund_status, refund_id FROM group_order_goods WHERE order_id = ?',
      id,
    )

  it('opens one refund of a paid row for what it was paid, and the details read it', async () => {
    const id = booksOrder(6)
    const row = rowOf(id)
    const made = await apply(id, row.id)
    expect(made.status_code).toBe(200)
    // The refund is linked from the goods row, by status and id. That link is what the second
    // apply below runs into, so one row cannot have two refunds opened.
    expect(rowOf(id)).toMatchObject({ refund_status: 1, refund_id: made.data.id })
    expect((await apply(id, row.id)).status_code).toBe(400)
    const details = (await get(`/dudivovid/refund/details?id=${made.data.id}&order_type=groups`)).data
    // Money is kept in cents and answered in yuan, hence the division by 100. The text comes back
    // without its outer spaces.
    expect(details).toMatchObject({ order_type: 'groups', state: 0, money: row.actual_payment_cents / 100, refund_content: '不想要了' })
    expect((await get(`/dudivovid/refund/details?id=${made.data.id}&order_type=groups`, gubei)).status_code).toBe(400)
    // the list's row shows it under way
    expect((await get(`/dudivovid/groups/orderDetails?id=${id}`)).data.goods[0]).toMatchObject({
      refund_status: 1,
      refund_id: made.data.id,
    })
  })

  // State 1 has not been paid and 7 is closed, so neither has anything to refund; the goods row
  // must stay at refund_status 0.
  it.each([1, 7])('refuses an order in state %i', async (state) => {
    const id = booksOrder(6)
    app.db.prepare('UPDATE group_orders SET state = ? WHERE id = ?').run(state, id)
    expect((await apply(id, rowOf(id).id)).status_code).toBe(400)
    expect(rowOf(id).refund_status).toBe(0)
  })

  it('refuses another member’s order, a row of another order, and no row', async () => {
    const id = booksOrder(6)
    expect((await apply(id, rowOf(id).id, gubei)).status_code).toBe(400)
    // 顾北's row is itself paid and refundable; what makes the request wrong is that it belongs to
    // another order than the one named.
    expect((await apply(id, rowOf(booksOrder(8)).id)).status_code).toBe(400)
    expect((await apply(id, undefined)).status_code).toBe(400)
    // Counts the whole table, so a refund opened under either member by one of the three attempts
    // would be seen.
    expect(app.db.prepare('SELECT COUNT(*) FROM group_refunds').pluck().get()).toBe(0)
  })
})
