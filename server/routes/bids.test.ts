/*
 * Exercises auctions through their HTTP routes and checks the answers against the bids, holds,
 * bills, balances and orders in the database. Before each test a new app is built and two tokens
 * are issued from it, so no bid or lock carries over. Requests and order answers speak yuan while
 * the tables hold cents, and the expected values switch between the two. Ending an auction is
 * simulated by moving its end time into the past; the tests then read the auction before they look
 * for the order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'
import { setPurse } from '../lib/wallet.ts'

// Release 2 is 林夏's running auction starting at 99; release 7 her second one. 小张 (member 1)
// has 500.00; 周沫 (member 4) is given 1000.00 here.
let app: FastifyInstance
let buyer: string
let publisher: string
// The order matters: the tokens and the purse live in the app's own database, so makeApp must
// finish first. The purse is set in cents, 100000 for 1000.00.
beforeEach(async () => {
  app = await makeApp()
  buyer = tokenFor(app, '13800000001')
  publisher = tokenFor(app, '13800000002')
  setPurse(app.db, 4, 'money', 100000, 'adjust', '余额调整')
})
afterEach(async () => {
  await app?.close()
})

const info = async (id: number) => (await app.inject({ method: 'GET', url: `/api/bidding/info?goods_id=${id}` })).json()
/**
 * Leaving out the token sends no authorization header at all, which is how the signed-out cases
 * are made.
 */
const bid = async (payload: object, token?: string) =>
  (await app.inject({ method: 'POST', url: '/api/join/bidding', payload, headers: token ? { authorization: token } : {} })).json()
const bidRows = () => app.db.prepare('SELECT release_id, user_id, money_cents FROM bids ORDER BY id').all()
const balance = (userId: number) => app.db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(userId)
/**
 * The filter drops purse adjustments such as those made with setPurse, along with recharges and
 * booking holds, so that the lists compared below contain only what bidding caused.
 */
const billsOf = (userId: number) =>
  app.db
    .prepare(
      "SELECT amount_cents, balance_cents, type, title FROM bills WHERE user_id = ? AND type <> 'adjust' AND type NOT IN ('recharge', 'booking_hold') ORDER BY id",
    )
    .all(userId)
/**
 * Sets the end one second back and changes nothing else; no settlement runs here.
 */
const endAuction = (id: number) =>
  app.db.prepare('UPDATE releases SET au_end_time = ? WHERE id = ?').run(Math.floor(Date.now() / 1000) - 1, id)

describe('GET /api/bidding/info', () => {
  it('answers the best bid in yuan and the count; 0 and 0 before any bid', async () => {
    expect((await info(2)).data).toEqual({ best_money: 0, bidding_count: 0 })
    // The amount is accepted as text here and as a number in the next bid.
    expect((await bid({ goods_id: 2, money: '120.5', pay_password: '123456' }, buyer)).status_code).toBe(200)
    expect((await bid({ goods_id: 2, money: 130, pay_password: '123456' }, tokenFor(app, '13800000004'))).status_code).toBe(200)
    expect((await info(2)).data).toEqual({ best_money: 130, bidding_count: 2 })
    expect((await info(99999)).status_code).toBe(400)
  })

  it("refuses an unlisted auction's figures as its record is refused, except to its publisher", async () => {
    app.db.prepare('UPDATE releases SET is_show = 0 WHERE id = 2').run()
    const details = (token?: string) =>
      app.inject({ method: 'GET', url: '/api/join/bidding/details?goods_id=2', headers: token ? { authorization: token } : {} })
    const figures = (token?: string) =>
      app.inject({ method: 'GET', url: '/api/bidding/info?goods_id=2', headers: token ? { authorization: token } : {} })
    // A visitor and an ordinary member must get the same refusal. The exact comparison of the
    // figures answer also shows that data is null, so no price or count slips out.
    for (const token of [undefined, buyer]) {
      expect((await details(token)).json()).toMatchObject({ status_code: 400, message: '宝贝不存在或已下架' })
      expect((await figures(token)).json()).toEqual({ status_code: 400, message: '宝贝不存在或已下架', data: null })
    }
    expect((await details(publisher)).json().status_code).toBe(200)
    expect((await figures(publisher)).json()).toMatchObject({ status_code: 200, data: { best_money: 0, bidding_count: 0 } })
  })
})

describe('the money a bid holds', () => {
  it("a bid moves its amount to a hold, an outbid hold goes back, and the best hold pays the winner's order", async () => {
    const other = tokenFor(app, '13800000004')
    expect((await bid({ goods_id: 2, money: '120.5', pay_password: '123456' }, buyer)).status_code).toBe(200)
    // 120.5 yuan is 12050 cents, which leaves 50000 - 12050 = 37950.
    expect(balance(1)).toBe(50000 - 12050)
    expect((await bid({ goods_id: 2, money: 130, pay_password: '123456' }, other)).status_code).toBe(200)
    // 小张's hold is back, 周沫's is taken
    expect(balance(1)).toBe(50000)
    expect(balance(4)).toBe(100000 - 13000)
    // The hold and its return are two bills with opposite amounts, and balance_cents records the
    // purse after each: 37950, then 50000 again.
    expect(billsOf(1)).toEqual([
      { amount_cents: -12050, balance_cents: 37950, type: 'bid_hold', title: '竞拍出价冻结' },
      { amount_cents: 12050, balance_cents: 50000, type: 'bid_return', title: '竞拍出价退回' },
    ])
    expect(billsOf(4)).toEqual([{ amount_cents: -13000, balance_cents: 87000, type: 'bid_hold', title: '竞拍出价冻结' }])

    endAuction(2)
    // This read comes after the end and before the order is looked up. The figures stay as they
    // were when bidding closed.
    expect((await info(2)).data).toEqual({ best_money: 130, bidding_count: 2 })
    // the winner's hold became the payment of an order waiting for the meeting; no money moved
    const orders = (token: string) =>
      app.inject({ method: 'GET', url: '/api/partner/order/list?type=2', headers: { authorization: token } }).then((r) => r.json().data)
    expect((await orders(other)).data).toEqual([
      expect.objectContaining({ goods_id: 2, goods_type: 1, status: 1, money: 130, pay_user_id: 4 }),
    ])
    expect((await orders(buyer)).total).toBe(0)
    // The 13000 cents left the purse when the bid was made, so settling must neither charge them
    // again nor write another bill.
    expect(balance(4)).toBe(87000)
    expect(balance(1)).toBe(50000)
    expect(billsOf(4)).toHaveLength(1)
    expect(billsOf(1)).toHaveLength(2)
    // In bid order: the outbid hold that was returned has status 1, the winning hold that paid for
    // the order has status 2.
    expect(app.db.prepare('SELECT status FROM bid_holds ORDER BY bid_id').pluck().all()).toEqual([1, 2])
    // settled once: later reads make no second order
    await info(2)
    expect(app.db.prepare('SELECT COUNT(*) FROM partner_orders WHERE release_id = 2').pluck().get()).toBe(1)
  })

  it("raising one's own best bid needs only the difference", async () => {
    // Exactly 150.00, so the second bid can pass only if the 100.00 already held counts towards
    // it.
    setPurse(app.db, 1, 'money', 15000, 'adjust', '余额调整')
    expect((await bid({ goods_id: 2, money: '100', pay_password: '123456' }, buyer)).status_code).toBe(200)
    expect(balance(1)).toBe(5000)
    // 150 - 100 = 50 yuan is needed and 50 yuan is left, which empties the purse.
    expect((await bid({ goods_id: 2, money: '150', pay_password: '123456' }, buyer)).status_code).toBe(200)
    expect(balance(1)).toBe(0)
    // One cent more than everything the member has, held or free, so the raise is refused and the
    // earlier hold stays.
    expect(await bid({ goods_id: 2, money: '150.01', pay_password: '123456' }, buyer)).toMatchObject({
      status_code: 400,
      message: '余额不足',
    })
    expect(balance(1)).toBe(0)
    expect(bidRows()).toHaveLength(2)
  })

  it('an auction that ends without bids makes no order', async () => {
    endAuction(2)
    // The read that follows the end must cope with there being no winner.
    expect((await info(2)).data).toEqual({ best_money: 0, bidding_count: 0 })
    expect(app.db.prepare('SELECT COUNT(*) FROM partner_orders WHERE release_id = 2').pluck().get()).toBe(0)
  })
})

describe('POST /api/join/bidding', () => {
  it('records the typed amount in cents', async () => {
    expect(await bid({ goods_id: 2, money: '100.01', pay_password: '123456' }, buyer)).toMatchObject({
      status_code: 200,
      message: '提交成功',
    })
    expect(bidRows()).toEqual([{ release_id: 2, user_id: 1, money_cents: 10001 }])
  })

  it('the first bid may offer the start price, every later bid must beat the best bid', async () => {
    // One cent below the start price of 99. Offering exactly 99 passes, but only while there is no
    // bid yet.
    expect((await bid({ goods_id: 2, money: '98.99', pay_password: '123456' }, buyer)).message).toBe('出价不能低于起拍价99元')
    expect((await bid({ goods_id: 2, money: '99', pay_password: '123456' }, buyer)).status_code).toBe(200)
    // Matching the best bid is not enough, even when it is the bidder's own; further down, 150.01
    // shows that one cent more is.
    expect((await bid({ goods_id: 2, money: '99', pay_password: '123456' }, buyer)).message).toBe('出价需高于当前价格99元')
    expect((await bid({ goods_id: 2, money: '150', pay_password: '123456' }, buyer)).status_code).toBe(200)
    expect((await bid({ goods_id: 2, money: '150', pay_password: '123456' }, buyer)).message).toBe('出价需高于当前价格150元')
    expect((await bid({ goods_id: 2, money: '150.01', pay_password: '123456' }, buyer)).status_code).toBe(200)
    expect(bidRows()).toHaveLength(3)
  })

  // The third column names who bids. The amounts sit on the edges: 500.01 is one cent over the
  // buyer's 500.00, and 2e3 is a valid number in JavaScript but not an accepted amount. One wrong
  // password leaves 4 of the 5 tries.
  it.each([
    ['signed out', { goods_id: 2, money: '200', pay_password: '123456' }, null, 402, '请先登录'],
    ["on one's own auction", { goods_id: 2, money: '200', pay_password: '123456' }, 'publisher', 400, '不能竞拍自己发布的宝贝'],
    ['on a release that is no auction', { goods_id: 1, money: '200', pay_password: '123456' }, 'buyer', 400, '该宝贝不支持此操作'],
    ['on an unknown release', { goods_id: 99999, money: '200', pay_password: '123456' }, 'buyer', 400, '宝贝不存在或已下架'],
    ['with three decimals', { goods_id: 2, money: '200.001', pay_password: '123456' }, 'buyer', 400, '参数错误'],
    ['with a text that is no amount', { goods_id: 2, money: '2e3', pay_password: '123456' }, 'buyer', 400, '参数错误'],
    ['the balance does not cover', { goods_id: 2, money: '500.01', pay_password: '123456' }, 'buyer', 400, '余额不足'],
    ['of zero', { goods_id: 2, money: '0', pay_password: '123456' }, 'buyer', 400, '竞价金额需要大于0'],
    ['of a negative amount', { goods_id: 2, money: '-200', pay_password: '123456' }, 'buyer', 400, '竞价金额需要大于0'],
    ['without a password', { goods_id: 2, money: '200' }, 'buyer', 400, '参数错误'],
    ['with a wrong password', { goods_id: 2, money: '200', pay_password: '654321' }, 'buyer', 400, '支付密码错误，还可输入4次'],
  ])('refuses a bid %s and records nothing', async (_name, payload, who, code, message) => {
    // The table is built before beforeEach has issued any token, so it can hold only names, which
    // are turned into tokens here.
    const token = who === 'buyer' ? buyer : who === 'publisher' ? publisher : undefined
    expect(await bid(payload, token)).toMatchObject({ status_code: code, message })
    expect(bidRows()).toEqual([])
  })

  it('refuses a bid once the auction has ended', async () => {
    app.db.prepare('UPDATE releases SET au_end_time = ? WHERE id = 2').run(Math.floor(Date.now() / 1000) - 1)
    expect(await bid({ goods_id: 2, money: '200', pay_password: '123456' }, buyer)).toMatchObject({
      status_code: 400,
      message: '竞拍已结束',
    })
    expect(bidRows()).toEqual([])
  })

  it('after five wrong passwords even the right one is refused for a while', async () => {
    for (let i = 0; i < 5; i++) await bid({ goods_id: 2, money: '200', pay_password: '000000' }, buyer)
    // A different auction and the right password, so the lock follows the member and not the
    // release. The bid of 999 is also above the balance, yet the lock is what gets reported.
    expect((await bid({ goods_id: 7, money: '999', pay_password: '123456' }, buyer)).message).toMatch(/错误次数过多/)
    expect(bidRows()).toEqual([])
    // another member is not locked out
    expect((await bid({ goods_id: 2, money: '200', pay_password: '123456' }, tokenFor(app, '13800000004'))).status_code).toBe(200)
  })
})
