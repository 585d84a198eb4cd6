/*
 * Checks the words of the release kinds, the conversion between kind codes and list codes in both
 * directions, and the choice of a cover.
 */
import { describe, expect, it } from 'vitest'
import { coverOf, filterOfType, releaseTypeWord, typeOfFilter, type ReleaseType } from './release'

describe('release kinds', () => {
  it.each([
    [0, '才艺', 0],
    [1, '竞拍', 1],
    [2, '预约', 2],
    [3, '微信', 4],
    [4, '幸运', 5],
  ])('goods_type %i is %s and is listed by good_type %i', (type, word, filter) => {
    expect(releaseTypeWord(type)).toBe(word)
    expect(filterOfType(type as ReleaseType)).toBe(filter)
    // The round trip matters from kind 3 on, where the codes part: kind 3 is listed by 4, and kind
    // 4 by 5.
    expect(typeOfFilter(filter)).toBe(type)
  })

  it('good_type 3 lists every kind and names none; unknown codes name nothing', () => {
    expect(typeOfFilter(3)).toBeNull()
    expect(typeOfFilter(9)).toBeNull()
    expect(releaseTypeWord(7)).toBe('')
  })

  it('a cover is the first of the comma-joined pictures', () => {
    expect(coverOf('/a.svg,/b.svg')).toBe('/a.svg')
    expect(coverOf(undefined)).toBe('')
  })
})
