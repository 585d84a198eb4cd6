/*
 * Opens the account page in a test host with a stubbed network, checks the profile facts it shows
 * and drives its sign-out button. The page is opened above the privacy page, so that leaving it
 * shows as a shorter stack. Requests stay pending until a test answers or fails them by hand, and
 * the outcome is then read from the rows, the toast, local storage, the store and the stack. The
 * host in h is built anew before each test and unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, reLaunch } from '@/kit/host'
import { ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { UserInfo, VerificationSummary } from '@contract/member'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

async function accountPage() {
  await reLaunch('/pages/user/setting/privacy')
  await navigateTo('/pages/user/setting/user')
  await settle()
  return h.page()
}

/**
 * Reads the cells at the moment of the call, so call it after settle. The object is keyed by
 * title: if two cells had the same title, the later one would win.
 */
const rows = () =>
  Object.fromEntries(
    h
      .page()
      .findAll('.van-cell')
      .map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()]),
  )

describe('account page', () => {
  // Of the four values, 2 alone gives 男; 1, 0 and a missing sex all end as 女.
  it.each([
    [2, '男'],
    [1, '女'],
    [0, '女'],
    [undefined, '女'],
  ])('shows the profile facts, sex %s as %s, whichever answer comes first', async (sex, word) => {
    await accountPage()
    ok(h.net, '/api/user/info', { id: 2, avatar: '/static-set/demo/avatar-2.svg' } satisfies Partial<UserInfo>)
    ok(h.net, '/api/user/approve/info', {
      region: '上海市 徐汇区',
      birthday: '1999-10-08',
      sex,
      age: 27,
      sign_name: '兔',
      cote_name: '天秤座',
    } satisfies Partial<VerificationSummary>)
    await settle()
    expect(rows()).toMatchObject({ 出生地: '上海市 徐汇区', 生日: '1999-10-08', 性别: word, 年龄: '27', 属相: '兔', 星座: '天秤座' })
    expect(h.page().find('img[alt="头像"]').attributes('src')).toContain('/static-set/demo/avatar-2.svg')
  })

  it('signs out after the server has ended the session, and shows the page below again', async () => {
    h.store.dispatch('user/login', { token: 't-1', id: 1 })
    // Seeded so that the null check after the sign-out proves a removal and not just an entry that
    // was missing all along.
    localStorage.setItem('dudivovid:statis', '{}')
    const page = await accountPage()
    await page.find('.account__out').trigger('click')
    await settle()
    // nothing changes before the answer
    expect(localStorage.getItem('dudivovid:user')).not.toBeNull()
    ok(h.net, '/api/loginOut')
    await waitFor(() => h.stack().length === 1)
    expect(h.stack()).toEqual(['pages/user/setting/privacy'])
    expect(toastText()).toBe('退出成功')
    expect(localStorage.getItem('dudivovid:user')).toBeNull()
    expect(localStorage.getItem('dudivovid:statis')).toBeNull()
    expect(h.store.state.user.isLogin).toBe(false)
  })

  // Three pages are stacked here instead of two: a second step back would leave one page, which
  // the expected length of 2 tells apart from a single step.
  it('a second tap while the sign-out runs sends nothing more and goes back one page only', async () => {
    h.store.dispatch('user/login', { token: 't-1', id: 1 })
    await reLaunch('/pages/user/setting/privacy')
    await navigateTo('/pages/user/setting/setting')
    await navigateTo('/pages/user/setting/user')
    await settle()
    await h.page().find('.account__out').trigger('click')
    await h.page().find('.account__out').trigger('click')
    await settle()
    const asked = h.net.all.filter((p) => p.url.includes('/api/loginOut'))
    expect(asked).toHaveLength(1)
    asked[0].respond({ status_code: 200, message: '退出成功', data: null })
    await waitFor(() => h.stack().length === 2)
    // Gives a late second step back the time to happen before the stack is compared.
    await settle()
    expect(h.stack()).toEqual(['pages/user/setting/privacy', 'pages/user/setting/setting'])
  })

  it('keeps the member signed in when the sign-out fails', async () => {
    h.store.dispatch('user/login', { token: 't-1', id: 1 })
    const page = await accountPage()
    await page.find('.account__out').trigger('click')
    await settle()
    h.net.find('/api/loginOut').failTransport()
    await settle()
    expect(toastText()).toBe('网络连接失败')
    expect(h.store.state.user.isLogin).toBe(true)
    expect(h.top()!.route.path).toBe('pages/user/setting/user')
    // the member may try again
    await page.find('.account__out').trigger('click')
    await settle()
    // The count includes the failed request, so 2 means that the failure released the button and
    // the new tap sent one more.
    expect(h.net.all.filter((p) => p.url.includes('/api/loginOut'))).toHaveLength(2)
  })
})
