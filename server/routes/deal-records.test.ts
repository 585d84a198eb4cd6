/*
 * Follows money and records through bookings, auctions, gifts and refunds, by calling the routes
 * and then reading the database. setUp builds a fresh app with tokens for three members, and call
 * sends each request. Time is moved by writing past end times into releases or by handing
 * settleRefunds a later clock, so no test waits. Most money tests end by asking for members whose
 * balance differs from the sum of their bills, which catches a payment made without its bill row
 * or the reverse.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'
import { testConsole } from '../testing.ts'
import { ANSWER_WITHIN, settleRefunds } from '../lib/refunds.ts'
import { nowSeconds } from '../lib/time.ts'
import { setPurse } from '../lib/wallet.ts'

let app: FastifyInstance
afterEach(async () => {
  await app?.close()
})

const BUYER = '13800000001' // 小张, member 1, balance 500
const OTHER = '13800000003' // 阿杰, member 3
const PUBLISHER = '13800000002' // 林夏, member 2: release 2 an auction, 3 and 8 bookings (200 and 260), 5 luck

async function setUp() {
  app = await makeApp()
  // The console adds the routes under /__test/, through which the tests create orders and refunds
  // and give the seller's answers.
  await app.register(testConsole)
  return { buyer: tokenFor(app, BUYER), other: tokenFor(app, OTHER), publisher: tokenFor(app, PUBLISHER) }
}

/**
 * The data becomes the query string for a GET, with each value turned into text, and the JSON body
 * for a POST. The answer is the parsed envelope, so refusals show in its status_code.
 */
const call = async (method: 'GET' | 'POST', url: string, data: Record<string, unknown>, token?: string) =>
  (
    await app.inject(
      method === 'GET'
        ? {
            method,
            url,
            query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])),
            headers: token ? { authorization: token } : {},
          }
        : { method, url, payload: data, headers: token ? { authorization: token } : {} },
    )
  ).json()

/**
 * Balances are read in cents, while the routes speak in whole units: a price of 200 there is 20000
 * here.
 */
const balance = (userId: number) => app.db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(userId) as number
/**
 * Returns one amount per bill row, so a payment made twice shows as a second element and not just
 * as a larger sum.
 */
const billTypes = (userId: number, type: string) =>
  app.db.prepare('SELECT amount_cents FROM bills WHERE user_id = ? AND type = ? ORDER BY id').pluck().all(userId, type)
/** every member whose balance is not the sum of its bill rows */
const unbalanced = () =>
  app.db
    .prepare(
      `SELECT id FROM users WHERE money_cents != (SELECT coalesce(sum(amount_cents), 0) FROM bills WHERE user_id = users.id AND purse = 'money')`,
    )
    .pluck()
    .all()
/**
 * The money set aside for a booking release: status 0 is held, 1 given back and 2 spent on an
 * order, whose id the row then carries. The result is undefined if the release has no hold.
 */
const holdOf = (releaseId: number) =>
  app.db.prepare('SELECT status, amount_cents, order_id FROM booking_holds WHERE release_id = ?').get(releaseId) as
    { status: number; amount_cents: number; order_id: number | null } | undefined

describe('booking money', () => {
  it('a seeded booking release holds its price; accepting one request pays its order and answers the others 未接受', async () => {
    const { buyer, other, publisher } = await setUp()
    expect(holdOf(3)).toMatchObject({ status: 0, amount_cents: 20000 })
    // The balance is taken after the hold already exists, so it must stay the same all through the
    // accept.
    const before = balance(2)
    const first = await call('POST', '/api/subscribe/handle', { goods_id: 3 }, buyer)
    await call('POST', '/api/subscribe/handle', { goods_id: 3 }, other)

    const list = await call('GET', '/api/subscribe/list', { goods_id: 3 }, publisher)
    expect(list.data.data.map((r: { status: number }) => r.status)).toEqual([0, 0])
    // The list runs newest first, so 小张, who asked before 阿杰, is at index 1.
    expect(list.data.data[1]).toMatchObject({ user_id: 1, user_height: expect.any(Number), region: expect.any(String) })

    const accepted = await call('POST', '/api/subscribe/accept', { handle_id: first.data.handle_id }, publisher)
    expect(accepted).toMatchObject({ status_code: 200 })
    expect(holdOf(3)).toMatchObject({ status: 2, order_id: accepted.data.order_id })
    // the hold is the payment: no balance moved
    expect(balance(2)).toBe(before)
    // The publisher is the one who pays in a booking, yet the order names the accepted member, 1,
    // as pay_user_id and the publisher, 2, as release_user_id. It is created as paid, with the
    // 20000 cents of the hold.
    const order = app.db.prepare('SELECT * FROM partner_orders WHERE id = ?').get(accepted.data.order_id) as Record<string, number>
    expect(order).toMatchObject({ status: 1, pay_user_id: 1, release_user_id: 2, money_cents: 20000, goods_type: 2 })

    const after = await call('GET', '/api/subscribe/list', { goods_id: 3 }, publisher)
    // Accepting one request settles the others too: 小张 goes to 2, accepted, and 阿杰 to 1, not
    // accepted, without a call of their own.
    expect(after.data.data.map((r: { user_id: number; status: number }) => [r.user_id, r.status])).toEqual([
      [3, 1],
      [1, 2],
    ])
    // State 0 does not narrow the list to waiting requests: the accepted one, with status 2, is
    // still in it.
    const mine = await call('GET', '/api/subscribe/mylist', { state: 0 }, buyer)
    expect(mine.data.data[0]).toMatchObject({ goods_id: 3, status: 2, title: '周六羽毛球', money: 200 })
    // accepted once only, and a new request finds the booking taken
    expect(await call('POST', '/api/subscribe/accept', { handle_id: first.data.handle_id }, publisher)).toMatchObject({
      status_code: 400,
      message: '该预约已处理',
    })
    // A member who has not asked before is used here, so the refusal comes from the booking being
    // taken and not from a repeated request.
    expect(await call('POST', '/api/subscribe/handle', { goods_id: 3 }, tokenFor(app, '13800000004'))).toMatchObject({ status_code: 400 })
    expect(unbalanced()).toEqual([])
  })

  it.each([
    ['the buyer', 'buyer'],
    ['another member', 'other'],
  ] as const)('refuses the requests and the accept of a release to %s', async (_name, who) => {
    const tokens = await setUp()
    // The buyer makes the request in both cases, so the first row shows that even its own author
    // cannot accept it. The refusal says the booking does not exist, which gives nothing away
    // about it.
    const made = await call('POST', '/api/subscribe/handle', { goods_id: 8 }, tokens.buyer)
    expect(await call('GET', '/api/subscribe/list', { goods_id: 8 }, tokens[who])).toMatchObject({ status_code: 400 })
    expect(await call('POST', '/api/subscribe/accept', { handle_id: made.data.handle_id }, tokens[who])).toMatchObject({
      status_code: 400,
      message: '预约不存在',
    })
    // A refused accept must leave the money held and tied to no order.
    expect(holdOf(8)).toMatchObject({ status: 0 })
  })

  it.each([
    ['unlisted', (publisher: string) => call('POST', '/api/goods/enable', { goods_id: 3, is_show: 2 }, publisher)],
    [
      'ended',
      async () => {
        // Writing a past end time stands for the booking running out, with no unlisting by the
        // publisher.
        app.db.prepare('UPDATE releases SET end_time = ? WHERE id = 3').run(nowSeconds() - 10)
      },
    ],
  ])('a booking release %s without an accepted request gives its hold back once', async (_name, end) => {
    const { buyer, publisher } = await setUp()
    await call('POST', '/api/subscribe/handle', { goods_id: 3 }, buyer)
    // Read after the hold was taken and before the release ends, so the difference is exactly the
    // returned money.
    const before = balance(2)
    await end(publisher)
    await call('GET', '/api/subscribe/mylist', {}, buyer)
    // The second read gives a repeated return its chance: it would show as another 20000 in the
    // balance and a second booking_return bill.
    await call('GET', '/api/subscribe/mylist', {}, buyer)
    expect(holdOf(3)).toMatchObject({ status: 1 })
    expect(balance(2)).toBe(before + 20000)
    expect(billTypes(2, 'booking_return')).toEqual([20000])
    const mine = await call('GET', '/api/subscribe/mylist', {}, buyer)
    // The buyer's waiting request ends as not accepted, and its release is no longer shown.
    expect(mine.data.data[0]).toMatchObject({ status: 1, is_show: 0 })
    expect(unbalanced()).toEqual([])
  })

  it.each([
    // price asked, published
    ['200', true],
    ['2000', false],
  ])('publishing a booking of %s holds its price out of the balance, or is refused when it is short: %s', async (money, published) => {
    const { publisher } = await setUp()
    const DAY = 86400
    const body = {
      title: '周日网球',
      main_photo: '/static-set/demo/avatar-2.svg',
      main_album: '/static-set/demo/avatar-2.svg',
      province_id: 310000,
      city_id: 310100,
      area_id: 310104,
      street_name: '某某小区',
      details: '<p>见面聊</p>',
      hit_time: nowSeconds() + 2 * DAY,
      end_time: nowSeconds() + 2 * DAY + 7200,
      category_ids: '109',
      attr: [{ name: '羽毛球', category_id: 109, money }],
      pay_password: '123456',
    }
    const before = balance(2)
    const releases = () => app.db.prepare('SELECT COUNT(*) FROM releases').pluck().get()
    // Counting the releases beforehand lets the refused case show that no release was left behind.
    const count = releases()
    const made = await call('POST', '/api/subscribe/insert', body, publisher)
    expect(made.status_code).toBe(published ? 200 : 400)
    if (published) {
      // The asked price of 200 is held as 20000 cents, and the same amount leaves the balance at
      // publishing, before anyone has been accepted.
      expect(holdOf(made.data.goods_id)).toMatchObject({ status: 0, amount_cents: 20000 })
      expect(balance(2)).toBe(before - 20000)
    } else {
      expect(made.message).toBe('余额不足，无法发布预约')
      // The refusal has to undo or precede everything: no new release, and a balance that has not
      // moved.
      expect(releases()).toBe(count)
      expect(balance(2)).toBe(before)
    }
    expect(unbalanced()).toEqual([])
  })
})

describe('bid records', () => {
  it('lists my bids with the newest marked, and an auction bids with their states before and after its end', async () => {
    const { buyer } = await setUp()
    const other = tokenFor(app, '13800000004')
    // Member 4 gets 100000 cents, enough to bid. Going through setPurse keeps bills and balance in
    // step, which a plain update of the balance would break for the last check of this test.
    setPurse(app.db, 4, 'money', 100000, 'adjust', '调整')
    const bid = (token: string, money: number) => call('POST', '/api/join/bidding', { goods_id: 2, money, pay_password: '123456' }, token)
    expect(await bid(buyer, 100)).toMatchObject({ status_code: 200 })
    expect(await bid(other, 110)).toMatchObject({ status_code: 200 })
    expect(await bid(buyer, 120)).toMatchObject({ status_code: 200 })
    const mine = await call('GET', '/api/aruction/list', { page: 1 }, buyer)
    // Each row gives money, is_latest and is_show. Only the buyer's own bids appear, newest first,
    // so the 110 of the other member is missing and 120 alone is marked as the latest.
    expect(mine.data.data.map((r: { money: number; is_latest: number; is_show: number }) => [r.money, r.is_latest, r.is_show])).toEqual([
      [120, 1, 1],
      [100, 0, 1],
    ])
    // The bids of an auction can be read without a token, and here the bids of all members appear
    // together.
    const running = await call('GET', '/api/join/bidding/list', { goods_id: 2 })
    expect(running.data.data.map((r: { money: number; order_statsu: number }) => [r.money, r.order_statsu])).toEqual([
      [120, 0],
      [110, 0],
      [100, 0],
    ])
    // Ends the auction by moving its end one second into the past.
    app.db.prepare('UPDATE releases SET au_end_time = ? WHERE id = 2').run(nowSeconds() - 1)
    const ended = await call('GET', '/api/join/bidding/list', { goods_id: 2 })
    // Once the auction is over the top bid of 120 turns to 1 and the two lower ones to 2; while it
    // ran, all three stood at 0.
    expect(ended.data.data.map((r: { order_statsu: number }) => r.order_statsu)).toEqual([1, 2, 2])
    expect((await call('GET', '/api/aruction/list', {}, buyer)).data.data[0].is_show).toBe(0)
    expect(await call('GET', '/api/join/bidding/list', { goods_id: 1 })).toMatchObject({ status_code: 400 })
    expect(unbalanced()).toEqual([])
  })
})

describe('gift records', () => {
  it('answers the sent and received gifts with the paging at the top and the distance to a sure win', async () => {
    const { buyer, publisher } = await setUp()
    // Two of gift 3 at 10 each make the total of 20 that the record has to show.
    expect(await call('POST', '/api/giftGiving', { goods_id: 5, gift_id: 3, gift_num: 2 }, buyer)).toMatchObject({ status_code: 200 })
    const sent = await call('GET', '/api/giftLogList', { type: 1, state: 0, page: 1 }, buyer)
    // The paging fields sit beside the list here, not inside it, so both levels are checked.
    expect(sent.data).toMatchObject({ current_page: 1, last_page: 1, distance_money: 0 })
    expect(sent.data.list.data).toEqual([expect.objectContaining({ name: '蛋糕', price: 10, num: 2, total: 20, goods_id: 5 })])
    // Type 1 lists gifts sent and type 2 gifts received, so the one gift shows up for the
    // publisher under type 2.
    const received = await call('GET', '/api/giftLogList', { type: 2, page: 1 }, publisher)
    expect(received.data.list.data).toHaveLength(1)
    expect(received.data.distance_money).toBe(0)
    // The buyer sent a gift but got none, so the received list is empty and not refused.
    expect((await call('GET', '/api/giftLogList', { type: 2 }, buyer)).data.list.data).toEqual([])
    expect(await call('GET', '/api/giftLogList', { type: 3 }, buyer)).toMatchObject({ status_code: 400 })
  })
})

describe('refunds', () => {
  // Starting point of the refund tests: an order of 小张 on release 1 that ended without a meeting,
  // with its refund open in state 0 and 8800 cents at stake. It returns the ids of both along with
  // the tokens.
  async function notMet() {
    const tokens = await setUp()
    const made = await call('POST', '/__test/not-met', { release_id: 1, buyer: BUYER })
    return { ...tokens, refund: made.data.refund_id as number, order: made.data.order_id as number }
  }
  const stateOf = (id: number) => app.db.prepare('SELECT state FROM refunds WHERE id = ?').pluck().get(id)

  it('a paid order left unmet past its meeting time closes with a refund; an unpaid closed order has none', async () => {
    const { buyer } = await setUp()
    const paid = await call('POST', '/__test/order', { release_id: 1, buyer: BUYER, status: 1 })
    // Fixes the paid amount at 8800 cents, which the list has to give as 88.
    app.db.prepare('UPDATE partner_orders SET money_cents = 8800 WHERE id = ?').run(paid.data.order_id)
    // This second order is closed from the start and was never paid, so there is nothing to
    // refund.
    await call('POST', '/__test/order', { release_id: 6, buyer: BUYER, status: 4 })
    app.db.prepare('UPDATE releases SET end_time = ? WHERE id = 1').run(nowSeconds() - 1)
    // No separate job is run: the paid order, whose meeting time has just passed, is already
    // closed and has its refund when the list of closed orders answers.
    const list = await call('GET', '/api/partner/order/list', { status: 4, type: 2, page: 1 }, buyer)
    const rows = list.data.data as { order_id: number; refund_id?: number; state?: number; money: number }[]
    expect(rows.find((r) => r.order_id === paid.data.order_id)).toMatchObject({ state: 0, money: 88, refund_id: expect.any(Number) })
    // Exactly one closed order is without a refund, the unpaid one.
    expect(rows.filter((r) => r.refund_id === undefined)).toHaveLength(1)
  })

  it.each([
    // answer, state after, money back to the buyer
    ['agree', 4, 8800],
    ['refuse', 2, 0],
    ['return', 1, 0],
  ] as const)('the seller answers %s: state %i, %i cents back', async (answer, state, back) => {
    const { refund } = await notMet()
    // Taken once the refund is open, so the difference later is only what the answer itself paid.
    const before = balance(1)
    expect(await call('POST', '/__test/refund', { id: refund, answer, reason: '时间不合适' })).toMatchObject({ status_code: 200 })
    expect(stateOf(refund)).toBe(state)
    // Only agree pays at once. After refuse the refund stands at 2, and after return it waits at 1
    // for the parcel, with no money moved in either case.
    expect(balance(1) - before).toBe(back)
    expect(unbalanced()).toEqual([])
  })

  it('completes once: a second agree and a timeout afterwards move nothing more', async () => {
    const { refund } = await notMet()
    const before = balance(1)
    await call('POST', '/__test/refund', { id: refund, answer: 'agree' })
    expect(await call('POST', '/__test/refund', { id: refund, answer: 'agree' })).toMatchObject({ status_code: 400 })
    // The clock is set past the answer limit, the moment at which an unanswered refund would
    // complete by itself. This one is already complete, so it must be passed over.
    settleRefunds(app.db, nowSeconds() + ANSWER_WITHIN + 10)
    expect(balance(1) - before).toBe(8800)
    // The bills would show a second payment even if some other movement had evened out the
    // balance.
    expect(billTypes(1, 'refund')).toEqual([8800])
  })

  it('an unanswered refund completes after 72 hours', async () => {
    const { refund } = await notMet()
    // One minute before the limit the refund still waits for the seller; one second after it, the
    // next run completes it. The clock is a parameter, so 72 hours pass without waiting.
    settleRefunds(app.db, nowSeconds() + ANSWER_WITHIN - 60)
    expect(stateOf(refund)).toBe(0)
    settleRefunds(app.db, nowSeconds() + ANSWER_WITHIN + 1)
    expect(stateOf(refund)).toBe(4)
    expect(unbalanced()).toEqual([])
  })

  it.each([
    // state set, closable
    [0, true],
    [1, true],
    [2, true],
    [3, true],
    [6, true],
    [4, false],
    [5, false],
  ])('a refund in state %i closes: %s', async (state, closable) => {
    const { buyer, refund } = await notMet()
    // The state is written directly, so each one can be tried without walking the steps that lead
    // to it.
    app.db.prepare('UPDATE refunds SET state = ? WHERE id = ?').run(state, refund)
    const before = balance(1)
    const closed = await call('GET', '/dudivovid/refund/closeRefund', { id: refund }, buyer)
    expect(closed.status_code).toBe(closable ? 200 : 400)
    // Closing leads to state 5. A refund that is already complete, 4, or closed, 5, is refused and
    // keeps the state it had.
    expect(stateOf(refund)).toBe(closable ? 5 : state)
    // a closed refund never pays out
    settleRefunds(app.db, nowSeconds() + ANSWER_WITHIN + 10)
    expect(balance(1) - before).toBe(closable ? 0 : 0)
  })

  it('only the buyer closes, changes or returns; either party reads the record and its history', async () => {
    const { other, publisher, refund } = await notMet()
    // The seller is a party to the refund but may not close it, and a third member may neither
    // close it nor read it.
    expect(await call('GET', '/dudivovid/refund/closeRefund', { id: refund }, publisher)).toMatchObject({ status_code: 400 })
    expect(await call('GET', '/dudivovid/refund/closeRefund', { id: refund }, other)).toMatchObject({ status_code: 400 })
    expect(await call('GET', '/dudivovid/refund/details', { id: refund }, other)).toMatchObject({ status_code: 400 })
    const details = await call('GET', '/dudivovid/refund/details', { id: refund }, publisher)
    expect(details.data).toMatchObject({ state: 0, money: 88, title: '吉他弹唱陪练' })
    // The seller's number reaches the reader masked: 13800000002 keeps its first three and last
    // four digits.
    expect(details.data.shopConfig.returnPhoneNum).toBe('138****0002')
    // None of the refused calls has moved the refund from its first state.
    expect(stateOf(refund)).toBe(0)
  })

  it('walks a return: agreed with a return, parcel confirmed (checked), received and completed', async () => {
    const { buyer, refund } = await notMet()
    // Agreeing with a return puts the refund in state 1, where the buyer can send the parcel's
    // details.
    await call('POST', '/__test/refund', { id: refund, answer: 'return' })
    const send = (express_no: string, express_name: string) =>
      call('POST', '/dudivovid/refund/express', { id: refund, express_no, express_name }, buyer)
    // The refused parcels come first, and the valid one is accepted after them, so a refusal
    // leaves the refund waiting and the buyer can try again.
    expect(await send('', '顺丰速运')).toMatchObject({ status_code: 400, message: '请填写快递单号' })
    expect(await send('SF123', '不存在快递')).toMatchObject({ status_code: 400, message: '请选择快递公司' })
    // A number with quotes, spaces and an equals sign does not pass the check on its form.
    expect(await send("1' OR 1=1", '顺丰速运')).toMatchObject({ status_code: 400 })
    expect(await send('SF123456', '顺丰速运')).toMatchObject({ status_code: 200 })
    // State 6 means the parcel is on its way. The money moves only when the seller confirms
    // receipt, which takes the refund to 4.
    expect(stateOf(refund)).toBe(6)
    await call('POST', '/__test/refund', { id: refund, answer: 'receive' })
    expect(stateOf(refund)).toBe(4)
    const log = await call('GET', '/dudivovid/refund/log', { id: refund }, buyer)
    // The history runs oldest first and has one entry for each step that took effect; the three
    // refused parcels left none.
    expect(log.data.map((r: { content: string }) => r.content)).toEqual([
      '订单未约见，系统已发起退款申请',
      '卖家同意退款，请买家退货',
      '买家已退货：顺丰速运（SF123456）',
      '卖家同意退款，退款已完成',
    ])
  })

  it('a refused refund goes to the platform, or is changed and waits for the seller again; the amount stays the server’s', async () => {
    const { buyer, refund, order } = await notMet()
    // A refusal by the seller puts the refund in state 2, from which the buyer may change it or
    // turn to the platform.
    await call('POST', '/__test/refund', { id: refund, answer: 'refuse', reason: '不同意' })
    // The change asks for an amount of 1 on purpose; the details read later must still say 88.
    const change = { express_type: 0, type: 1, reason: 2, images: ['https://example.com/p.jpg'], refund_content: '对方未到', money: 1 }
    // An image has to be a web address, so another scheme makes the whole change fail.
    expect(await call('POST', '/dudivovid/refund/edit', { id: refund, ...change, images: ['javascript:alert(1)'] }, buyer)).toMatchObject({
      status_code: 400,
    })
    // Applying again with the order id does not open a second refund: the existing one takes over
    // the new reason, images and text and goes back to state 0, waiting for the seller.
    expect(await call('POST', '/dudivovid/refund/apply', { order_id: order, ...change }, buyer)).toMatchObject({ status_code: 200 })
    const details = await call('GET', '/dudivovid/refund/details', { id: refund }, buyer)
    expect(details.data).toMatchObject({
      state: 0,
      reason: 2,
      images: ['https://example.com/p.jpg'],
      refund_content: '对方未到',
      money: 88,
    })
    // The seller has to refuse once more, as the change had set the refund back to waiting.
    await call('POST', '/__test/refund', { id: refund, answer: 'refuse', reason: '不同意' })
    expect(await call('POST', '/dudivovid/refund/arbitration', { id: refund }, buyer)).toMatchObject({ status_code: 200 })
    // State 3 means the platform now decides.
    expect(stateOf(refund)).toBe(3)
  })
})
