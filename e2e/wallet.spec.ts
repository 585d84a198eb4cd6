import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { resetServer, sessionOf, signedInAs } from './console.ts'

// 小张: balance 500, no deposit, no payout account, payment password 123456. The transfer fee is
// 6 ‰ and the withdrawal's rate 0.6 %.
const MEMBER = '13800000001'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"][aria-hidden="false"]`)
const keypad = (page: Page) => page.locator('.pay-keypad:visible', { hasText: '请输入支付密码' })

async function typeOnKeypad(page: Page, digits: string) {
  const pad = keypad(page)
  for (const digit of digits) await pad.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

async function fromWallet(page: Page, entry: string, path: string) {
  await page.goto('/#/pages/user/money/money')
  await route(page, 'pages/user/money/money').getByText(entry, { exact: true }).tap()
  await expect(route(page, path)).toBeVisible()
}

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
  await expect(toDeposit).toContainText('服务费0.60，')
  await expectAccessible(page, 'pages/user/money/baozhengjin')
  await toDeposit.getByRole('button', { name: '提交' }).tap()
  const rolled = page.waitForResponse((r) => r.url().endsWith('/api/roll/margin/money'))
  await typeOnKeypad(page, '123456')
  expect((await rolled).request().postDataJSON()).toEqual({ money: 100, pay_password: '123456' })
  await expect(route(page, 'pages/page/success')).toContainText('提交成功')

  // deposit to balance: the amount whole, the server's words as the result's title
  await fromWallet(page, '保证金转余额', 'pages/user/money/yue')
  const toBalance = route(page, 'pages/user/money/yue')
  await expect(toBalance).toContainText('可用保证金99.4')
  await toBalance.getByRole('textbox').fill('50')
  await toBalance.getByRole('button', { name: '提交' }).tap()
  const moved = page.waitForRequest((r) => r.url().endsWith('/api/transfer/balance'))
  await typeOnKeypad(page, '123456')
  const sent = await moved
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
  await expect(banks).toContainText('6222 0200 1234 5678')

  // the withdrawal: the one account chosen, the fee previewed, the whole balance asked
  await fromWallet(page, '提现', 'pages/user/money/withdraw')
  const withdraw = route(page, 'pages/user/money/withdraw')
  await expect(withdraw).toContainText('尾号 5678 储蓄卡')
  await expect(withdraw).toContainText('可用余额450')
  await withdraw.getByRole('textbox').fill('200')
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
  await expect(bills.locator('.bills__row').first()).toContainText('-200.00')
  await expect(bills).toContainText('保证金转余额')
  await expect(bills).toContainText('余额转保证金')
  await expectAccessible(page, 'pages/user/money/list')
  await bills.locator('.bills__row', { hasText: '余额转保证金' }).tap()
  const details = route(page, 'pages/user/money/details')
  await expect(details).toContainText('-100.00')
  await expect(details.locator('dd').nth(0)).toHaveText('400.00')
  await expect(details.locator('dd').nth(1)).toHaveText('500.00')
  await expectAccessible(page, 'pages/user/money/details')
})
