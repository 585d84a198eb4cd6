// Lists the server keeps as comma-separated text: ids, addresses, names.

/**
 * The items of a comma-separated text, trimmed, empty ones dropped; [] for no text. `keepEmpty`
 * keeps every place (a text whose places mean something, such as three measurements).
 */
export function splitList(text: unknown, { keepEmpty = false } = {}): string[] {
  if (typeof text !== 'string' && typeof text !== 'number') return []
  const items = String(text)
    .split(',')
    .map((s) => s.trim())
  if (keepEmpty) return String(text) === '' ? [] : items
  return items.filter(Boolean)
}

/** The comma-separated text of a list (ids, addresses, names), empty items dropped. */
export function joinList(items: readonly unknown[] | null | undefined, { keepEmpty = false } = {}): string {
  const texts = (items ?? []).map((i) => (i === null || i === undefined ? '' : String(i).trim()))
  return (keepEmpty ? texts : texts.filter(Boolean)).join(',')
}
