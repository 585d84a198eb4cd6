// The wallet's rules: the fee preview both the transfer and the withdrawal pages show, the amount
// checks, the faces of bill kinds and withdrawal states, and the payout account form's checks.
import type { BankData, BillType, NewBankCard, WithdrawalStatus } from '@contract/wallet'

/** An amount text read as the request sends it: its leading numeric part ("12.50" → 12.5, "5." → 5). */
export function amountOf(text: unknown): number {
  return parseFloat(String(text ?? ''))
}

/**
 * The fee of an amount at a per-mille rate, previewed only: amount × rate ÷ 1000 in double
 * precision, written with two decimals (the nearest hundredth of that value, a tie up); 0 while
 * the amount is not above 0.
 */
export function feePreview(amount: unknown, permille: number): string | 0 {
  const value = amountOf(amount)
  if (!(value > 0)) return 0
  return ((value * permille) / 1000).toFixed(2)
}

/** The rate as the heading shows it: "（费率 0.6%）", nothing at a rate of 0. */
export function rateNote(percent: number): string {
  return percent > 0 ? `（费率 ${percent}%）` : ''
}

/** What stops an amount before it is sent, in the toast's words; null when it may go. */
export function amountRefusal(amount: unknown, available: unknown): string | null {
  const value = amountOf(amount)
  if (!Number.isFinite(value) || value <= 0) return '请填写正确金额'
  const limit = amountOf(available)
  if (!(value <= (Number.isFinite(limit) ? limit : 0))) return `提现金额不能超过 ${Number.isFinite(limit) ? limit : 0} 元`
  return null
}

export interface BillFace {
  word: string
  icon: string
  colour: string
}

export const BILL_FACES: Record<BillType, BillFace> = {
  pay: { word: '宝贝交易', icon: 'yvIcon-baojiadan', colour: 'blue' },
  groups: { word: '拼团', icon: 'yvIcon-baojiadan', colour: 'red' },
  recharge: { word: '充值', icon: 'yvIcon-zhanghuyue', colour: 'cyan' },
  withdraw: { word: '提现', icon: 'yvIcon-jinbitixian', colour: 'orange' },
  refund: { word: '退款', icon: 'yvIcon-jingjiachenggong', colour: 'pink' },
  sys: { word: '系统', icon: 'yvIcon-fuwuqi1', colour: 'red' },
}

/** A bill kind's badge and word; a kind outside the table has the system badge and no word. */
export function billFace(type: unknown): BillFace {
  if (typeof type === 'string' && Object.hasOwn(BILL_FACES, type)) return BILL_FACES[type as BillType]
  return { ...BILL_FACES.sys, word: '' }
}

/** A withdrawal's review word and colour; a state outside the three shows no word. */
export function withdrawalFace(status: WithdrawalStatus | number, remark: string): { word: string; colour: string } {
  if (status === 0) return { word: '待审核', colour: 'red' }
  if (status === 1) return { word: '通过', colour: 'blue' }
  if (status === 2) return { word: remark ? `拒绝${remark}` : '拒绝', colour: 'red' }
  return { word: '', colour: '' }
}

/** "尾号 7890 储蓄卡": the last four characters of the number, white space taken out. */
export function cardTail(cardNumber: string): string {
  return `尾号 ${String(cardNumber ?? '')
    .replace(/\s/g, '')
    .slice(-4)} 储蓄卡`
}

export const BANK_PICTURES = '/static/images/bank/'
/** the picture shown for a code that has none of its own */
export const BANK_FALLBACK = `${BANK_PICTURES}default.png`

export function bankPicture(code: string): string {
  return /^[A-Za-z]+$/.test(code ?? '') ? `${BANK_PICTURES}${code}.png` : BANK_FALLBACK
}

/** A mobile number of eleven digits: 1, one of 3 4 5 7 8 9, then nine digits. */
export const MOBILE = /^1[345789]\d{9}$/

/** The add form's checks in order; the first failing one's toast, or null. */
export function newCardRefusal(card: NewBankCard): string | null {
  if (!card.bank_code) return '请选择银行卡'
  if (!card.card_number) return '请选择账号'
  if (!card.card_username) return '请填写真实姓名'
  if (!MOBILE.test(card.card_phone)) return '请填写正确手机号'
  return null
}

/** A payout account handed over as JSON text; null when the text is not one. */
export function accountFromJson(text: unknown): BankData | null {
  const value = parsed(text)
  if (!value || (typeof value.id !== 'number' && typeof value.id !== 'string')) return null
  const s = (k: string) => (typeof value[k] === 'string' || typeof value[k] === 'number' ? String(value[k]) : '')
  return {
    id: Number(value.id),
    bank_code: s('bank_code'),
    bank_name: s('bank_name'),
    card_number: s('card_number'),
    card_username: s('card_username'),
    card_phone: s('card_phone'),
  }
}

/** A JSON object from handed-over text, or null. */
export function parsed(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** the bill row last tapped in the list, for the details page */
export const MONEY_DETAIL_KEY = 'moneyDetail'
