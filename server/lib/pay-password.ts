// The payment password guards order payments. Wrong entries are counted per member, and after
// PAY_PASSWORD_TRIES of them within PAY_PASSWORD_WINDOW no entry is checked until the oldest ages out.
import type { Database } from 'better-sqlite3'
import { verifyPasswordAsync } from './auth.ts'
import type { UserRow } from './member.ts'
import { nowSeconds } from './time.ts'

export const PAY_PASSWORD_TRIES = 5
export const PAY_PASSWORD_WINDOW = 15 * 60

export const PAY_PASSWORD_LOCKED = '支付密码错误次数过多，请15分钟后再试'

export type PasswordCheck = { ok: true } | { ok: false; message: string }

/**
 * Checks a payment password on the thread pool (scrypt never runs on the event loop). Each try is
 * counted before the slow check, so tries sent together cannot pass the limit: only the first
 * PAY_PASSWORD_TRIES of them are checked at all.
 */
export async function checkPayPassword(db: Database, user: UserRow, password: unknown, now = nowSeconds()): Promise<PasswordCheck> {
  if (!user.pay_password_hash) return { ok: false, message: '请先设置支付密码' }
  const counted = db.prepare('INSERT INTO pay_password_failures (user_id, created_at) VALUES (?, ?)').run(user.id, now).lastInsertRowid
  const tries = db
    .prepare('SELECT COUNT(*) FROM pay_password_failures WHERE user_id = ? AND created_at > ?')
    .pluck()
    .get(user.id, now - PAY_PASSWORD_WINDOW) as number
  if (tries > PAY_PASSWORD_TRIES) {
    // a try refused unchecked does not lengthen the lock
    db.prepare('DELETE FROM pay_password_failures WHERE rowid = ?').run(counted)
    return { ok: false, message: PAY_PASSWORD_LOCKED }
  }
  const right = typeof password === 'string' && /^\d{6}$/.test(password) && (await verifyPasswordAsync(password, user.pay_password_hash))
  if (!right) {
    const left = PAY_PASSWORD_TRIES - tries
    return { ok: false, message: left > 0 ? `支付密码错误，还可输入${left}次` : PAY_PASSWORD_LOCKED }
  }
  db.prepare('DELETE FROM pay_password_failures WHERE user_id = ?').run(user.id)
  return { ok: true }
}
