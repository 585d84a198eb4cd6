/*
 * Pins how the order choice is parsed and when a luck order expires, by calling both functions
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { guoqiDate, parseOptionData } from './orders'

describe('order confirmation hand-over', () => {
  it('reads the first choice only', () => {
    expect(
      parseOptionData(
        JSON.stringify([
          { goods_id: 2, category_id: '101', name: 'a', money: '1' },
          { goods_id: 3, category_id: 5 },
        ]),
      ),
    ).toEqual({ goods_id: 2, category_id: '101', name: 'a', money: '1' })
  })
})

// Validity is 30 days, not a calendar month: January 31 passes February's 28 days and ends on
// March 2.
describe("a luck order's validity", () => {
  it.each([
    ['2027-01-31 23:59:00', '2027-03-02 23:59'],
    ['2028-02-15 08:00:00', '2028-03-16 08:00'],
    ['', ''],
    ['not a date', ''],
  ])('made %j: valid until %j', (made, until) => {
    expect(guoqiDate(made)).toBe(until)
  })
})
