/*
 * Walks a signed-in member through lists that the member's own actions change: collected releases,
 * followed shops, footprints and skill certificates, and ends with the lottery and help pages. The
 * usual pattern is to act on one page, then open the page that lists the result and count or read
 * its rows. Where the screen alone is not enough, the server's answer is read as well, either by
 * catching the response or by asking the API with the member's token. The exact row counts hold
 * because the server is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test'
import QRCode from 'qrcode'
import { expectAccessible } from './a11y.ts'
import { resetServer, sessionOf, signedInAs } from './console.ts'

// 小张 collects a release and drops it again on the collection tab, follows a shop and unfollows it
// from his followed shops, sees his footprints, and submits a skill certificate, which the review
// desk approves.
const MEMBER = '13800000001'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const on = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
// the page on top (a page opened by address keeps the ones below it on the stack)
const shown = (page: Page, path: string) => page.locator(`[data-route="${path}"][aria-hidden="false"]`)
/**
 * Dialogs that are in the DOM but hidden are skipped, and the name must match in full, so a button
 * whose label merely contains the word is not taken.
 */
const modalButton = (page: Page, name: string) => page.locator('.van-dialog:visible').getByRole('button', { name, exact: true })

test('小张 collects a release and removes it from the collection tab', async ({ page, request }) => {
  await signedInAs(page, await sessionOf(request, MEMBER))
  // The title comes from the server, so the row filter below follows the seeded data and has no
  // copy of the text to keep in step.
  const title = (await (await request.get('/api/join/bidding/details?goods_id=1')).json()).data.title as string

  await page.goto('/#/pages/product/goods?id=1')
  const goods = on(page, 'pages/product/goods')
  await goods.getByRole('button', { name: '加入收藏' }).tap()
  await expect(page.locator('.van-toast')).toContainText('收藏成功')

  await page.goto('/#/pages/index')
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '收藏池' }).tap()
  const tab = on(page, 'pages/user/collect')
  const row = tab.locator('.collect-row').filter({ hasText: title })
  await expect(row).toHaveCount(1)
  await expect(tab.locator('.collect-row')).toHaveCount(10)
  await expectAccessible(page, 'pages/user/collect')

  // The wait is set up before the tap; set up afterwards, it could miss a quick response and run
  // into its timeout.
  const removed = page.waitForResponse((r) => r.url().endsWith('/api/auction/collection'))
  await row.getByRole('button', { name: '取消收藏' }).tap()
  expect((await (await removed).json()).data).toEqual({ is_collect: 0 })
  await expect(row).toHaveCount(0)
  // the collection no longer holds it: the server's list says so too
  const list = await request.get('/api/collection/list?type=goods&page=1', {
    headers: { authorization: (await sessionOf(request, MEMBER)).token },
  })
  // The release is looked for by its id on the first page of the list, so another release with a
  // similar title cannot confuse the check.
  expect(((await list.json()).data.data as { id: number }[]).some((r) => r.id === 1)).toBe(false)

  // the cart page shows the collected releases under its empty cart
  await page.goto('/#/pages/cart')
  const cart = on(page, 'pages/cart')
  await expect(cart.getByText('哎呀，收藏空空如也！')).toBeVisible()
  await expect(cart.locator('.product-card').first()).toBeVisible()
  await expectAccessible(page, 'pages/cart')
})

test('小张 follows a shop, unfollows it from his followed shops, and sees the shops he visited', async ({ page, request }) => {
  await signedInAs(page, await sessionOf(request, MEMBER))
  // 陈一鸣's shop (5): not followed yet
  await page.goto('/#/pages/shop/index?id=5')
  const shop = on(page, 'pages/shop/index')
  await expect(shop.locator('.shop-home__follow')).toHaveText('关注')
  await shop.locator('.shop-home__follow').tap()
  await expect(shop.locator('.shop-home__follow')).toHaveText('已关注')

  await page.goto('/#/pages/user/follow')
  const follows = on(page, 'pages/user/follow')
  // The filter is a substring match, so a name such as 店铺50 would pass it too; the count of one
  // below rules out a second match.
  const row = follows.locator('.follow-row').filter({ hasText: '店铺5' })
  await expect(row).toHaveCount(1)
  // Three rows include the shop just followed. Two remain after the unfollow, which shows that the
  // other follows were left alone.
  await expect(follows.locator('.follow-row')).toHaveCount(3)
  await expectAccessible(page, 'pages/user/follow')
  await row.getByRole('button', { name: '取消' }).tap()
  await expect(row).toHaveCount(0)
  await expect(follows.locator('.follow-row')).toHaveCount(2)

  // the visit of 陈一鸣's shop is the newest footprint
  await page.goto('/#/pages/user/footprint')
  const prints = on(page, 'pages/user/footprint')
  await expect(prints.locator('.footprint__item').first().getByRole('button', { name: '店铺5' })).toBeVisible()
  await expectAccessible(page, 'pages/user/footprint')
  // The index starts at zero, so this is the second newest footprint. The shop opened from it is
  // looked up with shown, since the page of shop 5 from earlier in the test can still be mounted
  // below it.
  await prints.locator('.footprint__item').nth(1).getByRole('button').tap()
  await expect(shown(page, 'pages/shop/index')).toContainText('林夏的小店')
})

test('小张 submits a skill certificate, sees it in review, and approved once the desk reviewed it', async ({ page, request }) => {
  await signedInAs(page, await sessionOf(request, MEMBER))
  await page.goto('/#/pages/user/setting/jinengList')
  const list = on(page, 'pages/user/setting/jinengList')
  // A locator is resolved anew at each use, so this same box reads 未认证 now and 审核中 once the form
  // has closed.
  const box = list.locator('.cert-grid__box').filter({ hasText: '游泳' })
  await expect(box.locator('.cert-grid__tag')).toHaveText('未认证')
  await expectAccessible(page, 'pages/user/setting/jinengList')
  await box.tap()

  const form = on(page, 'pages/user/setting/jineng')
  await expect(form.locator('.van-cell').filter({ hasText: '技能' })).toContainText('游泳')
  // The chooser event is awaited from before the tap that raises it, and the promise is resolved
  // further down, after the tap.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '认证图片' }).tap()
  // The QR encoder serves here as a source of a small valid PNG, made in memory, so the test needs
  // no image file on disk.
  await (
    await chooser
  ).setFiles({ name: 'swim.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('swim', { type: 'png', width: 64 }) })
  await expect(form.locator('.media-upload__item')).toHaveCount(1)
  await expectAccessible(page, 'pages/user/setting/jineng')

  // The suffix keeps /api/skills/list out and the method keeps out a plain read of /api/skills,
  // leaving the submission itself.
  const saved = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/skills'))
  await form.getByRole('button', { name: '提交审核' }).tap()
  await expect(page.locator('.van-dialog:visible')).toContainText('是否提交？')
  await modalButton(page, '确定').tap()
  expect((await (await saved).json()).status_code).toBe(200)
  await expect(page.locator('.van-toast')).toHaveText('保存成功')
  // A count of zero means the form has left the DOM, which is stricter than being hidden. The wait
  // is given six seconds, and only then is the list below it read.
  await expect(form).toHaveCount(0, { timeout: 6000 })
  await expect(box.locator('.cert-grid__tag')).toHaveText('审核中')

  const categories = (
    await (await request.get('/api/skills/list', { headers: { authorization: (await sessionOf(request, MEMBER)).token } })).json()
  ).data as { id: number; name: string }[]
  // The desk's endpoint takes a category id, so the id is found by name. If the server listed no
  // 游泳, the next line would throw on reading swim.id.
  const swim = categories.find((c) => c.name === '游泳')!
  // This call plays the desk. Status 3 is what turns the tag from 审核中 into 已认证 when the list is
  // opened again.
  const reviewed = await request.post('/__test/certificate', { data: { mobile: MEMBER, cate_id: swim.id, status: 3 } })
  expect((await reviewed.json()).status_code).toBe(200)
  await page.goto('/#/pages/user/setting/tongji')
  await expect(on(page, 'pages/user/setting/tongji').locator('.tag-chip').first()).toHaveText('总人数:8人')
  await expectAccessible(page, 'pages/user/setting/tongji')
  await page.goto('/#/pages/user/setting/jinengList')
  // The list is opened here a second time, so the first one may still be mounted underneath with
  // its old tag; shown keeps to the page on top.
  await expect(
    shown(page, 'pages/user/setting/jinengList').locator('.cert-grid__box').filter({ hasText: '游泳' }).locator('.cert-grid__tag'),
  ).toHaveText('已认证')
})

test('the lottery page shows the server’s lottery, and the help centre its questions', async ({ page, request }) => {
  await signedInAs(page, await sessionOf(request, MEMBER))
  await page.goto('/#/pages/user/signin/log')
  // The lottery lives in an iframe, and ordinary page locators do not look inside one, hence the
  // frame locator.
  const frame = page.frameLocator('[data-route="pages/user/signin/log"] iframe')
  await expect(frame.getByRole('button', { name: '开始抽奖' })).toBeVisible()
  await page.goto('/#/pages/user/help')
  const help = on(page, 'pages/user/help')
  await expect(help.getByRole('heading', { name: '常见问题' })).toBeVisible()
  await expectAccessible(page, 'pages/user/help')
  await help.getByRole('button', { name: '如何发布宝贝？' }).tap()
  await expect(page.locator('.van-dialog:visible')).toContainText('发布宝贝')
})
