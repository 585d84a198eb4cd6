/*
 * Follows what stands beside a plain order: a booking request from sending to acceptance, a bid
 * and a gift read back on their record pages, and the refund of an order that was not met. Buyer
 * and publisher act in separate browser contexts against one server, and each opens a page again
 * to see what the other did. The bid, the gift and the unmet order are created by direct requests,
 * so for these the tests exercise the record pages and not the forms.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { resetServer, sessionOf, signedInAs } from './console.ts'

// 小张 books 林夏's booking release 3 (周六羽毛球, 200); 林夏 accepts it from her orders.
const BUYER = '13800000001'
const PUBLISHER = '13800000002'

// The tests expect exactly one card or row in most lists, which holds only when no earlier run has
// left bookings, bids or gifts behind.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const modalButton = (page: Page, name: string) => page.locator('.van-dialog:visible').getByRole('button', { name, exact: true })

test('a booking request accepted by the publisher becomes the buyer’s order; a bid and a gift stand in the records', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(90_000)
  const buyer = await sessionOf(request, BUYER)
  const publisherSession = await sessionOf(request, PUBLISHER)
  await signedInAs(page, buyer)

  // the buyer asks for the booking on the release page
  await page.goto('/#/pages/product/goods?id=3')
  const goods = route(page, 'pages/product/goods')
  await goods.getByRole('button', { name: '立即预约' }).tap()
  // Two dialogs come one after the other with the same button name. The locator is resolved afresh
  // for each tap, so the second call finds the second dialog.
  await modalButton(page, '确定').tap()
  await modalButton(page, '确定').tap()
  // Registered before the optional dialog below is answered, because confirming that dialog can be
  // what lets the request go.
  const sent = page.waitForResponse((r) => r.url().includes('/api/subscribe/handle'))
  // where face verification is in force the penalty is told first
  if (await page.locator('.van-dialog:visible').count()) await modalButton(page, '确定').tap()
  expect((await (await sent).json()).status_code).toBe(200)

  await page.goto('/#/pages/user/order/yuyue')
  const mine = route(page, 'pages/user/order/yuyue')
  // Besides proving that one request was made, the count lets the lookups below go without
  // first(): a text assertion on a single locator fails when several elements match.
  await expect(mine.locator('.record-card')).toHaveCount(1)
  await expect(mine.locator('.list-card__state')).toHaveText('等待')
  await expect(mine.locator('.list-card__title')).toHaveText('周六羽毛球')
  await expectAccessible(page, 'pages/user/order/yuyue')

  // the publisher, on her own phone, opens the request from her orders' bookings tab and accepts it
  const publisherContext = await browser.newContext({ baseURL })
  const publisher = await publisherContext.newPage()
  await signedInAs(publisher, publisherSession)
  await publisher.goto('/#/pages/user/order/shanghu_order?state=2')
  // Here state=2 leads to data-tab 2, the bookings, while on the buyer's order page further down
  // the same state leads to data-tab 1.
  const bookings = route(publisher, 'pages/user/order/shanghu_order').locator('[data-tab="2"]')
  // The card is chosen by its title, so other bookings of the publisher in this tab do not matter.
  await bookings.locator('.list-card', { hasText: '周六羽毛球' }).getByRole('button', { name: '预约记录' }).tap()
  const records = route(publisher, 'pages/user/order/yuyueRecord')
  await expect(records.locator('.record-card')).toHaveCount(1)
  await expect(records.locator('.list-card__state')).toHaveText('等待')
  // With a list, toContainText looks for the texts in this order and lets other chips stand among
  // them. Only the units are checked; the figures before them are left open.
  await expect(records.locator('.tag-chip')).toContainText(['cm', 'kg'])
  await expectAccessible(publisher, 'pages/user/order/yuyueRecord')
  const accepted = publisher.waitForResponse((r) => r.url().includes('/api/subscribe/accept'))
  await records.getByRole('button', { name: '确认接受' }).tap()
  expect((await (await accepted).json()).status_code).toBe(200)
  await expect(records.locator('.list-card__state')).toHaveText('已接受')
  // Acceptance changes the state and also takes the button away, so the same request cannot be
  // accepted again from this page.
  await expect(records.getByRole('button', { name: '确认接受' })).toHaveCount(0)
  // a request's block publishes a release similar to her booking: the form loads it by its id
  await records.locator('button.list-card__body').tap()
  // The form fills in after its data has loaded; toHaveValue retries until the title arrives, so
  // no separate wait is needed.
  await expect(route(publisher, 'pages/user/setting/yuyue').locator('textarea').first()).toHaveValue('周六羽毛球')
  await publisherContext.close()

  // the buyer's order waits for the meeting, and the request reads 已接受
  await page.goto('/#/pages/user/order/order?state=2')
  const toMeet = route(page, 'pages/user/order/order').locator('[data-tab="1"]')
  await expect(toMeet.locator('.order-row')).toHaveCount(1)
  await expect(toMeet.locator('.list-card__title')).toHaveText('周六羽毛球')
  await page.goto('/#/pages/user/order/yuyue')
  // This route was already opened earlier in the test, and a copy of that page can still be in the
  // document. The last one belongs to the navigation just made and carries the new state.
  await expect(route(page, 'pages/user/order/yuyue').last().locator('.list-card__state')).toHaveText('已接受')

  // a bid on 林夏's auction and a gift to her luck release, then their records
  const headers = { Authorization: buyer.token }
  const bid = await request.post('/api/join/bidding', { headers, data: { goods_id: 2, money: 100, pay_password: '123456' } })
  // Checking each reply at once makes a refused bid or gift fail here, not later as a puzzling
  // empty record page.
  expect((await bid.json()).status_code).toBe(200)
  const gift = await request.post('/api/giftGiving', { headers, data: { goods_id: 5, gift_id: 3, gift_num: 2 } })
  expect((await gift.json()).status_code).toBe(200)

  await page.goto('/#/pages/user/order/jingpai')
  const bids = route(page, 'pages/user/order/jingpai')
  await expect(bids.locator('.record-card')).toHaveCount(1)
  await expect(bids.locator('.list-card__state')).toHaveText('最高出价')
  await expect(bids.locator('.deal-records__foot')).toHaveText('出价￥100.00')
  await expectAccessible(page, 'pages/user/order/jingpai')
  // Goes on by tapping, from the bid's card to the release and from there to the auction's
  // records, so both links are tested along the way.
  await bids.getByRole('button', { name: '周末咖啡约见' }).tap()
  await route(page, 'pages/product/goods').getByRole('button', { name: '查看出价记录' }).tap()
  const auction = route(page, 'pages/user/order/jingpaiRecord')
  await expect(auction.locator('.record-card')).toHaveCount(1)
  await expect(auction.locator('.list-card__state')).toHaveText('竞拍中')
  // The same bid of 100 reads ￥100.00 in the buyer's own list and 100元 here; the two pages format
  // the amount differently, and so do their state labels.
  await expect(auction.locator('.deal-records__bid')).toHaveText('出价100元')
  await expectAccessible(page, 'pages/user/order/jingpaiRecord')

  await page.goto('/#/pages/user/order/giftRecord')
  const gifts = route(page, 'pages/user/order/giftRecord')
  await expect(gifts.locator('.gift-record__row')).toHaveCount(1)
  await expect(gifts.locator('.gift-record__count')).toHaveText('10蜜豆x2')
  // The total is the gift's price times the number sent: 10 x 2 = 20.
  await expect(gifts.locator('.gift-record__total')).toHaveText('20蜜豆')
  await expect(gifts.locator('.gift-record__distance')).toContainText('距离必中还差')
  await expectAccessible(page, 'pages/user/order/giftRecord')
  await gifts.getByRole('tab', { name: '收到的礼物' }).tap()
  // The distance line belongs to the gifts sent. The buyer has received none, so this tab must
  // show the empty notice and no leftover line from the other tab.
  await expect(gifts.locator('.gift-record__distance')).toHaveCount(0)
  await expect(gifts.getByText('没有找到礼物记录')).toBeVisible()
})

test('an order not met: its refund listed, its details read, and closed after the question', async ({ page, request }) => {
  const buyer = await sessionOf(request, BUYER)
  await signedInAs(page, buyer)
  // The test route puts the order straight into its unmet state, in place of ordering, paying and
  // missing a meeting. The refund_id in its reply is needed again at the end.
  const made = await (await request.post('/__test/not-met', { data: { release_id: 1, buyer: BUYER } })).json()
  expect(made.status_code).toBe(200)

  await page.goto('/#/pages/user/refund/lists')
  const list = route(page, 'pages/user/refund/lists')
  await expect(list.locator('.not-met')).toHaveCount(1)
  await expect(list.locator('.list-card__kind')).toHaveText('才艺')
  await expect(list.locator('.not-met__money')).toHaveText('退款：￥88.00')
  await expectAccessible(page, 'pages/user/refund/lists')

  await list.getByRole('button', { name: '查看详情' }).tap()
  const details = route(page, 'pages/user/refund/details')
  await expect(details.getByText('卖家同意或超时未处理，系统将自动确认')).toBeVisible()
  await expect(details.getByText('退款原因：违约')).toBeVisible()
  await expectAccessible(page, 'pages/user/refund/details')
  // Returns to the list, where the locator made before the visit works again because it is
  // resolved at each use.
  await page.goBack()

  await list.getByRole('button', { name: '关闭退款' }).tap()
  await expect(page.locator('.van-dialog:visible')).toContainText('确定关闭退款吗？')
  await modalButton(page, '确定').tap()
  await expect(page.locator('.van-toast')).toHaveText('退款已关闭')
  await expect(list.getByRole('button', { name: '关闭退款' })).toHaveCount(0)
  // Closing ends the refund but keeps its record: the close button goes, the details stay within
  // reach.
  await expect(list.getByRole('button', { name: '查看详情' })).toBeVisible()

  // the seller's agreement would pay it no more
  const answered = await (await request.post('/__test/refund', { data: { id: made.data.refund_id, answer: 'agree' } })).json()
  // The refusal comes from the server, so a closed refund stays closed even for a request that
  // does not pass through the page.
  expect(answered.status_code).toBe(400)
})
