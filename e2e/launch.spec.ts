/*
 * Checks where the app leads at launch and afterwards: to the guide on a first visit, to an advert
 * with a countdown on later ones, from a payment result to the me tab, and to the no-network page
 * once the connection is gone. The localStorage entry dudivovid:launch separates a first launch
 * from a later one; the first test lets the guide's path write it, while the last one plants it
 * beforehand.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { resetServer } from './console.ts'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the first launch shows the guide, a later launch counts down to the home tab', async ({ page }) => {
  // The wait starts before the navigation, since the request goes out while the app is loading.
  const config = page.waitForResponse((r) => r.url().includes('/api/global/config'))
  await page.goto('/')
  await config

  // first launch: the guide with the configured picture, skipped to the home tab
  const guide = page.locator('[data-route="pages/guide"]')
  await expect(guide).toBeVisible()
  await expect(guide.locator('.guide__slide').first()).toHaveAttribute('style', /\/static-set\/demo\/guide\.svg/)
  await expectAccessible(page, 'pages/guide')
  await guide.getByRole('button', { name: '跳过' }).tap()
  await expect(page.locator('[data-route="pages/index"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index$/)
  await expect(guide).toHaveCount(0)
  // Storage holds strings, so the value is 'true' as text. It stays in this browser context and
  // makes the next load count as a later launch.
  expect(await page.evaluate(() => localStorage.getItem('dudivovid:launch'))).toBe('true')

  // a later launch: the launch advert and the countdown, then the home tab
  await page.goto('/')
  const home = page.locator('[data-route="pages/home"]')
  await expect(home.locator('.launch__advert')).toHaveAttribute('src', /\/static-set\/demo\/launch\.svg$/)
  await expectAccessible(page, 'pages/home')
  const skip = home.getByRole('button', { name: /^跳过/ })
  // Each check retries until its text appears, so the loop follows the count as it runs; a number
  // left out would time out.
  for (const n of [3, 2, 1]) await expect(skip).toHaveText(`跳过 ${n}`)
  await expect(page.locator('[data-route="pages/index"]')).toBeVisible()
  await expect(home).toHaveCount(0)
  await expect(page.locator('[data-route="pages/guide"]')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index$/)
})

test('a payment result page leads to the me tab', async ({ page }) => {
  await page.goto('/#/pages/page/success?type=pay')
  const result = page.locator('[data-route="pages/page/success"]')
  await expect(result.getByText('支付已成功')).toBeVisible()
  await expect(result.getByRole('button', { name: '返回首页' })).toBeVisible()
  await expectAccessible(page, 'pages/page/success')
  await result.getByRole('button', { name: '用户中心' }).tap()
  await expect(page.locator('[data-route="pages/user"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user$/)
})

test('the network lost after launch: the launch page opens the no-network page, its picture shown', async ({ page, context }) => {
  // Both waits are set before the navigation and awaited only later, because the files are fetched
  // ahead without being asked for here. The pattern allows a build suffix, as in
  // no_network-abc.js.
  const fetched = page.waitForRequest((r) => /no_network[^/]*\.js$/.test(r.url()))
  const picture = page.waitForResponse((r) => r.url().endsWith('/static/images/default/network_default3x.png'))
  // a later launch: the countdown, then the home tab
  await page.addInitScript(() => localStorage.setItem('dudivovid:launch', 'true'))
  await page.goto('/')
  await expect(page.locator('[data-route="pages/index"]')).toBeVisible({ timeout: 8000 })
  // fetched ahead, once the first screen is drawn and the browser idle
  await fetched
  expect((await picture).ok()).toBe(true)
  // Loading has to settle before the connection is cut, or a request broken off halfway could
  // disturb the offline part.
  await page.waitForLoadState('networkidle')

  await context.setOffline(true)
  // A changed hash loads no new document, so the running app can still switch pages offline, where
  // a full load would fail.
  await page.evaluate(() => (location.hash = '#/pages/home'))
  const offline = page.locator('[data-route="pages/page/no_network"]')
  await expect(offline).toContainText('没有网络，请打开3G、4G或WIFI')
  // complete is also true for an image that failed to load, so a natural width above zero is what
  // proves the picture is really there.
  await expect.poll(() => offline.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await offline.getByRole('button', { name: '刷新页面' }).tap()
  await expect(page.locator('.van-toast:visible')).toHaveText('正在检测网络，请稍等')
  await context.setOffline(false)
})
