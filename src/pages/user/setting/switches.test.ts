/*
 * Checks the pages made of switches and the about page against the page host's store. Each test
 * sets the state it needs, opens a page, compares what is shown, then taps and reads the store,
 * the toast or the route. The notice switches are also compared with the stored session, because
 * they belong to the member and not to the device settings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit/host'
import { button, pageHost, settle, toastText, waitFor } from '@/test/page-host'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

/**
 * Looks the switch up again on each call, so a state read after a tap comes from the current page.
 */
const switchOf = (label: string) => h.page().find(`[role="switch"][aria-label="${label}"]`)

describe('switch pages', () => {
  it('general switches show and change the local settings', async () => {
    await reLaunch('/pages/user/setting/currency')
    await settle()
    expect(['截屏后提示', '开启屏幕旋转', '获取地理位置'].map((l) => switchOf(l).attributes('aria-checked'))).toEqual([
      'false',
      'true',
      'true',
    ])
    await switchOf('获取地理位置').trigger('click')
    await switchOf('截屏后提示').trigger('click')
    // Only two values changed. The location switch is kept under map, now false, and the rotation
    // switch, left alone, under position.
    expect(h.store.state.common.config).toEqual({ screenshot: true, position: true, map: false })
  })

  it('notice switches show and change the member switches, kept with the session', async () => {
    // The member's switches are numbers: 1, 0 and 1 show as on, off and on, and a tap writes the
    // opposite number back.
    h.store.dispatch('user/login', { token: 't', id: 1, pushs: 1, voice: 0, shock: 1 })
    await reLaunch('/pages/user/setting/notice')
    await settle()
    expect(['横幅消息通知', '系统声音', '系统震动'].map((l) => switchOf(l).attributes('aria-checked'))).toEqual(['true', 'false', 'true'])
    await switchOf('系统声音').trigger('click')
    await switchOf('系统震动').trigger('click')
    expect(h.store.state.user).toMatchObject({ voice: 1, shock: 0 })
    // The stored session must take the new values and still hold its token.
    expect(JSON.parse(localStorage.getItem('dudivovid:user')!)).toMatchObject({ voice: 1, shock: 0, token: 't' })
  })
})

describe('about page', () => {
  it('shows the version line and says so when no newer version is known', async () => {
    // Both values are set before the page opens and are joined by an underscore in the version
    // line.
    h.store.state.common.version = '1.0.0'
    h.store.state.common.versionCode = 100
    await reLaunch('/pages/user/setting/about')
    await settle()
    expect(h.page().find('.about__version').text()).toBe('V1.0.0_100')
    await h
      .page()
      .findAll('.van-cell')
      .find((c) => c.text().includes('版本更新'))!
      .trigger('click')
    await settle()
    expect(toastText()).toBe('当前 1.0.0 最新，暂无新版本更新！')
  })

  it('shows nothing for the version check when a newer version is offered, and opens the agreements', async () => {
    h.store.state.update.update = true
    await reLaunch('/pages/user/setting/about')
    await settle()
    await h
      .page()
      .findAll('.van-cell')
      .find((c) => c.text().includes('版本更新'))!
      .trigger('click')
    await settle()
    // With an update on offer, the toast about having the latest version must not appear.
    expect(toastText()).toBe('')
    await button(h.page(), '隐私权保护声明').trigger('click')
    await waitFor(() => h.stack().length === 2)
    expect(h.top()!.route.path).toBe('pages/user/setting/xieyi')
    // The title arrives decoded, and the key beside it tells which agreement was asked for.
    expect(h.top()!.query).toEqual({ title: '隐私权保护声明', key: 'privacy' })
  })
})
