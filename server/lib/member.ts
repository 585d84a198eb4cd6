/*
 * Reads and creates rows of the users table and shapes them into what a client receives. The
 * finders return whole rows, hashes included; memberRecord copies named fields out of such a row,
 * and the sign-in answer and the wallet view build on that copy. Creating a member also adds its
 * profile and verification rows.
 */
import type { Database } from 'better-sqlite3'
import type { Member, PayoutAccount, SignInAnswer, UserInfo } from '../../contract/member.ts'
import { toYuan } from './money.ts'
import { nowSeconds } from './time.ts'

/**
 * Query results are cast to this shape without a run-time check, so the field names must match the
 * columns. The `_cents` fields are integer cents.
 */
export interface UserRow {
  id: number
  mobile: string
  username: string
  nickname: string
  avatar: string
  birthday: string
  password_hash: string
  pay_password_hash: string
  voice: number
  shock: number
  pushs: number
  level: number
  score: number
  money_cents: number
  deposit_cents: number
  penalty_cents: number
  face_verified: number
  created_at: number
}

/** The member record the app keeps in its session; never carries a hash. */
export function memberRecord(user: UserRow): Member {
  return {
    id: user.id,
    user_id: user.id,
    username: user.username,
    mobile: user.mobile,
    nickname: user.nickname,
    avatar: user.avatar,
    birthday: user.birthday,
    voice: user.voice,
    shock: user.shock,
    pushs: user.pushs,
    level: user.level,
    score: user.score,
  }
}

/** What a sign-in answers: the session token with the member record. */
export function signInAnswer(user: UserRow, token: string): SignInAnswer {
  return { token, ...memberRecord(user) }
}

export function findByMobile(db: Database, mobile: string): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined) ?? null
}

export function findById(db: Database, id: number): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null
}

/** A new member for a phone number; the user name follows the seed's form and stays unique. */
export function createMember(db: Database, phone: string): UserRow {
  let username = `qe${phone}`
  // Tries suffixes until a name is free: if `qe13900000000` is taken, next come `qe13900000000_2`
  // and `qe13900000000_3`.
  for (let n = 2; db.prepare('SELECT 1 FROM users WHERE username = ?').get(username); n++) username = `qe${phone}_${n}`
  const info = db
    .prepare('INSERT INTO users (mobile, username, nickname, created_at) VALUES (?, ?, ?, ?)')
    .run(phone, username, `用户${phone.slice(-4)}`, nowSeconds())
  const id = Number(info.lastInsertRowid)
  db.prepare('INSERT INTO profiles (user_id) VALUES (?)').run(id)
  // One row per review kind; order-details.ts looks the states up by these same names.
  for (const kind of ['real_name', 'info', 'dating', 'schooling']) {
    db.prepare('INSERT INTO verifications (user_id, kind) VALUES (?, ?)').run(id, kind)
  }
  // Read back so that the row includes the columns the insert left to their defaults.
  return findById(db, id) as UserRow
}

/**
 * Accounts flagged as default sort first, then the lowest id, so a member who flagged none still
 * gets the earliest account; null without any.
 */
export function defaultPayoutAccount(db: Database, userId: number): PayoutAccount | null {
  const row = db
    .prepare(
      `SELECT id, bank_code, bank_name, card_number, card_username, card_phone
     FROM payout_accounts WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1`,
    )
    .get(userId) as PayoutAccount | undefined
  return row ?? null
}

/**
 * A missing row or a non-numeric fee counts as 0, but a value that is not valid JSON throws.
 */
export function servicefeePermille(db: Database): number {
  const row = db.prepare("SELECT value FROM config WHERE key = 'wallet'").get() as { value: string } | undefined
  const wallet = row ? (JSON.parse(row.value) as { servicefee?: unknown }) : {}
  return typeof wallet.servicefee === 'number' ? wallet.servicefee : 0
}

/**
 * The purse names differ from the columns: `cash_money` is deposit_cents and `margin` is
 * penalty_cents. Of the payment password only its presence is told.
 */
export function userInfo(db: Database, user: UserRow): UserInfo {
  return {
    id: user.id,
    avatar: user.avatar,
    money: toYuan(user.money_cents),
    cash_money: toYuan(user.deposit_cents),
    margin: toYuan(user.penalty_cents),
    servicefee: servicefeePermille(db),
    bank: defaultPayoutAccount(db, user.id),
    pay_pwd_set: !!user.pay_password_hash,
    userinfo: memberRecord(user),
  }
}
