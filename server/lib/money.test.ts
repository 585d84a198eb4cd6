/*
 * Checks the parsing of yuan, the round trip from cents, and the zero floor of a purse, the last
 * against a fresh in-memory database.
 */
import { describe, expect, it } from 'vitest'
import { openDb, recreateSchema } from '../db/index.ts'
import { toCents, toYuan } from './money.ts'
import { moveMoney } from './wallet.ts'

describe('money', () => {
  // `1e21` is refused because its text is `1e+21`. The `'-0'` case matters because toBe tells 0
  // from -0.
  it.each([
    [500, 50000],
    ['500.00', 50000],
    [95.5, 9550],
    ['0.1', 10],
    [0.07, 7],
    ['-3.2', -320],
    ['1.234', null],
    ['abc', null],
    ['', null],
    [Number.NaN, null],
    [null, null],
    ['1e3', null],
    ['0x10', null],
    [true, null],
    [[2], null],
    [1e21, null],
    [Number.POSITIVE_INFINITY, null],
    ['-0', 0],
  ])('toCents(%j) is %j', (yuan, cents) => {
    expect(toCents(yuan)).toBe(cents)
  })

  it('round-trips cents through yuan', () => {
    // For example, 9550 becomes 95.5, whose fraction is padded to `50` and gives 9550 again.
    for (const cents of [0, 1, 7, 10, 9550, 50000, 123456789]) expect(toCents(toYuan(cents))).toBe(cents)
  })

  it('never lets a purse go below zero, and writes a bill row for each move', () => {
    const db = openDb(':memory:')
    recreateSchema(db)
    db.prepare("INSERT INTO users (id, mobile, username, created_at) VALUES (1, '13900000000', 'u', 0)").run()
    expect(moveMoney(db, { userId: 1, purse: 'money', amount: 1000, type: 'recharge', title: '充值' })).toBe(1000)
    // One cent more than the balance; the next two checks show that the refused move changed
    // neither the purse nor the bills.
    expect(() => moveMoney(db, { userId: 1, purse: 'money', amount: -1001, type: 'pay', title: '支付' })).toThrow()
    expect(db.prepare('SELECT money_cents FROM users').pluck().get()).toBe(1000)
    expect(db.prepare('SELECT amount_cents, balance_cents FROM bills').all()).toEqual([{ amount_cents: 1000, balance_cents: 1000 }])
    db.close()
  })
})
