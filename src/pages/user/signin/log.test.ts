// @vitest-environment-options {"settings": {"disableIframePageLoading": true, "handleDisabledFileLoadingAsSuccess": true}}
// The lottery page and the help centre in the page host.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fire, reLaunch, topPage } from '@/kit/host'
import { setStorageSync } from '@/kit'
import { request } from '@/common/request'
import { ok, pageHost, settle, waitFor } from '@/test/page-host'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

describe('the lottery page', () => {
  it('shows the lottery at the web base with the API base and the stored token unencoded; a pull-down asks the points log', async () => {
    // Stored before the page is launched, because the page puts the token into the frame address.
    // The + and / are there on purpose: encoded, the token would read tok%2Ben%2F1 and the
    // comparison below would fail.
    setStorageSync('dudivovid:user', { id: 1, token: 'tok+en/1', isLogin: true })
    await reLaunch('/pages/user/signin/log')
    await settle()
    const src = h.page().find('iframe').attributes('src')
    // Built from the request settings, so the test holds for whichever bases are configured.
    expect(src).toBe(`${request.config.webUrl}/lottery/ninegrid.html?v=2&api=${request.config.baseUrl}&token=tok+en/1`)
    // Sends the pull-down event to the top page directly, as no real gesture exists here.
    fire(topPage()!, 'pullDownRefresh')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/dudivovid/user/scoreLog')))
    // The body is JSON text, so it is parsed first; the exact comparison shows that the page
    // number is all that is sent.
    expect(JSON.parse(h.net.find('/dudivovid/user/scoreLog').body)).toEqual({ page: 1 })
  })
})

describe('the help centre', () => {
  it('with no question: the empty state and no heading; the entries and the hours still show', async () => {
    // The hours come from the store and not from the help request, so they have to be there before
    // the page opens and must show even though the list is empty.
    h.store.commit('common/setServices', { appConfig: { tel_phone: '400-800-1234', working_hours: '9:00-18:00' } })
    await reLaunch('/pages/user/help')
    // The request has to be pending before it can be answered.
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/help/list')))
    ok(h.net, '/api/help/list', { data: [], current_page: 1, last_page: 1, total: 0 })
    await settle()
    const text = h.page().text()
    // An empty list must remove the heading as well, while the entries that do not depend on it
    // stay.
    expect(text).not.toContain('常见问题')
    expect(text).toContain('暂无数据')
    expect(text).toContain('在线客服')
    expect(text).toContain('工作时间: 9:00-18:00')
    expect(text).toContain('服务热线')
  })

  it('lists the questions under "常见问题"', async () => {
    await reLaunch('/pages/user/help')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/help/list')))
    ok(h.net, '/api/help/list', { data: [{ id: 1, title: '如何发布宝贝？' }], current_page: 1, last_page: 1, total: 1 })
    await settle()
    expect(h.page().find('.help__heading').text()).toBe('常见问题')
    expect(h.page().find('.help__question').text()).toBe('如何发布宝贝？')
  })
})
