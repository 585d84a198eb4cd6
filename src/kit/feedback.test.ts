// One feedback at a time: a toast and the loading overlay replace each other, a request's late end
// closes only its own overlay, and an overlay stays on the page it was shown on.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { overlays, hideLoading, showLoading, showToast } from './feedback'
import { navigateBack, navigateTo, pageOverrides, redirectTo, reLaunch, switchTab } from './host'
import { pageHost, settle, toastText } from '@/test/page-host'
import request from '@/common/request'

let host: ReturnType<typeof pageHost>

beforeEach(() => {
  // Each route the tests open gets a component that draws only the route's name, so the feedback
  // seen comes from the test itself.
  for (const route of ['pages/home', 'pages/index', 'pages/user/money/pay', 'pages/user/order/addorder']) {
    pageOverrides.set(route, defineComponent({ setup: () => () => h('p', route) }))
  }
  host = pageHost()
})

afterEach(() => {
  host.unmount()
  pageOverrides.clear()
})

/** What the member sees: the overlay's text and the toast's text. */
async function seen() {
  // Pending updates are let through first, so this reads the settled state. No overlay reads as
  // null, no toast as an empty string.
  await settle()
  return { overlay: overlays.loading.show ? overlays.loading.title : null, toast: toastText() }
}

describe('one feedback at a time', () => {
  it('a toast replaces a standing overlay', async () => {
    showLoading({ title: '验证码发送中...' })
    showToast('验证码发送成功')
    expect(await seen()).toEqual({ overlay: null, toast: '验证码发送成功' })
  })

  it('an overlay replaces a standing toast', async () => {
    showToast('没有网络')
    expect(await seen()).toEqual({ overlay: null, toast: '没有网络' })
    showLoading({ title: '定位中' })
    expect(await seen()).toEqual({ overlay: '定位中', toast: '' })
  })

  it('the late end of an overlay leaves what replaced it alone', async () => {
    // showLoading returns an id for its overlay, and hideLoading with that id closes that overlay
    // only. The toast has already replaced it here, so the call must change nothing.
    const first = showLoading({ title: '定位中' })
    showToast('获取位置失败')
    hideLoading(first)
    expect(await seen()).toEqual({ overlay: null, toast: '获取位置失败' })

    const a = showLoading({ title: '加载中' })
    const b = showLoading({ title: '请稍后' })
    // b has taken a's place, so a's id no longer matches what stands; only b's id closes it.
    hideLoading(a)
    expect(await seen()).toEqual({ overlay: '请稍后', toast: '' })
    hideLoading(b)
    expect((await seen()).overlay).toBeNull()
    // without an id it closes whatever stands
    showLoading({ title: '加载中' })
    hideLoading()
    expect((await seen()).overlay).toBeNull()
  })

  it("a request's success toast stands alone, also when the request's overlay ends after its 500 ms", async () => {
    request.get({ url: '/api/sms/send', loadingTip: '验证码发送中...', success: () => showToast('验证码发送成功') })
    expect(await seen()).toEqual({ overlay: '验证码发送中...', toast: '' })
    // The answer runs the success callback, whose toast replaces the overlay at once, before the
    // request's own delayed end.
    host.net.find('/api/sms/send').respond({ status_code: 200, message: 'ok', data: null })
    expect(await seen()).toEqual({ overlay: null, toast: '验证码发送成功' })
    // 550 ms outlasts the 500 ms delay, so the request's end has come by now and must have left
    // the toast standing.
    await new Promise((r) => setTimeout(r, 550))
    expect(await seen()).toEqual({ overlay: null, toast: '验证码发送成功' })
  })

  it("a request's late end leaves a later request's overlay standing", async () => {
    request.get({ url: '/api/first', loadingTip: '加载中', success: () => {} })
    host.net.find('/api/first').respond({ status_code: 200, message: 'ok', data: null })
    await settle()
    // Sent while the first request's overlay end is still pending. That end falls within the next
    // 550 ms and must not close this overlay.
    request.get({ url: '/api/second', loadingTip: '请稍后', success: () => {} })
    await new Promise((r) => setTimeout(r, 550))
    expect((await seen()).overlay).toBe('请稍后')
    host.net.find('/api/second').respond({ status_code: 200, message: 'ok', data: null })
    // Now the second request is answered too, and its own end, after the same delay, closes the
    // overlay.
    await new Promise((r) => setTimeout(r, 550))
    expect((await seen()).overlay).toBeNull()
  })
})

describe('an overlay goes with its page', () => {
  it.each([
    ['opening a page', () => navigateTo('pages/user/money/pay')],
    ['replacing the page', () => redirectTo('pages/user/money/pay')],
    ['going back', () => navigateBack()],
    ['switching tabs', () => switchTab('pages/index')],
    ['relaunching', () => reLaunch('pages/user/money/pay')],
  ])('is gone after %s', async (_name, leave) => {
    // Builds a stack of two pages, so that going back has a page to return to; the overlay is then
    // shown on the upper one.
    await reLaunch('pages/home')
    await navigateTo('pages/user/order/addorder')
    showLoading({ title: '提交订单中...' })
    // hideLoading is not called in this test: leaving the page is what has to close the overlay.
    await leave()
    expect((await seen()).overlay).toBeNull()
  })

  it("stays while its page is on top, and the next page's own overlay stands", async () => {
    await reLaunch('pages/user/order/addorder')
    showLoading({ title: '提交订单中...' })
    await settle()
    expect((await seen()).overlay).toBe('提交订单中...')
    const opened = navigateTo('pages/user/money/pay')
    // The navigation is finished before the next overlay is shown, so that overlay belongs to the
    // opened page and is not closed along with the one left behind.
    await opened
    showLoading({ title: '结算中...' })
    expect((await seen()).overlay).toBe('结算中...')
  })
})
