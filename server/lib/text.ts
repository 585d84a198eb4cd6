// Members' texts: what counts as visible, and text that is not well-formed UTF-16.

// format characters (zero-width, direction overrides and isolates, byte-order marks), controls, and
// the fillers and blanks that show as nothing
const INVISIBLE = /[\p{Cf}\p{Cc}\u115F\u1160\u3164\uFFA0\u2800]/gu
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

/** The text without its invisible characters, trimmed: what a title or a name is judged by. */
export function visibleText(text: string): string {
  return text.replace(INVISIBLE, '').trim()
}

/** Whether the text is well-formed UTF-16 (no lone surrogate, which no store or client can show). */
export function isWellFormed(text: string): boolean {
  return !LONE_SURROGATE.test(text)
}

/** Whether every text inside a parsed body or query (keys too, at any depth) is well-formed. */
export function allWellFormed(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return isWellFormed(value)
  if (value === null || typeof value !== 'object') return true
  if (depth > 32) return false // no form nests this deep
  if (Array.isArray(value)) return value.every((v) => allWellFormed(v, depth + 1))
  return Object.entries(value).every(([k, v]) => isWellFormed(k) && allWellFormed(v, depth + 1))
}
