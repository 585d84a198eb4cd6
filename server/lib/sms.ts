// SMS codes of the stand-in: nothing is sent; the code is written to the server log and kept in
// sms_codes, where the test console reads it.
import { randomInt, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { nowSeconds } from './time.ts'
import { SMS_GUESSES_ELSEWHERE, countAttempt, isSpent } from './limits.ts'

export const CODE_TTL = 5 * 60
export const RESEND_AFTER = 60
/** wrong guesses that void a code; the next code starts a new count */
export const MAX_FAILURES = 5
export const CODE_VOIDED = '验证码错误次数过多，请重新获取验证码'

export const MOBILE_PATTERN = '^1\\d{10}$'

/**
 * What a code proves, by the app's SMS type: 1 registration, 2 sign-in (and a new phone number),
 * 3 password reset, 4 a new payment password (sent to the signed-in member's own phone only).
 */
export type SmsEvent = 'register' | 'login' | 'reset' | 'paypwd'
export const EVENT_OF_TYPE: Record<number, SmsEvent> = { 1: 'register', 2: 'login', 3: 'reset', 4: 'paypwd' }
export const PAY_PASSWORD_SMS_TYPE = 4

export type SendResult = { ok: true; code: string } | { ok: false; message: string }

/** A new code for the phone, kept with the address that asked for it. */
export function sendCode(db: Database, phone: string, event: SmsEvent, address: string, now = nowSeconds()): SendResult {
  const last = db.prepare('SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
    { created_at: number } | undefined
  if (last && now - last.created_at < RESEND_AFTER) return { ok: false, message: '验证码发送过于频繁，请稍后再试' }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare('INSERT INTO sms_codes (phone, event, code, address, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    phone,
    event,
    code,
    address,
    now,
    now + CODE_TTL,
  )
  return { ok: true, code }
}

export type CheckResult = { ok: true } | { ok: false; message: string }

/**
 * Uses up the newest valid code of the phone for the event. A wrong guess from the address that
 * asked for the code counts against that code alone, and enough of them void it; guesses from any
 * other address only lock that address out of the number's codes, so a stranger cannot void the
 * owner's code.
 */
export function useCode(db: Database, phone: string, event: SmsEvent, code: string, address: string, now = nowSeconds()): CheckResult {
  const row = db
    .prepare(
      `SELECT id, code, address, failures FROM sms_codes
     WHERE phone = ? AND event = ? AND used_at IS NULL AND expires_at > ?
     ORDER BY id DESC LIMIT 1`,
    )
    .get(phone, event, now) as { id: number; code: string; address: string; failures: number } | undefined
  if (!row) return { ok: false, message: '验证码错误或已过期' }
  const asker = row.address === address
  const guessKey = `${phone}@${address}`
  if (asker ? row.failures >= MAX_FAILURES : isSpent(db, SMS_GUESSES_ELSEWHERE, guessKey, now)) return { ok: false, message: CODE_VOIDED }
  if (!sameCode(row.code, code)) {
    if (asker) db.prepare('UPDATE sms_codes SET failures = failures + 1 WHERE id = ?').run(row.id)
    else countAttempt(db, SMS_GUESSES_ELSEWHERE, guessKey, now)
    return { ok: false, message: '验证码错误或已过期' }
  }
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id)
  return { ok: true }
}

function sameCode(stored: string, given: string): boolean {
  const a = Buffer.from(stored)
  const b = Buffer.from(String(given))
  return a.length === b.length && timingSafeEqual(a, b)
}
