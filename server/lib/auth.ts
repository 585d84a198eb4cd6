import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import { DAY, HOUR, nowSeconds } from './time.ts'
import { pruneAttempts } from './limits.ts'
import { notSignedIn, sendEnvelope } from './envelope.ts'
import type { UserRow } from './member.ts'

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
