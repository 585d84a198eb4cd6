/*
 * Copies a release's link through the share sheet and checks it from two sides: opened in a second
 * page, and shown in the toast. Both tests begin with copyReleaseLink, which returns what the
 * clipboard holds, so the later assertions compare with the copied text itself. They depend on the
 * hook having reset the server, signed the page in and granted clipboard access.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { resetServer, sessionOf, signedInAs } from './console.ts'

// 小张 shares 林夏's talent release 1 (才艺吉他弹唱陪练) and opens the copied link.
const BUYER = '13800000001'

test.beforeEach(async ({ page, request, context, baseURL }) => {
  await resetServer(request)
  await signedInAs(page, await sessionOf(request, BUYER))
  // readText in copyReleaseLink needs the read permission. The grant belongs to the context and is
  // limited to the app's own origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
})

const goods = (page: Page) => page.locator('[data-route="pages/product/goods"]')

async function copyReleaseLink(page: Page): Promise<string> {
  await page.goto('/#/pages/product/goods?id=1')
  await expect(goods(page).locator('.goods-info h1')).toHaveText('才艺吉他弹唱陪练')
  await expectAccessible(page, 'pages/product/goods')
  await goods(page).getByRole('button', { name: '分享' }).first().tap()
  await expect(page.locator('.yarvo-share')).toBeVisible()
  await expectAccessible(page)
  await page.locator('.yarvo-share').getByRole('button', { name: '链接' }).tap()
  // The success toast is awaited first, because reading the clipboard earlier could return what it
  // held before the tap.
  await expect(page.locator('.van-toast')).toContainText('复制成功 ')
  return page.evaluate(() => navigator.clipboard.readText())
}

test('a copied release link opens the release in a new page', async ({ page, context, baseURL }) => {
  const link = await copyReleaseLink(page)
  expect(link).toBe(`${baseURL}/pages/product/goods?id=1&QRtype=goods`)

  const opened = await context.newPage()
  await opened.goto(link)
  await expect(goods(opened).locator('.goods-info h1')).toHaveText('才艺吉他弹唱陪练')
  // the address takes the app's own form, so a reload opens the same page
  await expect(opened).toHaveURL(`${baseURL}/#/pages/product/goods?id=1&QRtype=goods`)
  await expect(opened.locator('[data-route="pages/home"]')).toHaveCount(0)
  await opened.reload()
  await expect(goods(opened).locator('.goods-info h1')).toHaveText('才艺吉他弹唱陪练')
})

test('the copied link stays within the screen in its toast', async ({ page }) => {
  const link = await copyReleaseLink(page)
  const toast = page.locator('.van-toast')
  await expect(toast).toHaveText(`复制成功 ${link}`)
  // the text wraps inside the toast's box, and the box stays on the screen
  const { text, box } = await toast.evaluate((el) => {
    // A range measures the extent of the text itself, so text running out of its element still
    // shows up in the numbers.
    const range = document.createRange()
    range.selectNodeContents(el.querySelector('.van-toast__text')!)
    const style = getComputedStyle(el)
    const r = el.getBoundingClientRect()
    const t = range.getBoundingClientRect()
    return {
      text: { left: t.left, right: t.right },
      box: { left: r.left + parseFloat(style.paddingLeft), right: r.right - parseFloat(style.paddingRight) },
    }
  })
  // Half a pixel is allowed on either side for fractional layout: with box.left at 20, text
  // starting at 19.5 passes and 19.4 fails.
  expect(text.left).toBeGreaterThanOrEqual(box.left - 0.5)
  expect(text.right).toBeLessThanOrEqual(box.right + 0.5)
  expect(box.left).toBeGreaterThanOrEqual(0)
  expect(box.right).toBeLessThanOrEqual(page.viewportSize()!.width)
})
