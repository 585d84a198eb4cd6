// What the sign-in pages share besides the return route: the checks of their fields, the SMS
// types and the stored request fields.
import { getStorageSync } from '@/kit'
import { $dudivovid } from '@/common/dudivovid'
import { formChecker, type CheckRule } from '@/common/form-checker'
import { routeUrl, type AppUrl } from '@/route-table'
import type { SmsType } from './api'

/** The one-shot hand-over key of a new login password, from the password forms to the code page. */
export const NEW_PASSWORD_KEY = 'validcode:newpassword'

/** The phone number check of a sign-in form, in that form's words. */
export function phoneRule(errorMsg = '请输入正确的手机号', name = 'mobile'): CheckRule {
  return { name, checkType: 'phoneno', errorMsg }
}

/** The login password of the password sign-in. */
export const PASSWORD_RULE: CheckRule = { name: 'password', checkType: 'string', checkRule: '6,16', errorMsg: '密码至少6位' }

/** Checks a form's fields; the first failing rule's words show as a toast. */
export function checkFields(values: Record<string, unknown>, rules: CheckRule[]): boolean {
  if (formChecker.check(values, rules)) return true
  $dudivovid.msg(formChecker.error)
  return false
}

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
