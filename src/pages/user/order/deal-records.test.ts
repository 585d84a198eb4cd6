// The deal-record lists (my bids, an auction's bids, my booking requests, a release's requests)
// in the page host with the real code.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import * as kit from '@/kit'
import { fire, reLaunch, topPage } from '@/kit/host'
import { overlays } from '@/kit/feedback'
import { body, button, ok, pageHost, settle, waitFor } from '@/test/page-host'
import type { AuctionBidRow, BookingRequestRow, MyBidRow, MyBookingRow } from '@contract/deals'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

/**
 * The row builders give complete rows with defaults, and `over` changes only what a test is about.
 * The two pictures in one comma-separated string let a test check that the first is taken.
 */
const myBid = (id: number, over: Partial<MyBidRow> = {}): MyBidRow => ({
  id,
  goods_id: 2,
  goods_type: 1,
  is_show: 1,
  is_latest: 0,
  main_photo: '/static-set/demo/goods-1.svg,/static-set/demo/goods-2.svg',
  title: `竞拍${id}`,
  created_at: '2027-01-01 10:00:00',
  money: 100,
  ...over,
})
/**
 * The user id differs from the row id, so that row 1 belongs to user 11 and a mix-up of the two
 * shows in the text.
 */
const auctionBid = (id: number, order_statsu: number): AuctionBidRow => ({
  id,
  user_id: 10 + id,
  avatar: '/static-set/demo/avatar-1.svg',
  money: 120,
  created_at: '2027-01-01 10:00:00',
  order_statsu,
})
const myBooking = (id: number, over: Partial<MyBookingRow> = {}): MyBookingRow => ({
  id,
  goods_id: 3,
  goods_type: 2,
  is_show: 1,
  status: 0,
  main_photo: '/static-set/demo/goods-1.svg',
  title: `预约${id}`,
  created_at: '2027-01-01 10:00:00',
  money: 200,
  ...over,
})
/**
 * Row 1 belongs to user 21. The release id is not part of the row; the page has it from its own
 * query.
 */
const request = (id: number, over: Partial<BookingRequestRow> = {}): BookingRequestRow => ({
  id,
  user_id: 20 + id,
  avatar: '/static-set/demo/avatar-1.svg',
  status: 0,
  user_height: 170,
  user_weight: 60,
  sex: 2,
  region: '上海市 徐汇区',
  income: 20,
  created_at: '2027-01-01 10:00:00',
  ...over,
})

const pending = (part: string) => h.net.pending.some((p) => p.url.includes(part))
/**
 * Waits for a request whose URL contains `part`, then answers it with one page of rows. `current`
 * and `last` decide whether the list goes on, while `total` is merely the number of rows given
 * here.
 */
async function answer<T>(part: string, rows: T[], current: number, last: number) {
  await waitFor(() => pending(part))
  ok(h.net, part, { data: rows, current_page: current, last_page: last, total: rows.length })
  await settle()
}
/**
 * Answers with a server error. It works for any request that matches `part`, and the accept test
 * uses it too.
 */
async function failPage(part: string) {
  await waitFor(() => pending(part))
  h.net.find(part).respond({ status_code: 500, message: '服务器繁忙', data: null })
  await settle()
}
/**
 * Lists the page number of each matching request in the order sent, answered ones included. A
 * repeated number therefore means that the page was asked again.
 */
const asked = (part: string) => h.net.all.filter((p) => p.url.includes(part)).map((p) => new URL(p.url).searchParams.get('page'))
const cards = () => h.page().findAll('.record-card')
const footer = () => h.page().find('.yarvo-load-more').attributes('data-status')
/**
 * Fires the host's event directly on the top page, so no layout or real scrolling is needed.
 */
const bottom = async () => {
  fire(topPage()!, 'reachBottom')
  await settle()
}
async function open(url: string) {
  await reLaunch(url)
  await settle()
}

describe('the record lists’ paging', () => {
  // The four lists run through the same steps, so a change to the paging they show has to hold for
  // each of them.
  it.each([
    ['my bids', '/pages/user/order/jingpai', '/api/aruction/list', myBid(1)],
    ['an auction’s bids', '/pages/user/order/jingpaiRecord?id=2', '/api/join/bidding/list', auctionBid(1, 0)],
    ['my bookings', '/pages/user/order/yuyue', '/api/subscribe/mylist', myBooking(1)],
    ['a release’s requests', '/pages/user/order/yuyueRecord?goods_id=3', '/api/subscribe/list', request(1)],
  ])(
    '%s: the empty state while the first page is out, a failure back to "more" and asked again, the last page ends it',
    async (_name, url, part, row) => {
      await open(url)
      // The request is still unanswered here, so the empty text stands in for a loading state.
      expect(h.page().text()).toContain('没有找到任何订单')
      await failPage(part)
      // The status goes back to "more" so that reaching the bottom can try again. The page number
      // must not advance on a failure: the second request is for page 1 again, not page 2.
      expect(footer()).toBe('more')
      await bottom()
      expect(asked(part)).toEqual(['1', '1'])
      // Page 1 of 2 leaves the list open, so the next bottom event asks page 2.
      await answer(part, [row], 1, 2)
      expect(cards()).toHaveLength(1)
      expect(h.page().text()).not.toContain('没有找到任何订单')
      await bottom()
      await bottom() // a page on its way: nothing more is asked
      expect(asked(part)).toEqual(['1', '1', '2'])
      await answer(part, [{ ...row, id: 2 }], 2, 2)
      expect(footer()).toBe('noMore')
      // Page 2 was the last one, and the bottom event now has no effect on the requests.
      await bottom()
      expect(asked(part)).toEqual(['1', '1', '2'])
    },
  )

  // The two pages name their own query differently, `id` for the auction and `goods_id` for the
  // booking, but both must send it to the server as `goods_id`.
  it('asks an auction’s bids and a release’s requests by the query’s release', async () => {
    await open('/pages/user/order/jingpaiRecord?id=7')
    await waitFor(() => pending('/api/join/bidding/list'))
    // The newest request is the one to look at, because the log is never emptied within a test.
    expect(new URL(h.net.all.at(-1)!.url).searchParams.get('goods_id')).toBe('7')
    await open('/pages/user/order/yuyueRecord?goods_id=8')
    await waitFor(() => pending('/api/subscribe/list'))
    expect(new URL(h.net.all.at(-1)!.url).searchParams.get('goods_id')).toBe('8')
  })
})

describe('my bids and an auction’s bids', () => {
  it('a row: the first picture, the title, the date, the amount bid, and "最高出价" only on my newest bid', async () => {
    await open('/pages/user/order/jingpai')
    await answer('/api/aruction/list', [myBid(1, { is_latest: 1 }), myBid(2)], 1, 1)
    const [newest, older] = cards()
    expect(newest.find('.list-card__state').text()).toBe('最高出价')
    // The whole element is missing on an older bid, not just its text.
    expect(older.find('.list-card__state').exists()).toBe(false)
    expect(newest.find('img').attributes('src')).toContain('goods-1')
    expect(newest.find('.deal-records__foot').text()).toBe('出价￥100.00')
  })

  // A row of an unlisted release has no button at all, so there is nothing to tap and the list
  // stays on top of the stack.
  it.each([
    [1, 'pages/product/goods?id=2'],
    [0, undefined],
  ])('a row of a release with is_show %i opens %s', async (isShow, opened) => {
    await open('/pages/user/order/jingpai')
    await answer('/api/aruction/list', [myBid(1, { is_show: isShow })], 1, 1)
    const row = cards()[0]
    if (isShow) {
      await row.find('button.list-card__body').trigger('click')
      await waitFor(() => h.stack().length === 2, 10_000)
    } else expect(row.find('button.list-card__body').exists()).toBe(false)
    expect(h.stack().at(-1)).toBe(opened ?? 'pages/user/order/jingpai')
  })

  // States 0 and 1 have words of their own. The others tried, 2 and 9, fall back to the grey "未知",
  // so an unexpected value still gives a readable row.
  it.each([
    [0, '竞拍中', 'is-red'],
    [1, '竞拍成功', 'is-yellow'],
    [2, '未知', 'is-grey'],
    [9, '未知', 'is-grey'],
  ])('a bid in state %i shows %s (%s), the bidder and "出价…元"', async (state, word, tone) => {
    await open('/pages/user/order/jingpaiRecord?id=2')
    await answer('/api/join/bidding/list', [auctionBid(1, state)], 1, 1)
    const state_ = cards()[0].find('.list-card__state')
    expect(state_.text()).toBe(word)
    expect(state_.classes()).toContain(tone)
    expect(cards()[0].find('.deal-records__bid').text()).toBe('出价120元')
    // The title is the bidder's user id: the builder makes it 10 + 1 for row 1.
    expect(cards()[0].find('.list-card__title').text()).toBe('11')
    // An auction's bids lead nowhere, so the card must hold no button, unlike the rows of my own
    // bids.
    expect(cards()[0].find('button').exists()).toBe(false)
  })
})

describe('booking requests', () => {
  // Both lists must use the same word for a state, so one row of the table checks the two pages in
  // turn.
  it.each([
    [0, '等待', true],
    [1, '未接受', false],
    [2, '已接受', false],
  ])('my request in state %i shows %s; a release’s request offers "确认接受": %s', async (status, word, accept) => {
    await open('/pages/user/order/yuyue')
    await answer('/api/subscribe/mylist', [myBooking(1, { status })], 1, 1)
    expect(cards()[0].find('.list-card__state').text()).toBe(word)
    await open('/pages/user/order/yuyueRecord?goods_id=3')
    await answer('/api/subscribe/list', [request(1, { status })], 1, 1)
    expect(cards()[0].find('.list-card__state').text()).toBe(word)
    // The profile button is there in every state tried. Accepting is offered only while the
    // request waits in state 0.
    expect(
      cards()[0]
        .findAll('.card-actions button')
        .map((b) => b.text()),
    ).toEqual(accept ? ['查看详细资料', '确认接受'] : ['查看详细资料'])
  })

  // Only 2 reads as 男; both 1 and 0 read as 女.
  it.each([
    [2, '男'],
    [1, '女'],
    [0, '女'],
  ])('a requester of sex %i: the tags read height, weight, %s, region and income', async (sex, word) => {
    await open('/pages/user/order/yuyueRecord?goods_id=3')
    await answer('/api/subscribe/list', [request(1, { sex })], 1, 1)
    // The units are added by the page: height 170 becomes "170cm" and income 20 becomes "20万". The
    // order of the chips is part of the check.
    expect(
      cards()[0]
        .findAll('.tag-chip')
        .map((t) => t.text()),
    ).toEqual(['170cm', '60kg', word, '上海市 徐汇区', '20万'])
  })

  it('my request of an unlisted release opens nothing; a listed one opens its release', async () => {
    await open('/pages/user/order/yuyue')
    // The second row has a release id of its own, 8, so the address below shows that the tapped
    // row's release was opened.
    await answer('/api/subscribe/mylist', [myBooking(1, { is_show: 0 }), myBooking(2, { goods_id: 8 })], 1, 1)
    expect(cards()[0].find('button.list-card__body').exists()).toBe(false)
    await cards()[1].find('button.list-card__body').trigger('click')
    await waitFor(() => h.stack().length === 2, 10_000)
    expect(h.stack().at(-1)).toBe('pages/product/goods?id=8')
  })

  it('"查看详细资料" opens the requester’s profile', async () => {
    await open('/pages/user/order/yuyueRecord?goods_id=3')
    await answer('/api/subscribe/list', [request(1)], 1, 1)
    await button(cards()[0], '查看详细资料').trigger('click')
    await waitFor(() => h.stack().length === 2)
    // The address takes the requester's user id, 20 + 1, and not the request's id 1.
    expect(h.stack().at(-1)).toBe('pages/user/setting/info?id=21')
  })

  it('"确认接受" accepts at once under "请稍后", once however often tapped, then the list is asked again from page 1', async () => {
    await open('/pages/user/order/yuyueRecord?goods_id=3')
    // The list is left with a second page to come. The reload after the accept must still ask page
    // 1, not carry on with page 2.
    await answer('/api/subscribe/list', [request(1), request(2)], 1, 2)
    await button(cards()[0], '确认接受').trigger('click')
    // The second tap comes before the test has waited for any request, so the guard has to hold
    // from the first tap on and not just from the answer.
    await button(cards()[0], '确认接受').trigger('click')
    await waitFor(() => pending('/api/subscribe/accept'))
    expect(h.net.all.filter((p) => p.url.includes('/api/subscribe/accept'))).toHaveLength(1)
    // `handle_id` is the id of the request row, not that of the user who made it.
    expect(body(h.net, '/api/subscribe/accept')).toEqual({ handle_id: 1 })
    expect(overlays.loading).toMatchObject({ show: true, title: '请稍后' })
    ok(h.net, '/api/subscribe/accept', { order_id: 5 })
    await settle()
    // Accepting one request can change the others too: in this answer row 2 is turned down. That
    // is why the whole list is read again instead of changing one card. Two cards afterwards, not
    // four, show that the new page replaced the old rows.
    await answer('/api/subscribe/list', [request(1, { status: 2 }), request(2, { status: 1 })], 1, 1)
    expect(asked('/api/subscribe/list')).toEqual(['1', '1'])
    expect(cards().map((c) => c.find('.list-card__state').text())).toEqual(['已接受', '未接受'])
  })

  it('a failed accept leaves the list as it was and closes the overlay', async () => {
    await open('/pages/user/order/yuyueRecord?goods_id=3')
    await answer('/api/subscribe/list', [request(1)], 1, 1)
    await button(cards()[0], '确认接受').trigger('click')
    // The overlay must close on this path as well, and since nothing changed the list is not asked
    // again.
    await failPage('/api/subscribe/accept')
    await waitFor(() => !overlays.loading.show)
    expect(asked('/api/subscribe/list')).toEqual(['1'])
    expect(cards()[0].find('.list-card__state').text()).toBe('等待')
  })
})

describe('publish similar from the record rows', () => {
  // a record of an earlier hand-over, which no row here may replace
  const EARLIER = { id: 40, goods_type: 0, title: '旧的那条' }

  it.each([
    ['my bid (another’s auction)', '/pages/user/order/jingpai', '/api/aruction/list', myBid(1, { goods_id: 6 })],
    ['my request (another’s booking)', '/pages/user/order/yuyue', '/api/subscribe/mylist', myBooking(1, { goods_id: 6 })],
  ])('%s: the block opens the release page and hands nothing over', async (_name, url, part, row) => {
    // The record is stored before the page opens. If the tap wrote or removed anything under this
    // key, the final comparison would fail.
    kit.setStorageSync('data', EARLIER)
    await open(url)
    await answer(part, [row], 1, 1)
    await cards()[0].find('button.list-card__body').trigger('click')
    await waitFor(() => h.stack().length === 2, 10_000)
    expect(h.stack().at(-1)).toBe('pages/product/goods?id=6')
    expect(kit.getStorageSync('data')).toEqual(EARLIER)
  })

  it('a request on my booking release: the block opens the booking form, which loads that release by its id', async () => {
    kit.setStorageSync('data', EARLIER)
    await open('/pages/user/order/yuyueRecord?goods_id=3')
    await answer('/api/subscribe/list', [request(1)], 1, 1)
    await cards()[0].find('button.list-card__body').trigger('click')
    await waitFor(() => h.stack().length === 2, 10_000)
    // The id 3 comes from the page's own query, as the tapped row does not carry it.
    expect(h.stack().at(-1)).toBe('pages/user/setting/yuyue?id=3')
    expect(kit.getStorageSync('data')).toEqual(EARLIER)
    // The form gets its content from this request. The stored record has another id and title, so
    // a form filled from storage would show "旧的那条" instead.
    await waitFor(() => pending('/api/goods/history/list'))
    const q = new URL(h.net.find('/api/goods/history/list').url).searchParams
    // Both values are needed in the request: the release id, and type 2 for a booking.
    expect([q.get('goods_id'), q.get('goods_type')]).toEqual(['3', '2'])
    ok(h.net, '/api/goods/history/list', {
      data: [{ id: 3, goods_type: 2, title: '周末预约看展', details: '', attr: [], hit_time: 0, end_time: 0 }],
      current_page: 1,
      last_page: 1,
      total: 1,
    })
    await settle()
    // The title ends up in the text area, which shows that the answered release was loaded into
    // the form.
    expect((h.page().find('textarea').element as HTMLTextAreaElement).value).toBe('周末预约看展')
  })
})
