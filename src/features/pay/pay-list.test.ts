/*
 * Checks which amounts a recharge accepts and which method rows the cashier offers, on plain
 * arrays without a phone.
 */
import { describe, expect, it } from 'vitest'
import { cashierRows, providerRows, validAmount } from './pay-list'

describe('validAmount', () => {
  // The last amount fails on length: nine digits, where the pattern takes eight before the point.
  it.each([
    ['10', true],
    ['0.5', true],
    ['66.66', true],
    ['0.01', true],
    ['100000000', false],
  ])('an amount of %s is valid: %s', (amount, valid) => {
    expect(validAmount(amount)).toBe(valid)
  })
})

describe('provider rows', () => {
  // The own-property check drops inherited names; 7 and null already fail the string check.
  it('takes only the known providers: names of the table object itself are no providers', () => {
    expect(providerRows(['constructor', 'toString', '__proto__', 'hasOwnProperty', 7, null, 'alipay'], false).map((r) => r.type)).toEqual([
      'alipay',
    ])
  })

  it('a WeChat sale offers the balance row alone, whatever the phone has', () => {
    expect(cashierRows(false, ['wxpay', 'alipay'], true)).toEqual([
      { name: '余额支付', describe: '', type: 'balance', method: 'balance', state: false, select: false },
    ])
  })
})
