// Every paged list answers the same page record; a list with no rows still has one (empty) page.
// The lists are read far more often than written: their statements are prepared once per database,
// a total is counted only when the page itself does not tell it, and a page read is kept until the
// database is next written to.
import type { Database, Statement } from 'better-sqlite3'
import type { Paged } from '../../contract/envelope.ts'

export const PAGE_SIZE = 10

export function paged<T>(data: T[], page: number, total: number, size = PAGE_SIZE): Paged<T> {
  return { data, current_page: page, last_page: Math.max(1, Math.ceil(total / size)), total }
}

/** LIMIT and OFFSET of a page. */
export function pageWindow(page: number, size = PAGE_SIZE): { limit: number; offset: number } {
  return { limit: size, offset: (page - 1) * size }
}

interface Kept {
  statements: Map<string, Statement>
  counts: Map<string, Statement>
  version: Statement
  seen: string
  totals: Map<string, number>
  pages: Map<string, { rows: readonly unknown[]; total: number }>
}

const kept = new WeakMap<Database, Kept>()
// list texts are fixed fragments joined, so only a few exist; what is kept grows with the filter values
const MAX_KEPT = 1000

// changes by this connection, commits by others, and a new schema (a reset) all move it
const VERSION = `SELECT total_changes() || ':' || (SELECT data_version FROM pragma_data_version)
  || ':' || (SELECT schema_version FROM pragma_schema_version)`

function keptOf(db: Database): Kept {
  let k = kept.get(db)
  if (!k) {
    k = { statements: new Map(), counts: new Map(), version: db.prepare(VERSION).pluck(), seen: '', totals: new Map(), pages: new Map() }
    kept.set(db, k)
  }
  return k
}

/**
 * What was read is still what the database holds: nothing was written since. Inside a transaction
 * nothing is kept or reused, as what it wrote may yet be rolled back.
 */
function current(db: Database, k: Kept): boolean {
  if (db.inTransaction) return false
  const version = k.version.get() as string
  if (version !== k.seen || k.totals.size + k.pages.size >= MAX_KEPT) {
    k.totals.clear()
    k.pages.clear()
    k.seen = version
  }
  return true
}

/** A statement of a list, prepared on its first use and kept with the database (shared: never change its mode). */
export function prepared(db: Database, sql: string): Statement {
  const k = keptOf(db)
  let st = k.statements.get(sql)
  if (!st) {
    st = db.prepare(sql)
    k.statements.set(sql, st)
  }
  return st
}

/** The single number a COUNT query answers, counted again only after the database was written to. */
export function countOf(db: Database, sql: string, params: Record<string, unknown> = {}): number {
  const k = keptOf(db)
  const reuse = current(db, k)
  const key = `${sql}\n${JSON.stringify(params)}`
  let total = reuse ? k.totals.get(key) : undefined
  if (total === undefined) {
    let st = k.counts.get(sql)
    if (!st) {
      st = db.prepare(sql).pluck()
      k.counts.set(sql, st)
    }
    total = st.get(params) as number
    if (reuse) k.totals.set(key, total)
  }
  return total
}

/**
 * One page of a list: `rows` is the query with @limit and @offset, `count` its COUNT(*). A page
 * that is not full is the last one and tells the total itself. The rows are shared with later
 * reads of the same page: map them, never change them.
 */
export function pageOf<Row>(
  db: Database,
  sql: { rows: string; count: string },
  params: Record<string, unknown>,
  page: number,
  size = PAGE_SIZE,
): { rows: readonly Row[]; total: number } {
  const k = keptOf(db)
  const reuse = current(db, k)
  const window = pageWindow(page, size)
  const key = `${sql.rows}\n${JSON.stringify({ ...params, ...window })}`
  const hit = reuse ? k.pages.get(key) : undefined
  if (hit) return hit as { rows: readonly Row[]; total: number }
  const rows = Object.freeze((prepared(db, sql.rows).all({ ...params, ...window }) as Row[]).map((r) => Object.freeze(r)))
  const last = rows.length < size && (rows.length > 0 || page === 1)
  const total = last ? window.offset + rows.length : countOf(db, sql.count, params)
  const read = { rows, total }
  if (reuse) k.pages.set(key, read)
  return read
}

/** One page of a list with each row turned into what the answer carries. */
export function pageMapped<Row, Out>(
  db: Database,
  sql: { rows: string; count: string },
  params: Record<string, unknown>,
  page: number,
  map: (row: Row) => Out,
  size = PAGE_SIZE,
): Paged<Out> {
  const { rows, total } = pageOf<Row>(db, sql, params, page, size)
  return paged(rows.map(map), page, total, size)
}
