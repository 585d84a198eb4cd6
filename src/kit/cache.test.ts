/*
 * Checks that the cache size is the sum of the stored bodies' bytes, that clearing deletes each
 * named cache, and that both calls settle quietly without Cache Storage. An in-memory fake
 * replaces the global, which works because the code looks it up on each call, not at import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearCache, getCacheSize } from './cache'

/** A Cache Storage holding named caches of response bodies. */
function fakeCaches(content: Record<string, string[]>) {
  const stores = new Map(Object.entries(content))
  return {
    keys: async () => [...stores.keys()],
    open: async (name: string) => ({
      keys: async () => (stores.get(name) ?? []).map((_, i) => new Request(`http://x/${i}`)),
      // The request's path carries the body's index: the second body's path is /1, and slice(1)
      // leaves 1.
      match: async (req: Request) => new Response(stores.get(name)![Number(new URL(req.url).pathname.slice(1))]),
    }),
    delete: async (name: string) => stores.delete(name),
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('the app cache', () => {
  it('counts the bytes of every cached answer and empties every cache, leaving storage alone', async () => {
    // 1000 + 24 + 1024 = 2048, spread over two caches, so a sum that stopped at the first entry or
    // the first cache would fail.
    vi.stubGlobal('caches', fakeCaches({ pictures: ['x'.repeat(1000), 'y'.repeat(24)], pages: ['z'.repeat(1024)] }))
    localStorage.setItem('dudivovid:user', '{"token":"t"}')
    expect(await getCacheSize()).toBe(2048)
    await clearCache()
    expect(await getCacheSize()).toBe(0)
    expect(localStorage.getItem('dudivovid:user')).toBe('{"token":"t"}')
  })

  it('reads as empty where there is no cache storage', async () => {
    vi.stubGlobal('caches', undefined)
    expect(await getCacheSize()).toBe(0)
    await expect(clearCache()).resolves.toBeUndefined()
  })
})
