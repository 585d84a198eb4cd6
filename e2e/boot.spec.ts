import { expect, test } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { resetServer, sessionOf, signedInAs } from './console.ts'

const TABS = [
  ['pages/index', '主页'],
  ['pages/category', '分类'],
  ['pages/find', '发现'],
  ['pages/user/collect', '收藏池'],
  ['pages/user', '我的'],
] as const

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the app boots, checks the stored session, switches tabs and opens a route and comes back', async ({ page, request }) => {
  const session = await sessionOf(request, '13800000001')
  await signedInAs(page, session)
  // not the first launch: the launch page counts down instead of showing the guide
  await page.addInitScript(() => localStorage.setItem('dudivovid:launch', 'true'))

  const sessionCheck = page.waitForRequest((r) => r.url().endsWith('/api/user/info'))
  // a request through the app's request client
  const versionCheck = page.waitForRequest((r) => r.url().includes('/api/app/version'))
  const config = page.waitForResponse((r) => r.url().includes('/api/global/config'))
  await page.goto('/')

  // the stored session is checked with the seed member's token, and the configuration loads
  expect((await sessionCheck).headers()['authorization']).toBe(session.token)
  expect((await (await config).json()).status_code).toBe(200)
  expect((await versionCheck).headers()['authorization']).toBe(session.token)

  // the splash closes and the entry page shows
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(page.locator('[data-route="pages/home"]')).toBeVisible()
  await expect(page).toHaveTitle(/.+/)
  // Chinese to a screen reader, and a screen people can zoom
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN')
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).toContain('width=device-width')
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0+)?(?![\d.])/)
  await expectAccessible(page)
  // and counts down to the home tab
  await expect(page.locator('[data-route="pages/index"]')).toBeVisible({ timeout: 6000 })

  // the first tab, then every tab through the tab bar
  await page.goto('/#/pages/index')
  const bar = page.getByRole('navigation', { name: '主导航' })
  await expect(bar).toBeVisible()
  for (const [route, text] of TABS) {
    await bar.getByRole('button', { name: text }).tap()
    await expect(page.locator(`[data-route="${route}"]`)).toBeVisible()
    await expect(bar.getByRole('button', { name: text })).toHaveAttribute('aria-current', 'page')
    await expect(page).toHaveURL(new RegExp(`#/${route}$`))
    await expectAccessible(page)
  }

  // a page opened above the me tab, its back arrow, then the browser's back
  await page.goto('/#/pages/user/setting/setting')
  await expect(page.locator('[data-route="pages/user/setting/setting"]')).toBeVisible()
  await expect(page.locator('[data-route="pages/user/setting/setting"] h1')).toHaveText('设置')
  await expectAccessible(page, 'pages/user/setting/setting')
  await expect(bar).toBeHidden()
  await page.getByRole('button', { name: '返回' }).tap()
  await expect(page.locator('[data-route="pages/user"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user$/)

  await page.goto('/#/pages/user/setting/about')
  await expect(page.locator('[data-route="pages/user/setting/about"]')).toBeVisible()
  await expectAccessible(page, 'pages/user/setting/about')
  await page.goBack()
  await expect(page.locator('[data-route="pages/user"]')).toBeVisible()
  await expect(page.locator('[data-route="pages/user/setting/about"]')).toHaveCount(0)
})

test('a session the server no longer knows is cleared at start-up', async ({ page }) => {
  await signedInAs(page, { token: 'expired-token', id: 1 })
  const check = page.waitForResponse((r) => r.url().endsWith('/api/user/info'))
  await page.goto('/')
  expect((await (await check).json()).status_code).toBe(402)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('dudivovid:user'))).toBeNull()
})
