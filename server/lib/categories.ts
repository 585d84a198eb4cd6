import type { Database } from 'better-sqlite3'
import type { Category, CategoryEntry } from '../../contract/config.ts'

/** The top categories in their order, each with its entries. */
export function categoryTree(db: Database): (CategoryEntry & { entries: CategoryEntry[] })[] {
  const rows = db.prepare('SELECT id, pid, name, image FROM categories ORDER BY pid, sort, id').all() as (CategoryEntry & { pid: number })[]
  return rows
    .filter((c) => c.pid === 0)
    .map((top) => ({
      id: top.id,
      name: top.name,
      image: top.image,
      entries: rows.filter((c) => c.pid === top.id).map(({ id, name, image }) => ({ id, name, image })),
    }))
}

/** The category page's list: each top category with its entries as `item`. */
export function categoryList(db: Database): Category[] {
  return categoryTree(db).map(({ entries, ...top }) => ({ ...top, item: entries }))
}
