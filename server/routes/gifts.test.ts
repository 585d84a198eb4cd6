/*
 * Sends gifts over HTTP and then reads the balances, gift logs and bills straight from the
 * database. Requests and answers count in whole 蜜豆 while the tables hold cents, a factor of 100,
 * so 500 in an answer is 50000 in a column. A new app is built before each test, which lets the
 * tests rely on starting balances of 50000 and 128800 cents and an empty gift log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'
import { setPurse } from '../lib/wallet.ts'

// Release 5 is 林夏's (member 2) luck release; 小张 (member 1) has a balance of 500.
let app: FastifyInstance
let buyer: string
beforeEach(async () => {
  app = await makeApp()
  buyer = tokenFor(app, '13800000001')
})
afterEach(async () => {
  await app?.close()
})

/**
 * The default applies only when token is undefined, so a signed-out call has to pass null; leaving
 * the argument out sends as the buyer.
 */
const give = async (payload: object, token: string | null = buyer) =>
  (await app.inject({ method: 'POST', url: '/api/giftGiving', payload, headers: token ? { authorization: token } : {} })).json()
const balance = (userId: number) => app.db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(userId)
/**
 * The log's own id is left out of the columns, so whole rows can be compared exactly.
 */
const logs = () =>
  app.db.prepare('SELECT release_id, gift_id, from_user_id, to_user_id, gift_num, price_cents, total_cents FROM gift_logs').all()

describe('GET /api/giftList', () => {
  it('answers a plain array of gifts with their price in 蜜豆', async () => {
    const list = (await app.inject({ method: 'GET', url: '/api/giftList' })).json().data
    expect(list).toEqual([
      { id: 1, image: '/static-set/gift/g1.svg', name: '玫瑰', price: 1 },
      { id: 2, image: '/static-set/gift/g2.svg', name: '咖啡', price: 5 },
      { id: 3, image: '/static-set/gift/g3.svg', name: '蛋糕', price: 10 },
      { id: 4, image: '/static-set/gift/g4.svg', name: '跑车', price: 52 },
    ])
  })
})

describe('POST /api/giftGiving', () => {
  it("moves price × count from the sender's balance to the publisher's, a bill each, and logs the gift for both", async () => {
    expect(await give({ goods_id: 5, gift_id: 2, gift_num: 3 })).toMatchObject({
      status_code: 200,
      message: '赠送成功',
      data: { money: 485 },
    })
    // Three coffees at 5 蜜豆 cost 15, or 1500 cents: 50000 - 1500 = 48500, which the answer gives
    // as 485.
    expect(balance(1)).toBe(48500)
    expect(balance(2)).toBe(128800 + 1500)
    expect(logs()).toEqual([
      { release_id: 5, gift_id: 2, from_user_id: 1, to_user_id: 2, gift_num: 3, price_cents: 500, total_cents: 1500 },
    ])
    const bill = app.db
      .prepare('SELECT amount_cents, balance_cents, type, ref_type FROM bills WHERE user_id = 1 ORDER BY id DESC LIMIT 1')
      .get()
    // Money going out is a negative amount, and balance_cents is the balance after the bill, not
    // before it.
    expect(bill).toEqual({ amount_cents: -1500, balance_cents: 48500, type: 'gift', ref_type: 'gift_log' })
    const received = app.db
      .prepare('SELECT amount_cents, balance_cents, type, title, ref_type, ref_id FROM bills WHERE user_id = 2 ORDER BY id DESC LIMIT 1')
      .get()
    // The publisher's bill mirrors the sender's with a positive amount, 128800 + 1500 = 130300.
    // Its ref_id is the id of the single gift log row, which ties the bill to the gift.
    expect(received).toEqual({
      amount_cents: 1500,
      balance_cents: 130300,
      type: 'gift_in',
      title: '收到礼物 咖啡×3',
      ref_type: 'gift_log',
      ref_id: app.db.prepare('SELECT id FROM gift_logs').pluck().get(),
    })
    const info = (await app.inject({ method: 'GET', url: '/api/user/info', headers: { authorization: buyer } })).json().data
    expect(info.money).toBe(485)
  })

  it('spends the whole balance but refuses one 蜜豆 more, moving nothing', async () => {
    // The purse is set to 1000 cents, 10 蜜豆. Two cakes need 20 and are refused; one needs exactly
    // 10 and must pass, leaving 0.
    setPurse(app.db, 1, 'money', 1000, 'adjust', '余额调整')
    expect(await give({ goods_id: 5, gift_id: 3, gift_num: 2 })).toMatchObject({ status_code: 400, message: '余额不足，请先充值' })
    expect(balance(1)).toBe(1000)
    expect(logs()).toEqual([])
    expect((await give({ goods_id: 5, gift_id: 3, gift_num: 1 })).status_code).toBe(200)
    expect(balance(1)).toBe(0)
  })

  it.each([
    ['signed out', { goods_id: 5, gift_id: 1, gift_num: 1 }, null, 402],
    ['a count of 0', { goods_id: 5, gift_id: 1, gift_num: 0 }, 'buyer', 400],
    ['a count above 100', { goods_id: 5, gift_id: 1, gift_num: 101 }, 'buyer', 400],
    ['a fractional count', { goods_id: 5, gift_id: 1, gift_num: 1.5 }, 'buyer', 400],
    ['an unknown gift', { goods_id: 5, gift_id: 99, gift_num: 1 }, 'buyer', 400],
    ['a release that is not a luck release', { goods_id: 1, gift_id: 1, gift_num: 1 }, 'buyer', 400],
    ["one's own luck release", { goods_id: 5, gift_id: 1, gift_num: 1 }, 'publisher', 400],
  ])('refuses %s and moves nothing', async (_name, payload, who, code) => {
    // The table is built before beforeEach has run, so it holds labels, and the tokens are looked
    // up here.
    const token = who === 'buyer' ? buyer : who === 'publisher' ? tokenFor(app, '13800000002') : null
    // The number of bills is compared with the one before the call, so the check does not depend
    // on how many the starting data holds.
    const bills = app.db.prepare('SELECT COUNT(*) FROM bills').pluck().get()
    expect((await give(payload, token)).status_code).toBe(code)
    expect(balance(1)).toBe(50000)
    expect(balance(2)).toBe(128800)
    expect(logs()).toEqual([])
    expect(app.db.prepare('SELECT COUNT(*) FROM bills').pluck().get()).toBe(bills)
  })
})
