/*
 * Drives the account and password sign-in form through a mounted page host, with the test playing
 * the server. Each case opens the form on top of two other pages, types and submits, then answers
 * the captured request with a success or a refusal. Results are read from the toast, the recorded
 * requests, the route stack, localStorage and the store. The host in `h` is shared by the helpers
 * and is made anew before each case and unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, reLaunch } from '@/kit/host'
import { body, button, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { SignInAnswer } from '@contract/member'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

/**
 * Builds a stack of three: goods page, sign-in entry, then this form. The return route in the
 * default query is encoded once, so its own "?" and "=" cannot be read as part of the outer query:
 * it decodes to /pages/product/goods?id=12.
 */
async function namePage(query = 'name=qe13800000001&url=%2Fpages%2Fproduct%2Fgoods%3Fid%3D12') {
  await reLaunch('/pages/product/goods?id=12')
  await navigateTo(`/pages/user/auth/auth`)
  await navigateTo(`/pages/user/auth/name?${query}`)
  await settle()
  return h.page()
}

describe('password sign-in', () => {
  it('keeps the button disabled until the password is typed, though the account came filled', async () => {
    const page = await namePage()
    expect((page.find('input[name="account"]').element as HTMLInputElement).value).toBe('qe13800000001')
    // An absent attribute reads as undefined, so this checks only that "disabled" is present,
    // whatever its value.
    expect(page.find('button[type="submit"]').attributes('disabled')).toBeDefined()
    expect(page.find('input[name="password"]').attributes('maxlength')).toBe('16')
    await page.find('input[name="password"]').setValue('x')
    expect(page.find('button[type="submit"]').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['', 'qelora123', '请输入用户名'],
    ['qe13800000001', '12345', '密码至少6位'],
    ['qe13800000001', '12345678901234567', '密码至少6位'],
  ])('refuses account %j with password %j: %s', async (account, password, message) => {
    const page = await namePage()
    await page.find('input[name="account"]').setValue(account)
    // Setting the value from script is not cut by maxlength, so the 17 characters of the last row
    // reach the form's own check; 5 and 17 lie just outside the accepted 6 to 16.
    await page.find('input[name="password"]').setValue(password)
    await page.find('form').trigger('submit')
    await settle()
    expect(toastText()).toBe(message)
    expect(h.net.all.some((p) => p.url.includes('/api/xqlogin'))).toBe(false)
  })

  it('sends the account as typed with the password, and ends on the me tab with "isLogin" stored', async () => {
    // Stored values are JSON text: "cid-1" is kept with its quotes and must reach the request
    // without them.
    localStorage.setItem('cid', '"cid-1"')
    localStorage.setItem('invite_code', '""')
    const page = await namePage()
    await page.find('input[name="password"]').setValue('1234567890123456')
    await page.find('form').trigger('submit')
    await settle()
    expect(body(h.net, '/api/xqlogin')).toEqual({
      type: 2,
      mobile: 'qe13800000001',
      password: '1234567890123456',
      cid: 'cid-1',
      invite_code: '',
    })
    ok(h.net, '/api/xqlogin', { token: 't-1', id: 1, mobile: '13800000001' } satisfies Partial<SignInAnswer>)
    // The stack held three pages, so a length of one shows that the sign-in replaced them all.
    await waitFor(() => h.stack().length === 1)
    // not the return route: the me tab, whatever page opened the sign-in
    expect(h.stack()).toEqual(['pages/user'])
    expect(localStorage.getItem('isLogin')).toBe('true')
    expect(JSON.parse(localStorage.getItem('dudivovid:user')!)).toMatchObject({ token: 't-1', isLogin: true })
    expect(h.store.state.user.isLogin).toBe(true)
  })

  it('stays on the form with the server words when the password is wrong', async () => {
    const page = await namePage()
    await page.find('input[name="password"]').setValue('wrongpass')
    await page.find('form').trigger('submit')
    await settle()
    h.net.find('/api/xqlogin').respond({ status_code: 400, message: '账号或密码错误', data: null })
    await settle()
    expect(toastText()).toBe('账号或密码错误')
    expect(h.top()!.route.path).toBe('pages/user/auth/name')
  })

  it('signs in once however often the button is tapped while the request runs, and may try again after a refusal', async () => {
    const page = await namePage()
    await page.find('input[name="password"]').setValue('wrongpass')
    await page.find('form').trigger('submit')
    // The second submit comes before any answer, while the first request is still open, so it must
    // add nothing.
    await page.find('form').trigger('submit')
    await settle()
    expect(h.net.all.filter((p) => p.url.includes('/api/xqlogin'))).toHaveLength(1)
    h.net.find('/api/xqlogin').respond({ status_code: 400, message: '账号或密码错误', data: null })
    await settle()
    await page.find('form').trigger('submit')
    await settle()
    // The list keeps answered requests too, so two means that the refusal let one more through.
    expect(h.net.all.filter((p) => p.url.includes('/api/xqlogin'))).toHaveLength(2)
  })

  it('opens the recovery with the return route', async () => {
    const page = await namePage()
    await button(page, '忘记密码').trigger('click')
    await waitFor(() => h.stack().length === 4)
    expect(h.stack().at(-1)).toBe('pages/user/auth/retrieve?url=%2Fpages%2Fproduct%2Fgoods%3Fid%3D12')
  })
})
