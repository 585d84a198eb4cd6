/*
 * Drives sign-in, account and avatar pages in a real browser and checks each outcome on screen, in
 * the browser's storage and at the server. The first test is one long chain: registration creates
 * the member, sign-out ends that session, recovery gives the member a password, and the later
 * sign-in needs that password, so its steps can't be reordered. SMS codes are read from the
 * server's test log through the request fixture, then tapped in on the page. The second test
 * starts from a ready-made session instead and follows one picture from file chooser to saved
 * avatar.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { resetServer } from './console.ts'

const PHONE = '13912345678'
const PASSWORD = 'qelora456'
const PAY_PASSWORD = '246813'

// The tests write to the server, a new member in one and an avatar in the other, so the reset runs
// before each of them.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** The page of the route on screen (pages below it stay mounted, hidden). */
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"][aria-hidden="false"]`)
/**
 * A missing key is parsed from the text 'null' and comes back as null, which the check after
 * sign-out relies on.
 */
const storedSession = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('dudivovid:user') ?? 'null'))

/** The newest SMS code of the phone, as the stand-in's SMS log has it. */
async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  // Assigned only inside the poll callback, which TypeScript's flow analysis doesn't follow; it
  // still takes the variable for null at the return, hence the cast through unknown.
  let code: string | null = null
  // Any six digits end the poll, including a code from an earlier send. A caller expecting a
  // second code must first know that the new one went out.
  await expect
    .poll(async () => {
      const res = await request.get(`/__test/sms?phone=${phone}`)
      code = (await res.json()).data.code
      return code
    })
    .toMatch(/^\d{6}$/)
  return code as unknown as string
}

/** Types a code on the code page's own keyboard. */
async function typeCode(page: Page, code: string) {
  // The locator matches only while the code page is the one on screen, so callers must have
  // brought it up before typing.
  const keyboard = route(page, 'pages/user/auth/validcode').getByRole('group', { name: '数字键盘' })
  for (const digit of code) await keyboard.locator(`[data-key="${digit}"]`).tap()
}

/** From the settings page of a signed-out member: its card opens the sign-in entry. */
async function openEntryFromSettings(page: Page) {
  await page.goto('/#/pages/user/setting/setting')
  const settings = route(page, 'pages/user/setting/setting')
  await expect(settings).toBeVisible()
  await expectAccessible(page, 'pages/user/setting/setting')
  await settings.getByRole('button', { name: /编辑$/ }).tap()
  const entry = route(page, 'pages/user/auth/auth')
  await expect(entry).toBeVisible()
  await expectAccessible(page, 'pages/user/auth/auth')
  return entry
}

test('a new number registers, signs out, recovers a password, signs in with it and sets a payment password', async ({ page, request }) => {
  test.setTimeout(60_000)

  // registration from the sign-in entry, coming back to the settings page
  let entry = await openEntryFromSettings(page)
  await entry.getByRole('button', { name: '注册' }).tap()
  const register = route(page, 'pages/user/auth/register')
  await expect(register).toBeVisible()
  await register.getByLabel('手机号').fill(PHONE)
  await expectAccessible(page, 'pages/user/auth/register')
  await register.getByRole('checkbox').tap()
  await register.getByRole('button', { name: '获取验证码' }).tap()
  await expect(route(page, 'pages/user/auth/validcode')).toBeVisible()
  await expect(route(page, 'pages/user/auth/validcode')).toContainText(`短信验证码至 ${PHONE}`)
  await expectAccessible(page, 'pages/user/auth/validcode')
  await typeCode(page, await smsCode(request, PHONE))

  await expect(page).toHaveURL(/#\/pages\/user\/setting\/setting$/)
  const settings = route(page, 'pages/user/setting/setting')
  await expect(settings).toBeVisible()
  // Counts mounted pages, hidden ones included: the entry, register and code pages must have left
  // the stack, not merely be covered.
  expect(await page.evaluate(() => document.querySelectorAll('.kit-page').length)).toBe(1)
  const registered = await storedSession(page)
  expect(registered).toMatchObject({ mobile: PHONE, isLogin: true, token: expect.stringMatching(/^[0-9a-f]{64}$/) })
  await expect(settings.locator('.setting__id')).toHaveText(String(registered.id))

  // sign-out from the account page, back on the settings page
  await settings.getByRole('button', { name: /编辑$/ }).tap()
  const account = route(page, 'pages/user/setting/user')
  await expect(account).toBeVisible()
  await expectAccessible(page, 'pages/user/setting/user')
  await account.getByRole('button', { name: '退出登录' }).tap()
  await expect(settings).toBeVisible()
  await expect(page.locator('[data-route="pages/user/setting/user"]')).toHaveCount(0)
  expect(await storedSession(page)).toBeNull()
  // Sends the old token from outside the page. An emptied localStorage alone would not pass,
  // because the server itself has to refuse the token with 402.
  expect((await (await request.get('/api/user/info', { headers: { authorization: registered.token } })).json()).status_code).toBe(402)

  // the member registered with a code and has no password yet: the recovery road sets one
  entry = await openEntryFromSettings(page)
  await entry.getByLabel('账号').fill(PHONE)
  await entry.getByRole('checkbox').tap()
  await entry.getByRole('button', { name: '下一步' }).tap()
  const phonePage = route(page, 'pages/user/auth/phone')
  await expect(phonePage).toBeVisible()
  await expectAccessible(page, 'pages/user/auth/phone')
  await phonePage.getByRole('button', { name: '账号密码登录' }).tap()
  let namePage = route(page, 'pages/user/auth/name')
  // The number typed on the entry has to travel through the phone page to this field without being
  // typed again.
  await expect(namePage.getByLabel('账号')).toHaveValue(PHONE)
  await expectAccessible(page, 'pages/user/auth/name')
  await namePage.getByRole('button', { name: '忘记密码' }).tap()
  const retrieve = route(page, 'pages/user/auth/retrieve')
  await expect(retrieve).toBeVisible()
  await retrieve.getByLabel('手机号').fill(PHONE)
  await retrieve.getByLabel('新密码').fill(PASSWORD)
  await expectAccessible(page, 'pages/user/auth/retrieve')
  // the registration's code went out less than a minute ago
  await request.post('/__test/sms/resend', { data: { phone: PHONE } })
  // The wait is set up before the tap, so a fast answer can't slip past it. The 200 also matters
  // for the code read below: without it, smsCode could return the registration's code at once.
  const send = page.waitForResponse((r) => r.url().endsWith('/api/send'))
  await retrieve.getByRole('button', { name: '下一步' }).tap()
  expect((await (await send).json()).status_code).toBe(200)
  // The new password is still needed while the code is typed, and it must not travel to the code
  // page in the address.
  await expect(page).not.toHaveURL(new RegExp(PASSWORD))
  await typeCode(page, await smsCode(request, PHONE))
  await expect(page.getByText('重置密码成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user$/)

  // password sign-in: the entry, the phone page, the password page, the me tab
  entry = await openEntryFromSettings(page)
  await entry.getByLabel('账号').fill(PHONE)
  await entry.getByRole('checkbox').tap()
  await entry.getByRole('button', { name: '下一步' }).tap()
  await route(page, 'pages/user/auth/phone').getByRole('button', { name: '账号密码登录' }).tap()
  namePage = route(page, 'pages/user/auth/name')
  await namePage.getByLabel('登录密码').fill(PASSWORD)
  await namePage.getByRole('button', { name: '登 录' }).tap()
  await expect(page).toHaveURL(/#\/pages\/user$/)
  await expect(route(page, 'pages/user')).toBeVisible()
  await expectAccessible(page, 'pages/user')
  const signedIn = await storedSession(page)
  expect(signedIn).toMatchObject({ id: registered.id, mobile: PHONE, isLogin: true })
  // The id above shows it is the same member; a different token shows that the sign-in opened a
  // new session and didn't revive the one signed out.
  expect(signedIn.token).not.toBe(registered.token)
  expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBe('true')

  // the payment password, from the security page
  await page.goto('/#/pages/user/setting/setting')
  await route(page, 'pages/user/setting/setting').getByText('账号与安全').tap()
  const security = route(page, 'pages/user/setting/security')
  await expect(security).toBeVisible()
  await expectAccessible(page, 'pages/user/setting/security')
  await security.getByText('修改支付密码').tap()
  await expect(page.getByRole('dialog', { name: '请修改支付密码' })).toBeVisible()
  await expectAccessible(page)
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/set/password'))
  // The anchored pattern picks the key whose whole text is the digit, where a plain string would
  // match any key containing it. No button follows the last digit: the sixth key alone has to send
  // the request.
  for (const digit of PAY_PASSWORD) await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
  const answer = await saved
  expect((await answer.json()).status_code).toBe(200)
  expect(answer.request().postDataJSON()).toEqual({ pay_password: PAY_PASSWORD })
  await expect(page.getByText('修改密码成功')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '请修改支付密码' })).toBeHidden()
  // Spreading copies every stored key into one text, so the search covers the whole localStorage
  // and not just the session entry.
  const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(storage).not.toContain(PAY_PASSWORD)
})

test('the avatar page cuts a picked picture to at most 500 × 500, uploads it and saves it', async ({ page, request }) => {
  const session = await (await request.post('/__test/session', { data: { mobile: '13800000001' } })).json()
  // Init scripts run before the page's own scripts on each load, so the app finds the session in
  // place when it starts.
  await page.addInitScript((s) => localStorage.setItem('dudivovid:user', JSON.stringify({ ...s, isLogin: true })), session.data)
  // a picture larger than the cut: a screenshot of the phone screen
  await page.goto('/#/pages/user/setting/user')
  const picture = await page.screenshot()

  const account = route(page, 'pages/user/setting/user')
  await expect(account).toBeVisible()
  await account.getByText('头像').tap()
  const portrait = route(page, 'pages/user/portrait/portrait')
  await expect(portrait).toBeVisible()
  await expectAccessible(page, 'pages/user/portrait/portrait')
  const chooser = page.waitForEvent('filechooser')
  await portrait.getByRole('button', { name: '点击修改头像' }).first().tap()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })

  const cutter = page.getByRole('dialog', { name: '裁剪图片' })
  await expect(cutter.locator('[data-part="frame"]')).toBeVisible()
  await expectAccessible(page)
  // move the frame a little by dragging it
  const box = (await cutter.locator('[data-part="frame"]').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Four steps split the 30 px into moves of 7.5 px, giving the cutter a series of move events as
  // in a real drag.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 30, { steps: 4 })
  await page.mouse.up()
  const saved = page.waitForRequest((r) => r.url().endsWith('/api/save/header'))
  await cutter.getByRole('button', { name: '确定' }).tap()
  const avatar = (await saved).postDataJSON().avatar as string
  // The save request carries a server path, so the upload must have been answered first. The name
  // ends in .jpg although a PNG was picked: what is stored is the cutter's output, not the chosen
  // file.
  expect(avatar).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]{32}\.jpg$/)
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(portrait.locator('.portrait__avatar img')).toHaveAttribute('src', /^blob:/)

  // back on the account page 3000 ms later
  await expect(account).toBeVisible({ timeout: 6000 })
  // Loading the image inside the page resolves the server path against the app's origin, and
  // decode() waits until the natural size is known.
  const size = await page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  }, avatar)
  expect(Math.max(...size)).toBeLessThanOrEqual(500)
  // With the line above, this fixes the width at 500 and leaves the height free up to 500: 500 ×
  // 400 passes, 400 × 500 and 500 × 620 fail.
  expect(size[0]).toBe(500)
  // Reads the member back from the server, since the toast and the blob: preview would not show
  // that the path was stored.
  const info = await (await request.get('/api/user/info', { headers: { authorization: session.data.token } })).json()
  expect(info.data.avatar).toBe(avatar)
})
