// The collection tab and the cart page in the page host with the real code.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fire, reLaunch, topPage } from '@/kit/host'
import { body, button, modal, pageHost, settle, waitFor } from '@/test/page-host'
import type { CollectionRow } from '@contract/collect'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

/**
 * Matched as a part of the request's address, so the query string after it does not matter.
 */
const LIST = '/api/collection/list'
const TOGGLE = '/api/auction/collection'
/**
 * Builds a full row from an id, with the overrides spread last so that they win. The title follows
 * the id, which lets the tests tell rows apart, and main_photo holds two addresses joined by a
 * comma.
 */
const release = (id: number, over: Partial<CollectionRow> = {}): CollectionRow => ({
  id,
  user_id: 4,
  goods_type: 0,
  category_id: 1,
  title: `宝贝${id}`,
  main_photo: `/static-set/demo/goods-1.svg,/b.svg`,
  image: '',
  money: 88,
  hit_time: 0,
  end_time: 7200,
  user_height: 170,
  user_weight: 55,
  age: 25,
  sex: 1,
  zodiac_name: '',
  area: '',
  city: '上海市',
  street: '徐汇区',
  income: 20,
  is_show: 1,
  ...over,
})
/**
 * Reads every list request so far, answered or not, in the order sent. Query values are strings,
 * so page 1 compares as '1', and toEqual also catches a parameter that should not be there.
 */
const asked = () => h.net.all.filter((p) => p.url.includes(LIST)).map((p) => Object.fromEntries(new URL(p.url).searchParams))
/**
 * The current and last page decide whether the list goes on: the defaults 1 and 1 end it, while 1
 * and 3 leave two pages to ask for. The total stays 30 whatever ids are given.
 */
async function answerList(ids: number[], current = 1, last = 1) {
  await waitFor(() => h.net.pending.some((p) => p.url.includes(LIST)))
  h.net.find(LIST).respond({
    status_code: 200,
    message: 'ok',
    data: { data: ids.map((id) => release(id)), current_page: current, last_page: last, total: 30 },
  })
  await settle()
}
/**
 * Functions rather than stored wrappers, so each call reads the rows as they are at that moment,
 * after paging or a removal.
 */
const rows = () => h.page().findAll('.collect-row')
const footer = () => h.page().find('.yarvo-load-more').attributes('data-status')
const scrollEnd = async () => {
  await h.page().find('.collect-tab__scroll').trigger('scroll')
  await settle()
}
async function openTab() {
  await reLaunch('/pages/user/collect')
  await settle()
}
/**
 * Counts among the rows shown now, so the same index means another release once a row above it is
 * gone.
 */
const bin = (i: number) => rows()[i].find('[aria-label="取消收藏"]')

describe('the collection tab', () => {
  it('asks page 1 of the goods collection; a single page ends the list and scrolling asks nothing more', async () => {
    await openTab()
    await answerList([1, 2])
    expect(asked()).toEqual([{ type: 'goods', page: '1' }])
    expect(rows()).toHaveLength(2)
    expect(footer()).toBe('noMore')
    await scrollEnd()
    // Still the one request from opening: the scroll above came after page 1 of 1.
    expect(asked()).toHaveLength(1)
  })

  it('pages on at the scroll end, and starts again from page 1 at every showing (a late answer dropped)', async () => {
    await openTab()
    await answerList([1, 2], 1, 3)
    await scrollEnd()
    // Page 1 of 3 was answered, so the scroll end asks for page 2 and its row is added to the two
    // already there.
    expect(asked().at(-1)).toEqual({ type: 'goods', page: '2' })
    await answerList([3], 2, 3)
    expect(rows()).toHaveLength(3)
    // shown again: the list restarts from page 1 with no rows until the answer
    fire(topPage()!, 'show')
    await settle()
    expect(asked().at(-1)).toEqual({ type: 'goods', page: '1' })
    // Checked before the new answer, so the three old rows must be cleared by the showing itself
    // and not by the data that follows.
    expect(rows()).toHaveLength(0)
    await answerList([5], 1, 1)
    expect(rows().map((r) => r.find('.list-card__title').text())).toEqual([expect.stringContaining('宝贝5')])
  })

  it('shows the kind, the profile tags, the hours and price, and the place; WeChat and luck releases show no hours', async () => {
    await openTab()
    await waitFor(() => h.net.pending.some((p) => p.url.includes(LIST)))
    h.net.find(LIST).respond({
      status_code: 200,
      message: 'ok',
      data: {
        data: [release(1, { goods_type: 2, hit_time: 7200, end_time: 0 }), release(2, { goods_type: 3 })],
        current_page: 1,
        last_page: 1,
      },
    })
    await settle()
    // Destructured in answer order: the first row has goods_type 2, the second goods_type 3.
    const [booking, wechat] = rows()
    expect(booking.find('.collect-row__kind').text()).toBe('预约')
    // The tags come from the defaults of release(): height 170, weight 55, age 25 and income 20,
    // each with its unit. The empty zodiac_name adds no tag.
    expect(booking.findAll('.tag-chip').map((t) => t.text())).toEqual(['170cm', '55kg', '25岁', '20万'])
    expect(booking.find('.collect-row__price').text()).toContain('-2小时')
    // City and street are joined directly, and the empty area leaves no gap between them.
    expect(booking.find('.collect-row__place').text()).toBe('上海市徐汇区')
    // Only the first of the two addresses in main_photo is used as the picture.
    expect(booking.find('img').attributes('src')).toBe('/static-set/demo/goods-1.svg')
    expect(wechat.find('.collect-row__kind').classes()).toContain('is-green')
    expect(wechat.find('.collect-row__price').exists()).toBe(false)
  })

  it('the bin removes its row by id once the answer says it is out, and lowers the counter never below 0', async () => {
    // The counter starts at 1 although three rows are listed, so the second removal further down
    // would bring it to -1 without a floor.
    h.store.commit('statistics/dynamic', { collection: 1 })
    await openTab()
    await answerList([1, 2, 3])
    // Two taps with no answer in between must send a single request. Since the request is a
    // toggle, a second one could collect the release again.
    await bin(1).trigger('click')
    await bin(1).trigger('click')
    await settle()
    const toggles = h.net.all.filter((p) => p.url.includes(TOGGLE))
    expect(toggles).toHaveLength(1)
    // Row index 1 holds the release with id 2, and the body carries that id, not the position.
    expect(body(h.net, TOGGLE)).toEqual({ goods_id: 2 })
    h.net.find(TOGGLE).respond({ status_code: 200, message: '取消收藏成功', data: { is_collect: 0 } })
    await settle()
    // Only the part after the space is compared: '才艺 宝贝1' gives '宝贝1'. The word before it is not
    // checked here.
    expect(rows().map((r) => r.find('.list-card__title').text().trim())).toEqual(
      ['才艺 宝贝1', '才艺 宝贝3'].map((t) => expect.stringContaining(t.split(' ')[1])),
    )
    expect(h.store.state.statistics.dynamic.collection).toBe(0)
    // Row 0 is now release 1. Its removal succeeds as well, yet the counter stays at 0.
    await bin(0).trigger('click')
    await settle()
    h.net.find(TOGGLE).respond({ status_code: 200, message: 'ok', data: { is_collect: 0 } })
    await settle()
    expect(h.store.state.statistics.dynamic.collection).toBe(0)
  })

  it.each([
    ['a failed removal', { status_code: 400, message: '宝贝不存在或已下架', data: null }],
    ['an answer that collected it again', { status_code: 200, message: '收藏成功', data: { is_collect: 1 } }],
  ])('%s leaves the row and the counter', async (_what, answer) => {
    h.store.commit('statistics/dynamic', { collection: 5 })
    await openTab()
    await answerList([1])
    await bin(0).trigger('click')
    await settle()
    // The second case has status 200 but is_collect 1, so a successful status alone is not enough
    // to remove the row. The answer must say that the release is out.
    h.net.find(TOGGLE).respond(answer)
    await settle()
    expect(rows()).toHaveLength(1)
    expect(h.store.state.statistics.dynamic.collection).toBe(5)
  })

  it('removing the last row shows the empty state', async () => {
    await openTab()
    await answerList([1])
    // Guards the check at the end: the empty text must be absent while a row is still there.
    expect(h.page().text()).not.toContain('你还没有任何收藏')
    await bin(0).trigger('click')
    await settle()
    h.net.find(TOGGLE).respond({ status_code: 200, message: 'ok', data: { is_collect: 0 } })
    await settle()
    expect(h.page().text()).toContain('你还没有任何收藏')
  })

  it('the row opens the release; the shop icon opens the shop and not the release', async () => {
    await openTab()
    await answerList([7])
    await rows()[0].find('[aria-label="店铺"]').trigger('click')
    await waitFor(() => topPage()?.route.path === 'pages/shop/index')
    // The shop is opened by the row's user_id, 4, and not by the release's id, 7. Using different
    // numbers is what makes a mix-up show.
    expect(topPage()!.fullPath).toContain('id=4')
  })
})

describe('the cart page', () => {
  // A cart line whose price is a string, as in '9.90', and whose chosen variants are a list of
  // words that the page joins with a space.
  const add = (shop: number, goods: number, price: string, number = 1) => ({
    shop_id: shop,
    shop_name: `店${shop}`,
    goods_id: goods,
    title: `商品${goods}`,
    image: '/g.png',
    number,
    sku: { price, difference: ['红色', 'L'] },
    sku_id: 1,
  })
  // the page host's store records cart actions only: the real module runs through commit here
  async function openCart() {
    await reLaunch('/pages/cart')
    await settle()
  }

  it('under an empty cart: the empty state and the collected releases, page 1 asked once with page only', async () => {
    await openCart()
    expect(h.page().text()).toContain('哎呀，收藏空空如也！')
    // Answered as page 1 of 2, so a further page would exist.
    await answerList([1, 2], 1, 2)
    expect(asked()).toEqual([{ page: '1' }])
    expect(h.page().findAll('.product-card')).toHaveLength(2)
    fire(topPage()!, 'show')
    await settle()
    // Showing the cart page again asks nothing, unlike the collection tab, which starts over at
    // each showing.
    expect(asked()).toHaveLength(1)
  })

  it('the foot’s 全选 with an empty cart asks to go choose, and its confirm opens the category tab', async () => {
    await openCart()
    await button(h.page(), '全选').trigger('click')
    await waitFor(() => modal().open)
    expect(modal().message).toBe('购物车没有任何宝贝，马上去选一个心仪的宝贝吧~')
    modal().confirm()
    await waitFor(() => topPage()?.route.path === 'pages/category')
  })

  it('shows the shops, the choice words and the head count; grey buttons do nothing while nothing is chosen', async () => {
    // One shop with one unchosen line: 2 pieces at 9.90 make the sum 19.8. The head count of 2
    // agrees with cartnum, while the list has just one line.
    h.store.commit('cart/set', {
      list: [{ shop_id: 1, shop_name: '店1', check: false, products: [{ ...add(1, 11, '9.90', 2), sum: 19.8, checked: false }] }],
      cartnum: 2,
    })
    await openCart()
    expect(h.page().find('.cart-page__title').text()).toBe('收藏（共2件宝贝）')
    expect(h.page().find('.cart-item__spec').text()).toBe('规格：红色 L')
    await button(h.page(), '去结算').trigger('click')
    await button(h.page(), '管理').trigger('click')
    await settle()
    // Both buttons were tapped but only 管理 leaves an action, so 去结算 did nothing with no line
    // chosen.
    expect(h.dispatched.map((d) => d.type)).toEqual(['cart/operate'])
    // The recorded action does not change the state, so the managing mode is switched on by hand
    // to reach the buttons tapped next.
    h.store.commit('cart/set', { operate: true })
    await settle()
    await button(h.page(), '删除').trigger('click')
    await button(h.page(), '移动关注').trigger('click')
    // The record is the same as before the two taps, which shows that neither button dispatched
    // anything.
    expect(h.dispatched.map((d) => d.type)).toEqual(['cart/operate'])
    await button(h.page(), '快速清理').trigger('click')
    await waitFor(() => modal().open)
    expect(modal().message).toBe('确定清空购物车？')
    modal().confirm()
    await settle()
    // Emptying is dispatched after the confirm.
    expect(h.dispatched.map((d) => d.type)).toEqual(['cart/operate', 'cart/empty'])
  })
})

describe('the collection tab while a page is out', () => {
  it('a showing drops the page under way: its late answer is not shown', async () => {
    await openTab()
    await answerList([1, 2], 1, 3)
    await scrollEnd()
    // Taken before the showing, because afterwards the same path would also match the new page 1
    // request.
    const old = h.net.find(LIST)
    fire(topPage()!, 'show')
    await settle()
    // The showing may already have ended the old request, and then there is nothing to answer.
    // Either way the list must hold just release 5 at the end, and never release 9.
    if (h.net.pending.includes(old))
      old.respond({ status_code: 200, message: 'ok', data: { data: [release(9)], current_page: 2, last_page: 3 } })
    await answerList([5], 1, 1)
    expect(rows()).toHaveLength(1)
    expect(rows()[0].text()).toContain('宝贝5')
  })
})
