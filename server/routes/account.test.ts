/*
 * Drives the account routes in-process through app.inject: the session check, the payment
 * password, the WeChat binding, the avatar and the review states. Each test builds its app with
 * makeApp and keeps it in the shared variable that the request helpers and the token calls read,
 * so makeApp has to run before any of them. Tests arrange state through SQL on app.db or through
 * other routes, then check the answer and often the stored row too. A refusal is read from
 * status_code in the body, not from the HTTP status.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'
import { tokenDigest, verifyPassword } from '../lib/auth.ts'
import { findByMobile } from '../lib/member.ts'
import { nowSeconds } from '../lib/time.ts'

let app: FastifyInstance
afterEach(async () => {
  await app?.close()
})

/**
 * get and post answer only the parsed body; getRaw keeps the whole response for tests that look at
 * the HTTP status or the raw text.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers }).then((r) => r.json())
const getRaw = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers })
const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload, headers }).then((r) => r.json())

describe('session and /api/user/info', () => {
  // The headers are functions because a token can only be made once the test has built its app.
  it.each([
    ['no header', () => ({})],
    ['an unknown token', () => ({ authorization: 'f'.repeat(64) })],
    [
      'an expired token',
      () => {
        const token = tokenFor(app, '13800000001')
        // The session is found by the token's digest, as the table does not hold the token itself.
        // An expiry one second in the past is enough to end it.
        app.db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(nowSeconds() - 1, tokenDigest(token))
        return { authorization: token }
      },
    ],
    ['a "Bearer" prefix', () => ({ authorization: `Bearer ${tokenFor(app, '13800000001')}` })],
  ])('answers 402 with %s', async (_name, headers) => {
    app = await makeApp()
    const res = await getRaw('/api/user/info', headers())
    // A missing session is still HTTP 200; the 402 is in the body.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status_code: 402, message: '请先登录', data: null })
  })

  it("answers the token's member with money in yuan and no secret", async () => {
    app = await makeApp()
    const res = await getRaw('/api/user/info', { authorization: tokenFor(app, '13800000002') })
    const body = res.json()
    expect(body.status_code).toBe(200)
    expect(body.data).toMatchObject({
      id: 2,
      money: 1288,
      cash_money: 500,
      margin: 0,
      servicefee: 6,
      bank: { bank_code: 'CMB', bank_name: '招商银行', card_username: '林夏' },
      userinfo: { id: 2, user_id: 2, mobile: '13800000002', nickname: '林夏', voice: 1, shock: 1, pushs: 1 },
    })
    // Searches the raw text because toMatchObject passes over fields it was not told about, so a
    // leaked hash would go unnoticed above.
    expect(res.body).not.toMatch(/hash|scrypt|password/)
    const buyer = (await getRaw('/api/user/info', { authorization: tokenFor(app, '13800000001') })).json().data
    // Cents are answered as yuan: the 50000 cents this member starts with come out as 500. Without
    // a payout account, bank is null and not an empty object.
    expect(buyer).toMatchObject({ id: 1, money: 500, bank: null })
  })

  it('keeps only a digest of the token', async () => {
    app = await makeApp()
    const token = tokenFor(app, '13800000001')
    const rows = app.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[]
    // toEqual on the whole list also proves that the sign-in left exactly one session row.
    expect(rows).toEqual([{ token_hash: tokenDigest(token) }])
  })
})

describe('POST /api/set/password', () => {
  it('keeps only a hash of the six digits, behind the session', async () => {
    app = await makeApp()
    expect((await post('/api/set/password', { pay_password: '654321' })).status_code).toBe(402)
    // a member without a payment password sets the first one with the session alone
    app.db.prepare("UPDATE users SET pay_password_hash = '' WHERE mobile = ?").run('13800000001')
    const token = tokenFor(app, '13800000001')
    expect(await post('/api/set/password', { pay_password: '654321' }, { authorization: token })).toMatchObject({ status_code: 200 })
    const hash = findByMobile(app.db, '13800000001')!.pay_password_hash
    expect(hash).not.toContain('654321')
    expect(verifyPassword('654321', hash)).toBe(true)
    // The seeded password is 123456, so this shows that the old one was replaced and no longer
    // verifies.
    expect(verifyPassword('123456', hash)).toBe(false)
  })

  // One digit short, one too many, a letter, a leading space and nothing. The space case shows
  // that the input is not trimmed into a valid one.
  it.each(['12345', '1234567', '12345a', ' 123456', ''])('refuses %j', async (pay_password) => {
    app = await makeApp()
    const body = await post('/api/set/password', { pay_password }, { authorization: tokenFor(app, '13800000001') })
    // This member already has a payment password and sends no SMS code, yet the message is about
    // the digits: the format is checked before the code.
    expect(body).toMatchObject({ status_code: 400, message: '支付密码应为6位数字' })
    expect(verifyPassword('123456', findByMobile(app.db, '13800000001')!.pay_password_hash)).toBe(true)
  })

  describe('a new payment password needs an SMS code sent to the member', () => {
    const PHONE = '13800000001'
    // Reads the member again on each call, so it tells what is stored at that moment.
    const stillOld = () => verifyPassword('123456', findByMobile(app.db, PHONE)!.pay_password_hash)
    /** a code of the SMS type, sent over HTTP and read back from the test console */
    async function codeOf(type: 2 | 4, token: string): Promise<string> {
      // Moves codes already stored for this phone 61 seconds into the past, so that the new send
      // does not come right after another one. On a first call there is nothing to move.
      app.db.prepare('UPDATE sms_codes SET created_at = created_at - 61 WHERE phone = ?').run(PHONE)
      expect(await post('/api/send', { type, mobile: PHONE }, { authorization: token })).toMatchObject({ status_code: 200 })
      // This route belongs to the test console, so a test that calls codeOf must build its app
      // with testConsole on.
      return (await get(`/__test/sms?phone=${PHONE}`)).data.code
    }
    // A six-digit code that is sure to differ from the given one: 000041 gives 000042, and 999999
    // wraps round to 000000.
    const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

    // Type 4 is the code that a payment password change takes. The sign-in code is fresh and
    // belongs to the same phone, so only its type 2 can be the reason for the refusal.
    it.each([
      ['no code', async () => undefined, '请输入短信验证码'],
      ['an empty code', async () => '', '请输入短信验证码'],
      ['a wrong code', async (token: string) => wrong(await codeOf(4, token)), '验证码错误或已过期'],
      ['a sign-in code', async (token: string) => codeOf(2, token), '验证码错误或已过期'],
      [
        "another member's code",
        async () => {
          // The code has the right type and is unused, but went to member 2's phone, so it must
          // not serve member 1.
          const other = tokenFor(app, '13800000002')
          expect(await post('/api/send', { type: 4, mobile: '13800000002' }, { authorization: other })).toMatchObject({ status_code: 200 })
          return (await get('/__test/sms?phone=13800000002')).data.code as string
        },
        '验证码错误或已过期',
      ],
    ])('refuses the change with %s and keeps the old password', async (_n, codeFor, message) => {
      app = await makeApp({ testConsole: true })
      const token = tokenFor(app, PHONE)
      const code = await codeFor(token)
      // An undefined code leaves the field out of the body altogether, which keeps "no code" apart
      // from the empty string of the next case.
      const body = await post(
        '/api/set/password',
        { pay_password: '654321', ...(code === undefined ? {} : { code }) },
        { authorization: token },
      )
      expect(body).toMatchObject({ status_code: 400, message })
      expect(stillOld()).toBe(true)
    })

    it('takes the right code once', async () => {
      app = await makeApp({ testConsole: true })
      const token = tokenFor(app, PHONE)
      const code = await codeOf(4, token)
      expect(await post('/api/set/password', { pay_password: '654321', code }, { authorization: token })).toMatchObject({
        status_code: 200,
      })
      expect(verifyPassword('654321', findByMobile(app.db, PHONE)!.pay_password_hash)).toBe(true)
      // The second try asks for a different password, 111111, so that a used code taken again
      // would show in the stored hash as well as in the answer.
      expect(await post('/api/set/password', { pay_password: '111111', code }, { authorization: token })).toMatchObject({
        status_code: 400,
        message: '验证码错误或已过期',
      })
      expect(verifyPassword('654321', findByMobile(app.db, PHONE)!.pay_password_hash)).toBe(true)
    })

    it('tells the app whether a payment password is set', async () => {
      app = await makeApp()
      const token = tokenFor(app, PHONE)
      expect((await get('/api/user/info', { authorization: token })).data.pay_pwd_set).toBe(true)
      // An empty hash is how the table says that no payment password was set.
      app.db.prepare("UPDATE users SET pay_password_hash = '' WHERE mobile = ?").run(PHONE)
      expect((await get('/api/user/info', { authorization: token })).data.pay_pwd_set).toBe(false)
    })
  })
})

describe('POST /api/unbind/wx', () => {
  it('removes a bound WeChat account and says so when none is bound', async () => {
    app = await makeApp()
    const token = tokenFor(app, '13800000001')
    expect(await post('/api/unbind/wx', {}, { authorization: token })).toMatchObject({ status_code: 400, message: '未绑定微信' })
    // The row is bound to user 1, the member whose token is used; the first call above ran with no
    // binding.
    app.db.prepare('INSERT INTO wx_bindings (user_id, openid, created_at) VALUES (1, ?, 0)').run('o-test')
    expect(await post('/api/unbind/wx', {}, { authorization: token })).toMatchObject({ status_code: 200 })
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM wx_bindings').get()).toEqual({ n: 0 })
  })
})

describe('POST /api/save/header', () => {
  // The two paths have the same shape and differ only in the file name. Whose they are is decided
  // by the uploads rows each case inserts.
  const OWN = '/uploads/20270101/0123456789abcdef0123456789abcdef.png'
  const OTHERS = '/uploads/20270101/fedcba9876543210fedcba9876543210.png'
  // Accepted are the member's own picture, as a path or under the server's origin, and existing
  // built-in avatars. The backslash and tab cases matter because URL parsers read a backslash as a
  // slash and drop tabs, which turns an address that looks local into one on another host.
  it.each([
    [OWN, 200],
    [`http://127.0.0.1:8080${OWN}`, 200],
    ['/static-set/demo/avatar-3.svg', 200],
    ['/static-set/default/avatar.svg', 200],
    ['', 400],
    ['   ', 400],
    ['https://cdn.example.com/a.png', 400],
    [OTHERS, 400],
    ['/uploads/20270101/0123456789abcdef0123456789abcdef.mp4', 400],
    ['/static-set/demo/none.svg', 400],
    ['/static-set/../app.ts', 400],
    ['/\\evil.example/a.png', 400],
    [`http://127.0.0.1:8080\\uploads\\20270101\\0123456789abcdef0123456789abcdef.png`, 400],
    ['/\t/evil.example/a.png', 400],
    ['javascript:alert(1)', 400],
    ['//evil.example.com/a.png', 400],
    ['data:image/png;base64,AAAA', 400],
  ])('%j answers %i', async (avatar, status) => {
    app = await makeApp()
    const token = tokenFor(app, '13800000001')
    const record = app.db.prepare('INSERT INTO uploads (user_id, path, kind, size, created_at) VALUES (?, ?, ?, 1, 0)')
    record.run(1, OWN, 'image')
    // The video is the member's own as well, so the .mp4 case is refused for its kind and not for
    // its owner.
    record.run(1, OWN.replace('.png', '.mp4'), 'video')
    record.run(2, OTHERS, 'image')
    const before = findByMobile(app.db, '13800000001')!.avatar
    expect((await post('/api/save/header', { avatar }, { authorization: token })).status_code).toBe(status)
    const info = await get('/api/user/info', { authorization: token })
    // An accepted address is answered exactly as it was sent, origin included; a refused one
    // leaves the earlier avatar in place.
    expect(info.data.avatar).toBe(status === 200 ? avatar : before)
  })
})

describe('GET /api/user/approve/info', () => {
  it("answers the member's review states and profile facts", async () => {
    app = await makeApp()
    expect((await get('/api/user/approve/info')).status_code).toBe(402)
    const approved = await get('/api/user/approve/info', { authorization: tokenFor(app, '13800000002') })
    // toEqual allows no further fields. State 3 is approved, and sex 1 is female, as in
    // factsOfIdNumber.
    expect(approved.data).toEqual({
      real_name_tatus: 3,
      real_status: 1,
      info_status: 3,
      dating_status: 3,
      schooling_status: 3,
      region: '上海市 徐汇区',
      birthday: '1999-10-08',
      sex: 1,
      age: 27,
      sign_name: '兔',
      cote_name: '天秤座',
    })
    const none = await get('/api/user/approve/info', { authorization: tokenFor(app, '13800000001') })
    // State 0 means that nothing is on record for the kind. The birthday is answered all the same,
    // so it does not depend on an approved real-name record.
    expect(none.data).toMatchObject({
      real_name_tatus: 0,
      real_status: 0,
      info_status: 0,
      dating_status: 0,
      schooling_status: 0,
      birthday: '1996-03-12',
    })
  })
})

describe('GET /api/user/approve/info with user_id: another member seen from outside', () => {
  // The viewer is always member 1, so every id but 1 is seen from outside.
  const asBuyer = (id: number) => get(`/api/user/approve/info?user_id=${id}`, { authorization: tokenFor(app, '13800000001') })
  // Changes the state alone. The record's data and the values already published to the profile
  // stay, so a section can only disappear because the route looks at the state.
  const setState = (userId: number, kind: string, status: number) =>
    app.db.prepare('UPDATE verifications SET status = ? WHERE user_id = ? AND kind = ?').run(status, userId, kind)

  it('answers every section of an approved member, the lists as names', async () => {
    app = await makeApp()
    const { data } = await asBuyer(2)
    // work_con_ids and hobbies_ids keep their field names but carry the option names, which
    // publish stores in the profile in place of the ids.
    expect(data).toMatchObject({
      id: 2,
      avatar: '/static-set/demo/avatar-2.svg',
      region: '上海市 徐汇区',
      info_status: 3,
      dating_status: 3,
      sex: 1,
      age: 27,
      user_height: 165,
      mem: '84,62,88',
      sign_name: '兔',
      income: 20,
      work_con_ids: '在职',
      hobbies_ids: '音乐,咖啡,摄影,美食,运动,桌游,萌宠',
      is_house: 1,
      main_photo: '/static-set/demo/avatar-2.svg',
    })
    expect(data.main_album.split(',')).toHaveLength(3)
    // Absent fields need their own checks, since toMatchObject ignores extra ones.
    expect(data).not.toHaveProperty('real_status')
    expect(data).not.toHaveProperty('mobile')
    // the exact birth date is hers; the age is what others see
    expect(data).not.toHaveProperty('birthday')
  })

  it("answers the approved dating record's videos, and none once a new one is in review", async () => {
    app = await makeApp()
    // The videos are put into the record because publish does not copy grass into the profile; the
    // answer has to come from the record itself. Its other dating fields are dropped here, which
    // this test does not look at.
    app.db
      .prepare("UPDATE verifications SET data = ? WHERE user_id = 2 AND kind = 'dating'")
      .run(JSON.stringify({ grass: '/uploads/20270101/a.mp4' }))
    expect((await asBuyer(2)).data.grass).toBe('/uploads/20270101/a.mp4')
    // The data still holds the video; going from approved to in review is enough to hide it.
    setState(2, 'dating', 1)
    expect((await asBuyer(2)).data.grass).toBe('')
  })

  it.each([
    ['personal data in review', 'info', 1],
    ['personal data rejected', 'info', 2],
    ['dating profile in review', 'dating', 1],
    ['dating profile rejected', 'dating', 2],
    ['real-name check in review', 'real_name', 1],
  ])('keeps back a section that is not approved: %s', async (_name, kind, status) => {
    app = await makeApp()
    setState(2, kind, status)
    const { data } = await asBuyer(2)
    // What a hidden section answers instead: blanks in the usual form of each field, such as ',,'
    // for the three-part mem and 2 for an unanswered yes/no question. Only the entry of the case's
    // kind is compared.
    const section = {
      info: { user_height: 0, user_weight: 0, mem: ',,', sign_name: '', cote_name: '' },
      dating: { income: 0, hobbies_ids: '', work_con_ids: '', is_house: 2, main_photo: '', main_album: '', grass: '' },
      real_name: { sex: 0, age: 0 },
    }[kind]!
    expect(data).toMatchObject(section)
    // the other sections stay
    if (kind !== 'info') expect(data.user_height).toBe(165)
    // In the real-name case both checks run, so hiding sex and age must leave the personal and
    // dating sections visible.
    if (kind !== 'dating') expect(data.income).toBe(20)
  })

  it('needs a session and a member that exists', async () => {
    app = await makeApp()
    expect((await get('/api/user/approve/info?user_id=2')).status_code).toBe(402)
    // With a valid session an unknown id is an error of its own, 400, and not an empty profile.
    expect(await asBuyer(999)).toMatchObject({ status_code: 400, message: '用户不存在' })
  })
})
