// Money lives in integer cents inside the server and travels as decimal yuan.

export function toYuan(cents: number): number {
  return cents / 100
}

/** Parses yuan given as a number or text with at most two decimals; null when it is not one. */
export function toCents(yuan: unknown): number | null {
  const text = typeof yuan === 'number' ? String(yuan) : typeof yuan === 'string' ? yuan.trim() : ''
  if (!/^-?\d{1,10}(\.\d{1,2})?$/.test(text)) return null
  const [whole, fraction = ''] = text.replace('-', '').split('.')
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
  return text.startsWith('-') ? -cents : cents
}
