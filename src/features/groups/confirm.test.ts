/*
 * Pins the money preview of a coupon on a block. Each table row goes through blockWith,
 * chosenCouponText or lineLabel, and the results are compared as exact text, so a change in
 * rounding or in the number of decimals fails. Nothing is shared between cases but the constant
 * block, which is only read.
 */
import { describe, expect, it } from 'vitest'
import type { CouponItem } from '@contract/wallet'
import { blockWith, chosenCouponText, lineLabel, totalOf } from './confirm'

/**
 * Amounts default to '0', so a case names only the fields its kind reads. The cast hides absent
 * fields from the compiler.
 */
const coupon = (over: Partial<CouponItem>) =>
  ({ type: 'reduction', usertype: '', price: '0', limit: '0', discount: '0', ...over }) as CouponItem

// a block of 100.00 in goods and 10.00 delivery
const BLOCK = { order_price: '100.00', freight_price_bak: '10.00' }

// A reduction comes off goods plus delivery: 100 + 10 - 15 = 95.00. A discount touches the goods
// alone: 85 and 8.5 both give the factor 0.85, so 100 × 0.85 + 10 = 95.00. A reduction of 110
// leaves 0, which is lifted to 0.01.
describe('the coupon arithmetic of a block', () => {
  it.each([
    ['no coupon', null, '10.00', '110.00'],
    ['a reduction', coupon({ price: '15' }), '10.00', '95.00'],
    ['a reduction larger than goods and delivery', coupon({ price: '500' }), '10.00', '0.01'],
    ['a reduction exactly the amount', coupon({ price: '110' }), '10.00', '0.01'],
    ['a discount of 85 (per cent)', coupon({ type: 'discount', discount: '85' }), '10.00', '95.00'],
    ['a discount of 8.5 (折)', coupon({ type: 'discount', discount: '8.5' }), '10.00', '95.00'],
    ['a discount of 10 takes nothing', coupon({ type: 'discount', discount: '10' }), '10.00', '110.00'],
    ['a shipping coupon drops the fee', coupon({ type: 'shipping' }), '0.00', '100.00'],
    ['a vip coupon counts by its usertype', coupon({ type: 'vip', usertype: 'discount', discount: '9' }), '10.00', '100.00'],
  ])('%s', (_name, c, fee, sub) => {
    expect(blockWith(BLOCK, c)).toEqual({ fee, sub })
  })

  it('a discount is rounded to the cent before the fee is added', () => {
    // 33.33 × 0.85 is 28.3305, which becomes 28.33.
    expect(blockWith({ order_price: '33.33', freight_price_bak: '0.00' }, coupon({ type: 'discount', discount: '8.5' }))).toEqual({
      fee: '0.00',
      sub: '28.33',
    })
  })

  it('sums blocks without float drift', () => {
    // Plain number addition would already turn 0.1 + 0.2 into 0.30000000000000004.
    expect(totalOf(['0.10', '0.20', '95.00'])).toBe('95.30')
  })

  // Limits and prices pass through Number, so '100.00' reads 100 and '10.00' reads 10.
  it.each([
    [coupon({ price: '10.00', limit: '100.00' }), { lead: '满100减', value: '￥10' }],
    [coupon({ type: 'discount', discount: '8.5', limit: '200.00' }), { lead: '满200打', value: '8.5 折' }],
    [coupon({ type: 'shipping', limit: '50.00' }), { lead: '满50', value: '包邮' }],
    [null, { lead: '', value: '请选择' }],
  ])('a chosen coupon reads %#', (c, want) => {
    expect(chosenCouponText(c)).toEqual(want)
  })

  // The ladder price is 90 per cent of 68.00, hence 61.20; a line bought alone takes market_price
  // instead.
  it.each([
    ['ladder', { people_num: 3, discount: 90 }, { label: '3人 阶梯价', price: '61.20' }],
    ['group', null, { label: '拼团价', price: '68.00' }],
    ['alone', null, { label: '单购价', price: '88.00' }],
  ] as const)('a %s line', (groupType, ladder, want) => {
    expect(lineLabel({ groupType, ladder, sku: { price: '68.00', market_price: '88.00' } })).toEqual(want)
  })
})
