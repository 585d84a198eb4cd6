import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { resetServer } from './console.ts'

// The window as the built app draws it: the light blur behind the bars, the page animations.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const blurOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).backdropFilter)

test('the tab bar and the floating title bar blur what lies behind them', async ({ page }) => {
  await page.goto('/#/pages/index')
  await expect(page.locator('.kit-tabbar')).toBeVisible()
  expect(await blurOf(page, '.kit-tabbar')).toBe('blur(10px)')

  await page.goto('/#/pages/user/setting/about')
  await expect(page.locator('[data-route="pages/user/setting/about"] .kit-bar--float')).toBeVisible()
  expect(await blurOf(page, '[data-route="pages/user/setting/about"] .kit-bar--float')).toBe('blur(6px)')
})

test('a page opens with the animation it is given and back plays the closing one', async ({ page }) => {
  await page.goto('/#/pages/product/goods?id=1')
  const goods = page.locator('[data-route="pages/product/goods"]')
  await expect(goods.locator('.goods-info h1')).toHaveText('才艺吉他弹唱陪练')
  // what the host puts up from here on: pages as they arrive, pictures of pages as they go
  await page.evaluate(() => {
    const seen: unknown[] = ((window as any).__motions = [])
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue
          const style = getComputedStyle(node)
          const played = { name: style.animationName, duration: style.animationDuration }
          if (node.matches('.kit-page')) seen.push({ page: node.dataset.route, ...played })
          if (node.matches('.kit-motion')) seen.push({ picture: node.dataset.motion, ...played })
        }
      }
    }).observe(document.querySelector('.kit-host')!, { childList: true, subtree: true })
  })

  await goods.getByRole('button', { name: '搜索宝贝、类目' }).tap()
  await expect(page.locator('[data-route="pages/page/search"]')).toBeVisible()
  await expectAccessible(page, 'pages/page/search')
  await page.goBack()
  await expect(goods).toBeVisible()
  await expect(page.locator('[data-route="pages/page/search"]')).toHaveCount(0)

  // the release page stays drawn beneath the search while it fades in: no picture of it is made
  expect(await page.evaluate(() => (window as any).__motions)).toEqual([
    { page: 'pages/page/search', name: 'kit-fade-in', duration: '0.1s' },
    { picture: 'fade-out', name: 'kit-fade-out', duration: '0.1s' },
  ])
  // the pictures go when their animation has played
  await expect(page.locator('.kit-host__over .kit-motion, .kit-host__under .kit-motion')).toHaveCount(0)
})
