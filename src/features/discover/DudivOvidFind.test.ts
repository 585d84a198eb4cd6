// The shop page's 发现动态 tab in the page host.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit/host'
import { ok, pageHost, settle, waitFor } from '@/test/page-host'
import type { FindPost } from '@contract/discover'

/**
 * Replaced before each test, so the helpers below read h when they are called and never keep an
 * old host.
 */
let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

/**
 * A complete post with one linked release (59), not liked, with 2 likes. The overrides are spread
 * last, so a test names only the fields it cares about.
 */
const post = (id: number, over: Partial<FindPost> = {}): FindPost => ({
  somt_id: id,
  id,
  user_id: 7,
  type: 'want',
  type_text: '种草',
  title: `动态 ${id}`,
  content: '',
  grass: '',
  main_photo: '/static-set/demo/goods-1.svg',
  avatar: '',
  nickname: '许诺的小店',
  province: '杭州市',
  is_store_focus: 0,
  is_somt_like: 0,
  somt_like_count: 2,
  comment_count: 0,
  comments: 0,
  goods_item: [{ id: 59, main_photo: '', title: '穿搭分享', goods_type: 3, money: 20 }],
  live: null,
  strtotimes: 1798700000,
  ...over,
})
/**
 * The id matches the id=7 in the route that open uses, and the store_id the list request is
 * expected to carry.
 */
const SHOP = {
  id: 7,
  user_id: 7,
  shopname: '许诺的小店',
  avatar: '',
  city: '杭州市',
  bio: '',
  page: null,
  category: [],
  is_store_focus: 0,
  store_focus_count: 0,
  state: 0,
  isself: 0,
  islive: 0,
}
/**
 * Searches h.net.all, which still holds requests already answered: the last test counts the list
 * request after its answer has arrived.
 */
const asked = (part: string) => h.net.all.filter((p) => p.url.includes(part))
const posts = () => h.page().findAll('.shop-find__post')

/**
 * Waits until the list request is pending before answering, so that ok has a request to answer.
 * The rows arrive as page 1 of last; with the default of 1 the list is complete at once.
 */
async function open(rows: FindPost[], last = 1) {
  await reLaunch('/pages/shop/index?id=7&type=find')
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/goods/something/list')))
  ok(h.net, '/api/store/info', SHOP)
  ok(h.net, '/api/goods/something/list', { data: rows, current_page: 1, last_page: last, total: rows.length })
  await settle()
}

describe("a shop's posts", () => {
  it("asks the shop's posts of every kind, and shows the empty state without any, and no footer", async () => {
    await open([])
    // Compares the whole query, so an added kind filter would fail here as surely as a wrong
    // store_id.
    expect(Object.fromEntries(new URL(asked('/api/goods/something/list')[0].url).searchParams)).toEqual({ page: '1', store_id: '7' })
    expect(h.page().text()).toContain('店铺还没有发布任何动态')
    expect(h.page().find('.shop-find .yarvo-load-more').exists()).toBe(false)
  })

  // Pictures come as one comma-separated string. Twelve paths are cut to 9 cells, while an empty
  // string still gives one cell, not none.
  it.each([
    ['more than 9 pictures: the first 9', Array.from({ length: 12 }, (_, i) => `/p${i}.png`).join(','), 9],
    ['no picture: one cell with the default picture', '', 1],
    ['three pictures', '/a.png,/b.png,/c.png', 3],
  ])('%s', async (_name, main_photo, cells) => {
    await open([post(1, { main_photo })])
    expect(posts()[0].findAll('.shop-find__cell')).toHaveLength(cells)
  })

  it('a linked release opens the release, not the post', async () => {
    await h.store.dispatch('user/login', { token: 't-1', id: 1 })
    await open([post(1), post(2, { type: 'video', type_text: '视频' })])
    await posts()[0].find('.shop-find__good').trigger('click')
    await waitFor(() => h.stack().at(-1) === 'pages/product/goods?id=59')
    // Looks through the whole stack, not just its top, to catch a post page opened underneath by
    // the same tap.
    expect(h.stack().some((r) => r.startsWith('pages/apps/find/details'))).toBe(false)
  })

  it('a picture opens the preview, not the post', async () => {
    await open([post(1, { main_photo: '/a.png,/b.png' })])
    const before = h.stack()
    await posts()[0].findAll('.shop-find__cell')[1].trigger('click')
    // The preview is searched for in the whole document, not within the page's own element.
    await waitFor(() => document.querySelector('.van-image-preview'))
    expect(h.stack()).toEqual(before)
  })

  it('a video cover opens the short-video page', async () => {
    await open([post(2, { type: 'video', type_text: '视频' })])
    await posts()[0].find('.shop-find__cell').trigger('click')
    await waitFor(() => h.stack().at(-1) === 'pages/apps/find/details/video?id=2')
  })

  it('the like takes the answer, and a second tap while it is out sends nothing', async () => {
    await h.store.dispatch('user/login', { token: 't-1', id: 1 })
    await open([post(1)])
    // Looked up anew on each call, so the later checks read the button as it is after the answer.
    const like = () => posts()[0].find('.shop-find__like')
    await like().trigger('click')
    // No answer has been given yet, so this tap meets a like still under way; the count of 1 below
    // proves it was dropped.
    await like().trigger('click')
    await settle()
    expect(asked('/api/like/somet')).toHaveLength(1)
    // The answer carries the new state: the count goes from the post's 2 to 3 and the button turns
    // pressed.
    ok(h.net, '/api/like/somet', { is_somt_like: 1, somt_like_count: 3, isLike: 1, likes: 3 })
    await settle()
    expect(like().text()).toBe('3')
    expect(like().attributes('aria-pressed')).toBe('true')
  })

  // Unlike the like test above, nothing logs in first; the tap must lead to sign-in without
  // sending a like.
  it('signed out, the like opens the sign-in page', async () => {
    await open([post(1)])
    await posts()[0].find('.shop-find__like').trigger('click')
    await waitFor(() => h.stack().at(-1) === 'pages/user/auth/auth')
    expect(asked('/api/like/somet')).toHaveLength(0)
  })

  it('on the last page the lower edge sends nothing and the footer says so', async () => {
    await open([post(1)])
    const box = h.page().find('.shop-find')
    // scrollHeight is a read-only getter on elements, so plain assignment would not change it;
    // defining it on this one element does.
    Object.defineProperty(box.element, 'scrollHeight', { value: 100 })
    await box.trigger('scroll')
    await settle()
    // The single request is the one from opening the page; page 1 of 1 leaves nothing more to ask
    // for.
    expect(asked('/api/goods/something/list')).toHaveLength(1)
    expect(h.page().find('.shop-find .yarvo-load-more').text()).toBe('我是有底线的')
  })
})
