import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { resetServer, sessionOf, signedInAs } from './console.ts'

// The end of the deal road: 小张 has paid 林夏's release 1 (才艺) and they have met; 林夏 scanned
// 小张's meeting code where they met. 小张 reviews the order.
const BUYER = '13800000001'
const PUBLISHER = '13800000002'
const SPOT = { lat: 31.1955, lng: 121.4365 }

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)

/** A paid order of release 1 whose meeting the publisher has just confirmed by the scan. */
async function metOrder(request: APIRequestContext, publisherToken: string): Promise<number> {
  const made = await (await request.post('/__test/order', { data: { release_id: 1, buyer: BUYER, status: 1 } })).json()
  const orderId = made.data.order_id as number
  const code = await (await request.post('/__test/meeting-code', { data: { order_id: orderId, ...SPOT } })).json()
  const scan = await request.post('/api/scan/make', {
    headers: { authorization: publisherToken },
    data: { make_code: code.data.s, ...SPOT },
  })
  expect((await scan.json()).status_code).toBe(200)
  return orderId
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('after the scan the buyer reviews the order from the list; it is finished and the review is listed', async ({ page, request }) => {
  test.setTimeout(60_000)
  const buyer = await sessionOf(request, BUYER)
  const publisher = await sessionOf(request, PUBLISHER)
  const orderId = await metOrder(request, publisher.token)
  await signedInAs(page, buyer)

  // 待评价 in the buyer's list: the review opens from the row
  await page.goto('/#/pages/user/order/order?state=3')
  const toReview = route(page, 'pages/user/order/order').locator('[data-tab="2"]')
  await expect(toReview.locator('.list-card__state')).toHaveText('等待买家评价')
  await toReview.getByRole('button', { name: '评论订单' }).tap()

  // three scores and two labels
  const form = route(page, 'pages/user/order/comment')
  await expect(form.locator('.review__title')).toHaveText('吉他弹唱陪练')
  await expect(form.getByRole('button', { name: '发布评论' })).toBeEnabled()
  const scores = form.locator('.review__score')
  await scores.nth(0).getByRole('button', { name: '5星' }).tap()
  await scores.nth(1).getByRole('button', { name: '4星' }).tap()
  await scores.nth(2).getByRole('button', { name: '5星' }).tap()
  await expect(form.locator('.review__word')).toHaveText(['给力', '很好', '给力'])
  await form.getByRole('button', { name: '准时守约' }).tap()
  await form.getByRole('button', { name: '很有耐心' }).tap()
  await expect(form.getByRole('button', { name: '很有耐心' })).toHaveAttribute('aria-pressed', 'true')
  await expectAccessible(page, 'pages/user/order/comment')
  const sent = page.waitForRequest((r) => r.url().includes('/api/goods/commont'))
  await form.getByRole('button', { name: '发布评论' }).tap()
  expect((await sent).postDataJSON()).toEqual({ order_id: orderId, label_id: '1,2', real_num: 5, service_num: 4, inte_num: 5 })

  // the result page replaces the form
  const result = route(page, 'pages/page/success')
  await expect(result).toContainText('评论已成功')
  await expect(page).toHaveURL(/#\/pages\/page\/success\?type=comment$/)

  // my reviews
  await result.getByRole('button', { name: '查看评论' }).tap()
  const mine = route(page, 'pages/user/comment/comment')
  const newest = mine.locator('.my-reviews__card').first()
  await expect(newest.locator('.my-reviews__title')).toHaveText('吉他弹唱陪练')
  await expect(newest.locator('.my-reviews__tags li')).toHaveText(['很有耐心', '准时守约'])
  await expect(newest.locator('.my-reviews__name')).toHaveText('小张')
  // the grey between the cards is the grey at the bottom of the screen
  const shades = await mine.evaluate((section) => {
    const seen = (x: number, y: number) => {
      for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
        const bg = getComputedStyle(el).backgroundColor
        if (bg !== 'rgba(0, 0, 0, 0)') return bg
      }
      return ''
    }
    const card = section.querySelector('.my-reviews__card')!.getBoundingClientRect()
    return { between: seen(card.left + 4, card.bottom + 2), bottom: seen(card.left + 4, window.innerHeight - 2) }
  })
  expect(shades.bottom).toBe(shades.between)
  await expectAccessible(page, 'pages/user/comment/comment')

  // the order is finished, in its details and off the 待评价 tab
  await page.goto(`/#/pages/user/order/details?id=${orderId}`)
  const details = route(page, 'pages/user/order/details')
  await expect(details.locator('.details__word')).toHaveText('订单已完成')
  await details.getByRole('button', { name: '订单详情' }).tap()
  await expect(details.locator('.detail-row__label', { hasText: '详情：' })).toBeVisible()
  await expectAccessible(page, 'pages/user/order/details')
  await page.goto('/#/pages/user/order/order?state=3')
  // the list opened anew (the first one is still on the stack)
  await expect(route(page, 'pages/user/order/order').last().locator('[data-tab="2"]')).toContainText('没有找到任何订单')

  // the publisher's shop lists it first
  await page.goto('/#/pages/product/comment?id=2')
  const shop = route(page, 'pages/product/comment')
  await expect(shop.locator('.comment__card').first().locator('.comment__tags li')).toHaveText(['很有耐心', '准时守约'])
})

test("the publisher's view of the order shows the buyer's approved sections only", async ({ page, request }) => {
  const publisher = await sessionOf(request, PUBLISHER)
  const orderId = await metOrder(request, publisher.token)
  await signedInAs(page, publisher)
  await page.goto(`/#/pages/user/order/details?type=2&id=${orderId}`)
  const details = route(page, 'pages/user/order/details')
  await expect(details.locator('.details__word')).toHaveText('待评论')
  await details.getByRole('button', { name: '订单详情' }).tap()
  // 小张 has nothing approved: no measures, no dating block, and the buyer-only rows are not there
  await expect(details.locator('.detail-row__label')).toHaveText([
    '订单编号：',
    '服务时间：',
    '创建时间：',
    '基本信息：',
    '生肖：',
    '星座：',
    '学历：',
  ])
  await expectAccessible(page, 'pages/user/order/details')
})
