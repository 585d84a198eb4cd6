// Publishing a discover post: the releases the member bought (the goods a post may link) and the
// checks a post meets before it is stored.
import type { Database } from 'better-sqlite3'
import type { BoughtGoodsItem } from '../../contract/discover-posts.ts'
import type { Paged } from '../../contract/envelope.ts'
import { toYuan } from './money.ts'
import { pageOf, paged } from './paging.ts'

/** Order states of a paid order: to meet, to review, completed. */
const PAID = '1, 2, 3'

/** The releases the member bought (a paid order), each once, the latest bought first. */
export function boughtGoods(db: Database, memberId: number, page: number): Paged<BoughtGoodsItem> {
  const { rows, total } = pageOf<{ id: number; image: string; title: string; money_cents: number }>(
    db,
    {
      rows: `SELECT r.id, r.main_photo AS image, r.title, r.money_cents, MAX(o.id) AS last_order
             FROM partner_orders o JOIN releases r ON r.id = o.release_id
             WHERE o.pay_user_id = @member AND o.status IN (${PAID})
             GROUP BY r.id ORDER BY last_order DESC LIMIT @limit OFFSET @offset`,
      count: `SELECT COUNT(DISTINCT o.release_id) FROM partner_orders o WHERE o.pay_user_id = @member AND o.status IN (${PAID})`,
    },
    { member: memberId },
    page,
  )
  return paged(
    rows.map((r) => ({ id: r.id, image: r.image, title: r.title, price: toYuan(r.money_cents) })),
    page,
    total,
  )
}

/** Whether the member bought every one of the releases. */
export function boughtAll(db: Database, memberId: number, releaseIds: readonly number[]): boolean {
  const ids = [...new Set(releaseIds)]
  if (!ids.length) return true
  const found = db
    .prepare(
      `SELECT COUNT(DISTINCT release_id) FROM partner_orders
       WHERE pay_user_id = ? AND status IN (${PAID}) AND release_id IN (${ids.map(() => '?').join(', ')})`,
    )
    .pluck()
    .get(memberId, ...ids) as number
  return found === ids.length
}
