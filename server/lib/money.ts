// Money lives in integer cents inside the server and travels as decimal yuan.

/** the largest amount a price, a bid or a recharge may name, in cents */
export const AMOUNT_MAX_CENTS = 50_000_00
/** the refusal of an amount over it, the field's name first ("出价", "价格") */
export const overMax = (what: string) => `${what}不能超过${AMOUNT_MAX_CENTS / 100}元`

export function toYuan(cents: number): number {
  return cents / 100
}

/** Yuan as a text with two decimals ("88.00", "0.50"), from cents. */
export function yuanText(cents: number): string {
  const whole = Math.abs(cents)
  return `${cents < 0 ? '-' : ''}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

const PLAIN_YUAN = /^-?\d{1,10}(\.\d{1,2})?$/

/**
 * Parses yuan given as a JSON number or a plain decimal text with at most two decimals; null for
 * anything else (hex, exponents, booleans, arrays). Minus zero is zero.
 */
export function toCents(yuan: unknown): number | null {
  const text = typeof yuan === 'number' ? (Number.isFinite(yuan) ? String(yuan) : '') : typeof yuan === 'string' ? yuan.trim() : ''
  if (!PLAIN_YUAN.test(text)) return null
  const [whole, fraction = ''] = text.replace('-', '').split('.')
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
  return text.startsWith('-') && cents !== 0 ? -cents : cents
}

/** A whole count given as a JSON integer or a text of digits; null for anything else. */
export function toCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number(value.trim())
  return null
}
