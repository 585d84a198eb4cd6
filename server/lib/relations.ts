// The referral network and the visibility filters. A member's downline is who registered through
// the member's share link; a downline's trades are its bills, shown to its sharer alone.
import type { Database } from 'better-sqlite3'
import type { Paged } from '../../contract/envelope.ts'
import type { DownlineRow, FilterBody, FilterRow, FilterType, TradeRow } from '../../contract/relations.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { pageMapped } from './paging.ts'
import { billOf } from './bills.ts'
import { dateText, nowSeconds } from './time.ts'
import { visibleText } from './text.ts'

/** Records the sharer of a member once: an existing member other than the member itself. */
export function recordSharer(db: Database, memberId: number, given: unknown): boolean {
  const text = typeof given === 'number' ? String(given) : typeof given === 'string' ? given.trim() : ''
  if (!/^[1-9]\d{0,9}$/.test(text)) return false
  const sharer = Number(text)
  if (sharer === memberId || !db.prepare('SELECT 1 FROM users WHERE id = ?').get(sharer)) return false
  return (
    db.prepare('INSERT OR IGNORE INTO referrals (user_id, sharer_id, created_at) VALUES (?, ?, ?)').run(memberId, sharer, nowSeconds())
      .changes > 0
  )
}

export function downlineCount(db: Database, me: number): number {
  return db.prepare('SELECT COUNT(*) FROM referrals WHERE sharer_id = ?').pluck().get(me) as number
}

const DOWNLINE = {
  rows: `SELECT u.id, u.avatar, COALESCE(p.region, '') AS region FROM referrals r
           JOIN users u ON u.id = r.user_id LEFT JOIN profiles p ON p.user_id = u.id
         WHERE r.sharer_id = @me ORDER BY r.created_at DESC, r.user_id DESC LIMIT @limit OFFSET @offset`,
  count: 'SELECT COUNT(*) FROM referrals WHERE sharer_id = @me',
}

export function downlinePage(db: Database, me: number, page: number): Paged<DownlineRow> {
  return pageMapped(db, DOWNLINE, { me }, page, (r: DownlineRow) => ({ id: r.id, avatar: r.avatar, region: r.region }))
}

const TRADES = {
  rows: `SELECT b.id, b.purse, b.amount_cents, b.balance_cents, b.type, b.title, b.created_at,
           (SELECT o.order_on FROM partner_orders o WHERE b.ref_type = 'order' AND o.id = b.ref_id) AS order_on
         FROM bills b WHERE b.user_id = @user ORDER BY b.created_at DESC, b.id DESC LIMIT @limit OFFSET @offset`,
  count: 'SELECT COUNT(*) FROM bills WHERE user_id = @user',
}

/** The trades of one of the caller's own downline members; anyone else's are refused. */
export function tradePage(db: Database, me: number, userId: number, page: number): Outcome<Paged<TradeRow>> {
  if (!db.prepare('SELECT 1 FROM referrals WHERE user_id = ? AND sharer_id = ?').get(userId, me)) return refused('该成员不在你的关系网中')
  return accepted(
    pageMapped(db, TRADES, { user: userId }, page, (r: Parameters<typeof billOf>[0]) => {
      const bill = billOf(r)
      return { ...bill, order_money: bill.money }
    }),
  )
}

// ---- visibility filters ----

export const FILTERS_MAX = 100

const OPTION_WORDS: Partial<Record<FilterType, Record<string, string>>> = {
  4: { '0': '在校生', '1': '已毕业' },
  5: { '0': '校内', '1': '校外' },
  6: { '15': '专科', '16': '本科', '17': '硕士研究生', '18': '博士', '19': '博士及以上' },
}

interface StoredFilter {
  id: number
  type: FilterType
  value: string
  province: string | null
  city: string | null
  area: string | null
  work: string | null
  created_at: number
}

/** The member's filters, newest first, each value in words where the code has them. */
export function listFilters(db: Database, me: number): FilterRow[] {
  const rows = db
    .prepare(
      `SELECT f.id, f.type, f.value, f.created_at, p.name AS province, c.name AS city, a.name AS area, w.name AS work
       FROM visibility_filters f
         LEFT JOIN regions p ON p.id = f.province_id LEFT JOIN regions c ON c.id = f.city_id LEFT JOIN regions a ON a.id = f.area_id
         LEFT JOIN certificate_categories w ON f.type = 3 AND w.kind = 'work' AND w.id = CAST(f.value AS INTEGER)
       WHERE f.user_id = ? ORDER BY f.id DESC`,
    )
    .all(me) as StoredFilter[]
  return rows.map((r) => ({ id: r.id, type: r.type, value: filterWords(r), created_at: dateText(r.created_at) }))
}

function filterWords(r: StoredFilter): string {
  if (r.type === 1) return [r.province, r.city, r.area].filter(Boolean).join(' ')
  if (r.type === 3) return r.work ?? r.value
  return OPTION_WORDS[r.type]?.[r.value] ?? r.value
}

const asText = (v: unknown) => (typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '')

/** The form's type as it comes: the number 0 before any choice, the code as text after. */
export function filterTypeOf(given: unknown): FilterType | null {
  const t = asText(given).trim()
  return /^[0-6]$/.test(t) ? (Number(t) as FilterType) : null
}

/** A new filter of the member, checked by its type as the form checks it. */
export function addFilter(db: Database, me: number, body: FilterBody): Outcome<number> {
  const type = filterTypeOf(body.type)
  if (type === null) return refused('参数错误')
  let value = visibleText(asText(body.value)).trim()
  let place: [number, number, number] | [null, null, null] = [null, null, null]
  if (type === 1) {
    const { province_id, city_id, area_id } = body
    const area = area_id
      ? (db
          .prepare(
            `SELECT a.id FROM regions a JOIN regions c ON c.id = a.pid AND c.level = 2 JOIN regions p ON p.id = c.pid AND p.level = 1
             WHERE a.id = ? AND a.level = 3 AND c.id = ? AND p.id = ?`,
          )
          .get(area_id, city_id ?? 0, province_id ?? 0) as { id: number } | undefined)
      : undefined
    if (!area) return refused('请选择省市区')
    place = [province_id as number, city_id as number, area_id as number]
    value = '0'
  } else if (type === 3) {
    if (
      !/^[1-9]\d{0,9}$/.test(value) ||
      !db.prepare("SELECT 1 FROM certificate_categories WHERE id = ? AND kind = 'work'").get(Number(value))
    )
      return refused('请选择工作！')
  } else if (type === 0) {
    if (!value) return refused('请填写手机号码！')
    if (!/^\d{3,20}$/.test(value)) return refused('请填写正确的手机号码')
  } else if (type === 2) {
    if (!value) return refused('请填写姓名！')
    if ([...value].length > 30) return refused('姓名不能超过30个字')
  } else if (!Object.hasOwn(OPTION_WORDS[type] ?? {}, value)) return refused('请选择选项！')
  const count = db.prepare('SELECT COUNT(*) FROM visibility_filters WHERE user_id = ?').pluck().get(me) as number
  if (count >= FILTERS_MAX) return refused(`过滤记录最多${FILTERS_MAX}条`)
  const info = db
    .prepare(
      'INSERT INTO visibility_filters (user_id, type, value, province_id, city_id, area_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(me, type, value, ...place, nowSeconds())
  return accepted(Number(info.lastInsertRowid))
}

/** Deletes one of the member's own filters. */
export function deleteFilter(db: Database, me: number, id: number): Outcome {
  const gone = db.prepare('DELETE FROM visibility_filters WHERE id = ? AND user_id = ?').run(id, me)
  return gone.changes ? accepted(null) : refused('过滤记录不存在')
}

// ---- who the filters hide from ----

interface Viewer {
  mobile: string
  nickname: string
  region: string
  real_name: string | null
  level: number | null
  at_school: number | null
  school: string | null
  /** the work categories of the viewer's approved work certificates, comma-joined */
  works: string | null
}

interface FilterOfOther {
  user_id: number
  type: FilterType
  value: string
  province: string | null
  city: string | null
  area: string | null
  owner_school: string | null
}

const APPROVED = 3

/**
 * The members whose filters hide them from the viewer, so that the viewer's release lists leave
 * them out. Phone: the viewer's number; region: the viewer's region names the area and its city (or
 * province); name: the nickname or the approved real name; in school and alumni and the lowest
 * education: the viewer's approved education record (without one, or without a level, they match nothing);
 * work: an approved work certificate of the category.
 */
export function hiddenPublishers(db: Database, viewerId: number): Set<number> {
  const viewer = db
    .prepare(
      `SELECT u.mobile, u.nickname, COALESCE(p.region, '') AS region,
         (SELECT json_extract(v.data, '$.username') FROM verifications v WHERE v.user_id = u.id AND v.kind = 'real_name' AND v.status = ${APPROVED}) AS real_name,
         s.level, s.at_school, s.school,
         (SELECT group_concat(c.cate_id) FROM certificates c JOIN certificate_categories k ON k.id = c.cate_id AND k.kind = 'work'
          WHERE c.user_id = u.id AND c.status = ${APPROVED}) AS works
       FROM users u LEFT JOIN profiles p ON p.user_id = u.id
         LEFT JOIN (SELECT user_id, json_extract(data, '$.sl_id') AS level, json_extract(data, '$.is_gdat') AS at_school,
                      json_extract(data, '$.school_name') AS school
                    FROM verifications WHERE kind = 'schooling' AND status = ${APPROVED}) s ON s.user_id = u.id
       WHERE u.id = ?`,
    )
    .get(viewerId) as Viewer | undefined
  const hidden = new Set<number>()
  if (!viewer) return hidden
  const filters = db
    .prepare(
      `SELECT f.user_id, f.type, f.value, p.name AS province, c.name AS city, a.name AS area,
         (SELECT json_extract(v.data, '$.school_name') FROM verifications v
          WHERE v.user_id = f.user_id AND v.kind = 'schooling' AND v.status = ${APPROVED}) AS owner_school
       FROM visibility_filters f
         LEFT JOIN regions p ON p.id = f.province_id LEFT JOIN regions c ON c.id = f.city_id LEFT JOIN regions a ON a.id = f.area_id
       WHERE f.user_id <> ?`,
    )
    .all(viewerId) as FilterOfOther[]
  for (const f of filters) if (!hidden.has(f.user_id) && matches(f, viewer)) hidden.add(f.user_id)
  return hidden
}

function matches(f: FilterOfOther, v: Viewer): boolean {
  switch (f.type) {
    case 0:
      return f.value === v.mobile
    case 1:
      return !!f.area && v.region.includes(f.area) && [f.city, f.province].some((n) => !!n && v.region.includes(n))
    case 2:
      return f.value === v.nickname || (!!v.real_name && f.value === v.real_name)
    case 3:
      return (v.works ?? '').split(',').includes(f.value)
    case 4:
      // "0" hides those at school, "1" the graduates
      return v.at_school !== null && String(v.at_school) === (f.value === '0' ? '1' : '2')
    case 5:
      if (!v.school || !f.owner_school) return false
      return f.value === '0' ? v.school === f.owner_school : v.school !== f.owner_school
    case 6:
      return v.level !== null && Number(v.level) < Number(f.value)
    default:
      return false
  }
}

/** A list without the rows of the publishers hidden from the viewer. */
export function withoutHidden<R extends { user_id: number }, L extends R[] | { data: R[] }>(list: L, hidden: Set<number> | null): L {
  if (!hidden?.size) return list
  if (Array.isArray(list)) return list.filter((r) => !hidden.has(r.user_id)) as L
  return { ...list, data: list.data.filter((r) => !hidden.has(r.user_id)) }
}
