// What the sign-in pages share besides the form checker and the return route.
import { getStorageSync } from '@/kit'
import type { CheckRule } from '@/common/form-checker'
import { routeUrl, type AppUrl } from '@/route-table'
import type { SmsType } from './api'

/** The one-shot hand-over key of a new login password, from the password forms to the code page. */
export const NEW_PASSWORD_KEY = 'validcode:newpassword'

/** The rule of a new login password in the recovery and the password change. */
export const NEW_PASSWORD_RULE: CheckRule = { name: 'newpassword', checkType: 'string', checkRule: '6,12', errorMsg: '密码应为6-12个字符' }

/** The code page's event of a new payment password: the code, then the keypad. */
export const PAY_PASSWORD_EVENT = 'paypwd'

/**
 * Where a member who has a payment password sets a new one (the security page, and the keypad's
 * forgotten-password link): the code page with the member's own number.
 */
export function payPasswordCodeUrl(mobile: string): AppUrl {
  return routeUrl('pages/user/auth/validcode', { event: PAY_PASSWORD_EVENT, mobile })
}

/** The SMS type of POST /api/send by the code page's event; any other event sends 2. */
export function smsType(event: string | undefined): SmsType {
  if (event === 'register') return 1
  if (event === 'resetpwd') return 3
  if (event === PAY_PASSWORD_EVENT) return 4
  return 2
}

/** A stored value as a request field: its text, or the empty text when none (or not a plain value) is stored. */
export function storedField(key: string): string {
  const v = getStorageSync(key)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}
