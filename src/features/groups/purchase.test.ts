/*
 * Exercises choosing a sku and handing it to the confirmation. Option names are base64 text;
 * comboMap indexes the skus by their combinations, and that map then drives tapItem, availability
 * and chosenSku, so it has to be built before any tap. A tap takes the previous choice and returns
 * the next one. The later blocks fix the group price, the purchase hand-over and the small figures
 * of the goods page.
 */
import { describe, expect, it } from 'vitest'
import $base64 from '@/common/base64'
import type { GroupGoods, GroupSku, GroupSpu, GroupTeam } from '@contract/groups'
import {
  availability,
  chosenSku,
  clampNumber,
  comboMap,
  emptyChoice,
  goodRate,
  groupPrice,
  placeOf,
  purchaseChoice,
  scoreWord,
  tapItem,
} from './purchase'

/**
 * Names are encoded in both the skus and the option groups; a plain name would match neither.
 */
const b = (s: string) => $base64.encode(s)
const sku = (id: number, names: string[], stock = 5, price = '10.00'): GroupSku => ({
  id,
  difference: names.map(b),
  price,
  market_price: '20.00',
  stock,
  thumbnail: '',
})
/**
 * Ids count from 1 while the helpers take positions counted from 0, so the two must not be
 * interchanged.
 */
const spu = (groups: [string, string[]][]): GroupSpu[] =>
  groups.map(([name, items], g) => ({ id: g + 1, name, item: items.map((n, i) => ({ id: i + 1, name: b(n) })) }))

// colour (red, blue) × size (S, M) with only red-S and blue-M
const SPU = spu([
  ['颜色', ['红', '蓝']],
  ['尺码', ['S', 'M']],
])
/**
 * Red-M and blue-S do not exist, and these gaps are what dims an option in the cases below.
 */
const SKUS = [sku(1, ['红', 'S'], 3), sku(2, ['蓝', 'M'], 7)]
const MAP = comboMap(SKUS)

/** Taps items by their names, in order, from nothing chosen. */
function tapping(...taps: [number, string][]) {
  // Each tap works on the result of the one before, so the order of the taps matters. A name must
  // belong to its group, or findIndex gives -1.
  let choice = emptyChoice(SPU)
  for (const [g, name] of taps)
    choice = tapItem(
      SPU,
      choice,
      MAP,
      g,
      SPU[g].item.findIndex((i) => i.name === b(name)),
    )
  return choice
}
/**
 * Collects the decoded names of unavailable items, colours before sizes, which is the order the
 * expected lists follow.
 */
const dimmed = (choice: ReturnType<typeof tapping>) =>
  availability(SPU, choice.names, MAP).flatMap((row, g) => row.flatMap((shown, i) => (shown ? [] : [$base64.decode(SPU[g].item[i].name)])))

describe('the option combinations', () => {
  // Red belongs to skus 1 and 2 and maps to 1, the first in the list; S likewise maps to 1 rather
  // than 3. A later sku claims only combinations not yet taken, such as M and red-M for sku 2.
  it('maps every order-keeping sub-selection to the first sku that holds it', () => {
    const map = comboMap([sku(1, ['红', 'S']), sku(2, ['红', 'M']), sku(3, ['蓝', 'S'])])
    // The map's keys are encoded names joined by commas, decoded here piece by piece so that the
    // expectation is readable.
    expect(Object.fromEntries(Object.entries(map).map(([k, v]) => [k.split(',').map($base64.decode).join(','), v.id]))).toEqual({
      红: 1,
      S: 1,
      '红,S': 1,
      M: 2,
      '红,M': 2,
      蓝: 3,
      '蓝,S': 3,
    })
  })

  // The third column lists the dimmed names, the last the chosen sku. With red alone, only M is
  // dimmed: blue stays open because it would replace red. Once S is chosen too, blue dims, since
  // there is no blue-S. Tapping dimmed M changes nothing, and tapping red again clears it, leaving
  // S and no complete sku.
  it.each([
    ['nothing chosen', [], [], null],
    ['red', [[0, '红']], ['M'], null],
    [
      'red then S',
      [
        [0, '红'],
        [1, 'S'],
      ],
      ['蓝', 'M'],
      1,
    ],
    [
      'blue then M',
      [
        [0, '蓝'],
        [1, 'M'],
      ],
      ['红', 'S'],
      2,
    ],
    [
      'red, then a tap on dimmed M is ignored',
      [
        [0, '红'],
        [1, 'M'],
      ],
      ['M'],
      null,
    ],
    [
      'red, S, then red again lets red go',
      [
        [0, '红'],
        [1, 'S'],
        [0, '红'],
      ],
      ['蓝'],
      null,
    ],
    [
      'red, then blue instead',
      [
        [0, '红'],
        [0, '蓝'],
      ],
      ['S'],
      null,
    ],
  ] as [string, [number, string][], string[], number | null][])('%s', (_name, taps, dim, skuId) => {
    const choice = tapping(...taps)
    expect(dimmed(choice)).toEqual(dim)
    expect(chosenSku(SPU, choice, MAP)?.id ?? null).toBe(skuId)
  })

  // With no groups there is nothing to tap, so the sku comes from the list passed last; an empty
  // list gives null.
  it('goods without option groups have their one sku chosen from the start', () => {
    expect(chosenSku([], emptyChoice([]), comboMap([sku(9, [])]), [sku(9, [])])?.id).toBe(9)
    expect(chosenSku([], emptyChoice([]), {}, [])).toBeNull()
  })

  // The quantity stays between 1 and the stock: 9 with a stock of 3 becomes 3. Without a sku, or
  // for NaN, it is 1.
  it.each([
    [0, sku(1, [], 3), 1],
    [2, sku(1, [], 3), 2],
    [9, sku(1, [], 3), 3],
    [4, null, 1],
    [Number.NaN, sku(1, [], 3), 1],
  ])('the quantity %s with a sku is kept to %s', (n, s, want) => {
    expect(clampNumber(n, s)).toBe(want)
  })
})

/**
 * ladder_id 12 names the second step of the goods below (3 people, 90), so the two builders have
 * to agree on it.
 */
const team = (over: Partial<GroupTeam> = {}): GroupTeam => ({
  id: 7,
  group_no: 'T1',
  user: { avatar: '', nickname: '周沫' },
  groups_num: 1,
  is_ladder: 1,
  ladder_id: 12,
  validitytime: 0,
  ...over,
})
const goods = (over: Partial<GroupGoods> = {}) =>
  ({
    id: 3,
    is_ladder: 1,
    interval_price: '68.00',
    groups: {
      number: 0,
      list: [],
      choiceList: null,
      ladder: [
        { id: 11, people_num: 2, discount: 95 },
        { id: 12, people_num: 3, discount: 90 },
      ],
    },
    ...over,
  }) as GroupGoods

describe('the group price and the hand-over', () => {
  // A step's discount is a percentage: 68.00 × 0.95 = 64.60 and 68.00 × 0.90 = 61.20. When
  // joining, index 0 would give 64.60, but the team's own step wins. 9.99 × 0.95 is 9.4905, shown
  // as 9.49. With no sku yet, interval_price stands in.
  it.each([
    ['a fixed group, the sku', goods({ is_ladder: 0 }), sku(1, [], 5, '12.50'), 0, null, '12.50'],
    ['a fixed group before a sku', goods({ is_ladder: 0 }), null, 0, null, '68.00'],
    ['a new ladder team at its first step', goods(), sku(1, [], 5, '68.00'), 0, null, '64.60'],
    ['a new ladder team at the second step', goods(), sku(1, [], 5, '68.00'), 1, null, '61.20'],
    ["joining: the team's step, whatever the index", goods(), sku(1, [], 5, '68.00'), 0, team(), '61.20'],
    ['a ladder price rounded to the cent', goods(), sku(1, [], 5, '9.99'), 0, null, '9.49'],
  ])('%s', (_name, g, s, ladderIndex, t, want) => {
    expect(groupPrice(g, s, ladderIndex, t)).toBe(want)
  })

  // A new team is sent as groups_id 0 with the step at the index; joining sends the team's id and
  // its step 12 although the index says 0. Buying alone expects neither field, even for ladder
  // goods.
  it.each([
    ['alone', 'alone', 0, null, { goods_id: 3, sku_id: 1, number: 2, group_type: 'alone' }],
    ['a new ladder team', 'group', 1, null, { goods_id: 3, sku_id: 1, number: 2, group_type: 'group', groups_id: 0, ladder_id: 12 }],
    ['joining a ladder team', 'group', 0, team(), { goods_id: 3, sku_id: 1, number: 2, group_type: 'group', groups_id: 7, ladder_id: 12 }],
  ] as const)('hands over %s', (_name, mode, ladderIndex, t, want) => {
    expect(purchaseChoice(goods(), sku(1, []), 2, mode, ladderIndex, t)).toEqual(want)
  })
})

describe('the goods page figures', () => {
  // 3 of 7 is 42.86 per cent and reads 42, so the fraction is dropped; no reviews give 0 rather
  // than NaN.
  it.each([
    [0, 0, 0],
    [3, 7, 42],
    [7, 7, 100],
  ])('%i good reviews of %i: %i%%', (praise, comment, rate) => {
    expect(goodRate(praise, comment)).toBe(rate)
  })

  // 4.7 itself still counts as high.
  it.each([
    [4.7, '高'],
    [4.69, '低'],
    [5, '高'],
  ])('score %s reads %s', (score, word) => {
    expect(scoreWord(score)).toBe(word)
  })

  // The second part is taken when there is one, otherwise the whole text; an empty place falls
  // back to the country.
  it.each([
    ['广东省/深圳市/南山区', '深圳市'],
    ['', '中国'],
    ['上海市', '上海市'],
  ])('the place of %j is %s', (city, place) => {
    expect(placeOf(city)).toBe(place)
  })
})
