// The search page's words: the hot list, the suggestions for a typed text and the record of a
// search. The typed text is matched as plain text (LIKE with its wildcards escaped).
import type { Database } from 'better-sqlite3'
import { likeText } from './release-search.ts'

export interface HotWord {
  id: number
  keywords: string
  flag: string
}

export interface Suggestions {
  categoryList: { id: number; name: string }[]
  searchList: { keywords: string }[]
}

export function hotWords(db: Database): HotWord[] {
  return db.prepare('SELECT id, keywords, flag FROM search_words WHERE hot = 1 ORDER BY sort, id').all() as HotWord[]
}

/** Keywords searched before and release titles that hold the text, and the categories named by it. */
export function suggestions(db: Database, text: string): Suggestions {
  const t = text.trim()
  if (!t) return { categoryList: [], searchList: [] }
  const like = likeText(t)
  const words = db
    .prepare("SELECT keywords FROM search_words WHERE keywords LIKE ? ESCAPE '\\' ORDER BY hits DESC, id LIMIT 6")
    .pluck()
    .all(like) as string[]
  const titles = db
    .prepare("SELECT DISTINCT title FROM releases WHERE is_show = 1 AND title LIKE ? ESCAPE '\\' ORDER BY id LIMIT 6")
    .pluck()
    .all(like) as string[]
  const searchList = [...new Set([...words, ...titles])].slice(0, 8).map((keywords) => ({ keywords }))
  const categoryList = db
    .prepare("SELECT id, name FROM categories WHERE pid >= 0 AND name LIKE ? ESCAPE '\\' ORDER BY pid, sort, id LIMIT 5")
    .all(like) as { id: number; name: string }[]
  return { categoryList, searchList }
}

/** Counts a searched keyword; a new one is kept, not listed among the hot searches. */
export function recordSearch(db: Database, keywords: string): void {
  const k = keywords.trim()
  if (!k) return
  db.prepare('INSERT INTO search_words (keywords, hits) VALUES (?, 1) ON CONFLICT (keywords) DO UPDATE SET hits = hits + 1').run(k)
}
