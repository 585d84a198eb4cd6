// SMS codes of the stand-in: nothing is sent; the code is written to the server log and kept in
// sms_codes, where the test console reads it.
import { randomInt, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { nowSeconds } from './time.ts'

export const CODE_TTL = 5 * 60
export const RESEND_AFTER = 60
/** wrong codes for one phone within FAILURE_WINDOW that lock its codes until the window has passed */
export const MAX_FAILURES = 5
export const FAILURE_WINDOW = 10 * 60

export const MOBILE_PATTERN = '^1\\d{10}$'

/** What a code proves, by the app's SMS type: 1 registration, 2 sign-in (and a new phone number), 3 password reset. */
export type SmsEvent = 'register' | 'login' | 'reset'
export const EVENT_OF_TYPE: Record<number, SmsEvent> = { 1: 'register', 2: 'login', 3: 'reset' }

export type SendResult = { ok: true; code: string } | { ok: false; message: string }

export function sendCode(db: Database, phone: string, event: SmsEvent, now = nowSeconds()): SendResult {
  const last = db.prepare('SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
    { created_at: number } | undefined
  if (last && now - last.created_at < RESEND_AFTER) return { ok: false, message: '验证码发送过于频繁，请稍后再试' }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare('INSERT INTO sms_codes (phone, event, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    phone,
    event,
    code,
    now,
    now + CODE_TTL,
  )
  return { ok: true, code }
}

export type CheckResult = { ok: true } | { ok: false; message: string }

/** Uses up the newest valid code of the phone for the event; wrong codes count towards the lock. */
export function useCode(db: Database, phone: string, event: SmsEvent, code: string, now = nowSeconds()): CheckResult {
  const failures = db
    .prepare('SELECT COUNT(*) AS n FROM sms_failures WHERE phone = ? AND created_at > ?')
    .get(phone, now - FAILURE_WINDOW) as { n: number }
  if (failures.n >= MAX_FAILURES) return { ok: false, message: '验证码错误次数过多，请10分钟后再试' }

  const row = db
    .prepare(
      `SELECT id, code FROM sms_codes
     WHERE phone = ? AND event = ? AND used_at IS NULL AND expires_at > ?
     ORDER BY id DESC LIMIT 1`,
    )
    .get(phone, event, now) as { id: number; code: string } | undefined
  if (!row || !sameCode(row.code, code)) {
    db.prepare('INSERT INTO sms_failures (phone, created_at) VALUES (?, ?)').run(phone, now)
    return { ok: false, message: '验证码错误或已过期' }
  }
  db.transaction(() => {
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id)
    db.prepare('DELETE FROM sms_failures WHERE phone = ?').run(phone)
  })()
  return { ok: true }
}

function sameCode(stored: string, given: string): boolean {
  const a = Buffer.from(stored)
  const b = Buffer.from(String(given))
  return a.length === b.length && timingSafeEqual(a, b)
}
