// Release list rows: one shape for every list of releases, joined with the publisher's public
// profile. goods_type of a row and the good_type a list asks for are different code tables.
import type { Database } from 'better-sqlite3'
import type { Paged } from '../../contract/envelope.ts'
import type { ReleaseRow } from '../../contract/release.ts'
import { toYuan } from './money.ts'
import { PAGE_SIZE, pageOf, paged, prepared } from './paging.ts'

/** good_type of a list request → goods_type of the rows it lists; 3 (all kinds) is absent. */
export const KIND_OF_FILTER: Record<number, number> = { 0: 0, 1: 1, 2: 2, 4: 3, 5: 4 }

export interface ReleaseRowDb {
  id: number
  user_id: number
  goods_type: number
  category_id: number | null
  title: string
  main_photo: string
  money_cents: number
  hit_time: number
  end_time: number
  city: string
  area: string
  street: string
  image: string
  is_show: number
  user_height: number | null
  user_weight: number | null
  age: number | null
  sex: number | null
  zodiac_name: string | null
  income: number | null
}

export const ROW_SELECT = `
  SELECT r.id, r.user_id, r.goods_type, r.category_id, r.title, r.main_photo, r.money_cents, r.hit_time, r.end_time,
         r.city, r.area, r.street, r.image, r.is_show,
         p.user_height, p.user_weight, p.age, p.sex, p.cote_name AS zodiac_name, p.income
  FROM releases r LEFT JOIN profiles p ON p.user_id = r.user_id`

/** A row as the app reads it: money in yuan, the profile fields present even without a profile. */
export function releaseRow(r: ReleaseRowDb): ReleaseRow {
  return {
    id: r.id,
    user_id: r.user_id,
    goods_type: r.goods_type,
    category_id: r.category_id,
    title: r.title,
    main_photo: r.main_photo,
    image: r.image,
    money: toYuan(r.money_cents),
    hit_time: r.hit_time,
    end_time: r.end_time,
    user_height: r.user_height ?? 0,
    user_weight: r.user_weight ?? 0,
    age: r.age ?? 0,
    sex: r.sex ?? 0,
    zodiac_name: r.zodiac_name ?? '',
    area: r.area,
    city: r.city,
    street: r.street,
    income: r.income ?? 0,
    is_show: r.is_show,
  }
}

export interface ListFilter {
  goodType?: number
  cateId?: number
  userId?: number
}

/** The WHERE clause and its parameters for listed releases; only fixed fragments are joined. */
export function listWhere(f: ListFilter): { sql: string; params: Record<string, number> } {
  const parts = ['r.is_show = 1']
  const params: Record<string, number> = {}
  if (f.goodType !== undefined && f.goodType in KIND_OF_FILTER) {
    parts.push('r.goods_type = @kind')
    params.kind = KIND_OF_FILTER[f.goodType]
  }
  if (f.cateId !== undefined) {
    // a top category, or one of its entries among the release's service items
    parts.push('(r.category_id = @cate OR EXISTS (SELECT 1 FROM release_items i WHERE i.release_id = r.id AND i.category_id = @cate))')
    params.cate = f.cateId
  }
  if (f.userId !== undefined) {
    parts.push('r.user_id = @user')
    params.user = f.userId
  }
  return { sql: parts.join(' AND '), params }
}

/** One page of listed releases, newest first, as a pagedList. */
export function pagedReleases(db: Database, f: ListFilter, page: number, size = PAGE_SIZE): Paged<ReleaseRow> {
  const where = listWhere(f)
  const { rows, total } = pageOf<ReleaseRowDb>(db, releasePage(where.sql), where.params, page, size)
  return paged(rows.map(releaseRow), page, total, size)
}

function releasePage(where: string) {
  return {
    rows: `${ROW_SELECT} WHERE ${where} ORDER BY r.created_at DESC, r.id DESC LIMIT @limit OFFSET @offset`,
    count: `SELECT COUNT(*) FROM releases r WHERE ${where}`,
  }
}

/** A random selection of listed releases (a plain array). */
export function randomReleases(db: Database, f: ListFilter, count = PAGE_SIZE): ReleaseRow[] {
  const where = listWhere(f)
  const rows = prepared(db, `${ROW_SELECT} WHERE ${where.sql} ORDER BY random() LIMIT @limit`).all({
    ...where.params,
    limit: count,
  }) as ReleaseRowDb[]
  return rows.map(releaseRow)
}

/** Listed releases by id, in the order the ids were given. */
export function releasesByIds(db: Database, ids: number[]): ReleaseRow[] {
  if (!ids.length) return []
  const rows = prepared(db, `${ROW_SELECT} WHERE r.is_show = 1 AND r.id IN (SELECT value FROM json_each(?))`).all(
    JSON.stringify(ids),
  ) as ReleaseRowDb[]
  const byId = new Map(rows.map((r) => [r.id, releaseRow(r)]))
  return ids.map((id) => byId.get(id)).filter((r): r is ReleaseRow => !!r)
}

/** The releases a showcase block picks, by the comma-joined ids it names: each once, at most 50. */
export function pickedReleases(db: Database, idList: string): ReleaseRow[] {
  const ids = [...new Set(idList.split(',').filter(Boolean).map(Number))].filter((n) => Number.isSafeInteger(n) && n > 0).slice(0, 50)
  return releasesByIds(db, ids)
}
