// The payment password guards order payments. Wrong entries are counted per member, and after
// PAY_PASSWORD_TRIES of them within PAY_PASSWORD_WINDOW no entry is checked until the oldest ages out.
// The member's hash is the one read with the request: a payment password set meanwhile applies to the
// next request.
import type { Database } from 'better-sqlite3'
import { verifyPasswordAsync } from './auth.ts'
import type { UserRow } from './member.ts'
import { nowSeconds } from './time.ts'

export const PAY_PASSWORD_TRIES = 5
export const PAY_PASSWORD_WINDOW = 15 * 60

export const PAY_PASSWORD_LOCKED = '支付密码错误次数过多，请15分钟后再试'

export type PasswordCheck = { ok: true } | { ok: false; message: string }

// The checks of one member run one after another, so that tries sent together are each counted
// against the failures before them, and right ones in flight are never taken for failures.
const queues = new Map<number, Promise<unknown>>()

function oneAtATime<T>(memberId: number, run: () => Promise<T>): Promise<T> {
  const before = queues.get(memberId) ?? Promise.resolve()
  const mine = before.then(run, run)
  const settled = mine.catch(() => undefined)
  queues.set(memberId, settled)
  void settled.then(() => {
    if (queues.get(memberId) === settled) queues.delete(memberId)
  })
  return mine
}

/**
 * Checks a payment password on the thread pool (scrypt never runs on the event loop). After
 * PAY_PASSWORD_TRIES wrong ones within the window no entry is checked; a right one clears them.
 */
export function checkPayPassword(db: Database, user: UserRow, password: unknown, now?: number): Promise<PasswordCheck> {
  if (!user.pay_password_hash) return Promise.resolve({ ok: false, message: '请先设置支付密码' })
  const hash = user.pay_password_hash
  return oneAtATime(user.id, async () => {
    const at = now ?? nowSeconds()
    const failures = db
      .prepare('SELECT COUNT(*) FROM pay_password_failures WHERE user_id = ? AND created_at > ?')
      .pluck()
      .get(user.id, at - PAY_PASSWORD_WINDOW) as number
    if (failures >= PAY_PASSWORD_TRIES) return { ok: false, message: PAY_PASSWORD_LOCKED }
    const right = typeof password === 'string' && /^\d{6}$/.test(password) && (await verifyPasswordAsync(password, hash))
    if (!right) {
      db.prepare('INSERT INTO pay_password_failures (user_id, created_at) VALUES (?, ?)').run(user.id, at)
      const left = PAY_PASSWORD_TRIES - failures - 1
      return { ok: false, message: left > 0 ? `支付密码错误，还可输入${left}次` : PAY_PASSWORD_LOCKED }
    }
    db.prepare('DELETE FROM pay_password_failures WHERE user_id = ?').run(user.id)
    return { ok: true }
  })
}
