// The filtered release lists: the keyword, the storefront-style filter/op records and sort keys, the
// price order and the publisher's profile filters. Field names, operators and sort keys come from
// the client, so only the fixed fragments below ever reach the SQL; every value is bound.
import type { Database } from 'better-sqlite3'
import type { Paged } from '../../contract/envelope.ts'
import type { ReleaseRow } from '../../contract/release.ts'
import { KIND_OF_FILTER, ROW_SELECT, releaseRow, type ReleaseRowDb } from './releases.ts'
import { PROFILE_OPTIONS } from './profile-options.ts'
import { PAGE_SIZE, pageOf, paged } from './paging.ts'

export const FILTER_FIELDS = ['category_id', 'shop_id', 'shop_category_id'] as const
export const FILTER_OPS = ['in', 'FIND_IN_SET', '='] as const
export const SORT_KEYS = ['weigh', 'sales', 'createtime', 'price'] as const
export const YES_NO_FIELDS = ['is_history', 'is_child', 'is_house', 'is_car', 'is_health', 'is_give', 'is_one_child', 'is_pension'] as const

type FilterField = (typeof FILTER_FIELDS)[number]
type FilterOp = (typeof FILTER_OPS)[number]
type Direction = 'asc' | 'desc'

export interface ReleaseSearch {
  goodType?: number
  cateId?: number
  storeId?: number
  title?: string
  /** field → the ids it is matched against, with its operator */
  filters?: { field: FilterField; op: FilterOp; ids: number[] }[]
  sort?: (typeof SORT_KEYS)[number]
  order?: Direction
  /** the price order of the release list; present once its price tab was used */
  sorts?: Direction
  money?: Range
  age?: Range
  height?: Range
  weight?: Range
  income?: Range
  hitTime?: number
  endTime?: number
  sign?: string
  cote?: string
  provinceId?: number
  slId?: number
  schoolName?: string
  answers?: Partial<Record<(typeof YES_NO_FIELDS)[number], 0 | 1 | 3>>
}

export interface Range {
  min?: number
  max?: number
}

/** A number as the drawer sends it (typed text); anything else narrows nothing. */
export function typedNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(v)) return undefined
  return Number(v)
}

/** `%`, `_` and the escape itself match only themselves in a LIKE pattern. */
export function likeText(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** Reads the filter and op records (JSON text); null when either names what is not allowed. */
export function parseFilters(filterText: string | undefined, opText: string | undefined): ReleaseSearch['filters'] | null {
  const filter = jsonRecord(filterText)
  const op = jsonRecord(opText)
  if (!filter || !op) return null
  const out: NonNullable<ReleaseSearch['filters']> = []
  for (const [field, value] of Object.entries(filter)) {
    if (!(FILTER_FIELDS as readonly string[]).includes(field)) return null
    const operator = op[field] ?? '='
    if (typeof operator !== 'string' || !(FILTER_OPS as readonly string[]).includes(operator)) return null
    const ids = String(value)
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean)
      .map(Number)
    if (!ids.length || ids.some((n) => !Number.isSafeInteger(n) || n < 1)) return null
    out.push({ field: field as FilterField, op: operator as FilterOp, ids: ids.slice(0, 50) })
  }
  for (const field of Object.keys(op)) if (!(field in filter)) return null
  return out
}

function jsonRecord(text: string | undefined): Record<string, unknown> | null {
  if (text === undefined || text === '') return {}
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

// a field's column: the ids are bound as one JSON array
const FILTER_SQL: Record<FilterField, (op: FilterOp, param: string) => string> = {
  category_id: (_op, p) =>
    `(r.category_id IN (SELECT value FROM json_each(${p})) OR EXISTS (SELECT 1 FROM release_items i WHERE i.release_id = r.id AND i.category_id IN (SELECT value FROM json_each(${p}))))`,
  shop_id: (_op, p) => `r.user_id IN (SELECT value FROM json_each(${p}))`,
  shop_category_id: (_op, p) =>
    `EXISTS (SELECT 1 FROM release_shop_categories s WHERE s.release_id = r.id AND s.shop_category_id IN (SELECT value FROM json_each(${p})))`,
}

const RANGES: [keyof ReleaseSearch, string][] = [
  ['money', 'r.money_cents'],
  ['age', 'p.age'],
  ['height', 'p.user_height'],
  ['weight', 'p.user_weight'],
  ['income', 'p.income'],
]

/** The WHERE clause and its bound values. */
export function searchWhere(s: ReleaseSearch): { sql: string; params: Record<string, number | string> } {
  const parts = ['r.is_show = 1']
  const params: Record<string, number | string> = {}
  const bind = (name: string, value: number | string) => {
    params[name] = value
    return `@${name}`
  }
  if (s.goodType !== undefined && s.goodType in KIND_OF_FILTER) parts.push(`r.goods_type = ${bind('kind', KIND_OF_FILTER[s.goodType])}`)
  if (s.cateId !== undefined) {
    const p = bind('cate', JSON.stringify([s.cateId]))
    parts.push(FILTER_SQL.category_id('in', p))
  }
  if (s.storeId !== undefined) parts.push(`r.user_id = ${bind('store', s.storeId)}`)
  if (s.title) parts.push(`r.title LIKE ${bind('title', likeText(s.title))} ESCAPE '\\'`)
  s.filters?.forEach((f, i) => parts.push(FILTER_SQL[f.field](f.op, bind(`f${i}`, JSON.stringify(f.ids)))))
  for (const [key, column] of RANGES) {
    const range = s[key] as Range | undefined
    const scale = key === 'money' ? 100 : 1
    if (range?.min !== undefined) parts.push(`${column} >= ${bind(`${key}Min`, Math.round(range.min * scale))}`)
    if (range?.max !== undefined) parts.push(`${column} <= ${bind(`${key}Max`, Math.round(range.max * scale))}`)
  }
  // a service time window: the release's time lies inside it
  if (s.hitTime !== undefined) parts.push(`r.hit_time >= ${bind('hit', s.hitTime)}`)
  if (s.endTime !== undefined) parts.push(`r.end_time <= ${bind('end', s.endTime)}`)
  if (s.sign) parts.push(`p.sign_name = ${bind('sign', s.sign)}`)
  if (s.cote) parts.push(`p.cote_name = ${bind('cote', s.cote)}`)
  if (s.provinceId !== undefined) parts.push(`r.province_id = ${bind('province', s.provinceId)}`)
  if (s.slId !== undefined) {
    // the profile keeps the education level by its name
    const level = PROFILE_OPTIONS.list.schooling.find((r) => r.id === s.slId)
    parts.push(level ? `p.school_name = ${bind('level', level.name)}` : '0')
  }
  if (s.schoolName) parts.push(`p.school_name LIKE ${bind('school', likeText(s.schoolName))} ESCAPE '\\'`)
  for (const field of YES_NO_FIELDS) {
    const answer = s.answers?.[field]
    // 保密 is sent as 3 and stored as "not told" (2)
    if (answer !== undefined) parts.push(`p.${field} = ${bind(field, answer === 3 ? 2 : answer)}`)
  }
  return { sql: parts.join(' AND '), params }
}

// weigh: placement bids paid; sales: completed orders; both and the newest most first
const SALES = '(SELECT COUNT(*) FROM partner_orders o WHERE o.release_id = r.id AND o.status = 3)'
const WEIGH = '(SELECT COALESCE(SUM(b.money_cents), 0) FROM placement_bids b WHERE b.release_id = r.id)'

export function searchOrder(s: ReleaseSearch): string {
  const newest = 'r.created_at DESC, r.id DESC'
  if (s.sort === 'weigh') return `${WEIGH} DESC, ${newest}`
  if (s.sort === 'sales') return `${SALES} DESC, ${newest}`
  if (s.sort === 'createtime') return newest
  if (s.sort === 'price') return `r.money_cents ${s.order === 'desc' ? 'DESC' : 'ASC'}, ${newest}`
  if (s.sorts) return `r.money_cents ${s.sorts === 'desc' ? 'DESC' : 'ASC'}, ${newest}`
  return newest
}

/** One page of the filtered list, as a pagedList. */
export function searchReleases(db: Database, s: ReleaseSearch, page: number, size = PAGE_SIZE): Paged<ReleaseRow> {
  const where = searchWhere(s)
  const from = 'FROM releases r LEFT JOIN profiles p ON p.user_id = r.user_id'
  const { rows, total } = pageOf<ReleaseRowDb>(
    db,
    {
      rows: `${ROW_SELECT} WHERE ${where.sql} ORDER BY ${searchOrder(s)} LIMIT @limit OFFSET @offset`,
      count: `SELECT COUNT(*) ${from} WHERE ${where.sql}`,
    },
    where.params,
    page,
    size,
  )
  return paged(rows.map(releaseRow), page, total, size)
}
