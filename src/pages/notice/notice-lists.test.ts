// The notice lists and the download page in the page host.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/kit/host'
import { pageHost, waitFor } from '@/test/page-host'
import { STATIS_KEY } from '@/common/session'
import type { NoticeRow } from '@contract/chat'

/**
 * Replaced before each test and unmounted after it; the helpers below read it when they are
 * called, so they work with the host of the running test.
 */
let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

/**
 * The defaults form a complete trade notice with an empty description and image, so a test names
 * only the fields it depends on.
 */
const row = (over: Partial<NoticeRow> = {}): NoticeRow => ({
  id: 1,
  title: '订单已支付',
  content: '请按约见面',
  description: '',
  image: '',
  url: '/pages/user/order/shanghu_order',
  come: '订单助手',
  createtime: 1_767_000_000,
  createtime_text: '2026-12-29 17:20:00',
  ...over,
})

/**
 * Opens one list page, checks that it asked for its own kind of notice, and returns once the
 * answer is on screen. `rows` is the whole first and last page, so an empty array leads to the
 * empty state.
 */
async function list(path: string, kind: string, rows: NoticeRow[]) {
  await reLaunch(`/pages/notice/${path}`)
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/notice/list')))
  expect(h.net.find('/api/notice/list').url).toContain(`type=${kind}`)
  const answer = { status_code: 200, message: 'ok', data: { data: rows, current_page: 1, last_page: 1, total: rows.length } }
  // Each poll answers whatever is pending at that moment, so requests sent after the first answer
  // are served too; the same body goes to every one of them. The loop runs over a copy, so changes
  // to the pending array while answering cannot disturb it.
  await waitFor(() => {
    for (const p of [...h.net.pending]) p.respond(answer)
    const footer = h.page().find('.yarvo-load-more')
    // Done when the first title, or '没有' for an empty list, is in the text and the footer has left
    // its loading state. A page without a footer counts as settled, which the empty notify list
    // needs.
    return (
      h
        .page()
        .text()
        .includes(rows.length ? rows[0].title : '没有') &&
      (!footer.exists() || footer.attributes('data-status') !== 'loading')
    )
  })
}

describe('the notice lists', () => {
  it.each([
    ['notify/notify', 'notify', '没有任何优惠券、直播、新品消息', false],
    ['system/system', 'system', '没有找到任何通知系统消息！', true],
    ['logistics/logistics', 'logistics', '没有找到任何交易物流消息', true],
  ])('%s without rows shows its empty state (footer: %s)', async (path, kind, text, footer) => {
    await list(path, kind, [])
    expect(h.page().text()).toContain(text)
    expect(h.page().find('.yarvo-load-more').exists()).toBe(footer)
  })

  // Each page clears one counter of { chat: 2, order: 3, notice: 4 }: logistics takes order to 0,
  // while notify and system both take notice to 0. The chat count stays 2 in all three.
  it.each([
    ['notify/notify', 'notify', { chat: 2, order: 3, notice: 0 }],
    ['system/system', 'system', { chat: 2, order: 3, notice: 0 }],
    ['logistics/logistics', 'logistics', { chat: 2, order: 0, notice: 4 }],
  ])('opening %s reads its notices: its badge goes to 0 and is stored', async (path, kind, left) => {
    // The counters must be non-zero before the page opens, since opening it is what clears one of
    // them.
    h.store.commit('statistics/notice', { chat: 2, order: 3, notice: 4 })
    await list(path, kind, [row()])
    expect(h.store.state.statistics.notice).toEqual(left)
    // The stored copy is compared as well as the store; with nothing under the key, reading
    // `.notice` from the parsed null would throw and fail the test.
    expect(JSON.parse(localStorage.getItem(STATIS_KEY)!).notice).toEqual(left)
  })

  it('a trade notice opens its page', async () => {
    await list('logistics/logistics', 'logistics', [row()])
    expect(h.page().text()).toContain('来自 订单助手')
    await h.page().find('.notice-card__body').trigger('click')
    await waitFor(() => h.stack().length === 2)
    // The row's url starts with a slash, while the stack holds the route without it.
    expect(h.stack()[1]).toBe('pages/user/order/shanghu_order')
  })

  it('a system row without description shows its picture and title only', async () => {
    // The two rows are opposites: the first has a picture and the default empty description, the
    // second a description and no picture.
    await list('system/system', 'system', [row({ image: '/a.png' }), row({ id: 2, description: '说明' })])
    const cards = h.page().findAll('.system__card')
    expect(cards[0].find('.system__description').exists()).toBe(false)
    expect(cards[0].find('img').exists()).toBe(true)
    expect(cards[1].find('.system__description').text()).toBe('说明')
  })
})

describe('the download page', () => {
  it.each([
    ['wechat', '微信公众号', '扫一扫，关注微信公众号', false],
    ['app', 'app下载', '', true],
    ['other', '微信公众号', '', false],
  ])('type %s', async (type, title, caption, button) => {
    await reLaunch(`/pages/notice/download/showPic?type=${type}`)
    await waitFor(() => h.page().find('.show-pic__title').exists())
    expect(h.page().find('.show-pic__title').text()).toBe(title)
    // A missing caption element is read as '', so the types without a caption can share this
    // assertion.
    expect(h.page().find('.show-pic__caption').exists() ? h.page().find('.show-pic__caption').text() : '').toBe(caption)
    expect(
      h
        .page()
        .findAll('button')
        .some((b) => b.text() === '点击下载'),
    ).toBe(button)
  })

  // The last column lists the addresses handed to `window.open`; an empty array means that the
  // click opened nothing.
  it.each([
    ['the configured download page', 'http://127.0.0.1:8080/download', ['http://127.0.0.1:8080/download']],
    ['nothing before the configuration came', undefined, []],
    ['nothing for an address that is not a web address', 'javascript:alert(1)', []],
  ])('"点击下载" opens %s in the browser', async (_n, download, opened) => {
    // The stub records the call and keeps the test from opening a real window.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    h.store.commit('common/setServices', { appConfig: { domain: '', download } })
    await reLaunch('/pages/notice/download/showPic?type=app')
    await waitFor(() => h.page().find('.show-pic__download').exists())
    await h.page().find('.show-pic__download').trigger('click')
    // Only the first argument of each call, the address, is compared, but the array also fixes how
    // many calls there were.
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened)
    open.mockRestore()
  })
})
