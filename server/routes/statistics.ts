// The me tab's counters, and its one-key delete of the member's browsing records.
import type { FastifyInstance } from 'fastify'
import type { MemberStatistics } from '../../contract/member.ts'
import type { NoData } from '../../contract/envelope.ts'
import { ok } from '../lib/envelope.ts'
import { closeStaleOrders, ORDER_STATUS } from '../lib/orders.ts'

export async function statisticsRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  app.get('/api/statistics', { config: { member: true } }, async (req) => {
    const me = req.member.id
    closeStaleOrders(db)
    const orders = db
      .prepare(
        `SELECT COUNT(*) AS whole,
           COALESCE(SUM(status = ?), 0) AS unpaid, COALESCE(SUM(status = ?), 0) AS meet, COALESCE(SUM(status = ?), 0) AS review
         FROM partner_orders WHERE pay_user_id = ?`,
      )
      .get(ORDER_STATUS.unpaid, ORDER_STATUS.toMeet, ORDER_STATUS.toReview, me) as {
      whole: number
      unpaid: number
      meet: number
      review: number
    }
    const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n
    return ok<MemberStatistics>({
      // the stand-in keeps no referral network and no footprints
      chain_count: 0,
      store_count: count('SELECT COUNT(*) AS n FROM shop_follows WHERE user_id = ?', me),
      foot_count: 0,
      order_count: orders.whole,
      order_unpaid_sum: orders.unpaid,
      order_make_sum: orders.meet,
      order_remain_sum: orders.review,
      account_count: count('SELECT COUNT(*) AS n FROM payout_accounts WHERE user_id = ?', me),
      user_sum: count('SELECT COUNT(*) AS n FROM users'),
      school_sum: 0,
      out_school_sum: 0,
    })
  })

  // The browsing records it deletes are the footprints, which the stand-in does not keep: it
  // answers for the signed-in member only.
  app.get('/api/record/delete', { config: { member: true } }, async () => ok<NoData>(null, '操作成功'))
}
