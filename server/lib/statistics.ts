// The me tab's counters.
import type { Database } from 'better-sqlite3'
import type { MemberStatistics } from '../../contract/member.ts'
import { closeStaleOrders, ORDER_STATUS } from './orders.ts'
import { footprintCount } from './collections.ts'
import { downlineCount } from './relations.ts'

/**
 * The cast lets a JSON number 1 and a JSON string "1" both match the bound text; uncast, SQLite
 * would never find the number equal to it.
 */
const EDUCATION_COUNT = `SELECT COUNT(*) AS n FROM verifications
  WHERE kind = 'schooling' AND status = 3 AND CAST(json_extract(data, '$.is_gdat') AS TEXT) = ?`

/** The member's counters, the unpaid orders that have run out closed first. */
export function memberStatistics(db: Database, me: number): MemberStatistics {
  closeStaleOrders(db)
  // Each comparison yields 1 or 0, so its SUM counts matches; with no orders SUM is NULL, hence
  // the COALESCE. Two unpaid orders and one to meet give 3, 2, 1, 0. The statuses bind before the
  // member id.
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
  // The SQL must name its count n; a bare COUNT returns a row even when nothing matches, so
  // reading n needs no check.
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n
  return {
    chain_count: downlineCount(db, me),
    store_count: count('SELECT COUNT(*) AS n FROM shop_follows WHERE user_id = ?', me),
    foot_count: footprintCount(db, me),
    order_count: orders.whole,
    order_unpaid_sum: orders.unpaid,
    order_make_sum: orders.meet,
    order_remain_sum: orders.review,
    account_count: count('SELECT COUNT(*) AS n FROM payout_accounts WHERE user_id = ?', me),
    user_sum: count('SELECT COUNT(*) AS n FROM users'),
    // members whose approved education record says at school (1) or graduated (2)
    school_sum: count(EDUCATION_COUNT, '1'),
    out_school_sum: count(EDUCATION_COUNT, '2'),
  }
}
