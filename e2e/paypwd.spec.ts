/*
 * Walks two roads to a new payment password, from the security settings and from the cashier's
 * keypad, on a server reset before each test. Both meet in newPayPasswordByCode, which needs the
 * code page already on screen: it types the SMS code read from the server's log, enters the new
 * digits and checks what was sent. The cashier test goes on to pay with the new digits, so it
 * covers the effect of the change too.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { resetServer, sessionOf, signedInAs } from './console.ts'

// 小张 has the payment password 123456 and a balance of 500; 林夏's release 1 offers 吉他 (88).
const MEMBER = '13800000001'
const NEW_PAY_PASSWORD = '246813'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** The page of the route on screen (pages below it stay mounted, hidden). */
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"][aria-hidden="false"]`)
/**
 * The title tells the two keypads of the cashier road apart: 请输入支付密码 asks for the current
 * password, 请修改支付密码 takes the new one.
 */
const keypad = (page: Page, title: string) => page.locator('.pay-keypad:visible', { hasText: title })

/** The newest SMS code of the phone, as the stand-in's SMS log has it. */
async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  let code: string | null = null
  // Polled, because the log may not hold the code yet when the code page appears.
  await expect
    .poll(async () => {
      code = (await (await request.get(`/__test/sms?phone=${phone}`)).json()).data.code
      return code
    })
    .toMatch(/^\d{6}$/)
  // The compiler does not follow the assignment inside the poll's callback and still takes code
  // for null here, hence the cast through unknown.
  return code as unknown as string
}

async function typeCode(page: Page, code: string) {
  const keyboard = route(page, 'pages/user/auth/validcode').getByRole('group', { name: '数字键盘' })
  for (const digit of code) await keyboard.locator(`[data-key="${digit}"]`).tap()
}

async function typeOnKeypad(page: Page, title: string, digits: string) {
  const pad = keypad(page, title)
  // Anchored at both ends, so a digit matches just the key whose whole text is that digit.
  for (const digit of digits) await pad.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

/** The code page of a new payment password: the code goes to the member's phone, then the keypad. */
async function newPayPasswordByCode(page: Page, request: APIRequestContext) {
  await expect(route(page, 'pages/user/auth/validcode')).toContainText(`短信验证码至 ${MEMBER}`)
  await typeCode(page, await smsCode(request, MEMBER))
  await expect(keypad(page, '请修改支付密码')).toBeVisible()
  await expectAccessible(page)
  // Listens before typing, since the last digit sends the request and its answer could otherwise
  // arrive unnoticed.
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/set/password'))
  await typeOnKeypad(page, '请修改支付密码', NEW_PAY_PASSWORD)
  const answer = await saved
  expect((await answer.json()).status_code).toBe(200)
  // No further SMS has gone out, so the log still gives the code typed above; the page must have
  // kept it and sent it along with the new digits.
  expect(answer.request().postDataJSON()).toEqual({ pay_password: NEW_PAY_PASSWORD, code: await smsCode(request, MEMBER) })
  await expect(page.getByText('修改密码成功')).toBeVisible()
}

test('the security page changes the payment password with an SMS code to the member’s phone', async ({ page, request }) => {
  const session = await sessionOf(request, MEMBER)
  await signedInAs(page, session)
  // the session alone does not do it
  const bare = await request.post('/api/set/password', { data: { pay_password: '111111' }, headers: { authorization: session.token } })
  // The refusal is read from status_code in the body, not from the HTTP status.
  expect((await bare.json()).status_code).toBe(400)

  await page.goto('/#/pages/user/setting/setting')
  await route(page, 'pages/user/setting/setting').getByText('账号与安全').tap()
  const security = route(page, 'pages/user/setting/security')
  await expect(security).toBeVisible()
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/send'))
  await security.getByText('修改支付密码').tap()
  expect((await sent).postDataJSON()).toEqual({ type: 4, mobile: MEMBER })
  await expect(page).toHaveURL(/#\/pages\/user\/auth\/validcode\?event=paypwd&mobile=13800000001$/)
  await newPayPasswordByCode(page, request)
  await expect(route(page, 'pages/user/setting/security')).toBeVisible()
  // Spreading localStorage copies its entries into a plain object, so one search covers every
  // stored value.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(NEW_PAY_PASSWORD)
})

test('the cashier’s “忘记密码？” takes the same road, and the new password pays', async ({ page, request }) => {
  await signedInAs(page, await sessionOf(request, MEMBER))
  const order = (await (await request.post('/__test/order', { data: { release_id: 1, buyer: MEMBER, spec_id: 100, status: 0 } })).json())
    .data

  await page.goto(`/#/pages/user/money/pay?money=88&order_on=${order.order_on}`)
  const cashier = route(page, 'pages/user/money/pay')
  await expect(cashier.getByRole('radio', { name: /余额支付/ })).toHaveAttribute('aria-checked', 'true')
  await expectAccessible(page, 'pages/user/money/pay')
  await cashier.getByRole('button', { name: '确认支付' }).tap()
  await expect(keypad(page, '请输入支付密码')).toBeVisible()
  await expectAccessible(page)
  await keypad(page, '请输入支付密码').getByRole('button', { name: '忘记密码？' }).tap()
  await newPayPasswordByCode(page, request)

  await expect(route(page, 'pages/user/money/pay')).toBeVisible()
  // The locator is resolved anew at each use, so it finds the cashier again after the detour.
  await cashier.getByRole('button', { name: '确认支付' }).tap()
  await typeOnKeypad(page, '请输入支付密码', NEW_PAY_PASSWORD)
  await expect(route(page, 'pages/page/success')).toContainText('支付已成功')
})
