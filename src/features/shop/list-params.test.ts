// The release list's request rules and the in-shop lists' sort rules.
import { describe, expect, it } from 'vitest'
import {
  applyTab,
  emptyTextOf,
  initState,
  parseCategory,
  requestOf,
  resetState,
  secondsOf,
  type ListRoute,
  type ListState,
} from './list-params'
import { applySort, forSearch, forShop, forShopCategory, shopRequest, startParams, type SortState } from './shop-list'

/**
 * The same JSON shape that `classifyTarget` puts into the list route's `data`.
 */
const CATEGORY = JSON.stringify({ category_id: 81, category_name: '才艺' })
/**
 * Passed to `requestOf` as the current year, so the expected birth years do not depend on the day
 * the tests run.
 */
const YEAR = 2027

/** the request of page 1, filter and op read back */
function request(s: ListState): Record<string, unknown> {
  // The request carries `filter` and `op` as JSON strings; parsed, they compare as objects,
  // whatever the order of their keys.
  const r = requestOf(s, 1, YEAR)
  return { ...r, filter: JSON.parse(String(r.filter)), op: JSON.parse(String(r.op)) }
}

describe('the route of pages/product/list', () => {
  // Each row gives a route, the request fields it must lead to and the state the tabs and the
  // category start with.
  it.each<[string, ListRoute, Record<string, unknown>, Partial<ListState>]>([
    ['nothing', {}, { good_type: 3, search: '', order: 'asc', filter: {}, op: {} }, { filterIndex: 3, category: '' }],
    ['goods_type 1: the 竞拍 tab from the start', { goods_type: '1' }, { good_type: 1 }, { filterIndex: 1 }],
    ['a keyword', { search: '吉他 & 钢琴#1' }, { title: '吉他 & 钢琴#1', filter: {}, op: {} }, { category: '' }],
    ['a category', { data: CATEGORY }, { cate_id: 81, filter: { category_id: 81 }, op: { category_id: 'in' } }, { category: '才艺' }],
    ['a keyword wins over a category', { search: '吉他', data: CATEGORY }, { title: '吉他', filter: {} }, { category: '' }],
    ['data that is not JSON is ignored', { data: '{category_id:81' }, { filter: {}, op: {} }, { category: '' }],
    ['data of another shape is ignored', { data: '[81]' }, { filter: {}, op: {} }, { category: '' }],
  ])('%s', (_name, route, sent, state) => {
    const s = initState(route)
    expect(request(s)).toMatchObject({ page: 1, wechat_type: 1, ...sent })
    expect(s).toMatchObject(state)
    // `toMatchObject` passes over extra keys, so the absence of `cate_id` needs a check of its
    // own, both without a category and where a keyword beats one.
    if (!route.data || route.search) expect(request(s)).not.toHaveProperty('cate_id')
  })

  // An empty id counts as no category, and the text `null` is refused although it is valid JSON.
  it('parseCategory takes an id and a name, and nothing else', () => {
    expect(parseCategory(CATEGORY)).toEqual({ category_id: 81, category_name: '才艺' })
    expect(parseCategory('{"category_id":""}')).toBeNull()
    expect(parseCategory('null')).toBeNull()
    expect(parseCategory(undefined)).toBeNull()
  })
})

describe('the filter drawer request', () => {
  // Each case is a label, a change to the state and the request keys that change must add. Ages
  // turn round as birth years: a minimum age of 25 gives the latest year, 2027 - 25 = 2002, and a
  // maximum of 30 the earliest, 1997.
  const cases: [string, (s: ListState) => void, Record<string, unknown>][] = [
    ['price', (s) => Object.assign(s.params, { money_mins: '100', money_max: '300' }), { money_mins: '100', money_max: '300' }],
    [
      'age, with the birth years',
      (s) => Object.assign(s.params, { age_mins: '25', age_max: '30' }),
      { age_mins: '25', age_max: '30', birthday_max: YEAR - 25, birthday_mins: YEAR - 30 },
    ],
    ['only a minimum age', (s) => (s.params.age_mins = '25'), { age_mins: '25', birthday_max: YEAR - 25 }],
    ['height', (s) => (s.params.user_height_mins = '170'), { user_height_mins: '170' }],
    ['weight', (s) => (s.params.user_weight_max = '60'), { user_weight_max: '60' }],
    ['income', (s) => (s.params.income_mins = '20'), { income_mins: '20' }],
    ['service times as Unix seconds', (s) => (s.time.hit_time = '2027-01-02 10:00:00'), { hit_time: secondsOf('2027-01-02 10:00:00') }],
    ['生肖', (s) => (s.params.sign = '兔'), { sign: '兔' }],
    ['星座', (s) => (s.params.cote = '天秤座'), { cote: '天秤座' }],
    ['province from the tap', (s) => (s.params.city = 310000), { city: 310000 }],
    ['education', (s) => (s.params.sl_id = 16), { sl_id: 16 }],
    ['school', (s) => (s.params.school_name = '复旦'), { school_name: '复旦' }],
    ['是 as 1', (s) => (s.params.is_car = 1), { is_car: 1 }],
    ['否 as 0', (s) => (s.params.is_car = 0), { is_car: 0 }],
    ['保密 as 3', (s) => (s.params.is_house = 3), { is_house: 3 }],
  ]
  it.each(cases)('%s alone', (_name, change, sent) => {
    // Starting from a category puts `cate_id` and a filled filter into the request beforehand, so
    // the comparison below sees only what the change added.
    const s = initState({ data: CATEGORY })
    // Taken before the change, since the cases alter the state in place.
    const before = request(s)
    change(s)
    const after = request(s)
    expect(after).toMatchObject(sent)
    // only what the member touched (and what follows from it) is added
    const added = Object.keys(after).filter((k) => !(k in before))
    // Both sides are sorted because the order of the keys is no part of the rule. A choice that
    // also sent an untouched field would fail here.
    expect(added.sort()).toEqual(Object.keys(sent).sort())
  })

  it('all together', () => {
    const s = initState({ data: CATEGORY })
    // The cases run in order on one state, so a later one overrides an earlier one: `is_car` goes
    // from 1 to 0. Merging the expected parts in the same order gives the same winner.
    cases.forEach(([, change]) => change(s))
    expect(request(s)).toMatchObject(Object.assign({}, ...cases.map(([, , sent]) => sent)))
  })

  it('fields never touched are not sent', () => {
    // An untouched field is left out altogether, not sent empty; `search` is the exception and
    // travels as an empty string.
    expect(Object.keys(request(initState({}))).sort()).toEqual(['filter', 'good_type', 'op', 'order', 'page', 'search', 'wechat_type'])
  })

  it('重置 drops every range, choice and the price order, keeps the route, the tab and the service times', () => {
    const route = { goods_type: '1', data: CATEGORY }
    const s = initState(route)
    // Sets a price order first, so the reset has one to drop.
    applyTab(s, 4)
    cases.forEach(([, change]) => change(s))
    // No case sets an end time, so it is added here to show that both service times survive.
    s.time.end_time = '2027-01-03 10:00:00'
    // Takes the route, whose kind and category come back, and the old state, whose service times
    // are kept.
    const after = resetState(route, s)
    // `toEqual` rather than `toMatchObject`, so a leftover range, choice or `sorts` would fail the
    // test.
    expect(request(after)).toEqual({
      page: 1,
      wechat_type: 1,
      good_type: 1,
      cate_id: 81,
      search: '',
      order: 'asc',
      filter: { category_id: 81 },
      op: { category_id: 'in' },
      hit_time: secondsOf('2027-01-02 10:00:00'),
      end_time: secondsOf('2027-01-03 10:00:00'),
    })
    // the route's kind again, with the 竞拍 tab
    expect(after.filterIndex).toBe(1)
  })
})

describe('the kind and price tabs', () => {
  it('价格 alternates asc, desc, asc; a kind tab keeps the order with the arrows dark', () => {
    const s = initState({})
    const seen: unknown[] = []
    for (let i = 0; i < 3; i++) {
      // `true` reports that the tap changed the list's order or kind. The price tab gives it on a
      // repeated tap too, because each tap turns the order round.
      expect(applyTab(s, 4)).toBe(true)
      seen.push([request(s).sorts, request(s).order, s.priceOrder])
    }
    expect(seen).toEqual([
      ['asc', 'asc', 1],
      ['desc', 'desc', 2],
      ['asc', 'asc', 1],
    ])
    // The fourth price tap brings the order back to desc, which the kind tab must then keep in the
    // request while `priceOrder` falls to 0.
    applyTab(s, 4)
    expect(applyTab(s, 2)).toBe(true)
    expect(request(s)).toMatchObject({ good_type: 2, sorts: 'desc', order: 'desc' })
    expect(s.priceOrder).toBe(0)
    // A second tap on the kind already chosen changes nothing and says so with `false`.
    expect(applyTab(s, 2)).toBe(false)
  })

  it('the empty text names the keyword or the category', () => {
    expect(emptyTextOf(initState({ search: '夜跑' }))).toBe('没找到与“夜跑"相关的宝贝')
    expect(emptyTextOf(initState({ data: CATEGORY }))).toBe('没找到与“才艺"相关的宝贝')
  })
})

describe('the in-shop lists', () => {
  // A function, because `applySort` changes the state it is given and each test needs a fresh one.
  const sorted = () => ({ filterIndex: 0, priceOrder: 0, params: startParams() }) as SortState
  it.each([
    [1, 'sales', 'asc'],
    [2, 'createtime', 'asc'],
    [3, 'price', 'asc'],
  ])('tab %i sorts by %s', (code, sort, order) => {
    const s = sorted()
    expect(applySort(s, code)).toBe(true)
    expect(s.params).toMatchObject({ sort, order })
  })

  it('价格 three times sends asc, desc, asc; the highlighted 综合 does nothing', () => {
    const s = sorted()
    // Tab 0 is already the chosen one in a fresh state, so the tap reports no change.
    expect(applySort(s, 0)).toBe(false)
    // The order is read right after each tap, since the next tap overwrites it in the same
    // `params`.
    const orders = [0, 1, 2].map(() => (applySort(s, 3), s.params.order))
    expect(orders).toEqual(['asc', 'desc', 'asc'])
  })

  it('the shop, a shop category kept to its shop, and a search inside the shop', () => {
    const p = startParams()
    forShop(p, 4)
    // Here `filter` and `op` are compared as raw strings, so key order and id type count: the
    // number 4 stays a number, while the '4' below stays a string.
    expect(shopRequest(p, 1)).toMatchObject({ store_id: 4, filter: '{"shop_id":4}', op: '{"shop_id":"in"}' })
    const c = startParams()
    // The category filter also names the shop, and `op` holds one operator for each filter key.
    forShopCategory(c, '4', '12')
    expect(shopRequest(c, 1)).toMatchObject({
      filter: '{"shop_category_id":"12","shop_id":"4"}',
      op: '{"shop_category_id":"FIND_IN_SET","shop_id":"in"}',
    })
    // Checked apart because `toMatchObject` would not notice an extra `store_id`.
    expect(shopRequest(c, 1)).not.toHaveProperty('store_id')
    // Reuses the category's params on purpose: the search must replace the category filter, not
    // add to it, and the shop's operator changes from `in` to `=`.
    forSearch(c, '4', '吉他')
    expect(shopRequest(c, 3)).toMatchObject({ page: 3, title: '吉他', filter: '{"shop_id":"4"}', op: '{"shop_id":"="}' })
  })
})
