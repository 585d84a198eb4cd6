/*
 * Follows a registration from the phone form through the number check to the code page and the
 * final relaunch, with the test answering each request. What the check answers decides the road:
 * success leads to the code page, status 467 offers the SMS sign-in, and a lost connection keeps
 * the form open. The return route has to survive every hop without being decoded twice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, reLaunch } from '@/kit/host'
import { body, modal, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { SignInAnswer } from '@contract/member'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

const PHONE = '13900000009'

/**
 * The default is worked out at each call, so it picks the page on top at that moment, not the one
 * from when the helper was defined.
 */
async function submit(page = h.page()) {
  await page.find('form').trigger('submit')
  await settle()
}

describe('registration', () => {
  it('comes back to the page the entry was opened from, with its query, decoded once', async () => {
    // the release list of a search for "吉%" below the entry
    await reLaunch(`/pages/product/list?keyword=${encodeURIComponent('吉%')}&empty=`)
    await navigateTo('/pages/user/auth/auth')
    await settle()
    await h.page().find('.auth__footer .auth__link').trigger('click') // 注册
    await waitFor(() => h.top()?.route.path === 'pages/user/auth/register')
    const page = h.page()
    expect(page.find('button[type="submit"]').attributes('disabled')).toBeDefined()
    // The checkbox is ticked before the form is submitted, as in the other cases here.
    await page.find('[role="checkbox"]').trigger('click')
    await page.find('input[name="mobile"]').setValue(PHONE)
    await submit(page)
    ok(h.net, '/api/mobile/check')
    await waitFor(() => h.top()?.route.path === 'pages/user/auth/validcode')
    expect(h.top()!.query).toEqual({ event: 'register', mobile: PHONE, url: '/pages/product/list?keyword=%E5%90%89%25' })
    // Six key presses complete the code; no submit follows, as the last digit sends it.
    for (const k of '135790') await h.page().find(`[data-key="${k}"]`).trigger('click')
    await settle()
    expect(body(h.net, '/api/registered')).toMatchObject({ mobile: PHONE, code: '135790' })
    ok(h.net, '/api/registered', { token: 't-9', id: 9, mobile: PHONE } satisfies Partial<SignInAnswer>)
    // List, entry, form and code page made four; the relaunch leaves only the list page.
    await waitFor(() => h.stack().length === 1)
    expect(h.stack()).toEqual(['pages/product/list?keyword=%E5%90%89%25'])
    expect(h.top()!.query).toEqual({ keyword: '吉%' })
    expect(h.store.state.user).toMatchObject({ isLogin: true, token: 't-9' })
  })

  it('offers the SMS sign-in for a registered number', async () => {
    await reLaunch('/pages/product/goods?id=12')
    await navigateTo(`/pages/user/auth/register?mobile=${PHONE}&url=%2Fpages%2Fproduct%2Fgoods%3Fid%3D12`)
    await settle()
    const page = h.page()
    // a number from the entry enables the button at once
    expect(page.find('button[type="submit"]').attributes('disabled')).toBeUndefined()
    await page.find('[role="checkbox"]').trigger('click')
    await submit(page)
    // Status 467 is the answer that opens the dialog instead of the code page.
    h.net.find('/api/mobile/check').respond({ status_code: 467, message: '手机号已注册', data: null })
    await waitFor(() => modal().open)
    expect(modal()).toMatchObject({ title: '手机号已被注册', message: '点击确定使用手机号登录' })
    modal().confirm()
    // Confirming pushes the phone page above the goods page and this form, with number and return
    // route passed on.
    await waitFor(() => h.stack().length === 3)
    expect(h.stack().at(-1)).toBe(`pages/user/auth/phone?mobile=${PHONE}&url=%2Fpages%2Fproduct%2Fgoods%3Fid%3D12`)
  })

  it.each([
    [
      'another answer goes on to the code page',
      (p: any) => p.respond({ status_code: 500, message: 'x', data: null }),
      'pages/user/auth/validcode',
    ],
    ['no answer stays', (p: any) => p.failTransport(), 'pages/user/auth/register'],
  ])('%s', async (_name, answer, route) => {
    await reLaunch('/pages/product/goods?id=12')
    await navigateTo(`/pages/user/auth/register?mobile=${PHONE}&url=`)
    await settle()
    await h.page().find('[role="checkbox"]').trigger('click')
    await submit()
    // Only 467 stops the registration here: a 500 still goes on to the code page, whereas a failed
    // transport does not.
    answer(h.net.find('/api/mobile/check'))
    await waitFor(() => h.top()?.route.path === route)
    // In the "no answer" row the route matches from the start, so the wait ends at once; this
    // gives a late dialog or page change time to show.
    await settle()
    expect(modal().open).toBe(false)
  })

  it('refuses a number that is not a phone number', async () => {
    await reLaunch('/pages/product/goods?id=12')
    await navigateTo('/pages/user/auth/register?url=')
    await settle()
    await h.page().find('[role="checkbox"]').trigger('click')
    // Ten digits, one short of a phone number, so the form refuses before asking the server.
    await h.page().find('input[name="mobile"]').setValue('1390000000')
    await submit()
    expect(toastText()).toBe('请输入正确的手机号')
    expect(h.net.all.some((p) => p.url.includes('/api/mobile/check'))).toBe(false)
  })
})
