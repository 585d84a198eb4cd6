// What the sign-in pages share besides the form checker and the return route.
import { getStorageSync } from '@/kit'
import type { CheckRule } from '@/common/form-checker'
import type { SmsType } from './api'

/** The one-shot hand-over key of a new login password, from the password forms to the code page. */
export const NEW_PASSWORD_KEY = 'validcode:newpassword'

/** The rule of a new login password in the recovery and the password change. */
export const NEW_PASSWORD_RULE: CheckRule = { name: 'newpassword', checkType: 'string', checkRule: '6,12', errorMsg: '密码应为6-12个字符' }

/** The SMS type of POST /api/send by the code page's event; any other event sends 2. */
export function smsType(event: string | undefined): SmsType {
  if (event === 'register') return 1
  if (event === 'resetpwd') return 3
  return 2
}

/** A stored value as a request field: its text, or the empty text when none (or not a plain value) is stored. */
export function storedField(key: string): string {
  const v = getStorageSync(key)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}
