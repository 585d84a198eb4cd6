// Decimal-safe money arithmetic on amounts in yuan (numbers or numeric texts).
// Each operand is scaled to a whole number by its decimal places before the one double operation.

function text(x: number | string): string {
  if (typeof x !== 'number') return String(x ?? '').trim()
  const s = String(x)
  // very small or large numbers print with an exponent; money wants their plain decimal text
  return /e/i.test(s) && Number.isFinite(x) ? x.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 }) : s
}

function places(x: string): number {
  const i = x.indexOf('.')
  return i < 0 ? 0 : x.length - i - 1
}

function digits(x: string): number {
  // an exponent form (1e-7) or anything else non-numeric gives NaN
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(x)) return NaN
  return Number(x.replace('.', ''))
}

export function bcmul(a: number | string, b: number | string): number {
  const x = text(a)
  const y = text(b)
  return (digits(x) * digits(y)) / Math.pow(10, places(x) + places(y))
}

export function bcadd(a: number | string, b: number | string): number {
  const m = Math.pow(10, Math.max(places(text(a)), places(text(b))))
  return (bcmul(a, m) + bcmul(b, m)) / m
}

export function bcsub(a: number | string, b: number | string): number {
  const m = Math.pow(10, Math.max(places(text(a)), places(text(b))))
  return (bcmul(a, m) - bcmul(b, m)) / m
}

export function bcdiv(a: number | string, b: number | string): number {
  const x = text(a)
  const y = text(b)
  const q = digits(x) / digits(y)
  // division by zero: an infinite result (not a number for 0 / 0)
  if (!Number.isFinite(q)) return q
  return bcmul(q, Math.pow(10, places(y) - places(x)))
}

/** An amount as shown beside a ￥ sign: two decimals; text that is no number stands as it came. */
export function moneyText(v: unknown): string {
  const n = Number(v)
  return Number.isFinite(n) ? n.toFixed(2) : String(v ?? '')
}
