import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { resetServer, sessionOf, signedInAs } from './console.ts'

// The me tab of a member every record of whom is approved, a guest's me tab, and another member's
// profile as a publisher opens it.
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('林夏 sees her four approved badges and her counters; the tab stays fresh by itself', async ({ page, request }) => {
  await signedInAs(page, await sessionOf(request, '13800000002'))
  await page.goto('/#/pages/user')
  const me = route(page, 'pages/user')
  const approved = me.locator('.me-tag.is-approved')
  await expect(approved).toHaveText(['已实名认证', '已交友认证', '工作认证', '已信息认证', '已教育认证', '技能认证'])
  await expect(me.locator('.me-tag.is-open')).toHaveCount(0)
  await expect(me.locator('.me-money')).toContainText('1288')
  await expect(me.locator('.me-money')).toContainText('1银行卡')
  await expectAccessible(page, 'pages/user')
  // the poll asks the account again within its 3000 ms
  const polled = await page.waitForRequest((r) => r.url().includes('/api/user/approve/info'), { timeout: 5000 })
  expect(polled.headers().authorization).toBeTruthy()
  // a tag opens its form
  await approved.filter({ hasText: '已交友认证' }).tap()
  await expect(page).toHaveURL(/#\/pages\/user\/setting\/jiaoyou$/)
})

test('a guest sees the sign-in block, and a guarded entry opens the sign-in page', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await page.goto('/#/pages/user')
  const me = route(page, 'pages/user')
  await expect(me.locator('.me-member')).toContainText('Hi，欢迎登录')
  await expect(me.locator('.me-tags')).toHaveCount(0)
  await expectAccessible(page, 'pages/user')
  await page.waitForTimeout(3500)
  expect(asked).not.toContain('/api/user/approve/info')
  // the one-key delete has no sign-in guard: it asks, and the server answers the guest
  await me.getByRole('button', { name: '一键删除' }).tap()
  const ask = page.locator('.van-dialog:visible')
  await expect(ask).toContainText('是否删除所有记录？')
  const deleted = page.waitForResponse((r) => r.url().includes('/api/record/delete'))
  await ask.getByRole('button', { name: '确定', exact: true }).tap()
  expect((await (await deleted).json()).status_code).toBe(402)
  await expect(page).toHaveURL(/#\/pages\/user$/)
  await me.getByRole('button', { name: '钱包' }).tap()
  await expect(page).toHaveURL(/#\/pages\/user\/auth\/auth/)
})

test("another member's profile shows only what the server has approved", async ({ page, request }) => {
  await signedInAs(page, await sessionOf(request, '13800000002'))
  await page.goto('/#/pages/user/setting/info?id=4')
  const view = route(page, 'pages/user/setting/info')
  await expect(view).toContainText('身高')
  await expect(view).toContainText('理想中的TA')
  await expect(view.locator('img[alt="主图"]')).toBeVisible()
  await expectAccessible(page, 'pages/user/setting/info')

  // 阿杰 has nothing approved: the fixed rows only
  await page.goto('/#/pages/user/setting/info?id=3')
  await page.reload()
  const other = route(page, 'pages/user/setting/info')
  await expect(other).toContainText('出生地')
  await expect(other).not.toContainText('身高')
  await expect(other).not.toContainText('是否有婚史')
})
