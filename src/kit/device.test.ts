/*
 * Checks how the network type is derived from the navigator's fields and when the browser is asked
 * to vibrate. Each case swaps in a whole navigator, which the code reads at call time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentNetworkType, vibrateShort } from './device'

afterEach(() => vi.unstubAllGlobals())

describe('network type', () => {
  it.each([
    [{ onLine: false, connection: { type: 'wifi' } }, 'none'],
    [{ onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    [{ onLine: true, connection: { type: 'cellular', effectiveType: '4g' } }, '4g'],
    [{ onLine: true, connection: { type: 'cellular', effectiveType: 'slow-2g' } }, '2g'],
    // a desktop browser reports only a speed class: that is no cellular link
    [{ onLine: true, connection: { effectiveType: '4g' } }, 'unknown'],
    [{ onLine: true }, 'unknown'],
  ])('%j is %s', (nav, expected) => {
    // effectiveType counts only when type is cellular: there slow-2g folds into 2g, while a 4g
    // without a type gives unknown.
    vi.stubGlobal('navigator', nav)
    expect(currentNetworkType()).toBe(expected)
  })
})

describe('vibration', () => {
  it.each([
    ['before the first tap: not asked', { hasBeenActive: false }, 0, false],
    ['after a tap: asked', { hasBeenActive: true }, 1, true],
    ['a browser that does not tell: asked', undefined, 1, true],
  ])('%s', async (_n, userActivation, asked, ok) => {
    const vibrate = vi.fn(() => true)
    vi.stubGlobal('navigator', { vibrate, userActivation })
    // Both outcomes become a boolean, so the rejection before a first tap is a result to compare,
    // not a failed test.
    const done = await vibrateShort().then(
      () => true,
      () => false,
    )
    expect(vibrate).toHaveBeenCalledTimes(asked)
    expect(done).toBe(ok)
  })
})
