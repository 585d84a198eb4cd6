/*
 * Checks that a key's latest value can be taken once, then reads as undefined, and leaves no trace
 * in localStorage.
 */
import { describe, expect, it } from 'vitest'
import { put, take } from './handover'

describe('one-shot hand-over', () => {
  it('hands a value out once and keeps it out of storage', () => {
    put('k', 'secret-1')
    put('k', 'secret-2')
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret')
    expect(take('k')).toBe('secret-2')
    expect(take('k')).toBeUndefined()
    expect(take('never')).toBeUndefined()
  })
})
