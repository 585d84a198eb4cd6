/*
 * Exercises the code page of password recovery in two awkward moments: while a check is still
 * unanswered, and after a reload. Both tests reach it through toCodePage, which fills in the
 * recovery form. They judge the page by the requests it makes, holding them back in one test and
 * recording them in the other.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { resetServer } from './console.ts'

// a seeded member recovering the login password
const PHONE = '13800000003'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"][aria-hidden="false"]`)

async function typeCode(page: Page, code: string) {
  const keyboard = route(page, 'pages/user/auth/validcode').getByRole('group', { name: '数字键盘' })
  // The digits go in one tap at a time, and a sixth one sends the code without a button.
  for (const digit of code) await keyboard.locator(`[data-key="${digit}"]`).tap()
}

async function toCodePage(page: Page) {
  await page.goto('/#/pages/user/auth/retrieve?url=%2Fpages%2Findex%3F')
  const retrieve = route(page, 'pages/user/auth/retrieve')
  await retrieve.getByLabel('手机号').fill(PHONE)
  await retrieve.getByLabel('新密码').fill('qelora456')
  await expectAccessible(page, 'pages/user/auth/retrieve')
  await retrieve.getByRole('button', { name: '下一步' }).tap()
  await expect(route(page, 'pages/user/auth/validcode')).toBeVisible()
  await expectAccessible(page, 'pages/user/auth/validcode')
}

test('while a code is checked, the keyboard takes and sends a second one', async ({ page }) => {
  const held: Route[] = []
  // The handler keeps the request without answering it, so the check stays pending for as long as
  // the test wants.
  await page.route('**/api/set/pwd', (r) => void held.push(r))
  await toCodePage(page)
  await typeCode(page, '000000')
  await expect.poll(() => held.length).toBe(1)
  await expect(page.locator('.kit-loading')).toBeVisible()
  // a tap reaches the keyboard through the loading overlay
  await typeCode(page, '111111')
  await expect.poll(() => held.length).toBe(2)
  expect(held.map((r) => r.request().postDataJSON().code)).toEqual(['000000', '111111'])
  // The held requests are let through at the end, so none is left hanging.
  for (const r of held) await r.continue()
})

test('the code page of a reset, reloaded, has no new password: it sends nothing and goes back to the recovery form', async ({ page }) => {
  await toCodePage(page)
  // Recording starts after the code page is reached, so requests made on the way there do not
  // count.
  const asked: string[] = []
  page.on('request', (r) => {
    if (/\/api\/(send|set\/pwd)$/.test(r.url())) asked.push(r.url())
  })
  await page.reload()
  await expect(page.getByText('请设置新密码')).toBeVisible()
  await expect(route(page, 'pages/user/auth/retrieve')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/auth\/retrieve\?url=%2Fpages%2Findex%3F$/)
  // Checked last, once the recovery form is back, so requests made during the reload and the
  // return would be in the list.
  expect(asked).toEqual([])
})
