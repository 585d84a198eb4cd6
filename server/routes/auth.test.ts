/*
 * Drives the sign-in, registration, password, phone-change and sign-out routes with injected
 * requests and checks the JSON answers and, where it matters, the database rows. Each test builds
 * its own app into the shared variable, which the request helpers read when called, so makeApp has
 * to come first. A code takes a full path: a send request stores it, the test console reads it
 * back, and a later request spends it. Since a phone gets one send a minute, a test that needs a
 * second code for the same phone ages the stored ones first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'
import { verifyPassword } from '../lib/auth.ts'
import { findByMobile } from '../lib/member.ts'
import { MAX_FAILURES } from '../lib/sms.ts'

/**
 * Assigned inside each test and closed after it. The optional call in afterEach covers a first
 * makeApp that fails before anything was assigned.
 */
let app: FastifyInstance
afterEach(async () => {
  await app?.close()
})

/**
 * No seeded member has this number, so it can stand for a newcomer; the check route answers 200
 * for it and 467 for SEEDED.
 */
const FREE = '13900000009'
const SEEDED = '13800000001'

/**
 * Both helpers return the parsed body alone, so the tests judge the status_code inside the JSON
 * and not the HTTP status.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers }).then((r) => r.json())
const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload, headers }).then((r) => r.json())

/** Sends a code of the SMS type to the phone and reads it back from the test console. */
async function codeFor(phone: string, type: 1 | 2 | 3): Promise<string> {
  // The send is asserted here, so a phone still inside its minute fails at this point and not
  // later with a puzzling code. Reading the code back uses the test console, which is why every
  // caller builds the app with testConsole: true.
  const sent = await post('/api/send', { type, mobile: phone })
  expect(sent).toMatchObject({ status_code: 200, message: '验证码发送成功' })
  const { data } = await get(`/__test/sms?phone=${phone}`)
  return data.code
}

/** Lets the next send through without waiting a minute. */
const ageCodes = (phone: string, seconds = 61) =>
  app.db.prepare('UPDATE sms_codes SET created_at = created_at - ? WHERE phone = ?').run(seconds, phone)

/**
 * Taken before and after a request to show whether it created a member.
 */
const members = () => (app.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n

describe('GET /api/mobile/check', () => {
  // The two 400 rows break the number in different ways: one has ten digits, the other has eleven
  // but starts with 2.
  it.each([
    [FREE, 200],
    [SEEDED, 467],
    ['1380000000', 400],
    ['23800000001', 400],
  ])('%s answers %i', async (mobile, status) => {
    app = await makeApp()
    const body = await get(`/api/mobile/check?mobile=${mobile}`)
    expect(body.status_code).toBe(status)
    if (status === 400) expect(body.message).toBe('请输入正确的手机号')
  })
})

describe('POST /api/send', () => {
  it('keeps a six-digit code for five minutes and lets one send through per phone and minute', async () => {
    app = await makeApp({ testConsole: true })
    const code = await codeFor(FREE, 2)
    expect(code).toMatch(/^\d{6}$/)
    // Only one code has been sent to FREE so far, so the query needs no ordering to find the right
    // row.
    const row = app.db.prepare('SELECT event, created_at, expires_at FROM sms_codes WHERE phone = ?').get(FREE) as any
    expect(row.event).toBe('login')
    // Times are stored in seconds: 5 × 60 = 300.
    expect(row.expires_at - row.created_at).toBe(300)

    // The first send was type 2 and this one is type 1, so the minute counts per phone, whatever
    // the code is for.
    expect(await post('/api/send', { type: 1, mobile: FREE })).toMatchObject({
      status_code: 400,
      message: '验证码发送过于频繁，请稍后再试',
    })
    // another phone is not held up
    expect((await post('/api/send', { type: 1, mobile: SEEDED })).status_code).toBe(200)
    // The default shift of 61 seconds puts the earlier send just outside the minute.
    ageCodes(FREE)
    expect((await post('/api/send', { type: 1, mobile: FREE })).status_code).toBe(200)
  })

  // A type that is unknown or absent gets the general words, while a malformed number gets the
  // phone wording from the error handler of these routes.
  it.each([
    [{ type: 5, mobile: FREE }, '参数错误'],
    [{ type: 1, mobile: '123' }, '请输入正确的手机号'],
    [{ mobile: FREE }, '参数错误'],
  ])('refuses %j', async (payload, message) => {
    app = await makeApp()
    expect(await post('/api/send', payload)).toMatchObject({ status_code: 400, message })
  })

  it("sends a payment-password code (type 4) only to the signed-in member's own phone", async () => {
    app = await makeApp()
    const token = tokenFor(app, SEEDED)
    // A function, so that each call reads the table again.
    const sent = () => app.db.prepare('SELECT phone, event FROM sms_codes').all()
    expect(await post('/api/send', { type: 4, mobile: SEEDED })).toMatchObject({ status_code: 402 })
    expect(await post('/api/send', { type: 4, mobile: FREE }, { authorization: token })).toMatchObject({
      status_code: 400,
      message: '手机号与当前账号不符',
    })
    // Both refusals must leave no row. A stored code for SEEDED would also make the next send fail
    // on the one-minute limit.
    expect(sent()).toEqual([])
    expect(await post('/api/send', { type: 4, mobile: SEEDED }, { authorization: token })).toMatchObject({ status_code: 200 })
    expect(sent()).toEqual([{ phone: SEEDED, event: 'paypwd' }])
  })
})

describe('SMS sign-in (POST /api/xqlogin type 1)', () => {
  it('creates the member of a free number, and signs the same member in the next time', async () => {
    app = await makeApp({ testConsole: true })
    const before = members()
    // The awaited codeFor runs while the payload is being built, so the code is stored before the
    // sign-in request goes out.
    const first = await post('/api/xqlogin', { type: 1, mobile: FREE, code: await codeFor(FREE, 2), cid: '', invite_code: '' })
    expect(first.status_code).toBe(200)
    // The names derive from the phone: qe plus the whole number, and 用户 plus its last four digits,
    // so 13900000009 gives 0009.
    expect(first.data).toMatchObject({ mobile: FREE, username: `qe${FREE}`, nickname: '用户0009' })
    expect(first.data.token).toMatch(/^[0-9a-f]{64}$/)
    expect(members()).toBe(before + 1)
    expect((await get('/api/user/info', { authorization: first.data.token })).data.userinfo.mobile).toBe(FREE)
    expect((await get('/api/user/approve/info', { authorization: first.data.token })).data.real_name_tatus).toBe(0)

    // The code of the first sign-in was sent moments ago; without ageing it, the second codeFor
    // would be refused.
    ageCodes(FREE)
    const again = await post('/api/xqlogin', { type: 1, mobile: FREE, code: await codeFor(FREE, 2) })
    expect(again.data.id).toBe(first.data.id)
    expect(members()).toBe(before + 1)
  })

  it('uses a code once, only for what it was sent for, and not once it has expired', async () => {
    app = await makeApp({ testConsole: true })
    const code = await codeFor(SEEDED, 2)
    expect((await post('/api/xqlogin', { type: 1, mobile: SEEDED, code })).status_code).toBe(200)
    // The same request as the one that just succeeded, so only the spent code can explain the
    // refusal.
    expect(await post('/api/xqlogin', { type: 1, mobile: SEEDED, code })).toMatchObject({ status_code: 400, message: '验证码错误或已过期' })

    // Only created_at moves. The expiry stays as it was, so ageing lifts the send limit without
    // shortening a code's life.
    ageCodes(SEEDED)
    // A type 1 code belongs to registration; sign-in accepts the type 2 code, stored under the
    // event login.
    const registerCode = await codeFor(SEEDED, 1)
    expect((await post('/api/xqlogin', { type: 1, mobile: SEEDED, code: registerCode })).message).toBe('验证码错误或已过期')

    ageCodes(SEEDED)
    const late = await codeFor(SEEDED, 2)
    // Setting the expiry before the creation time makes the code stale at once, with no waiting
    // and no fake clock.
    app.db.prepare('UPDATE sms_codes SET expires_at = created_at - 1 WHERE phone = ?').run(SEEDED)
    expect((await post('/api/xqlogin', { type: 1, mobile: SEEDED, code: late })).message).toBe('验证码错误或已过期')
  })

  it("voids a code after repeated wrong guesses, and only that phone's code", async () => {
    app = await makeApp({ testConsole: true })
    const code = await codeFor(SEEDED, 2)
    // The guess must differ from the real code, which is random to the test: if that happens to be
    // 000000, 111111 is used.
    const wrong = code === '000000' ? '111111' : '000000'
    // Taking the limit from the library keeps the test right if the limit changes. Even the last
    // counted guess gets the ordinary wording; the lock shows on the request after it.
    for (let i = 0; i < MAX_FAILURES; i++) {
      expect((await post('/api/xqlogin', { type: 1, mobile: SEEDED, code: wrong })).message).toBe('验证码错误或已过期')
    }
    // This is the correct code, so the refusal proves that the code itself is void.
    const locked = await post('/api/xqlogin', { type: 1, mobile: SEEDED, code })
    expect(locked).toMatchObject({ status_code: 400, message: '验证码错误次数过多，请重新获取验证码' })
    // another phone is not locked
    const other = await codeFor('13800000002', 2)
    expect((await post('/api/xqlogin', { type: 1, mobile: '13800000002', code: other })).status_code).toBe(200)
    // a new code of the phone starts a new count
    ageCodes(SEEDED)
    expect((await post('/api/xqlogin', { type: 1, mobile: SEEDED, code: await codeFor(SEEDED, 2) })).status_code).toBe(200)
  })
})

describe('password sign-in (POST /api/xqlogin type 2)', () => {
  // The three failures share one message, so the answer doesn't tell an unknown account from a
  // wrong password. The account nobody gets past validation because this route takes any text of
  // up to 32 characters as mobile.
  it.each([
    ['the phone number', SEEDED, 'qelora123', 200],
    ['the user name', `qe${SEEDED}`, 'qelora123', 200],
    ['a wrong password', SEEDED, 'qelora124', 400],
    ['an unknown account', 'nobody', 'qelora123', 400],
    ['no password', SEEDED, '', 400],
  ])('with %s answers %i', async (_name, mobile, password, status) => {
    app = await makeApp()
    const body = await post('/api/xqlogin', { type: 2, mobile, password, cid: '', invite_code: '' })
    expect(body.status_code).toBe(status)
    if (status === 200) {
      expect(body.data).toMatchObject({ id: 1, mobile: SEEDED })
      // Searching the serialized data catches a hash or a password field at any depth.
      expect(JSON.stringify(body.data)).not.toMatch(/scrypt|password/)
    } else expect(body.message).toBe('账号或密码错误')
  })

  it('refuses a member who never set a password', async () => {
    app = await makeApp({ testConsole: true })
    // Signing in by SMS creates the member without a password, which is the state the next two
    // requests need.
    await post('/api/xqlogin', { type: 1, mobile: FREE, code: await codeFor(FREE, 2) })
    expect(await post('/api/xqlogin', { type: 2, mobile: FREE, password: '' })).toMatchObject({ status_code: 400 })
    expect(await post('/api/xqlogin', { type: 2, mobile: FREE, password: 'anything1' })).toMatchObject({ message: '账号或密码错误' })
  })
})

describe('POST /api/registered', () => {
  it('registers a free number with its code and answers a working session', async () => {
    app = await makeApp({ testConsole: true })
    const code = await codeFor(FREE, 1)
    // store_id is a number and share_user_id an empty text because the id fields accept both
    // kinds.
    const body = await post('/api/registered', {
      mobile: FREE,
      code,
      cid: '',
      invite_code: '',
      share_user_id: '',
      store_id: 3,
      gzh_code: '',
    })
    expect(body).toMatchObject({ status_code: 200, data: { mobile: FREE } })
    expect((await get('/api/user/info', { authorization: body.data.token })).status_code).toBe(200)
  })

  it('refuses a registered number and a wrong code', async () => {
    app = await makeApp({ testConsole: true })
    // The code is genuine, so the refusal can only come from the number being taken. Sending it
    // works because /api/send does not ask whether the number is registered.
    const code = await codeFor(SEEDED, 1)
    expect(await post('/api/registered', { mobile: SEEDED, code })).toMatchObject({ status_code: 400, message: '手机号已被注册' })
    const before = members()
    // No code was sent to FREE in this app, and the guess has five digits where codes have six.
    expect((await post('/api/registered', { mobile: FREE, code: '12345' })).message).toBe('验证码错误或已过期')
    expect(members()).toBe(before)
  })
})

describe('POST /api/set/pwd', () => {
  it('refuses a reset without a new password and keeps the code for the corrected request', async () => {
    app = await makeApp({ testConsole: true })
    // This one code serves all four resets below. The last one succeeds only if none of the three
    // refusals used it up.
    const code = await codeFor(SEEDED, 3)
    expect(await post('/api/set/pwd', { mobile: SEEDED, code })).toMatchObject({ status_code: 400, message: '请设置新密码' })
    expect(await post('/api/set/pwd', { mobile: SEEDED, code, password: '' })).toMatchObject({ status_code: 400, message: '请设置新密码' })
    // Thirteen characters, one over the limit of 12.
    expect(await post('/api/set/pwd', { mobile: SEEDED, code, password: '1234567890123' })).toMatchObject({ message: '密码应为6-12个字符' })

    expect(await post('/api/set/pwd', { mobile: SEEDED, code, password: 'newpass12' })).toMatchObject({
      status_code: 200,
      message: '重置密码成功',
    })
    const stored = findByMobile(app.db, SEEDED)!.password_hash
    expect(stored).toMatch(/^scrypt\$/)
    expect(verifyPassword('newpass12', stored)).toBe(true)
    // The old password has to stop working as well as the new one start.
    expect((await post('/api/xqlogin', { type: 2, mobile: SEEDED, password: 'qelora123' })).status_code).toBe(400)
    expect((await post('/api/xqlogin', { type: 2, mobile: SEEDED, password: 'newpass12' })).status_code).toBe(200)
  })

  it('refuses an unknown number and a code sent for something else', async () => {
    app = await makeApp({ testConsole: true })
    // The number is judged before the code: no code was ever sent here, yet the answer is about
    // the number.
    expect((await post('/api/set/pwd', { mobile: FREE, code: '123456', password: 'newpass12' })).message).toBe('该手机号未注册')
    const loginCode = await codeFor(SEEDED, 2)
    expect((await post('/api/set/pwd', { mobile: SEEDED, code: loginCode, password: 'newpass12' })).message).toBe('验证码错误或已过期')
  })
})

describe('POST /api/phone/update', () => {
  it("moves the token's member to the new number proved by its code", async () => {
    app = await makeApp({ testConsole: true })
    const token = tokenFor(app, SEEDED)
    // Without a token the answer is 402, whatever the code.
    expect((await post('/api/phone/update', { mobile: FREE, code: '123456' })).status_code).toBe(402)
    // The code goes to the new number, proving the member holds it; the type is the same as for
    // sign-in.
    const code = await codeFor(FREE, 2)
    expect(await post('/api/phone/update', { mobile: FREE, code }, { authorization: token })).toMatchObject({
      status_code: 200,
      message: '修改手机成功',
    })
    // The token issued before the change still works and now shows the new number, so the session
    // follows the member and not the phone.
    expect((await get('/api/user/info', { authorization: token })).data.userinfo.mobile).toBe(FREE)
    expect(findByMobile(app.db, SEEDED)).toBeNull()
  })

  it('refuses a number another member has', async () => {
    app = await makeApp({ testConsole: true })
    // A valid code for the other member's phone, so the refusal comes from ownership and not from
    // the code.
    const code = await codeFor('13800000002', 2)
    const body = await post('/api/phone/update', { mobile: '13800000002', code }, { authorization: tokenFor(app, SEEDED) })
    expect(body).toMatchObject({ status_code: 400, message: '该手机号已被使用' })
  })
})

describe('GET /api/loginOut', () => {
  it('ends the session of the token, and answers success for a session that is already gone', async () => {
    app = await makeApp()
    const token = tokenFor(app, SEEDED)
    // A second session of the same member, which must outlive the sign-out of the first.
    const other = tokenFor(app, SEEDED)
    expect((await get('/api/loginOut', { authorization: token })).status_code).toBe(200)
    expect((await get('/api/user/info', { authorization: token })).status_code).toBe(402)
    expect((await get('/api/user/info', { authorization: other })).status_code).toBe(200)
    expect((await get('/api/loginOut', { authorization: token })).status_code).toBe(200)
    expect((await get('/api/loginOut')).status_code).toBe(200)
  })
})
