// Shop coupons: the coupon centre, a member's coupons and receiving one within its limits; and a
// parcel's tracking.
import type { Database } from 'better-sqlite3'
import type { Paged } from '../../contract/envelope.ts'
import type { CouponItem, CouponReceipt, LogisticsTrace } from '../../contract/wallet.ts'
import { pageMapped } from './paging.ts'
import { yuanText } from './money.ts'
import { dateText, nowSeconds } from './time.ts'
import type { Outcome } from './envelope.ts'

/**
 * A coupon joined to its shop, as read with COLUMNS. Amounts are whole cents here and become yuan
 * text only in itemOf.
 */
export interface CouponRow {
  id: number
  shop_id: number
  /**
   * Null when no shop matches shop_id: the queries use a LEFT JOIN, so such a coupon is still
   * listed, and itemOf gives it an empty shop name.
   */
  shopname: string | null
  type: CouponItem['type']
  usertype: string
  name: string
  type_text: string
  price_cents: number
  limit_cents: number
  discount: string
  /**
   * -1 means unlimited stock: receiveCoupon then neither checks surplus nor lowers it.
   */
  grant_total: number
  surplus: number
  /**
   * Receipts one member may hold; zero or below sets no limit in receiveCoupon.
   */
  drawlimit: number
  pretype: CouponItem['pretype']
  startdate: string
  enddate: string
  validity: number
}

/**
 * Fits only a query that names coupons `c` and shops `s`. The rows are cast to CouponRow without a
 * check, so a column changed here must change there too.
 */
export const COLUMNS = `c.id, c.shop_id, s.shopname, c.type, c.usertype, c.name, c.type_text, c.price_cents, c.limit_cents, c.discount,
  c.grant_total, c.surplus, c.drawlimit, c.pretype, c.startdate, c.enddate, c.validity`

/**
 * The row does not hold the viewer's state, so the caller passes it: a boolean for "received" in
 * the centre, the receipt's 1 to 3 in the member's own list. createtime stays 0 where no receipt
 * is read.
 */
export function itemOf(row: CouponRow, state: CouponItem['state'], createtime = 0): CouponItem {
  return {
    id: row.id,
    type: row.type,
    usertype: row.usertype === 'reduction' || row.usertype === 'discount' ? row.usertype : '',
    price: yuanText(row.price_cents),
    limit: yuanText(row.limit_cents),
    discount: row.discount,
    name: row.name,
    type_text: row.type_text,
    shop_id: row.shop_id,
    shop: { shopname: row.shopname ?? '' },
    grant: row.grant_total,
    surplus: row.surplus,
    drawlimit: row.drawlimit,
    pretype: row.pretype,
    startdate: row.startdate,
    enddate: row.enddate,
    validity: row.validity,
    createtime,
    state,
  }
}

/** the coupon centre's tabs: every kind, or one */
export const CENTRE_KINDS = ['', 'reduction', 'discount', 'shipping'] as const

const CENTRE = {
  rows: `SELECT ${COLUMNS}, EXISTS (SELECT 1 FROM coupon_receipts r WHERE r.coupon_id = c.id AND r.user_id = @user) AS received
         FROM coupons c LEFT JOIN shops s ON s.user_id = c.shop_id
         WHERE (@kind = '' OR c.type = @kind) ORDER BY c.id LIMIT @limit OFFSET @offset`,
  count: "SELECT COUNT(*) FROM coupons c WHERE (@kind = '' OR c.type = @kind)",
}

export function centrePage(db: Database, userId: number, kind: string, page: number): Paged<CouponItem> {
  return pageMapped(db, CENTRE, { user: userId, kind }, page, (r: CouponRow & { received: number }) => itemOf(r, !!r.received))
}

/** One coupon as the coupon centre shows it, for the coupon use page. */
export function couponInfo(db: Database, userId: number, couponId: number): Outcome<CouponItem> {
  // The placeholders bind in text order: the member inside EXISTS first, then the coupon.
  const row = db
    .prepare(
      `SELECT ${COLUMNS}, EXISTS (SELECT 1 FROM coupon_receipts r WHERE r.coupon_id = c.id AND r.user_id = ?) AS received
       FROM coupons c LEFT JOIN shops s ON s.user_id = c.shop_id WHERE c.id = ?`,
    )
    .get(userId, couponId) as (CouponRow & { received: number }) | undefined
  return row ? { ok: true, value: itemOf(row, !!row.received) } : { ok: false, message: '优惠券不存在' }
}

/**
 * Starts from the receipts, so a coupon received twice is listed twice, each with its own time,
 * the latest receipt first.
 */
const MINE = {
  rows: `SELECT ${COLUMNS}, r.id AS receipt_id, r.created_at AS received_at FROM coupon_receipts r
         JOIN coupons c ON c.id = r.coupon_id LEFT JOIN shops s ON s.user_id = c.shop_id
         WHERE r.user_id = @user AND r.state = @state ORDER BY r.id DESC LIMIT @limit OFFSET @offset`,
  count: 'SELECT COUNT(*) FROM coupon_receipts WHERE user_id = @user AND state = @state',
}

/**
 * The state both filters the receipts and goes on to itemOf, since MINE does not select it.
 */
export function minePage(db: Database, userId: number, state: 1 | 2 | 3, page: number): Paged<CouponItem> {
  return pageMapped(db, MINE, { user: userId, state }, page, (r: CouponRow & { received_at: number }) => itemOf(r, state, r.received_at))
}

/** Receives a coupon within its stock and the per-member limit, in one transaction. */
export function receiveCoupon(db: Database, userId: number, couponId: number, at = nowSeconds()): Outcome<CouponReceipt> {
  // `immediate` takes the write lock before the first read, so no other connection can take the
  // last piece between the check and the update. Refusals return before anything is written; an
  // error thrown later rolls back the stock and the receipt together.
  return db
    .transaction((): Outcome<CouponReceipt> => {
      const c = db.prepare('SELECT grant_total, surplus, drawlimit FROM coupons WHERE id = ?').get(couponId) as
        { grant_total: number; surplus: number; drawlimit: number } | undefined
      if (!c) return { ok: false, message: '优惠券不存在' }
      if (c.grant_total !== -1 && c.surplus <= 0) return { ok: false, message: '优惠券已领完' }
      // Counts receipts whatever their state, so one that has left state 1 still uses up the
      // limit.
      const held = db
        .prepare('SELECT COUNT(*) FROM coupon_receipts WHERE coupon_id = ? AND user_id = ?')
        .pluck()
        .get(couponId, userId) as number
      // With drawlimit 2, a member holding 0 or 1 passes and one holding 2 is refused.
      if (c.drawlimit > 0 && held >= c.drawlimit) return { ok: false, message: '已达到领取上限' }
      if (c.grant_total !== -1) db.prepare('UPDATE coupons SET surplus = surplus - 1 WHERE id = ?').run(couponId)
      // State 1 puts the new receipt in the list minePage gives for state 1.
      db.prepare('INSERT INTO coupon_receipts (coupon_id, user_id, state, created_at) VALUES (?, ?, 1, ?)').run(couponId, userId, at)
      return { ok: true, value: { id: couponId, msg: '领取成功' } }
    })
    .immediate()
}

/** The tracking of one of the member's parcels, newest entry first. */
export function parcelTrace(db: Database, userId: number, parcelId: number): Outcome<LogisticsTrace> {
  // Matching user_id as well gives another member's parcel the same answer as one that does not
  // exist.
  const p = db
    .prepare('SELECT courier_name, courier_logo, courier_tel, express_no FROM parcels WHERE id = ? AND user_id = ?')
    .get(parcelId, userId) as { courier_name: string; courier_logo: string; courier_tel: string; express_no: string } | undefined
  if (!p) return { ok: false, message: '物流信息不存在' }
  // The id settles the order of entries with the same time. A parcel without entries gives an
  // empty list, not a refusal.
  const express = (
    db.prepare('SELECT id, status, context, at FROM parcel_traces WHERE parcel_id = ? ORDER BY at DESC, id DESC').all(parcelId) as {
      id: number
      status: string
      context: string
      at: number
    }[]
  ).map((t) => ({ id: t.id, status: t.status, context: t.context, time: dateText(t.at) }))
  return {
    ok: true,
    value: { kuaidi: { logo: p.courier_logo, name: p.courier_name, tel: p.courier_tel }, express_no: p.express_no, express },
  }
}
