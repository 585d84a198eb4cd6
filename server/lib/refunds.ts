// Refunds of orders that were not met. A paid order still waiting for its meeting when the
// meeting time has ended is closed, and a refund of what was paid opens for its buyer. The money
// goes back to the buyer's balance only when the refund completes (the seller agrees, or 72 hours
// pass without an answer), once; the buyer may close an open refund, which gives the money up.
import type { Database } from 'better-sqlite3'
import type { RefundData, RefundLogRow } from '../../contract/deals.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { toYuan } from './money.ts'
import { ORDER_STATUS } from './orders.ts'
import { dateText, HOUR, nowSeconds } from './time.ts'
import { moneyTransaction, moveMoney } from './wallet.ts'

export const REFUND_STATE = { waiting: 0, agreed: 1, refused: 2, review: 3, completed: 4, closed: 5, returning: 6 } as const
/** The states in which a refund is still open: it may be closed, and it may still complete. */
export const OPEN_STATES: readonly number[] = [0, 1, 2, 3, 6]
/** A refund the seller leaves unanswered this long completes by itself. */
export const ANSWER_WITHIN = 72 * HOUR

export const EXPRESS_COMPANIES = ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '申通快递', '京东物流', '邮政EMS']
export const IMAGES_MAX = 4
export const CONTENT_MAX = 200
export const EXPRESS_NO_MAX = 40

const NO_REFUND = '退款不存在'

const splitList = (text: string): string[] =>
  text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
const joinList = (items: string[]): string =>
  items
    .map((s) => s.trim())
    .filter(Boolean)
    .join(',')

export interface RefundRow {
  id: number
  order_id: number
  buyer_id: number
  seller_id: number
  money_cents: number
  state: number
  express_type: number
  type: number
  reason: number
  images: string
  refund_content: string
  express_name: string
  express_no: string
  refuse_content: string
  created_at: number
  updated_at: number
}

function findRefund(db: Database, id: number): RefundRow | null {
  return (db.prepare('SELECT * FROM refunds WHERE id = ?').get(id) as RefundRow | undefined) ?? null
}

function logStep(db: Database, refundId: number, userId: number | null, content: string, now: number): void {
  db.prepare('INSERT INTO refund_logs (refund_id, user_id, content, created_at) VALUES (?, ?, ?, ?)').run(refundId, userId, content, now)
}

/**
 * Closes the paid orders whose meeting time ended without a meeting confirmation, each with a
 * refund of what was paid. Run before the order lists and refunds are read, and by a timer.
 */
export function closeNotMetOrders(db: Database, now = nowSeconds()): number {
  return moneyTransaction(db, () => {
    const due = db
      .prepare(
        `SELECT o.id, o.pay_user_id, o.release_user_id, o.money_cents FROM partner_orders o JOIN releases r ON r.id = o.release_id
         WHERE o.status = ? AND r.end_time > 0 AND r.end_time <= ?`,
      )
      .all(ORDER_STATUS.toMeet, now) as { id: number; pay_user_id: number; release_user_id: number; money_cents: number }[]
    for (const o of due) {
      db.prepare('UPDATE partner_orders SET status = ?, updated_at = ? WHERE id = ?').run(ORDER_STATUS.closed, now, o.id)
      if (o.money_cents > 0) openRefund(db, o, now)
    }
    return due.length
  })
}

/** The refund of a closed paid order (once per order); its id. */
export function openRefund(
  db: Database,
  o: { id: number; pay_user_id: number; release_user_id: number; money_cents: number },
  now = nowSeconds(),
): number {
  const info = db
    .prepare(
      `INSERT INTO refunds (order_id, buyer_id, seller_id, money_cents, state, created_at, updated_at)
       VALUES (?, ?, ?, ?, 0, ?, ?) ON CONFLICT (order_id) DO NOTHING`,
    )
    .run(o.id, o.pay_user_id, o.release_user_id, o.money_cents, now, now)
  const id = db.prepare('SELECT id FROM refunds WHERE order_id = ?').pluck().get(o.id) as number
  if (info.changes) logStep(db, id, null, '订单未约见，系统已发起退款申请', now)
  return id
}

/** Completes an open refund, once: the money goes back to the buyer's balance with its bill row. */
export function completeRefund(db: Database, refundId: number, by: number | null, now = nowSeconds()): boolean {
  return moneyTransaction(db, () => {
    const refund = findRefund(db, refundId)
    if (!refund) return false
    const moved = db
      .prepare(`UPDATE refunds SET state = ?, updated_at = ? WHERE id = ? AND state IN (${OPEN_STATES.join(', ')})`)
      .run(REFUND_STATE.completed, now, refundId)
    if (moved.changes !== 1) return false
    moveMoney(db, {
      userId: refund.buyer_id,
      purse: 'money',
      amount: refund.money_cents,
      type: 'refund',
      title: '退款到账',
      refType: 'refund',
      refId: refund.id,
      at: now,
    })
    logStep(db, refund.id, by, by === null ? '卖家超时未处理，系统自动确认退款' : '卖家同意退款，退款已完成', now)
    return true
  })
}

/** Completes the refunds left waiting for the seller longer than ANSWER_WITHIN. */
export function settleRefunds(db: Database, now = nowSeconds()): number {
  closeNotMetOrders(db, now)
  const due = db
    .prepare('SELECT id FROM refunds WHERE state IN (?, ?) AND updated_at <= ?')
    .pluck()
    .all(REFUND_STATE.waiting, REFUND_STATE.returning, now - ANSWER_WITHIN) as number[]
  return due.filter((id) => completeRefund(db, id, null, now)).length
}

/** A refund of the buyer's, for a change the buyer makes. */
function buyersRefund(db: Database, buyerId: number, id: number): RefundRow | null {
  const refund = findRefund(db, id)
  return refund && refund.buyer_id === buyerId ? refund : null
}

/** The buyer closes an open refund, once; the money owed is given up. */
export function closeRefund(db: Database, buyerId: number, id: number, now = nowSeconds()): Outcome {
  settleRefunds(db, now)
  return moneyTransaction(db, (): Outcome => {
    const refund = buyersRefund(db, buyerId, id)
    if (!refund) return refused(NO_REFUND)
    const moved = db
      .prepare(`UPDATE refunds SET state = ?, updated_at = ? WHERE id = ? AND state IN (${OPEN_STATES.join(', ')})`)
      .run(REFUND_STATE.closed, now, id)
    if (moved.changes !== 1) return refused('该退款已结束，不能关闭')
    logStep(db, id, buyerId, '买家关闭了退款', now)
    return accepted(null)
  })
}

/** Moves the buyer's refund from one of `from` to `to`, with a step in its history. */
function buyerStep(
  db: Database,
  buyerId: number,
  id: number,
  from: number[],
  to: number,
  content: string,
  set: Record<string, string> = {},
): Outcome {
  settleRefunds(db)
  return moneyTransaction(db, (): Outcome => {
    const refund = buyersRefund(db, buyerId, id)
    if (!refund) return refused(NO_REFUND)
    if (!from.includes(refund.state)) return refused('退款当前不能这样操作')
    const now = nowSeconds()
    const columns = Object.keys(set)
      .map((c) => `${c} = @${c}`)
      .join(', ')
    db.prepare(`UPDATE refunds SET state = @to, updated_at = @now${columns ? `, ${columns}` : ''} WHERE id = @id`).run({
      ...set,
      to,
      now,
      id,
    })
    logStep(db, id, buyerId, content, now)
    return accepted(null)
  })
}

/** The buyer's return parcel: a refund the seller agreed to with a return goes to 6. */
export function confirmReturn(db: Database, buyerId: number, id: number, expressNo: string, expressName: string): Outcome {
  const no = expressNo.trim()
  if (!no) return refused('请填写快递单号')
  if (no.length > EXPRESS_NO_MAX || !/^[A-Za-z0-9-]+$/.test(no)) return refused('快递单号格式不正确')
  if (!EXPRESS_COMPANIES.includes(expressName)) return refused('请选择快递公司')
  return buyerStep(db, buyerId, id, [REFUND_STATE.agreed], REFUND_STATE.returning, `买家已退货：${expressName}（${no}）`, {
    express_no: no,
    express_name: expressName,
  })
}

/** The buyer asks the platform to decide a refused refund. */
export function askArbitration(db: Database, buyerId: number, id: number): Outcome {
  return buyerStep(db, buyerId, id, [REFUND_STATE.refused], REFUND_STATE.review, '买家申请平台介入')
}

export interface RefundChange {
  express_type: number
  type: number
  reason: number
  images: string[]
  refund_content: string
}

/** The buyer changes the application's reason and pictures; a refused refund waits for the seller again. */
export function changeRefund(db: Database, buyerId: number, id: number, c: RefundChange): Outcome {
  if (c.images.length > IMAGES_MAX) return refused(`最多上传${IMAGES_MAX}张凭证`)
  if (c.images.some((u) => !/^https?:\/\//.test(u) && !u.startsWith('/'))) return refused('凭证图片地址不正确')
  const content = c.refund_content.trim()
  if ([...content].length > CONTENT_MAX) return refused(`退款理由不能超过${CONTENT_MAX}个字`)
  return buyerStep(db, buyerId, id, [REFUND_STATE.waiting, REFUND_STATE.refused], REFUND_STATE.waiting, '买家修改了退款申请', {
    express_type: String(c.express_type),
    type: String(c.type),
    reason: String(c.reason),
    images: joinList(c.images),
    refund_content: content,
  })
}

/** The refund of the buyer's order, for the application form; null when the order has none. */
export function refundOfOrder(db: Database, buyerId: number, orderId: number): number | null {
  settleRefunds(db)
  return (
    (db.prepare('SELECT id FROM refunds WHERE order_id = ? AND buyer_id = ?').pluck().get(orderId, buyerId) as number | undefined) ?? null
  )
}

/** The seller's answer (the test console stands in for the seller): agree, refuse, or ask the goods back. */
export function sellerAnswer(db: Database, id: number, answer: 'agree' | 'refuse' | 'return' | 'receive', reason = ''): Outcome {
  settleRefunds(db)
  const refund = findRefund(db, id)
  if (!refund) return refused(NO_REFUND)
  const now = nowSeconds()
  if (answer === 'agree' || answer === 'receive') {
    const from: number[] = answer === 'agree' ? [REFUND_STATE.waiting, REFUND_STATE.review] : [REFUND_STATE.returning]
    if (!from.includes(refund.state)) return refused('退款当前不能这样操作')
    return completeRefund(db, id, refund.seller_id, now) ? accepted(null) : refused('退款当前不能这样操作')
  }
  if (refund.state !== REFUND_STATE.waiting) return refused('退款当前不能这样操作')
  return moneyTransaction(db, (): Outcome => {
    if (answer === 'refuse') {
      db.prepare('UPDATE refunds SET state = ?, refuse_content = ?, updated_at = ? WHERE id = ?').run(REFUND_STATE.refused, reason, now, id)
      logStep(db, id, refund.seller_id, `卖家拒绝退款：${reason}`, now)
    } else {
      db.prepare('UPDATE refunds SET state = ?, updated_at = ? WHERE id = ?').run(REFUND_STATE.agreed, now, id)
      logStep(db, id, refund.seller_id, '卖家同意退款，请买家退货', now)
    }
    return accepted(null)
  })
}

/** A refund's record for either party of its order. */
export function refundDetails(db: Database, memberId: number, id: number): Outcome<RefundData> {
  settleRefunds(db)
  const refund = findRefund(db, id)
  if (!refund || (refund.buyer_id !== memberId && refund.seller_id !== memberId)) return refused(NO_REFUND)
  const order = db
    .prepare(
      `SELECT o.spec_name, r.title, r.main_photo, u.nickname, u.mobile, p.region FROM partner_orders o
       JOIN releases r ON r.id = o.release_id JOIN users u ON u.id = o.release_user_id
       LEFT JOIN profiles p ON p.user_id = o.release_user_id WHERE o.id = ?`,
    )
    .get(refund.order_id) as {
    spec_name: string
    title: string
    main_photo: string
    nickname: string
    mobile: string
    region: string | null
  }
  return accepted({
    id: refund.id,
    order_id: refund.order_id,
    state: refund.state,
    shopConfig: {
      returnName: order.nickname,
      // the seller's number is shown masked; the parties talk in the order's chat
      returnPhoneNum: `${order.mobile.slice(0, 3)}****${order.mobile.slice(-4)}`,
      returnAddr: order.region ?? '',
    },
    kuaidi: EXPRESS_COMPANIES.map((name) => ({ name })),
    express_name: refund.express_name,
    express_no: refund.express_no,
    refuse_content: refund.refuse_content,
    money: toYuan(refund.money_cents),
    main_photo: splitList(order.main_photo)[0] ?? '',
    order_type: 'goods',
    title: order.title,
    difference: order.spec_name,
    refund_time: dateText(refund.created_at),
    express_type: refund.express_type,
    type: refund.type,
    reason: refund.reason,
    images: splitList(refund.images),
    refund_content: refund.refund_content,
  })
}

/** A refund's steps, oldest first, for either party. */
export function refundLog(db: Database, memberId: number, id: number): Outcome<RefundLogRow[]> {
  const refund = findRefund(db, id)
  if (!refund || (refund.buyer_id !== memberId && refund.seller_id !== memberId)) return refused(NO_REFUND)
  const rows = db
    .prepare(
      `SELECT l.id, l.content, l.created_at, u.avatar, u.nickname FROM refund_logs l LEFT JOIN users u ON u.id = l.user_id
       WHERE l.refund_id = ? ORDER BY l.id`,
    )
    .all(id) as { id: number; content: string; created_at: number; avatar: string | null; nickname: string | null }[]
  return accepted(
    rows.map((r) => ({
      id: r.id,
      avatar: r.avatar ?? '',
      name: r.nickname ?? '系统',
      createtime_text: dateText(r.created_at),
      content: r.content,
    })),
  )
}
