// Sign-in, registration, password reset, phone change and sign-out.
import type { FastifyError, FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { fail, ok } from '../lib/envelope.ts'
import { createSession, endSessions, hashPasswordAsync, memberOf, tokenDigest, verifyPasswordAsync } from '../lib/auth.ts'
import { findById, findByMobile, signInAnswer, type UserRow } from '../lib/member.ts'
import { nowSeconds } from '../lib/time.ts'
import { EVENT_OF_TYPE, MOBILE_PATTERN, PAY_PASSWORD_SMS_TYPE, sendCode, useCode } from '../lib/sms.ts'
import { PASSWORD_LIMIT, SIGN_IN_PER_ADDRESS, SMS_PER_ADDRESS, claimAttempt, clearAttempts, countAttempt, isSpent } from '../lib/limits.ts'

const mobile = { type: 'string', pattern: MOBILE_PATTERN }
const code = { type: 'string', maxLength: 10 }
const text = (max: number) => ({ type: 'string', maxLength: max })
const idText = { anyOf: [{ type: 'string', maxLength: 20 }, { type: 'integer' }] }

/** login passwords: what the forms that set one allow */
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 12

const WRONG_MOBILE = '请输入正确的手机号'
const PASSWORD_LOCKED = '密码错误次数过多，请稍后再试'

/**
 * Whose wrong passwords a sign-in counts: the member's, however the account was typed; for an
 * account nobody has, the typed text, so that it locks like a real one and tells nothing.
 */
const passwordKey = (user: UserRow | undefined, account: string) => (user ? `member:${user.id}` : `account:${account}`)

type TextFields = Record<string, { type?: unknown }>

function badMobileMessage(errors: unknown): boolean {
  return Array.isArray(errors) && errors.some((e) => /mobile/.test(String(e?.instancePath ?? '')))
}

/** A new member for a phone number; the user name follows the seed's form and stays unique. */
export function createMember(db: Database, phone: string): UserRow {
  let username = `qe${phone}`
  for (let n = 2; db.prepare('SELECT 1 FROM users WHERE username = ?').get(username); n++) username = `qe${phone}_${n}`
  const info = db
    .prepare('INSERT INTO users (mobile, username, nickname, created_at) VALUES (?, ?, ?, ?)')
    .run(phone, username, `用户${phone.slice(-4)}`, nowSeconds())
  const id = Number(info.lastInsertRowid)
  db.prepare('INSERT INTO profiles (user_id) VALUES (?)').run(id)
  for (const kind of ['real_name', 'info', 'dating', 'schooling']) {
    db.prepare('INSERT INTO verifications (user_id, kind) VALUES (?, ?)').run(id, kind)
  }
  return findById(db, id) as UserRow
}

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  // A malformed phone number gets the words the forms use, not the general "参数错误".
  app.setErrorHandler((err: FastifyError, _req, reply) => {
    if (err.validation && badMobileMessage(err.validation)) return reply.code(200).send(fail(400, WRONG_MOBILE))
    throw err
  })

  // The validator would turn [x], 1 or true into text; a text field takes only text.
  app.addHook('preValidation', async (req, reply) => {
    const fields = (req.routeOptions.schema?.body as { properties?: TextFields } | undefined)?.properties
    const body = req.body as Record<string, unknown> | null | undefined
    if (!fields || typeof body !== 'object' || body === null) return
    const notText = Object.entries(fields).some(
      ([name, field]) => field.type === 'string' && body[name] !== undefined && body[name] !== null && typeof body[name] !== 'string',
    )
    if (notText) return reply.send(fail(400, '参数错误'))
  })

  app.post<{ Body: { type: number; mobile: string } }>(
    '/api/send',
    {
      config: { member: `type ${PAY_PASSWORD_SMS_TYPE}` },
      schema: {
        body: { type: 'object', required: ['type', 'mobile'], properties: { type: { type: 'integer', enum: [1, 2, 3, 4] }, mobile } },
      },
    },
    async (req) => {
      const event = EVENT_OF_TYPE[req.body.type]
      // a payment-password code goes only to the phone of the member who asks for it
      if (event === 'paypwd') {
        const member = memberOf(db, req)
        if (!member) return fail(402, '请先登录')
        if (member.mobile !== req.body.mobile) return fail(400, '手机号与当前账号不符')
      }
      if (isSpent(db, SMS_PER_ADDRESS, req.ip)) return fail(400, '验证码发送过于频繁，请稍后再试')
      const sent = sendCode(db, req.body.mobile, event)
      if (!sent.ok) return fail(400, sent.message)
      countAttempt(db, SMS_PER_ADDRESS, req.ip)
      // the stand-in's SMS gateway: the code is only written to the log
      req.log.info({ phone: req.body.mobile, event }, `SMS code ${sent.code}`)
      return ok(null, '验证码发送成功')
    },
  )

  app.get<{ Querystring: { mobile: string } }>(
    '/api/mobile/check',
    {
      schema: { querystring: { type: 'object', required: ['mobile'], properties: { mobile } } },
    },
    async (req) => (findByMobile(db, req.query.mobile) ? fail(467, '手机号已注册') : ok(null, '手机号可用')),
  )

  app.post<{ Body: { type: number; mobile: string; password?: string; code?: string } }>(
    '/api/xqlogin',
    {
      schema: {
        body: {
          type: 'object',
          required: ['type', 'mobile'],
          properties: {
            type: { type: 'integer', enum: [1, 2] },
            // the password road takes a user name or a phone number here
            mobile: text(32),
            password: text(64),
            code,
            cid: text(128),
            invite_code: idText,
          },
        },
      },
    },
    async (req) => {
      const { type, mobile: account } = req.body
      if (!claimAttempt(db, SIGN_IN_PER_ADDRESS, req.ip)) return fail(400, '登录尝试过于频繁，请稍后再试')
      if (type === 2) {
        const user = findByMobile(db, account) ?? (db.prepare('SELECT * FROM users WHERE username = ?').get(account) as UserRow | undefined)
        const password = req.body.password ?? ''
        if (!password) return fail(400, '账号或密码错误')
        // counted before the check, so that parallel guesses cannot all pass the limit
        const key = passwordKey(user, account)
        if (!claimAttempt(db, PASSWORD_LIMIT, key)) return fail(400, PASSWORD_LOCKED)
        const right = await verifyPasswordAsync(password, user?.password_hash ?? '')
        if (!user || !right) return fail(400, '账号或密码错误')
        clearAttempts(db, PASSWORD_LIMIT, key)
        return ok(signInAnswer(user, createSession(db, user.id)), '登录成功')
      }
      if (!new RegExp(MOBILE_PATTERN).test(account)) return fail(400, WRONG_MOBILE)
      const checked = useCode(db, account, 'login', req.body.code ?? '')
      if (!checked.ok) return fail(400, checked.message)
      // a number nobody has yet becomes a member by signing in with its code
      const user = findByMobile(db, account) ?? createMember(db, account)
      return ok(signInAnswer(user, createSession(db, user.id)), '登录成功')
    },
  )

  app.post<{ Body: { mobile: string; code: string } }>(
    '/api/registered',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'code'],
          properties: {
            mobile,
            code,
            cid: text(128),
            invite_code: idText,
            share_user_id: idText,
            store_id: idText,
            gzh_code: text(128),
          },
        },
      },
    },
    async (req) => {
      const checked = useCode(db, req.body.mobile, 'register', req.body.code)
      if (!checked.ok) return fail(400, checked.message)
      if (findByMobile(db, req.body.mobile)) return fail(400, '手机号已被注册')
      const user = createMember(db, req.body.mobile)
      return ok(signInAnswer(user, createSession(db, user.id)), '注册成功')
    },
  )

  app.post<{ Body: { mobile: string; code: string; password?: string } }>(
    '/api/set/pwd',
    {
      schema: { body: { type: 'object', required: ['mobile', 'code'], properties: { mobile, code, password: text(64) } } },
    },
    async (req) => {
      const password = req.body.password ?? ''
      // refused before the code is used, so a corrected request can still go through with it
      if (!password) return fail(400, '请设置新密码')
      if ([...password].length < PASSWORD_MIN || [...password].length > PASSWORD_MAX) return fail(400, '密码应为6-12个字符')
      const user = findByMobile(db, req.body.mobile)
      if (!user) return fail(400, '该手机号未注册')
      const checked = useCode(db, req.body.mobile, 'reset', req.body.code)
      if (!checked.ok) return fail(400, checked.message)
      const hash = await hashPasswordAsync(password)
      // whoever knew the old password is signed out everywhere, the asking session included
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id)
        endSessions(db, user.id)
        clearAttempts(db, PASSWORD_LIMIT, passwordKey(user, ''))
      })()
      return ok(null, '重置密码成功')
    },
  )

  app.post<{ Body: { mobile: string; code: string } }>(
    '/api/phone/update',
    {
      config: { member: true },
      schema: { body: { type: 'object', required: ['mobile', 'code'], properties: { mobile, code } } },
    },
    async (req) => {
      const member = req.member
      const next = req.body.mobile
      if (next === member.mobile) return fail(400, '新手机号与当前手机号相同')
      if (findByMobile(db, next)) return fail(400, '该手机号已被使用')
      const checked = useCode(db, next, 'login', req.body.code)
      if (!checked.ok) return fail(400, checked.message)
      db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(next, member.id)
      return ok(null, '修改手机成功')
    },
  )

  // Ends the token's session. A token the server no longer knows has nothing to end, and the
  // member must still be able to sign out, so that answers success too.
  app.get('/api/loginOut', async (req) => {
    const token = req.headers.authorization
    if (typeof token === 'string' && token && token.length <= 256) {
      db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenDigest(token))
    }
    return ok(null, '退出成功')
  })
}
