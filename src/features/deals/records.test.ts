/*
 * Checks the lookups that turn a deal record's codes into words, colours and permissions, and the
 * parser that takes in a refund application's hand-over. The tables mix known codes with unknown,
 * null or string values, so the fallbacks are fixed as firmly as the matches. The parser cases
 * send JSON text in and expect either a rebuilt object or null. The functions keep no state, so
 * the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { bidState, bookingStatus, notMetKind, parseApplyHandOver, refundClosable, sexWord } from './records'

describe('the deal records’ code tables', () => {
  // The string '1' reads as unknown because bidState compares strictly and converts nothing.
  it.each([
    [0, '竞拍中', 'red'],
    [1, '竞拍成功', 'yellow'],
    [2, '未知', 'grey'],
    [-1, '未知', 'grey'],
    ['1', '未知', 'grey'],
    [null, '未知', 'grey'],
  ])('bid state %j reads %s in %s', (v, word, tone) => {
    expect(bidState(v)).toEqual({ word, tone })
  })

  // Only 0 and 1 are matched by value; an unlisted code such as 7 falls through to the accepted
  // wording, without the button.
  it.each([
    [0, '等待', 'red', true],
    [1, '未接受', 'yellow', false],
    [2, '已接受', 'grey', false],
    [7, '已接受', 'grey', false],
  ])('booking status %j reads %s in %s, accept shown: %s', (v, word, tone, accept) => {
    expect(bookingStatus(v)).toEqual({ word, tone, accept })
  })

  it.each([
    [0, true],
    [1, true],
    [2, true],
    [3, true],
    [6, true],
    [4, false],
    [5, false],
    [null, false],
    [undefined, false],
  ])('a refund in state %j may be closed: %s', (state, closable) => {
    expect(refundClosable(state)).toBe(closable)
  })

  it.each([
    [0, '才艺'],
    [1, '竞拍'],
    [2, '预约'],
    [3, ''],
    [4, ''],
    [undefined, ''],
  ])('a not-met row of kind %j shows %j', (kind, word) => {
    expect(notMetKind(kind)).toBe(word)
  })

  // Here the string '2' does count as 2, since sexWord converts with Number first.
  it.each([
    [2, '男'],
    [1, '女'],
    [0, '女'],
    ['2', '男'],
  ])('sex %j reads %s', (sex, word) => {
    expect(sexWord(sex)).toBe(word)
  })
})

describe('the refund application’s hand-over', () => {
  it('reads the order and its item', () => {
    const raw = JSON.stringify({ order_id: 9, order_type: 'goods', goods: { image: '/a.jpg', title: '吉他', difference: '钢琴' } })
    expect(parseApplyHandOver(raw)).toEqual({
      order_id: 9,
      order_type: 'goods',
      goods: { image: '/a.jpg', title: '吉他', difference: '钢琴' },
    })
  })

  it('reads a group order with the goods row it refunds, and refuses one without', () => {
    // freight_type and goods_number are missing from the expected result: the parser builds a new
    // object from the fields it knows.
    const raw = (goods: object) => JSON.stringify({ order_id: 9, order_type: 'groups', goods, freight_type: '快递', goods_number: 2 })
    expect(parseApplyHandOver(raw({ id: 31, image: '/g.png', title: '书单 "五本"', difference: '精装' }))).toEqual({
      order_id: 9,
      order_type: 'groups',
      goods: { image: '/g.png', title: '书单 "五本"', difference: '精装' },
      goods_id: 31,
    })
    expect(parseApplyHandOver(raw({ title: '书单' }))).toBeNull()
    // Number turns this id into NaN, which is no integer, so the whole hand-over is refused.
    expect(parseApplyHandOver(raw({ id: '1; DROP' }))).toBeNull()
  })

  // The last row is valid JSON with a good order_id; its length, over 10,000 characters, refuses
  // it before parsing.
  it.each([
    ['not JSON', '{order_id'],
    ['an array', '[1]'],
    ['no order', '{"goods":{}}'],
    ['a negative order', '{"order_id":-3}'],
    ['a fractional order', '{"order_id":1.5}'],
    ['nothing', undefined],
    ['too long', `{"order_id":1,"x":"${'a'.repeat(20000)}"}`],
  ])('refuses %s', (_name, raw) => {
    expect(parseApplyHandOver(raw)).toBeNull()
  })

  it('keeps only texts of the item, and "groups" or "goods" as the order type', () => {
    // Traced: '4' becomes 4, the odd order type falls back to 'goods', the object title becomes ''
    // and the number 5 becomes '5'.
    const parsed = parseApplyHandOver(JSON.stringify({ order_id: '4', order_type: '<b>', goods: { title: { x: 1 }, image: 5 } }))
    expect(parsed).toEqual({ order_id: 4, order_type: 'goods', goods: { image: '5', title: '', difference: '' } })
  })
})
