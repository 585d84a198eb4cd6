// Money and counts reach the server as JSON numbers or plain decimal texts only: no hex, exponent,
// boolean or array is read as an amount, whatever the field.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'

// 小张 (member 1) has 500.00; 阿杰 (member 3) has nothing. Release 2 is an auction from 99, release 5 a luck release.
let app: FastifyInstance
// A fresh app for each case, so balances and row counts start from the seed and no case sees
// another's bids or payments.
beforeEach(async () => {
  app = await makeApp()
})
afterEach(async () => {
  await app?.close()
})

const post = async (url: string, payload: object, mobile: string) =>
  (await app.inject({ method: 'POST', url, payload, headers: { authorization: tokenFor(app, mobile) } })).json()
/**
 * A table name cannot be bound as an SQL parameter, so it is put into the text; the callers pass
 * fixed names.
 */
const count = (table: string) => app.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()

const BAD = { status_code: 400, message: '参数错误' }
/**
 * Plain Number() would take most of these: '0x10' gives 16, '1e3' gives 1000, true gives 1, [2]
 * gives 2 and '' gives 0. '0.001' is a decimal text but finer than a cent. The inner array in
 * [[2]] is needed because each row is spread into arguments.
 */
const HOSTILE: [unknown][] = [['0x10'], ['1e3'], [true], [[2]], ['0.001'], ['']]

describe('the recharge amount', () => {
  const topup = (pay_amount: unknown) =>
    post('/api/user/topup', { wx_type: 2, pay_type: 1, method: 'app', code: null, pay_amount }, '13800000001')
  // Reads the stored requests, so a refusal is checked by what it left behind as well as by its
  // message.
  const requested = () => app.db.prepare('SELECT amount_cents FROM pay_requests').pluck().all()

  it.each(HOSTILE)('%j is no amount', async (amount) => {
    expect(await topup(amount)).toMatchObject(BAD)
    expect(requested()).toEqual([])
  })

  // These are well-formed amounts, so they pass the format check and meet the range rules, each
  // with its own message.
  it.each([
    ['-0', '请输入充值金额'],
    ['9999999999.99', '单次充值不能超过50000元'],
  ])('%j is refused: %s', async (amount, message) => {
    expect(await topup(amount)).toMatchObject({ status_code: 400, message })
    expect(requested()).toEqual([])
  })

  // In floating point 66.6 * 100 is 6659.999999999999, so cutting off the fraction would ask for
  // 6659 cents; the stored value must be 6660.
  it.each([
    ['66.6', 6660],
    [12.5, 1250],
    ['50000', 5000000],
  ])('%j asks for exactly %i cents', async (amount, cents) => {
    expect((await topup(amount)).status_code).toBe(200)
    expect(requested()).toEqual([cents])
  })
})

describe('the bid amount, from a zero balance', () => {
  const bid = (money: unknown) => post('/api/join/bidding', { goods_id: 2, money, pay_password: '123456' }, '13800000003')

  it.each(HOSTILE)('%j is no amount', async (money) => {
    expect(await bid(money)).toMatchObject(BAD)
    expect(count('bids')).toBe(0)
  })

  // Just 99 reaches the balance check: it meets the auction's starting price, and the bidder has
  // nothing. '50000.01' is one cent past the cap.
  it.each([
    ['-0', '竞价金额需要大于0'],
    ['9999999999.99', '出价不能超过50000元'],
    ['50000.01', '出价不能超过50000元'],
    [99, '余额不足'],
  ])('%j is refused: %s', async (money, message) => {
    expect(await bid(money)).toMatchObject({ status_code: 400, message })
    expect(count('bids')).toBe(0)
    // A refused bid must leave no hold either, or money would stay reserved for a bid that does
    // not exist.
    expect(count('bid_holds')).toBe(0)
  })

  it('an amount the balance covers holds exactly its cents', async () => {
    app.db.prepare('UPDATE users SET money_cents = 10000 WHERE id = 3').run()
    expect((await bid('99.99')).status_code).toBe(200)
    expect(app.db.prepare('SELECT amount_cents FROM bid_holds').pluck().all()).toEqual([9999])
    // 10000 cents less the 9999 held leaves 1, so the hold is taken out of the balance and nothing
    // is rounded.
    expect(app.db.prepare('SELECT money_cents FROM users WHERE id = 3').pluck().get()).toBe(1)
  })
})

describe('the placement bid', () => {
  // 林夏 (member 2) lists release 1
  const placement = (money: unknown) => post('/api/goods/bidding', { goods_id: 1, money }, '13800000002')
  const bills = () => app.db.prepare("SELECT COUNT(*) FROM bills WHERE user_id = 2 AND title = '宝贝竞价'").pluck().get()

  // The large balance is 100 million yuan, so for '50000.01' the cap alone can be the reason for
  // refusal. In the last row 100 cents is 1 yuan, far below the bid.
  it.each([
    ['1000000000', 100_000_000_00, '竞价金额不能超过50000元'],
    [1000000000, 100_000_000_00, '竞价金额不能超过50000元'],
    ['50000.01', 100_000_000_00, '竞价金额不能超过50000元'],
    ['50000', 100, '余额不足'], // at the cap: only the balance stops it
  ])('%j from a balance of %i cents is refused: %s', async (money, balance, message) => {
    app.db.prepare('UPDATE users SET money_cents = ? WHERE id = 2').run(balance)
    expect(await placement(money)).toMatchObject({ status_code: 400, message })
    expect(bills()).toBe(0)
  })
})

describe('the gift count', () => {
  const give = (gift_num: unknown) => post('/api/giftGiving', { goods_id: 5, gift_id: 1, gift_num }, '13800000001')

  // Counts are stricter than amounts: '-0' fails the parameter check here, while as an amount it
  // gets a message of its own. 0 and 101 lie just outside the range of 1 to 100.
  it.each<[unknown]>([...HOSTILE, ['1e1'], ['-0'], [1.5], [0], [101], ['9999999999.99']])('%j is no count', async (num) => {
    expect(await give(num)).toMatchObject(BAD)
    expect(count('gift_logs')).toBe(0)
  })

  // The gift costs 100 cents apiece, so 3 gives a total of 300 and '10' gives 1000.
  it.each([
    [3, 3],
    ['10', 10],
  ])('%j sends %i gifts', async (num, n) => {
    expect((await give(num)).status_code).toBe(200)
    expect(app.db.prepare('SELECT gift_num, total_cents FROM gift_logs').all()).toEqual([{ gift_num: n, total_cents: n * 100 }])
  })
})
