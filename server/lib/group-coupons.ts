// The coupons of a group purchase: which of a shop's coupons apply to goods at a price, and what a
// chosen coupon takes off a block of the order. Amounts are integer cents.
import type { Database } from 'better-sqlite3'
import type { CouponItem } from '../../contract/wallet.ts'
import { COLUMNS, itemOf, type CouponRow } from './coupons.ts'
import { DAY } from './time.ts'

/** The kind a coupon counts as: a vip coupon by its usertype. */
export function couponKind(c: { type: string; usertype: string }): 'reduction' | 'discount' | 'shipping' | null {
  const kind = c.type === 'vip' ? c.usertype : c.type
  return kind === 'reduction' || kind === 'discount' || kind === 'shipping' ? kind : null
}

/** A discount up to 10 is in 折 (8.5 = 85 %), above 10 in per cent; anything else takes nothing off. */
export function discountFactor(discount: string): number {
  const d = Number(discount)
  if (!Number.isFinite(d) || d <= 0) return 1
  const factor = d > 10 ? d / 100 : d / 10
  return factor > 1 ? 1 : factor
}

export interface BlockAmounts {
  /** the delivery fee applied */
  freight: number
  /** what the block costs */
  sub: number
  /** goods + the original fee − sub */
  discount: number
}

/**
 * A block's amounts with a coupon (or none): a reduction never brings it below one cent, a
 * discount takes its share of the goods, a shipping coupon drops the fee.
 */
export function blockAmounts(
  goods: number,
  freight: number,
  coupon: { type: string; usertype: string; price_cents: number; discount: string } | null,
): BlockAmounts {
  const kind = coupon ? couponKind(coupon) : null
  let fee = freight
  let sub = goods + freight
  if (coupon && kind === 'reduction') sub = Math.max(goods + freight - coupon.price_cents, 1)
  else if (coupon && kind === 'discount') sub = Math.round(goods * discountFactor(coupon.discount)) + freight
  else if (kind === 'shipping') {
    fee = 0
    sub = goods
  }
  return { freight: fee, sub, discount: goods + freight - sub }
}

/** Whether a received coupon can still be used: fixed ones until their end date, others within their days. */
export function receiptUsable(
  c: { pretype: string; enddate: string; startdate: string; validity: number },
  receivedAt: number,
  now: number,
): boolean {
  if (c.pretype === 'fixed') {
    const today = new Date((now + 8 * 3600) * 1000).toISOString().slice(0, 10)
    return (!c.startdate || c.startdate <= today) && (!c.enddate || today <= c.enddate)
  }
  return c.validity === 0 || receivedAt + c.validity * DAY > now
}

const APPLIES = `c.shop_id = @shop AND c.limit_cents <= @price
  AND (NOT EXISTS (SELECT 1 FROM group_coupon_scopes g WHERE g.coupon_id = c.id)
       OR EXISTS (SELECT 1 FROM group_coupon_scopes g WHERE g.coupon_id = c.id
                  AND (g.goods_id IN (SELECT value FROM json_each(@goods))
                       OR g.shop_category_id IN (SELECT value FROM json_each(@categories)))))`

/**
 * The shop's coupons that apply to these goods and shop categories at this price, each marked
 * received when the member holds one not yet used.
 */
export function applicableCoupons(
  db: Database,
  memberId: number | null,
  q: { shopId: number; goodsIds: number[]; categoryIds: number[]; priceCents: number },
): CouponItem[] {
  const rows = db
    .prepare(
      `SELECT ${COLUMNS}, EXISTS (SELECT 1 FROM coupon_receipts r WHERE r.coupon_id = c.id AND r.user_id = @user AND r.state = 1) AS received
       FROM coupons c LEFT JOIN shops s ON s.user_id = c.shop_id WHERE ${APPLIES} ORDER BY c.id`,
    )
    .all({
      user: memberId ?? 0,
      shop: q.shopId,
      price: q.priceCents,
      goods: JSON.stringify(q.goodsIds),
      categories: JSON.stringify(q.categoryIds),
    }) as (CouponRow & { received: number })[]
  return rows.filter((r) => couponKind(r) !== null).map((r) => itemOf(r, !!r.received))
}

export interface HeldCoupon {
  receiptId: number
  type: string
  usertype: string
  price_cents: number
  discount: string
}

/** The member's usable receipt of a coupon that applies to the block, or why not. */
export function heldCoupon(
  db: Database,
  memberId: number,
  couponId: number,
  q: { shopId: number; goodsIds: number[]; categoryIds: number[]; priceCents: number },
  now: number,
): HeldCoupon | string {
  const applies = db.prepare(`SELECT c.* FROM coupons c WHERE c.id = @id AND ${APPLIES}`).get({
    id: couponId,
    shop: q.shopId,
    price: q.priceCents,
    goods: JSON.stringify(q.goodsIds),
    categories: JSON.stringify(q.categoryIds),
  }) as (CouponRow & { id: number }) | undefined
  if (!applies || !couponKind(applies)) return '该优惠券不可用'
  const receipts = db
    .prepare('SELECT id, created_at FROM coupon_receipts WHERE coupon_id = ? AND user_id = ? AND state = 1 ORDER BY id')
    .all(couponId, memberId) as { id: number; created_at: number }[]
  const receipt = receipts.find((r) => receiptUsable(applies, r.created_at, now))
  if (!receipt) return '请先领取优惠券'
  return {
    receiptId: receipt.id,
    type: applies.type,
    usertype: applies.usertype,
    price_cents: applies.price_cents,
    discount: applies.discount,
  }
}
