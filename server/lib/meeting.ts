// Meeting the other party: each party's check-in photo, then the meeting code the buyer of an order
// waiting for the meeting makes where they meet, which the publisher scans there. A code is current
// while it is the order's newest, unexpired and unused.
import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import QRCode from 'qrcode'
import { accepted, refused, type Outcome } from './envelope.ts'
import { nowSeconds } from './time.ts'
import { findOrder, ORDER_STATUS, partyOrder, type PartnerOrderRow } from './orders.ts'
import { isOwnUpload, mediaPath } from './uploads.ts'

export const MEETING_CODE_TTL = 30 * 60
/** how far (metres) the scanner may be from where the code was made */
export const MEETING_RADIUS = 500

const digest = (code: string) => createHash('sha256').update(code).digest('hex')

/** The upload path a check-in photo names (its stored path or its address on the server's origin), or null. */
export const photoPath = (photo: string, origin: string): string | null => mediaPath(photo, origin, 'image')

/** Each party checks in once, with a photo this member stored here, while the order waits for the meeting. */
export function checkIn(db: Database, memberId: number, orderId: number, given: string, origin: string): Outcome<number> {
  const order = partyOrder(db, orderId, memberId)
  if (!order) return refused('订单不存在')
  if (order.status !== ORDER_STATUS.toMeet) return refused('该订单当前不能打卡')
  const photo = given.trim()
  // only a picture this member stored here: never one merely named, nor another member's
  const path = photoPath(photo, origin)
  if (!path || !isOwnUpload(db, memberId, path, 'image')) return refused('请上传打卡照片')
  const added = db
    .prepare('INSERT OR IGNORE INTO order_checkins (order_id, user_id, photo, created_at) VALUES (?, ?, ?, ?)')
    .run(order.id, memberId, photo, nowSeconds())
  if (added.changes !== 1) return refused('您已打卡')
  return accepted(order.id)
}

/**
 * The buyer's meeting code where the buyer stands, once checked in, as a QR picture whose text is
 * {"s": code}: a picture in the answer itself, so nothing is stored or served that would outlive the code.
 */
export async function meetingCodePicture(
  db: Database,
  buyerId: number,
  orderId: number,
  at: { lat: number; lng: number },
): Promise<Outcome<string>> {
  const order = findOrder(db, orderId)
  if (!order || order.pay_user_id !== buyerId) return refused('订单不存在')
  if (order.status !== ORDER_STATUS.toMeet) return refused('该订单当前不能生成约见码')
  const checkedIn = db.prepare('SELECT 1 FROM order_checkins WHERE order_id = ? AND user_id = ?').get(order.id, buyerId)
  if (!checkedIn) return refused('请先打卡')
  const code = makeMeetingCode(db, order.id, at.lat, at.lng)
  return accepted(await QRCode.toDataURL(JSON.stringify({ s: code }), { width: 480, margin: 2, errorCorrectionLevel: 'M' }))
}

export function makeMeetingCode(db: Database, orderId: number, lat: number, lng: number, now = nowSeconds()): string {
  const code = randomBytes(16).toString('hex')
  db.prepare('INSERT INTO meeting_codes (order_id, code_hash, lat, lng, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    orderId,
    digest(code),
    lat,
    lng,
    now,
    now + MEETING_CODE_TTL,
  )
  return code
}

/** Great-circle distance in metres between two WGS84 positions. */
export function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)))
}

export type ScanOutcome = { ok: true; orderId: number } | { ok: false; message: string }

/** The publisher's scan: checks every rule, then marks the code used and moves the order to 待评价. */
export function confirmMeeting(
  db: Database,
  scannerId: number,
  code: string,
  at: { lat: number; lng: number },
  now = nowSeconds(),
): ScanOutcome {
  return db.transaction((): ScanOutcome => {
    const row = db.prepare('SELECT * FROM meeting_codes WHERE code_hash = ?').get(digest(code)) as
      { id: number; order_id: number; lat: number; lng: number; expires_at: number; used_at: number | null } | undefined
    if (!row) return { ok: false, message: '见面码无效' }
    const order = db.prepare('SELECT * FROM partner_orders WHERE id = ?').get(row.order_id) as PartnerOrderRow | undefined
    if (!order || order.release_user_id !== scannerId) return { ok: false, message: '只有该订单的发布者可以扫码确认见面' }
    if (order.status !== ORDER_STATUS.toMeet) return { ok: false, message: '该订单当前不能确认见面' }
    const newest = db.prepare('SELECT MAX(id) FROM meeting_codes WHERE order_id = ?').pluck().get(order.id) as number
    if (row.used_at !== null || row.id !== newest || row.expires_at <= now) return { ok: false, message: '见面码已失效，请对方重新生成' }
    if (distanceMetres(row, at) > MEETING_RADIUS) return { ok: false, message: '不在见面地点附近，请到见面地点扫码' }
    db.prepare('UPDATE meeting_codes SET used_at = ? WHERE id = ?').run(now, row.id)
    const moved = db
      .prepare('UPDATE partner_orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?')
      .run(ORDER_STATUS.toReview, now, order.id, ORDER_STATUS.toMeet)
    if (moved.changes !== 1) return { ok: false, message: '该订单当前不能确认见面' }
    return { ok: true, orderId: order.id }
  })()
}
