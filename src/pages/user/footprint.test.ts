// The footprints and the followed shops in the page host with the real code.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fire, reLaunch, topPage } from '@/kit/host'
import { body, button, pageHost, settle, waitFor } from '@/test/page-host'

/**
 * Rebuilt by beforeEach and unmounted after the test, so requests, store and page stack do not
 * carry over between tests.
 */
let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

/**
 * Reads the query of the matching requests, in the order they appear in h.net.all and whether or
 * not they were answered. Query values come back as strings, so page 1 is '1'.
 */
const asked = (part: string) => h.net.all.filter((p) => p.url.includes(part)).map((p) => Object.fromEntries(new URL(p.url).searchParams))
/**
 * Waits until a matching request is pending, because the page sends it asynchronously. The status
 * goes into the body as status_code, so 500 here is a refusal inside an answer, not a transport
 * failure. The closing settle lets the page redraw before the test goes on.
 */
async function answer(part: string, data: unknown, status = 200) {
  await waitFor(() => h.net.pending.some((p) => p.url.includes(part)))
  h.net.find(part).respond({ status_code: status, message: status === 200 ? 'ok' : '失败', data })
  await settle()
}
/**
 * The total follows the number of rows unless given. A test of paging passes current and last
 * itself: page([visit(1)], 1, 2) is page 1 of 2.
 */
const page = (rows: unknown[], current = 1, last = 1, total = rows.length) => ({
  data: rows,
  current_page: current,
  last_page: last,
  total,
})

describe('footprints', () => {
  const PART = '/api/footprint/list'
  // The id doubles as store_id, so the id in an opened shop's URL tells which row was tapped. An
  // empty avatar makes a row without a picture.
  const visit = (id: number, avatar = `/s${id}.png`) => ({ id, store_id: id, avatar, created_at: '2027-01-01 10:00:00' })
  async function open() {
    await reLaunch('/pages/user/footprint')
    await settle()
  }

  it('shows the visited shops with a picture; a tap opens the shop; one page ends the list', async () => {
    await open()
    // Shop 4 has no picture and gets no tile, so three rows give two items: index 0 is shop 2 and
    // index 1 is shop 5.
    await answer(PART, page([visit(2), visit(4, ''), visit(5)]))
    expect(asked(PART)).toEqual([{ type: 'goods', page: '1' }])
    const items = h.page().findAll('.footprint__item')
    expect(items).toHaveLength(2)
    expect(items[0].find('img').attributes('src')).toBe('/s2.png')
    expect(items[0].text()).toContain('2027-01-01 10:00:00')
    expect(h.page().find('.yarvo-load-more').attributes('data-status')).toBe('noMore')
    // The second tile comes from the third row. Ending at id=5 shows that a tile opens its own
    // shop even when a row before it was left out.
    await items[1].find('button').trigger('click')
    await waitFor(() => topPage()?.route.path === 'pages/shop/index')
    expect(topPage()!.fullPath).toContain('id=5')
  })

  // The empty state depends on the rows the server sent, not on the tiles drawn: both cases draw
  // no tile, but only the one with no rows shows the text.
  it.each([
    ['no rows: the empty state', [], true],
    ['rows all without a picture: an empty grid and no empty state', [visit(1, ''), visit(2, '')], false],
  ])('%s', async (_what, rows, empty) => {
    await open()
    await answer(PART, page(rows))
    expect(h.page().findAll('.footprint__item')).toHaveLength(0)
    expect(h.page().text().includes('没有发现任何足迹')).toBe(empty)
  })

  it('asks the next page at the grid’s end, and does not ask again when shown again', async () => {
    await open()
    await answer(PART, page([visit(1)], 1, 2))
    // Paging here hangs on the scroll event of the grid's own container, not on the page's
    // reachBottom as in the followed shops.
    await h.page().find('.footprint__scroll').trigger('scroll')
    await answer(PART, page([visit(2)], 2, 2))
    expect(asked(PART).map((q) => q.page)).toEqual(['1', '2'])
    // Fires the page's show event again without a new launch. The settle after it gives a stray
    // request time to go out before the count is checked.
    fire(topPage()!, 'show')
    await settle()
    expect(asked(PART)).toHaveLength(2)
  })
})

describe('followed shops', () => {
  const PART = '/api/store/focus/list'
  const FOCUS = '/api/store/focus'
  const shop = (id: number) => ({ id, store_id: id, avatar: `/a${id}.png`, region: '上海市', shopname: `店${id}` })
  // Queries the page afresh at each call, so the result reflects the rows after the latest redraw.
  const rows = () => h.page().findAll('.follow-row')
  async function open(signedIn = true) {
    // The member is committed before the page opens. The page lists shops without a sign-in too,
    // so only the unfollow tap depends on this.
    if (signedIn) h.store.commit('user/set', { isLogin: true, token: 't', id: 1 })
    await reLaunch('/pages/user/follow')
    await settle()
  }
  // FOCUS is also the beginning of the list's path, so a substring match would count list requests
  // as well. Matching the end of the URL leaves those out.
  const focusCalls = () => h.net.all.filter((p) => p.url.endsWith(FOCUS))

  it('a total of 0 shows the empty state and ends the list at once', async () => {
    await open()
    await answer(PART, page([], 1, 1, 0))
    expect(h.page().text()).toContain('没有任何关注马上关注去吧 !')
    expect(h.page().find('.yarvo-load-more').attributes('data-status')).toBe('noMore')
  })

  it('shows a row’s tag, shop number and place; reach-bottom pages on and stops at the last page', async () => {
    await open()
    await answer(PART, page([shop(2)], 1, 2, 2))
    expect(rows()[0].text()).toContain('自营店铺2')
    expect(rows()[0].find('.follow-row__region').text()).toBe('上海市')
    fire(topPage()!, 'reachBottom')
    await answer(PART, page([shop(4)], 2, 2, 2))
    expect(rows()).toHaveLength(2)
    // Page 2 of 2 is already loaded, so this second reach-bottom must send nothing; the pages
    // asked stay at 1 and 2.
    fire(topPage()!, 'reachBottom')
    await settle()
    expect(asked(PART).map((q) => q.page)).toEqual(['1', '2'])
  })

  it('"取消" ends the follow once, then asks page 1 again; the rows stay until that answer replaces them', async () => {
    await open()
    await answer(PART, page([shop(2), shop(4)], 1, 1, 2))
    await button(rows()[0], '取消').trigger('click')
    // Comes while the first unfollow is still unanswered, so it must not send a second request.
    await button(rows()[0], '取消').trigger('click')
    await settle()
    expect(focusCalls()).toHaveLength(1)
    expect(body(h.net, FOCUS)).toEqual({ store_id: 2, type: 'follow' })
    h.net.find(FOCUS).respond({ status_code: 200, message: '已取消关注', data: { is_store_focus: 0 } })
    await settle()
    expect(asked(PART).map((q) => q.page)).toEqual(['1', '1'])
    // The reload is still pending here. The row of shop 2 is not removed locally, so both rows
    // show until the new page 1 arrives.
    expect(rows()).toHaveLength(2)
    // the reload fails: the rows stay, and no empty state shows
    await answer(PART, null, 500)
    expect(rows()).toHaveLength(2)
    expect(h.page().text()).not.toContain('没有任何关注')
  })

  it('unfollowing the only shop: the reload comes back empty and the empty state shows', async () => {
    await open()
    await answer(PART, page([shop(2)], 1, 1, 1))
    await button(rows()[0], '取消').trigger('click')
    // The substring FOCUS fits the list's URL too, but the list was already answered, so the
    // pending match is the unfollow.
    await answer(FOCUS, { is_store_focus: 0 })
    await answer(PART, page([], 1, 1, 0))
    expect(rows()).toHaveLength(0)
    expect(h.page().text()).toContain('没有任何关注马上关注去吧 !')
  })

  it('a failed unfollow leaves the row and asks nothing again', async () => {
    await open()
    await answer(PART, page([shop(2)], 1, 1, 1))
    await button(rows()[0], '取消').trigger('click')
    await answer(FOCUS, null, 400)
    expect(rows()).toHaveLength(1)
    // The single list request is the one from opening the page; a refused unfollow must not cause
    // a reload.
    expect(asked(PART)).toHaveLength(1)
  })

  it('a signed-out member’s "取消" opens the sign-in page instead', async () => {
    await open(false)
    await answer(PART, page([shop(2)], 1, 1, 1))
    await button(rows()[0], '取消').trigger('click')
    await waitFor(() => topPage()?.route.path === 'pages/user/auth/auth')
    expect(focusCalls()).toHaveLength(0)
  })
})
