// Reports and feedback: one record kind (type 0 a report, 1 feedback), the member from the token,
// the screenshots the member's own uploads, at most SCREENSHOTS_MAX.
import type { Database } from 'better-sqlite3'
import type { Paged } from '../../contract/envelope.ts'
import type { ReportRow, ReportTarget } from '../../contract/reports.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { pageMapped } from './paging.ts'
import { ownMediaList } from './uploads.ts'
import { dateText, nowSeconds } from './time.ts'

export const SCREENSHOTS_MAX = 8
/**
 * Applied to the trimmed content and counted in code points, not UTF-16 units.
 */
export const TEXT_MAX = 2000
/**
 * Limit on the string length of the device object after it has been serialized to JSON.
 */
export const DEVICE_MAX = 4096
/** reports and feedback one member may send in a day */
export const REPORTS_PER_DAY = 30

export interface ReportInput {
  type: 0 | 1
  target_type?: ReportTarget
  complaint_user_id?: number
  complaint_shop_id?: number
  complaint_goods_id?: number
  order_id?: number
  reason?: number
  content?: string
  images?: string
  device?: unknown
  score?: number
  contact?: string
}

/**
 * For each target type, the input field that carries its id and the query that proves the target
 * exists. A shop is looked up by its owner's user id, so complaint_shop_id holds a user id. With a
 * null query there is no lookup, but addReport still refuses a missing or zero id.
 */
const TARGET_CHECK: Record<ReportTarget, { field: 'complaint_user_id' | 'complaint_shop_id' | 'complaint_goods_id'; sql: string | null }> =
  {
    0: { field: 'complaint_user_id', sql: 'SELECT 1 FROM users WHERE id = ?' },
    1: { field: 'complaint_goods_id', sql: 'SELECT 1 FROM releases WHERE id = ? AND deleted_at IS NULL' },
    2: { field: 'complaint_shop_id', sql: 'SELECT 1 FROM shops WHERE user_id = ?' },
    // group goods are not kept by the stand-in: the id is taken as sent
    3: { field: 'complaint_goods_id', sql: null },
  }

/** Stores a report or feedback of the member; answers its id. */
export function addReport(db: Database, me: number, input: ReportInput, origin: string): Outcome<number> {
  const content = (input.content ?? '').trim()
  // Spreading splits by code point, so an emoji stored as a surrogate pair counts as one character
  // where `.length` would count two.
  if ([...content].length > TEXT_MAX) return refused(`内容不能超过${TEXT_MAX}字`)
  // Blank entries do not count towards the limit: "a,,b" is two screenshots.
  const given = (input.images ?? '').split(',').filter((s) => s.trim())
  if (given.length > SCREENSHOTS_MAX) return refused(`截图最多${SCREENSHOTS_MAX}张`)
  const images = ownMediaList(db, me, input.images, 'image', SCREENSHOTS_MAX, origin)
  if (images === null) return refused('截图无效，请重新上传')
  // The window is the last 86400 seconds, not the calendar day, and both types share it. Refused
  // attempts store no row and so use up nothing: with 30 rows in the window the next submission is
  // refused.
  const today = db
    .prepare('SELECT COUNT(*) FROM reports WHERE user_id = ? AND created_at > ?')
    .pluck()
    .get(me, nowSeconds() - 86400) as number
  if (today >= REPORTS_PER_DAY) return refused('今日提交次数已达上限，请明天再试')

  // Starts with a neutral value for every column, and each branch below fills only what its type
  // uses. The insert binds by name, so a key missing here would make better-sqlite3 throw.
  const row = {
    user: me,
    type: input.type,
    target: null as number | null,
    user_id: 0,
    shop_id: 0,
    goods_id: 0,
    order: null as number | null,
    reason: 0,
    content,
    images,
    device: '{}',
    score: 0,
    contact: '',
    at: nowSeconds(),
  }
  if (input.type === 0) {
    if (!input.reason || input.reason < 1 || input.reason > 3) return refused('请选择举报理由')
    if (!content) return refused('请填写举报内容')
    row.reason = input.reason
    row.user_id = input.complaint_user_id ?? 0
    row.shop_id = input.complaint_shop_id ?? 0
    row.goods_id = input.complaint_goods_id ?? 0
    // Compared with undefined because 0 is a valid target type, a user; a truthiness test would
    // skip its check.
    if (input.target_type !== undefined) {
      const check = TARGET_CHECK[input.target_type]
      const targetId = input[check.field] ?? 0
      if (!targetId || (check.sql && !db.prepare(check.sql).get(targetId))) return refused('举报对象不存在')
      row.target = input.target_type
    }
    // Only an order this member paid for can be attached; an absent or zero id leaves the column
    // null.
    if (input.order_id) {
      if (!db.prepare('SELECT 1 FROM partner_orders WHERE id = ? AND pay_user_id = ?').get(input.order_id, me)) return refused('订单不存在')
      row.order = input.order_id
    }
  } else {
    // An absent device is stored as `{}`, while null, an array or a plain value is refused.
    const device = input.device === undefined ? {} : input.device
    if (!device || typeof device !== 'object' || Array.isArray(device)) return refused('参数错误')
    row.device = JSON.stringify(device)
    if (row.device.length > DEVICE_MAX) return refused('参数错误')
    row.score = input.score ?? 0
    row.contact = (input.contact ?? '').trim()
  }
  const info = db
    .prepare(
      `INSERT INTO reports (user_id, type, target_type, complaint_user_id, complaint_shop_id, complaint_goods_id, order_id, reason,
         content, images, device, score, contact, created_at)
       VALUES (@user, @type, @target, @user_id, @shop_id, @goods_id, @order, @reason, @content, @images, @device, @score, @contact, @at)`,
    )
    .run(row)
  return accepted(Number(info.lastInsertRowid))
}

interface StoredReport {
  id: number
  type: 0 | 1
  content: string
  images: string
  score: number
  status: 0 | 1
  receipt: string
  reply: string
  created_at: number
}

/**
 * Both queries share one filter so the total matches the rows being paged; the id settles the
 * order of rows created in the same second.
 */
const REPORTS = {
  rows: `SELECT id, type, content, images, score, status, receipt, reply, created_at FROM reports
         WHERE user_id = @me AND type = @type ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  count: 'SELECT COUNT(*) FROM reports WHERE user_id = @me AND type = @type',
}

/** A listed row: the member's text as `details`; a report's result, or feedback's reply as `content`. */
export function reportRow(r: StoredReport): ReportRow {
  const base = { id: r.id, created_at: dateText(r.created_at), status: r.status, details: r.content, images: r.images }
  // The state is 'hidden' only once the report is handled with a non-empty receipt; handled with
  // an empty one, it stays ''.
  if (r.type === 0) return { ...base, state: r.status === 1 && r.receipt ? 'hidden' : '', receipt: r.receipt }
  return { ...base, score: r.score, content: r.reply }
}

export function reportPage(db: Database, me: number, type: 0 | 1, page: number): Paged<ReportRow> {
  return pageMapped(db, REPORTS, { me, type }, page, reportRow)
}

/** The operators' handling: status 1 with the receipt of a report or the reply to feedback. */
export function handleReport(db: Database, id: number, receipt: string, reply: string): Outcome {
  // Both texts are written whatever the row's type, and reportRow picks the one to show. Handling
  // a row again overwrites the earlier result and still succeeds; only an unknown id changes
  // nothing and is refused.
  const done = db
    .prepare('UPDATE reports SET status = 1, receipt = ?, reply = ?, handled_at = ? WHERE id = ?')
    .run(receipt, reply, nowSeconds(), id)
  return done.changes ? accepted(null) : refused('记录不存在')
}
