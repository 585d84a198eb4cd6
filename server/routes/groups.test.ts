/*
 * Follows group buying from the goods page through order and payment to a team that completes or
 * fails, by requests to an in-process app. Each test calls setUp first, which fills the shared app
 * and returns tokens for three buyers. Most then place an order with the order helper and pay it
 * with pay, or do both with bought. Results are read back from the tables as stock, balance, order
 * state and bill rows, in cents. A recurring point is that an order only asks for a place in a
 * team, and the place is taken at payment.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'
import { settleExpiredTeams } from '../lib/group-teams.ts'
import { nowSeconds } from '../lib/time.ts'

/**
 * Set by setUp inside each test, not in a beforeEach, so a test that skips setUp would work with
 * no app or with one already closed.
 */
let app: FastifyInstance
afterEach(async () => {
  await app?.close()
})

// Seed: goods 1 the guitar (林夏, teams of 2, freight 10.00; sku 1 原木色-36寸 259.00 stock 8),
// goods 2 the coffee (ladder steps 1: 2 人 95 %, 2: 3 人 90 %; sku 4 68.00), goods 3 the waist bag
// (周沫, teams of 3, not alone, freight 6.00; sku 6 39.00; coupon 5: 5.00 off from 30.00, for it
// alone). Team 1: 陈一鸣's guitar team missing one; team 3: 许诺 and 顾北's waist-bag team missing one.
// 小张 (1) has 500.00 and address 1, 林夏 (2) address 2, 阿杰 (3) address 3 and nothing on his balance.
const XIAOZHANG = '13800000001'
const LINXIA = '13800000002'
const AJIE = '13800000003'
const PASSWORD = '123456'

/**
 * Gives 林夏 and 阿杰 100000 cents, that is 1000.00 each, while 小张 keeps his seeded 500.00, enough for
 * one guitar at 269.00 in a team or 349.00 alone.
 */
async function setUp(paySandbox = true) {
  app = await makeApp({ testConsole: true, paySandbox })
  app.db.prepare('UPDATE users SET money_cents = 100000 WHERE id IN (2, 3)').run()
  return { xz: tokenFor(app, XIAOZHANG), lx: tokenFor(app, LINXIA), aj: tokenFor(app, AJIE) }
}

/**
 * Without a token the header is left out altogether, so the request goes out as a visitor's.
 */
const post = async (url: string, payload: object, token?: string) =>
  (await app.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} })).json()
const get = async (url: string, token?: string) =>
  (await app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} })).json()

/**
 * With pluck the query gives the bare value of its first column instead of a row object; the same
 * holds for the stock below.
 */
const balanceOf = (userId: number) => app.db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(userId) as number
const stockOf = (skuId: number) => app.db.prepare('SELECT stock FROM group_skus WHERE id = ?').pluck().get(skuId) as number
const orderOf = (id: number) =>
  app.db.prepare('SELECT state, price_cents, discount_cents, freight_cents, team_id FROM group_orders WHERE id = ?').get(id) as {
    state: number
    price_cents: number
    discount_cents: number
    freight_cents: number
    team_id: number | null
  }
/**
 * Leaves out bills that do not refer to a group order and keeps the rest in the order written, so
 * tests can compare the whole list and would notice an extra payment or refund.
 */
const groupBills = (userId: number) =>
  app.db
    .prepare(
      "SELECT amount_cents, type FROM bills WHERE user_id = ? AND type IN ('groups', 'refund') AND ref_type = 'group_order' ORDER BY id",
    )
    .all(userId)

/**
 * The defaults make a valid order of 小张 for one guitar, and groups_id 0 asks for a new team. The
 * body is spread last, so a test names just what differs. Other buyers must pass their own
 * address_id, as address 1 is his.
 */
const order = (token: string, body: object) =>
  post('/dudivovid/groups/order', { goods_id: 1, sku_id: 1, number: 1, group_type: 'group', groups_id: 0, address_id: 1, ...body }, token)
/**
 * The order is named by its number, in a field spelled order_on, while the other requests use its
 * id.
 */
const pay = (token: string, order_on: string, type = 'balance') =>
  post('/api/partner/pay', { order_type: 'groups', type, method: 'app', code: null, pay_password: PASSWORD, order_on }, token)

/** Places and pays an order from the balance; answers the order's id. */
async function bought(token: string, body: object): Promise<number> {
  // Both steps are checked here, so a purchase that fails in preparation stops the test at its
  // cause and not at a later figure.
  const made = await order(token, body)
  expect(made).toMatchObject({ status_code: 200 })
  expect(await pay(token, made.data.order_no)).toMatchObject({ status_code: 200 })
  return made.data.id
}

describe('the goods page and the home lists', () => {
  it('sends item names in Base64, group names plain, and the forming teams', async () => {
    await setUp()
    const goods = (await get('/dudivovid/groups/goods?id=1')).data
    expect(goods.spu.map((s: { name: string }) => s.name)).toEqual(['颜色', '尺寸'])
    // Spec item names, and the differences of the skus built from them, need decoding; the group
    // names 颜色 and 尺寸 are compared as they come.
    const decode = (t: string) => Buffer.from(t, 'base64').toString('utf8')
    expect(goods.spu[0].item.map((i: { name: string }) => decode(i.name))).toEqual(['原木色', '日落色'])
    // join without an argument puts commas between the parts, so a sku of two items reads as
    // 原木色,36寸.
    expect(goods.sku.map((k: { difference: string[] }) => k.difference.map(decode).join())).toEqual([
      '原木色,36寸',
      '原木色,41寸',
      '日落色,41寸',
    ])
    expect(goods.groups.list).toHaveLength(1)
    expect(goods.groups.list[0]).toMatchObject({ groups_num: 1, is_ladder: 0, user: { nickname: '陈一鸣' } })
    expect(goods.shop.city).toBe('上海市/上海市')
    expect(goods).toMatchObject({ interval_price: '259.00', comment: 3, praise: 2, moderate: 1, negative: 0 })
    // a team named by the link is chosen
    expect((await get('/dudivovid/groups/goods?id=1&groups_id=1')).data.groups.choiceList).toMatchObject({ id: 1 })
    // Team 3 exists but belongs to the waist bag, so on the guitar's page it must not be chosen.
    expect((await get('/dudivovid/groups/goods?id=1&groups_id=3')).data.groups.choiceList).toBeNull()
  })

  // Null in the last column marks the case whose category id is looked up by name at run time; its
  // expected list, goods 6, stands in the test body.
  it.each([
    ['all', 0, [1, 2, 3, 4, 5, 6, 7]],
    ['a top category (运动)', 83, [3]],
    ['a category entry (露营)', 0, null],
  ])('lists %s', async (_name, category, ids) => {
    await setUp()
    const entry = app.db.prepare("SELECT id FROM categories WHERE name = '露营'").pluck().get() as number
    const rows = (await get(`/dudivovid/groups/list?category_id=${ids ? category : entry}`)).data.data
    expect(rows.map((r: { id: number }) => r.id)).toEqual(ids ?? [6])
  })

  // % and _ are wildcards in SQL's LIKE. Taken as such, either would match every title; the empty
  // lists show that they are searched for as plain characters.
  it.each([
    ['吉他', [1]],
    ['阶梯团', [2]],
    ['%', []],
    ['_', []],
  ])('a keyword %j narrows the list to titles holding it', async (keywords, ids) => {
    await setUp()
    // The encoding is needed for the % case, since a bare percent sign is not a valid query value.
    const rows = (await get(`/dudivovid/groups/list?keywords=${encodeURIComponent(keywords)}`)).data.data
    expect(rows.map((r: { id: number }) => r.id)).toEqual(ids)
  })
})

describe('placing a group order', () => {
  it('prices it on the server and lowers the stock in the same step', async () => {
    const t = await setUp()
    const made = await order(t.xz, { number: 2 })
    expect(made).toMatchObject({ status_code: 200 })
    // The body names no price. Two guitars at 259.00 plus freight of 10.00, charged once and not
    // per piece, make 52800 cents. The order is still unpaid, in state 1, yet the stock has
    // already gone from 8 to 6.
    expect(orderOf(made.data.id)).toMatchObject({ state: 1, price_cents: 2 * 25900 + 1000, discount_cents: 0 })
    expect(stockOf(1)).toBe(6)
  })

  // Each case changes the valid default order just enough to break one rule. Asking for 9 guitars,
  // for example, is one more than the stock of 8. The exact message is checked, so a refusal for
  // another reason does not pass.
  it.each([
    ['no address', { address_id: 0 }, '请选择收货地址'],
    ["another member's address", { address_id: 2 }, '请选择收货地址'],
    ['more than the stock', { number: 9 }, '库存不足'],
    ['a sku of other goods', { sku_id: 4 }, '请选择完成规格'],
    ['alone where the goods are not sold alone', { goods_id: 3, sku_id: 6, group_type: 'alone' }, '该宝贝不支持单独购买'],
    ['ladder goods without a step', { goods_id: 2, sku_id: 4 }, '请选择阶梯'],
    ['a coupon not received', { goods_id: 3, sku_id: 6, coupon_id: 5 }, '请先领取优惠券'],
    ["a coupon of another shop's goods", { coupon_id: 5 }, '该优惠券不可用'],
  ])('refuses %s and keeps the stock', async (_name, body, message) => {
    const t = await setUp()
    const before = stockOf(1)
    expect(await order(t.xz, body)).toMatchObject({ status_code: 400, message })
    expect(stockOf(1)).toBe(before)
    // 小张 has no group orders in the seed, so a count of 0 shows that nothing was written before
    // the refusal.
    expect(app.db.prepare('SELECT COUNT(*) FROM group_orders WHERE user_id = 1').pluck().get()).toBe(0)
  })

  // An empty stock has its own message, apart from the 库存不足 given when some is left but too
  // little.
  it('refuses a sold-out sku', async () => {
    const t = await setUp()
    app.db.prepare('UPDATE group_skus SET stock = 0 WHERE id = 1').run()
    expect(await order(t.xz, {})).toMatchObject({ status_code: 400, message: '该规格已售罄' })
  })

  it('takes a received coupon off once: the receipt is used and cannot serve a second order', async () => {
    const t = await setUp()
    expect(await post('/dudivovid/coupon/receive', { id: 5 }, t.xz)).toMatchObject({ status_code: 200 })
    const body = { goods_id: 3, sku_id: 6, coupon_id: 5 }
    const made = await order(t.xz, body)
    // 39.00 plus freight of 6.00 less the coupon's 5.00 makes 4000 cents. The receipt is spent on
    // placing the order, before any payment.
    expect(orderOf(made.data.id)).toMatchObject({ price_cents: 3900 + 600 - 500, discount_cents: 500 })
    // A used receipt is answered like one never received, with the same message.
    expect(await order(t.xz, body)).toMatchObject({ status_code: 400, message: '请先领取优惠券' })
  })

  it('answers the coupons that apply to the goods at the price', async () => {
    const t = await setUp()
    const ask = (goods: number, price: string) =>
      post('/dudivovid/coupon/query', { shop_id: 4, goods_id: String(goods), shop_category_id: '', price }, t.xz)
    // The coupon starts at 30.00: 39.00 reaches it and 29.99 misses it by a cent. Goods 99 are not
    // among those it covers, whatever the price.
    expect((await ask(3, '39.00')).data.map((c: { id: number }) => c.id)).toEqual([5])
    expect((await ask(3, '29.99')).data).toEqual([])
    expect((await ask(99, '39.00')).data).toEqual([])
  })

  it('confirms a choice with the default address and the ladder price', async () => {
    const t = await setUp()
    const c = (await post('/dudivovid/groups/confirm', { goods_id: 2, sku_id: 4, number: 3, group_type: 'group', ladder_id: 2 }, t.xz)).data
    expect(c.address).toMatchObject({ id: 1, name: '小张', default: 1 })
    // Three bags at 68.00 are 204.00, and step 2 takes 90 % of that: 183.60.
    expect(c.lists[0]).toMatchObject({ order_price: '183.60', sub_price: '183.60', number: 3 })
    // The request says group, but goods with steps come back as ladder, together with the step
    // that was chosen.
    expect(c.lists[0].products[0]).toMatchObject({ groupType: 'ladder', ladder: { people_num: 3, discount: 90 } })
  })
})

/** Gives a team one more paid member. */
function fillTeam(db: FastifyInstance['db'], teamId: number, userId: number) {
  // Writes the rows directly, without an order or payment request, so no stock, balance or bill
  // changes. The order goes in first because the member row needs its id. The order number is
  // built from team and user, so call it once for each pair.
  const orderId = db
    .prepare(
      `INSERT INTO group_orders (order_no, user_id, shop_id, state, order_cents, price_cents, address_name, address_mobile, address_text,
         team_id, created_at, updated_at) VALUES (?, ?, 2, 2, 100, 100, '-', '-', '-', ?, 0, 0)`,
    )
    .run(`X${teamId}${userId}`, userId, teamId).lastInsertRowid
  db.prepare('INSERT INTO group_team_members (team_id, user_id, order_id, joined_at) VALUES (?, ?, ?, 0)').run(teamId, userId, orderId)
}

describe('team places at payment', () => {
  it('a new group founds its team once paid; a second member completes it and both orders wait for dispatch', async () => {
    const t = await setUp()
    const first = await bought(t.xz, {})
    // The team is read after payment, since it is paying that founds it.
    const team = orderOf(first).team_id as number
    expect(orderOf(first).state).toBe(2)
    // 259.00 and 10.00 freight leave the balance as one negative bill.
    expect(groupBills(1)).toEqual([{ amount_cents: -26900, type: 'groups' }])
    const second = await bought(t.lx, { groups_id: team, address_id: 2 })
    // The guitar needs two members, so the second payment moves both orders from 2 to 3, the first
    // one included, although its buyer did nothing more.
    expect([orderOf(first).state, orderOf(second).state]).toEqual([3, 3])
    expect(app.db.prepare('SELECT state FROM group_teams WHERE id = ?').pluck().get(team)).toBe('success')
  })

  it('a single purchase goes straight to its paid state, without a team', async () => {
    const t = await setUp()
    const id = await bought(t.xz, { group_type: 'alone' })
    // Bought alone, the guitar costs 339.00 instead of 259.00, with the same freight, and there is
    // no team to wait for.
    expect(orderOf(id)).toMatchObject({ state: 3, team_id: null, price_cents: 33900 + 1000 })
  })

  // Each row holds a name, a change made to the seed before the order, the team to join, and the
  // expected refusal, or null where joining works. The end time of 1 is one second after the
  // epoch, so that team is long past.
  const joins: [string, (db: FastifyInstance['db']) => void, number, string | null][] = [
    ['an open team', () => {}, 1, null],
    ['a full team', (db) => fillTeam(db, 1, 6), 1, '该拼团已满员'],
    ['an expired team', (db) => db.prepare('UPDATE group_teams SET validitytime = 1 WHERE id = 1').run(), 1, '该拼团已结束，请重新开团'],
    ['a team he is in', (db) => db.prepare('UPDATE group_team_members SET user_id = 1 WHERE team_id = 1').run(), 1, '您已在该拼团中'],
    ["another goods item's team", () => {}, 3, '拼团不存在'],
  ]
  it.each(joins)('joining %s', async (_name, arrange, team, refusal) => {
    const t = await setUp()
    arrange(app.db)
    const made = await order(t.xz, { groups_id: team })
    if (refusal === null) expect(made).toMatchObject({ status_code: 200 })
    else expect(made).toMatchObject({ status_code: 400, message: refusal })
  })

  it('refuses to pay into a team that filled up meanwhile, and takes no money', async () => {
    const t = await setUp()
    const mine = await order(t.xz, { groups_id: 1 })
    // 小张's order for the same place already exists at this point. Placing it reserved nothing in
    // the team, so 林夏 can still pay her way in.
    await bought(t.lx, { groups_id: 1, address_id: 2 }) // the last place goes to 林夏
    const before = balanceOf(1)
    expect(await pay(t.xz, mine.data.order_no)).toMatchObject({ status_code: 400 })
    expect(balanceOf(1)).toBe(before)
    // The refused order stays unpaid in state 1: the balance and the state must change together or
    // not at all.
    expect(orderOf(mine.data.id).state).toBe(1)
  })

  it('the sandbox pays a group order with its own bill rows, and refuses one whose team closed', async () => {
    const t = await setUp()
    const made = await order(t.xz, { groups_id: 1 })
    // Paying by wechat settles nothing yet; it returns a pay_no, which the sandbox call then
    // settles. That call names the provider wxpay, not wechat.
    const ask = await pay(t.xz, made.data.order_no, 'wechat')
    expect(ask).toMatchObject({ status_code: 200, data: { sandbox: true } })
    const settled = await post('/api/pay/sandbox', { pay_no: ask.data.pay_no, provider: 'wxpay' })
    expect(settled).toMatchObject({ status_code: 200 })
    // Team 1 lacked one member, so this payment completes it and the order goes straight to 3.
    expect(orderOf(made.data.id).state).toBe(3)
    expect(groupBills(1)).toEqual([{ amount_cents: -26900, type: 'groups' }])

    // 阿杰 asks to pay while the last place in team 3 is free, and 林夏 takes it before he settles.
    // The team has to be checked again at settlement, or he would be charged for a place that is
    // gone.
    const late = await order(t.aj, { goods_id: 3, sku_id: 6, groups_id: 3, address_id: 3 })
    const lateAsk = await pay(t.aj, late.data.order_no, 'alipay')
    await bought(t.lx, { goods_id: 3, sku_id: 6, groups_id: 3, address_id: 2 })
    expect(await post('/api/pay/sandbox', { pay_no: lateAsk.data.pay_no, provider: 'alipay' })).toMatchObject({ status_code: 400 })
    expect(groupBills(3)).toEqual([])
    expect(orderOf(late.data.id).state).toBe(1)
  })

  it("the cashier prices the caller's own unpaid group order only", async () => {
    const t = await setUp()
    const made = await order(t.xz, {})
    const cashier = (token: string) => post('/dudivovid/pay/getPay', { order_id: made.data.id, order_type: 'groups' }, token)
    // 269.00 is the guitar with its freight, read from the stored order; the request carries no
    // price.
    expect(await cashier(t.xz)).toMatchObject({ data: { price: '269.00', order_no: made.data.order_no, order_type: 'groups' } })
    expect(await cashier(t.lx)).toMatchObject({ status_code: 400, message: '订单不存在' })
  })
})

describe('a team that fails', () => {
  it('refunds each paid member once to the balance and closes the orders; an unpaid join closes with its stock back', async () => {
    const t = await setUp()
    // team 3 (许诺 7 and 顾北 8 paid 45.00 each) gets an unpaid order of 小张 for its last place
    const waiting = await order(t.xz, { goods_id: 3, sku_id: 6, groups_id: 3 })
    // Read after 小张's order has already taken its piece, which is why the failed team gives back
    // three pieces and not two.
    const stock = stockOf(6)
    const balances = [balanceOf(7), balanceOf(8)]
    // The route ends the team by its number and reports how many teams failed.
    expect(
      await post('/__test/groups/expire', { group_no: app.db.prepare('SELECT group_no FROM group_teams WHERE id = 3').pluck().get() }),
    ).toMatchObject({
      data: { failed: 1 },
    })
    // 39.00 and 6.00 freight make the 45.00 each member paid, and all of it comes back, freight
    // included.
    expect([balanceOf(7) - balances[0], balanceOf(8) - balances[1]]).toEqual([4500, 4500])
    expect(groupBills(7)).toEqual([
      { amount_cents: -4500, type: 'groups' },
      { amount_cents: 4500, type: 'refund' },
    ])
    const states = app.db.prepare('SELECT state FROM group_orders WHERE team_id = 3 ORDER BY id').pluck().all()
    expect(states).toEqual([7, 7, 7])
    // the two paid pieces and the unpaid one go back on sale
    expect(stockOf(6)).toBe(stock + 3)
    expect(orderOf(waiting.data.id).state).toBe(7)
    // settling again moves no money
    expect(settleExpiredTeams(app.db, nowSeconds() + 10)).toBe(0)
    expect(groupBills(7)).toHaveLength(2)
    expect(await pay(t.xz, waiting.data.order_no)).toMatchObject({ status_code: 400 })
  })

  it('a team past its end fails when it is next read, before anyone can pay into it', async () => {
    const t = await setUp()
    const mine = await order(t.xz, { groups_id: 1 })
    // The end is put five seconds back and nothing settles the team in between, so the payment
    // request itself has to notice it.
    app.db.prepare('UPDATE group_teams SET validitytime = ? WHERE id = 1').run(nowSeconds() - 5)
    // The message speaks of the order, not the team: the expired team is failed first, which
    // closes its unpaid orders, and the payment then finds this one closed.
    expect(await pay(t.xz, mine.data.order_no)).toMatchObject({ status_code: 400, message: '该订单已支付或已关闭' })
    expect(app.db.prepare('SELECT state FROM group_teams WHERE id = 1').pluck().get()).toBe('fail')
    // 陈一鸣, who had paid for the team's first place, gets his 269.00 back, although the request
    // came from another member.
    expect(groupBills(5)).toEqual([
      { amount_cents: -26900, type: 'groups' },
      { amount_cents: 26900, type: 'refund' },
    ])
  })
})
