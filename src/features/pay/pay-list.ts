// The method rows of the cashier and the recharge page (payList). Provider rows follow the phone's
// payment service's list; only WeChat Pay and Alipay have a payment step, so the other providers'
// rows are shown greyed and can never be chosen.
import { getMember } from '@/features/account'

export type PayType = 'balance' | 'alipay' | 'wechat' | 'baidu' | 'apple'

export interface PayRow {
  name: string
  describe: string
  type: PayType
  method: 'balance' | 'app'
  /** the row can be chosen */
  state: boolean
  select: boolean
}

const PROVIDER_ROWS: Record<string, Omit<PayRow, 'select'>> = {
  alipay: { name: '支付宝', describe: '', type: 'alipay', method: 'app', state: true },
  wxpay: { name: '微信支付', describe: '推荐使用微信支付', type: 'wechat', method: 'app', state: true },
  baidu: { name: '百度收银台', describe: '', type: 'baidu', method: 'app', state: false },
  appleiap: { name: 'Apple支付', describe: '', type: 'apple', method: 'app', state: false },
}

/** The payment service's provider id for the row types that can pay. */
export const PROVIDER_OF: Partial<Record<PayType, 'wxpay' | 'alipay'>> = { wechat: 'wxpay', alipay: 'alipay' }

/** One row per known provider id, in the service's order, each at most once. */
export function providerRows(providers: readonly unknown[], chooseWechat: boolean): PayRow[] {
  const seen = new Set<string>()
  const rows: PayRow[] = []
  for (const id of providers) {
    if (typeof id !== 'string' || seen.has(id) || !Object.hasOwn(PROVIDER_ROWS, id)) continue
    seen.add(id)
    const row = PROVIDER_ROWS[id]
    rows.push({ ...row, select: chooseWechat && row.type === 'wechat' })
  }
  return rows
}

/**
 * The cashier's rows: the balance row first, chosen and enabled when the balance covers the price,
 * then the providers, "微信支付" chosen when the balance row is not. An order that can only be paid
 * from the balance (a WeChat sale) gets the balance row alone.
 */
export function cashierRows(isbalance: boolean, providers: readonly unknown[], balanceOnly = false): PayRow[] {
  const balance: PayRow = { name: '余额支付', describe: '', type: 'balance', method: 'balance', state: isbalance, select: isbalance }
  return balanceOnly ? [balance] : [balance, ...providerRows(providers, !isbalance)]
}

export function rechargeRows(providers: readonly unknown[]): PayRow[] {
  return providerRows(providers, false)
}

/** A tap on a row: every other row is unchosen, the tapped one flips; a greyed row takes no tap. */
export function selectRow(rows: readonly PayRow[], index: number): PayRow[] {
  const tapped = rows[index]
  if (!tapped || !tapped.state) return [...rows]
  return rows.map((r, i) => ({ ...r, select: i === index ? !r.select : false }))
}

/** The chosen row (the last one when several are), never a greyed one. */
export function chosenRow(rows: readonly PayRow[]): PayRow | undefined {
  return rows.filter((r) => r.select && r.state).at(-1)
}

/** A recharge amount: yuan above 0 with at most two decimals. */
export function validAmount(text: unknown): boolean {
  const t = String(text ?? '').trim()
  return /^\d{1,8}(\.\d{1,2})?$/.test(t) && Number(t) > 0
}

/** After a payment: the balance as the server now has it into the store, never a sum made here. */
export function refreshBalance(store: { commit(type: string, payload: unknown): void }): Promise<void> {
  return getMember({ silent: true }).then(
    (data) => {
      if (data && data.money !== undefined) store.commit('user/setUserInfo', { money: data.money })
    },
    () => {},
  )
}
