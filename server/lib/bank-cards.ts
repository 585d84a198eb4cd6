// Payout accounts: the member's own only; the bank's code and name come from the bank list.
import type { Database } from 'better-sqlite3'
import type { BankData, BankEntry } from '../../contract/wallet.ts'
import { nowSeconds } from './time.ts'
import type { Outcome } from './envelope.ts'

export function bankList(db: Database): BankEntry[] {
  return db.prepare('SELECT id, bank_code, bank_name FROM banks ORDER BY id').all() as BankEntry[]
}

/**
 * Rows go out as stored, with the card number unmasked, so userId has to be the signed-in member's
 * own id.
 */
export function accountsOf(db: Database, userId: number): BankData[] {
  return db
    .prepare('SELECT id, bank_code, bank_name, card_number, card_username, card_phone FROM payout_accounts WHERE user_id = ? ORDER BY id')
    .all(userId) as BankData[]
}

/**
 * cardId is the id of a row in banks, as bankList returns it, not of a payout account. The other
 * fields are stored as given, so their format has to be checked before addAccount is called.
 */
export interface NewAccount {
  cardId: number
  cardNumber: string
  username: string
  phone: string
}

export function addAccount(db: Database, userId: number, account: NewAccount, at = nowSeconds()): Outcome<null> {
  // The code and name are copied into the account, so a later change to the bank list leaves
  // existing accounts as they were.
  const bank = db.prepare('SELECT bank_code, bank_name FROM banks WHERE id = ?').get(account.cardId) as
    { bank_code: string; bank_name: string } | undefined
  if (!bank) return { ok: false, message: '请选择银行卡' }
  db.prepare(
    `INSERT INTO payout_accounts (user_id, bank_code, bank_name, card_number, card_username, card_phone, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, bank.bank_code, bank.bank_name, account.cardNumber, account.username, account.phone, at)
  return { ok: true, value: null }
}

export function deleteAccount(db: Database, userId: number, accountId: number): Outcome<null> {
  // Matching user_id as well means another member's account deletes no row and gets the same
  // answer as an unknown id or a repeated deletion.
  const done = db.prepare('DELETE FROM payout_accounts WHERE id = ? AND user_id = ?').run(accountId, userId)
  return done.changes ? { ok: true, value: null } : { ok: false, message: '账户不存在' }
}
