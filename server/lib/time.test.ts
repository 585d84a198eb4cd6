/*
 * Checks that dateText adds eight hours to UTC, here crossing into a new year.
 */
import { describe, expect, it } from 'vitest'
import { dateText } from './time.ts'

describe('China time', () => {
  it('date text is China time', () => {
    expect(dateText(Date.UTC(2026, 11, 31, 16, 0, 5) / 1000)).toBe('2027-01-01 00:00:05')
  })
})
