// The gift records in the page host with the real code.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fire, reLaunch, topPage } from '@/kit/host'
import { pageHost, settle, waitFor } from '@/test/page-host'
import type { GiftLogRow } from '@contract/deals'

/**
 * Opens the gift records page, answers its list requests by hand, and checks the rows, the paging
 * footer, the 蜜豆 line and the page a row leads to. Each test relaunches the page, waits for the
 * pending request of one gift type, responds to it and then reads what was rendered. The helpers
 * reach the page and its network through this one variable, so they only work once beforeEach has
 * filled it.
 */
let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

const PART = '/api/giftLogList'
const gift = (id: number, over: Partial<GiftLogRow> = {}): GiftLogRow => ({
  id,
  image: '/static-set/gift/g3.svg',
  name: '蛋糕',
  price: 10,
  num: 2,
  total: 20,
  created_at: '2027-01-01 10:00:00',
  goods_id: 5,
  ...over,
})
/**
 * Built from every request made, answered or not, so index 0 stays the opening one and the length
 * shows whether anything more was asked.
 */
const requests = () => h.net.all.filter((p) => p.url.includes(PART)).map((p) => Object.fromEntries(new URL(p.url).searchParams))
const pendingOf = (type: string) => h.net.pending.filter((p) => p.url.includes(PART) && new URL(p.url).searchParams.get('type') === type)
/**
 * Waits first, because the request may go out only after a tap or a page end has been handled. The
 * rows sit one level deeper, in list.data, while the paging fields and distance_money lie beside
 * list. By default the answer is page 1 of 1, which ends the paging.
 */
async function answer(type: string, rows: GiftLogRow[], distance: number, current = 1, last = 1) {
  await waitFor(() => pendingOf(type).length)
  pendingOf(type)[0].respond({
    status_code: 200,
    message: 'ok',
    data: { distance_money: distance, current_page: current, last_page: last, total: rows.length, list: { data: rows } },
  })
  await settle()
}
const rows = () => h.page().findAll('.gift-record__row')
const distance = () => h.page().find('.gift-record__distance')
const tab = async (name: string) => {
  await h
    .page()
    .findAll('[role="tab"]')
    .find((t) => t.text() === name)!
    .trigger('click')
  await settle()
}
async function open() {
  await reLaunch('/pages/user/order/giftRecord')
  await settle()
}

describe('gift records', () => {
  it('asks the sent tab first, shows the 蜜豆 line and a row; the last page ends the paging', async () => {
    await open()
    expect(h.page().text()).toContain('没有找到礼物记录')
    await answer('1', [gift(1)], 12)
    expect(requests()[0]).toMatchObject({ type: '1', page: '1', state: '0' })
    expect(distance().text()).toBe('距离必中还差12蜜豆')
    expect(rows()[0].find('.gift-record__count').text()).toBe('10蜜豆x2')
    expect(rows()[0].find('.gift-record__total').text()).toBe('20蜜豆')
    expect(h.page().find('.yarvo-load-more').attributes('data-status')).toBe('noMore')
    fire(topPage()!, 'reachBottom')
    await settle()
    expect(requests()).toHaveLength(1)
  })

  it('the received tab hides the line and asks type 2 from page 1; back on the sent tab the line shows the latest value', async () => {
    await open()
    await answer('1', [gift(1)], 12)
    await tab('收到的礼物')
    expect(h.page().find('.gift-record__distance').exists()).toBe(false)
    await answer('2', [gift(2), gift(3)], 0)
    expect(requests()[1]).toMatchObject({ type: '2', page: '1' })
    expect(rows()).toHaveLength(2)
    await tab('赠送的礼物')
    await answer('1', [gift(1)], 7)
    expect(distance().text()).toBe('距离必中还差7蜜豆')
  })

  it('a late answer of a tab tapped away from changes neither the rows nor the 蜜豆 shown', async () => {
    await open()
    // Page 1 of 2 leaves more to load, so the page end below really sends a request, which stays
    // unanswered while the tabs change.
    await answer('1', [gift(1)], 12, 1, 2)
    fire(topPage()!, 'reachBottom')
    await settle()
    await tab('收到的礼物')
    await tab('赠送的礼物')
    // page 2 of the first list, asked before the taps, is dropped: only the new first page is out
    expect(pendingOf('1').map((p) => new URL(p.url).searchParams.get('page'))).toEqual(['1'])
    await answer('1', [gift(1)], 5)
    expect(distance().text()).toBe('距离必中还差5蜜豆')
    expect(rows()).toHaveLength(1)
  })

  it('a failed page goes back to "more" and is asked again', async () => {
    await open()
    await waitFor(() => pendingOf('1').length)
    pendingOf('1')[0].respond({ status_code: 500, message: '服务器繁忙', data: null })
    await settle()
    expect(h.page().find('.yarvo-load-more').attributes('data-status')).toBe('more')
    fire(topPage()!, 'reachBottom')
    await answer('1', [gift(1)], 1)
    expect(rows()).toHaveLength(1)
  })

  // The gift has id 1 and goods_id 5, so the 5 in both routes shows that goods_id is what gets
  // passed on.
  it.each([
    ['赠送的礼物', '1', 'pages/product/goods?id=5'],
    ['收到的礼物', '2', 'pages/user/order/publish?goods_type=5'],
  ])('a row on %s opens %s', async (name, type, opened) => {
    await open()
    // The page opens on type 1, so type 2 is asked only after the tab is tapped.
    if (type === '2') {
      await answer('1', [], 0)
      await tab(name)
    }
    await answer(type, [gift(1)], 0)
    await rows()[0].find('button').trigger('click')
    await waitFor(() => h.stack().length === 2, 10_000)
    expect(h.stack().at(-1)).toBe(opened)
  })
})
