import type { Database } from 'better-sqlite3'
import { nowSeconds } from './time.ts'

// The three purses of a member and their columns.
export const PURSES = { money: 'money_cents', deposit: 'deposit_cents', penalty: 'penalty_cents' } as const
export type Purse = keyof typeof PURSES

export interface MoneyMove {
  userId: number
  purse: Purse
  /** Signed change in cents. */
  amount: number
  type: string
  title: string
  refType?: string
  refId?: number
  at?: number
}

/**
 * Runs a money transaction. It takes the write lock when it begins (BEGIN IMMEDIATE), so that it
 * waits out another writer within the busy time-out instead of failing when it first writes.
 */
export function moneyTransaction<T>(db: Database, fn: () => T): T {
  return db.transaction(fn).immediate()
}

/**
 * Moves money in one purse and writes its bill row, in one transaction.
 * Throws when the purse would go below zero.
 */
export function moveMoney(db: Database, move: MoneyMove): number {
  const column = PURSES[move.purse]
  return moneyTransaction(db, () => {
    const row = db.prepare(`SELECT ${column} AS cents FROM users WHERE id = ?`).get(move.userId) as { cents: number } | undefined
    if (!row) throw new Error('no such member')
    const after = row.cents + move.amount
    if (after < 0) throw new Error('balance would go below zero')
    db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(after, move.userId)
    db.prepare(
      `INSERT INTO bills (user_id, purse, amount_cents, balance_cents, type, title, ref_type, ref_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      move.userId,
      move.purse,
      move.amount,
      after,
      move.type,
      move.title,
      move.refType ?? null,
      move.refId ?? null,
      move.at ?? nowSeconds(),
    )
    return after
  })
}

/** Sets a purse to a value through a bill row of the difference. */
export function setPurse(db: Database, userId: number, purse: Purse, cents: number, type: string, title: string): number {
  return moneyTransaction(db, () => {
    const row = db.prepare(`SELECT ${PURSES[purse]} AS cents FROM users WHERE id = ?`).get(userId) as { cents: number } | undefined
    if (!row) throw new Error('no such member')
    return moveMoney(db, { userId, purse, amount: cents - row.cents, type, title })
  })
}
