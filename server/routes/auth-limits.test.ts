// Guessing and flooding the sign-in roads: the limits per account, per SMS code and per address,
// and what a password reset or change does to the member's other sessions.
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { makeApp, tempDir, tokenFor } from '../testkit.ts'
import { findByMobile } from '../lib/member.ts'
import { PASSWORD_TRIES, SIGN_IN_PER_ADDRESS, SMS_PER_ADDRESS } from '../lib/limits.ts'

let app: FastifyInstance
afterEach(async () => {
  await app?.close()
})

const SEEDED = '13800000001'
const OTHER = '13800000002'
const LOCKED = '密码错误次数过多，请稍后再试'
const WRONG = '账号或密码错误'

let nextAddress = 1
/** A fresh client address, so that only the limit under test can answer. */
const freshIp = () => `10.1.${Math.floor(nextAddress / 250)}.${nextAddress++ % 250}`

interface Call {
  ip?: string
  token?: string
}
const post = (url: string, payload: object, { ip = freshIp(), token }: Call = {}) =>
  app.inject({ method: 'POST', url, payload, remoteAddress: ip, headers: token ? { authorization: token } : {} }).then((r) => r.json())
const get = (url: string, token?: string) =>
  app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} }).then((r) => r.json())

const signIn = (mobile: string, password: string, call?: Call) => post('/api/xqlogin', { type: 2, mobile, password }, call)

/** Makes every counted attempt older by the given seconds. */
const age = (seconds: number) => app.db.prepare('UPDATE attempts SET created_at = created_at - ?').run(seconds)

async function timed<T>(run: () => Promise<T>): Promise<number> {
  const start = performance.now()
  await run()
  return performance.now() - start
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

describe('password sign-in guessing', () => {
  it('locks the account after five wrong passwords for the rest of fifteen minutes, whatever the address', async () => {
    app = await makeApp()
    // [account, password, message]; every row from another address
    const steps: [string, string, string][] = [
      [SEEDED, 'guess-1', WRONG],
      [`qe${SEEDED}`, 'guess-2', WRONG], // the user name is the same account
      [SEEDED, 'guess-3', WRONG],
      [SEEDED, 'guess-4', WRONG],
      [SEEDED, 'guess-5', WRONG],
      [SEEDED, 'qelora123', LOCKED],
      [`qe${SEEDED}`, 'qelora123', LOCKED],
      [OTHER, 'qelora123', '登录成功'],
      ['nobody-here', 'guess', WRONG],
    ]
    for (const [account, password, message] of steps)
      expect((await signIn(account, password)).message, `${account} ${password}`).toBe(message)

    age(14 * 60)
    expect((await signIn(SEEDED, 'qelora123')).message).toBe(LOCKED)
    age(61)
    expect(await signIn(SEEDED, 'qelora123')).toMatchObject({ status_code: 200, data: { mobile: SEEDED } })
  })

  it('locks an unknown account as it locks a known one', async () => {
    app = await makeApp()
    for (let i = 0; i < PASSWORD_TRIES; i++) expect((await signIn('nobody-here', `guess-${i}`)).message).toBe(WRONG)
    expect((await signIn('nobody-here', 'qelora123')).message).toBe(LOCKED)
  })

  it('lets no more than five wrong passwords through when they come in parallel', async () => {
    app = await makeApp()
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => signIn(SEEDED, `guess-${i}`)))
    expect(answers.filter((a) => a.message === WRONG)).toHaveLength(PASSWORD_TRIES)
    expect(answers.filter((a) => a.message === LOCKED)).toHaveLength(12 - PASSWORD_TRIES)
    expect((await signIn(SEEDED, 'qelora123')).message).toBe(LOCKED)
  })

  it('costs an unknown account about the time of a known one', async () => {
    app = await makeApp()
    await signIn(OTHER, 'warm-up')
    const known: number[] = []
    const unknown: number[] = []
    for (let i = 0; i < 3; i++) {
      known.push(await timed(() => signIn(SEEDED, `guess-${i}`)))
      unknown.push(await timed(() => signIn(`nobody-${i}`, `guess-${i}`)))
    }
    expect(median(unknown)).toBeGreaterThan(median(known) / 3)
  })

  it('keeps a plain list request fast while a burst of sign-ins runs', async () => {
    app = await makeApp()
    const list = () => timed(() => get('/api/release/list'))
    await list()
    const alone = median([await list(), await list(), await list()])
    const one = await timed(() => signIn(OTHER, 'warm-up'))

    const mobiles = Array.from({ length: 8 }, (_, i) => `1380000000${i + 1}`)
    let running = true
    const burst = Promise.all(Array.from({ length: 16 }, (_, i) => signIn(mobiles[i % 8], `guess-${i}`))).finally(() => {
      running = false
    })
    // a client asking for the list again and again while the burst runs
    const waits: number[] = []
    while (running) {
      waits.push(await timed(() => Promise.all([list(), new Promise((resolve) => setTimeout(resolve, 1))])))
    }
    const answers = await burst
    expect(answers.every((a) => a.message === WRONG)).toBe(true)
    // on the event loop, one of those requests would wait behind all sixteen password checks
    expect(Math.max(...waits)).toBeLessThan(alone + Math.max(one * 3, 100))
  })
})

describe('sign-in attempts per address', () => {
  it('refuses an address after its attempts of the window, and no other address', async () => {
    app = await makeApp()
    const ip = '10.9.9.9'
    // SMS sign-ins without a code are the cheapest attempts
    for (let i = 0; i < SIGN_IN_PER_ADDRESS.max; i++) {
      expect((await post('/api/xqlogin', { type: 1, mobile: SEEDED, code: '000000' }, { ip })).message).toBe('验证码错误或已过期')
    }
    const refused = await signIn(OTHER, 'qelora123', { ip })
    expect(refused).toMatchObject({ status_code: 400, message: '登录尝试过于频繁，请稍后再试' })
    expect((await signIn(OTHER, 'qelora123', { ip: '10.9.9.10' })).status_code).toBe(200)
    age(SIGN_IN_PER_ADDRESS.window + 1)
    expect((await signIn(OTHER, 'qelora123', { ip })).status_code).toBe(200)
  })
})

describe('SMS codes', () => {
  const sendFrom = (mobile: string, ip?: string) => post('/api/send', { type: 2, mobile }, { ip })
  const newestCode = async (mobile: string) => (await get(`/__test/sms?phone=${mobile}`)).data.code as string
  const signInWith = (code: string, mobile = SEEDED) => post('/api/xqlogin', { type: 1, mobile, code })
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000')

  it('counts nothing for guesses while no code is outstanding', async () => {
    app = await makeApp({ testConsole: true })
    for (let i = 0; i < 8; i++) expect((await signInWith('123456')).message).toBe('验证码错误或已过期')
    await sendFrom(SEEDED)
    expect((await signInWith(await newestCode(SEEDED))).status_code).toBe(200)
  })

  it('counts wrong guesses against the code sent, and a new code starts a new count', async () => {
    app = await makeApp({ testConsole: true })
    await sendFrom(SEEDED)
    const first = await newestCode(SEEDED)
    for (let i = 0; i < 5; i++) expect((await signInWith(wrongFor(first))).message).toBe('验证码错误或已过期')
    expect(await signInWith(first)).toMatchObject({ status_code: 400, message: '验证码错误次数过多，请重新获取验证码' })

    await post('/__test/sms/resend', { phone: SEEDED })
    await sendFrom(SEEDED)
    const second = await newestCode(SEEDED)
    for (let i = 0; i < 4; i++) expect((await signInWith(wrongFor(second))).message).toBe('验证码错误或已过期')
    expect((await signInWith(second)).status_code).toBe(200)
  })

  it('lets one address send a limited number of codes in a window, and holds up no other address', async () => {
    app = await makeApp({ testConsole: true })
    const ip = '10.8.8.8'
    const phone = (i: number) => `139${String(i).padStart(8, '0')}`
    for (let i = 0; i < SMS_PER_ADDRESS.max; i++) expect((await sendFrom(phone(i), ip)).status_code).toBe(200)
    expect(await sendFrom(phone(99), ip)).toMatchObject({ status_code: 400, message: '验证码发送过于频繁，请稍后再试' })
    expect(await get(`/__test/sms?phone=${phone(99)}`)).toMatchObject({ data: { code: null } })
    expect((await sendFrom(phone(99), '10.8.8.9')).status_code).toBe(200)
  })
})

describe('sessions after a password reset or change', () => {
  it('a reset ends every session of the member, the one that asked included', async () => {
    app = await makeApp({ testConsole: true })
    const [current, other] = [tokenFor(app, SEEDED), tokenFor(app, SEEDED)]
    const stranger = tokenFor(app, OTHER)
    await post('/api/send', { type: 3, mobile: SEEDED })
    const code = (await get(`/__test/sms?phone=${SEEDED}`)).data.code
    expect((await post('/api/set/pwd', { mobile: SEEDED, code, password: 'newpass12' }, { token: current })).status_code).toBe(200)
    for (const token of [current, other]) expect((await get('/api/user/info', token)).status_code).toBe(402)
    expect((await get('/api/user/info', stranger)).status_code).toBe(200)
  })

  it('a reset lifts the password lock', async () => {
    app = await makeApp({ testConsole: true })
    for (let i = 0; i < PASSWORD_TRIES; i++) await signIn(SEEDED, `guess-${i}`)
    await post('/api/send', { type: 3, mobile: SEEDED })
    const code = (await get(`/__test/sms?phone=${SEEDED}`)).data.code
    expect((await post('/api/set/pwd', { mobile: SEEDED, code, password: 'newpass12' })).status_code).toBe(200)
    expect((await signIn(SEEDED, 'newpass12')).status_code).toBe(200)
  })

  it('a payment password change ends the other sessions of the member and keeps the current one', async () => {
    app = await makeApp()
    // a member without a payment password sets the first one behind the session alone
    app.db.prepare("UPDATE users SET pay_password_hash = '' WHERE id = ?").run(findByMobile(app.db, SEEDED)!.id)
    const [current, other] = [tokenFor(app, SEEDED), tokenFor(app, SEEDED)]
    const stranger = tokenFor(app, OTHER)
    expect((await post('/api/set/password', { pay_password: '654321' }, { token: current })).status_code).toBe(200)
    expect((await get('/api/user/info', current)).status_code).toBe(200)
    expect((await get('/api/user/info', other)).status_code).toBe(402)
    expect((await get('/api/user/info', stranger)).status_code).toBe(200)
  })
})

describe('text fields of the sign-in roads', () => {
  it.each([
    ['an array for the phone', { type: 2, mobile: [SEEDED], password: 'qelora123' }],
    ['an array for the password', { type: 2, mobile: SEEDED, password: ['qelora123'] }],
    ['a number for the phone', { type: 1, mobile: 13800000001, code: '123456' }],
    ['true for the password', { type: 2, mobile: SEEDED, password: true }],
    ['an object for the code', { type: 1, mobile: SEEDED, code: { a: 1 } }],
  ])('refuses %s', async (_name, payload) => {
    app = await makeApp()
    expect(await post('/api/xqlogin', payload)).toMatchObject({ status_code: 400, message: '参数错误' })
  })

  it.each([
    ['/api/send', { type: 2, mobile: [SEEDED] }],
    ['/api/set/pwd', { mobile: SEEDED, code: '123456', password: ['newpass12'] }],
    ['/api/registered', { mobile: [SEEDED], code: '123456' }],
  ])('refuses a non-text field on %s', async (url, payload) => {
    app = await makeApp()
    expect(await post(url, payload)).toMatchObject({ status_code: 400, message: '参数错误' })
  })
})

describe('housekeeping', () => {
  it('prunes expired sessions when the server starts', async () => {
    const dir = tempDir('prune')
    const dbFile = join(dir, 'qelora.db')
    try {
      app = await makeApp({ dbFile })
      const expired = tokenFor(app, SEEDED)
      app.db.prepare('UPDATE sessions SET expires_at = 1').run()
      const live = tokenFor(app, SEEDED)
      await app.close()

      app = await makeApp({ dbFile })
      expect(app.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(1)
      expect((await get('/api/user/info', live)).status_code).toBe(200)
      expect((await get('/api/user/info', expired)).status_code).toBe(402)
    } finally {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
