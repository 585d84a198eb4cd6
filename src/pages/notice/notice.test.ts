// The message centre in the page host: the rows follow the chat store; swipe, delete, mark read.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit/host'
import { pageHost, settle, waitFor } from '@/test/page-host'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

/**
 * `user_id` differs from `id` on purpose: row 2 has user 102, so a test can tell which of the two
 * a request or route carries.
 */
const row = (id: number, count: number) => ({ id, user_id: id + 100, name: `店${id}`, avatar: '', content: `c${id}`, count, createtime: 0 })

/**
 * The rows and the count go into the store before the page opens. The default chat count 4 is the
 * sum of the default rows' counts, 3 + 0 + 1; a caller passing other rows has to pass a matching
 * count.
 */
async function open(rows = [row(1, 3), row(2, 0), row(3, 1)], chat = 4) {
  h.store.state.chat.list.push(...rows)
  h.store.commit('statistics/notice', { chat })
  await reLaunch('/pages/notice/notice')
  await waitFor(() => h.page().find('.notice__unread').exists())
}
const rows = () => h.page().findAll('.row')
/**
 * One boolean per row in display order, so a comparison also proves that no other row is open.
 */
const open_ = () => rows().map((r) => r.classes('row--open'))
/**
 * Plays one touch on the row at `index`, starting at x = 200; dx = -40 moves it to 160, a left
 * swipe. With dx = 0 no touchmove is sent at all, which is the plain tap case.
 */
async function swipe(index: number, dx: number) {
  const r = rows()[index]
  await r.trigger('touchstart', { touches: [{ pageX: 200 }] })
  if (dx !== 0) await r.trigger('touchmove', { touches: [{ pageX: 200 + dx }] })
  await r.trigger('touchend')
  await settle()
}

describe('the message centre', () => {
  it('counts instant messages only in the unread line; the notice badge shows from 1', async () => {
    await open()
    // This commit leaves out chat, yet the line below still reads 4, so the mutation merges the
    // given counters into the old ones. The 5 orders must not be added to the line either.
    h.store.commit('statistics/notice', { order: 5, notice: 0 })
    await settle()
    expect(h.page().find('.notice__unread').text()).toBe('4条 未读消息')
    expect(h.page().find('.van-badge').exists()).toBe(false)
    h.store.commit('statistics/notice', { notice: 2 })
    await settle()
    expect(h.page().find('.van-badge').text()).toBe('2')
  })

  it('shows the empty state without conversations, and the tiles stay', async () => {
    await open([], 0)
    expect(h.page().text()).toContain('还没有任何消息')
    expect(h.page().text()).toContain('没有未读消息')
    expect(h.page().findAll('.notice__tile')).toHaveLength(3)
  })

  // Each move is [row index, dx], played in order on the same page; the last column is the open
  // state of the three rows afterwards.
  it.each([
    ['a left swipe opens the row', [[0, -40]], [true, false, false]],
    [
      'a second left swipe closes the first',
      [
        [0, -40],
        [1, -40],
      ],
      [false, true, false],
    ],
    [
      'a right swipe closes it',
      [
        [0, -40],
        [0, 40],
      ],
      [false, false, false],
    ],
    [
      'a touch without a move closes it',
      [
        [0, -40],
        [2, 0],
      ],
      [false, false, false],
    ],
  ])('%s', async (_n, moves, want) => {
    await open()
    for (const [i, dx] of moves) await swipe(i, dx)
    expect(open_()).toEqual(want)
  })

  it('"删除本地" deletes the row by its position without opening the chat', async () => {
    await open()
    await swipe(1, -40)
    await h.page().findAll('.row__del')[1].trigger('click')
    await settle()
    // Exactly one delete request is expected, and its id is the row's `user_id`, 102, not its
    // `id`, 2.
    expect(h.net.all.filter((p) => p.url.includes('/dudivovid/chat/del')).map((p) => JSON.parse(p.body))).toEqual([{ id: 102 }])
    expect(rows().map((r) => r.text())).toEqual([expect.stringContaining('店1'), expect.stringContaining('店3')])
    // The delete button belongs to a row whose click opens a chat, so an unchanged stack shows
    // that the click did not reach that action.
    expect(h.stack()).toEqual(['pages/notice/notice'])
  })

  it('a row opens the chat with the shop; the clear icon marks everything read', async () => {
    await open()
    await h.page().find('button[aria-label="全部已读"]').trigger('click')
    // The dialog is looked up in the whole document, not inside the page's wrapper.
    await waitFor(() => document.querySelector('.van-dialog')?.textContent?.includes('是否将全部数据标记已读状态？'))
    await rows()[2].find('.row__main').trigger('click')
    await waitFor(() => h.stack().length === 2)
    // Index 2 is the third row, and the chat route carries its `id`, 3, not its `user_id`, 103.
    expect(h.stack()[1]).toBe('pages/notice/chat?id=3')
  })
})
