// The test console: browser tests drive the server's side of a scenario through it.
// Mounted only when the server starts with the test console switched on.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from './lib/envelope.ts'
import { createSession } from './lib/auth.ts'
import { findById, findByMobile, signInAnswer } from './lib/member.ts'
import { getConfig, isPlainObject, setConfig } from './lib/config.ts'
import { toCents, toYuan } from './lib/money.ts'
import { reviewWithdrawal, setPurse } from './lib/wallet.ts'
import { addNotice, type NoticeFields } from './lib/notices.ts'
import { yuan } from './lib/schemas.ts'
import { recreateSchema, seed } from './db/index.ts'
import { RESEND_AFTER } from './lib/sms.ts'
import { orderConsole, refundConsole } from './testing-orders.ts'
import { reviewConsole } from './testing-verify.ts'
import { discoverConsole } from './testing-discover.ts'

/**
 * Eleven digits starting with 1. Routes that use it turn away a malformed number before their
 * handler runs; a well-formed but unknown one reaches the member lookup and is answered there.
 */
const mobileSchema = { type: 'string', pattern: '^1\\d{10}$' }

/**
 * Registers the other consoles first, then adds its own routes on the same app. The database
 * handle is taken once and kept by the handlers, so a reset has to rebuild the tables through this
 * handle and not open another database.
 */
export async function testConsole(app: FastifyInstance): Promise<void> {
  const db = app.db
  await app.register(orderConsole)
  await app.register(refundConsole)
  await app.register(reviewConsole)
  await app.register(discoverConsole)

  app.post('/__test/reset', async () => {
    // The tables must exist again before seed can fill them. The route has no body schema, so a
    // POST without a body is accepted.
    recreateSchema(db)
    seed(db)
    app.hub.unbindAll() // the members they were bound to no longer have sessions
    return ok(null, '已重置')
  })

  app.post<{ Body: { mobile: string } }>(
    '/__test/session',
    {
      schema: { body: { type: 'object', required: ['mobile'], properties: { mobile: mobileSchema } } },
    },
    async (req) => {
      const user = findByMobile(db, req.body.mobile)
      if (!user) return fail(400, '用户不存在')
      // Opens a real session without a password or code, and answers with the member's details and
      // the new token, which then works on the ordinary API.
      return ok(signInAnswer(user, createSession(db, user.id)), '登录成功')
    },
  )

  app.get<{ Querystring: { phone: string } }>(
    '/__test/sms',
    {
      schema: { querystring: { type: 'object', required: ['phone'], properties: { phone: { type: 'string', maxLength: 20 } } } },
    },
    async (req) => {
      // The highest id is the latest code, whatever its event or expiry. A phone without codes
      // gives code null, not an error.
      const row = db.prepare('SELECT code FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(req.query.phone) as
        { code: string } | undefined
      return ok({ code: row?.code ?? null })
    },
  )

  // Lets the next code of a phone go out at once, as if the resend interval had passed.
  app.post<{ Body: { phone: string } }>(
    '/__test/sms/resend',
    {
      schema: { body: { type: 'object', required: ['phone'], properties: { phone: { type: 'string', maxLength: 20 } } } },
    },
    async (req) => {
      // Moves the stored codes of this phone back by one full resend interval, so even one sent
      // just now counts as old enough. The answer is the number of rows moved, 0 for a phone
      // without codes.
      const aged = db.prepare('UPDATE sms_codes SET created_at = created_at - ? WHERE phone = ?').run(RESEND_AFTER, req.body.phone)
      return ok({ codes: aged.changes })
    },
  )

  app.post<{ Body: { mobile?: string; user_id?: number; frame: Record<string, unknown> } }>(
    '/__test/frame',
    {
      schema: {
        body: {
          type: 'object',
          required: ['frame'],
          properties: { mobile: mobileSchema, user_id: { type: 'integer', minimum: 1 }, frame: { type: 'object' } },
        },
      },
    },
    async (req) => {
      const { mobile, user_id, frame } = req.body
      // mobile wins when both are given, and user_id is looked at only without it. The schema
      // requires neither, so a body with just a frame ends in the 400 below.
      const user = mobile ? findByMobile(db, mobile) : user_id ? findById(db, user_id) : null
      if (!user) return fail(400, '用户不存在')
      return ok({ sent: app.hub.sendToMember(user.id, frame) })
    },
  )

  // A notification or system message into the member's list, announced over the socket as one is.
  const text = (max: number) => ({ type: 'string', maxLength: max })
  app.post<{ Body: NoticeFields & { mobile: string; kind: 'notify' | 'system' } }>(
    '/__test/notice',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'kind', 'title'],
          additionalProperties: false,
          properties: {
            mobile: mobileSchema,
            kind: { enum: ['notify', 'system'] },
            title: { ...text(100), minLength: 1 },
            content: text(500),
            description: text(500),
            image: text(300),
            url: text(300),
            come: text(40),
          },
        },
      },
    },
    async (req) => {
      // mobile and kind choose the member and the list; what remains is handed to addNotice as the
      // notice's own fields.
      const { mobile, kind, ...fields } = req.body
      const user = findByMobile(db, mobile)
      if (!user) return fail(400, '用户不存在')
      const id = addNotice(db, user.id, kind, fields)
      // Sent after the row is stored, so a client that reloads its list on this frame finds the
      // notice there. The frame carries no content, and the notice stays in the list even if no
      // socket received it.
      app.hub.sendToMember(user.id, { type: 'notice' })
      return ok({ id })
    },
  )

  app.post<{ Body: { mobile: string; money: number | string } }>(
    '/__test/balance',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'money'],
          properties: { mobile: mobileSchema, money: yuan },
        },
      },
    },
    async (req) => {
      const user = findByMobile(db, req.body.mobile)
      if (!user) return fail(400, '用户不存在')
      // Accepts a number or a text: "95.50" becomes 9550 cents. An amount that cannot be converted
      // gives null and is refused like a negative one; zero passes this check.
      const cents = toCents(req.body.money)
      if (cents === null || cents < 0) return fail(400, '金额不正确')
      // The amount is the new balance, not a change to it. setPurse books the difference as a bill
      // row, so going from 500.00 to 95.50 records -40450 cents.
      const after = setPurse(db, user.id, 'money', cents, 'adjust', '余额调整')
      return ok({ money: toYuan(after) })
    },
  )

  // A member's releases as stored, newest first, deleted ones included: what a publish left behind.
  app.get<{ Querystring: { mobile: string } }>(
    '/__test/releases',
    { schema: { querystring: { type: 'object', required: ['mobile'], properties: { mobile: mobileSchema } } } },
    async (req) => {
      const user = findByMobile(db, req.query.mobile)
      if (!user) return fail(400, '用户不存在')
      // The id settles the order of releases created at the same moment. There is no filter on
      // deleted_at or is_show, so hidden and deleted rows come back too.
      const rows = db
        .prepare(
          `SELECT id, goods_type, title, is_show, deleted_at, copied_from, money_cents, details, city, area, street
           FROM releases WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
        )
        .all(user.id) as { money_cents: number }[]
      // Swaps money_cents for money in yuan and leaves the other columns as the database holds
      // them.
      return ok(rows.map(({ money_cents, ...r }) => ({ ...r, money: toYuan(money_cents) })))
    },
  )

  // An object value is merged into an object row, so a test can change one field of "global".
  app.post<{ Body: { key: string; value: unknown } }>(
    '/__test/config',
    {
      schema: {
        body: {
          type: 'object',
          required: ['key', 'value'],
          properties: { key: { type: 'string', pattern: '^[a-z][a-z0-9_]{0,39}$' }, value: {} },
        },
      },
    },
    async (req) => {
      const { key, value } = req.body
      const current = getConfig(db, key)
      // The merge is one level deep: {a: 1, b: 2} with {b: 3} gives {a: 1, b: 3}, but a nested
      // object is replaced whole. If either side is not a plain object, such as an array or a
      // number, the new value takes the row's place. A merge therefore cannot remove a field.
      const next = isPlainObject(current) && isPlainObject(value) ? { ...current, ...value } : value
      setConfig(db, key, next)
      return ok(next)
    },
  )

  // The back office's review of a withdrawal: approved, or refused with its remark (the amount back).
  app.post<{ Body: { id: number; approve: boolean; remark?: string } }>(
    '/__test/withdrawal/review',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'approve'],
          properties: { id: { type: 'integer', minimum: 1 }, approve: { type: 'boolean' }, remark: { type: 'string', maxLength: 100 } },
        },
      },
    },
    async (req) => {
      // A missing remark goes in as an empty string. On success the answer is the withdrawal's
      // amount, converted from cents to yuan; otherwise it is the message from reviewWithdrawal.
      const done = reviewWithdrawal(db, req.body.id, req.body.approve, req.body.remark ?? '')
      return done.ok ? ok(toYuan(done.cents)) : fail(400, done.message)
    },
  )
}
