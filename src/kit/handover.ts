// One-shot values handed from a page to the page it opens, held in memory only: unlike the query
// they never reach the address bar, the browser history or storage. take() hands a value out once.
const held = new Map<string, unknown>()

export function put(key: string, value: unknown): void {
  held.set(key, value)
}

export function take<T = unknown>(key: string): T | undefined {
  const value = held.get(key) as T | undefined
  held.delete(key)
  return value
}
