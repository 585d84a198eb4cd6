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

/**
 * The fee of an amount at a per-mille rate, in whole cents: the nearest cent, a tie rounded up,
 * as the app previews it. The rate is taken to a thousandth of a per mille so the sum stays whole.
 */
export function feeCents(amountCents: number, permille: number): number {
  if (!(permille > 0) || amountCents <= 0) return 0
  const rate = Math.round(permille * 1000)
  return Math.floor((amountCents * rate + 500_000) / 1_000_000)
}

export type MoveOutcome = { ok: true; cents: number } | { ok: false; message: string }

function purseOf(db: Database, userId: number, purse: Purse): number {
  const row = db.prepare(`SELECT ${PURSES[purse]} AS cents FROM users WHERE id = ?`).get(userId) as { cents: number } | undefined
  return row?.cents ?? 0
}

/**
 * Balance to deposit: the balance gives the whole amount, the deposit takes it less the fee.
 * Answers the new balance.
 */
export function balanceToDeposit(db: Database, userId: number, cents: number, permille: number): MoveOutcome {
  return moneyTransaction(db, () => {
    if (cents > purseOf(db, userId, 'money')) return { ok: false, message: '余额不足' }
    const fee = feeCents(cents, permille)
    if (fee >= cents) return { ok: false, message: '转入金额不足以支付服务费' }
    const after = moveMoney(db, { userId, purse: 'money', amount: -cents, type: 'transfer_out', title: '余额转保证金' })
    moveMoney(db, { userId, purse: 'deposit', amount: cents - fee, type: 'deposit_in', title: '余额转入保证金' })
    return { ok: true, cents: after }
  })
}

/** Deposit to balance, the amount whole. Answers the new balance. */
export function depositToBalance(db: Database, userId: number, cents: number): MoveOutcome {
  return moneyTransaction(db, () => {
    if (cents > purseOf(db, userId, 'deposit')) return { ok: false, message: '保证金不足' }
    moveMoney(db, { userId, purse: 'deposit', amount: -cents, type: 'deposit_out', title: '保证金转出' })
    const after = moveMoney(db, { userId, purse: 'money', amount: cents, type: 'transfer_in', title: '保证金转余额' })
    return { ok: true, cents: after }
  })
}

/**
 * A withdrawal to one of the member's own accounts: the amount leaves the balance at once and waits
 * for review, with the fee it will be paid out less. Answers the new balance.
 */
export function withdraw(db: Database, userId: number, accountId: number, cents: number, permille: number, at = nowSeconds()): MoveOutcome {
  return moneyTransaction(db, () => {
    const account = db.prepare('SELECT bank_code FROM payout_accounts WHERE id = ? AND user_id = ?').get(accountId, userId) as
      { bank_code: string } | undefined
    if (!account) return { ok: false, message: '提现账户不存在' }
    if (cents > purseOf(db, userId, 'money')) return { ok: false, message: '余额不足' }
    const id = Number(
      db
        .prepare(
          `INSERT INTO withdrawals (user_id, account_id, bank_code, money_cents, fee_cents, status, created_at)
           VALUES (?, ?, ?, ?, ?, 0, ?)`,
        )
        .run(userId, accountId, account.bank_code, cents, feeCents(cents, permille), at).lastInsertRowid,
    )
    const after = moveMoney(db, {
      userId,
      purse: 'money',
      amount: -cents,
      type: 'withdraw',
      title: '提现',
      refType: 'withdrawal',
      refId: id,
      at,
    })
    return { ok: true, cents: after }
  })
}

/** The review of a waiting withdrawal: approved, or refused with the amount given back. */
export function reviewWithdrawal(db: Database, id: number, approve: boolean, remark = '', at = nowSeconds()): MoveOutcome {
  return moneyTransaction(db, () => {
    const row = db.prepare('SELECT user_id, money_cents, status FROM withdrawals WHERE id = ?').get(id) as
      { user_id: number; money_cents: number; status: number } | undefined
    if (!row) return { ok: false, message: '提现记录不存在' }
    if (row.status !== 0) return { ok: false, message: '该提现已审核' }
    db.prepare('UPDATE withdrawals SET status = ?, remark = ?, reviewed_at = ? WHERE id = ?').run(
      approve ? 1 : 2,
      approve ? '' : remark,
      at,
      id,
    )
    if (approve) return { ok: true, cents: purseOf(db, row.user_id, 'money') }
    const after = moveMoney(db, {
      userId: row.user_id,
      purse: 'money',
      amount: row.money_cents,
      type: 'withdraw_back',
      title: '提现退回',
      refType: 'withdrawal',
      refId: id,
      at,
    })
    return { ok: true, cents: after }
  })
}
