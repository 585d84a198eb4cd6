// The form checker of the sign-in and account forms: rules are tested in order and the first one
// that fails leaves its message in `error`.

export type CheckType = 'notnull' | 'phoneno' | 'string'

export interface CheckRule {
  name: string
  checkType: CheckType
  /** "least,greatest" length in characters, for "string" */
  checkRule?: string
  errorMsg: string
}

/** A mobile number as the app's phone fields take it: 11 digits beginning with 1. */
export const PHONE_PATTERN = /^1\d{10}$/

function passes(value: unknown, rule: CheckRule): boolean {
  const text = value === null || value === undefined ? '' : String(value)
  switch (rule.checkType) {
    case 'notnull':
      return text.length > 0
    case 'phoneno':
      return PHONE_PATTERN.test(text)
    case 'string': {
      const [least, greatest] = String(rule.checkRule ?? '')
        .split(',')
        .map((n) => Number(n.trim()))
      if (!Number.isInteger(least) || !Number.isInteger(greatest)) return false
      const length = [...text].length
      return length >= least && length <= greatest
    }
    default:
      // a rule the checker does not know never lets a form through
      return false
  }
}

export const formChecker = {
  error: '',
  check(values: Record<string, unknown>, rules: CheckRule[]): boolean {
    this.error = ''
    for (const rule of rules) {
      if (!passes(values?.[rule.name], rule)) {
        this.error = rule.errorMsg
        return false
      }
    }
    return true
  },
}

export default formChecker
