/*
 * Runs the wallet, bank and bill routes in process through app.inject and checks each outcome
 * twice: in the answer's envelope, which speaks yuan, and in the database, which holds cents.
 * Every test gets a new app with the seeded members, so the expected sums all start from the
 * seed's balances. Requests go out as member 1 unless a test passes another token. The billSum
 * checks hold a purse against the sum of its bill rows, so a move that changes one without the
 * other fails here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'
import { feeCents, reviewWithdrawal, setPurse } from '../lib/wallet.ts'
import { billType } from '../lib/bills.ts'

// 小张 (member 1): balance 500, no deposit, no payout account. 林夏 (member 2): balance 1288, deposit
// 500, one payout account (招商银行). The payment password of both is 123456; the transfer fee is
// 6 ‰, the withdrawal's rate_money 0.6 %.
let app: FastifyInstance
let xiaozhang: string
let linxia: string
beforeEach(async () => {
  app = await makeApp()
  xiaozhang = tokenFor(app, '13800000001')
  linxia = tokenFor(app, '13800000002')
})
afterEach(async () => {
  // The ?. matters when makeApp itself throws in the first set-up: app is still undefined then,
  // and close would add a second error that hides the first.
  await app?.close()
})

/**
 * Gives the parsed body only, so the tests look at the envelope's status_code and not at the HTTP
 * status. The default token is evaluated at each call, after beforeEach has set it.
 */
const post = async (url: string, payload: object, token = xiaozhang) =>
  (await app.inject({ method: 'POST', url, payload, headers: { authorization: token } })).json()
const get = async (url: string, token = xiaozhang) => (await app.inject({ method: 'GET', url, headers: { authorization: token } })).json()
const purses = (userId: number) =>
  app.db.prepare('SELECT money_cents AS money, deposit_cents AS deposit FROM users WHERE id = ?').get(userId) as {
    money: number
    deposit: number
  }
/**
 * SUM over no rows is NULL in SQL, so COALESCE turns a purse without bills into 0. The sum can
 * equal the purse only because the seed's opening balances have bills as well.
 */
const billSum = (userId: number, purse: string) =>
  app.db.prepare('SELECT COALESCE(SUM(amount_cents), 0) FROM bills WHERE user_id = ? AND purse = ?').pluck().get(userId, purse) as number
/**
 * The member's oldest account by id. Despite the cast it is undefined when there is none, which
 * the deletion test below relies on.
 */
const accountOf = (userId: number) =>
  app.db.prepare('SELECT id FROM payout_accounts WHERE user_id = ? ORDER BY id').pluck().get(userId) as number

describe('the fee in cents', () => {
  // Amount times rate over 1000, rounded to the nearest cent: 50 at 6 ‰ is 0.3 and falls to 0,
  // 12345 at 6.5 ‰ is 80.2425 and falls to 80.
  it.each([
    [10000, 6, 60],
    [50, 6, 0],
    [250, 2, 1], // 0.5 cent, a tie, goes up
    [249, 2, 0],
    [12345, 6.5, 80],
    [10000, 0, 0],
  ])('%i cents at %d ‰ is %i cents', (amount, rate, fee) => {
    expect(feeCents(amount, rate)).toBe(fee)
  })
})

describe('the transfers', () => {
  it('balance to deposit takes the whole amount from the balance and gives the deposit it less the fee', async () => {
    const answer = await post('/api/roll/margin/money', { money: 100, pay_password: '123456' })
    expect(answer).toMatchObject({ status_code: 200, data: 400 })
    // 100 yuan is 10000 cents and 6 ‰ of it is 60, so the balance drops from 50000 to 40000 while
    // the deposit gains 9940. The 60 is in neither purse afterwards.
    expect(purses(1)).toEqual({ money: 40000, deposit: 9940 })
    expect(billSum(1, 'money')).toBe(40000)
    expect(billSum(1, 'deposit')).toBe(9940)
  })

  it('deposit to balance moves the amount whole and answers the new balance with its words', async () => {
    // The amount goes in as a string here and as a number above; the route takes both.
    expect(await post('/api/transfer/balance', { money: '50', pay_password: '123456' }, linxia)).toMatchObject({
      status_code: 200,
      message: '转入成功',
      data: 1338,
    })
    expect(purses(2)).toEqual({ money: 133800, deposit: 45000 })
  })

  // The third column is the exact message, or null where any refusal will do. 500.01 is one cent
  // above the balance, the closest amount that must fail.
  it.each([
    ['/api/roll/margin/money', { money: 500.01, pay_password: '123456' }, '余额不足'],
    ['/api/transfer/balance', { money: 1, pay_password: '123456' }, '保证金不足'],
    ['/api/roll/margin/money', { money: 0, pay_password: '123456' }, '请填写正确金额'],
    ['/api/roll/margin/money', { money: -5, pay_password: '123456' }, '请填写正确金额'],
    ['/api/roll/margin/money', { money: '1e3', pay_password: '123456' }, null],
    ['/api/roll/margin/money', { money: 10, pay_password: '654321' }, null],
  ])('%s %j is refused and moves nothing', async (url, body, words) => {
    const answer = await post(url, body)
    expect(answer.status_code).not.toBe(200)
    if (words) expect(answer.message).toBe(words)
    expect(purses(1)).toEqual({ money: 50000, deposit: 0 })
  })

  it('needs a member', async () => {
    const answer = (
      await app.inject({ method: 'POST', url: '/api/roll/margin/money', payload: { money: 1, pay_password: '123456' } })
    ).json()
    expect(answer.status_code).toBe(402)
  })

  it('twenty transfers and withdrawals at once never take a purse below 0 and the bills add up', async () => {
    const account = accountOf(2)
    // Seven transfers to the deposit ask 2100 of the balance and six withdrawals 1500, together
    // 3600. Even if all seven transfers back succeed, the balance has only 1288 + 1400 = 2688 to
    // give, so some request must be refused in whatever order they run.
    const sends = Array.from({ length: 20 }, (_, i) =>
      i % 3 === 0
        ? post('/api/roll/margin/money', { money: 300, pay_password: '123456' }, linxia)
        : i % 3 === 1
          ? post('/api/transfer/balance', { money: 200, pay_password: '123456' }, linxia)
          : post('/api/withdrawal', { money: 250, account_id: account }, linxia),
    )
    const answers = await Promise.all(sends)
    expect(answers.some((a) => a.status_code === 200)).toBe(true)
    expect(answers.some((a) => a.status_code !== 200)).toBe(true)
    const after = purses(2)
    expect(after.money).toBeGreaterThanOrEqual(0)
    expect(after.deposit).toBeGreaterThanOrEqual(0)
    expect(billSum(2, 'money')).toBe(after.money)
    expect(billSum(2, 'deposit')).toBe(after.deposit)
  })
})

describe('withdrawals', () => {
  it('take the amount at once, keep the bank code after the account is deleted, and a refusal gives it back', async () => {
    const account = accountOf(2)
    const answer = await post('/api/withdrawal', { money: '88.5', account_id: String(account) }, linxia)
    expect(answer).toMatchObject({ status_code: 200, data: 1199.5 })
    // The account goes before the log is read, so the CMB expected below has to outlive it.
    expect((await post('/api/bank/delete', { account_id: account }, linxia)).status_code).toBe(200)
    const log = (await get('/api/withdrawal/list?page=1', linxia)).data
    expect(log.data[0]).toMatchObject({ type: 'CMB', money: '88.50', status: 0, remark: '' })
    const fee = app.db.prepare('SELECT fee_cents FROM withdrawals WHERE id = ?').pluck().get(log.data[0].id)
    // 8850 cents at 6 ‰ is 53.1, stored as 53. The fee is only noted on the withdrawal: the
    // balance fell by 88.50, not by 89.03.
    expect(fee).toBe(53)

    // The refusal returns the whole 8850 with no fee kept back: 119950 + 8850 = 128800.
    expect(reviewWithdrawal(app.db, log.data[0].id, false, '账户已注销')).toEqual({ ok: true, cents: 128800 })
    // A withdrawal is reviewed once. A later approval must fail, or money already given back would
    // be paid out too.
    expect(reviewWithdrawal(app.db, log.data[0].id, true).ok).toBe(false)
    const again = (await get('/api/withdrawal/list?page=1', linxia)).data.data[0]
    expect(again).toMatchObject({ status: 2, remark: '账户已注销' })
    expect(billSum(2, 'money')).toBe(128800)
  })

  // The bodies are functions because vitest builds this table before beforeEach has made an app to
  // look accounts up in. 'mine' stands for an account that exists only once the test has saved it.
  it.each([
    ['another member’s account', () => ({ money: 10, account_id: accountOf(2) }), '提现账户不存在'],
    ['more than the balance', () => ({ money: 500.01, account_id: 'mine' }), '余额不足'],
    ['no amount', () => ({ money: 0, account_id: 'mine' }), '请填写正确金额'],
  ])('refuse %s', async (_, body, words) => {
    await post('/api/bank/card', { card_id: 3, card_number: '6222 0000', card_username: '小张', card_phone: '13800000001' })
    const payload = body()
    if (payload.account_id === 'mine') payload.account_id = accountOf(1)
    expect(await post('/api/withdrawal', payload)).toMatchObject({ status_code: 400, message: words })
    expect(purses(1).money).toBe(50000)
  })

  it('the seed holds one in each state, the refused one with its remark', async () => {
    const log = (await get('/api/withdrawal/list', linxia)).data
    // The default sort compares as strings, which is fine for single digits.
    expect(log.data.map((r: { status: number }) => r.status).sort()).toEqual([0, 1, 2])
    expect(log.data.find((r: { status: number }) => r.status === 2).remark).toBe('账户信息有误')
  })
})

describe('payout accounts', () => {
  it("take the bank's code and name from the list by card_id, never from the typed name", async () => {
    const banks = (await get('/api/bank/list')).data
    expect(Array.isArray(banks)).toBe(true)
    expect(banks).toHaveLength(16)
    // Looked up by code so that the test does not depend on the bank's id.
    const icbc = banks.find((b: { bank_code: string }) => b.bank_code === 'ICBC')
    const saved = await post('/api/bank/card', {
      card_id: String(icbc.id),
      bank_code: 'FAKE',
      card_name: '<b>假银行</b>',
      card_number: '6222 0200 1234',
      card_username: '小张',
      card_phone: '13900000001',
    })
    expect(saved.status_code).toBe(200)
    const list = (await get('/api/bank/card/list')).data
    expect(list).toEqual({
      data: [
        expect.objectContaining({ bank_code: 'ICBC', bank_name: '工商银行', card_number: '6222 0200 1234', card_phone: '13900000001' }),
      ],
    })
  })

  it.each([
    ['an unknown bank', { card_id: 999, card_number: '1', card_username: '小张', card_phone: '13900000001' }],
    ['a phone of the wrong form', { card_id: 1, card_number: '1', card_username: '小张', card_phone: '12900000001' }],
    ['no account number', { card_id: 1, card_number: '', card_username: '小张', card_phone: '13900000001' }],
  ])('refuse %s', async (_, body) => {
    expect((await post('/api/bank/card', body)).status_code).not.toBe(200)
    // Member 1 starts without accounts, so an empty list proves that nothing was saved.
    expect((await get('/api/bank/card/list')).data.data).toEqual([])
  })

  it("cannot delete another member's account", async () => {
    expect(await post('/api/bank/delete', { account_id: accountOf(2) })).toMatchObject({ status_code: 400 })
    expect(accountOf(2)).toBeDefined()
  })
})

describe('bills', () => {
  it('pair the purse after the move with pay_amount and the one before with after_money, newest first', async () => {
    // Sets the purse to 60000 rather than adding to it; the bill carries the difference from
    // 50000, hence +100.00.
    setPurse(app.db, 1, 'money', 60000, 'sys', '系统调整')
    const rows = (await get('/api/earnest/money?page=1')).data.data
    expect(rows[0]).toMatchObject({
      type: 'sys',
      symbol: '+',
      money: '100.00',
      pay_amount: '600.00',
      after_money: '500.00',
      remark: '系统调整',
    })
  })

  // Stored types without an entry of their own fall back to sys. 'constructor' is a name plain
  // objects inherit, so a bare property lookup would find a function instead of falling back.
  it.each([
    ['pay', 'pay'],
    ['bid_hold', 'pay'],
    ['gift_in', 'pay'],
    ['groups', 'groups'],
    ['recharge', 'recharge'],
    ['withdraw_back', 'withdraw'],
    ['refund', 'refund'],
    ['deposit_in', 'sys'],
    ['constructor', 'sys'],
  ])('a stored %s row is listed as %s', (stored, shown) => {
    expect(billType(stored)).toBe(shown)
  })

  it('the seed gives 林夏 a bill of each kind', async () => {
    const rows = (await get('/api/earnest/money?page=1', linxia)).data
    const kinds = new Set<string>()
    // A kind may sit on any page, so all pages are walked; the first answer supplies last_page.
    for (let p = 1; p <= rows.last_page; p++) {
      for (const r of (await get(`/api/earnest/money?page=${p}`, linxia)).data.data) kinds.add(r.type)
    }
    expect([...kinds].sort()).toEqual(['groups', 'pay', 'recharge', 'refund', 'sys', 'withdraw'])
  })
})
