/*
 * Checks that comma-separated text and lists convert both ways: blanks are trimmed and empty items
 * dropped unless `keepEmpty` is set, and missing input gives an empty result.
 */
import { describe, expect, it } from 'vitest'
import { joinList, splitList } from './comma-list'

describe('comma lists', () => {
  it.each<[unknown, string[]]>([
    ['/a.png,/b.png', ['/a.png', '/b.png']],
    [' 3 , 4,', ['3', '4']],
    [',,', []],
    ['', []],
    [12, ['12']],
    [null, []],
    [undefined, []],
    [['a'], []],
  ])('split %j → %j', (text, items) => {
    expect(splitList(text)).toEqual(items)
  })

  it('keeps every place when the places mean something', () => {
    expect(splitList('80,,90', { keepEmpty: true })).toEqual(['80', '', '90'])
    // Splitting '' on commas would give one empty item, so the empty text is handled apart even
    // with `keepEmpty`.
    expect(splitList('', { keepEmpty: true })).toEqual([])
    expect(joinList(['80', '', '90'], { keepEmpty: true })).toBe('80,,90')
  })

  it.each<[unknown[] | null, string]>([
    [[3, 4, 5], '3,4,5'],
    [['/a.png', '', null, ' /b.png '], '/a.png,/b.png'],
    [[], ''],
    [null, ''],
  ])('join %j → %j', (items, text) => {
    expect(joinList(items)).toBe(text)
  })

  it('a joined list splits back to itself', () => {
    // The round trip holds because no id is blank, padded or contains a comma.
    const ids = ['11', '1101', '110101']
    expect(splitList(joinList(ids))).toEqual(ids)
  })
})
