/*
 * Follows a publish form's record through its conversions: a stored release or a draft becomes the
 * form's record, and that record becomes a request body or a refusal. The copy tests share one
 * stored release, while the draft and body tests start from fresh records. Its times all derive
 * from one local moment, so the expected texts and unix seconds agree in whatever zone the tests
 * run. The penalty notice is checked on its own at the end.
 */
import { describe, expect, it } from 'vitest'
import {
  detailFromCopy,
  detailFromDraft,
  draftOf,
  freshDetail,
  freshItems,
  getDateFromString,
  penaltyNotice,
  publishBody,
  requirementTags,
  toDateText,
  type PublishKind,
} from './form-rules'
import type { OwnRelease } from '@contract/publish'

// 2027-03-04 05:06:07 local time, whatever the zone the tests run in
const LOCAL = new Date(2027, 2, 4, 5, 6, 7).getTime() / 1000
/**
 * One hour after the start, so the form shows 06:06:07 on the same day.
 */
const LOCAL_END = LOCAL + 3600
/**
 * One day before the start, shown as 2027-03-03 05:06:07.
 */
const AUCTION_END = LOCAL - 86400

/**
 * Builds a new record on each call, with `over` spread last so that its fields win. Flags as 1 and
 * 0 and regions as null are there on purpose: a copy must carry them through without turning them
 * into booleans or blanks.
 */
const stored = (over: Partial<OwnRelease> = {}) =>
  ({
    id: 41,
    goods_type: 0,
    title: '周末陪练网球',
    main_photo: '/uploads/a.png',
    main_album: '/uploads/b.png,/uploads/c.png',
    details: '<p>球场自备</p>',
    hit_time: LOCAL,
    end_time: LOCAL_END,
    au_end_time: AUCTION_END,
    attr: [{ name: '网球', category_id: 3, money: '88' }],
    category_ids: '3',
    is_auth_basic: 1,
    is_auth_real: 0,
    is_auth_dating: 1,
    is_auth_info: 0,
    is_auth_edu: 0,
    province_id: 11,
    city_id: 1101,
    area_id: null,
    street_id: null,
    street_name: '',
    wechat: 'lin_xia',
    wechat_img: '/uploads/qr.png',
    is_auth_education: '',
    is_auth_works: '',
    ...over,
  }) as unknown as OwnRelease

/**
 * Listed by hand. The type does not demand completeness, so a new kind has to be added here to get
 * the copy and draft round trips.
 */
const KINDS: PublishKind[] = ['talent', 'auction', 'booking', 'wechat', 'luck']

describe('meeting times', () => {
  // 0 is a real time for this pair of functions and must come back as 0, not null, because
  // publishBody refuses a field only on null.
  it.each([LOCAL, LOCAL_END, 0, 1700000000])('unix %i goes to local text and back unchanged', (seconds) => {
    const text = toDateText(seconds)
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(getDateFromString(text)).toBe(seconds)
  })

  it('reads the text as local time', () => {
    expect(toDateText(LOCAL)).toBe('2027-03-04 05:06:07')
    expect(getDateFromString('2027-03-04 05:06:07')).toBe(LOCAL)
  })

  // A date without a time and a date with slashes miss the pattern. Values that are not strings
  // are replaced by an empty text before matching, so a bare number of seconds is no time either.
  it.each(['', '2027-03-04', '2027/03/04 05:06:07', '今天', null, 1700000000])('%j is no time', (text) => {
    expect(getDateFromString(text)).toBeNull()
  })
})

describe('a copy round-trips per kind', () => {
  it.each(KINDS)('%s: the stored release is sent back as it came, with copy_goods_id', (kind) => {
    const copy = detailFromCopy(kind, stored(), '41')!
    // No edit is needed in between: detailFromCopy has already turned the kind's times into texts
    // that publishBody can parse.
    const body = publishBody(kind, copy.detail, copy.items)
    // A refusal has no body property, so this must hold before the cast below reads one.
    expect(body).toHaveProperty('body')
    const sent = (body as unknown as { body: Record<string, unknown> }).body
    // Comparing key and value as a pair makes a failure name its field. attr is left out because
    // publishBody fills it from the items passed beside the record.
    const record = stored() as unknown as Record<string, unknown>
    // times back as the same unix seconds; the other kinds send the stored fields untouched
    for (const key of Object.keys(record)) if (key !== 'attr') expect([key, sent[key]]).toEqual([key, record[key]])
    expect(sent.attr).toEqual(record.attr)
    expect(sent.copy_goods_id).toBe('41')
    // Tags follow truthiness, so the stored 1s count like the form's true, and category_id is the
    // requirement's id: basic gives 0, dating gives 2.
    expect(requirementTags(copy.detail)).toEqual([
      { name: '基础认证', category_id: 0 },
      { name: '交友认证', category_id: 2 },
    ])
  })

  // Times become text just for the fields TIME_FIELDS names for the kind, so the wechat copy still
  // holds hit_time as seconds.
  it.each([
    ['talent', { hit_time: '2027-03-04 05:06:07', end_time: '2027-03-04 06:06:07' }],
    ['auction', { hit_time: '2027-03-04 05:06:07', au_end_time: '2027-03-03 05:06:07' }],
    ['wechat', { hit_time: LOCAL, wechat_img: ['/uploads/qr.png'] }],
    ['luck', { wechat_img: ['/uploads/qr.png'] }],
  ] as const)('%s: the form shows the copy as %j', (kind, shown) => {
    expect(detailFromCopy(kind, stored(), '41')!.detail).toMatchObject(shown)
  })

  it('an empty QR text is an empty list; a stored record that is not a record is no copy', () => {
    expect(detailFromCopy('wechat', stored({ wechat_img: '' }), '41')!.detail.wechat_img).toEqual([])
    expect(detailFromCopy('talent', '', '41')).toBeNull()
    expect(detailFromCopy('talent', [1], '41')).toBeNull()
  })
})

describe('a draft round-trips per kind', () => {
  it.each(KINDS)('%s: what is stored comes back as the same form', (kind) => {
    const detail = { ...freshDetail(kind), title: '草稿', is_auth_edu: true, province_id: 11, street_name: '滨江路' }
    const chosen = [...freshItems(kind), { name: '网球', category_id: 3, money: '88' }]
    const saved = JSON.parse(JSON.stringify(draftOf(detail, chosen)))
    // Unlike a copy, a draft already holds its times as form text, so nothing is converted on the
    // way back.
    const back = detailFromDraft(kind, saved)!
    expect(back.items).toEqual(chosen)
    // attr is blanked on both sides because the draft stores the items there, while the fresh
    // record has none.
    expect({ ...back.detail, attr: undefined }).toEqual({ ...detail, attr: undefined })
    expect(requirementTags(back.detail)).toEqual([{ name: '个人学历认证', category_id: 4 }])
  })
})

describe('fresh bodies', () => {
  const times = { hit_time: '2027-03-04 05:06:07', end_time: '2027-03-04 06:06:07', au_end_time: '2027-03-03 05:06:07' }
  // The first blank field in TIME_FIELDS order decides the refusal: an auction with just its end
  // time is refused for the missing start, not for the missing auction end.
  it.each([
    ['talent', {}, { refusal: '约见开始时间不能为空' }],
    ['talent', { hit_time: times.hit_time }, { refusal: '约见结束时间不能为空' }],
    ['auction', { hit_time: times.hit_time, end_time: times.end_time }, { refusal: '请选择竞拍结束时间' }],
    ['auction', { end_time: times.end_time }, { refusal: '约见开始时间不能为空' }],
    ['booking', { hit_time: times.hit_time }, { refusal: '约见结束时间不能为空' }],
  ] as const)('%s with %j: %j', (kind, over, result) => {
    expect(publishBody(kind, { ...freshDetail(kind), ...over }, [])).toEqual(result)
  })

  // The last column names keys that must be absent, not merely blank. The kinds without time
  // fields send their empty time texts as they are, and the empty QR list is joined into an empty
  // text.
  it.each([
    [
      'talent',
      { hit_time: times.hit_time, end_time: times.end_time },
      { hit_time: LOCAL, end_time: LOCAL_END, main_album: [] },
      ['category_ids', 'au_end_time', 'wechat_img'],
    ],
    ['auction', times, { au_end_time: AUCTION_END }, ['category_ids']],
    [
      'wechat',
      {},
      { category_ids: 7, hit_time: '', end_time: '', wechat_img: '', is_auth_works: '', attr: [{ name: '微信', category_id: 7 }] },
      [],
    ],
    ['luck', {}, { category_ids: 7, hit_time: '', end_time: '', attr: [], is_auth_education: '' }, ['wechat_img', 'wechat']],
  ] as const)('%s sends %j', (kind, over, expected, absent) => {
    const made = publishBody(kind, { ...freshDetail(kind), ...over }, freshItems(kind)) as unknown as { body: Record<string, unknown> }
    expect(made.body).toMatchObject(expected)
    for (const key of absent) expect(made.body).not.toHaveProperty(key)
  })
})

describe('the talent penalty notice', () => {
  // The highest price counts, and the factor applies to the first amount alone: 0.3 times 10.5
  // gives 3.15 beside 10.50. Plain floating point makes 1.005 times 100 slightly less than 100.5,
  // which would round to 1.00, so that row guards the decimal multiplication. Blank, negative and
  // non-numeric prices never exceed the starting 0.
  it.each([
    [['100', '50'], 0.5, '认证人脸后违约金为50.00元,未认证违约金为100.00元'],
    [[], 0.5, '认证人脸后违约金为0.00元,未认证违约金为0.00元'],
    [['9', '10.5', ''], 0.3, '认证人脸后违约金为3.15元,未认证违约金为10.50元'],
    [['1.005'], 1, '认证人脸后违约金为1.01元,未认证违约金为1.01元'],
    [['-3', 'abc'], 2, '认证人脸后违约金为0.00元,未认证违约金为0.00元'],
  ])('prices %j with factor %s', (prices, factor, text) => {
    const items = prices.map((money, i) => ({ name: `项目${i}`, category_id: i, money }))
    expect(penaltyNotice(items, factor)).toBe(text)
  })
})
