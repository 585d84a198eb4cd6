// My reviews in the page host with the real code.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fire, reLaunch, startPullDownRefresh, topPage } from '@/kit/host'
import { pageHost, settle, waitFor } from '@/test/page-host'
import type { MyReview } from '@contract/review'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

/**
 * The id also becomes the day in created_at, so ids from 1 to 9 give a well-formed date. The label
 * is one string with commas, which the page splits into tags.
 */
const review = (id: number, over: Partial<MyReview> = {}): MyReview => ({
  id,
  avatar: '/static-set/demo/avatar-1.svg',
  user_id: '小张',
  created_at: `2027-01-0${id} 10:00:00`,
  label: '很有耐心,准时守约',
  main_photo: '/static-set/demo/goods-1.svg',
  title: `宝贝${id}`,
  money: 88,
  goods_type: 0,
  ...over,
})

/**
 * The page numbers of all list requests in sending order, as strings. Repeats are kept, which is
 * how a retried page becomes visible.
 */
const asked = () => h.net.all.filter((p) => p.url.includes('/api/user/comment/list')).map((p) => new URL(p.url).searchParams.get('page'))
async function answer(rows: MyReview[], current: number, last: number, total = rows.length) {
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/user/comment/list')))
  h.net
    .find('/api/user/comment/list')
    .respond({ status_code: 200, message: 'ok', data: { data: rows, current_page: current, last_page: last, total } })
  await settle()
}
/**
 * A refusal carried by the body's status_code with null data, so there is no paging information to
 * advance by.
 */
async function failPage() {
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/user/comment/list')))
  h.net.find('/api/user/comment/list').respond({ status_code: 500, message: '服务器繁忙', data: null })
  await settle()
}
const cards = () => h.page().findAll('.my-reviews__card')
const footer = () => h.page().find('.yarvo-load-more').attributes('data-status')
/**
 * Fires the page's own event instead of moving a scroll position, so the layout plays no part.
 */
const bottom = async () => {
  fire(topPage()!, 'reachBottom')
  await settle()
}

async function open() {
  await reLaunch('/pages/user/comment/comment')
  await settle()
}

describe('my reviews', () => {
  it('shows a row: the name line, the date, the labels, the release and its price; a luck row in 蜜豆; no labels, no tags', async () => {
    await open()
    // The rows differ by one thing each: goods_type 4 turns the price 5 into '5蜜豆' where 88 reads
    // '￥88.00', and an empty label must leave out the whole tag list, not show one blank tag.
    await answer([review(1), review(2, { goods_type: 4, money: 5 }), review(3, { label: '' })], 1, 1)
    const [first, luck, bare] = cards()
    expect(first.find('.my-reviews__name').text()).toBe('小张')
    expect(first.find('.my-reviews__date').text()).toBe('2027-01-01 10:00:00')
    expect(first.findAll('.my-reviews__tags li').map((t) => t.text())).toEqual(['很有耐心', '准时守约'])
    expect(first.find('.my-reviews__title').text()).toBe('宝贝1')
    expect(first.find('.my-reviews__money').text()).toBe('￥88.00')
    expect(luck.find('.my-reviews__money').text()).toBe('5蜜豆')
    expect(bare.find('.my-reviews__tags').exists()).toBe(false)
  })

  it('shows "没有找到任何评论" only once an answer with no rows has come', async () => {
    await open()
    // Nothing has been answered yet, so the page must not claim that there are no reviews.
    expect(h.page().text()).not.toContain('没有找到任何评论')
    await answer([], 1, 1, 0)
    expect(h.page().text()).toContain('没有找到任何评论')
    expect(footer()).toBe('noMore')
  })

  it('pages on at the bottom and asks nothing past the last page; a pull-down starts again from page 1', async () => {
    await open()
    await answer([review(1)], 1, 2, 2)
    await bottom()
    await answer([review(2)], 2, 2, 2)
    expect(cards()).toHaveLength(2)
    await bottom()
    // The second bottom came after page 2 of 2 and left no request behind.
    expect(asked()).toEqual(['1', '2'])
    expect(footer()).toBe('noMore')
    startPullDownRefresh(topPage()!)
    // The refresh sign has to stay until page 1 is answered. It is checked again after the answer,
    // when the new row has replaced the two old ones.
    expect(topPage()!.win.refreshing).toBe(true)
    await answer([review(5)], 1, 1, 1)
    expect(asked()).toEqual(['1', '2', '1'])
    expect(cards().map((c) => c.find('.my-reviews__title').text())).toEqual(['宝贝5'])
    expect(topPage()!.win.refreshing).toBe(false)
  })

  it('a failed page is asked again at the next bottom, never skipped', async () => {
    await open()
    await answer([review(1)], 1, 3, 3)
    await bottom()
    await failPage()
    // The failure keeps the rows already loaded.
    expect(cards()).toHaveLength(1)
    await bottom()
    await answer([review(2)], 2, 3, 3)
    await bottom()
    await answer([review(3)], 3, 3, 3)
    // Page 2 appears twice because the failed try did not move the position on. Had it done so,
    // the list would go from 1 to 3 and lose review 2.
    expect(asked()).toEqual(['1', '2', '2', '3'])
    expect(cards()).toHaveLength(3)
  })
})
