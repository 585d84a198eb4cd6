import { describe, expect, it } from 'vitest'
import { isIdNumber } from './id-number'

describe('ID number', () => {
  it.each([
    ['11010519491231002X', true],
    ['110105194912310021', false], // wrong check character
    ['11010519491231002x', false], // lower-case x: the form upper-cases before asking
    ['11010519490231002X', false], // no 31 February
    ['1101051949123100', false],
    ['11010519491231002X1', false],
    ['', false],
    ['440308199901010012', true],
    ['44030819990101001X', false],
    ['110105189912310023', false], // born before 1900
    ['110105209901010012', false], // born in the future
    ['110105202612310017', true], // born the day before the check
    ['110105202701010016', true], // born on the day of the check
    ['110105202701020011', false], // born the day after
    ['110105194913010010', false], // month 13
    ['000000000000000000', false],
    ['000000000000000001', false], // zeros with their check character: no month 0
  ])('%j is valid: %s', (text, valid) => {
    expect(isIdNumber(text, new Date(2027, 0, 1))).toBe(valid)
  })

  it('is only ever a text', () => {
    expect(isIdNumber(11010519491231002 as unknown)).toBe(false)
    expect(isIdNumber(['11010519491231002X'] as unknown)).toBe(false)
  })
})
