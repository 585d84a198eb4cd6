/*
 * Covers the phone step of the SMS sign-in: the typed number is checked and passed to the code
 * page, while the password link carries on the number from the query. Both roads keep the return
 * route, and both push a third page above the goods page and this form.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, reLaunch } from '@/kit/host'
import { button, pageHost, settle, toastText, waitFor } from '@/test/page-host'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

const URL_ = 'url=%2Fpages%2Fproduct%2Fgoods%3Fid%3D12'

async function phonePage(query: string) {
  await reLaunch('/pages/product/goods?id=12')
  await navigateTo(`/pages/user/auth/phone?${query}`)
  await settle()
  return h.page()
}

describe('SMS sign-in phone page', () => {
  it('opens the code page for the typed number, or says what is wrong', async () => {
    const page = await phonePage(`mobile=13900000009&${URL_}`)
    // Three digits are refused with a toast; the same form then accepts a full number without
    // being reopened.
    await page.find('input[name="mobile"]').setValue('139')
    await page.find('form').trigger('submit')
    await settle()
    expect(toastText()).toBe('请输入正确的手机号')
    await page.find('input[name="mobile"]').setValue('13900000008')
    await page.find('form').trigger('submit')
    await waitFor(() => h.stack().length === 3)
    expect(h.stack().at(-1)).toBe(`pages/user/auth/validcode?event=mobilelogin&mobile=13900000008&${URL_}`)
  })

  it.each([
    [`mobile=13900000009&${URL_}`, `pages/user/auth/name?name=13900000009&${URL_}`],
    [URL_, `pages/user/auth/name?name=&${URL_}`],
  ])('the password road from %s takes the number the page was opened with', async (query, opened) => {
    const page = await phonePage(query)
    // Typing 13700000000 must not change the link: it still passes 13900000009, or an empty name
    // when the query had no number.
    await page.find('input[name="mobile"]').setValue('13700000000')
    await button(page, '账号密码登录').trigger('click')
    await waitFor(() => h.stack().length === 3)
    expect(h.stack().at(-1)).toBe(opened)
  })
})
