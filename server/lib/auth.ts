import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import { DAY, nowSeconds } from './time.ts'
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

/** scrypt$N$r$p$salt$hash, salt and hash in base64. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, KEY_LENGTH, SCRYPT)
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$')
}

export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [, n, r, p, saltText, hashText] = parts
  const expected = Buffer.from(hashText, 'base64')
  if (expected.length !== KEY_LENGTH) return false
  const actual = scryptSync(password, Buffer.from(saltText, 'base64'), KEY_LENGTH, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  })
  return timingSafeEqual(actual, expected)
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
  const header = req.headers.authorization
  if (typeof header !== 'string' || header.length === 0 || header.length > 256) return null
  const row = db
    .prepare(
      `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
     WHERE sessions.token_hash = ? AND sessions.expires_at > ?`,
    )
    .get(tokenDigest(header), nowSeconds()) as UserRow | undefined
  return row ?? null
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
