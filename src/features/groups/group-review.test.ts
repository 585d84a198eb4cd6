/*
 * Covers the step from the review form to its request: reviewBody either refuses with a message or
 * builds the body, depending on the scores and on whether the shop card shows. The remaining
 * tables fix the score labels and the picture limit.
 */
import { describe, expect, it } from 'vitest'
import { freeImagePlaces, NO_SCORES, reviewBody, scoreWord, SHOP_SCORES, type ReviewRow } from './group-review'

const row = (over: Partial<ReviewRow> = {}): ReviewRow => ({
  id: 5,
  image: '',
  title: '蓝莓',
  difference: '4盒',
  state: 0,
  comment: '',
  imgList: [],
  ...over,
})

describe('the review submit', () => {
  const all = { describe: 5, logistics: 4, service: 3, deliver: 2 }
  // A score of 0 counts as not given, so one 0 among four is enough to refuse while the card
  // shows; hidden, the same zeros pass.
  it.each([
    ['every score given', all, true, null],
    ['one score at 0', { ...all, deliver: 0 }, true, '请先评分'],
    ['no score', NO_SCORES, true, '请先评分'],
    ['the shop card hidden, no score', NO_SCORES, false, null],
  ])('%s', (_, scores, shown, error) => {
    const r = reviewBody(9, [row()], scores, shown)
    // The result is either an error or a body, and null here stands for the body.
    expect('error' in r ? r.error : null).toBe(error)
  })

  // Rows keep their order, and imgList is sent under the name images.
  it('sends each row and the scores by their fields', () => {
    const r = reviewBody(
      9,
      [row({ state: 2, comment: '一般', imgList: ['a', 'b'] }), row({ id: 6 })],
      { describe: 5, logistics: 4, service: 3, deliver: 2 },
      true,
    )
    expect(r).toEqual({
      body: {
        order_id: 9,
        goods: [
          { id: 5, state: 2, comment: '一般', images: ['a', 'b'] },
          { id: 6, state: 0, comment: '', images: [] },
        ],
        describe: 5,
        logistics: 4,
        service: 3,
        deliver: 2,
      },
    })
  })

  it('a hidden shop card sends no scores, whatever was tapped', () => {
    const r = reviewBody(9, [row()], { describe: 5, logistics: 0, service: 0, deliver: 0 }, false)
    // The tapped 5 is replaced by 0 too. Were an error returned, the expression would be false and
    // the comparison would fail.
    expect('body' in r && [r.body.describe, r.body.logistics, r.body.service, r.body.deliver]).toEqual([0, 0, 0, 0])
  })
})

describe('scores and pictures', () => {
  // These two titles do not match their field names; swapping them would send each score under the
  // other's field.
  it('发货速度 changes service and 服务态度 deliver', () => {
    expect(SHOP_SCORES.map((s) => `${s.title}:${s.field}`)).toEqual([
      '描述相符:describe',
      '物流服务:logistics',
      '发货速度:service',
      '服务态度:deliver',
    ])
  })

  it.each([
    [0, ''],
    [1, '非常差'],
    [4, '很好'],
    [5, '给力'],
  ])('score %i reads %j', (score, word) => expect(scoreWord(score)).toBe(word))

  // Running uploads take places as well: 4 - 1 - 1 leaves 2, while 4 - 3 - 2 would be -1 and is
  // held at 0.
  it.each([
    [0, 0, 4],
    [3, 0, 1],
    [4, 0, 0],
    [2, 2, 0],
    [1, 1, 2],
    [3, 2, 0],
  ])('%i pictures with %i uploading leave %i places', (present, uploading, free) => {
    expect(freeImagePlaces(row({ imgList: Array(present).fill('x') }), uploading)).toBe(free)
  })
})
