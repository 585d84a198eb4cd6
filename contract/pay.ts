// Payments: the cashier's order, paying an order, recharging, and the sandbox's notification.
import type { NoData, NumberLike } from './envelope.ts'

/**
 * POST /dudivovid/pay/getPay: the caller's own unpaid order the cashier settles, priced by the
 * server (`price` yuan as text, "88.00"); `order_no` is the bare order number the payment names,
 * `pay_no` the order's own payment number (empty for a release's order). The cashier reads each
 * field only when present.
 */
export interface CashierOrder {
  /** yuan */
  price?: NumberLike
  order_type?: string
  order_no?: string
  pay_no?: string
}

/** The order information handed to the phone's payment service unchanged; its pay_no settles it once. */
export interface PayOrderInfo {
  /** the server's sandbox will settle it (PAY_SANDBOX); false: only the phone's payment service can */
  sandbox: boolean
  /** 32 hex digits */
  pay_no: string
  /** yuan */
  amount: number
  subject: string
}

/** POST /api/partner/pay: nothing when paid from the balance, else the payment service's order information. */
export type PartnerPayAnswer = PayOrderInfo | NoData

/** POST /api/pay/buyWechat: a WeChat sale, paid from the balance only. */
export type BuyWechatAnswer = NoData

/** POST /api/user/topup: the recharge's order information. */
export type TopupAnswer = PayOrderInfo

/** GET /api/pay/sandbox: the payment providers the sandbox stands in for (not mounted without the sandbox). */
export interface SandboxProviders {
  providers: string[]
}

/** POST /api/pay/sandbox: what the settled payment was for. */
export interface SandboxSettled {
  kind: 'order' | 'topup'
}
