/*
 * Checks the decimal operations and the amount formatter against tables of exact results,
 * including operands that are not numbers.
 */
import { describe, expect, it } from 'vitest'
import { bcadd, bcdiv, bcmul, bcsub, moneyText } from './money'

const ops = { bcadd, bcsub, bcmul, bcdiv }

describe('decimal money arithmetic', () => {
  // For 0.1 + 0.2 both operands are scaled by 10, giving (1 + 2) / 10 = 0.3. toBe compares with
  // Object.is, so the NaN rows match.
  it.each([
    ['bcadd', 0.1, 0.2, 0.3],
    ['bcmul', 1.1, 3, 3.3],
    ['bcsub', 1, 0.9, 0.1],
    ['bcdiv', 0.3, 0.1, 3],
    ['bcdiv', 1, 3, 0.3333333333333333],
    ['bcsub', '100.00', 5, 95],
    ['bcadd', '19.9', '0.1', 20],
    ['bcdiv', 7, 0.2, 35],
    ['bcmul', '0.07', 100, 7],
    ['bcadd', 1.005, 2, 3.005],
    ['bcsub', -1.5, 0.25, -1.75],
    ['bcdiv', 5, 0, Infinity],
    ['bcdiv', 0, 0, NaN],
    ['bcadd', 'abc', 1, NaN],
    ['bcmul', '', 2, NaN],
    ['bcsub', '1e3', 1, NaN],
    ['bcadd', 0.0000001, 1, 1.0000001],
  ] as const)('%s(%j, %j) = %s', (op, a, b, expected) => {
    expect(ops[op](a, b)).toBe(expected)
  })
})

describe('moneyText', () => {
  // null becomes 0 through Number, while undefined becomes NaN and falls back to empty text.
  it.each([
    [128, '128.00'],
    ['19.9', '19.90'],
    ['0', '0.00'],
    ['面议', '面议'],
    [null, '0.00'],
    [undefined, ''],
  ] as const)('%j shows as %j', (v, shown) => {
    expect(moneyText(v)).toBe(shown)
  })
})
