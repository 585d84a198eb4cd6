/*
 * Pins the display rules of a discover profile: the shop tag, the counters, the refusal of a work,
 * the plain text of a post and the scrolling header. Each table feeds one pure function, including
 * the null, string and out-of-range values it must tolerate.
 */
import { describe, expect, it } from 'vitest'
import { counter, formatHtml, headerOpacity, shopTag, showsHeaderFollow, workRefusal } from './profile-rules'

// isself 1 decides before state is considered, so state 9 still gives 自营店. A state may arrive as a
// string, and one outside 0 to 2 gives no tag.
describe('the shop tag', () => {
  it.each([
    { shop: { isself: 1, state: 0 }, tag: '自营店' },
    { shop: { isself: 1, state: 9 }, tag: '自营店' },
    { shop: { isself: 0, state: 0 }, tag: '个人店' },
    { shop: { isself: 0, state: '1' }, tag: '企业店' },
    { shop: { state: 2 }, tag: '旗舰店' },
    { shop: { isself: 0, state: 3 }, tag: '' },
    { shop: { isself: 0, state: -1 }, tag: '' },
    { shop: { isself: 0, state: null }, tag: '' },
    { shop: null, tag: '' },
  ])('$shop → "$tag"', ({ shop, tag }) => {
    expect(shopTag(shop)).toBe(tag)
  })
})

describe('counters', () => {
  it.each([
    [-3, 0],
    ['-1', 0],
    [0, 0],
    [12, 12],
    ['7', 7],
    [null, 0],
    ['x', 0],
  ])('%s shows as %s', (n, shown) => {
    expect(counter(n)).toBe(shown)
  })
})

// An unknown state is refused with the same words as a hidden one; only normal or empty passes.
describe('a work that is not normal', () => {
  it.each([
    { state: 'normal', toast: null },
    { state: '', toast: null },
    { state: 'hidden', toast: '内容审核中, 无法查看' },
    { state: 'refuse', toast: '内容未通过, 无法查看' },
    { state: 'something', toast: '内容审核中, 无法查看' },
  ])('$state → $toast', ({ state, toast }) => {
    expect(workRefusal(state)).toBe(toast)
  })
})

// Tags, spaces and &nbsp; all go. Anything between angle brackets counts as a tag, so "1 < 2 > 0"
// loses its 2 and becomes "10".
describe('formatHtml', () => {
  it.each([
    ['<p>周末 去哪</p>', '周末去哪'],
    ['<p>a<br/>b</p><img src="x">', 'ab'],
    ['1 < 2 > 0', '10'],
    ['&nbsp;好&nbsp;物', '好物'],
    [null, ''],
  ])('%s → %s', (html, text) => {
    expect(formatHtml(html)).toBe(text)
  })
})

describe('the header on a profile', () => {
  it.each([
    { name: 'another member, scrolled, not followed', p: { isMyfind: false, headerOpacity: 0.4, isFollow: 0 }, shows: true },
    { name: 'not scrolled yet', p: { isMyfind: false, headerOpacity: 0, isFollow: 0 }, shows: false },
    { name: 'followed', p: { isMyfind: false, headerOpacity: 1, isFollow: 1 }, shows: false },
    { name: 'the own profile', p: { isMyfind: true, headerOpacity: 1, isFollow: 0 }, shows: false },
  ])('"+ 关注": $name → $shows', ({ p, shows }) => {
    expect(showsHeaderFollow(p)).toBe(shows)
  })

  // The opacity is the scrolled share of the span, held between 0 and 1: 50 of 100 gives 0.5, 300
  // stops at 1, and -20 stays at 0.
  it.each([
    [0, 100, 0],
    [50, 100, 0.5],
    [300, 100, 1],
    [-20, 100, 0],
  ])('at %s of %s px the opacity is %s', (top, span, o) => {
    expect(headerOpacity(top, span)).toBe(o)
  })
})
