// Sign-in, registration, password reset, phone change and sign-out.
import type { FastifyError, FastifyInstance } from 'fastify'
import { answer, fail, notSignedIn, ok } from '../lib/envelope.ts'
import {
  SIGN_IN_TOO_OFTEN,
  WRONG_MOBILE,
  changePhone,
  claimLookup,
  memberOf,
  register,
  resetPassword,
  sendSmsCode,
  signIn,
  signOut,
  tokenOf,
} from '../lib/auth.ts'
import { findByMobile } from '../lib/member.ts'
import { recordSharer } from '../lib/relations.ts'
import { EVENT_OF_TYPE, MOBILE_PATTERN, PAY_PASSWORD_SMS_TYPE } from '../lib/sms.ts'
import { anyOf, api, integer, integerOf, object, string } from '../lib/schemas.ts'

const mobile = string({ pattern: MOBILE_PATTERN })
const code = string({ maxLength: 10 })
const text = (max: number) => string({ maxLength: max })
const idText = anyOf(string({ maxLength: 20 }), integer())
const phoneAndCode = object({ mobile, code }, ['mobile', 'code'])

type TextFields = Record<string, { type?: unknown }>

function badMobileMessage(errors: unknown): boolean {
  return Array.isArray(errors) && errors.some((e) => /mobile/.test(String(e?.instancePath ?? '')))
}

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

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

  routes.post(
    '/api/send',
    {
      config: { member: `type ${PAY_PASSWORD_SMS_TYPE}` },
      schema: { body: object({ type: integerOf(1, 2, 3, 4), mobile }, ['type', 'mobile']) },
    },
    async (req) => {
      const event = EVENT_OF_TYPE[req.body.type]
      // a payment-password code goes only to the phone of the member who asks for it
      if (event === 'paypwd') {
        const member = memberOf(db, req)
        if (!member) return notSignedIn()
        if (member.mobile !== req.body.mobile) return fail(400, '手机号与当前账号不符')
      }
      const sent = sendSmsCode(db, req.body.mobile, event, req.ip)
      if (!sent.ok) return fail(400, sent.message)
      // the stand-in's SMS gateway: the code is only written to the log
      req.log.info({ phone: req.body.mobile, event }, `SMS code ${sent.value}`)
      return ok(null, '验证码发送成功')
    },
  )

  routes.get('/api/mobile/check', { schema: { querystring: object({ mobile }, ['mobile']) } }, async (req) => {
    if (!claimLookup(db, req.ip)) return fail(400, SIGN_IN_TOO_OFTEN)
    return findByMobile(db, req.query.mobile) ? fail(467, '手机号已注册') : ok(null, '手机号可用')
  })

  routes.post(
    '/api/xqlogin',
    {
      schema: {
        body: object(
          {
            type: integerOf(1, 2),
            // the password road takes a user name or a phone number here
            mobile: text(32),
            password: text(64),
            code,
            cid: text(128),
            invite_code: idText,
          },
          ['type', 'mobile'],
        ),
      },
    },
    async (req) => {
      const { type, mobile: account, password, code } = req.body
      return answer(await signIn(db, { type, account, password, code }, req.ip), '登录成功')
    },
  )

  routes.post(
    '/api/registered',
    {
      schema: {
        body: object({ mobile, code, cid: text(128), invite_code: idText, share_user_id: idText, store_id: idText, gzh_code: text(128) }, [
          'mobile',
          'code',
        ]),
      },
    },
    async (req) => {
      const registered = register(db, req.body.mobile, req.body.code, req.ip)
      // the member who shared the link registered through (never the new member itself)
      if (registered.ok) recordSharer(db, registered.value.id, req.body.share_user_id)
      return answer(registered, '注册成功')
    },
  )

  routes.post('/api/set/pwd', { schema: { body: object({ mobile, code, password: text(64) }, ['mobile', 'code']) } }, async (req) => {
    const { mobile: phone, code, password } = req.body
    const reset = await resetPassword(db, { phone, code, password }, req.ip)
    app.hub.unbindEnded()
    return answer(reset, '重置密码成功')
  })

  routes.post('/api/phone/update', { config: { member: true }, schema: { body: phoneAndCode } }, async (req) =>
    answer(changePhone(db, req.member, req.body.mobile, req.body.code, req.ip), '修改手机成功'),
  )

  // Ends the token's session. A token the server no longer knows has nothing to end, and the
  // member must still be able to sign out, so that answers success too.
  routes.get('/api/loginOut', async (req) => {
    signOut(db, tokenOf(req))
    app.hub.unbindEnded()
    return ok(null, '退出成功')
  })
}
