/*
 * Drives the release page through loading, bid polling, ordering, bidding, booking, gifts,
 * collecting, following and reporting, with requests that stay pending until a test answers them.
 * openPage brings the page to its loaded state by answering requests in the order they leave; from
 * there a test taps buttons, answers what follows, and reads the screen, the sent bodies and the
 * page stack. Session state is shared through localStorage and two stores, and some tests install
 * fake timers, so afterEach puts the global store and the clock back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as el } from 'vue'
import globalStore from '@/store'
import { pageOverrides, reLaunch } from '@/kit/host'
import { button, modal, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { Pending } from '@/test/fake-fetch'
import type { NumberLike, Paged } from '@contract/envelope'
import type { Gift, Release, ReleaseRow, ShopReview, SpecItem } from '@contract/release'

// Pages the release page opens are stand-ins here: their own issues build them.
const TARGETS = [
  'pages/user/order/addorder',
  'pages/user/order/jingpaiRecord',
  'pages/user/setting/shiming',
  'pages/user/auth/auth',
  'pages/user/complaint/complaint',
  'pages/user/money/recharge',
  'pages/product/comment',
]
/**
 * Renders just the route name, which is enough for tests that only look at the page stack.
 */
const stub = (name: string) => defineComponent({ setup: () => () => el('p', name) })

// the parts the page draws after its first screen are code of their own: loaded once here, so that
// the page draws them in the frame after the record, as a phone that has them does
beforeAll(async () => {
  await Promise.all([
    import('./parts/GoodsReviews.vue'),
    import('./parts/GoodsShop.vue'),
    import('./parts/GoodsMore.vue'),
    import('./parts/ServiceSheet.vue'),
    import('./parts/ProfileSheets.vue'),
    import('./parts/GiftSheet.vue'),
    import('@/components/yarvo-share/YarvoShare.vue'),
    import('@/components/yarvo-direct/YarvoDirect.vue'),
    import('@/components/amount-dialog/AmountDialog.vue'),
    import('@/components/pay-keypad/PayKeypad.vue'),
  ])
})

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  for (const t of TARGETS) pageOverrides.set(t, stub(t))
  h = pageHost()
})
afterEach(() => {
  h.unmount()
  pageOverrides.clear()
  // The global store is a module singleton that outlives the unmounted host, so a session set by
  // signIn would otherwise leak into the signed-out tests.
  globalStore.commit('user/clear')
  // Done here and not at the end of a test, so the real clock returns even when a test fails
  // halfway.
  vi.useRealTimers()
})

const SESSION = { token: 't-1', id: 1, mobile: '13800000001', username: 'qe13800000001' }
/**
 * The session goes to three places: localStorage, the host's store and the global store. Tests
 * call it before openPage, so the page is signed in from its first request.
 */
function signIn() {
  localStorage.setItem('dudivovid:user', JSON.stringify(SESSION))
  h.store.commit('user/set', { ...SESSION, isLogin: true })
  globalStore.commit('user/set', { ...SESSION, isLogin: true })
}

const ITEMS: SpecItem[] = [
  { id: 100, name: '吉他', money: 88 },
  { id: 101, name: '钢琴&吉他', money: 128 },
  { id: 102, name: '书法', money: 198 },
]
/** The record as the wire may carry it: the page reads an amount sent as text as well. */
type WireRelease = Omit<Release, 'money'> & { money: NumberLike }
/**
 * The overrides are spread last and win over the defaults, which describe a talent release
 * (goods_type 0) of shop 2 at 88. A test names only the fields it is about.
 */
function record(o: Partial<WireRelease> = {}): WireRelease {
  return {
    id: 7,
    user_id: 2,
    goods_type: 0,
    category_id: null,
    title: '吉他陪练',
    money: 88,
    hit_time: 1798855200,
    end_time: 1798862400,
    au_end_time: 0,
    main_photo: '/p.png',
    main_album: '/a.png,/b.png',
    details: '<p>详情</p>',
    grass: '',
    city: '上海市',
    area: '徐汇区',
    street: '漕溪北路',
    is_auth_basic: 1,
    is_auth_real: 0,
    is_auth_dating: 0,
    is_auth_info: 0,
    attr: [{ spec_list: ITEMS }],
    category_ids: '100,101,102',
    is_collect: 0,
    description: '分享文字',
    image: '/i.png',
    is_show: 1,
    // the publisher's profile: the defaults of a profile never filled in, but for sex and age
    sex: 1,
    age: 27,
    user_height: 0,
    user_weight: 0,
    mem: ',,',
    sign_name: '',
    cote_name: '',
    school_name: '',
    income: 0,
    work_con_ids: '',
    hobbies_ids: '',
    work_holiday_id: '',
    ideal_he_ids: '',
    is_history: 2,
    is_child: 2,
    is_house: 2,
    is_car: 2,
    is_health: 2,
    is_give: 2,
    is_one_child: 2,
    is_pension: 2,
    avatar: '/v.png',
    shopname: '林夏的小店',
    store_focus_count: 3,
    is_store_focus: 0,
    store_success_count: 36,
    store_real: 4.6,
    store_inte: 4.6,
    store_service: 4.4,
    comment_list: [],
    ...o,
  }
}
/** Shop review rows carrying these labels. */
const reviews = (...labels: string[]): ShopReview[] => labels.map((label, i) => ({ id: i + 1, label, created_at: '2026-12-01 10:00:00' }))
/**
 * Page 1 of 1, so the page has no further rows to ask for.
 */
const paged = <T>(data: T[]): Paged<T> => ({ data, current_page: 1, last_page: 1, total: data.length })

const path = (p: Pending) => new URL(p.url).pathname
/**
 * Searches all requests, answered or not, so it can prove that something was sent once or never;
 * waiting() below sees only those still open.
 */
const sent = (route: string) => h.net.all.filter((p) => path(p) === route)
const waiting = (route: string) => h.net.pending.find((p) => path(p) === route)
const queryOf = (p: Pending) => Object.fromEntries(new URL(p.url).searchParams)
const bodyOf = (p: Pending) => JSON.parse(String(p.body))
/**
 * The status is the status_code inside the response envelope. A request that is not pending throws
 * with the list of those that are, so a wrong order fails here and not at a later, less telling
 * check.
 */
function answer(route: string, data: unknown, status = 200) {
  const p = waiting(route)
  if (!p) throw new Error(`no pending ${route}; pending: ${h.net.pending.map(path).join(', ')}`)
  p.respond({ status_code: status, message: status === 200 ? 'ok' : '出错了', data })
}

/** Opens the release page and answers what its load and its first show ask. */
async function openPage(rec = record(), shopReviews: ShopReview[] = []) {
  await reLaunch(`/pages/product/goods?id=${rec.id}`)
  await waitFor(() => waiting('/api/join/bidding/details'))
  answer('/api/global/config', { telephone: '400-800-1234' })
  answer('/api/release/list', [])
  answer('/api/join/bidding/details', rec)
  // The shop releases and reviews are asked only once the record is in, so answering them before
  // this wait would throw. Requests for bids or gifts are left pending for the test to answer.
  await settle()
  answer('/api/goods/history/list', paged<ReleaseRow>([]))
  answer('/api/store/commont/list', paged(shopReviews))
  await waitFor(() => h.page().find('.goods-details').exists())
  return h.page()
}

const tapText = async (text: string) => {
  await button(h.page(), text).trigger('click')
  await settle()
}
/**
 * Searches the whole document, so a sheet drawn outside the page element is found too. The match
 * is on the full text after collapsing whitespace, so '吉他' does not hit the '钢琴&吉他' button.
 */
const tapIn = async (selector: string, text: string) => {
  const b = [...document.querySelectorAll<HTMLElement>(`${selector} button`)].find(
    (x) => x.textContent?.replace(/\s+/g, ' ').trim() === text,
  )
  if (!b) throw new Error(`no button ${text} in ${selector}`)
  b.click()
  await settle()
}
async function confirmModal(expected?: string) {
  await waitFor(() => modal().open)
  // A partial match, so a test can name just the part of a long notice that matters.
  if (expected) expect(modal().message).toContain(expected)
  modal().confirm()
  await settle()
}
/** Presses the number keyboard's keys as a finger would. */
async function press(keys: string) {
  for (const k of keys) {
    const key = [...document.querySelectorAll<HTMLElement>('.pay-keypad .van-key')].find((x) => x.textContent?.trim() === k)!
    // A plain Event has no touches, so the list is attached by hand: one finger at touchstart,
    // none left at touchend.
    key.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] }))
    key.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true, cancelable: true }), { touches: [] }))
  }
  await settle()
}
/**
 * A closed keypad may stay in the document with display none, so its presence alone does not mean
 * it is open.
 */
const keypadOpen = () => [...document.querySelectorAll<HTMLElement>('.pay-keypad')].some((p) => p.style.display !== 'none')
const price = () => h.page().find('.goods-price__money').text()

describe('loading', () => {
  it("asks the record at every show, then the shop releases and reviews; only then an auction's bids or a luck release's gifts", async () => {
    // goods_type 1 is an auction: the bid request must follow the record, and the gift list must
    // not be asked.
    await openPage(record({ goods_type: 1, money: 99 }))
    expect(queryOf(sent('/api/join/bidding/details')[0])).toEqual({ goods_id: '7' })
    expect(queryOf(sent('/api/release/list')[0])).toEqual({ page: '1', is_rands: '1', wechat_type: '1' })
    expect(queryOf(sent('/api/goods/history/list')[0])).toEqual({ page: '1', store_id: '2' })
    expect(queryOf(sent('/api/store/commont/list')[0])).toEqual({ store_id: '2', page: '1' })
    expect(queryOf(sent('/api/bidding/info')[0])).toEqual({ goods_id: '7' })
    expect(sent('/api/giftList')).toHaveLength(0)
  })

  it('shows "加载中..." and "0.00" before the record arrives', async () => {
    await reLaunch('/pages/product/goods?id=7')
    await waitFor(() => waiting('/api/join/bidding/details'))
    // Nothing has been answered yet, so these texts are the page's own placeholders.
    expect(h.page().find('.goods-info h1').text()).toBe('加载中...')
    expect(price()).toBe('¥0.00')
    expect(h.page().findAll('.goods-swiper img')).toHaveLength(0)
  })

  // The price is null for goods_type 4, where the price block shows its luck part in place of an
  // amount. An empty tag means the tag element is absent.
  it.each([
    [0, { action: '立即获取', tag: '才艺', divider: '宝贝详情', price: '¥88', extra: '服务时间' }],
    [1, { action: '竞拍出价', tag: '竞拍', divider: '竞拍要求', price: '¥88', extra: '起' }],
    [2, { action: '立即预约', tag: '预约', divider: '预约要求', price: '¥88', extra: '服务时间' }],
    [3, { action: '获取微信', tag: '', divider: '宝贝详情', price: '¥88', extra: '关注' }],
    [4, { action: '赠送礼物', tag: '', divider: '宝贝详情', price: null, extra: '关注' }],
  ])('goods_type %i: its main button, title tag, divider and price block', async (type, want) => {
    const page = await openPage(record({ goods_type: type }))
    expect(page.find('.goods-bar__main').text()).toBe(want.action)
    expect(page.find('.goods-tag').exists() ? page.find('.goods-tag').text() : '').toBe(want.tag)
    expect(page.find('.goods-details .yarvo-divider').text()).toBe(want.divider)
    const block = page.find('.goods-price')
    if (want.price) expect(block.find('.goods-price__money').text()).toBe(want.price)
    else expect(block.find('.goods-price__luck').exists()).toBe(true)
    expect(block.text()).toContain(want.extra)
    // an auction's follow control sits beside its service time
    expect(page.findAll('.goods-follow')).toHaveLength(1)
  })

  it("the review labels: one row's labels, two rows' labels, none without rows", async () => {
    // Three rows are given but only the first two feed the labels; '不显示' belongs to the third and
    // must stay out.
    let page = await openPage(record(), reviews('耐心,准时', '专业', '不显示'))
    expect(page.findAll('.goods-reviews__labels li').map((l) => l.text())).toEqual(['耐心', '准时', '专业'])
    page = await openPage(record(), [])
    expect(page.find('.goods-reviews__labels').exists()).toBe(false)
  })
})

describe('the best-bid poll', () => {
  beforeEach(() => {
    // Only intervals are faked, so the poll moves when the test says so, while code waiting on
    // setTimeout still runs in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  it('every 3000 ms asks silently, raises the price by a higher best bid compared as numbers, never lowers it', async () => {
    await openPage(record({ goods_type: 1, money: '99.5' }))
    answer('/api/bidding/info', { best_money: 0, bidding_count: 0 })
    // A best bid of 0 means the price keeps the record's 99.5.
    await settle()
    expect(price()).toBe('¥99.5')

    // Each round advances one period, settles so the request leaves, answers it, then settles
    // again so the answer is drawn.
    vi.advanceTimersByTime(3000)
    await settle()
    answer('/api/bidding/info', { best_money: '100', bidding_count: 2 }) // "100" < "99.5" as texts
    await settle()
    expect(price()).toBe('¥100')
    expect(h.page().find('.goods-price__count').text()).toBe('2')

    vi.advanceTimersByTime(3000)
    await settle()
    // 90 is below the 100 on screen, so the price stays, yet the bid count still moves from 2 to
    // 3: the two are updated independently.
    answer('/api/bidding/info', { best_money: 90, bidding_count: 3 })
    await settle()
    expect(price()).toBe('¥100')
    expect(h.page().find('.goods-price__count').text()).toBe('3')

    vi.advanceTimersByTime(3000)
    await settle()
    // A failed poll leaves the price alone and shows no toast, since the user did not ask for it.
    answer('/api/bidding/info', null, 500)
    await settle()
    expect(toastText()).toBe('')
    expect(price()).toBe('¥100')
  })

  it('asks nothing for a release of another kind', async () => {
    await openPage(record({ goods_type: 0 }))
    // Three poll periods, time enough for a wrongly started poll to show itself.
    vi.advanceTimersByTime(9000)
    await settle()
    expect(sent('/api/bidding/info')).toHaveLength(0)
  })

  it('stops on unload: no request leaves afterwards and a late answer lands nowhere', async () => {
    await openPage(record({ goods_type: 1, money: 99 }))
    answer('/api/bidding/info', { best_money: 0, bidding_count: 0 })
    await settle()
    vi.advanceTimersByTime(3000)
    await settle()
    // Keeps hold of a poll that is still in flight when the page is left.
    const late = waiting('/api/bidding/info')
    expect(late).toBeDefined()
    await reLaunch('/pages/user/order/jingpaiRecord?id=7')
    await settle()
    // Counted after the next page has settled, so only requests sent by a surviving poll could
    // raise it during the ten periods that follow.
    const before = h.net.all.length
    vi.advanceTimersByTime(30000)
    await settle()
    expect(h.net.all.length).toBe(before)
    expect(h.net.pending.find((p) => p === late)).toBeUndefined() // aborted
  })
})

describe('talent order', () => {
  it('hands the chosen item to order confirmation in key order, percent-encoded, replacing the release page', async () => {
    signIn()
    await openPage()
    await tapText('立即获取')
    await tapIn('.service-sheet', '钢琴&吉他')
    expect(price()).toBe('¥128')
    await tapIn('.service-sheet', '完成')
    await confirmModal('因距离超出同城50公里导致无法约见，概不退付。')
    // A stack of length 1 shows that order confirmation replaced the release page and was not
    // pushed over it.
    await waitFor(() => h.stack().length === 1 && h.stack()[0].startsWith('pages/user/order/addorder'))
    const query = h.stack()[0].split('?')[1]
    // The encoded text is compared as a whole, so the key order counts. The '&' in the name must
    // be encoded, or it would end the data parameter early.
    expect(query).toBe(`order_type=groups&data=${encodeURIComponent('[{"goods_id":7,"category_id":101,"name":"钢琴&吉他","money":128}]')}`)
  })

  it('a release without service items asks for a choice at "完成" and opens nothing', async () => {
    signIn()
    // Both the item list and the category ids are emptied, so there is nothing to choose in the
    // sheet.
    await openPage(record({ attr: [{ spec_list: [] }], category_ids: '' }))
    await tapText('立即获取')
    await tapIn('.service-sheet', '完成')
    await waitFor(() => toastText() === '请选择完成规格')
    expect(modal().open).toBe(false)
    expect(h.stack()).toEqual(['pages/product/goods?id=7'])
  })

  it('while signed out opens the sign-in page at once, without the notice', async () => {
    await openPage()
    await tapText('立即获取')
    await tapIn('.service-sheet', '完成')
    // Nobody signed in before openPage, so the tap on '完成' leads to sign-in and the distance
    // notice must not come first.
    await waitFor(() => h.stack().at(-1) === 'pages/user/auth/auth')
    expect(modal().open).toBe(false)
  })

  it('"选择服务" browses without "完成"; the item tapped there is the one handed over', async () => {
    signIn()
    await openPage()
    // The second goods row opens the same sheet for browsing, where a tap on an item is itself the
    // choice.
    await h.page().findAll('.goods-row')[1].trigger('click')
    await settle()
    expect([...document.querySelectorAll('.service-sheet button')].map((b) => b.textContent?.trim())).not.toContain('完成')
    await tapIn('.service-sheet', '书法')
    expect(h.page().findAll('.goods-row')[1].text()).toContain('已选 书法')
    await tapText('立即获取')
    await tapIn('.service-sheet', '完成')
    await confirmModal()
    await waitFor(() => h.stack()[0].startsWith('pages/user/order/addorder'))
    // Item 102 was picked while browsing, and the later order keeps it without choosing again.
    expect(decodeURIComponent(h.stack()[0].split('data=')[1])).toContain('"category_id":102,"name":"书法","money":198')
  })

  it('declining the notice stays on the page with nothing sent', async () => {
    signIn()
    await openPage()
    await tapText('立即获取')
    await tapIn('.service-sheet', '完成')
    await waitFor(() => modal().open)
    modal().cancel()
    await settle()
    // Order confirmation would have replaced this entry, so an unchanged stack shows that the
    // order went no further.
    expect(h.stack()).toEqual(['pages/product/goods?id=7'])
  })
})

describe('bid', () => {
  // Walks the whole road to the keypad: bid button, distance notice, amount dialog, confirm. It
  // does not check that the keypad opened, because the empty amount test expects it to stay
  // closed.
  async function toKeypad(amount: string) {
    await tapText('竞拍出价')
    await confirmModal('因距离超出同城50公里')
    await waitFor(() => document.querySelector('.bid-dialog input'))
    const input = document.querySelector<HTMLInputElement>('.bid-dialog input')!
    input.value = amount
    // Setting value from script fires no event, so the input event is sent by hand for the dialog
    // to take up the amount.
    input.dispatchEvent(new Event('input'))
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('.bid-dialog button')].find((b) => b.textContent?.includes('确认'))!.click()
    await settle()
  }

  it('sends the typed amount, not the polled price, then opens the bid records 3000 ms after "提交成功"', async () => {
    // Installed before the page opens, so the poll's interval is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openPage(record({ goods_type: 1, money: 99 }))
    answer('/api/bidding/info', { best_money: 0, bidding_count: 0 })
    await toKeypad('120.5')
    expect(keypadOpen()).toBe(true)
    // a higher best bid arrives while the keypad is open
    vi.advanceTimersByTime(3000)
    await settle()
    answer('/api/bidding/info', { best_money: 150, bidding_count: 1 })
    await settle()
    expect(price()).toBe('¥150')

    // Timeouts are faked only now, just before the bid is sent, so the delay after success can be
    // stepped while the earlier steps ran on real timeouts.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    await press('123456')
    // The six digits are entered again while the first bid is still unanswered; only one bid may
    // go out.
    await press('123456')
    const bids = sent('/api/join/bidding')
    expect(bids).toHaveLength(1)
    // The amount stays the typed text '120.5', although the best bid has since risen to 150.
    expect(bodyOf(bids[0])).toEqual({ money: '120.5', goods_id: 7, pay_password: '123456' })
    answer('/api/join/bidding', null)
    await settle()
    expect(toastText()).toBe('提交成功')
    // 2900 ms is just short of the 3000 ms delay, so the page must still be there; the next 200 ms
    // pass the mark.
    vi.advanceTimersByTime(2900)
    await settle()
    expect(h.stack()).toHaveLength(1)
    vi.advanceTimersByTime(200)
    // The real clock is back before waiting for the navigation to finish.
    vi.useRealTimers()
    await waitFor(() => h.stack().at(-1) === 'pages/user/order/jingpaiRecord?id=7')
  })

  it('a refused bid keeps the keypad open for another try', async () => {
    await openPage(record({ goods_type: 1, money: 99 }))
    await toKeypad('100')
    await press('000000')
    answer('/api/join/bidding', null, 400)
    await settle()
    expect(keypadOpen()).toBe(true)
    // Six fresh digits send a second bid, which shows that the refused password no longer fills
    // the keypad.
    await press('123456')
    expect(sent('/api/join/bidding')).toHaveLength(2)
  })

  // the server judges the amount: the app sends any text as typed and shows the refusal
  it.each([
    ['0', '竞价金额需要大于0'],
    ['12.345', '参数错误'],
    ['abc', '参数错误'],
  ])('a typed amount of %j opens the keypad, goes out as typed, and the refusal %s shows', async (amount, message) => {
    await openPage(record({ goods_type: 1, money: 99 }))
    await toKeypad(amount)
    expect(toastText()).toBe('')
    expect(keypadOpen()).toBe(true)
    await press('123456')
    expect(bodyOf(sent('/api/join/bidding')[0])).toEqual({ money: amount, goods_id: 7, pay_password: '123456' })
    // Answered directly because answer() uses one fixed text for every refusal, and here the
    // server's own message is what must be shown.
    waiting('/api/join/bidding')!.respond({ status_code: 400, message, data: null })
    await settle()
    expect(toastText()).toBe(message)
    expect(keypadOpen()).toBe(true)
  })

  it('an empty amount ends the road quietly', async () => {
    await openPage(record({ goods_type: 1, money: 99 }))
    // Confirming with no amount gives neither a toast nor a keypad.
    await toKeypad('')
    expect(toastText()).toBe('')
    expect(keypadOpen()).toBe(false)
  })
})

describe('booking request', () => {
  // Two dialogs come in turn, the booking question and then the distance notice. The face status
  // is asked only after both are confirmed, and it is left pending for the test.
  async function toFaceStatus() {
    await tapText('立即预约')
    await waitFor(() => modal().open)
    expect(modal()).toMatchObject({ title: '提示', message: '是否提交预约？提交预约后请在预约记录里面查看是否预约成功' })
    modal().confirm()
    await settle()
    await confirmModal('因距离超出同城50公里')
    await waitFor(() => waiting('/api/getFaceStatus'))
  }

  it('with face verification in force shows the penalty with two decimals; "前往认证" opens the real-name check and sends nothing', async () => {
    await openPage(record({ goods_type: 2, money: 300 }))
    await toFaceStatus()
    answer('/api/getFaceStatus', { face_status: 1, make_money: 0.5 })
    await waitFor(() => modal().open)
    // The penalty is the price times make_money: 300 × 0.5 = 150, shown as 150.00.
    expect(modal().message).toBe('认证人脸后违约金为150.00元,未认证为宝贝最高价格')
    // In this dialog the cancel side is '前往认证' and the confirm side is '确定', so cancelling here
    // navigates instead of just closing.
    modal().cancel()
    await waitFor(() => h.stack().at(-1) === 'pages/user/setting/shiming?type=1')
    expect(sent('/api/subscribe/handle')).toHaveLength(0)
  })

  it('"确定" on the penalty sends the request once, however often tapped', async () => {
    await openPage(record({ goods_type: 2, money: 300 }))
    await toFaceStatus()
    answer('/api/getFaceStatus', { face_status: 1, make_money: 0.5 })
    await confirmModal('150.00')
    // The booking request is still unanswered at this point, so the tap must not even open the
    // first dialog.
    await tapText('立即预约') // a tap while the request runs starts nothing
    expect(modal().open).toBe(false)
    expect(bodyOf(sent('/api/subscribe/handle')[0])).toEqual({ goods_id: 7 })
    answer('/api/subscribe/handle', null)
    await settle()
    expect(toastText()).toBe('预约提交成功')
    expect(sent('/api/subscribe/handle')).toHaveLength(1)
  })

  it('without face verification the request goes out at once', async () => {
    await openPage(record({ goods_type: 2, money: 300 }))
    await toFaceStatus()
    // make_money is still 0.5, but with face_status 0 no penalty is shown and the booking goes
    // straight out.
    answer('/api/getFaceStatus', { face_status: 0, make_money: 0.5 })
    await waitFor(() => waiting('/api/subscribe/handle'))
    expect(modal().open).toBe(false)
  })
})

describe('WeChat purchase', () => {
  it('hands the release itself to order confirmation, also while signed out, without a notice', async () => {
    // No signIn here, on purpose. The category id goes out as the record's text '140', while a
    // talent order sends the numeric id of the chosen item.
    await openPage(record({ goods_type: 3, title: '交个朋友 & 聊天', money: 52, category_ids: '140' }))
    await tapText('获取微信')
    await waitFor(() => h.stack()[0]?.startsWith('pages/user/order/addorder'))
    expect(modal().open).toBe(false)
    expect(decodeURIComponent(h.stack()[0].split('data=')[1])).toBe(
      '[{"goods_id":7,"category_id":"140","name":"交个朋友 & 聊天","money":52}]',
    )
  })
})

describe('gifts', () => {
  const GIFTS: Gift[] = [
    { id: 1, image: '/g1.png', name: '玫瑰', price: 1 },
    { id: 2, image: '/g2.png', name: '咖啡', price: 5 },
    { id: 3, image: '/g3.png', name: '蛋糕', price: 10 },
  ]
  const giftButtons = () => [...document.querySelectorAll<HTMLButtonElement>('.gift-sheet__gift')]
  const sendButton = () => [...document.querySelectorAll<HTMLButtonElement>('.gift-sheet button')].find((b) => b.textContent === '赠 送')!

  async function openSheet(gifts: unknown[] = GIFTS) {
    await openPage(record({ goods_type: 4, money: 0 }))
    // The gift list is asked while the page loads and the balance only when the sheet opens, so
    // the two are answered on either side of the tap.
    answer('/api/giftList', gifts)
    await tapText('赠送礼物')
    answer('/api/user/info', { money: 500 })
    await waitFor(() => document.querySelector('.gift-sheet')?.textContent?.includes('余额：500蜜豆'))
  }

  it('sends the chosen gift and count once; success closes the sheet', async () => {
    await openSheet()
    // The first gift is chosen from the start, so a user could send without picking one.
    expect(giftButtons().map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false'])
    // Index 2 is the gift with id 3, and one press on plus raises the count from 1 to 2.
    giftButtons()[2].click()
    await settle()
    document.querySelector<HTMLElement>('.gift-sheet .van-stepper__plus')!.click()
    await settle()
    // Both clicks happen before Vue can render again, so a button disabled by a re-render could
    // not stop the second; the page has to refuse it at once.
    sendButton().click()
    sendButton().click()
    await settle()
    expect(sent('/api/giftGiving').map(bodyOf)).toEqual([{ goods_id: 7, gift_id: 3, gift_num: 2 }])
    answer('/api/giftGiving', null)
    await settle()
    expect(toastText()).toBe('赠送成功')
    await waitFor(() => document.querySelector<HTMLElement>('.gift-sheet')?.style.display === 'none')
  })

  it('a refused gift keeps the sheet, its choice and count', async () => {
    await openSheet()
    giftButtons()[1].click()
    await settle()
    sendButton().click()
    await settle()
    answer('/api/giftGiving', null, 400)
    await settle()
    expect(document.querySelector<HTMLElement>('.gift-sheet')?.style.display).not.toBe('none')
    expect(giftButtons()[1].getAttribute('aria-pressed')).toBe('true')
  })

  it('"赠 送" is disabled while there is no gift to send', async () => {
    await openSheet([])
    expect(sendButton().disabled).toBe(true)
  })
})

describe('collect and follow', () => {
  it('collects once, ignoring a second tap while it runs; afterwards "已经收藏" and nothing sent', async () => {
    await openPage()
    await tapText('加入收藏')
    // The first request is still pending here, so this tap must neither send nor report '已经收藏'.
    await tapText('加入收藏')
    expect(sent('/api/auction/collection').map(bodyOf)).toEqual([{ goods_id: 7 }])
    answer('/api/auction/collection', null)
    await settle()
    expect(toastText()).toBe('收藏成功')
    await tapText('加入收藏')
    expect(toastText()).toBe('已经收藏')
    expect(sent('/api/auction/collection')).toHaveLength(1)
  })

  it('a collected release sends nothing', async () => {
    // The record already says it is collected, so the state comes from the server and not only
    // from a tap on this page.
    await openPage(record({ is_collect: 1 }))
    await tapText('加入收藏')
    expect(toastText()).toBe('已经收藏')
    expect(sent('/api/auction/collection')).toHaveLength(0)
  })

  it('follows with the store id only and flips the control; a second tap while it runs sends nothing', async () => {
    await openPage()
    // Looked up anew at each use, so a re-render that replaces the element does no harm.
    const follow = () => h.page().find('.goods-follow')
    expect(follow().text()).toBe('关注')
    await follow().trigger('click')
    await follow().trigger('click')
    // The shop is identified by the record's user_id, here 2; the body does not say whether to
    // follow or unfollow.
    expect(sent('/api/store/focus').map(bodyOf)).toEqual([{ store_id: 2 }])
    answer('/api/store/focus', null)
    await settle()
    expect(follow().text()).toBe('取关')
    await follow().trigger('click')
    // Unfollowing uses the same route. When it is refused the control keeps '取关', so it flips only
    // after a success.
    answer('/api/store/focus', null, 402)
    await settle()
    expect(follow().text()).toBe('取关')
  })
})

describe('share and report', () => {
  it('the share sheet carries the release link; its report entry opens the report form through sign-in', async () => {
    // Signed in first, so the report entry reaches the form without stopping at the sign-in page.
    signIn()
    await openPage()
    await tapText('分享')
    await waitFor(() => document.querySelector('.yarvo-share [data-id="report"]'))
    ;(document.querySelector('.yarvo-share [data-id="report"]') as HTMLElement).click()
    await waitFor(() => h.stack().at(-1) === 'pages/user/complaint/complaint?type=1&id=7')
  })
})
