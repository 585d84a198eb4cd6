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

/**
 * Wrong passwords of one account from one address. The guessing address is locked long before the
 * account is (PASSWORD_PER_ACCOUNT), so a stranger cannot keep the owner out.
 */
export const PASSWORD_TRIES = 5
export const PASSWORD_LIMIT: Limit = { kind: 'password', max: PASSWORD_TRIES, window: 15 * 60 }
/** wrong passwords of one account from every address together */
export const PASSWORD_PER_ACCOUNT: Limit = { kind: 'password-account', max: 20, window: 15 * 60 }
/** sign-in requests (password or SMS code) and phone number checks of one address */
export const SIGN_IN_PER_ADDRESS: Limit = { kind: 'sign-in', max: 30, window: 15 * 60 }
/** SMS codes sent at the request of one address */
export const SMS_PER_ADDRESS: Limit = { kind: 'sms', max: 10, window: 10 * 60 }
/** SMS codes sent to one number in a day */
export const SMS_PER_NUMBER: Limit = { kind: 'sms-number', max: 10, window: 24 * 60 * 60 }
/** SMS codes the server sends in all (key GLOBAL) */
export const SMS_BUDGET: Limit = { kind: 'sms-all', max: 300, window: 60 * 60 }
export const GLOBAL = '*'
/** wrong guesses at one number's code from an address other than the one that asked for it */
export const SMS_GUESSES_ELSEWHERE: Limit = { kind: 'sms-guess', max: 5, window: 10 * 60 }
/** instant and order-chat messages one member sends */
export const MESSAGE_BUDGET: Limit = { kind: 'message', max: 30, window: 60 }

const LIMITS = [
  PASSWORD_LIMIT,
  PASSWORD_PER_ACCOUNT,
  SIGN_IN_PER_ADDRESS,
  SMS_PER_ADDRESS,
  SMS_PER_NUMBER,
  SMS_BUDGET,
  SMS_GUESSES_ELSEWHERE,
  MESSAGE_BUDGET,
]
const LONGEST_WINDOW = Math.max(...LIMITS.map((l) => l.window))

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

/** Clears the key and every key made of it and an address (`key@address`). */
export function clearAttemptsFrom(db: Database, limit: Limit, key: string): void {
  db.prepare("DELETE FROM attempts WHERE kind = ? AND (key = ? OR substr(key, 1, length(?) + 1) = ? || '@')").run(limit.kind, key, key, key)
}

/** Drops attempts no window counts any more: each kind after its own window (messages add up fast). */
export function pruneAttempts(db: Database, now = nowSeconds()): void {
  const drop = db.prepare('DELETE FROM attempts WHERE kind = ? AND created_at <= ?')
  for (const limit of LIMITS) drop.run(limit.kind, now - limit.window)
  db.prepare('DELETE FROM attempts WHERE created_at <= ?').run(now - LONGEST_WINDOW)
}
