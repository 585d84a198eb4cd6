// The wallet's endpoints: transfers, withdrawals and their log, bills, payout accounts and banks.
import { endpoint } from '@/common/request/endpoint'
import type { Paged } from '@contract/envelope'
import type {
  BankCardList,
  BankEntry,
  CouponItem,
  CouponReceipt,
  LogisticsTrace,
  MoneyData,
  NewBankCard,
  TransferBody,
  WithdrawalBody,
  WithdrawalItem,
} from '@contract/wallet'

/** balance to deposit; answers the new balance */
export const rollToDeposit = endpoint.post<number, TransferBody>('/api/roll/margin/money')

/** a withdrawal to one of the member's accounts; answers the new balance */
export const requestWithdrawal = endpoint.post<number, WithdrawalBody>('/api/withdrawal')

export const getWithdrawals = endpoint.get<Paged<WithdrawalItem>, { page: number }>('/api/withdrawal/list')

export const getBills = endpoint.get<Paged<MoneyData>, { page: number }>('/api/earnest/money')

export const getBankCards = endpoint.get<BankCardList>('/api/bank/card/list')

export const getBankList = endpoint.get<BankEntry[]>('/api/bank/list')

export const saveBankCard = endpoint.post<null, NewBankCard>('/api/bank/card')

export const deleteBankCard = endpoint.post<null, { account_id: number }>('/api/bank/delete')

/** the deposit-to-balance address, asked directly (see transfer.ts) */
export const TRANSFER_BALANCE_PATH = '/api/transfer/balance'

export const getCouponCentre = endpoint.get<Paged<CouponItem>, { page: number; type: string }>('/dudivovid/coupon/list')

export const getMyCoupons = endpoint.get<Paged<CouponItem>, { page: number; state: 1 | 2 | 3 }>('/dudivovid/coupon/mine')

export const getCoupon = endpoint.get<CouponItem, { id: number }>('/dudivovid/coupon/info')

export const receiveCoupon = endpoint.post<CouponReceipt, { id: number }>('/dudivovid/coupon/receive')

export const getParcelTrace = endpoint.get<LogisticsTrace, { id: number | string }>('/api/express/trace')
