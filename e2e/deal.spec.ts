/*
 * Drives two signed-in phones through one order, from choosing an item to the wait for the buyer's
 * review, and in a second test tops up a balance through the sandbox payment. Each test starts
 * from a reset server, fetches sessions over the test routes and has them stored before the app
 * first loads. In the deal, the order number from the server's reply ties the cashier to the
 * payment request, and the QR picture on the buyer's page is decoded here and then shown to the
 * publisher's replaced camera. The steps build on one another, so their order matters.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import jsqrModule from 'jsqr'
import QRCode from 'qrcode'
import { expectAccessible } from './a11y.ts'
import { resetServer, sessionOf, signedInAs } from './console.ts'

type Decode = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null
// a CommonJS package: its function arrives as the default import or under "default", by loader
const loaded = jsqrModule as unknown as Decode | { default: Decode }
/**
 * The shape is settled at run time: a function is the decoder itself, anything else is taken to be
 * the module object that holds it. Calling the import directly would throw under a loader that
 * hands over the object.
 */
const jsQR: Decode = typeof loaded === 'function' ? loaded : loaded.default

// 小张 (balance 500, payment password 123456) orders 林夏's release 1 (才艺: 吉他 88, 钢琴 128, 书法 198).
const BUYER = '13800000001'
const PUBLISHER = '13800000002'
// where the two meet
const SPOT = { latitude: 31.1955, longitude: 121.4365 }

// The exact sums below hold only from the seed balance: 500 - 128 = 372 after the order, 500 +
// 66.6 = 566.6 after the recharge. A failed reset throws, so no test starts on what an earlier one
// left.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Lookups start from one route's element because different pages share class names;
 * .list-card__state, for one, is read on both the buyer's and the publisher's order pages.
 */
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const modalButton = (page: Page, name: string) => page.locator('.van-dialog:visible').getByRole('button', { name, exact: true })

async function atTheSpot(context: BrowserContext) {
  // Permission and position belong to the browser context, so each phone needs its own call. Both
  // get the same point, which puts no distance between buyer and publisher.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ ...SPOT, accuracy: 10 })
}

/**
 * The phone's camera, for the scanner: a stream painted from the picture the test puts into
 * window.__cameraPicture, so that the kit's own scanner reads the QR code from it.
 */
async function cameraShowing(page: Page) {
  // An init script runs before the page's own scripts, so the replacement is there when the
  // scanner asks for a camera. The picture is read only inside getUserMedia, which lets the test
  // supply it long after the page was opened.
  await page.addInitScript(() => {
    const w = window as unknown as { __cameraPicture?: string }
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 480
      canvas.height = 480
      const ctx = canvas.getContext('2d')!
      const picture = new Image()
      picture.src = w.__cameraPicture ?? ''
      // A canvas stream yields a new frame only when the canvas is painted. Painting every 60 ms,
      // about 16 times a second, keeps up with the 15 frames a second asked for below.
      setInterval(() => {
        ctx.fillStyle = '#fff'
        ctx.fillRect(0, 0, 480, 480)
        // Until the picture has loaded, the frame stays white. The width check also covers a
        // picture that failed: it counts as complete but has width 0, and drawing it would throw.
        // The offset leaves a light margin around the code, 40 + 400 + 40 = 480.
        if (picture.complete && picture.naturalWidth) ctx.drawImage(picture, 40, 40, 400, 400)
      }, 60)
      return canvas.captureStream(15)
    }
  })
}

/** The pixels of a picture on the page, read back through a canvas. */
async function pixelsOf(page: Page, src: string) {
  // The callback runs in the browser, so it can use nothing from this module but the address
  // passed in. decode() waits until the picture can be drawn and rejects on a bad source. The
  // pixels return as a plain array, four numbers each, so 100 by 100 gives 40,000; the caller
  // rebuilds the clamped array jsQR takes.
  return page.evaluate(async (address) => {
    const img = new Image()
    img.src = address
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height)
    return { width: data.width, height: data.height, data: Array.from(data.data) }
  }, src)
}

/**
 * Waits for the prompt, then taps one key per digit. The anchored pattern takes only a key whose
 * whole text is that digit; a plain string would match any key containing it. The digits enter the
 * pattern unescaped, so pass nothing else.
 */
async function typePassword(page: Page, digits: string) {
  await expect(page.locator('.pay-keypad')).toContainText('请输入支付密码')
  for (const digit of digits) await page.locator('.pay-keypad .van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

/** A check-in: the camera is the file chooser here; the photo is a small PNG made for the test. */
async function checkIn(page: Page, list: ReturnType<typeof route>) {
  const photo = await QRCode.toBuffer('check-in photo', { type: 'png', width: 64 })
  // The wait is registered before the tap and awaited after it. Awaiting it here would block for
  // good, since the tap below is what opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await list.getByRole('button', { name: '打卡', exact: true }).tap()
  await (await chooser).setFiles({ name: 'checkin.png', mimeType: 'image/png', buffer: photo })
  await expect(page.locator('.van-toast')).toHaveText('打卡成功')
}

test('a deal from the release to 待评价: order, balance payment, both check-ins, meeting code and scan', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(90_000)
  const buyer = await sessionOf(request, BUYER)
  const publisherSession = await sessionOf(request, PUBLISHER)
  // Must precede the first goto, as init scripts act only on later loads. The script leaves an
  // existing stored user alone, so the app's own updates to it, such as the new balance, survive a
  // reload.
  await signedInAs(page, buyer)
  await atTheSpot(page.context())

  // the release and its item
  await page.goto('/#/pages/product/goods?id=1')
  const goods = route(page, 'pages/product/goods')
  await expect(goods.locator('.goods-info h1')).toHaveText('才艺吉他弹唱陪练')
  await goods.getByRole('button', { name: '立即获取' }).tap()
  const sheet = page.locator('.service-sheet')
  await sheet.getByRole('button', { name: '钢琴' }).tap()
  await sheet.getByRole('button', { name: '完成' }).tap()
  await modalButton(page, '确定').tap()

  // order confirmation, priced by the release's own record
  const confirm = route(page, 'pages/user/order/addorder')
  await expect(confirm.locator('.addorder__item')).toHaveText('钢琴')
  await expect(confirm.locator('.addorder__sum')).toHaveText('共1件，合计：￥128.00')
  await expectAccessible(page, 'pages/user/order/addorder')
  const ordered = page.waitForResponse((r) => r.url().includes('/api/partner/renting'))
  await confirm.getByRole('button', { name: '提交订单' }).tap()
  // The server gives out this number, so it cannot be written into the test; the cashier's heading
  // and the payment body are both compared with it.
  const orderOn = (await (await ordered).json()).data.order_on as string

  // the cashier: the balance covers the price and is chosen
  const cashier = route(page, 'pages/user/money/pay')
  await expect(cashier.locator('.cashier__order')).toHaveText(`订单号：${orderOn}`)
  await expect(cashier.getByRole('radio', { name: /余额支付/ })).toHaveAttribute('aria-checked', 'true')
  await expect(cashier.getByRole('radio', { name: /余额支付/ })).toContainText('可用余额 ￥500')
  await expect(cashier.getByRole('radio', { name: /微信支付/ })).toHaveAttribute('aria-checked', 'false')
  await expectAccessible(page, 'pages/user/money/pay')
  await cashier.getByRole('button', { name: '确认支付' }).tap()
  // Registered before the digits are typed because no button is tapped after them: completing the
  // password is what sends the payment.
  const paid = page.waitForRequest((r) => r.url().includes('/api/partner/pay'))
  await typePassword(page, '123456')
  // The whole body is compared, so an extra or missing field fails just as a wrong value does.
  expect((await paid).postDataJSON()).toEqual({
    order_type: 'goods',
    type: 'balance',
    method: 'balance',
    code: null,
    pay_password: '123456',
    order_on: orderOn,
  })
  await expect(route(page, 'pages/page/success')).toContainText('支付已成功')
  await expect(page).toHaveURL(/#\/pages\/page\/success\?type=pay&order_type=goods$/)
  await expectAccessible(page, 'pages/page/success')
  const info = await (await request.get('/api/user/info', { headers: { authorization: buyer.token } })).json()
  // The balance is checked on the server and then in the user the app keeps in localStorage, so a
  // payment that leaves the phone showing the old sum fails. If nothing is stored, the fallback
  // object gives undefined, a plain mismatch.
  expect(info.data.money).toBe(372)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('dudivovid:user') ?? '{}').money)).toBe(372)

  // the buyer finds it under 待约见
  await page.goto('/#/pages/user/order/order?state=2')
  // The state in the address is not the tab's index: for the buyer, state=2 is read at data-tab 1
  // and state=3 at data-tab 2.
  const buyerList = route(page, 'pages/user/order/order').locator('[data-tab="1"]')
  await expect(buyerList.locator('.order-row')).toHaveCount(1)
  await expect(buyerList.locator('.list-card__state')).toHaveText('等待双方见面')
  await expect(buyerList.locator('.order-row__item')).toHaveText('钢琴')
  await expectAccessible(page, 'pages/user/order/order')

  // the publisher, on a phone of her own, sees it and checks in
  const publisherContext = await browser.newContext({ baseURL })
  // A context of its own has its own localStorage, so the two sessions cannot overwrite each
  // other.
  const publisher = await publisherContext.newPage()
  await signedInAs(publisher, publisherSession)
  await atTheSpot(publisherContext)
  await cameraShowing(publisher)
  await publisher.goto('/#/pages/user/order/shanghu_order?state=3')
  // The publisher's page numbers its states differently: the tab that waits for the meeting is
  // reached with state=3 here, with state=2 on the buyer's page.
  const publisherList = route(publisher, 'pages/user/order/shanghu_order').locator('[data-tab="1"]')
  await expect(publisherList.locator('.order-row')).toHaveCount(1)
  await expect(publisherList.locator('.list-card__state')).toHaveText('等待双方见面')
  await expectAccessible(publisher, 'pages/user/order/shanghu_order')
  await checkIn(publisher, publisherList)
  await expect(publisherList.getByRole('button', { name: '打卡', exact: true })).toHaveCount(0)
  // Shows that the order is still listed, so the missing check-in button above means a finished
  // check-in and not a vanished row.
  await expect(publisherList.getByRole('button', { name: '沟通' })).toBeVisible()

  // the buyer checks in, then shows the meeting code where they meet
  await expect(buyerList.getByRole('button', { name: '查看约见码' })).toHaveCount(0)
  // The publisher has already checked in, so this is the second of the two check-ins; the code
  // button, absent a moment ago, is expected after it.
  await checkIn(page, buyerList)
  const code = page.waitForResponse((r) => r.url().includes('/api/make/code'))
  await buyerList.getByRole('button', { name: '查看约见码' }).tap()
  const asked = new URL((await code).url()).searchParams
  // Query parameters are strings, hence the conversion. This proves that the phone's position is
  // sent with the request for the code.
  expect([asked.get('lat'), asked.get('lng')]).toEqual([String(SPOT.latitude), String(SPOT.longitude)])
  const qr = route(page, 'pages/user/order/order').getByRole('img', { name: '约见码' })
  await expect(qr).toBeVisible()
  await expectAccessible(page)
  const picture = (await qr.getAttribute('src')) ?? ''
  const pixels = await pixelsOf(page, picture)
  const read = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)
  // When no code can be read, jsQR returns null and the text 'null' parses to null, so the test
  // fails on the comparison and not on a parse error.
  expect(JSON.parse(read?.data ?? 'null')).toEqual({ s: expect.stringMatching(/^[0-9a-f]{32}$/) })

  // the publisher scans it with the home tab's scanner
  await publisher.evaluate((p) => ((window as unknown as { __cameraPicture: string }).__cameraPicture = p), picture)
  // Only the part after # changes, so the document stays loaded and keeps window.__cameraPicture.
  // A full load would drop it, and the camera would show plain white.
  await publisher.goto('/#/pages/index')
  const scanned = publisher.waitForResponse((r) => r.url().includes('/api/scan/make'))
  await route(publisher, 'pages/index').getByRole('button', { name: '扫码' }).tap()
  // status_code is the server's own result inside the JSON body, separate from the HTTP status.
  expect((await (await scanned).json()).status_code).toBe(200)
  await expect(publisher.locator('.van-toast')).toHaveText('操作成功')

  // the order now waits for the buyer's review
  await page.goto('/#/pages/user/order/order?state=3')
  const toReview = route(page, 'pages/user/order/order').locator('[data-tab="2"]')
  await expect(toReview.locator('.list-card__state')).toHaveText('等待买家评价')
  await expect(toReview.getByRole('button', { name: '评论订单' })).toBeVisible()
  await publisherContext.close()
})

test('a recharge through the sandbox provider credits the balance', async ({ page, request }) => {
  const buyer = await sessionOf(request, BUYER)
  await signedInAs(page, buyer)
  await page.goto('/#/pages/user/money/recharge')
  const recharge = route(page, 'pages/user/money/recharge')
  // Given a list, toHaveText also fixes the number and order of the radios. The first text is the
  // label and its hint run together.
  await expect(recharge.getByRole('radio')).toHaveText(['微信支付推荐使用微信支付', '支付宝'])
  await recharge.getByPlaceholder('请输入充值金额').fill('66.6')
  await expectAccessible(page, 'pages/user/money/recharge')
  await recharge.getByRole('radio', { name: /微信支付/ }).tap()
  await recharge.getByRole('button', { name: '立即充值' }).tap()

  // the kit's confirmation of the sandbox payment
  await expect(page.locator('.van-dialog:visible')).toContainText('沙箱支付')
  await expect(page.locator('.van-dialog:visible')).toContainText('支付金额 ￥66.60')
  await expectAccessible(page)
  const settled = page.waitForResponse((r) => r.url().includes('/api/pay/sandbox'))
  await modalButton(page, '确认支付').tap()
  // Waiting for the settlement's reply comes first, so the balance read further down already
  // includes the payment.
  expect((await (await settled).json()).status_code).toBe(200)
  await expect(route(page, 'pages/page/success')).toContainText('充值已成功')

  const info = await (await request.get('/api/user/info', { headers: { authorization: buyer.token } })).json()
  expect(info.data.money).toBe(566.6)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('dudivovid:user') ?? '{}').money)).toBe(566.6)
})
