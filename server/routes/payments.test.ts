/*
 * Drives the payment routes of a running app through injected requests and checks the results in
 * the app's own database. Each test calls setUp first, because it assigns the shared app that the
 * request and database helpers read. An order is then made through the test console, paid through
 * the cashier or a phone payment, and judged by three things: the order's status, the buyer's
 * balance in cents and the bill rows added. Time limits are tested by moving stored timestamps, so
 * no test waits.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'
import { PAY_PASSWORD_LOCKED, PAY_PASSWORD_TRIES, PAY_PASSWORD_WINDOW } from '../lib/pay-password.ts'
import { closeStaleOrders } from '../lib/orders.ts'

let app: FastifyInstance
// The optional call covers a test that fails before setUp has assigned an app.
afterEach(async () => {
  await app?.close()
})

const BUYER = '13800000001' // balance 500.00, payment password 123456
const PUBLISHER = '13800000002'
const PASSWORD = '123456'

/**
 * Answers the parsed body, so checks made through it read the envelope's status_code. A test that
 * needs the HTTP status itself injects its request directly. The token goes into the header bare,
 * with no scheme in front.
 */
const post = async (url: string, payload: object, token?: string) =>
  (await app.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} })).json()

/**
 * Money is stored in whole cents: a balance of 500.00 reads as 50000. The buyer is user 1.
 */
const balanceOf = (userId: number) => app.db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(userId) as number
const statusOf = (orderId: number) => app.db.prepare('SELECT status FROM partner_orders WHERE id = ?').pluck().get(orderId) as number
/**
 * Rows of type 'adjust' are left out. The order by id lets a test take the count before an action
 * and slice from it to get just the rows the action added.
 */
const billsOf = (userId: number) =>
  app.db
    .prepare("SELECT amount_cents, balance_cents, type, title FROM bills WHERE user_id = ? AND type <> 'adjust' ORDER BY id")
    .all(userId) as Record<string, unknown>[]

/**
 * The test console is on because unpaid orders and set balances are made through its /__test
 * routes.
 */
async function setUp(paySandbox = true) {
  app = await makeApp({ testConsole: true, paySandbox })
  return { buyer: tokenFor(app, BUYER), publisher: tokenFor(app, PUBLISHER) }
}

/** An unpaid order by the buyer: release 1 (才艺, first item 88.00) or 4 (微信, 52.00). */
async function unpaid(releaseId = 1) {
  // Status 0 is unpaid. Both the id and the order number are kept, since the database checks go by
  // id while the payment routes take the number.
  const made = (await post('/__test/order', { release_id: releaseId, buyer: BUYER, status: 0 })).data
  return { id: made.order_id as number, on: made.order_on as string }
}

/**
 * With order_type fixed to 'goods', these calls never enter the group order branch. The route
 * decides by type alone; method is accepted by its schema but not read.
 */
const pay = (token: string, order_on: string, type = 'balance', pay_password = PASSWORD) =>
  post(
    '/api/partner/pay',
    { order_type: 'goods', type, method: type === 'balance' ? 'balance' : 'app', code: null, pay_password, order_on },
    token,
  )

describe('POST /api/partner/pay from the balance', () => {
  it('moves the order to 待约见 and takes its price from the balance, with a bill row', async () => {
    const t = await setUp()
    const order = await unpaid()
    // Counted after the setup, so that rows the account already has do not enter the comparison.
    const before = billsOf(1).length
    expect(await pay(t.buyer, order.on)).toMatchObject({ status_code: 200 })
    expect(statusOf(order.id)).toBe(1)
    expect(balanceOf(1)).toBe(50000 - 8800)
    // One row, negative for money going out, with the balance after it: 50000 - 8800 = 41200.
    expect(billsOf(1).slice(before)).toEqual([{ amount_cents: -8800, balance_cents: 41200, type: 'pay', title: '支付订单' }])
    // paid once only
    expect(await pay(t.buyer, order.on)).toMatchObject({ status_code: 400, message: '该订单已支付或已关闭' })
    // The second call must not charge again: a repeat would have left 41200 - 8800 = 32400.
    expect(balanceOf(1)).toBe(41200)
  })

  it('refuses when the balance does not cover the price, and the order and balance stay', async () => {
    const t = await setUp()
    // One cent short of the 88.00 price, the closest amount that must still be refused.
    await post('/__test/balance', { mobile: BUYER, money: '87.99' })
    const order = await unpaid()
    expect(await pay(t.buyer, order.on)).toMatchObject({ status_code: 400, message: '余额不足' })
    expect(statusOf(order.id)).toBe(0)
    expect(balanceOf(1)).toBe(8799)
  })

  // Someone else's order and a number that does not exist get the same message, so the answer does
  // not tell a member that another's order exists.
  it.each([
    ["another member's order", async () => (await unpaid()).on, PUBLISHER, '订单不存在'],
    ['an unknown order number', async () => 'P0', BUYER, '订单不存在'],
    [
      'a closed order',
      async () => {
        const o = await unpaid()
        // Passing order_id changes the existing order instead of making one; status 4 is closed.
        await post('/__test/order', { order_id: o.id, status: 4 })
        return o.on
      },
      BUYER,
      '订单已关闭',
    ],
  ])('refuses %s', async (_n, arrange, who, message) => {
    await setUp()
    // The order can only be arranged here, after setUp, because it is made in the app that setUp
    // has just built.
    const on = await arrange()
    expect(await pay(tokenFor(app, who), on)).toMatchObject({ status_code: 400, message })
    expect(balanceOf(1)).toBe(50000)
  })

  // The route checks the type before it looks up the order or the password, so these calls count
  // no wrong entry. The empty type passes the body schema, which limits only the length, and is
  // refused by the same check.
  it.each(['baidu', 'apple', ''])('refuses the method "%s" without touching the order', async (type) => {
    const t = await setUp()
    const order = await unpaid()
    expect(await pay(t.buyer, order.on, type)).toMatchObject({ status_code: 400, message: '暂不支持该支付方式' })
    expect(statusOf(order.id)).toBe(0)
  })
})

describe('the payment password', () => {
  it(`refuses wrong entries, locks after ${PAY_PASSWORD_TRIES} of them, and a right one clears the count`, async () => {
    const t = await setUp()
    const order = await unpaid()
    expect(await pay(t.buyer, order.on, 'balance', '000000')).toMatchObject({
      status_code: 400,
      message: `支付密码错误，还可输入${PAY_PASSWORD_TRIES - 1}次`,
    })
    // a right entry before the lock clears the count
    const first = await unpaid()
    // A separate order is paid here because the right entry settles what it is used on, and the
    // steps below still need the first order unpaid.
    expect((await pay(t.buyer, first.on)).status_code).toBe(200)
    // Starting at 1, the loop makes PAY_PASSWORD_TRIES - 1 wrong entries, one short of the lock.
    // Had the earlier wrong entry still counted, the lock would already fall inside the loop.
    for (let i = 1; i < PAY_PASSWORD_TRIES; i++) await pay(t.buyer, order.on, 'balance', '111111')
    // This is the wrong entry that reaches the limit. It answers with the lock message itself, not
    // with zero tries left.
    expect(await pay(t.buyer, order.on, 'balance', 'abc')).toMatchObject({ message: PAY_PASSWORD_LOCKED })
    // now even the right password is not checked
    expect(await pay(t.buyer, order.on)).toMatchObject({ status_code: 400, message: PAY_PASSWORD_LOCKED })
    expect(statusOf(order.id)).toBe(0)
    // the lock ends once the wrong entries are older than the window
    app.db.prepare('UPDATE pay_password_failures SET created_at = created_at - ?').run(PAY_PASSWORD_WINDOW)
    expect((await pay(t.buyer, order.on)).status_code).toBe(200)
  })

  it('entries sent together are counted before they are checked: no more than the limit is ever tried', async () => {
    const t = await setUp()
    const order = await unpaid()
    // Three more requests than the limit are started without waiting for one another. The last, at
    // index PAY_PASSWORD_TRIES + 2, carries the right password. If entries were counted only after
    // their check, all of them could pass the count together and the order would be paid.
    const answers = await Promise.all(
      [...Array(PAY_PASSWORD_TRIES + 3)].map((_, i) =>
        pay(t.buyer, order.on, 'balance', i === PAY_PASSWORD_TRIES + 2 ? PASSWORD : '000000'),
      ),
    )
    // the first entries are checked and refused; the rest, the right one among them, are not checked
    expect(answers.filter((a) => /还可输入/.test(a.message))).toHaveLength(PAY_PASSWORD_TRIES - 1)
    // The entry that reaches the limit already answers locked, and so do the three beyond it:
    // (PAY_PASSWORD_TRIES + 3) - (PAY_PASSWORD_TRIES - 1) = 4.
    expect(answers.filter((a) => a.message === PAY_PASSWORD_LOCKED)).toHaveLength(4)
    expect(statusOf(order.id)).toBe(0)
    // Entries turned away by the lock add no row, so the stored count stops at the limit.
    expect(app.db.prepare('SELECT COUNT(*) FROM pay_password_failures').pluck().get()).toBe(PAY_PASSWORD_TRIES)
  })

  it('the WeChat road counts wrong entries too, and a member without a payment password is told to set one', async () => {
    const t = await setUp()
    // Release 4 is needed because this route takes orders of goods type 3 only, and checks that
    // before the password.
    const order = await unpaid(4)
    expect((await post('/api/pay/buyWechat', { order_on: order.on, pay_password: '999999' }, t.buyer)).message).toMatch(/^支付密码错误/)
    app.db.prepare("UPDATE users SET pay_password_hash = '' WHERE id = 1").run()
    expect((await post('/api/pay/buyWechat', { order_on: order.on, pay_password: PASSWORD }, t.buyer)).message).toBe('请先设置支付密码')
  })
})

describe('POST /api/pay/buyWechat', () => {
  it('pays a WeChat order from the balance with the order number and password alone', async () => {
    const t = await setUp()
    const order = await unpaid(4)
    expect(await post('/api/pay/buyWechat', { order_on: order.on, pay_password: PASSWORD }, t.buyer)).toMatchObject({ status_code: 200 })
    expect(statusOf(order.id)).toBe(1)
    expect(balanceOf(1)).toBe(50000 - 5200)
  })

  // The password sent is the right one, so the refusal comes from the kind of order. The route
  // makes that check before the password is looked at.
  it('is not a road for other orders', async () => {
    const t = await setUp()
    const order = await unpaid(1)
    expect(await post('/api/pay/buyWechat', { order_on: order.on, pay_password: PASSWORD }, t.buyer)).toMatchObject({
      status_code: 400,
      message: '订单不存在',
    })
    expect(statusOf(order.id)).toBe(0)
  })
})

describe('phone payments and their sandbox notification', () => {
  // Sent without a token, since the notification route asks for no session: the payment number
  // alone finds the request.
  const settle = (pay_no: string, provider = 'wxpay') => post('/api/pay/sandbox', { pay_no, provider })

  it('a provider payment answers order information; its notification pays the order once, the balance unchanged', async () => {
    const t = await setUp()
    const order = await unpaid()
    const info = (await pay(t.buyer, order.on, 'wechat')).data
    // The amount is answered in yuan, so the stored 8800 cents become 88.
    expect(info).toEqual({ sandbox: true, pay_no: expect.stringMatching(/^[0-9a-f]{32}$/), amount: 88, subject: '订单支付' })
    // Asking for the order information moves nothing; only the notification pays the order.
    expect(statusOf(order.id)).toBe(0)
    const before = billsOf(1).length

    expect(await settle(info.pay_no)).toMatchObject({ status_code: 200, data: { kind: 'order' } })
    expect(statusOf(order.id)).toBe(1)
    expect(balanceOf(1)).toBe(50000)
    // Money from a provider passes through the balance in two rows: 50000 + 8800 = 58800 in, then
    // 58800 - 8800 = 50000 out. The order is paid, the balance ends where it began, and each row's
    // balance follows from the one before.
    expect(billsOf(1).slice(before)).toEqual([
      { amount_cents: 8800, balance_cents: 58800, type: 'recharge', title: '微信支付付款' },
      { amount_cents: -8800, balance_cents: 50000, type: 'pay', title: '支付订单' },
    ])
    expect(await settle(info.pay_no)).toMatchObject({ status_code: 400, message: '该支付单已支付' })
  })

  it('a payment request of an order closed or paid meanwhile settles nothing', async () => {
    const t = await setUp()
    const order = await unpaid()
    const byPhone = (await pay(t.buyer, order.on, 'alipay')).data
    // The same order is now paid from the balance while its phone payment is still waiting.
    // Settling that one as well would charge the buyer twice.
    expect((await pay(t.buyer, order.on)).status_code).toBe(200)
    expect(await settle(byPhone.pay_no, 'alipay')).toMatchObject({ status_code: 400, message: '支付单已失效，请重新支付' })

    const other = await unpaid()
    const late = (await pay(t.buyer, other.on, 'alipay')).data
    // This call by the buyer closes the order, as the status 4 checked below shows, leaving its
    // phone payment without an order to pay.
    expect((await post('/api/goods/order/show', { order_id: other.id }, t.buyer)).status_code).toBe(200)
    expect((await settle(late.pay_no, 'alipay')).status_code).toBe(400)
    expect(statusOf(other.id)).toBe(4)
    // Only the first order's 8800 has left the balance; the late notification neither credited nor
    // took anything.
    expect(balanceOf(1)).toBe(50000 - 8800)
  })

  // The last four names exist on every ordinary JavaScript object by inheritance. A plain lookup
  // in the table of provider names would find something for them, so they must be refused like an
  // unknown name. A null title marks the refused cases.
  it.each([
    ['wxpay', '微信支付充值'],
    ['alipay', '支付宝充值'],
    ['constructor', null],
    ['__proto__', null],
    ['toString', null],
    ['hasOwnProperty', null],
  ])('the provider %j settles a recharge: %s', async (provider, title) => {
    const t = await setUp()
    const info = (await post('/api/user/topup', { pay_amount: '10' }, t.buyer)).data
    const settled = await settle(info.pay_no, provider)
    if (title) {
      expect(settled.status_code).toBe(200)
      expect(billsOf(1).at(-1)).toEqual({ amount_cents: 1000, balance_cents: 51000, type: 'recharge', title })
    } else {
      expect(settled).toMatchObject({ status_code: 400, message: '不支持的支付方式' })
      expect(balanceOf(1)).toBe(50000)
      // The fresh database holds this one request, so the query needs no filter. Its status is
      // still 0 after the refusal.
      expect(app.db.prepare('SELECT status FROM pay_requests').pluck().get()).toBe(0)
    }
  })

  // Each case has one fault. The 32 letters f fit the schema's pattern, so that refusal comes from
  // the lookup. A null number stands for the one really issued, which leaves the provider as the
  // only thing wrong.
  it.each([
    ['an unknown payment number', 'f'.repeat(32), 'wxpay', '支付单不存在'],
    ['an unknown provider', null, 'baidu', '不支持的支付方式'],
  ])('the notification refuses %s', async (_n, payNo, provider, message) => {
    const t = await setUp()
    const order = await unpaid()
    const info = (await pay(t.buyer, order.on, 'wechat')).data
    expect(await settle(payNo ?? info.pay_no, provider)).toMatchObject({ status_code: 400, message })
    expect(statusOf(order.id)).toBe(0)
  })

  it('an expired payment request settles nothing', async () => {
    const t = await setUp()
    const order = await unpaid()
    const info = (await pay(t.buyer, order.on, 'wechat')).data
    // An expiry of 0 is long past, and the answer is the same as for a request whose order is
    // gone.
    app.db.prepare('UPDATE pay_requests SET expires_at = 0').run()
    expect((await settle(info.pay_no)).message).toBe('支付单已失效，请重新支付')
  })
})

describe('without the sandbox (PAY_SANDBOX off)', () => {
  // With the setting off, paymentRoutes returns before it registers the two sandbox routes. Both
  // therefore answer 404 as unknown paths, while the recharge route, registered earlier, still
  // issues its number.
  it('the sandbox answers 404 and lists no provider; payment numbers are still issued for the phone', async () => {
    const t = await setUp(false)
    const info = (await post('/api/user/topup', { pay_amount: '10' }, t.buyer)).data
    expect(info.pay_no).toMatch(/^[0-9a-f]{32}$/)
    // nothing here would settle it: the answer does not say a sandbox will
    expect(info.sandbox).toBe(false)
    const settle = await app.inject({ method: 'POST', url: '/api/pay/sandbox', payload: { pay_no: info.pay_no, provider: 'wxpay' } })
    expect(settle.statusCode).toBe(404)
    expect(settle.json()).toMatchObject({ status_code: 404, message: '接口不存在' })
    expect((await app.inject({ method: 'GET', url: '/api/pay/sandbox' })).statusCode).toBe(404)
    expect(balanceOf(1)).toBe(50000)
  })

  it('with the sandbox on, it lists the providers it stands in for', async () => {
    await setUp(true)
    // The list is the keys of the same provider table the route file imports, in the order they
    // are written there.
    expect((await app.inject({ method: 'GET', url: '/api/pay/sandbox' })).json()).toEqual({
      status_code: 200,
      message: expect.any(String),
      data: { providers: ['wxpay', 'alipay'] },
    })
  })
})

describe('unpaid orders', () => {
  const renting = (token: string, goods_id = 1) => post('/api/partner/renting', { goods_id, spec_id: 100 }, token)
  const wechat = (token: string) => post('/api/wechat/order', { goods_id: 4, wechat_name: '小张', wechat_mark: 'zx' }, token)

  it('a buyer holds at most 3 of one release and 20 in all; paying or cancelling one makes room', async () => {
    const t = await setUp()
    // Three orders of release 1 pass and the fourth is refused. The order of release 4 that
    // follows is taken, which shows that this limit is counted per release.
    for (let i = 0; i < 3; i++) expect((await renting(t.buyer)).status_code).toBe(200)
    expect(await renting(t.buyer)).toMatchObject({ status_code: 400, message: '待支付订单过多，请先支付或取消' })
    expect(await wechat(t.buyer)).toMatchObject({ status_code: 200 })
    const first = app.db.prepare('SELECT order_on FROM partner_orders WHERE release_id = 1 ORDER BY id LIMIT 1').pluck().get() as string
    expect((await pay(t.buyer, first)).status_code).toBe(200)
    expect((await renting(t.buyer)).status_code).toBe(200)

    // 20 unpaid in all, whatever the releases (the talent releases 11, 16, ... of the other publishers)
    const talents = app.db
      .prepare('SELECT id FROM releases WHERE goods_type = 0 AND user_id <> 1 AND id <> 1 ORDER BY id')
      .pluck()
      .all() as number[]
    // Unpaid so far: three of release 1, less the one paid, plus the one made in its place, and
    // one of release 4, which makes 4.
    let made = 4
    // One order per release keeps the limit of 3 for one release out of play, so only the total
    // can refuse. Sixteen orders bring 4 up to 20, and the next is turned down.
    for (const id of talents) {
      const item = app.db.prepare('SELECT category_id FROM release_items WHERE release_id = ? ORDER BY sort LIMIT 1').pluck().get(id)
      const res = await post('/api/partner/renting', { goods_id: id, spec_id: item }, t.buyer)
      if (made < 20) expect(res.status_code).toBe(200)
      else {
        expect(res).toMatchObject({ status_code: 400, message: '待支付订单过多，请先支付或取消' })
        break
      }
      made++
    }
    // This also fails if the seeded releases run out before 20 orders are made, a case in which
    // the loop would end without a refusal.
    expect(app.db.prepare('SELECT COUNT(*) FROM partner_orders WHERE status = 0').pluck().get()).toBe(20)
  })

  it('an unpaid order is closed after 30 minutes, moving no money, and the cashier answers "订单已关闭"', async () => {
    const t = await setUp()
    const order = await unpaid()
    const byPhone = (await pay(t.buyer, order.on, 'wechat')).data
    app.db.prepare('UPDATE partner_orders SET created_at = created_at - ? WHERE id = ?').run(30 * 60, order.id)
    // Counts the bills of every member and every type, so money moved on the publisher's side
    // would show too.
    const bills = app.db.prepare('SELECT COUNT(*) FROM bills').pluck().get()

    // The test never calls the sweep itself: the order is 30 minutes old, and the attempt to pay
    // it is answered as closed.
    expect(await pay(t.buyer, order.on)).toMatchObject({ status_code: 400, message: '订单已关闭' })
    // This is no WeChat order, yet the answer is that it is closed, because the route looks for an
    // unpaid order before it checks the kind.
    expect(await post('/api/pay/buyWechat', { order_on: order.on, pay_password: PASSWORD }, t.buyer)).toMatchObject({
      status_code: 400,
      message: '订单已关闭',
    })
    expect(statusOf(order.id)).toBe(4)
    // its waiting phone payment can no longer pay it
    expect(await post('/api/pay/sandbox', { pay_no: byPhone.pay_no, provider: 'wxpay' })).toMatchObject({
      status_code: 400,
      message: '支付单已失效，请重新支付',
    })
    expect(balanceOf(1)).toBe(50000)
    expect(app.db.prepare('SELECT COUNT(*) FROM bills').pluck().get()).toBe(bills)
    // the lists show it closed, and it no longer counts against the limit
    const list = (token: string, type: number) =>
      app
        .inject({ method: 'GET', url: `/api/partner/order/list?type=${type}`, headers: { authorization: token } })
        .then((r) => r.json().data)
    // The same closed order is listed to both parties, to the publisher under type 1 and to the
    // buyer under type 2.
    expect((await list(t.publisher, 1)).data).toEqual([expect.objectContaining({ order_id: order.id, status: 4 })])
    expect((await list(t.buyer, 2)).data).toEqual([expect.objectContaining({ order_id: order.id, status: 4 })])
  })

  it("the server's own sweep closes those 30 minutes old, and only those", async () => {
    await setUp()
    const order = await unpaid()
    // Five seconds short of 30 minutes. The gap keeps the first check from failing if the clock
    // ticks on while the test runs.
    app.db.prepare('UPDATE partner_orders SET created_at = created_at - ? WHERE id = ?').run(30 * 60 - 5, order.id)
    expect(closeStaleOrders(app.db)).toBe(0)
    // The second argument stands in for the current time. Five seconds on, the age is 1795 + 5 =
    // 1800 seconds, and an order of exactly 30 minutes is already closed.
    expect(closeStaleOrders(app.db, Math.floor(Date.now() / 1000) + 5)).toBe(1)
    expect(statusOf(order.id)).toBe(4)
  })
})

describe('POST /api/user/topup', () => {
  // The amount is typed unknown so that numbers and malformed text can both be sent. The other
  // fields are accepted by the schema but not read by the route.
  const topup = (token: string, pay_amount: unknown) =>
    post('/api/user/topup', { wx_type: 2, pay_type: 1, method: 'app', code: null, pay_amount }, token)

  it('answers order information; the notification credits the balance once, with a bill row', async () => {
    const t = await setUp()
    const info = (await topup(t.buyer, '66.6')).data
    expect(info).toMatchObject({ sandbox: true, amount: 66.6, subject: '余额充值' })
    expect(balanceOf(1)).toBe(50000)
    expect((await post('/api/pay/sandbox', { pay_no: info.pay_no, provider: 'alipay' })).status_code).toBe(200)
    // 66.6 yuan is 6660 cents, and 50000 + 6660 = 56660. The repeated notification further down
    // must leave this figure alone.
    expect(balanceOf(1)).toBe(56660)
    expect(billsOf(1).at(-1)).toEqual({ amount_cents: 6660, balance_cents: 56660, type: 'recharge', title: '支付宝充值' })
    expect((await post('/api/pay/sandbox', { pay_no: info.pay_no, provider: 'alipay' })).status_code).toBe(400)
    expect(balanceOf(1)).toBe(56660)
  })

  // Zero is tried as text and as a number, 1.234 has a part smaller than a cent, and 50000.01 is
  // one cent over the limit for one recharge.
  it.each([['0'], [0], ['-5'], ['1.234'], ['abc'], [''], ['50000.01']])('refuses the amount %j', async (amount) => {
    const t = await setUp()
    expect((await topup(t.buyer, amount)).status_code).toBe(400)
    // The refusal comes before a payment number is issued, so no request is left that could be
    // settled later.
    expect(app.db.prepare('SELECT COUNT(*) FROM pay_requests').pluck().get()).toBe(0)
  })

  it('wants a session', async () => {
    await setUp()
    expect((await post('/api/user/topup', { pay_amount: 10 })).status_code).toBe(402)
  })
})

describe('POST /dudivovid/pay/getPay', () => {
  const getPay = (body: object, token?: string) => post('/dudivovid/pay/getPay', body, token)

  it("answers the caller's own unpaid order at the server's price, its bare number paying it", async () => {
    const t = await setUp()
    const order = await unpaid()
    // the cashier sends the query's text; a price or number in the body is never read
    const res = await getPay({ order_id: String(order.id), order_type: 'goods', price: '0.01', order_no: 'P1' }, t.buyer)
    // The price comes back as text with two decimals, and it is the stored 88.00, not the 0.01
    // that was sent. The number is the order's own, not P1.
    expect(res).toEqual({ status_code: 200, message: 'ok', data: { price: '88.00', order_type: 'goods', order_no: order.on, pay_no: '' } })
    // without a kind it is a release's order
    expect((await getPay({ order_id: order.id }, t.buyer)).data).toEqual(res.data)
    expect(await pay(t.buyer, res.data.order_no)).toMatchObject({ status_code: 200 })
    expect(balanceOf(1)).toBe(50000 - 8800)
  })

  it.each([
    ['the price of a WeChat sale', 4, null, '52.00'],
    ['an amount the order was made at, to the cent', 1, 12345, '123.45'],
    ['an amount under one yuan', 1, 5, '0.05'],
  ])('prices it by the stored order: %s', async (_n, releaseId, cents, price) => {
    const t = await setUp()
    const order = await unpaid(releaseId)
    // Changing the stored amount sets it apart from the release's price, so the answer shows which
    // one is used. 12345 cents must read 123.45, and 5 cents must keep its zeros as 0.05. A null
    // leaves the order as it was made.
    if (cents !== null) app.db.prepare('UPDATE partner_orders SET money_cents = ? WHERE id = ?').run(cents, order.id)
    expect((await getPay({ order_id: order.id }, t.buyer)).data).toMatchObject({ price, order_no: order.on })
  })

  // Each row gives the caller, a change made to the stored order, the body built from its id, and
  // the expected answer. A null caller sends no token.
  it.each([
    ['another member’s order', 'publisher', {}, (o: number) => ({ order_id: o }), 400, '订单不存在'],
    ['an order nobody has', 'buyer', {}, () => ({ order_id: 999999 }), 400, '订单不存在'],
    ['a paid order', 'buyer', { status: 1 }, (o: number) => ({ order_id: o }), 400, '该订单已支付或已关闭'],
    ['a closed order', 'buyer', { status: 4 }, (o: number) => ({ order_id: o }), 400, '订单已关闭'],
    ['an unpaid order past its 30 minutes', 'buyer', { stale: true }, (o: number) => ({ order_id: o }), 400, '订单已关闭'],
    ['a kind of order the server has not', 'buyer', {}, (o: number) => ({ order_id: o, order_type: 'lottery' }), 400, '订单不存在'],
    ['a kind named like an object key', 'buyer', {}, (o: number) => ({ order_id: o, order_type: 'constructor' }), 400, '订单不存在'],
    ['an order id that is not a number', 'buyer', {}, () => ({ order_id: 'P123' }), 400, '参数错误'],
    ['a caller without a session', null, {}, (o: number) => ({ order_id: o }), 402, '请先登录'],
  ] as const)('refuses %s', async (_n, who, state, body, status, message) => {
    const t = await setUp()
    const order = await unpaid()
    if ('status' in state) app.db.prepare('UPDATE partner_orders SET status = ? WHERE id = ?').run(state.status, order.id)
    // Only the age changes; the stored status still says unpaid, so the refusal has to come from
    // the time.
    if ('stale' in state) app.db.prepare('UPDATE partner_orders SET created_at = created_at - ? WHERE id = ?').run(30 * 60, order.id)
    // The whole envelope is compared, so a refusal that still carried a price or an order number
    // in its data would fail.
    expect(await getPay(body(order.id), who ? t[who] : undefined)).toEqual({ status_code: status, message, data: null })
  })
})
