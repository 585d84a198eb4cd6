import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { resetServer, sessionOf, signedInAs } from './console.ts'

// 小张 has paid for 林夏's release 1; they talk in the order-party chat before they meet.
const BUYER = '13800000001'
const PUBLISHER = '13800000002'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)

/** Waits until the member's app has bound its socket (a frame the app ignores reaches it). */
async function bound(request: APIRequestContext, mobile: string) {
  await expect
    .poll(async () => (await (await request.post('/__test/frame', { data: { mobile, frame: { type: 'probe' } } })).json()).data?.sent ?? 0)
    .toBeGreaterThan(0)
}

/** From the order list, through the notice, into the chat. */
async function openChat(page: Page, list: string, state: number) {
  await page.goto(`/#/pages/user/order/${list}?state=${state}`)
  const rows = route(page, `pages/user/order/${list}`).locator('[data-tab="1"]')
  await expect(rows.locator('.order-row')).toHaveCount(1)
  await rows.getByRole('button', { name: '沟通' }).tap()
  const notice = page.getByRole('dialog', { name: '用户须知' })
  await expect(notice).toBeVisible()
  await notice.getByRole('button', { name: '已阅读完毕，并同意遵守' }).tap()
  const chat = route(page, 'pages/user/service')
  await expect(chat.getByRole('note')).toContainText('切勿私下联系')
  return chat
}

async function say(chat: ReturnType<typeof route>, text: string) {
  await chat.getByRole('textbox', { name: '输入消息' }).fill(text)
  await chat.getByRole('button', { name: '发送' }).tap()
  // an emoticon phrase shows as its picture
  await expect(chat.locator('.msg--mine').last()).toContainText(text.replace(/\[[^\]]*\]/g, ''))
}

test('the two parties of a paid order talk in the order-party chat; a message to a closed chat raises the badge', async ({
  browser,
  page,
  request,
  baseURL,
}) => {
  await request.post('/__test/order', { data: { release_id: 1, buyer: BUYER, status: 1 } })
  await signedInAs(page, await sessionOf(request, BUYER))
  const publisherContext = await browser.newContext({ baseURL })
  const publisher = await publisherContext.newPage()
  await signedInAs(publisher, await sessionOf(request, PUBLISHER))

  const buyerChat = await openChat(page, 'order', 2)
  await expectAccessible(page, 'pages/user/service')
  const publisherChat = await openChat(publisher, 'shanghu_order', 3)
  await bound(request, BUYER)
  await bound(request, PUBLISHER)

  await say(buyerChat, '你好，我到了[微笑]')
  // the banner and the input bar stay in the window, whatever the conversation holds
  await expect(buyerChat.getByRole('note')).toBeInViewport({ ratio: 1 })
  await expect(buyerChat.getByRole('textbox', { name: '输入消息' })).toBeInViewport({ ratio: 1 })
  await expect(publisherChat.locator('.msg--other')).toHaveCount(1)
  await expect(publisherChat.locator('.msg--other')).toContainText('你好，我到了')
  await expect(publisherChat.locator('.msg--other img[alt="[微笑]"]')).toBeVisible()
  await say(publisherChat, '<b>好的</b>')
  await expect(buyerChat.locator('.msg--other')).toHaveText(/<b>好的<\/b>/)
  await expectAccessible(publisher, 'pages/user/service')

  // the publisher leaves the chat for the message centre; the next message counts there
  await publisher.goto('/#/pages/notice/notice')
  const centre = route(publisher, 'pages/notice/notice')
  await expect(centre.locator('.notice__unread')).toHaveText('没有未读消息')
  await bound(request, PUBLISHER)
  await say(buyerChat, '在门口')
  await expect(centre.locator('.notice__unread')).toHaveText('1条 未读消息')
  await expectAccessible(publisher, 'pages/notice/notice')

  // both see the whole conversation when they open it again
  const again = await openChat(await publisherContext.newPage(), 'shanghu_order', 3)
  await expect(again.locator('.msg')).toHaveCount(3)
  await publisherContext.close()
})

test('a member sends the shop a release and an order from the instant-messaging page’s sheets', async ({ page, request }) => {
  await request.post('/__test/order', { data: { release_id: 1, buyer: BUYER, status: 1 } })
  const shop = await sessionOf(request, PUBLISHER)
  await signedInAs(page, await sessionOf(request, BUYER))
  await page.goto(`/#/pages/notice/chat?id=${shop.id}`)
  const chat = route(page, 'pages/notice/chat')
  await expect(chat.getByRole('textbox', { name: '输入消息' })).toBeInViewport({ ratio: 1 })
  await expect(chat.getByRole('button', { name: '店铺' })).toBeVisible()

  await chat.getByRole('button', { name: '更多功能' }).tap()
  await chat.getByRole('button', { name: '宝贝' }).tap()
  const goods = page.getByRole('dialog', { name: '浏览过的宝贝' })
  await expect(goods.getByRole('button', { name: '发送宝贝' }).first()).toBeVisible()
  await expectAccessible(page, 'pages/notice/chat')
  await goods.getByRole('button', { name: '发送宝贝' }).last().tap()
  await expect(goods).toBeHidden()
  await expect(chat.locator('.im-msg--mine .chat-card--goods')).toHaveCount(1)

  await chat.getByRole('button', { name: '订单' }).tap()
  const orders = page.getByRole('dialog', { name: '购买过的订单' })
  await orders.getByRole('button', { name: /发送订单/ }).tap()
  await expect(orders).toBeHidden()
  await expect(chat.locator('.im-msg--mine .chat-card--order')).toContainText('订单详情：')
  await expect(chat.locator('.im-msg--mine .chat-card--order')).toContainText('待约见')
  await expectAccessible(page, 'pages/notice/chat')
})

test('a member opened about a release sends its card, then recalls a message the shop sees taken back', async ({
  browser,
  page,
  request,
  baseURL,
}) => {
  const shop = await sessionOf(request, PUBLISHER)
  const buyer = await sessionOf(request, BUYER)
  await signedInAs(page, buyer)
  const shopContext = await browser.newContext({ baseURL })
  const shopPage = await shopContext.newPage()
  await signedInAs(shopPage, shop)

  await shopPage.goto(`/#/pages/notice/chat?id=${buyer.id}`)
  const shopChat = route(shopPage, 'pages/notice/chat')
  await expect(shopChat.getByRole('textbox', { name: '输入消息' })).toBeVisible()
  await page.goto(`/#/pages/notice/chat?id=${shop.id}&goods_id=1`)
  const chat = route(page, 'pages/notice/chat')
  const tip = chat.getByRole('group', { name: '咨询的宝贝' })
  await expect(tip).toContainText('吉他弹唱陪练')
  await expect(tip).toContainText('￥88')
  await expectAccessible(page, 'pages/notice/chat')
  await bound(request, BUYER)
  await bound(request, PUBLISHER)

  await tip.getByRole('button', { name: '发送商家' }).tap()
  await expect(tip).toBeHidden()
  await expect(chat.locator('.im-msg--mine .chat-card--goods')).toContainText('吉他弹唱陪练')

  await chat.getByRole('textbox', { name: '输入消息' }).fill('发错了')
  await chat.getByRole('button', { name: '发送' }).tap()
  await expect(shopChat.locator('.im-msg--other')).toHaveCount(2)
  await expect(shopChat.locator('.im-msg--other').last()).toContainText('发错了')

  // a long press on the own message offers the recall
  const own = chat.locator('.im-msg--mine').last().locator('.im-msg__body')
  await own.dispatchEvent('touchstart')
  await page.getByRole('button', { name: '撤回' }).tap()
  await expect(chat.locator('.im-msg--mine')).toHaveCount(1)
  await expect(shopChat.locator('.im__sys')).toHaveText('对方撤回一条消息!')
  await expect(shopChat.locator('.im-msg--other')).toHaveCount(1)
  await expectAccessible(shopPage, 'pages/notice/chat')
  await shopContext.close()

  // a system notice raises the badge of "通知消息"; opening the list reads it
  await page.goto('/#/pages/notice/notice')
  const centre = route(page, 'pages/notice/notice')
  await request.post('/__test/frame', { data: { mobile: BUYER, frame: { type: 'notice' } } })
  const tile = centre.getByRole('button', { name: /通知消息/ })
  await expect(tile.locator('.van-badge')).toHaveText('1')
  await tile.tap()
  const notify = route(page, 'pages/notice/notify/notify')
  await expect(notify).toContainText('没有任何优惠券、直播、新品消息')
  // an empty list fits under the title bar: nothing to scroll
  const overflow = await notify.locator('.kit-scroll').evaluate((el) => el.scrollHeight - el.clientHeight)
  expect(overflow).toBeLessThanOrEqual(1)
  await expectAccessible(page, 'pages/notice/notify/notify')
  await page.goBack()
  await expect(tile.locator('.van-badge')).toBeHidden()
})
