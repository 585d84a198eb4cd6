// The follow and fan lists in the page host: the member whose lists they are, the empty texts, and
// the follow list's pull-down.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch, startPullDownRefresh } from '@/kit/host'
import { ok, pageHost, settle, waitFor } from '@/test/page-host'

/**
 * Set anew before each test, so no pending request carries over into the counts below.
 */
let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

const none = { data: [], current_page: 1, last_page: 1, total: 0 }

describe('the follow and fan lists', () => {
  // Both routes share one flow and differ in the path asked and the empty text. The id in the
  // address is the member whose lists are shown, and no one signs in here.
  it.each([
    ['follow', '/dudivovid/find/user/follow', '他/她暂时还没有任何关注哦 !'],
    ['fans', '/dudivovid/find/user/fans', '他/她暂时还没有任何粉丝哦 !'],
  ])('the %s list asks for the member of its id and says when it is empty', async (route, path, text) => {
    await reLaunch(`/pages/apps/find/user/${route}?id=8`)
    await waitFor(() => h.net.pending.some((p) => p.url.includes(path)))
    expect(new URL(h.net.find(path).url, 'http://x').searchParams.get('id')).toBe('8')
    ok(h.net, path, none)
    await settle()
    expect(h.page().text()).toContain(text)
  })

  it('the follow list asks its first page again at a pull-down', async () => {
    await reLaunch('/pages/apps/find/user/follow?id=8')
    await waitFor(() => h.net.pending.length === 1)
    // The first request must be answered before the pull-down; otherwise the next wait for one
    // pending request could be met by the old one.
    ok(h.net, '/dudivovid/find/user/follow', none)
    await settle()
    startPullDownRefresh()
    await waitFor(() => h.net.pending.length === 1)
    expect(new URL(h.net.pending[0].url, 'http://x').searchParams.get('page')).toBe('1')
  })
})
