/*
 * Drives the publish, order and payment endpoints through one app that all the tests share, and
 * reads its database directly to see what was stored. The body builders start from one valid
 * talent publish and lay a change over it, so a refusal can be traced to the changed field.
 * Hostile publishes are sent together with a list request and the pair is timed, which shows
 * whether heavy input holds up other callers. Rows stay from one test to the next, so the tests
 * compare counts taken before and after instead of fixed totals.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'
import { DETAILS_DEPTH_MAX, DETAILS_TAGS_MAX, PUBLISH_BUDGET, markupShape } from '../lib/publish.ts'

// a stalled server took seconds per publish; this bound leaves room for a busy test machine
const QUICK_MS = 2_000

// What members must not get through when publishing, ordering, paying and verifying: each is
// refused with the app's words, and the server answers other requests at once meanwhile.
// 林夏 (member 2) has every approval and the dating photo avatar-2; release 1 is her talent
// release (item 100 吉他), 2 her auction, 3 her booking release; 小张 (member 1) buys.
let app: FastifyInstance
let publisher: string
let buyer: string
beforeAll(async () => {
  app = await makeApp()
  publisher = tokenFor(app, '13800000002')
  buyer = tokenFor(app, '13800000001')
})
afterAll(async () => {
  await app?.close()
})
beforeEach(() => {
  // each test starts with a fresh day's budget and no payment-password failures
  app.db.prepare('UPDATE releases SET created_at = created_at - 86400 WHERE user_id = 2').run()
  app.db.prepare('DELETE FROM pay_password_failures').run()
})

/**
 * Whole Unix seconds, the unit of hit_time, end_time, au_end_time and created_at; the raw
 * milliseconds of Date.now() would put every meeting far in the future.
 */
const now = () => Math.floor(Date.now() / 1000)
const DAY = 86400
/**
 * Returns the parsed JSON body, so the status_code the tests check is a field of the answer and
 * not the HTTP status. Leaving out the token sends no authorization header at all.
 */
const post = async (url: string, payload: unknown, token?: string) =>
  (await app.inject({ method: 'POST', url, payload: payload as object, headers: token ? { authorization: token } : {} })).json()
const get = async (url: string, token?: string) =>
  (await app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} })).json()
/**
 * Counts the rows of all members, including those with deleted_at set, so an equal count before
 * and after means that no row was added.
 */
const releaseCount = () => app.db.prepare('SELECT COUNT(*) FROM releases').pluck().get() as number

/** The milliseconds a request takes. */
async function timed<T>(run: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now()
  const value = await run()
  return [value, performance.now() - start]
}

/**
 * A valid body with a meeting two days ahead that lasts two hours. The change is spread last and
 * therefore wins over every default. The times are taken when the function is called; for the
 * it.each tables that is while the tests are being collected, somewhat before they run.
 */
const talent = (change: Record<string, unknown> = {}) => ({
  title: '吉他陪练',
  main_photo: '/static-set/demo/avatar-2.svg',
  main_album: '',
  province_id: 310000,
  city_id: 310100,
  area_id: 310104,
  street_name: '某某小区',
  details: '<p>见面聊</p>',
  hit_time: now() + 2 * DAY,
  end_time: now() + 2 * DAY + 7200,
  category_ids: '100',
  attr: [{ name: '吉他', category_id: 100, money: '88' }],
  ...change,
})
/**
 * Bidding closes one day ahead, a day before the meeting that talent() sets. The caller's change
 * is spread after these fields, so it can still move any of them.
 */
const auction = (change: Record<string, unknown> = {}) =>
  talent({ au_end_time: now() + DAY, category_ids: '114', attr: [{ name: '探店', category_id: 114, money: '99' }], ...change })
/**
 * Here an item's money is a number of gifts, not yuan: the cap case below sends 10,000 and finds
 * 1,000,000 cents stored, which is 100 cents a gift.
 */
const luck = (change: Record<string, unknown> = {}) =>
  talent({ hit_time: '', end_time: '', category_ids: '150', attr: [{ name: '猫咖', category_id: 150, money: '10' }], ...change })
/**
 * The price sits in the top-level money field. The category and attr of talent() stay in the body,
 * as only the times, the WeChat id and the price are replaced.
 */
const wechat = (change: Record<string, unknown> = {}) =>
  talent({ hit_time: '', end_time: '', wechat: 'linxia_2027', money: '52', ...change })

/**
 * nested(2) gives <div><div>x</div></div>, so the number of elements and the depth both equal the
 * argument.
 */
const nested = (depth: number) => '<div>'.repeat(depth) + 'x' + '</div>'.repeat(depth)

describe('the details are judged by their shape before they are cleaned', () => {
  it('16,000 nested elements in 48 KB are refused at once, while a list asked for at the same time answers quickly', async () => {
    const before = releaseCount()
    // Both requests start before either is awaited, and the time runs until the slower one is
    // done. The bound therefore covers the refusal itself as well as the list.
    const [[refused, list], took] = await timed(() =>
      Promise.all([post('/api/release', talent({ details: '<b>'.repeat(16_000) }), publisher), get('/api/release/list?page=1')]),
    )
    expect(refused).toMatchObject({ status_code: 400, message: '详情内容过于复杂' })
    expect(list.status_code).toBe(200)
    expect(took).toBeLessThan(QUICK_MS)
    expect(releaseCount()).toBe(before)
  })

  it('details at the bounds are kept and cleaned quickly; one element or level more is refused', async () => {
    // Flat paragraphs fill up what the nested part leaves over: (DETAILS_TAGS_MAX -
    // DETAILS_DEPTH_MAX) + DETAILS_DEPTH_MAX elements is exactly the tag bound, while the divs
    // reach exactly the depth bound. It needs the tag bound to be no smaller than the depth bound,
    // since repeat() throws on a negative count.
    const widest = '<p>a</p>'.repeat(DETAILS_TAGS_MAX - DETAILS_DEPTH_MAX) + nested(DETAILS_DEPTH_MAX)
    // Checks the test's own input first: if the scan counted it differently, the publishes below
    // would no longer sit on the edge.
    expect(markupShape(widest)).toMatchObject({ tags: DETAILS_TAGS_MAX, depth: DETAILS_DEPTH_MAX })
    // cleaned on the cleaner's thread: a list asked for meanwhile answers at once
    const kept = post('/api/release', talent({ details: widest }), publisher)
    // The publish above is deliberately not awaited yet, so the list overlaps with it and its time
    // alone is measured.
    const [list, took] = await timed(() => get('/api/release/list?page=1'))
    expect(list.status_code).toBe(200)
    expect(took).toBeLessThan(QUICK_MS)
    expect((await kept).status_code).toBe(200)
    // The first body adds a 301-style extra paragraph at depth 1, so it breaks the tag bound
    // alone; the second goes one level past the depth bound.
    for (const details of [widest + '<p>a</p>', nested(DETAILS_DEPTH_MAX + 1)]) {
      expect(await post('/api/release', talent({ details }), publisher)).toMatchObject({ status_code: 400, message: '详情内容过于复杂' })
    }
  })

  // An end tag that matches nothing closes nothing, and HTML ignores the slash in <div/>, so both
  // rows of 100 leave 100 elements open. Void elements such as br cannot hold children and add no
  // level. In the list the first li is closed before the second opens, which keeps the depth at 2.
  it.each([
    ['stray end tags', '<div></x>'.repeat(100), 100],
    ['self-closed elements', '<div/>'.repeat(100), 100],
    ['a tag hidden in a quoted value', '<p title="<div>">x</p>', 1],
    ['void elements', '<p><br><img src="/a.png"><hr></p>', 1],
    ['a closed list', '<ul><li>a</li><li>b</li></ul>', 2],
  ])('the scan never counts the nesting short: %s', (_what, html, depth) => {
    expect(markupShape(html).depth).toBe(depth)
  })
})

describe('hostile publishes: refused, nothing stored, the server answering meanwhile', () => {
  // U+202E, the Unicode right-to-left override: it has no glyph of its own but reverses the
  // display order of the text after it.
  const rlo = '\u202e'
  // Each row holds a name, an endpoint, a body and the exact message, so a body refused for some
  // other reason fails its test. Twenty thousand "<" characters show why length is judged after
  // escaping: each becomes the four characters of &lt;, 80,000 in all. The price rows sit just
  // past the cap (50000.01) as well as far beyond it.
  it.each<[string, string, unknown, string]>([
    ['a title of zero-width characters', '/api/release', talent({ title: '\u200b\u200c\u200d\ufeff' }), '请输入标题'],
    ['a title of direction overrides', '/api/release', talent({ title: `${rlo}\u2066\u2069\u202a` }), '请输入标题'],
    ['a title of filler characters', '/api/release', talent({ title: '\u3164\u2800 \u115f' }), '请输入标题'],
    ['a luck declaration of invisible characters', '/api/luckyDate', luck({ title: '\u200b\u2067' }), '请输入交友宣言'],
    ['a title with a lone surrogate', '/api/release', talent({ title: 'ab\ud800' }), '参数错误'],
    ['a street name with a lone low surrogate', '/api/release', talent({ street_name: '\udc00街' }), '参数错误'],
    ['details over the nesting bound', '/api/release', talent({ details: nested(200) }), '详情内容过于复杂'],
    ['an element with thousands of attributes', '/api/release', talent({ details: `<p ${'a '.repeat(5000)}>x</p>` }), '详情内容过于复杂'],
    [
      'attributes hidden behind a quoted ">"',
      '/api/release',
      talent({ details: `<p title=">" ${'a1 '.repeat(50)}>x</p>` }),
      '详情内容过于复杂',
    ],
    ['details that grow past the bound when escaped', '/api/release', talent({ details: '<'.repeat(20_000) }), '详情内容过长'],
    ['a meeting that has started', '/api/release', talent({ hit_time: now() - 60, end_time: now() + 3600 }), '约见开始时间需晚于当前时间'],
    ['a meeting that has ended', '/api/release', talent({ hit_time: now() - 7200, end_time: now() - 3600 }), '约见开始时间需晚于当前时间'],
    [
      'an auction ending after its meeting starts',
      '/api/auction/insert',
      auction({ au_end_time: now() + 3 * DAY }),
      '竞拍结束时间不能晚于约见开始时间',
    ],
    [
      'an item of a billion yuan',
      '/api/release',
      talent({ attr: [{ category_id: 100, money: 1_000_000_000 }] }),
      '吉他价格不能超过50000元',
    ],
    ['an item of 50000.01 yuan', '/api/release', talent({ attr: [{ category_id: 100, money: '50000.01' }] }), '吉他价格不能超过50000元'],
    ['a WeChat id for a billion yuan', '/api/sellWeChat', wechat({ money: '999999999' }), '价格不能超过50000元'],
    ['a WeChat id of invisible characters', '/api/sellWeChat', wechat({ wechat: '\u200b\u202e' }), '请输入微信号'],
    ['a billion gifts', '/api/luckyDate', luck({ attr: [{ category_id: 150, money: 999_999_999 }] }), '礼物数量不能超过10000个'],
    ['a body nested past any form', '/api/release', talent({ attr: JSON.parse('['.repeat(40) + ']'.repeat(40)) }), '参数错误'],
  ])('%s', async (_what, url, body, message) => {
    const before = releaseCount()
    // The list request runs beside the publish, so a body that kept the server busy would show up
    // in the shared time.
    const [[answer, list], took] = await timed(() => Promise.all([post(url, body, publisher), get('/api/release/list?page=1')]))
    expect(answer).toMatchObject({ status_code: 400, message })
    expect(list.status_code).toBe(200)
    expect(took).toBeLessThan(QUICK_MS)
    expect(releaseCount()).toBe(before)
  })

  // The accepting side of the caps refused above: 50000 yuan is stored as 5,000,000 cents and
  // 10,000 gifts as 1,000,000, so the limits themselves are still allowed.
  it.each([
    ['prices at the cap', '/api/release', talent({ attr: [{ category_id: 100, money: '50000' }] }), 5_000_000],
    ['gifts at the cap', '/api/luckyDate', luck({ attr: [{ category_id: 150, money: 10_000 }] }), 1_000_000],
  ])('%s are kept', async (_what, url, body, cents) => {
    const answer = await post(url, body, publisher)
    expect(answer.status_code).toBe(200)
    expect(app.db.prepare('SELECT money_cents FROM releases WHERE id = ?').pluck().get(answer.data.goods_id)).toBe(cents)
  })

  it('a title is stored without its invisible and direction characters, and judged by what is left', async () => {
    // 33 characters are sent, but three of them are invisible; the remaining 30 just meet the
    // limit, so the length must be judged after the removal.
    const answer = await post('/api/release', talent({ title: `\u200b${'吉'.repeat(30)}\u202e\u2066` }), publisher)
    expect(answer.status_code).toBe(200)
    expect(app.db.prepare('SELECT title FROM releases WHERE id = ?').pluck().get(answer.data.goods_id)).toBe('吉'.repeat(30))
    // One visible character more, 31 after the removal, is refused.
    const long = await post('/api/release', talent({ title: `\u200b${'吉'.repeat(31)}` }), publisher)
    expect(long).toMatchObject({ status_code: 400, message: '标题不能超过30个字' })
  })

  it('a meeting just ahead and an auction ending as it starts are kept', async () => {
    // Two minutes ahead is close to the edge, yet leaves time for both publishes to be handled
    // before the meeting counts as started.
    const hit = now() + 120
    expect((await post('/api/release', talent({ hit_time: hit, end_time: hit + 3600 }), publisher)).status_code).toBe(200)
    // The auction ends in the very second its meeting starts. Equality is accepted; an end later
    // than the start is refused in the table above.
    const answer = await post('/api/auction/insert', auction({ hit_time: hit, end_time: hit + 3600, au_end_time: hit }), publisher)
    expect(answer.status_code).toBe(200)
  })
})

describe("a member's publishing budget", () => {
  it(`takes ${PUBLISH_BUDGET} publishes a day, sent at once, and refuses the one past it`, async () => {
    const before = releaseCount()
    // All publishes are started together, so a budget check that let others run between counting
    // and storing would accept more than PUBLISH_BUDGET of them.
    const answers = await Promise.all(
      Array.from({ length: PUBLISH_BUDGET + 5 }, (_, i) => post('/api/release', talent({ title: `吉他陪练${i}` }), publisher)),
    )
    expect(answers.filter((a) => a.status_code === 200)).toHaveLength(PUBLISH_BUDGET)
    expect(answers.filter((a) => a.message === '今日发布已达上限，请明天再试')).toHaveLength(5)
    expect(releaseCount()).toBe(before + PUBLISH_BUDGET)
    // the budget is the member's: another publisher is not held back
    expect((await post('/api/luckyDate', luck(), tokenFor(app, '13800000004'))).message).not.toBe('今日发布已达上限，请明天再试')
  })

  it('deleting the releases does not give the budget back; a day later it is there again', async () => {
    for (let i = 0; i < PUBLISH_BUDGET; i++) expect((await post('/api/luckyDate', luck(), publisher)).status_code).toBe(200)
    // Marks the day's releases as deleted but leaves their rows in place, which is how they can
    // still count against the budget.
    app.db.prepare('UPDATE releases SET deleted_at = ? WHERE user_id = 2 AND created_at > ?').run(now(), now() - DAY)
    expect(await post('/api/luckyDate', luck(), publisher)).toMatchObject({ status_code: 400, message: '今日发布已达上限，请明天再试' })
    // Stands in for a day's wait by moving created_at back, without touching the clock or
    // deleted_at.
    app.db.prepare('UPDATE releases SET created_at = created_at - ? WHERE user_id = 2').run(DAY)
    expect((await post('/api/luckyDate', luck(), publisher)).status_code).toBe(200)
  })
})

describe('a release whose meeting has ended', () => {
  // Writes the times straight into the row, because the publish endpoint refuses a meeting in the
  // past. By default the meeting ended a minute ago after lasting an hour.
  const endMeeting = (id: number, at = now() - 60) =>
    app.db.prepare('UPDATE releases SET hit_time = ?, end_time = ? WHERE id = ?').run(at - 3600, at, id)
  // Puts the meeting a day ahead for one hour. These are new times, not the ones the release had
  // before.
  const restore = (id: number) =>
    app.db.prepare('UPDATE releases SET hit_time = ?, end_time = ? WHERE id = ?').run(now() + DAY, now() + DAY + 3600, id)
  const payBody = (order_on: string) => ({ order_on, pay_password: '123456', type: 'balance', order_type: 'goods', method: 'balance' })

  it('takes no order, no booking request', async () => {
    endMeeting(1)
    endMeeting(3)
    expect(await post('/api/partner/renting', { goods_id: 1, spec_id: 100 }, buyer)).toMatchObject({
      status_code: 400,
      message: '约见时间已过，不能下单',
    })
    expect(await post('/api/subscribe/handle', { goods_id: 3 }, buyer)).toMatchObject({
      status_code: 400,
      message: '约见时间已过，不能下单',
    })
    // With the meeting ahead again the same order goes through, which shows that the time alone
    // caused the refusal.
    restore(1)
    restore(3)
    expect((await post('/api/partner/renting', { goods_id: 1, spec_id: 100 }, buyer)).status_code).toBe(200)
  })

  it('is not paid: the cashier and the payment refuse its unpaid order, and no money moves', async () => {
    restore(1)
    // The order is made while the meeting is still ahead; the meeting ends only afterwards, so the
    // refusals below come from the payment side and not from ordering.
    const made = (await post('/api/partner/renting', { goods_id: 1, spec_id: 100 }, buyer)).data
    const balance = () => app.db.prepare('SELECT money_cents FROM users WHERE id = 1').pluck().get()
    const money = balance()
    endMeeting(1)
    const refusal = { status_code: 400, message: '约见时间已过，不能支付' }
    expect(await post('/dudivovid/pay/getPay', { order_id: made.order_id }, buyer)).toMatchObject(refusal)
    expect(await post('/api/partner/pay', payBody(made.order_on), buyer)).toMatchObject(refusal)
    // The later keys replace type and method of payBody, so the same order is also tried through
    // WeChat payment instead of the balance.
    expect(await post('/api/partner/pay', { ...payBody(made.order_on), type: 'wechat', method: 'app' }, buyer)).toMatchObject(refusal)
    expect(balance()).toBe(money)
    // The status is still 0, unpaid, so the refused attempts left the order open for the payment
    // that follows.
    expect(app.db.prepare('SELECT status FROM partner_orders WHERE id = ?').pluck().get(made.order_id)).toBe(0)
    // until its meeting ends the same order is paid
    restore(1)
    expect(await post('/api/partner/pay', payBody(made.order_on), buyer)).toMatchObject({ status_code: 200 })
  })

  it('a WeChat sale has no meeting: its times never stop an order', async () => {
    // One second after the epoch is a real time long past. A zero would prove less, since that is
    // what a release without times may hold.
    app.db.prepare('UPDATE releases SET end_time = 1 WHERE id = 4').run()
    const answer = await post('/api/wechat/order', { goods_id: 4, wechat_name: '小张', wechat_mark: 'zhang' }, buyer)
    expect(answer.status_code).toBe(200)
  })
})
