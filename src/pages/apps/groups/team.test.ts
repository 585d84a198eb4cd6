// The team page in the page host with the real code.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit/host'
import appStore from '@/store'
import { pageHost, settle, waitFor } from '@/test/page-host'
import { teamRecord } from '@/test/fixtures/group-orders'
import type { TeamRecord } from '@contract/group-orders'

/**
 * Two tests below replace this host halfway through, so the helpers read it at each call.
 */
let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())
// the title bar measures its safe area on timers up to 300 ms after a page opens: let them run out
// before the test environment goes
afterAll(() => new Promise((done) => setTimeout(done, 350)))

/**
 * Leaving viewer out means signed out. The member is stored before the page opens, so its first
 * drawing already knows who is looking. The wait also checks that group_no from the page's address
 * reached the request.
 */
async function open(team: TeamRecord, viewer?: number | string) {
  if (viewer !== undefined) h.store.commit('user/set', { isLogin: true, token: 't', id: viewer })
  await reLaunch('/pages/apps/groups/team?group_no=T900')
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/dudivovid/groups/team') && p.url.includes('group_no=T900')))
  h.net.find('/dudivovid/groups/team').respond({ status_code: 200, message: 'ok', data: team })
  await settle()
}
const mainButton = () => h.page().find('.team__members .main-btn')

describe('the team page', () => {
  it('a forming team of 5 with 2 members: the invitation, the leader marked, three free places', async () => {
    await open(teamRecord())
    // 5 places less 2 members leaves 3, the same number as the free avatars counted below.
    expect(h.page().find('.team__text').text()).toBe('邀请3位好有，团满可拼团成功')
    expect(h.page().findAll('.team__avatar img')).toHaveLength(2)
    expect(
      h
        .page()
        .findAll('.team__badge')
        .map((b) => b.element.parentElement?.querySelector('img')?.getAttribute('src')),
    ).toHaveLength(1)
    expect(h.page().findAll('.team__avatar.is-free')).toHaveLength(3)
    expect(h.page().find('.team__success').exists()).toBe(false)
  })

  it.each([
    ['start', undefined, '参与好友的拼团'],
    ['success', undefined, '发起新的拼团'],
    ['start', 3, '邀请好有拼团'],
    ['start', '3', '邀请好有拼团'],
    ['start', 1, '参与好友的拼团'],
    ['fail', 3, '再次拼团'],
    ['auto', 1, '发起新的拼团'],
  ] as const)('state %s seen by %j: %s', async (state, viewer, text) => {
    // Viewer 3 is the leader and gets the inviting words whether the id is a number or a string.
    // Viewer 1 gets the words for joining while the team forms, the same as someone signed out.
    await open(teamRecord({ state }), viewer)
    expect(mainButton().text()).toBe(text)
  })

  it('state auto reads complete but shows no success card; fail shows both lines', async () => {
    await open(teamRecord({ state: 'auto' }))
    expect(h.page().find('.team__text').text()).toBe('团长人气太高，已拼团成功')
    expect(h.page().find('.team__success').exists()).toBe(false)
    // A second page in one test needs a fresh host. The old one is unmounted by hand, because
    // afterEach reaches only the host that h holds at the end.
    h.unmount()
    h = pageHost()
    await open(teamRecord({ state: 'fail' }))
    expect(
      h
        .page()
        .findAll('.team__text')
        .map((t) => t.text()),
    ).toEqual(['该团未能按时凑齐人数，拼团失败', '自动退款将返余额'])
  })

  it('joining and the goods card open the goods page with this team; a new start without it', async () => {
    await open(teamRecord())
    await mainButton().trigger('click')
    await waitFor(() => h.stack().length === 2)
    // The fixture's goods id is 4 and its team id 9. A forming team passes groups_id on, so the
    // purchase joins it.
    expect(h.stack().at(-1)).toBe('pages/apps/groups/goods?id=4&groups_id=9')
    h.unmount()
    h = pageHost()
    await open(teamRecord({ state: 'success' }))
    expect(h.page().text()).toContain('拼团成功')
    await mainButton().trigger('click')
    await waitFor(() => h.stack().length === 2)
    // A complete team cannot be joined, so groups_id is dropped and the goods page starts a new
    // one.
    expect(h.stack().at(-1)).toBe('pages/apps/groups/goods?id=4')
  })

  it('the leader’s invitation opens the share sheet with the team’s goods link', async () => {
    // share links are built on the app's store
    appStore.commit('common/setServices', { appConfig: { domain: 'https://qelora.example/' } })
    await open(teamRecord(), 3)
    await mainButton().trigger('click')
    await settle()
    // Reads the whole body, so the sheet's text is found even if it is mounted outside the page
    // element.
    const html = document.body.innerHTML
    expect(html).toContain('聚会桌游合集')
    // The stored domain ends in a slash, yet the link must have a single slash before pages.
    expect(h.page().findComponent({ name: 'YarvoShare' }).props('href')).toBe(
      'https://qelora.example/pages/apps/groups/goods?id=4&groups_id=9&QRtype=goods',
    )
  })
})
