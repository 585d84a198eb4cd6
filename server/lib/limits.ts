// Attempts counted within a window, kept in the attempts table so that a restart does not lift a
// limit. A request claims its attempt before it does the slow part (scrypt), so parallel requests
// cannot all pass the check before any of them is counted.
import type { Database } from 'better-sqlite3'
import { nowSeconds } from './time.ts'

export interface Limit {
  kind: string
  /** attempts allowed within the window */
  max: number
  /** seconds */
  window: number
}

/** wrong passwords of one account */
export const PASSWORD_TRIES = 5
export const PASSWORD_LIMIT: Limit = { kind: 'password', max: PASSWORD_TRIES, window: 15 * 60 }
/** sign-in requests (password or SMS code) of one address */
export const SIGN_IN_PER_ADDRESS: Limit = { kind: 'sign-in', max: 30, window: 15 * 60 }
/** SMS codes sent at the request of one address */
export const SMS_PER_ADDRESS: Limit = { kind: 'sms', max: 10, window: 10 * 60 }

const LONGEST_WINDOW = Math.max(PASSWORD_LIMIT.window, SIGN_IN_PER_ADDRESS.window, SMS_PER_ADDRESS.window)

export function attemptsOf(db: Database, limit: Limit, key: string, now = nowSeconds()): number {
  return db
    .prepare('SELECT COUNT(*) FROM attempts WHERE kind = ? AND key = ? AND created_at > ?')
    .pluck()
    .get(limit.kind, key, now - limit.window) as number
}

export function isSpent(db: Database, limit: Limit, key: string, now = nowSeconds()): boolean {
  return attemptsOf(db, limit, key, now) >= limit.max
}

export function countAttempt(db: Database, limit: Limit, key: string, now = nowSeconds()): void {
  db.prepare('INSERT INTO attempts (kind, key, created_at) VALUES (?, ?, ?)').run(limit.kind, key, now)
}

/** Counts an attempt unless the key has used up its window; false when it has. */
export function claimAttempt(db: Database, limit: Limit, key: string, now = nowSeconds()): boolean {
  if (isSpent(db, limit, key, now)) return false
  countAttempt(db, limit, key, now)
  return true
}

export function clearAttempts(db: Database, limit: Limit, key: string): void {
  db.prepare('DELETE FROM attempts WHERE kind = ? AND key = ?').run(limit.kind, key)
}

/** Drops attempts no window counts any more. */
export function pruneAttempts(db: Database, now = nowSeconds()): void {
  db.prepare('DELETE FROM attempts WHERE created_at <= ?').run(now - LONGEST_WINDOW)
}
