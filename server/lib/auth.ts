// Members signing in: password hashes, sessions and the member check of the routes, and the
// flows of signing in, registering, resetting the password and changing the phone number.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import { DAY, HOUR, nowSeconds } from './time.ts'
import type { SignInAnswer } from '../../contract/member.ts'
import {
  GLOBAL,
  PASSWORD_LIMIT,
  PASSWORD_PER_ACCOUNT,
  SIGN_IN_PER_ADDRESS,
  SMS_BUDGET,
  SMS_PER_ADDRESS,
  SMS_PER_NUMBER,
  claimAttempt,
  clearAttempts,
  clearAttemptsFrom,
  countAttempt,
  isSpent,
  pruneAttempts,
} from './limits.ts'
import { accepted, notSignedIn, refused, sendEnvelope, type Outcome } from './envelope.ts'
import { createMember, findByMobile, signInAnswer, type UserRow } from './member.ts'
import { MOBILE_PATTERN, sendCode, useCode, type SmsEvent } from './sms.ts'

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * true: the member check answers 402 unless the request carries a valid session, and the
     * handler reads req.member. Text: when the route asks for a member itself (the endpoint table
     * shows it); the check leaves such a route alone.
     */
    member?: boolean | string
  }
  interface FastifyRequest {
    /** the signed-in member; set on routes with config.member true only */
    member: UserRow
  }
}

const SCRYPT = { N: 16384, r: 8, p: 1 }
const KEY_LENGTH = 32
export const SESSION_TTL = 30 * DAY

/** scrypt$N$r$p$salt$hash, salt and hash in base64. Synchronous, for the seed: requests use hashPasswordAsync. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return storedForm(salt, scryptSync(password, salt, KEY_LENGTH, SCRYPT))
}

/** Synchronous: it holds up the event loop for the whole check, so requests use verifyPasswordAsync. */
export function verifyPassword(password: string, stored: string): boolean {
  const parsed = parseStored(stored)
  if (!parsed) return false
  return timingSafeEqual(scryptSync(password, parsed.salt, KEY_LENGTH, parsed.options), parsed.expected)
}

// A request hashes on the thread pool: a synchronous scrypt holds up every other request.
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16)
  return storedForm(salt, await scryptAsync(password, salt, SCRYPT))
}

// What a password is checked against when there is no stored one, so that an unknown account or
// a member without a password costs the time of a wrong password.
const STAND_IN: StoredPassword = { salt: randomBytes(16), expected: Buffer.alloc(KEY_LENGTH), options: SCRYPT }

/** False for a missing or malformed stored password too, after as long as a real check takes. */
export async function verifyPasswordAsync(password: string, stored: string): Promise<boolean> {
  const parsed = parseStored(stored)
  const against = parsed ?? STAND_IN
  const actual = await scryptAsync(password, against.salt, against.options)
  return parsed !== null && timingSafeEqual(actual, against.expected)
}

function storedForm(salt: Buffer, hash: Buffer): string {
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$')
}

interface StoredPassword {
  salt: Buffer
  expected: Buffer
  options: ScryptOptions
}

function parseStored(stored: string): StoredPassword | null {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null
  const [, n, r, p, saltText, hashText] = parts
  const expected = Buffer.from(hashText, 'base64')
  if (expected.length !== KEY_LENGTH) return null
  return { salt: Buffer.from(saltText, 'base64'), expected, options: { N: Number(n), r: Number(r), p: Number(p) } }
}

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

// Only a digest of the token is kept, so a copy of the database signs nobody in.
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function createSession(db: Database, userId: number, ttl = SESSION_TTL): string {
  const token = randomBytes(32).toString('hex')
  const now = nowSeconds()
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenDigest(token),
    userId,
    now,
    now + ttl,
  )
  return token
}

/** The member of the request's token (header Authorization, the raw token), or null. */
export function memberOf(db: Database, req: FastifyRequest): UserRow | null {
  const token = tokenOf(req)
  if (!token) return null
  const row = db
    .prepare(
      `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
     WHERE sessions.token_hash = ? AND sessions.expires_at > ?`,
    )
    .get(tokenDigest(token), nowSeconds()) as UserRow | undefined
  return row ?? null
}

/** Whether the session of that token digest exists and has not run out. */
export function sessionStands(db: Database, digest: string, now = nowSeconds()): boolean {
  return db.prepare('SELECT 1 FROM sessions WHERE token_hash = ? AND expires_at > ?').get(digest, now) !== undefined
}

/** The raw token the request carries, if it looks like one. */
export function tokenOf(req: FastifyRequest): string | null {
  const header = req.headers.authorization
  return typeof header === 'string' && header.length > 0 && header.length <= 256 ? header : null
}

/** Ends the member's sessions, all but the one of `keepToken` when it is given. */
export function endSessions(db: Database, userId: number, keepToken?: string | null): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash IS NOT ?').run(userId, keepToken ? tokenDigest(keepToken) : null)
}

export function pruneSessions(db: Database, now = nowSeconds()): void {
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now)
}

/**
 * The member check of every route with config.member true. It runs after validation, so a
 * malformed request is refused as such before its session is looked at.
 */
export function addMemberCheck(app: FastifyInstance): void {
  app.decorateRequest('member', null as unknown as UserRow)
  app.addHook('preHandler', async (req, reply) => {
    if (req.routeOptions.config?.member !== true) return
    const member = memberOf(app.db, req)
    if (member) {
      req.member = member
      return
    }
    return sendEnvelope(reply, notSignedIn())
  })
}

/** Drops expired sessions and the attempts no limit counts any more, now and every hour; returns the stop. */
export function pruneHourly(db: Database): () => void {
  const prune = () => {
    pruneSessions(db)
    pruneAttempts(db)
  }
  prune()
  const timer = setInterval(prune, HOUR * 1000)
  timer.unref()
  return () => clearInterval(timer)
}

// Signing in, registering, resetting the password, changing the phone number.

/** login passwords: what the forms that set one allow */
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 12

export const WRONG_MOBILE = '请输入正确的手机号'
const PASSWORD_LOCKED = '密码错误次数过多，请稍后再试'

/**
 * Whose wrong passwords a sign-in counts: the member's, however the account was typed; for an
 * account nobody has, the typed text, so that it locks like a real one and tells nothing.
 */
const passwordKey = (user: UserRow | undefined, account: string) => (user ? `member:${user.id}` : `account:${account}`)

/** A new session of the member, with the member record. */
function signedIn(db: Database, user: UserRow): SignInAnswer {
  return signInAnswer(user, createSession(db, user.id))
}

export const SMS_TOO_OFTEN = '验证码发送过于频繁，请稍后再试'
export const SMS_DAILY_CAP = '今日验证码发送次数已达上限，请明天再试'
export const SIGN_IN_TOO_OFTEN = '登录尝试过于频繁，请稍后再试'

/**
 * Sends an SMS code within the address's limit, the number's daily cap and the server's budget;
 * the code, for the stand-in's gateway (the log).
 */
export function sendSmsCode(db: Database, phone: string, event: SmsEvent, ip: string): Outcome<string> {
  if (isSpent(db, SMS_PER_ADDRESS, ip) || isSpent(db, SMS_BUDGET, GLOBAL)) return refused(SMS_TOO_OFTEN)
  if (isSpent(db, SMS_PER_NUMBER, phone)) return refused(SMS_DAILY_CAP)
  const sent = sendCode(db, phone, event, ip)
  if (!sent.ok) return refused(sent.message)
  countAttempt(db, SMS_PER_ADDRESS, ip)
  countAttempt(db, SMS_PER_NUMBER, phone)
  countAttempt(db, SMS_BUDGET, GLOBAL)
  return accepted(sent.code)
}

/** A look-up of whether a number is registered tells about members, so it counts as a sign-in of the address. */
export function claimLookup(db: Database, ip: string): boolean {
  return claimAttempt(db, SIGN_IN_PER_ADDRESS, ip)
}

/** type 2: a user name or phone number with its password; type 1: a phone number with its SMS code. */
export async function signIn(
  db: Database,
  given: { type: number; account: string; password?: string; code?: string },
  ip: string,
): Promise<Outcome<SignInAnswer>> {
  const { type, account } = given
  if (!claimAttempt(db, SIGN_IN_PER_ADDRESS, ip)) return refused(SIGN_IN_TOO_OFTEN)
  if (type === 2) {
    const user = findByMobile(db, account) ?? (db.prepare('SELECT * FROM users WHERE username = ?').get(account) as UserRow | undefined)
    const password = given.password ?? ''
    if (!password) return refused('账号或密码错误')
    // counted before the check, so that parallel guesses cannot all pass the limit; the address
    // first, so that a guessing address is locked while the account still opens to its owner
    const key = passwordKey(user, account)
    const fromHere = `${key}@${ip}`
    if (!claimAttempt(db, PASSWORD_LIMIT, fromHere)) return refused(PASSWORD_LOCKED)
    if (!claimAttempt(db, PASSWORD_PER_ACCOUNT, key)) return refused(PASSWORD_LOCKED)
    const right = await verifyPasswordAsync(password, user?.password_hash ?? '')
    if (!user || !right) return refused('账号或密码错误')
    clearAttempts(db, PASSWORD_LIMIT, fromHere)
    clearAttempts(db, PASSWORD_PER_ACCOUNT, key)
    return accepted(signedIn(db, user))
  }
  if (!new RegExp(MOBILE_PATTERN).test(account)) return refused(WRONG_MOBILE)
  const checked = useCode(db, account, 'login', given.code ?? '', ip)
  if (!checked.ok) return refused(checked.message)
  // a number nobody has yet becomes a member by signing in with its code
  return accepted(signedIn(db, findByMobile(db, account) ?? createMember(db, account)))
}

export function register(db: Database, phone: string, code: string, ip: string): Outcome<SignInAnswer> {
  const checked = useCode(db, phone, 'register', code, ip)
  if (!checked.ok) return refused(checked.message)
  if (findByMobile(db, phone)) return refused('手机号已被注册')
  return accepted(signedIn(db, createMember(db, phone)))
}

/** A new password behind an SMS code; whoever knew the old one is signed out everywhere. */
export async function resetPassword(db: Database, given: { phone: string; code: string; password?: string }, ip: string): Promise<Outcome> {
  const password = given.password ?? ''
  // refused before the code is used, so a corrected request can still go through with it
  if (!password) return refused('请设置新密码')
  if ([...password].length < PASSWORD_MIN || [...password].length > PASSWORD_MAX) return refused('密码应为6-12个字符')
  const user = findByMobile(db, given.phone)
  if (!user) return refused('该手机号未注册')
  const checked = useCode(db, given.phone, 'reset', given.code, ip)
  if (!checked.ok) return refused(checked.message)
  const hash = await hashPasswordAsync(password)
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id)
    endSessions(db, user.id)
    clearAttemptsFrom(db, PASSWORD_LIMIT, passwordKey(user, ''))
    clearAttempts(db, PASSWORD_PER_ACCOUNT, passwordKey(user, ''))
  })()
  return accepted(null)
}

/** The member's new phone number, proven by a code sent to it. */
export function changePhone(db: Database, member: UserRow, next: string, code: string, ip: string): Outcome {
  if (next === member.mobile) return refused('新手机号与当前手机号相同')
  if (findByMobile(db, next)) return refused('该手机号已被使用')
  const checked = useCode(db, next, 'login', code, ip)
  if (!checked.ok) return refused(checked.message)
  db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(next, member.id)
  return accepted(null)
}

/** Ends the session of a token, if the server knows it. */
export function signOut(db: Database, token: string | null): void {
  if (token) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenDigest(token))
}
