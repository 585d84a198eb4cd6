/*
 * Drives the shop review page in a page host whose requests stay pending until a test answers
 * them. Each test opens the route with a query, answers the list request with generated rows and
 * paging fields, then reads the head, the cards and the footer. Paging tests answer each request
 * before firing the next scroll, so the list grows one page at a time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fire, reLaunch, startPullDownRefresh, topPage } from '@/kit/host'
import { pageHost, settle, waitFor } from '@/test/page-host'
import type { ShopReview } from '@contract/release'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

const asked = () =>
  h.net.all.filter((p) => p.url.includes('/api/store/commont/list')).map((p) => Object.fromEntries(new URL(p.url).searchParams))
/**
 * Each row carries two labels joined by a comma, and the day is 10 plus the id: id 1 gives
 * '标签1,好评' and 2026-12-11.
 */
const rows = (ids: number[]): ShopReview[] => ids.map((id) => ({ id, label: `标签${id},好评`, created_at: `2026-12-${10 + id} 00:00:00` }))
async function answer(ids: number[], current: number, last: number, total = ids.length) {
  // The request leaves some time after navigation or a scroll, so answering without this wait
  // could find nothing pending.
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/store/commont/list')))
  h.net
    .find('/api/store/commont/list')
    .respond({ status_code: 200, message: 'ok', data: { data: rows(ids), current_page: current, last_page: last, total } })
  await settle()
}
const page = () => h.page()
const cards = () => page().findAll('.comment__card')
const headLabels = () =>
  page()
    .findAll('.comment__labels li')
    .map((l) => l.text())
const footer = () => page().find('.yarvo-load-more')

describe('shop reviews', () => {
  it("shows the deal count of the query and, with two rows or more, the first two rows' labels; cards are anonymous", async () => {
    await reLaunch('/pages/product/comment?id=2&tag=36')
    await answer([1, 2, 3], 1, 1)
    expect(asked()).toEqual([{ store_id: '2', page: '1', tag: '' }])
    expect(page().find('.comment__count').text()).toBe('36次历史成交')
    // Three rows were answered, but the third row's '标签3' must not reach the head.
    expect(headLabels()).toEqual(['标签1', '好评', '标签2', '好评'])
    expect(cards()).toHaveLength(3)
    expect(cards()[0].text()).toContain('匿名用户')
    expect(cards()[0].text()).toContain('2026-12-11 00:00:00')
    expect(cards()[0].find('img').attributes('src')).toBe('/static/images/logo.png')
  })

  it.each([
    ['one review: its card but no head labels', [1]],
    ['no reviews: the head alone, a silent footer', []],
  ])('%s', async (_name, ids) => {
    const total = ids.length
    await reLaunch('/pages/product/comment?id=2')
    await answer(ids, 1, 1, total)
    expect(page().find('.comment__count').text()).toBe('0次历史成交')
    expect(headLabels()).toEqual([])
    expect(cards()).toHaveLength(total)
    // With no rows the footer stays in place but shows no text.
    if (!total) expect(footer().text()).toBe('')
  })

  it('pages on at the bottom, asks nothing past the last page, and a pull-down replaces the rows with page 1', async () => {
    await reLaunch('/pages/product/comment?id=2&tag=5')
    await answer([1, 2], 1, 3, 6)
    const entry = topPage()!
    fire(entry, 'reachBottom')
    await answer([3, 4], 2, 3, 6)
    fire(entry, 'reachBottom')
    await answer([5, 6], 3, 3, 6)
    expect(cards()).toHaveLength(6)
    // The last answer said page 3 of 3, so this scroll must not send a fourth request.
    fire(entry, 'reachBottom')
    await settle()
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '3'])

    startPullDownRefresh(entry)
    await answer([1, 2], 1, 3, 6)
    expect(asked().at(-1)).toMatchObject({ page: '1' })
    // Six cards drop to two: page 1 replaces the list instead of being appended to it.
    expect(cards()).toHaveLength(2)
    expect(entry.win.refreshing).toBe(false)
  })
})
