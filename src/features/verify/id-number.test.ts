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
  ])('%j is valid: %s', (text, valid) => {
    expect(isIdNumber(text)).toBe(valid)
  })
})
