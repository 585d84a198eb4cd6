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

/** A finger held on the element for 800 ms, then lifted: real touch events, as a phone sends them. */
async function longPress(page: Page, target: ReturnType<Page['locator']>) {
  const box = (await target.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.waitForTimeout(800)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function say(chat: ReturnType<typeof route>, text: string) {
  await chat.getByRole('textbox', { name: '输入消息' }).fill(text)
  await chat.getByRole('button', { name: '发送' }).tap()
  // an emoticon phrase shows as its picture
  await expect(chat.locator('.msg--mine').last()).toContainText(text.replace(/\[[^\]]*\]/g, ''))
}

test('the two parties of a paid order talk in the order-party chat; its messages give the notice sound and raise no badge', async ({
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

  // the publisher leaves the chat for the message centre, opened afresh (not tapped yet): the next
  // message of the order-party chat counts nowhere, and its notice plays the sound the app ships
  const vibrateLines: string[] = []
  publisher.on('console', (m) => void (/vibrate/i.test(m.text()) && vibrateLines.push(m.text())))
  await publisher.goto('/#/pages/notice/notice')
  await publisher.reload()
  const centre = route(publisher, 'pages/notice/notice')
  await expect(centre.locator('.notice__unread')).toHaveText('没有未读消息')
  await bound(request, PUBLISHER)
  const sound = publisher.waitForResponse((r) => r.url().endsWith('/assets/addons/dudivovid/voice/chat.mp3'))
  await say(buyerChat, '在门口')
  const answer = await sound
  // the player asks for a range of the file: the whole of it (200) or a part (206), never a 404
  expect([200, 206]).toContain(answer.status())
  expect(answer.headers()['content-type']).toContain('audio/mpeg')
  await expect(centre.locator('.notice__unread')).toHaveText('没有未读消息')
  // a phone is asked to vibrate only after the member's first tap
  expect(vibrateLines).toEqual([])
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

  // the emoticons: a tab per group, each with its first picture, the group's pictures in five columns
  await chat.getByRole('button', { name: '表情' }).tap()
  const tabs = chat.getByRole('tab')
  await expect(tabs).toHaveCount(5)
  await chat.getByRole('tab', { name: '手势' }).tap()
  await expect(chat.getByRole('tab', { name: '手势' })).toHaveAttribute('aria-selected', 'true')
  const grid = chat.getByRole('tabpanel', { name: '手势' })
  await expect(grid.getByRole('button')).toHaveCount(25)
  expect((await grid.evaluate((el) => getComputedStyle(el).gridTemplateColumns)).split(' ')).toHaveLength(5)
  // the pictures come with the app
  await expect.poll(() => tabs.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
  await grid.getByRole('button', { name: '[赞]' }).tap()
  await expect(chat.getByRole('textbox', { name: '输入消息' })).toHaveValue('[赞]')
  await chat.getByRole('button', { name: '发送' }).tap()
  await expect(chat.locator('.im-msg--mine img[alt="[赞]"]')).toBeVisible()
  await expectAccessible(page, 'pages/notice/chat')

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

  // a long press on the own message offers the recall, and the sheet stays open when the finger lifts
  const own = chat.locator('.im-msg--mine').last().locator('.im-msg__bubble')
  await longPress(page, own)
  const recall = page.getByRole('button', { name: '撤回' })
  await expect(recall).toBeVisible()
  await page.waitForTimeout(400) // what a click after the lift would have closed by now
  await expect(recall).toBeVisible()
  await recall.tap()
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
  await expect(notify.locator('.notice-card__title')).toHaveText(['本周热门直播', '新人专享优惠'])
  await expectAccessible(page, 'pages/notice/notify/notify')
  await page.goBack()
  await expect(tile.locator('.van-badge')).toBeHidden()

  // the system messages: the seeded ones under one the server has just written
  await request.post('/__test/notice', { data: { mobile: BUYER, kind: 'system', title: '系统维护通知', description: '今晚 23:00 维护' } })
  await page.goto('/#/pages/notice/system/system')
  const system = route(page, 'pages/notice/system/system')
  await expect(system.locator('.system__title')).toHaveText(['系统维护通知', '平台交友安全提醒：切勿私下转账', '欢迎来到 Qelora'])
  await expectAccessible(page, 'pages/notice/system/system')

  // an empty list fits under the title bar: nothing to scroll
  await page.goto('/#/pages/notice/logistics/logistics')
  const logistics = route(page, 'pages/notice/logistics/logistics')
  await expect(logistics).toContainText('没有找到任何交易物流消息')
  const overflow = await logistics.locator('.kit-scroll').evaluate((el) => el.scrollHeight - el.clientHeight)
  expect(overflow).toBeLessThanOrEqual(1)
})
