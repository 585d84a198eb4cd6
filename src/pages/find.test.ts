// The discover tab in the page host: it opens on the videos, styles the tab bar by the pane, and
// its header's controls lead where the member may go.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit/host'
import { tabBarStyle } from '@/kit/tabbar'
import { overlays, settleActionSheet } from '@/kit/feedback'
import { button, ok, pageHost, settle, waitFor } from '@/test/page-host'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

const empty = { data: [], current_page: 1, last_page: 1, total: 0 }
/**
 * Counts every list request made so far, answered or not, so the number only grows within a test:
 * 2 after opening, 4 after one switch.
 */
const lists = () => h.net.all.filter((p) => p.url.includes('/api/goods/something/list'))
const header = () => h.page().find('.find-header')
/**
 * The label is the key, and the own-posts switch changes its own: 只看我的 becomes 看全部动态 once it is
 * on, so it has to be looked up again under the new one.
 */
const icon = (label: string) => header().find(`button[aria-label="${label}"]`)

/**
 * Both panes load their first page at once, hence two requests and two answers, whichever pane is
 * showing.
 */
async function open() {
  await reLaunch('/pages/find')
  await waitFor(() => lists().length === 2)
  for (const _ of [1, 2]) ok(h.net, '/api/goods/something/list', empty)
  await settle()
}

describe('the discover tab', () => {
  it('opens on the videos with the dark tab bar; the feed pane turns it light', async () => {
    await open()
    expect(button(header(), '视频').attributes('aria-pressed')).toBe('true')
    expect(tabBarStyle.backgroundColor).toBe('#161616')
    await button(header(), '发现').trigger('click')
    await settle()
    expect(button(header(), '发现').attributes('aria-pressed')).toBe('true')
    expect(tabBarStyle.backgroundColor).toBe('#ffffff')
  })

  it('the own-posts switch reloads both lists with the member alone, and back', async () => {
    // Signed in before opening, as the switch needs a member id to send.
    await h.store.dispatch('user/login', { token: 't-6', id: 6 })
    await open()
    await icon('只看我的').trigger('click')
    await settle()
    // The first two requests are the unfiltered ones from open(); the two after them must carry
    // the member's id, which reads as text from the URL.
    const own = lists()
      .slice(2)
      .map((p) => new URL(p.url).searchParams.get('user_id'))
    expect(own).toEqual(['6', '6'])
    expect(icon('看全部动态').attributes('aria-pressed')).toBe('true')
  })

  it('a switch while the first pages are out drops them: only the own lists can land', async () => {
    await h.store.dispatch('user/login', { token: 't-6', id: 6 })
    // Not open(), which would answer the first pages; here they have to be still out when the
    // switch is tapped.
    await reLaunch('/pages/find')
    await waitFor(() => lists().length === 2)
    await icon('只看我的').trigger('click')
    await settle()
    // Four requests were sent but only the two with user_id are still pending, so the first two
    // were given up without an answer and cannot fill the lists late.
    const pending = h.net.pending.filter((p) => p.url.includes('/api/goods/something/list'))
    expect(pending.map((p) => new URL(p.url).searchParams.get('user_id'))).toEqual(['6', '6'])
    expect(lists()).toHaveLength(4)
  })

  it.each([
    ['signed out: my discover opens the sign-in page', false, '我的发现', 'pages/user/auth/auth'],
    ['signed in: my discover opens the profile', true, '我的发现', 'pages/apps/find/user'],
    ['signed out: publishing opens the sign-in page', false, '发布', 'pages/user/auth/auth'],
    ['the search opens in any case', false, '搜索', 'pages/page/search?type=find'],
  ])('%s', async (_name, signedIn, label, route) => {
    if (signedIn) await h.store.dispatch('user/login', { token: 't-1', id: 1 })
    await open()
    await icon(label).trigger('click')
    await waitFor(() => h.stack().at(-1) === route)
    // For the signed-out publishing row this shows that the sign-in page comes in place of the
    // release sheet.
    expect(overlays.actionSheet.show).toBe(false)
  })

  it('the release sheet lists the three entries and opens the one tapped', async () => {
    await h.store.dispatch('user/login', { token: 't-1', id: 1 })
    await open()
    await icon('发布').trigger('click')
    await waitFor(() => overlays.actionSheet.show)
    expect(overlays.actionSheet.items.map((i) => i.name)).toEqual(['发布种草', '发布短视频', '商家直播'])
    // Entries count from 0, so 1 is 发布短视频, and the page opens with type=video.
    settleActionSheet(1)
    await waitFor(() => h.stack().at(-1) === 'pages/apps/find/user/add?type=video')
  })
})
