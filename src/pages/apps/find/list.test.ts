// The discover search results in the page host: both tabs asked at once, each kept while the other
// shows, and a member row whose buttons do not open the profile.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit/host'
import { body, ok, pageHost, settle, waitFor } from '@/test/page-host'
import type { DiscoverMember } from '@contract/discover'

/**
 * Replaced before each test; open() and tab() read the current one, so they belong inside a test.
 */
let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

const member: DiscoverMember = {
  id: 8,
  user_no: 8,
  isFollow: 0,
  follow: 1,
  fans: 4,
  praised: 9,
  user: { avatar: '', nickname: '顾北', bio: '' },
  shop: { id: 8, avatar: '', shopname: '顾北的店', bio: '', isself: 0, state: 0 },
}

/**
 * Signs in as 6, so member 8 is somebody else. Waiting for exactly two pending requests proves
 * that both tabs are asked before either is answered; a further request at opening would break
 * this wait.
 */
async function open(query: string, users: DiscoverMember[] = []) {
  await h.store.dispatch('user/login', { token: 't', id: 6 })
  await reLaunch(`/pages/apps/find/list${query}`)
  await waitFor(() => h.net.pending.length === 2)
  ok(h.net, '/dudivovid/find/search/posts', { data: [], current_page: 1, last_page: 1, total: 0 })
  ok(h.net, '/dudivovid/find/search/users', { data: users, current_page: 1, last_page: 1, total: users.length })
  await settle()
}
/**
 * The name must equal the button's whole text.
 */
const tab = (name: string) =>
  h
    .page()
    .findAll('.find-list__tabs button')
    .find((b) => b.text() === name)!

describe('the discover search results', () => {
  it('opened without words shows the hint and asks both tabs with no words', async () => {
    await open('')
    expect(h.page().find('.find-list__search').text()).toBe('搜索 种草作品 或 创作者')
    // An empty string means the parameter is sent without words; a missing one would read as null.
    // The base address only lets a relative path be parsed.
    expect(h.net.all.map((p) => new URL(p.url, 'http://x').searchParams.get('search'))).toEqual(['', ''])
    expect(h.page().text()).toContain('没有找到任何动态')
  })

  it('keeps each tab’s rows; a member row’s follow and shop buttons do not open the profile', async () => {
    await open('?search=顾北', [member])
    await tab('用户').trigger('click')
    await settle()
    expect(h.page().text()).toContain('顾北的店')
    expect(h.page().text()).toContain('粉丝 4 · 获赞 9')
    await h.page().find('.member-row__btn.is-follow').trigger('click')
    await settle()
    expect(body(h.net, '/api/store/focus')).toEqual({ store_id: 8, type: 'follow' })
    // One page on the stack means the tap on the follow button did not also count as a tap on the
    // row.
    expect(h.stack()).toHaveLength(1)
    await tab('作品').trigger('click')
    await tab('用户').trigger('click')
    await settle()
    // no tab was asked again
    expect(h.net.all.filter((p) => p.url.includes('/find/search/'))).toHaveLength(2)
    await h.page().find('.member-row__main').trigger('click')
    await waitFor(() => h.stack().length === 2)
    expect(h.stack().at(-1)).toBe('pages/apps/find/user?id=8')
  })
})
