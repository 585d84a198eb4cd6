// The search page's history, kept on the phone under "search:history": newest first, each keyword
// once, no limit.
import * as kit from '@/kit'

export const HISTORY_KEY = 'search:history'

export interface HistoryEntry {
  keywords: string
}

/** What is stored, read as a list of entries; anything else counts as no history. */
export function readHistory(): HistoryEntry[] {
  const stored: unknown = kit.getStorageSync(HISTORY_KEY)
  if (!Array.isArray(stored)) return []
  return stored.filter((e): e is HistoryEntry => !!e && typeof e === 'object' && typeof (e as HistoryEntry).keywords === 'string')
}

/** The list with the keyword at the front and its earlier entry gone. */
export function withKeyword(list: readonly HistoryEntry[], keywords: string): HistoryEntry[] {
  const at = list.findIndex((e) => e.keywords === keywords)
  const rest = at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)]
  return [{ keywords }, ...rest]
}

/** Records a keyword; answers the new list, written in the background. */
export function addHistory(keywords: string): HistoryEntry[] {
  const list = withKeyword(readHistory(), keywords)
  void kit.setStorage(HISTORY_KEY, list)
  return list
}

export function clearHistory(): void {
  kit.removeStorageSync(HISTORY_KEY)
}

export type SearchType = 'goods' | 'groups' | 'find'

export const SEARCH_TYPE_TEXT: Record<SearchType, string> = {
  goods: '宝贝、类目',
  groups: '团购宝贝、团购类目',
  find: '种草、买家秀',
}

export function searchTypeOf(v: unknown): SearchType {
  return v === 'groups' || v === 'find' ? v : 'goods'
}
