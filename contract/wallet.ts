// The wallet: transfers between balance and deposit, payout accounts and their banks, withdrawals
// and the bill rows of every money move.

/** One payout account of GET /api/bank/card/list. */
export interface BankData {
  id: number
  bank_code: string
  bank_name: string
  card_number: string
  card_username: string
  card_phone: string
}

/** GET /api/bank/card/list: the member's accounts under `data`, unpaged. */
export interface BankCardList {
  data: BankData[]
}

/** One entry of GET /api/bank/list, a plain array. */
export interface BankEntry {
  id: number
  bank_code: string
  bank_name: string
}

/** POST /api/bank/card: a new account; the bank is the list's entry `card_id`. */
export interface NewBankCard {
  card_username: string
  card_phone: string
  bank_code: string
  card_id: string
  card_name: string
  card_number: string
}

/** The body of both transfers: yuan and the payment password. */
export interface TransferBody {
  money: number
  pay_password: string
}

/** POST /api/withdrawal. */
export interface WithdrawalBody {
  money: number
  account_id: number | string
}

/** 0 待审核, 1 通过, 2 拒绝. */
export type WithdrawalStatus = 0 | 1 | 2

/** One row of GET /api/withdrawal/list. */
export interface WithdrawalItem {
  id: number
  /** the bank code of the account paid to, kept with the withdrawal */
  type: string
  /** yuan asked for, two decimals */
  money: string
  created_at: string
  status: WithdrawalStatus
  remark: string
}

/** The kinds of bill row the app tells apart. */
export type BillType = 'pay' | 'groups' | 'recharge' | 'withdraw' | 'refund' | 'sys'

/** One bill row of GET /api/earnest/money. */
export interface MoneyData {
  id: number
  type: BillType
  remark: string
  memo: string
  /** "+" money in, "-" money out */
  symbol: string
  /** yuan without sign, two decimals */
  money: string
  order_on: string
  /** the purse after the move */
  pay_amount: string
  /** the purse before the move */
  after_money: string
  createtime: number
  created_at: string
}

/** A shop coupon, in the coupon centre (`state` received or not) and in my coupons (`state` 1 usable, 2 used, 3 expired). */
export interface CouponItem {
  id: number
  type: 'reduction' | 'discount' | 'shipping' | 'vip'
  usertype: '' | 'reduction' | 'discount'
  /** yuan off */
  price: string
  /** the minimum spend, yuan */
  limit: string
  /** up to 10 in 折, above 10 in per cent */
  discount: string
  name: string
  type_text: string
  shop_id: number
  shop: { shopname: string }
  /** -1 when the number issued is unlimited */
  grant: number
  surplus: number
  /** 0: no limit */
  drawlimit: number
  pretype: 'fixed' | 'appoint'
  startdate: string
  enddate: string
  validity: number
  /** when the member received it, Unix seconds (0 in the coupon centre) */
  createtime: number
  state: boolean | 1 | 2 | 3
}

/** POST /dudivovid/coupon/receive. */
export interface CouponReceipt {
  id: number
  msg: string
}

/** The tracking of a parcel, newest entry first. */
export interface LogisticsTrace {
  kuaidi: { logo: string; name: string; tel: string }
  express_no: string
  express: { id: number; status: string; context: string; time: string }[]
}
