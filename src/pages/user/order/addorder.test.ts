// Order confirmation in the page host with the real code.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/kit/host'
import { body, button, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { Release } from '@contract/release'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
// The tests of broken hand-overs fake the timers, so the real ones come back before the next test
// waits on them.
afterEach(() => {
  vi.useRealTimers()
  h.unmount()
})

const TALENT = {
  id: 1,
  goods_type: 0,
  main_photo: '/static-set/demo/goods-1.svg',
  title: '吉他弹唱陪练',
  money: 88,
  category_ids: '100,101',
  attr: [
    {
      spec_list: [
        { id: 100, name: '吉他', money: 88 },
        { id: 101, name: '钢琴', money: 128 },
      ],
    },
  ],
} satisfies Partial<Release>
const WECHAT = {
  id: 4,
  goods_type: 3,
  main_photo: '/static-set/demo/goods-11.svg',
  title: '交个朋友',
  money: 52,
  category_ids: '140',
  attr: [{ spec_list: [{ id: 140, name: '生活', money: 52 }] }],
} satisfies Partial<Release>

/**
 * Encodes a choice once, as a query value. A string goes in as it is, so that a test can hand over
 * text that does not parse; anything else is turned into JSON first.
 */
const handOver = (choice: unknown) => encodeURIComponent(typeof choice === 'string' ? choice : JSON.stringify(choice))

/** Order confirmation above a page, as the release page leaves it, with this `data`. */
async function confirmation(data: string) {
  // A page underneath gives the confirmation somewhere to go back to, which is why the stack holds
  // two entries once it is open.
  await reLaunch('/pages/user/setting/about')
  await navigateTo(`/pages/user/order/addorder?order_type=groups&data=${data}`)
  await settle()
  return h.page()
}

/**
 * Opens the page and answers its release request. Use it for a valid hand-over only: a broken one
 * sends no request, and the wait would not be met.
 */
async function loaded(data: string, record: object) {
  const page = await confirmation(data)
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/join/bidding/details')))
  ok(h.net, '/api/join/bidding/details', record)
  await settle()
  return page
}

const submit = () => h.page().find('.addorder__submit')
/**
 * Matches both order endpoints, the one for talent releases and the one for WeChat releases, so an
 * order sent down the wrong road is counted too.
 */
const orders = () => h.net.all.filter((p) => /\/api\/(partner\/renting|wechat\/order)/.test(p.url))

describe('the hand-over', () => {
  // Each row breaks one rule: the value must decode once to a JSON array that is not empty and
  // whose choice has a usable release id and an item id. The value encoded twice is still
  // percent-encoded after one decoding, so it does not parse.
  it.each([
    ['text that is not JSON', handOver('{goods_id:1')],
    ['an object instead of an array', handOver({ goods_id: 1, category_id: 100 })],
    ['an empty array', handOver([])],
    ['a choice without a release id', handOver([{ category_id: 100, name: '吉他', money: 88 }])],
    ['a choice without an item', handOver([{ goods_id: 1, name: '吉他', money: 88 }])],
    ['a release id that is not one', handOver([{ goods_id: '1; drop', category_id: 100 }])],
    ['a hand-over encoded twice', encodeURIComponent(handOver([{ goods_id: 1, category_id: 100 }]))],
    ['no hand-over at all', ''],
  ])('%s: a toast, nothing asked, and back', async (_n, data) => {
    // Only these two functions are faked. The clock of the delayed return is then under the test's
    // control, while the other timing functions keep running for the host.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await confirmation(data)
    expect(toastText()).toBe('订单信息有误，请重新选择')
    expect(h.net.all).toHaveLength(0)
    // One millisecond short of the delay both pages are still there; the next one completes 1500
    // ms and the page goes back.
    await vi.advanceTimersByTimeAsync(1499)
    expect(h.stack()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(h.stack()).toEqual(['pages/user/setting/about'])
  })

  it('an item the release does not have is a broken hand-over too', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The shape is valid, so this choice passes the first check and the release is asked. Item 999
    // can be refused only when the record arrives, because its list holds just 100 and 101.
    await confirmation(handOver([{ goods_id: 1, category_id: 999, name: '假的', money: 0.01 }]))
    ok(h.net, '/api/join/bidding/details', TALENT)
    await settle()
    expect(toastText()).toBe('订单信息有误，请重新选择')
    expect(submit().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(h.stack()).toHaveLength(1)
  })
})

describe('a talent release', () => {
  // The price of 0.01 is wrong on purpose. It must show up nowhere: the sum and the cashier have
  // to use the 128 from the release record.
  const CHOICE = handOver([{ goods_id: 1, category_id: 101, name: '钢琴', money: 0.01 }])

  it('shows the release and the item at the price of its own record, and waits for it before it submits', async () => {
    const page = await confirmation(CHOICE)
    expect(h.net.find('/api/join/bidding/details').url).toContain('goods_id=1')
    expect(submit().attributes('disabled')).toBeDefined()
    ok(h.net, '/api/join/bidding/details', TALENT)
    await settle()
    expect(page.find('.addorder__tag').text()).toBe('才艺')
    expect(page.find('.addorder__title').text()).toBe('吉他弹唱陪练')
    expect(page.find('.addorder__item').text()).toBe('钢琴')
    // Two prices appear: the release's own 88 here, and in the sum below the 128 of the chosen
    // item 101.
    expect(page.find('.addorder__money').text()).toBe('￥88.00')
    expect(page.find('.addorder__sum').text()).toBe('共1件，合计：￥128.00')
    expect(page.find('.addorder__form').exists()).toBe(false)
    expect(submit().attributes('disabled')).toBeUndefined()
  })

  it("orders the item; a second tap meets the busy button; the cashier opens with the record's price", async () => {
    await loaded(CHOICE, TALENT)
    await submit().trigger('click')
    await submit().trigger('click')
    expect(orders()).toHaveLength(1)
    // The item's id goes out as `spec_id`, and no price is sent with it.
    expect(body(h.net, '/api/partner/renting')).toEqual({ goods_id: 1, spec_id: 101 })
    expect(submit().text()).toBe('提交中...')
    ok(h.net, '/api/partner/renting', { order_on: 'P100', order_id: 7 })
    await waitFor(() => h.stack().length === 3)
    // The amount is the item's price from the record, and the order number is the one just
    // answered.
    expect(h.stack().at(-1)).toBe('pages/user/money/pay?money=128&order_on=P100')
  })

  it('after a failed request the button works again; back from the cashier it opens the same order again', async () => {
    await loaded(CHOICE, TALENT)
    await submit().trigger('click')
    h.net.find('/api/partner/renting').respond({ status_code: 400, message: '不能购买自己发布的宝贝', data: null })
    await settle()
    expect(toastText()).toBe('不能购买自己发布的宝贝')
    expect(submit().text()).toBe('提交订单')
    await submit().trigger('click')
    ok(h.net, '/api/partner/renting', { order_on: 'P101' })
    await waitFor(() => h.stack().length === 3)
    const { navigateBack } = await import('@/kit/host')
    await navigateBack(1)
    await settle()
    // The confirmation page stayed on the stack and still knows order P101, so this tap opens the
    // cashier without a new request. The two orders counted below are the refused one and P101.
    await submit().trigger('click')
    await waitFor(() => h.stack().length === 3)
    expect(h.stack().at(-1)).toBe('pages/user/money/pay?money=128&order_on=P101')
    expect(orders()).toHaveLength(2)
  })
})

describe('a WeChat release', () => {
  // The item id is a string here while the record holds the number 140, and the page has to accept
  // it all the same.
  const CHOICE = handOver([{ goods_id: 4, category_id: '140', name: '交个朋友', money: 52 }])
  const field = (placeholder: string) => h.page().find(`input[placeholder="${placeholder}"]`)

  // The nickname is checked before the WeChat id, as the row with both empty shows. A nickname of
  // spaces counts as empty.
  it.each([
    ['', '', '微信昵称不能为空'],
    ['  ', 'wx', '微信昵称不能为空'],
    ['小张', '', '微信号不能为空'],
  ])('"%s" / "%s": %s, nothing sent', async (name, mark, message) => {
    await loaded(CHOICE, WECHAT)
    await field('请输入微信昵称').setValue(name)
    await field('请输入微信号').setValue(mark)
    await submit().trigger('click')
    await settle()
    expect(toastText()).toBe(message)
    expect(orders()).toHaveLength(0)
  })

  it('asks the answers, is busy like the other road, and opens the cashier with goods_type 3', async () => {
    const page = await loaded(CHOICE, WECHAT)
    expect(page.find('.addorder__item').exists()).toBe(false)
    expect(field('请输入微信昵称').attributes('maxlength')).toBe('20')
    expect(page.find('.addorder__sum').text()).toBe('共1件，合计：￥52.00')
    // The spaces around the nickname must be gone in the request body below.
    await field('请输入微信昵称').setValue(' 小张 ')
    await field('请输入微信号').setValue('zhang_wx')
    await submit().trigger('click')
    await submit().trigger('click')
    expect(orders()).toHaveLength(1)
    expect(body(h.net, '/api/wechat/order')).toEqual({ goods_id: 4, wechat_name: '小张', wechat_mark: 'zhang_wx' })
    ok(h.net, '/api/wechat/order', { order_on: 'P200' })
    await waitFor(() => h.stack().length === 3)
    // This road adds `goods_type=3` to the cashier's address; the talent road sends no
    // `goods_type`.
    expect(h.stack().at(-1)).toBe('pages/user/money/pay?goods_type=3&money=52&order_on=P200')
  })

  it('a failed WeChat order frees the button', async () => {
    await loaded(CHOICE, WECHAT)
    await field('请输入微信昵称').setValue('a')
    await field('请输入微信号').setValue('b')
    await submit().trigger('click')
    // No answer arrives at all, unlike the refusal with status 400 above, so the toast cannot come
    // from a server message. The button has to be freed on this path as well.
    h.net.find('/api/wechat/order').failTransport()
    await settle()
    expect(toastText()).toBe('网络连接失败')
    expect(button(h.page(), '提交订单').attributes('disabled')).toBeUndefined()
  })
})
