/*
 * Drives the wallet, coupon and parcel pages as a signed-in member and checks both what they show
 * and what they send. Data is reset before each test, so the exact figures below hold. The first
 * test is one chain in which each step spends what the step before left behind. The last one
 * prepares a refused withdrawal over HTTP and opens the browser page only to read the result.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { resetServer, sessionOf, signedInAs } from './console.ts'

// 小张: balance 500, no deposit, no payout account, payment password 123456. The transfer fee is
// 6 ‰ and the withdrawal's rate 0.6 %.
const MEMBER = '13800000001'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Matches a page only while aria-hidden is "false", so one that stays in the document behind
 * another is passed over. The locator is looked up afresh at each use and can be kept across
 * navigation, as banks is while the form is open.
 */
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"][aria-hidden="false"]`)
const keypad = (page: Page) => page.locator('.pay-keypad:visible', { hasText: '请输入支付密码' })

/**
 * Taps one key after another. The pattern is anchored because a plain hasText matches substrings;
 * here the key's whole text must be the digit. No confirm key follows, so the last digit is what
 * sends the payment.
 */
async function typeOnKeypad(page: Page, digits: string) {
  const pad = keypad(page)
  for (const digit of digits) await pad.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

/**
 * Starts again from the wallet whatever page is showing. The exact match keeps a short entry such
 * as 提现 from hitting longer labels that contain it, and the final wait means callers begin on the
 * target page.
 */
async function fromWallet(page: Page, entry: string, path: string) {
  await page.goto('/#/pages/user/money/money')
  await route(page, 'pages/user/money/money').getByText(entry, { exact: true }).tap()
  await expect(route(page, path)).toBeVisible()
}

// The money through the test: balance 500 → 400 → 450, deposit 0 → 99.4 → 49.4, then 200 asked
// from the balance. Changing one amount shifts the figures expected after it.
test('a member moves money between balance and deposit, adds a payout account, withdraws to it and follows it', async ({
  page,
  request,
}) => {
  const session = await sessionOf(request, MEMBER)
  await signedInAs(page, session)

  // the wallet
  await page.goto('/#/pages/user/money/money')
  const wallet = route(page, 'pages/user/money/money')
  await expect(wallet).toContainText('余额（元）')
  await expect(wallet.locator('.wallet__money')).toHaveText('500')
  await expectAccessible(page, 'pages/user/money/money')

  // balance to deposit: the fee previewed, the whole amount leaves the balance
  await wallet.getByText('余额转保证金', { exact: true }).tap()
  const toDeposit = route(page, 'pages/user/money/baozhengjin')
  await expect(toDeposit).toContainText('可用余额500')
  await expect(toDeposit).toContainText('（费率 0.6%）')
  await toDeposit.getByRole('textbox').fill('100')
  // 100 × 0.006 = 0.60. The comma after the figure belongs to the match, so an amount with further
  // decimals would fail.
  await expect(toDeposit).toContainText('服务费0.60，')
  await expectAccessible(page, 'pages/user/money/baozhengjin')
  await toDeposit.getByRole('button', { name: '提交' }).tap()
  // Listening starts before the digits are typed, since the answer could otherwise arrive before
  // anyone waits for it. It is awaited only afterwards.
  const rolled = page.waitForResponse((r) => r.url().endsWith('/api/roll/margin/money'))
  await typeOnKeypad(page, '123456')
  // The text typed in the field goes out as a number, and as the full 100 with no fee taken off.
  expect((await rolled).request().postDataJSON()).toEqual({ money: 100, pay_password: '123456' })
  await expect(route(page, 'pages/page/success')).toContainText('提交成功')

  // deposit to balance: the amount whole, the server's words as the result's title
  await fromWallet(page, '保证金转余额', 'pages/user/money/yue')
  const toBalance = route(page, 'pages/user/money/yue')
  // The fee comes out of what arrives: 100 − 0.60 = 99.4.
  await expect(toBalance).toContainText('可用保证金99.4')
  await toBalance.getByRole('textbox').fill('50')
  await toBalance.getByRole('button', { name: '提交' }).tap()
  const moved = page.waitForRequest((r) => r.url().endsWith('/api/transfer/balance'))
  await typeOnKeypad(page, '123456')
  const sent = await moved
  // The header carries the bare token, with no scheme in front of it.
  expect(sent.headers()['authorization']).toBe(session.token)
  expect(sent.headers()['accept-language']).toBe('zh-CN,zh;q=0.9')
  await expect(route(page, 'pages/page/success')).toContainText('转入成功')
  await expectAccessible(page, 'pages/page/success')

  // a payout account: the form goes back once it is saved
  await fromWallet(page, '银行卡', 'pages/user/bank/bank')
  const banks = route(page, 'pages/user/bank/bank')
  await expect(banks).toContainText('没找到任何账户')
  await expectAccessible(page, 'pages/user/bank/bank')
  await banks.getByRole('button', { name: '新增新账户' }).tap()
  const form = route(page, 'pages/user/bank/add')
  // Submitting the empty form first must bring up the bank prompt and leave the form open for the
  // steps below.
  await form.getByRole('button', { name: '完成' }).tap()
  await expect(page.getByText('请选择银行卡')).toBeVisible()
  await form.getByText('选择银行').tap()
  await page.locator('.van-picker-column__item', { hasText: '工商银行' }).tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(form).toContainText('工商银行')
  await form.getByPlaceholder('填写银行卡 / 支付宝微信账号').fill('6222 0200 1234 5678')
  await form.getByPlaceholder('持账户人姓名').fill('小张')
  await form.getByPlaceholder('持账户人手机号').fill('13900000001')
  await expectAccessible(page, 'pages/user/bank/add')
  await form.getByRole('button', { name: '完成' }).tap()
  await expect(banks).toBeVisible()
  // The number comes back with the spaces it was typed with.
  await expect(banks).toContainText('6222 0200 1234 5678')

  // the withdrawal: the one account chosen, the fee previewed, the whole balance asked
  await fromWallet(page, '提现', 'pages/user/money/withdraw')
  const withdraw = route(page, 'pages/user/money/withdraw')
  await expect(withdraw).toContainText('尾号 5678 储蓄卡')
  // 500 − 100 + 50 = 450: the way back from the deposit costs no fee.
  await expect(withdraw).toContainText('可用余额450')
  await withdraw.getByRole('textbox').fill('200')
  // 200 × 0.006 = 1.20.
  await expect(withdraw).toContainText('服务费1.20，')
  await expectAccessible(page, 'pages/user/money/withdraw')
  await withdraw.getByRole('button', { name: '提现' }).tap()
  await expect(route(page, 'pages/page/success')).toContainText('请等待后台审核，提交已成功')
  await route(page, 'pages/page/success').getByRole('button', { name: '查看提现列表' }).tap()
  const log = route(page, 'pages/user/money/witlist')
  await expect(log.locator('.witlist__row').first()).toContainText('200.00')
  await expect(log.locator('.witlist__row').first()).toContainText('待审核')
  await expectAccessible(page, 'pages/user/money/witlist')

  // the bills: each move with its purse before and after
  await fromWallet(page, '账单明细', 'pages/user/money/list')
  const bills = route(page, 'pages/user/money/list')
  // The newest bill comes first, and it shows the 200 asked without the 1.20 fee.
  await expect(bills.locator('.bills__row').first()).toContainText('-200.00')
  await expect(bills).toContainText('保证金转余额')
  await expect(bills).toContainText('余额转保证金')
  await expectAccessible(page, 'pages/user/money/list')
  await bills.locator('.bills__row', { hasText: '余额转保证金' }).tap()
  const details = route(page, 'pages/user/money/details')
  await expect(details).toContainText('-100.00')
  // The balance after the move comes first, then the one before it: 500 − 100 = 400.
  await expect(details.locator('dd').nth(0)).toHaveText('400.00')
  await expect(details.locator('dd').nth(1)).toHaveText('500.00')
  await expectAccessible(page, 'pages/user/money/details')
})

test('a member keeps coupons, receives one in the coupon centre and follows a parcel', async ({ page, request }) => {
  await signedInAs(page, await sessionOf(request, MEMBER))

  await page.goto('/#/pages/user/coupon/mycard')
  const mine = route(page, 'pages/user/coupon/mycard')
  await expect(mine.locator('.coupon-card').first()).toContainText('新客立减')
  await expect(mine.locator('.coupon-card').first()).toContainText('满100减10')
  await expectAccessible(page, 'pages/user/coupon/mycard')

  await page.goto('/#/pages/user/coupon/list')
  const centre = route(page, 'pages/user/coupon/list')
  // Filtered by the coupon's terms and not by its button, whose label changes once it is received;
  // the same locator must still find the card afterwards.
  const shipping = centre.locator('.coupon-card', { hasText: '满50元包邮' }).first()
  await expect(shipping).toContainText('立即领取')
  await expectAccessible(page, 'pages/user/coupon/list')
  await shipping.getByRole('button', { name: '立即领取' }).tap()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(shipping).toContainText('立即使用')
  await expect(shipping).toContainText('已领取')

  await page.goto('/#/pages/user/order/logistics?id=1')
  const parcel = route(page, 'pages/user/order/logistics')
  await expect(parcel).toContainText('顺丰速运')
  await expect(parcel).toContainText('SF1234567890')
  // Entries run from newest to oldest, so the pending pickup is last.
  await expect(parcel.locator('.parcel__entry').first()).toContainText('派件')
  await expect(parcel.locator('.parcel__entry').last()).toHaveText('包裹等待揽收')
  await expectAccessible(page, 'pages/user/order/logistics')
})

test('a refused withdrawal shows its reason in the log and gives the amount back', async ({ page, request }) => {
  const session = await sessionOf(request, '13800000002')
  await signedInAs(page, session)
  const accounts = await (await request.get('/api/bank/card/list', { headers: { authorization: session.token } })).json()
  const asked = await (
    await request.post('/api/withdrawal', {
      data: { money: 20, account_id: accounts.data.data[0].id },
      headers: { authorization: session.token },
    })
  ).json()
  // Asking for 20 leaves 1268; the refusal below answers 1288, exactly 20 more.
  expect(asked.data).toBe(1268)
  const log = await (await request.get('/api/withdrawal/list', { headers: { authorization: session.token } })).json()
  // Takes the first entry of the list, which relies on the newest withdrawal being on top.
  const reviewed = await request.post('/__test/withdrawal/review', {
    data: { id: log.data.data[0].id, approve: false, remark: '姓名不符' },
  })
  expect((await reviewed.json()).data).toBe(1288)

  await page.goto('/#/pages/user/money/witlist')
  const rows = route(page, 'pages/user/money/witlist').locator('.witlist__row')
  await expect(rows.first()).toContainText('拒绝姓名不符')
  // The remaining rows come with the reset data. A single pending row also shows that the refused
  // request is no longer waiting.
  await expect(rows.filter({ hasText: '待审核' })).toHaveCount(1)
  await expect(rows.filter({ hasText: '通过' })).toHaveCount(1)
  await expect(rows.filter({ hasText: '拒绝账户信息有误' })).toHaveCount(1)
})
