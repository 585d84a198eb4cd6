/*
 * Checks the pure rules behind the release page, with no page mounted. One sample record is
 * normalised with single fields changed to show what missing or odd input becomes. Tables then
 * cover the view of each kind, the tags and labels, the order address, the penalty, the polled
 * price and the gift list.
 */
import { describe, expect, it } from 'vitest'
import {
  dateFormat,
  giftsAfter,
  kindView,
  labelRow,
  memParts,
  normalizeRelease,
  orderHandover,
  orderUrl,
  penaltyText,
  raisedPrice,
  requirementTags,
  yesNoSecret,
} from './release-record'

/**
 * Shared by the normalisation tests, which spread it with changes instead of editing it. The first
 * item costs the same as the release, 88, and the second 128, so a switch of item is visible in
 * the price.
 */
const RECORD = {
  id: 7,
  user_id: 2,
  goods_type: 0,
  title: '吉他',
  money: 88,
  main_album: '/a.png,/b.png',
  details: '<p><img src="/d.png" onclick="x()"></p>',
  attr: [
    {
      spec_list: [
        { id: 100, name: '吉他', money: 88 },
        { id: 101, name: '钢琴', money: 128 },
      ],
    },
  ],
  is_store_focus: 1,
  au_end_time: 0,
  comment_list: [{ id: 1, avatar: '/v.png', user: '小张', score: 5, content: '好', suk: '吉他', images: ['/r.png'] }],
}

describe('record normalisation', () => {
  it('keeps the details as sent (the page cleans them where it shows them), splits the album, chooses the first item and copies the follow state', () => {
    const n = normalizeRelease(RECORD)!
    expect(n.data.details).toBe(RECORD.details)
    expect(n.data.images).toEqual(['/a.png', '/b.png'])
    expect(n.data.category).toMatchObject({ id: 100, name: '吉他', class: 'active' })
    expect(n.data.attr_name).toBe('吉他')
    // Items that are not chosen carry an empty class, not a missing one.
    expect(n.data.attr[0].spec_list.map((i) => i.class)).toEqual(['active', ''])
    expect(n.data.money).toBe(88)
    expect(n.data.follow).toBe(true)
    expect(n.countdown).toBeNull()
  })

  it.each([
    ['an empty album gives one empty slide', { main_album: '' }, (d: any) => expect(d.images).toEqual([''])],
    ['no album gives no slides', { main_album: undefined }, (d: any) => expect(d.images).toEqual([])],
    [
      'no items: nothing chosen',
      { attr: [] },
      (d: any) => expect([d.category, d.attr_name, d.attr[0].spec_list]).toEqual([undefined, undefined, []]),
    ],
    ['an odd attr: nothing chosen', { attr: 'x' }, (d: any) => expect(d.category).toBeUndefined()],
    ['no details: no text', { details: undefined }, (d: any) => expect(d.details).toBe('')],
    ['no reviews: none shown', { comment_list: null }, (d: any) => expect(d.comment_list).toEqual([])],
    [
      'review pictures as a comma text',
      { comment_list: [{ id: 1, images: '/a.png,/b.png' }] },
      (d: any) => expect(d.comment_list[0].images).toEqual(['/a.png', '/b.png']),
    ],
    ['not followed', { is_store_focus: 0 }, (d: any) => expect(d.follow).toBe(false)],
  ])('%s', (_name, change, check) => {
    // The change is spread last, so an explicit undefined overrides the sample's value and stands
    // for a missing field. With no usable items `attr` still becomes one group holding an empty
    // list, which keeps `attr[0].spec_list` readable.
    check(normalizeRelease({ ...RECORD, ...change })!.data)
  })

  // An array is also an object to `typeof`, so it needs its own refusal alongside null and the
  // plain values.
  it.each([null, undefined, 'text', [1, 2], 42])('an answer that is no record (%j) is no record', (raw) => {
    expect(normalizeRelease(raw)).toBeNull()
  })

  it('counts an auction down from the load, in whole seconds, to zero or below once ended', () => {
    // The extra 500 ms are floored away: 1800000100 minus 1800000000 leaves 100 seconds.
    const now = 1_800_000_000_500
    expect(normalizeRelease({ ...RECORD, goods_type: 1, au_end_time: 1_800_000_100 }, now)!.countdown).toBe(100)
    // The end lies 1000 seconds before the load; the result is not clamped to zero.
    expect(normalizeRelease({ ...RECORD, goods_type: 1, au_end_time: 1_799_999_000 }, now)!.countdown).toBeLessThanOrEqual(0)
  })

  it("a later answer replaces the record whole: the first item is chosen again at the release's own price", () => {
    const first = normalizeRelease(RECORD)!.data
    // These edits play a visitor's choices. They stay out of the sample because normalising copies
    // the record and its items, so the second call starts from the original values.
    first.category = first.attr[0].spec_list[1]
    first.money = 128
    first.follow = false
    const again = normalizeRelease(RECORD)!.data
    expect([again.attr_name, again.money, again.follow]).toEqual(['吉他', 88, true])
  })
})

describe('display rules by kind', () => {
  it.each([
    [0, { action: '立即获取', road: 'placeOrder', tag: '才艺', divider: '宝贝详情', price: 'service' }],
    [1, { action: '竞拍出价', road: 'jingpai', tag: '竞拍', divider: '竞拍要求', price: 'auction' }],
    [2, { action: '立即预约', road: 'yuyue', tag: '预约', divider: '预约要求', price: 'service' }],
    [3, { action: '获取微信', road: 'submitWeixin', tag: '', divider: '宝贝详情', price: 'plain' }],
    [4, { action: '赠送礼物', road: 'sendGift', tag: '', divider: '宝贝详情', price: 'luck' }],
    ['1', { action: '竞拍出价', road: 'jingpai' }],
    [9, { action: '立即获取', road: null, tag: '' }],
    [undefined, { action: '立即获取', road: null }],
  ])('goods_type %j', (type, view) => {
    // Compares just the keys listed in the row. The text '1' is converted to a number first, while
    // 9 and undefined fall back to the view without a road.
    expect(kindView(type)).toMatchObject(view)
  })

  it('shows the requirement tags of the set flags in order, and the profile answers', () => {
    expect(requirementTags({ is_auth_basic: 1, is_auth_real: true, is_auth_dating: 0, is_auth_info: '1' })).toEqual([
      '基础认证',
      '实人认证',
      '个人信息认证',
    ])
    // null has to be caught before conversion, because Number(null) is 0 and would read 否 instead
    // of 保密.
    expect([1, 0, 2, null, '1'].map(yesNoSecret)).toEqual(['是', '否', '保密', '保密', '是'])
    expect(memParts('84,62,88')).toEqual(['84', '62', '88'])
    expect(memParts(undefined)).toEqual(['', '', ''])
  })

  it.each([
    [[], []],
    [[{ label: '耐心,准时' }], ['耐心', '准时']],
    [
      [{ label: '耐心' }, { label: '专业,好' }, { label: '不显示' }],
      ['耐心', '专业', '好'],
    ],
  ])('the label row of %j', (rows, labels) => {
    // Labels come from at most two rows, so the third row is ignored, while a comma inside a row
    // splits into separate labels.
    expect(labelRow(rows)).toEqual(labels)
  })

  it('writes times as month, day, hour and minute without the year', () => {
    // Month 2 is March in a JavaScript date. The date is built and read in local time, so the
    // result does not depend on the machine's time zone.
    expect(dateFormat(new Date(2027, 2, 2, 9, 5).getTime() / 1000)).toBe('03月02日 09:05')
    expect(dateFormat(0)).toBe('')
  })
})

describe('roads', () => {
  it('the order hand-over keeps its keys in order and travels percent-encoded', () => {
    const handover = orderHandover(7, 101, '钢琴&吉他 #1 100%', 128)
    // Compared as exact text, so a change in key order fails here even though the object would be
    // equal.
    expect(handover).toBe('[{"goods_id":7,"category_id":101,"name":"钢琴&吉他 #1 100%","money":128}]')
    const url = orderUrl(handover)
    const prefix = '/pages/user/order/addorder?order_type=groups&data='
    expect(url.startsWith(prefix)).toBe(true)
    const encoded = url.slice(prefix.length)
    // A raw & would end the `data` value early and a raw # would cut the address off there; the
    // sample name contains both, plus spaces and a percent sign.
    expect(encoded).not.toMatch(/[&#\s"{}]/)
    // decodeURIComponent leaves a plus sign as it is, so spaces must travel as %20 to come back
    // whole.
    expect(decodeURIComponent(encoded)).toBe(handover)
  })

  it.each([
    [0.5, 300, '150.00'],
    ['0.5', '300', '150.00'],
    [0.3, 99.9, '29.97'],
    [0.1, 0.2, '0.02'],
    [undefined, 300, '0.00'],
    ['x', 300, '0.00'],
  ])('the booking penalty of %j × %j reads %s', (factor, price, text) => {
    // Plain floating point gives 0.1 × 0.2 as 0.020000000000000004, which must still read 0.02. A
    // missing factor counts as 0, and a product that is not finite is written as 0.00.
    expect(penaltyText(factor, price)).toBe(text)
  })

  it.each([
    [99.5, '100', '100'],
    ['99.5', 100, 100],
    [100, 99, 100],
    [100, 100, 100],
    [100, null, 100],
    [100, 'x', 100],
  ])('the price %j after a best bid of %j is %j', (current, best, after) => {
    // Compared as text, '99.5' would beat '100', so both sides are converted first. The winner is
    // returned in the type it came in, and a null or unreadable bid leaves the price alone.
    expect(raisedPrice(current, best)).toBe(after)
  })

  it('a gift list answer chooses its first gift; an empty or odd answer keeps the list', () => {
    const kept = [{ id: 9, image: '', name: '旧', price: 1, class: 'active' }]
    // The answer marks its second gift active on purpose: that mark is overwritten and the first
    // gift is chosen.
    const fresh = giftsAfter(kept, [
      { id: 1, image: '/g.png', name: '玫瑰', price: 1 },
      { id: 2, image: '/h.png', name: '咖啡', price: 5, class: 'active' },
    ])
    expect(fresh.map((g) => [g.id, g.class])).toEqual([
      [1, 'active'],
      [2, ''],
    ])
    // Identity, not equality: the very same array comes back, so the member's chosen gift is kept
    // too.
    expect(giftsAfter(kept, [])).toBe(kept)
    expect(giftsAfter(kept, null)).toBe(kept)
  })
})
