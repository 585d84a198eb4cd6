// The payment endpoints: the cashier's order, paying an order, paying a WeChat sale, recharging.
import { endpoint } from '@/common/request/endpoint'
import type { BuyWechatAnswer, CashierOrder, PartnerPayAnswer, TopupAnswer } from '@contract/pay'

/** the order the cashier settles, for a cashier opened with an order id */
export const getCashierOrder = endpoint.post<CashierOrder, { order_id: string; order_type?: string }>('/dudivovid/pay/getPay')

export interface PayOrderBody {
  order_type: string
  type: string
  method: 'balance' | 'app'
  code: null
  pay_password: string
  order_on: string
}

/** pays an order from the balance or, with a provider type, through the phone's payment service */
export const payOrder = endpoint.post<PartnerPayAnswer, PayOrderBody>('/api/partner/pay')

/** pays a WeChat sale, from the balance only */
export const buyWechat = endpoint.post<BuyWechatAnswer, { order_on: string; pay_password: string }>('/api/pay/buyWechat')

/** a recharge of pay_amount yuan through the phone's payment service */
export const topUp = endpoint.post<
  TopupAnswer,
  { wx_type: number; pay_type: number; method: 'balance' | 'app'; code: null; pay_amount: string }
>('/api/user/topup')
