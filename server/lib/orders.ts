// Orders of releases. The states are the server's decision; a client never sets them.
import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { OrderPrices } from '../../contract/order.ts'
import { nowSeconds } from './time.ts'

export const ORDER_STATUS = { unpaid: 0, toMeet: 1, toReview: 2, completed: 3, closed: 4 } as const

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

/** An order of a release by a buyer, priced by the chosen service item (or the release's price). */
export function createOrder(
  db: Database,
  o: { releaseId: number; buyerId: number; specId?: number; status?: number },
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
      // a luck order is funded with gifts; a WeChat sale is priced by the release itself
      release.goods_type === 4 ? 0 : release.goods_type === 3 ? release.money_cents : (item?.money_cents ?? release.money_cents),
      o.status ?? ORDER_STATUS.unpaid,
      now,
      now,
    )
  return findOrder(db, Number(info.lastInsertRowid))
}
