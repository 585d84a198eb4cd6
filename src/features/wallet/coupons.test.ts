/*
 * Checks what the coupon and parcel-tracking helpers return for literal inputs, without mounting a
 * component or sending a request. Rows build their coupon from one complete default and override
 * just the fields that pick a branch. The helpers depend on their arguments alone, so rows can be
 * added or moved freely.
 */
import { describe, expect, it } from 'vitest'
import type { CouponItem } from '@contract/wallet'
import { couponFromJson, couponLines, couponSign, couponValue, traceNode, traceStatusShown } from './coupons'

/**
 * The defaults switch the optional lines off: grant -1 means no stock line, drawlimit 0 no
 * per-person line, validity 0 no day count.
 */
const coupon = (over: Partial<CouponItem>): CouponItem => ({
  id: 1,
  type: 'reduction',
  usertype: '',
  price: '10.00',
  limit: '100.00',
  discount: '0',
  name: '新客立减',
  type_text: '满减券',
  shop_id: 2,
  shop: { shopname: '林夏的小店' },
  grant: -1,
  surplus: 0,
  drawlimit: 0,
  pretype: 'appoint',
  startdate: '',
  enddate: '',
  validity: 0,
  createtime: 0,
  state: false,
  ...over,
})

describe('the coupon face', () => {
  it.each([
    [coupon({}), { mark: true, value: '10', tag: '满100减10' }],
    [coupon({ type: 'vip', usertype: 'discount', limit: '100', discount: '8.5' }), { mark: false, value: '8.5折', tag: '满100打8.5折' }],
    [coupon({ type: 'vip', usertype: 'reduction', price: '100.00' }), { mark: true, value: '100', tag: '满100减100' }],
    [coupon({ type: 'shipping', limit: '50.00' }), { mark: false, value: '包邮', tag: '满50元包邮' }],
  ])('%#: %j', (c, face) => {
    expect(couponValue(c)).toEqual(face)
  })

  const day = (s: number) => `@${s}`
  it.each([
    ['centre', coupon({}), ['未使用前 永久 有效']],
    ['mine', coupon({}), ['未使用前 长期 有效']],
    [
      'centre',
      coupon({ grant: 100, surplus: 42, drawlimit: 1, pretype: 'fixed', startdate: 'a', enddate: 'b' }),
      ['目前仅剩余 42 张', '每人仅限领取 1 张', '生效 a', '结束 b'],
    ],
    ['centre', coupon({ validity: 30 }), ['领取后 30 天有效']],
    ['mine', coupon({ validity: 2, createtime: 100 }), [`@${100 + 2 * 86400} 前有效`]],
    ['mine', coupon({ pretype: 'fixed', enddate: '2027-03-31' }), ['2027-03-31 前有效']],
    ['apply', coupon({ grant: 5, drawlimit: 1, validity: 7 }), ['当前页面所有宝贝可用', '领取后 7 天有效']],
  ] as const)('%s %#: %j', (screen, c, lines) => {
    expect(couponLines(c, screen, day)).toEqual(lines)
  })

  // The centre compares with true and my coupons with 2 and 3, both strictly, so state 1 carries
  // no sign.
  it.each([
    [true, 'centre', 'received'],
    [false, 'centre', ''],
    [1, 'mine', ''],
    [2, 'mine', 'used'],
    [3, 'mine', 'expired'],
  ] as const)('state %s on %s carries the sign %s', (state, screen, sign) => {
    expect(couponSign(coupon({ state }), screen)).toBe(sign)
  })

  // '"text"' is valid JSON but no object; '{"id":"7"}' fails because its id is a string.
  it.each([
    [JSON.stringify(coupon({ id: 7 })), 7],
    ['{oops', null],
    ['"text"', null],
    ['{"id":"7"}', null],
  ])('a handed-over coupon %s', (text, id) => {
    expect(couponFromJson(text)?.id ?? null).toBe(id)
  })
})

describe('tracking nodes', () => {
  it.each([
    ['揽收', true, 'yvIcon-wuliuqiache2', true],
    ['揽收', false, 'yvIcon-wuliuqiache2', true],
    ['签收', false, '', false],
    ['在途', false, 'yvIcon-dot', false],
    ['其他', false, '', false],
  ])('%s (first %s): %s', (status, first, icon, tag) => {
    expect(traceNode(status, first)).toEqual({ icon, tag })
  })

  it('a later 在途 hides its word', () => {
    expect([traceStatusShown('在途', true), traceStatusShown('在途', false), traceStatusShown('派件', false)]).toEqual([true, false, true])
  })
})
