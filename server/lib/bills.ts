// The bill rows as the app lists them, and the withdrawal log. Stored kinds map onto the app's six.
import type { Database } from 'better-sqlite3'
import type { Paged } from '../../contract/envelope.ts'
import type { BillType, MoneyData, WithdrawalItem, WithdrawalStatus } from '../../contract/wallet.ts'
import { pageMapped } from './paging.ts'
import { yuanText } from './money.ts'
import { dateText } from './time.ts'

/** Each stored kind of bill row as the app's kind; a kind not here is a system row. */
const BILL_TYPES: Record<string, BillType> = {
  pay: 'pay',
  bid_hold: 'pay',
  bid_return: 'pay',
  placement_bid: 'pay',
  gift: 'pay',
  gift_in: 'pay',
  groups: 'groups',
  recharge: 'recharge',
  withdraw: 'withdraw',
  withdraw_back: 'withdraw',
  refund: 'refund',
}

/**
 * Kinds are matched exactly, so a new stored kind shows as 'sys' until it gets an entry in
 * BILL_TYPES.
 */
export function billType(stored: string): BillType {
  // The own-key test matters because a plain lookup of a kind such as 'constructor' would find an
  // inherited function instead of falling through to 'sys'.
  return Object.hasOwn(BILL_TYPES, stored) ? BILL_TYPES[stored] : 'sys'
}

/**
 * Prefix of a bill's memo; a purse without an entry leaves just 收入 or 支出.
 */
const PURSE_NAMES: Record<string, string> = { money: '余额', deposit: '保证金', penalty: '违约金' }

/**
 * Amounts are in cents and amount_cents is signed, negative for money out. order_on is null unless
 * the bill refers to an order that exists.
 */
interface BillRow {
  id: number
  purse: string
  amount_cents: number
  balance_cents: number
  type: string
  title: string
  order_on: string | null
  created_at: number
}

/**
 * The subquery keeps bills that have no order, so the count needs no join. The id breaks ties in
 * created_at, keeping rows from repeating or going missing between pages.
 */
const BILLS = {
  rows: `SELECT b.id, b.purse, b.amount_cents, b.balance_cents, b.type, b.title, b.created_at,
           (SELECT o.order_on FROM partner_orders o WHERE b.ref_type = 'order' AND o.id = b.ref_id) AS order_on
         FROM bills b WHERE b.user_id = @user ORDER BY b.created_at DESC, b.id DESC LIMIT @limit OFFSET @offset`,
  count: 'SELECT COUNT(*) FROM bills WHERE user_id = @user',
}

/**
 * The sign travels in symbol, so money is formatted from the absolute value. With amount_cents
 * -2500 and balance_cents 10000, symbol is '-', money comes from 2500, pay_amount from 10000 and
 * after_money from 12500. A zero amount counts as 收入 with '+'.
 */
export function billOf(row: BillRow): MoneyData {
  return {
    id: row.id,
    type: billType(row.type),
    remark: row.title,
    memo: `${PURSE_NAMES[row.purse] ?? ''}${row.amount_cents >= 0 ? '收入' : '支出'}`,
    symbol: row.amount_cents >= 0 ? '+' : '-',
    money: yuanText(Math.abs(row.amount_cents)),
    order_on: row.order_on ?? '',
    pay_amount: yuanText(row.balance_cents),
    after_money: yuanText(row.balance_cents - row.amount_cents),
    createtime: row.created_at,
    created_at: dateText(row.created_at),
  }
}

export function billPage(db: Database, userId: number, page: number): Paged<MoneyData> {
  return pageMapped(db, BILLS, { user: userId }, page, billOf)
}

/**
 * Both queries must filter alike, or the total would disagree with the rows listed.
 */
const WITHDRAWALS = {
  rows: `SELECT id, bank_code, money_cents, status, remark, created_at FROM withdrawals
         WHERE user_id = @user ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  count: 'SELECT COUNT(*) FROM withdrawals WHERE user_id = @user',
}

/**
 * The status cast checks nothing at run time: the stored number goes out unchanged.
 */
export function withdrawalPage(db: Database, userId: number, page: number): Paged<WithdrawalItem> {
  return pageMapped(
    db,
    WITHDRAWALS,
    { user: userId },
    page,
    (r: { id: number; bank_code: string; money_cents: number; status: number; remark: string; created_at: number }) => ({
      id: r.id,
      type: r.bank_code,
      money: yuanText(r.money_cents),
      created_at: dateText(r.created_at),
      status: r.status as WithdrawalStatus,
      remark: r.remark,
    }),
  )
}
