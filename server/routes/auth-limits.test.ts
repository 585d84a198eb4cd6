// Guessing and flooding the sign-in roads: the limits per account, per SMS code and per address,
// and what a password reset or change does to the member's other sessions.
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { makeApp, tempDir, tokenFor } from '../testkit.ts'
import { findByMobile } from '../lib/member.ts'
import {
  PASSWORD_PER_ACCOUNT,
  PASSWORD_TRIES,
  SIGN_IN_PER_ADDRESS,
  SMS_BUDGET,
  SMS_GUESSES_ELSEWHERE,
  SMS_PER_ADDRESS,
  SMS_PER_NUMBER,
  MESSAGE_BUDGET,
  pruneAttempts,
} from '../lib/limits.ts'

/**
 * Assigned inside each test and not in a hook, because tests need different options, such as
 * testConsole or a database file. afterEach closes whichever app was assigned last.
 */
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
/**
 * The default address is worked out on each call, and also when ip is passed as undefined, so two
 * calls without an address count as two clients. Pass ip explicitly wherever attempts have to add
 * up on one address.
 */
const post = (url: string, payload: object, { ip = freshIp(), token }: Call = {}) =>
  app.inject({ method: 'POST', url, payload, remoteAddress: ip, headers: token ? { authorization: token } : {} }).then((r) => r.json())
const get = (url: string, token?: string) =>
  app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} }).then((r) => r.json())

/**
 * Type 2 signs in by password; the SMS tests below send type 1 with a code to the same route.
 */
const signIn = (mobile: string, password: string, call?: Call) => post('/api/xqlogin', { type: 2, mobile, password }, call)

/** Makes every counted attempt older by the given seconds. */
const age = (seconds: number) => app.db.prepare('UPDATE attempts SET created_at = created_at - ?').run(seconds)

async function timed<T>(run: () => Promise<T>): Promise<number> {
  const start = performance.now()
  await run()
  return performance.now() - start
}
/**
 * Sorts a copy, so the samples keep their order. With an even count it takes the upper middle
 * value: [1, 2, 3, 4] gives 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

describe('password sign-in guessing', () => {
  it('locks the guessing address out of the account after five wrong passwords, and not the owner elsewhere', async () => {
    app = await makeApp()
    const guesser = { ip: '10.7.7.7' }
    const owner = { ip: '10.7.7.8' }
    // [account, password, from, message]
    const steps: [string, string, Call, string][] = [
      [SEEDED, 'guess-1', guesser, WRONG],
      [`qe${SEEDED}`, 'guess-2', guesser, WRONG], // the user name is the same account
      [SEEDED, 'guess-3', guesser, WRONG],
      [SEEDED, 'guess-4', guesser, WRONG],
      [SEEDED, 'guess-5', guesser, WRONG],
      [SEEDED, 'qelora123', guesser, LOCKED],
      [`qe${SEEDED}`, 'qelora123', guesser, LOCKED],
      [OTHER, 'qelora123', guesser, '登录成功'],
      [SEEDED, 'qelora123', owner, '登录成功'],
      ['nobody-here', 'guess', guesser, WRONG],
    ]
    // Run one after another, since each answer depends on the wrong guesses counted before it.
    // Five guesses, one of them by user name, still get WRONG; the sixth try has the right
    // password and gets LOCKED. OTHER passes from the same address and the owner passes from
    // another one, so this lock belongs to the pair of account and address.
    for (const [account, password, from, message] of steps)
      expect((await signIn(account, password, from)).message, `${account} ${password} ${from.ip}`).toBe(message)

    // The lock must still hold after 840 seconds and be gone after 901, which pins the end of its
    // window between the two.
    age(14 * 60)
    expect((await signIn(SEEDED, 'qelora123', guesser)).message).toBe(LOCKED)
    age(61)
    expect(await signIn(SEEDED, 'qelora123', guesser)).toMatchObject({ status_code: 200, data: { mobile: SEEDED } })
  })

  it('locks the account everywhere once many addresses together have guessed wrong', async () => {
    app = await makeApp()
    // Each guess comes from a fresh address, so the lock per address cannot trip first and the
    // count for the account as a whole is what answers.
    for (let i = 0; i < PASSWORD_PER_ACCOUNT.max; i++) expect((await signIn(SEEDED, `guess-${i}`)).message).toBe(WRONG)
    expect((await signIn(SEEDED, 'qelora123')).message).toBe(LOCKED)
    age(PASSWORD_PER_ACCOUNT.window + 1)
    expect((await signIn(SEEDED, 'qelora123')).status_code).toBe(200)
  })

  it('locks an unknown account as it locks a known one', async () => {
    app = await makeApp()
    const from = { ip: '10.7.7.9' }
    // The same number of tries and the same two messages as for a real account; a difference would
    // tell a caller which accounts exist.
    for (let i = 0; i < PASSWORD_TRIES; i++) expect((await signIn('nobody-here', `guess-${i}`, from)).message).toBe(WRONG)
    expect((await signIn('nobody-here', 'qelora123', from)).message).toBe(LOCKED)
  })

  it('lets no more than five wrong passwords through when they come in parallel', async () => {
    app = await makeApp()
    const from = { ip: '10.7.7.10' }
    // All twelve start before one has been answered. With five tries allowed, exactly five may get
    // WRONG and seven LOCKED. If an attempt were counted only after its slow password check, more
    // than five could pass on the same old count.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => signIn(SEEDED, `guess-${i}`, from)))
    expect(answers.filter((a) => a.message === WRONG)).toHaveLength(PASSWORD_TRIES)
    expect(answers.filter((a) => a.message === LOCKED)).toHaveLength(12 - PASSWORD_TRIES)
    expect((await signIn(SEEDED, 'qelora123', from)).message).toBe(LOCKED)
  })

  it('costs an unknown account about the time of a known one', async () => {
    app = await makeApp()
    // Keeps the one-off cost of the first sign-in out of the samples.
    await signIn(OTHER, 'warm-up')
    const known: number[] = []
    const unknown: number[] = []
    // Known and unknown accounts take turns, so a change in machine load falls on both series.
    for (let i = 0; i < 3; i++) {
      known.push(await timed(() => signIn(SEEDED, `guess-${i}`)))
      unknown.push(await timed(() => signIn(`nobody-${i}`, `guess-${i}`)))
    }
    // A generous bound, so that timing noise does not fail the test: if a known account takes 90
    // ms, an unknown one must take more than 30. An answer without any password check would fall
    // far below that.
    expect(median(unknown)).toBeGreaterThan(median(known) / 3)
  })

  it('keeps a plain list request fast while a burst of sign-ins runs', async () => {
    app = await makeApp()
    const list = () => timed(() => get('/api/release/list'))
    await list()
    const alone = median([await list(), await list(), await list()])
    // The yardstick for the limit at the end. With a list time of 2 ms and a sign-in of 50 ms, the
    // longest wait may reach 2 + 150 = 152 ms, while sixteen checks in a row would take about 800.
    // The floor of 100 ms keeps very fast sign-ins from making the limit too tight.
    const one = await timed(() => signIn(OTHER, 'warm-up'))

    // Sixteen sign-ins over eight numbers make two guesses per account, each from its own address,
    // which stays below the password limits.
    const mobiles = Array.from({ length: 8 }, (_, i) => `1380000000${i + 1}`)
    let running = true
    // finally also runs if a sign-in rejects, so the loop below ends either way and the error
    // surfaces at the await of burst.
    const burst = Promise.all(Array.from({ length: 16 }, (_, i) => signIn(mobiles[i % 8], `guess-${i}`))).finally(() => {
      running = false
    })
    // a client asking for the list again and again while the burst runs
    const waits: number[] = []
    while (running) {
      // The 1 ms timer runs beside the list request, so each round gives the event loop a turn
      // even when the list answers at once.
      waits.push(await timed(() => Promise.all([list(), new Promise((resolve) => setTimeout(resolve, 1))])))
    }
    const answers = await burst
    // WRONG everywhere shows that no sign-in was turned away by a limit; cheap refusals would make
    // the burst too light to prove anything.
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
    // The right password for a different account is refused as well, so this limit goes by address
    // alone, whatever the account or kind of sign-in.
    const refused = await signIn(OTHER, 'qelora123', { ip })
    expect(refused).toMatchObject({ status_code: 400, message: '登录尝试过于频繁，请稍后再试' })
    expect((await signIn(OTHER, 'qelora123', { ip: '10.9.9.10' })).status_code).toBe(200)
    age(SIGN_IN_PER_ADDRESS.window + 1)
    expect((await signIn(OTHER, 'qelora123', { ip })).status_code).toBe(200)
  })
})

describe('SMS codes', () => {
  const sendFrom = (mobile: string, ip?: string) => post('/api/send', { type: 2, mobile }, { ip })
  // Reads the code back through the test console, so a test using it must create its app with
  // testConsole: true.
  const newestCode = async (mobile: string) => (await get(`/__test/sms?phone=${mobile}`)).data.code as string
  const signInWith = (code: string, mobile = SEEDED, ip?: string) => post('/api/xqlogin', { type: 1, mobile, code }, { ip })
  // A fixed wrong code could by chance be the one sent; if the code is 000000 the guess becomes
  // 111111.
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000')

  it('counts nothing for guesses while no code is outstanding', async () => {
    app = await makeApp({ testConsole: true })
    // Eight guesses are more than the five that use up a code. If they were counted with no code
    // outstanding, the real code sent next could be refused.
    for (let i = 0; i < 8; i++) expect((await signInWith('123456')).message).toBe('验证码错误或已过期')
    await sendFrom(SEEDED)
    expect((await signInWith(await newestCode(SEEDED))).status_code).toBe(200)
  })

  it('counts wrong guesses from the asking address against the code sent, and a new code starts a new count', async () => {
    app = await makeApp({ testConsole: true })
    const ip = '10.6.6.6'
    await sendFrom(SEEDED, ip)
    const first = await newestCode(SEEDED)
    for (let i = 0; i < 5; i++) expect((await signInWith(wrongFor(first), SEEDED, ip)).message).toBe('验证码错误或已过期')
    expect(await signInWith(first, SEEDED, ip)).toMatchObject({ status_code: 400, message: '验证码错误次数过多，请重新获取验证码' })

    await post('/__test/sms/resend', { phone: SEEDED })
    await sendFrom(SEEDED, ip)
    const second = await newestCode(SEEDED)
    // Four more wrong guesses make nine from this address. The right code still passes, which is
    // only possible if the five against the first code no longer count.
    for (let i = 0; i < 4; i++) expect((await signInWith(wrongFor(second), SEEDED, ip)).message).toBe('验证码错误或已过期')
    expect((await signInWith(second, SEEDED, ip)).status_code).toBe(200)
  })

  it("does not let a stranger's guesses void the owner's code: the stranger's address is locked out instead", async () => {
    app = await makeApp({ testConsole: true })
    const owner = '10.6.6.7'
    const stranger = '10.6.6.8'
    // Sending from the owner's address makes it the asking address of this code, which is what
    // sets it apart from the stranger's in the checks below.
    await sendFrom(SEEDED, owner)
    const code = await newestCode(SEEDED)
    for (let i = 0; i < SMS_GUESSES_ELSEWHERE.max; i++)
      expect((await signInWith(wrongFor(code), SEEDED, stranger)).message).toBe('验证码错误或已过期')
    // even the right code no longer passes from the stranger's address
    expect((await signInWith(code, SEEDED, stranger)).message).toBe('验证码错误次数过多，请重新获取验证码')
    // guesses from many other addresses do not void it either
    for (let i = 0; i < 8; i++) await signInWith(wrongFor(code))
    expect(await signInWith(code, SEEDED, owner)).toMatchObject({ status_code: 200, data: { mobile: SEEDED } })
  })

  it('caps the codes one number gets in a day, and the codes the server sends in all', async () => {
    app = await makeApp({ testConsole: true })
    // Each send comes from a fresh address, so the limit per address stays out of the way and only
    // the cap for the number can answer.
    for (let i = 0; i < SMS_PER_NUMBER.max; i++) {
      expect((await sendFrom(SEEDED)).status_code).toBe(200)
      await post('/__test/sms/resend', { phone: SEEDED })
    }
    expect(await sendFrom(SEEDED)).toMatchObject({ status_code: 400, message: '今日验证码发送次数已达上限，请明天再试' })
    expect((await sendFrom(OTHER)).status_code).toBe(200)
    age(SMS_PER_NUMBER.window + 1)
    expect((await sendFrom(SEEDED)).status_code).toBe(200)

    // the budget of the whole server, spent by many numbers from many addresses
    const spent = app.db.prepare('INSERT INTO attempts (kind, key, created_at) VALUES (?, ?, ?)')
    const now = Math.floor(Date.now() / 1000)
    // Fills the server-wide budget by writing its rows directly under the shared key '*'. They
    // come on top of the sends already made, so the budget is spent for certain. The number tried
    // next is new and its address fresh, so neither of their own limits explains the refusal.
    for (let i = 0; i < SMS_BUDGET.max; i++) spent.run(SMS_BUDGET.kind, '*', now)
    expect(await sendFrom('13900000077')).toMatchObject({ status_code: 400, message: '验证码发送过于频繁，请稍后再试' })
    // A null code shows that the refused request did not create one, beyond merely answering with
    // an error.
    expect(await get('/__test/sms?phone=13900000077')).toMatchObject({ data: { code: null } })
  })

  it('counts phone number look-ups among the sign-ins of the address', async () => {
    app = await makeApp()
    const ip = '10.6.6.9'
    const check = (mobile: string) =>
      app.inject({ method: 'GET', url: `/api/mobile/check?mobile=${mobile}`, remoteAddress: ip }).then((r) => r.json())
    // Each look-up asks for a different number: i = 7 gives 13900000007. What they share is the
    // address, and the password sign-in from it below is refused too, so both draw on one count.
    for (let i = 0; i < SIGN_IN_PER_ADDRESS.max; i++) expect((await check(`139000${String(i).padStart(5, '0')}`)).status_code).toBe(200)
    expect(await check('13900099999')).toMatchObject({ status_code: 400, message: '登录尝试过于频繁，请稍后再试' })
    expect((await signIn(OTHER, 'qelora123', { ip })).message).toBe('登录尝试过于频繁，请稍后再试')
    expect((await app.inject({ method: 'GET', url: '/api/mobile/check?mobile=13900099999' })).json().status_code).toBe(200)
  })

  it('lets one address send a limited number of codes in a window, and holds up no other address', async () => {
    app = await makeApp({ testConsole: true })
    const ip = '10.8.8.8'
    // Pads to eight digits, so phone(99) is 13900000099. A new number for each send keeps the cap
    // per number from answering.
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
    // Two tokens for the same member stand for two devices. The reset is sent with the first one,
    // and even that session must answer 402 afterwards.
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
    const from = { ip: '10.5.5.5' }
    for (let i = 0; i < PASSWORD_TRIES; i++) await signIn(SEEDED, `guess-${i}`, from)
    expect((await signIn(SEEDED, 'qelora123', from)).message).toBe(LOCKED)
    await post('/api/send', { type: 3, mobile: SEEDED })
    const code = (await get(`/__test/sms?phone=${SEEDED}`)).data.code
    expect((await post('/api/set/pwd', { mobile: SEEDED, code, password: 'newpass12' })).status_code).toBe(200)
    // The same address that was locked a moment ago gets in without any ageing of the attempts, so
    // the reset itself must have lifted the lock.
    expect((await signIn(SEEDED, 'newpass12', from)).status_code).toBe(200)
  })

  it('a payment password change ends the other sessions of the member and keeps the current one', async () => {
    app = await makeApp()
    // a member without a payment password sets the first one behind the session alone
    app.db.prepare("UPDATE users SET pay_password_hash = '' WHERE id = ?").run(findByMobile(app.db, SEEDED)!.id)
    const [current, other] = [tokenFor(app, SEEDED), tokenFor(app, SEEDED)]
    const stranger = tokenFor(app, OTHER)
    // No code is sent: with the hash emptied above, this counts as setting a first payment
    // password. On a member who already has one, this call would not test the same case.
    expect((await post('/api/set/password', { pay_password: '654321' }, { token: current })).status_code).toBe(200)
    expect((await get('/api/user/info', current)).status_code).toBe(200)
    expect((await get('/api/user/info', other)).status_code).toBe(402)
    expect((await get('/api/user/info', stranger)).status_code).toBe(200)
  })
})

describe('text fields of the sign-in roads', () => {
  // Fastify's default validation converts types, turning the number 13800000001 into text and a
  // one-item array into its item. These cases hold the sign-in route to refusing such values
  // instead, before they reach code that expects strings.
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

  // The same rule on the other routes that take a phone number or password; one array in an
  // otherwise textual body is enough for a refusal.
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
  it('prunes each kind of attempt once its own window has passed', async () => {
    app = await makeApp()
    const now = Math.floor(Date.now() / 1000)
    const add = app.db.prepare('INSERT INTO attempts (kind, key, created_at) VALUES (?, ?, ?)')
    add.run(MESSAGE_BUDGET.kind, 'member:1', now - MESSAGE_BUDGET.window - 1)
    // Both rows have the same age, one second past the message window. Only the message row may
    // go, because the window for codes per number is longer; a single cut-off for all kinds would
    // forget the daily count too early.
    add.run(SMS_PER_NUMBER.kind, SEEDED, now - MESSAGE_BUDGET.window - 1)
    pruneAttempts(app.db, now)
    expect(app.db.prepare('SELECT kind FROM attempts').pluck().all()).toEqual([SMS_PER_NUMBER.kind])
  })

  it('prunes expired sessions when the server starts', async () => {
    const dir = tempDir('prune')
    // A database file outlives the closing of the app, which lets the second makeApp start on the
    // sessions left by the first.
    const dbFile = join(dir, 'qelora.db')
    try {
      app = await makeApp({ dbFile })
      const expired = tokenFor(app, SEEDED)
      // Has no WHERE and so expires every session there is. The live token must be made after this
      // line, or it would be expired as well.
      app.db.prepare('UPDATE sessions SET expires_at = 1').run()
      const live = tokenFor(app, SEEDED)
      await app.close()

      app = await makeApp({ dbFile })
      // Counts the rows themselves: an expired token would be refused with 402 even if its row
      // were still there, so the reply alone would not prove the pruning.
      expect(app.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(1)
      expect((await get('/api/user/info', live)).status_code).toBe(200)
      expect((await get('/api/user/info', expired)).status_code).toBe(402)
    } finally {
      // Closes the app before the directory is removed, so the database file is no longer open
      // when it is deleted.
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
