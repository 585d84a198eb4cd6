/*
 * Drives group buying in real browser pages: one test fills a team of two from two separate
 * browser contexts, the other lets a team expire and checks the refund. Both take the same path,
 * from goods page to purchase sheet to confirmation, and then hand over to submitAndPay, which
 * places the order and pays for it. What a member sees is checked on the pages, while ordersOf
 * reads order and team states from a test endpoint. The order number caught during submission ties
 * the two sides together.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { resetServer, sessionOf, signedInAs } from './console.ts'

// 小张 (balance 500.00, address 漕溪北路88号) starts a team for 林夏's guitar (teams of two; 原木色 36寸
// 259.00 + 10.00 delivery); 林夏 (balance 1288.00) joins it.
const XIAOZHANG = '13800000001'
const LINXIA = '13800000002'

// The second test expects exactly one refund bill and one groups bill, so orders left behind by an
// earlier run would break it.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * The path is matched without a query string, so one locator serves the goods page with or without
 * a groups_id in its address.
 */
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)

/**
 * The prompt must be showing before the first tap. The pattern is anchored, so a key counts only
 * when its whole text is the digit, and the taps are awaited one by one to keep the digits in
 * order.
 */
async function typePassword(page: Page, digits: string) {
  await expect(page.locator('.pay-keypad')).toContainText('请输入支付密码')
  for (const digit of digits) await page.locator('.pay-keypad .van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

/**
 * The combinations the tests expect: state 2 with team 'start' once the leader has paid, 3 with
 * 'success' when the team fills, 7 with 'fail' after it expires.
 */
interface ConsoleOrder {
  id: number
  order_no: string
  state: number
  group_no: string | null
  team_state: string | null
}

/**
 * Callers take the first element as the order just placed, so the answer has to put that order
 * first.
 */
async function ordersOf(page: Page, mobile: string): Promise<ConsoleOrder[]> {
  return (await (await page.request.get(`/__test/groups/orders?mobile=${mobile}`)).json()).data
}

/** From the confirmation: submit, then pay from the balance at the cashier. */
async function submitAndPay(page: Page, orderNo?: (no: string) => void) {
  const confirm = route(page, 'pages/apps/groups/order/confirm')
  // The wait is registered before the tap, because a response that arrived earlier would be
  // missed.
  const placed = page.waitForResponse((r) => r.url().includes('/dudivovid/groups/order'))
  await confirm.getByRole('button', { name: '提交订单' }).tap()
  const made = (await (await placed).json()).data as { order_no: string }
  // The number is handed out before payment starts. The joining member's call passes no callback,
  // hence the optional call.
  orderNo?.(made.order_no)
  const cashier = route(page, 'pages/user/money/pay')
  await expect(cashier.locator('.cashier__order')).toHaveText(`拼团订单号：${made.order_no}`)
  await expectAccessible(page, 'pages/user/money/pay')
  await cashier.getByRole('button', { name: '确认支付' }).tap()
  // No button follows the password: entering the last digit is what should send the payment
  // request, so the wait has to be in place before the first key is tapped.
  const paid = page.waitForRequest((r) => r.url().includes('/api/partner/pay'))
  await typePassword(page, '123456')
  // Looks at the body the page sent, not just at the success page: the order paid must be the one
  // the submit response named. Further fields in the body are ignored.
  expect((await paid).postDataJSON()).toMatchObject({ order_type: 'groups', type: 'balance', order_on: made.order_no })
  await expect(route(page, 'pages/page/success')).toContainText('支付已成功')
}

test('a new team from the group-buy home, paid at the cashier, completed by a second member', async ({ page, browser, request }) => {
  // Two members, two payments and several accessibility checks share this one test, which needs
  // more room than Playwright's standard 30 seconds.
  test.setTimeout(90_000)
  await signedInAs(page, await sessionOf(request, XIAOZHANG))

  // the home lists the goods under 全部; its tab strip carries the categories
  await page.goto('/#/pages/apps/groups/index')
  const home = route(page, 'pages/apps/groups/index')
  await expect(home.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  await expect(home.getByRole('tab', { name: '运动' })).toBeVisible()
  const entry = home.getByRole('button', { name: /入门民谣吉他套装/ })
  await expect(entry).toBeVisible()
  await expectAccessible(page, 'pages/apps/groups/index')
  await entry.tap()

  // the goods page, with 陈一鸣's running team
  const goods = route(page, 'pages/apps/groups/goods')
  await expect(goods.locator('h1')).toContainText('入门民谣吉他套装')
  await expect(goods.locator('.groups-teams')).toContainText('陈一鸣')
  await expectAccessible(page, 'pages/apps/groups/goods')
  await goods
    .locator('.group-goods__bar')
    .getByRole('button', { name: /2人成团/ })
    .tap()

  // the sheet: 日落色 has no 36寸, so choosing 日落色 dims it; 原木色 36寸 is the sku
  const sheet = page.locator('.purchase')
  await sheet.getByRole('button', { name: '日落色' }).tap()
  await expect(sheet.getByRole('button', { name: '36寸' })).toHaveAttribute('aria-disabled', 'true')
  // Switching the colour must make 36寸 available again, otherwise the next tap would meet a
  // disabled option.
  await sheet.getByRole('button', { name: '原木色' }).tap()
  await sheet.getByRole('button', { name: '36寸' }).tap()
  await expect(sheet).toContainText('已选择 原木色 36寸')
  await expect(sheet).toContainText('￥259.00')
  await sheet.getByRole('button', { name: '发起拼团' }).tap()

  // the confirmation with the default address
  const confirm = route(page, 'pages/apps/groups/order/confirm')
  await expect(confirm).toContainText('漕溪北路88号')
  await expect(confirm).toContainText('拼团价')
  // The sheet showed 259.00 for the goods alone; the total here adds the delivery: 259.00 + 10.00
  // = 269.00.
  await expect(confirm.locator('.group-confirm__bar')).toContainText('共1件，合计：￥269.00')
  await expectAccessible(page, 'pages/apps/groups/order/confirm')
  let orderNo = ''
  await submitAndPay(page, (no) => (orderNo = no))
  const [mine] = await ordersOf(page, XIAOZHANG)
  // Paid, but the team still lacks its second member, so the order does not wait for dispatch yet.
  expect(mine).toMatchObject({ order_no: orderNo, state: 2, team_state: 'start' })
  // The link to a team needs its id, but the order carries only group_no, so the id is looked up
  // among the goods' teams. If the team is not listed, find gives undefined and reading id fails
  // the test here.
  const teamId = (await (await request.get('/dudivovid/groups/goods?id=1')).json()).data.groups.list.find(
    (t: { group_no: string }) => t.group_no === mine.group_no,
  ).id as number

  // 林夏 opens the team's link and joins it
  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
  // This page lives in its own context, so its sign-in and storage do not replace the first
  // member's. The hasTouch option is required there, as tap() throws without it.
  const second = await other.newPage()
  await signedInAs(second, await sessionOf(request, LINXIA))
  await second.goto(`/#/pages/apps/groups/goods?id=1&groups_id=${teamId}`)
  const goods2 = route(second, 'pages/apps/groups/goods')
  await expect(goods2.locator('.groups-teams')).toContainText('你正在参与小张拼团')
  await goods2.locator('.groups-teams').getByRole('button', { name: '已选择' }).first().tap()
  const sheet2 = second.locator('.purchase')
  await sheet2.getByRole('button', { name: '原木色' }).tap()
  // The leader took 36寸 and the joiner takes 41寸: members of a team share the goods, not the
  // option.
  await sheet2.getByRole('button', { name: '41寸' }).tap()
  await sheet2.getByRole('button', { name: '参与 小张 的拼团' }).tap()
  await expect(route(second, 'pages/apps/groups/order/confirm')).toContainText('南京西路1266号')
  await submitAndPay(second)
  await other.close()

  // the team is complete: both orders wait for dispatch
  expect((await ordersOf(page, XIAOZHANG))[0]).toMatchObject({ state: 3, team_state: 'success' })
  // The orders are looked up by mobile number, so the first member's page can read the second
  // member's order even though the other context is closed.
  expect((await ordersOf(page, LINXIA))[0]).toMatchObject({ state: 3, team_state: 'success' })
})

test('a team that runs out of time refunds its member once', async ({ page, request }) => {
  // Kept in a variable because its token is needed again for the bills request at the end.
  const session = await sessionOf(request, XIAOZHANG)
  await signedInAs(page, session)
  // the search's group list finds the goods by its title and opens its group goods page
  await page.goto(`/#/pages/product/list?type=groups&search=${encodeURIComponent('桌游')}`)
  const found = route(page, 'pages/product/list').locator('.product-card')
  await expect(found).toHaveCount(1)
  await expect(found).toContainText('聚会桌游合集')
  await found.tap()
  const goods = route(page, 'pages/apps/groups/goods')
  await expect(goods.locator('h1')).toContainText('聚会桌游合集')
  // goods without option groups: the sheet's button goes on at once
  await goods
    .locator('.group-goods__bar')
    .getByRole('button', { name: /2人成团/ })
    .tap()
  await page.locator('.purchase').getByRole('button', { name: '发起拼团' }).tap()
  let orderNo = ''
  await submitAndPay(page, (no) => (orderNo = no))

  // A function, because the expiry is run twice on the same order: the first run reports one
  // failed team and the second none, which shows that repeating it does nothing more.
  const expire = () => page.request.post('/__test/groups/expire', { data: { order_no: orderNo } })
  expect((await (await expire()).json()).data).toEqual({ failed: 1 })
  expect((await (await expire()).json()).data).toEqual({ failed: 0 })
  expect((await ordersOf(page, XIAOZHANG))[0]).toMatchObject({ state: 7, team_state: 'fail' })

  const bills = (await (await request.get('/api/earnest/money?page=1', { headers: { authorization: session.token } })).json()).data
    .data as {
    type: string
    money: string
    symbol: string
  }[]
  // toEqual on the filtered list demands exactly one entry, so a doubled refund fails. The 97.00
  // paid comes back in full: 500.00 - 97.00 + 97.00 = 500.00.
  expect(bills.filter((b) => b.type === 'refund')).toEqual([expect.objectContaining({ money: '97.00', symbol: '+' })])
  expect(bills.filter((b) => b.type === 'groups')).toEqual([expect.objectContaining({ money: '97.00', symbol: '-' })])
})
