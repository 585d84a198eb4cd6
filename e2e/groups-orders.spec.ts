/*
 * Follows one paid group order from awaiting dispatch to a published review, in a single test
 * where each step leaves the state that the next one relies on. The member gives the order a new
 * address, sees it on the details page and looks at the finished team; then a test endpoint ships
 * the order, which opens up tracking, receipt and review. The helpers narrow each lookup to the
 * page and list tab in view. The order number read from the first row links the browser steps to
 * the shipping call.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { resetServer, sessionOf, signedInAs } from './console.ts'

// 苏晴 (13800000006) led a team for the reading list that 顾北 completed: her order awaits dispatch.
// She has one delivery address, in 杭州.
const MEMBER = '13800000006'

// The test counts on one order awaiting dispatch and one saved address, and it changes both, so
// each run needs the starting data back.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Asking for aria-hidden="false" keeps a page that stays in the document behind the current one
 * from matching.
 */
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"][aria-hidden="false"]`)
/**
 * The tab carries the same number as the state in the list's address: 3 for awaiting dispatch, 4
 * for shipped.
 */
const pane = (page: Page, state: number) => route(page, 'pages/apps/groups/order/order').locator(`[data-tab="${state}"]`)

/**
 * The button is found by its placeholder, so the field must still be unset. The picker is looked
 * up in the whole page, not inside the editor, and the exact match keeps a name from hitting a
 * longer one that contains it.
 */
async function pick(page: Page, placeholder: string, name: string) {
  await route(page, 'pages/user/address/addressManage').getByRole('button', { name: placeholder }).tap()
  await page.locator('.van-picker').getByText(name, { exact: true }).tap()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).tap()
}

test('a member follows a paid group order: a new address, the team, the parcel, receipt and the review', async ({ page, request }) => {
  await signedInAs(page, await sessionOf(request, MEMBER))

  // the list on the tab of orders awaiting dispatch
  await page.goto('/#/pages/apps/groups/order/order?state=3')
  const waiting = pane(page, 3).locator('.group-row')
  await expect(waiting).toHaveCount(1)
  await expect(waiting).toContainText('读书会精选书单')
  await expect(waiting).toContainText('2人团')
  await expect(waiting.locator('.list-card__state')).toHaveText('待发货')
  // Given an array, toHaveText also compares the number and order of the buttons, so an extra
  // action in this state fails the test.
  await expect(waiting.locator('.card-actions button')).toHaveText(['联系商家', '查看拼团', '修改地址'])
  // Read now for the shipping call, while the row still sits in this tab.
  const orderNo = await waiting.getAttribute('data-order')
  await expectAccessible(page, 'pages/apps/groups/order/order')

  // a new address for the order: added on the address list's editor, then chosen
  await waiting.getByRole('button', { name: '修改地址' }).tap()
  const addresses = route(page, 'pages/user/address/address')
  await expect(addresses.locator('.addresses__row')).toHaveCount(1)
  await expectAccessible(page, 'pages/user/address/address')
  await addresses.getByRole('button', { name: '+ 增加收货地址' }).tap()
  const editor = route(page, 'pages/user/address/addressManage')
  await editor.getByLabel('收货人').fill('苏晴')
  await editor.getByLabel('手机号码').fill('13900000006')
  await pick(page, '选择省份', '上海市')
  await pick(page, '选择城市', '上海市')
  await pick(page, '选择地区', '徐汇区')
  await editor.getByLabel('详细地址').fill('漕溪北路100号')
  await expectAccessible(page, 'pages/user/address/addressManage')
  await page.getByRole('button', { name: '保存', exact: true }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(addresses).toBeVisible()
  await expect(addresses.locator('.addresses__row')).toHaveCount(2)
  const added = addresses.locator('.addresses__row', { hasText: '漕溪北路100号' })
  // Playwright normalizes whitespace when it compares with a string, so the double spaces here
  // carry no weight.
  await expect(added).toContainText('上海市 上海市  徐汇区  漕溪北路100号')
  await added.locator('.addresses__pick').tap()
  // The next step uses the order list without navigating, so choosing an address has to lead back
  // there by itself.
  await expect(page.getByText('地址修改成功')).toBeVisible()

  // the details show it; the team page shows the complete team
  await waiting.locator('.list-card__body').tap()
  const details = route(page, 'pages/apps/groups/order/details')
  await expect(details.locator('.group-details__where')).toHaveText('上海市 上海市 徐汇区 漕溪北路100号')
  await expect(details).toContainText('拼团成功，等待卖家发货')
  // Nothing has been shipped yet, so the parcel block must be absent.
  await expect(details.locator('.group-details__parcel')).toHaveCount(0)
  await expectAccessible(page, 'pages/apps/groups/order/details')
  await details.getByRole('button', { name: '拼团详情' }).tap()
  const team = route(page, 'pages/apps/groups/team')
  await expect(team).toContainText('拼团成功')
  await expect(team).toContainText('团长人气太高，已拼团成功')
  await expect(team.locator('.team__badge')).toHaveCount(1)
  await expect(team.getByRole('button', { name: '再次拼团' })).toBeVisible()
  await expectAccessible(page, 'pages/apps/groups/team')

  // the seller ships it with a parcel trace
  const shipped = await request.post('/__test/groups/ship', { data: { order_no: orderNo } })
  // This checks the status_code inside the JSON body, which is separate from the HTTP status.
  expect((await shipped.json()).status_code).toBe(200)
  await page.goto('/#/pages/apps/groups/order/order?state=4')
  const onTheWay = pane(page, 4).locator('.group-row', { hasText: '读书会精选书单' })
  await expect(onTheWay.locator('.card-actions button')).toHaveText(['查看物流', '查看拼团', '确认收货'])
  await onTheWay.getByRole('button', { name: '查看物流' }).tap()
  const parcel = route(page, 'pages/apps/groups/order/logistics')
  await expect(parcel).toContainText('顺丰速运')
  await expect(parcel.locator('.parcel__entry').first()).toContainText('派件')
  // The trace runs newest first: delivery on top, waiting for pickup at the bottom.
  await expect(parcel.locator('.parcel__entry').last()).toHaveText('包裹等待揽收')
  await expectAccessible(page, 'pages/apps/groups/order/logistics')
  await page.goBack()

  // receipt confirmed: the row waits for its review
  await onTheWay.getByRole('button', { name: '确认收货' }).tap()
  // The locator still points into the tab for state 4, so the confirmed row has to stay there and
  // change its label in place.
  await expect(onTheWay.locator('.list-card__state')).toHaveText('待评价')
  await onTheWay.getByRole('button', { name: '评论订单' }).tap()
  const review = route(page, 'pages/apps/groups/order/comment')
  await expect(review).toContainText('读书会精选书单')
  await review.getByRole('radio', { name: '好评' }).tap()
  await review.getByRole('textbox').fill('书单很用心，包装也好')
  // A deliberate first try without scores: the overall rating and the text are not enough, and the
  // page must ask for the scores instead of publishing.
  await review.getByRole('button', { name: '发布评论' }).tap()
  await expect(page.getByText('请先评分')).toBeVisible()
  // nth counts from zero, so this taps the fifth button on each score line. all() does not wait
  // for elements, so the lines must already be drawn, as they are after the steps above.
  for (const line of await review.locator('.group-review__score').all()) await line.getByRole('button').nth(4).tap()
  await expect(review.locator('.group-review__word').first()).toHaveText('给力')
  await expectAccessible(page, 'pages/apps/groups/order/comment')
  // Registered only after the refused try, so the response it catches belongs to the complete
  // review.
  const sent = page.waitForResponse((r) => r.url().endsWith('/dudivovid/groups/comment'))
  await review.getByRole('button', { name: '发布评论' }).tap()
  expect((await (await sent).json()).status_code).toBe(200)
  await expect(route(page, 'pages/page/success')).toContainText('评论已成功')
})
