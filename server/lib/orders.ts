// Orders of releases. The states are the server's decision; a client never sets them.
import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { OrderPrices } from '../../contract/order.ts'
import { nowSeconds } from './time.ts'

export const ORDER_STATUS = { unpaid: 0, toMeet: 1, toReview: 2, completed: 3, closed: 4 } as const

/** An unpaid order is closed this long after it was made. */
export const UNPAID_TTL = 30 * 60
/** Unpaid orders a buyer may hold of one release, and in all. */
export const UNPAID_PER_RELEASE = 3
export const UNPAID_IN_ALL = 20
export const TOO_MANY_UNPAID = '待支付订单过多，请先支付或取消'
export const ORDER_CLOSED = '订单已关闭'

export interface PartnerOrderRow {
  id: number
  order_on: string
  release_id: number
  goods_type: number
  release_user_id: number
  pay_user_id: number
  spec_id: number | null
  spec_name: string
  money_cents: number
  status: number
  created_at: number
  updated_at: number
}

export function findOrder(db: Database, id: number): PartnerOrderRow | null {
  return (db.prepare('SELECT * FROM partner_orders WHERE id = ?').get(id) as PartnerOrderRow | undefined) ?? null
}

/** The order when the member is one of its parties. */
export function partyOrder(db: Database, orderId: number, memberId: number): PartnerOrderRow | null {
  const order = findOrder(db, orderId)
  return order && (order.pay_user_id === memberId || order.release_user_id === memberId) ? order : null
}

/** The price fields of an order row; the stand-in has no discounts or freight. */
export function noPrices(): OrderPrices {
  return { discount_price: 0, freight_price: 0, pay: { discount_price: 0, freight_price: 0 } }
}

function newOrderOn(db: Database, now: number): string {
  for (;;) {
    const on = `P${now}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
    if (!db.prepare('SELECT 1 FROM partner_orders WHERE order_on = ?').get(on)) return on
  }
}

/**
 * Closes the unpaid orders older than UNPAID_TTL: status 4, no money moved, their waiting payment
 * requests void. Run before anything reads or pays an unpaid order, and by a timer.
 */
export function closeStaleOrders(db: Database, now = nowSeconds()): number {
  const before = now - UNPAID_TTL
  const stale = `SELECT id FROM partner_orders WHERE status = ${ORDER_STATUS.unpaid} AND created_at <= @before`
  return db
    .transaction(() => {
      db.prepare(`UPDATE pay_requests SET status = 2 WHERE status = 0 AND order_id IN (${stale})`).run({ before })
      return db
        .prepare(`UPDATE partner_orders SET status = ${ORDER_STATUS.closed}, updated_at = @now WHERE id IN (${stale})`)
        .run({ before, now }).changes
    })
    .immediate()
}

/** Why the buyer may not make another unpaid order of the release, or null. */
export function unpaidLimit(db: Database, buyerId: number, releaseId: number, now = nowSeconds()): string | null {
  closeStaleOrders(db, now)
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(release_id = ?), 0) AS here FROM partner_orders WHERE pay_user_id = ? AND status = ${ORDER_STATUS.unpaid}`,
    )
    .get(releaseId, buyerId) as { n: number; here: number }
  return counts.here >= UNPAID_PER_RELEASE || counts.n >= UNPAID_IN_ALL ? TOO_MANY_UNPAID : null
}

/** An order of a release by a buyer, priced by the chosen service item (or the release's price, or the given amount). */
export function createOrder(
  db: Database,
  o: { releaseId: number; buyerId: number; specId?: number; status?: number; moneyCents?: number },
  now = nowSeconds(),
): PartnerOrderRow | null {
  const release = db.prepare('SELECT id, user_id, goods_type, money_cents FROM releases WHERE id = ?').get(o.releaseId) as
    { id: number; user_id: number; goods_type: number; money_cents: number } | undefined
  if (!release) return null
  const item = (
    o.specId !== undefined
      ? db
          .prepare('SELECT category_id, name, money_cents FROM release_items WHERE release_id = ? AND category_id = ?')
          .get(release.id, o.specId)
      : db.prepare('SELECT category_id, name, money_cents FROM release_items WHERE release_id = ? ORDER BY sort LIMIT 1').get(release.id)
  ) as { category_id: number; name: string; money_cents: number } | undefined
  if (o.specId !== undefined && !item) return null
  const info = db
    .prepare(
      `INSERT INTO partner_orders (order_on, release_id, goods_type, release_user_id, pay_user_id, spec_id, spec_name, money_cents, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      newOrderOn(db, now),
      release.id,
      release.goods_type,
      release.user_id,
      o.buyerId,
      item?.category_id ?? null,
      item?.name ?? '',
      // a won auction costs its winning bid; a luck order is funded with gifts; a WeChat sale is priced by the release itself
      o.moneyCents ??
        (release.goods_type === 4 ? 0 : release.goods_type === 3 ? release.money_cents : (item?.money_cents ?? release.money_cents)),
      o.status ?? ORDER_STATUS.unpaid,
      now,
      now,
    )
  return findOrder(db, Number(info.lastInsertRowid))
}
