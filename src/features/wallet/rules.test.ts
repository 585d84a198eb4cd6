/*
 * Checks the wallet's rules as plain functions: fee preview, amount limits, display faces and the
 * payout account form. Refusals are compared by their exact toast text, with null meaning the
 * input may go, so rewording a toast in the rules means changing its row here.
 */
import { describe, expect, it } from 'vitest'
import {
  accountFromJson,
  amountRefusal,
  bankPicture,
  billFace,
  cardTail,
  feePreview,
  newCardRefusal,
  rateNote,
  withdrawalFace,
} from './rules'

describe('the fee preview', () => {
  // toBe keeps the two zeros apart: '0.5' gives the string '0.00' because an amount was entered,
  // while an empty or non-positive amount gives the number 0. '12.50' at 6 previews '0.07', since
  // 0.075 as a double lies just under the tie.
  it.each([
    ['100', 6, '0.60'],
    ['0.5', 6, '0.00'],
    ['100', 0, '0.00'],
    ['125', 1, '0.13'], // 0.125 exactly: a tie goes up
    ['375', 1, '0.38'],
    ['12.50', 6, '0.07'],
    ['5.', 6, '0.03'],
    ['100', 10 * 0.6, '0.60'], // the withdrawal's rate: 10 × rate_money
    ['', 6, 0],
    ['0', 6, 0],
    ['abc', 6, 0],
    ['-3', 6, 0],
  ])('%s at %d ‰ previews %s', (amount, rate, fee) => {
    expect(feePreview(amount, rate)).toBe(fee)
  })

  it.each([
    [0.6, '（费率 0.6%）'],
    [0, ''],
  ])('the rate %d reads %s', (rate, text) => {
    expect(rateNote(rate)).toBe(text)
  })
})

describe('the amount checks', () => {
  // The limit itself passes (100 of 100). A limit that can't be read as a number counts as 0, so
  // undefined refuses even 1.
  it.each([
    ['', 100, '请填写正确金额'],
    ['0', 100, '请填写正确金额'],
    ['abc', 100, '请填写正确金额'],
    ['100', 100, null],
    ['100.01', 100, '提现金额不能超过 100 元'],
    ['13', '12.50', '提现金额不能超过 12.5 元'],
    ['1', 0, '提现金额不能超过 0 元'],
    ['1', undefined, '提现金额不能超过 0 元'],
  ])('%s of %s: %s', (amount, available, toast) => {
    expect(amountRefusal(amount, available)).toBe(toast)
  })
})

describe('faces', () => {
  // 'constructor' exists on every plain object by inheritance; it gets the fallback face because
  // the lookup accepts own keys only.
  it.each([
    ['pay', '宝贝交易', 'yvIcon-baojiadan', 'blue'],
    ['groups', '拼团', 'yvIcon-baojiadan', 'red'],
    ['recharge', '充值', 'yvIcon-zhanghuyue', 'cyan'],
    ['withdraw', '提现', 'yvIcon-jinbitixian', 'orange'],
    ['refund', '退款', 'yvIcon-jingjiachenggong', 'pink'],
    ['sys', '系统', 'yvIcon-fuwuqi1', 'red'],
    ['other', '', 'yvIcon-fuwuqi1', 'red'],
    ['constructor', '', 'yvIcon-fuwuqi1', 'red'],
  ])('a %s bill: %s', (type, word, icon, colour) => {
    expect(billFace(type)).toEqual({ word, icon, colour })
  })

  it.each([
    [0, '', '待审核'],
    [1, '', '通过'],
    [2, '账户信息有误', '拒绝账户信息有误'],
    [2, '', '拒绝'],
    [3, '', ''],
  ])('a withdrawal in state %d with remark %s reads %s', (status, remark, word) => {
    expect(withdrawalFace(status, remark).word).toBe(word)
  })

  // White space has to go before the cut: the last four raw characters here are "8 90", not
  // "7890".
  it('the card tail drops white space', () => {
    expect(cardTail('6225 8812 3456 78 90')).toBe('尾号 7890 储蓄卡')
  })

  it.each([
    ['CMB', '/static/images/bank/CMB.png'],
    ['../x', '/static/images/bank/default.png'],
    ['', '/static/images/bank/default.png'],
  ])('the picture of %s', (code, src) => {
    expect(bankPicture(code)).toBe(src)
  })
})

describe('the new account form', () => {
  const full = {
    bank_code: 'ICBC',
    card_id: '3',
    card_name: '工商银行',
    card_number: '6222 01',
    card_username: '小张',
    card_phone: '13900000001',
  }
  // The first rows fill the form field by field, which fixes the order of the checks. The phone
  // rows fail on the second digit (12…, 16…) or on a length of ten or twelve.
  it.each([
    [{}, '请选择银行卡'],
    [{ bank_code: 'ICBC' }, '请选择账号'],
    [{ bank_code: 'ICBC', card_number: '1' }, '请填写真实姓名'],
    [{ ...full, card_phone: '' }, '请填写正确手机号'],
    [{ ...full, card_phone: '12900000001' }, '请填写正确手机号'],
    [{ ...full, card_phone: '16900000001' }, '请填写正确手机号'],
    [{ ...full, card_phone: '1390000000' }, '请填写正确手机号'],
    [{ ...full, card_phone: '139000000012' }, '请填写正确手机号'],
    [{ ...full, card_phone: '19900000001' }, null],
    [full, null],
  ])('%j: %s', (fields, toast) => {
    // Unnamed fields start as empty strings, as in an untouched form.
    const empty = { bank_code: '', card_id: '', card_name: '', card_number: '', card_username: '', card_phone: '' }
    expect(newCardRefusal({ ...empty, ...fields })).toBe(toast)
  })

  it.each([
    ['{"id":4,"bank_code":"CMB","bank_name":"招商银行","card_number":"6225","card_username":"林夏","card_phone":"13800000002"}', 4],
    ['{broken', null],
    ['[1]', null],
    ['{"bank_code":"CMB"}', null],
    ['', null],
  ])('a handed-over account %s', (text, id) => {
    expect(accountFromJson(text)?.id ?? null).toBe(id)
  })
})
