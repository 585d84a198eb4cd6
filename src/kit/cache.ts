// The app's own cache. In a browser or web view that is the origin's Cache Storage; the session,
// the settings and the local messages live in storage and are not part of it.

function cacheStorage(): CacheStorage | null {
  try {
    return typeof caches !== 'undefined' ? caches : null
  } catch {
    return null
  }
}

/** Bytes held by the app's cache; 0 where there is none. Never rejects. */
export async function getCacheSize(): Promise<number> {
  const store = cacheStorage()
  if (!store) return 0
  let total = 0
  try {
    for (const name of await store.keys()) {
      const cache = await store.open(name)
      for (const req of await cache.keys()) {
        const res = await cache.match(req)
        if (res) total += (await res.blob()).size
      }
    }
  } catch (e) {
    console.error('getCacheSize', e)
  }
  return total
}

/** Empties the app's cache; what cannot be removed is traced, not thrown. */
export async function clearCache(): Promise<void> {
  const store = cacheStorage()
  if (!store) return
  try {
    for (const name of await store.keys()) {
      try {
        await store.delete(name)
      } catch (e) {
        console.error('clearCache', name, e)
      }
    }
  } catch (e) {
    console.error('clearCache', e)
  }
}
