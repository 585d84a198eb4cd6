// Refunds of group order rows: the buyer asks for one goods row of a paid order (states 2 to 6),
// once; the amount is what the row was paid, never more. The refund details answer it in the
// shape of the partner orders' refunds, marked "groups".
import type { Database } from 'better-sqlite3'
import type { RefundData } from '../../contract/deals.ts'
import type { RefundChange } from './refunds.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { EXPRESS_COMPANIES } from './refunds.ts'
import { toYuan } from './money.ts'
import { dateText, nowSeconds } from './time.ts'

/**
 * These are forming, toShip, shipped, received and finished in GROUP_STATE. Unpaid (1) and closed
 * (7) stay out; an order closed by a failed team has already had its payment returned to the
 * balance.
 */
const REFUNDABLE_STATES = [2, 3, 4, 5, 6]
const NO_REFUND = '退款不存在'

/**
 * [' a ', '', 'b'] is stored as 'a,b' and an empty list as ''; groupRefundDetails splits the text
 * again and reads '' as no images.
 */
const joinList = (items: string[]) =>
  items
    .map((s) => s.trim())
    .filter(Boolean)
    .join(',')

/**
 * The checks, the insert and the mark on the goods row share one immediate transaction, so of two
 * requests for the same row the second waits and then finds refund_status 1. The refusals return
 * before the first write, so committing them changes nothing.
 */
export function applyGroupRefund(
  db: Database,
  buyerId: number,
  orderId: number,
  goodsRowId: number,
  c: RefundChange,
): Outcome<{ id: number }> {
  const now = nowSeconds()
  return db
    .transaction((): Outcome<{ id: number }> => {
      const o = db.prepare('SELECT id, user_id, shop_id, state FROM group_orders WHERE id = ? AND deleted = 0').get(orderId) as
        { id: number; user_id: number; shop_id: number; state: number } | undefined
      if (!o || o.user_id !== buyerId) return refused('订单不存在')
      if (!REFUNDABLE_STATES.includes(o.state)) return refused('该订单没有可申请的退款')
      // Ownership was checked on the order, so order_id must tie the goods row to that same order.
      const row = db
        .prepare('SELECT id, actual_payment_cents, refund_status FROM group_order_goods WHERE id = ? AND order_id = ?')
        .get(goodsRowId, o.id) as { id: number; actual_payment_cents: number; refund_status: number } | undefined
      // refund_status is 1 once asked for here and 3 once settleExpiredTeams has paid the order
      // back; takePlace fills in the paid amount, so 0 means there is nothing to return.
      if (!row || row.refund_status !== 0 || row.actual_payment_cents <= 0) return refused('该订单没有可申请的退款')
      const id = Number(
        db
          .prepare(
            `INSERT INTO group_refunds (order_id, order_goods_id, buyer_id, seller_id, money_cents, express_type, type, reason, images, refund_content, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            o.id,
            row.id,
            buyerId,
            o.shop_id,
            row.actual_payment_cents,
            c.express_type,
            c.type,
            c.reason,
            joinList(c.images),
            c.refund_content.trim(),
            now,
            now,
          ).lastInsertRowid,
      )
      db.prepare('UPDATE group_order_goods SET refund_status = 1, refund_id = ? WHERE id = ? AND refund_status = 0').run(id, row.id)
      return accepted({ id })
    })
    .immediate()
}

/**
 * Buyer and seller read the same record; anyone else gets the answer for a missing id. The LEFT
 * JOIN keeps a refund whose seller has no shops row, with returnName then ''.
 */
export function groupRefundDetails(db: Database, memberId: number, id: number): Outcome<RefundData> {
  const r = db
    .prepare(
      `SELECT f.*, g.title, g.image, g.difference, s.shopname FROM group_refunds f JOIN group_order_goods g ON g.id = f.order_goods_id
       LEFT JOIN shops s ON s.user_id = f.seller_id WHERE f.id = ?`,
    )
    .get(id) as
    | {
        id: number
        order_id: number
        buyer_id: number
        seller_id: number
        money_cents: number
        state: RefundData['state']
        express_type: number
        type: number
        reason: number
        images: string
        refund_content: string
        created_at: number
        title: string
        image: string
        difference: string
        shopname: string | null
      }
    | undefined
  if (!r || (r.buyer_id !== memberId && r.seller_id !== memberId)) return refused(NO_REFUND)
  return accepted({
    id: r.id,
    order_id: r.order_id,
    state: r.state,
    shopConfig: { returnName: r.shopname ?? '', returnPhoneNum: '', returnAddr: '' },
    kuaidi: EXPRESS_COMPANIES.map((name) => ({ name })),
    express_name: '',
    express_no: '',
    refuse_content: '',
    money: toYuan(r.money_cents),
    main_photo: r.image,
    order_type: 'groups',
    title: r.title,
    difference: r.difference,
    refund_time: dateText(r.created_at),
    express_type: r.express_type,
    type: r.type,
    reason: r.reason,
    images: r.images ? r.images.split(',') : [],
    refund_content: r.refund_content,
  })
}
