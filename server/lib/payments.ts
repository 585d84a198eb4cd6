// Paying partner orders and recharging the balance. An order is paid from the balance at once, or
// handed to a phone payment service as a payment request that its notification settles later.
// Every money move goes through moveMoney, so a balance never goes below zero and each writes a bill.
import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { CashierOrder, PayOrderInfo, SandboxSettled } from '../../contract/pay.ts'
import {
  closeStaleOrders,
  meetingOver,
  MEETING_OVER_PAY,
  ORDER_CLOSED,
  ORDER_STATUS,
  voidRequestsOf,
  type PartnerOrderRow,
} from './orders.ts'
import { moneyTransaction, moveMoney } from './wallet.ts'
import { settleGroupPayment, unpaidGroupOrder } from './group-teams.ts'
import { AMOUNT_MAX_CENTS, toYuan, yuanText } from './money.ts'
import { nowSeconds } from './time.ts'
import type { Outcome } from './envelope.ts'

export const PAY_REQUEST_TTL = 30 * 60
/** the largest recharge at once, in cents */
export const TOPUP_LIMIT = AMOUNT_MAX_CENTS

export const PROVIDER_NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** The name of a provider of the table; only the table's own keys are providers ("constructor" is none). */
export function providerName(provider: string): string | null {
  return Object.hasOwn(PROVIDER_NAMES, provider) ? PROVIDER_NAMES[provider] : null
}

const digest = (payNo: string) => createHash('sha256').update(payNo).digest('hex')

/** The caller's unpaid order by its number; another member's order is not found. */
export function unpaidOrderOf(db: Database, buyerId: number, orderOn: string, now = nowSeconds()): Outcome<PartnerOrderRow> {
  return unpaidOrder(db, buyerId, 'order_on', orderOn, now)
}

function unpaidOrder(db: Database, buyerId: number, by: 'order_on' | 'id', value: string | number, now: number): Outcome<PartnerOrderRow> {
  closeStaleOrders(db, now)
  const order = db.prepare(`SELECT * FROM partner_orders WHERE ${by} = ? AND pay_user_id = ?`).get(value, buyerId) as
    PartnerOrderRow | undefined
  if (!order) return { ok: false, message: '订单不存在' }
  if (order.status === ORDER_STATUS.closed) return { ok: false, message: ORDER_CLOSED }
  if (order.status !== ORDER_STATUS.unpaid) return { ok: false, message: '该订单已支付或已关闭' }
  const release = db.prepare('SELECT goods_type, end_time FROM releases WHERE id = ?').get(order.release_id) as
    { goods_type: number; end_time: number } | undefined
  if (release && meetingOver(release, now)) return { ok: false, message: MEETING_OVER_PAY }
  return { ok: true, value: order }
}

/** What the cashier shows of an order of a kind and pays it by, priced by the server. */
export type CashierLookup = (
  db: Database,
  buyerId: number,
  orderId: number,
  now: number,
) => Outcome<{ price: string; order_no: string; pay_no: string }>

/** the kind of order a cashier settles when it names none */
export const DEFAULT_ORDER_TYPE = 'goods'

/**
 * The cashier's orders by `order_type`: each finds the caller's own unpaid order of its kind by its
 * id. A new kind of order adds its line.
 */
export const CASHIER_ORDERS: Record<string, CashierLookup> = {
  // a release's order, at its own price; it is paid by its number, with no payment number of its own
  goods: (db, buyerId, orderId, now) => {
    const found = unpaidOrder(db, buyerId, 'id', orderId, now)
    if (!found.ok) return found
    return { ok: true, value: { price: yuanText(found.value.money_cents), order_no: found.value.order_on, pay_no: '' } }
  },
  // a group order, at the amount the server priced; paid by its order_no
  groups: (db, buyerId, orderId, now) => {
    const found = unpaidGroupOrder(db, buyerId, { id: orderId }, now)
    if (!found.ok) return found
    const { order } = found.value
    return { ok: true, value: { price: yuanText(order.price_cents), order_no: order.order_no, pay_no: '' } }
  },
}

/** The caller's own unpaid order of a kind, as the cashier opened with its id shows it. */
export function cashierOrder(
  db: Database,
  buyerId: number,
  orderId: number,
  orderType?: string,
  now = nowSeconds(),
): Outcome<CashierOrder> {
  const kind = orderType || DEFAULT_ORDER_TYPE
  const lookup = Object.hasOwn(CASHIER_ORDERS, kind) ? CASHIER_ORDERS[kind] : null
  if (!lookup) return { ok: false, message: '订单不存在' }
  const found = lookup(db, buyerId, orderId, now)
  return found.ok ? { ok: true, value: { ...found.value, order_type: kind } } : found
}

/** Moves an unpaid order to 待约见 with its amount taken from the buyer's balance, in one step. */
export function payFromBalance(db: Database, order: PartnerOrderRow, now = nowSeconds()): Outcome {
  try {
    return moneyTransaction(db, (): Outcome => {
      const moved = db
        .prepare('UPDATE partner_orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?')
        .run(ORDER_STATUS.toMeet, now, order.id, ORDER_STATUS.unpaid)
      if (moved.changes !== 1) return { ok: false, message: '该订单已支付或已关闭' }
      moveMoney(db, {
        userId: order.pay_user_id,
        purse: 'money',
        amount: -order.money_cents,
        type: 'pay',
        title: '支付订单',
        refType: 'partner_order',
        refId: order.id,
        at: now,
      })
      voidRequestsOf(db, order.id)
      return { ok: true, value: null }
    })
  } catch {
    // moveMoney refuses to go below zero; the transaction has put the order back
    return { ok: false, message: '余额不足' }
  }
}

export function createPayRequest(
  db: Database,
  r: {
    userId: number
    kind: 'order' | 'topup' | 'groups'
    orderId?: number
    groupOrderId?: number
    amountCents: number
    subject: string
    sandbox: boolean
  },
  now = nowSeconds(),
): PayOrderInfo {
  const payNo = randomBytes(16).toString('hex')
  db.prepare(
    `INSERT INTO pay_requests (pay_no_hash, user_id, kind, order_id, group_order_id, amount_cents, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(digest(payNo), r.userId, r.kind, r.orderId ?? null, r.groupOrderId ?? null, r.amountCents, now, now + PAY_REQUEST_TTL)
  // only a server with the sandbox says the sandbox will settle it
  return { sandbox: r.sandbox, pay_no: payNo, amount: toYuan(r.amountCents), subject: r.subject }
}

interface PayRequestRow {
  id: number
  user_id: number
  kind: 'order' | 'topup' | 'groups'
  order_id: number | null
  group_order_id: number | null
  amount_cents: number
  status: number
  expires_at: number
}

/** A settled payment: the answer to the service, and the order it paid with its buyer, whom the notices leave out. */
export interface Settlement {
  answer: SandboxSettled
  order: { id: number; buyerId: number } | null
}

/**
 * The payment service's notification: the order is paid (the payment comes in and goes to the
 * order, a bill row each) or the recharge is credited. Each payment number settles once.
 */
export function settlePayRequest(db: Database, payNo: string, provider: string, now = nowSeconds()): Outcome<Settlement> {
  const via = providerName(provider)
  if (!via) return { ok: false, message: '不支持的支付方式' }
  return moneyTransaction(db, (): Outcome<Settlement> => {
    closeStaleOrders(db, now)
    const row = db.prepare('SELECT * FROM pay_requests WHERE pay_no_hash = ?').get(digest(payNo)) as PayRequestRow | undefined
    if (!row) return { ok: false, message: '支付单不存在' }
    if (row.status === 1) return { ok: false, message: '该支付单已支付' }
    if (row.status !== 0 || row.expires_at <= now) return { ok: false, message: '支付单已失效，请重新支付' }
    const settled = () =>
      db.prepare('UPDATE pay_requests SET status = 1, provider = ?, settled_at = ? WHERE id = ?').run(provider, now, row.id)
    if (row.kind === 'topup') {
      moveMoney(db, {
        userId: row.user_id,
        purse: 'money',
        amount: row.amount_cents,
        type: 'recharge',
        title: `${via}充值`,
        refType: 'pay_request',
        refId: row.id,
        at: now,
      })
      settled()
      return { ok: true, value: { answer: { kind: 'topup' }, order: null } }
    }
    if (row.kind === 'groups') {
      const placed = settleGroupPayment(
        db,
        { userId: row.user_id, groupOrderId: row.group_order_id ?? 0, amountCents: row.amount_cents, via, payNo: `${provider}-${row.id}` },
        now,
      )
      if (!placed.ok) {
        db.prepare('UPDATE pay_requests SET status = 2 WHERE id = ?').run(row.id)
        return placed
      }
      settled()
      return { ok: true, value: { answer: { kind: 'order' }, order: null } }
    }
    const moved = db
      .prepare('UPDATE partner_orders SET status = ?, updated_at = ? WHERE id = ? AND status = ? AND pay_user_id = ?')
      .run(ORDER_STATUS.toMeet, now, row.order_id, ORDER_STATUS.unpaid, row.user_id)
    if (moved.changes !== 1) {
      db.prepare('UPDATE pay_requests SET status = 2 WHERE id = ?').run(row.id)
      return { ok: false, message: '该订单已支付或已关闭' }
    }
    moveMoney(db, {
      userId: row.user_id,
      purse: 'money',
      amount: row.amount_cents,
      type: 'recharge',
      title: `${via}付款`,
      refType: 'pay_request',
      refId: row.id,
      at: now,
    })
    moveMoney(db, {
      userId: row.user_id,
      purse: 'money',
      amount: -row.amount_cents,
      type: 'pay',
      title: '支付订单',
      refType: 'partner_order',
      refId: row.order_id ?? undefined,
      at: now,
    })
    settled()
    const orderId = row.order_id as number
    voidRequestsOf(db, orderId)
    return { ok: true, value: { answer: { kind: 'order' }, order: { id: orderId, buyerId: row.user_id } } }
  })
}
