/*
 * Plays a buyer's visit to four kinds of release: choosing an item of a talent, bidding in an
 * auction, sending gifts and viewing a paid WeChat sale. Each test starts on a reset server with
 * the buyer signed in; the first three enter through openRelease, the last builds its sale and
 * order through the API and opens the order page directly. Besides the screen, the tests compare
 * the data handed over in the address or request body, and for the bid and the gifts the server's
 * figures afterwards.
 */
import { expect, test, type Page } from '@playwright/test'
import QRCode from 'qrcode'
import { expectAccessible } from './a11y.ts'
import { resetServer, sessionOf, signedInAs } from './console.ts'

// 小张 (balance 500) visits 林夏's releases: 1 才艺 (items 吉他 88, 钢琴 128, 书法 198), 2 竞拍 from 99, 5 幸运.
const BUYER = '13800000001'

/**
 * Filled anew before each test; the gift test needs it to ask the API for the balance outside the
 * page.
 */
let token = ''
test.beforeEach(async ({ page, request }) => {
  // The reset comes first, so that the session is taken from the server in its fresh state.
  await resetServer(request)
  const session = await sessionOf(request, BUYER)
  token = session.token
  await signedInAs(page, session)
})

const goods = (page: Page) => page.locator('[data-route="pages/product/goods"]')

/**
 * Returns once the bidding details have been answered and the heading has left its loading text,
 * so callers can check the release at once. The wait for the response is set up before the
 * navigation that triggers it.
 */
async function openRelease(page: Page, id: number) {
  const record = page.waitForResponse((r) => r.url().includes(`/api/join/bidding/details?goods_id=${id}`))
  await page.goto(`/#/pages/product/goods?id=${id}`)
  await record
  await expect(goods(page).locator('.goods-info h1')).not.toHaveText('加载中...')
}

/** The open modal's button. */
const modalButton = (page: Page, name: string) => page.locator('.van-dialog:visible').getByRole('button', { name, exact: true })

test('a talent release: choose an item, pass the distance notice, arrive at order confirmation with the hand-over', async ({ page }) => {
  await openRelease(page, 1)
  await expect(goods(page).locator('.goods-info h1')).toHaveText('才艺吉他弹唱陪练')
  await expectAccessible(page, 'pages/product/goods')
  await goods(page).getByRole('button', { name: '立即获取' }).tap()

  const sheet = page.locator('.service-sheet')
  await expect(sheet.getByRole('button', { name: '吉他' })).toHaveAttribute('aria-pressed', 'true')
  await sheet.getByRole('button', { name: '钢琴' }).tap()
  await expect(sheet.getByRole('button', { name: '钢琴' })).toHaveAttribute('aria-pressed', 'true')
  // The sum follows the choice: 88 for the preselected 吉他 becomes 128 for 钢琴.
  await expect(sheet.locator('.service-sheet__money')).toHaveText('¥128')
  await expectAccessible(page)
  await sheet.getByRole('button', { name: '完成' }).tap()

  await expect(page.locator('.van-dialog:visible .van-dialog__message')).toContainText('因距离超出同城50公里导致无法约见')
  await expectAccessible(page)
  await modalButton(page, '确定').tap()

  await expect(page).toHaveURL(/#\/pages\/user\/order\/addorder\?order_type=groups&data=/)
  // The route's query sits behind the hash, where URL sees no search parameters. Dropping "#/"
  // turns /#/pages/user/order/addorder?order_type=groups&data=… into an ordinary path with a
  // query, and get also decodes the JSON.
  const data = new URL(page.url().replace('#/', '')).searchParams.get('data')
  expect(JSON.parse(data ?? '')).toEqual([{ goods_id: 1, category_id: 101, name: '钢琴', money: 128 }])
  // the release page was replaced, not covered
  await expect(goods(page)).toHaveCount(0)
  await expect(page.locator('[data-route="pages/user/order/addorder"]')).toBeVisible()
  await expectAccessible(page, 'pages/user/order/addorder')
})

test('an auction: bid with the payment password and see the bid records open', async ({ page, request }) => {
  await openRelease(page, 2)
  await expect(goods(page).locator('.goods-price__money')).toHaveText('¥99')
  await expectAccessible(page, 'pages/product/goods')
  await goods(page).getByRole('button', { name: '竞拍出价' }).tap()
  await modalButton(page, '确定').tap()

  const dialog = page.locator('.bid-dialog')
  await expect(dialog).toContainText('竞拍提示框')
  // Above the starting price of 99, and with a decimal part to show that fractions survive the
  // trip.
  await dialog.getByPlaceholder('输入竞价金额,单位(元)').fill('120.5')
  await expectAccessible(page)
  await dialog.getByRole('button', { name: '确认' }).tap()

  await expect(page.locator('.pay-keypad')).toContainText('请输入支付密码')
  await expectAccessible(page)
  // The address of the bidding details contains this one too, so the method is checked as well.
  // The listener must stand before the sixth digit, which sends the bid.
  const bid = page.waitForRequest((r) => r.url().includes('/api/join/bidding') && r.method() === 'POST')
  for (const digit of '123456') await page.locator('.pay-keypad .van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
  // The amount travels as the text typed, while goods_id is a number.
  expect((await bid).postDataJSON()).toEqual({ money: '120.5', goods_id: 2, pay_password: '123456' })

  await expect(page.locator('.van-toast')).toHaveText('提交成功')
  // The record page opens by itself some time after the toast, hence the longer timeout.
  await expect(page).toHaveURL(/#\/pages\/user\/order\/jingpaiRecord\?id=2$/, { timeout: 6000 })

  // Here the server answers with the number 120.5, and a count of 1 means that this bid is the
  // only one.
  const info = await (await request.get('/api/bidding/info?goods_id=2')).json()
  expect(info.data).toEqual({ best_money: 120.5, bidding_count: 1 })
})

test('a luck release: send gifts from the balance and see it fall', async ({ page, request }) => {
  // Asks the server on each call, so the two readings are independent of what the sheet shows.
  const balance = async () => (await (await request.get('/api/user/info', { headers: { Authorization: token } })).json()).data.money
  expect(await balance()).toBe(500)

  await openRelease(page, 5)
  await goods(page).getByRole('button', { name: '赠送礼物' }).tap()
  const sheet = page.locator('.gift-sheet')
  await expect(sheet).toContainText('余额：500蜜豆')
  await expect(sheet.getByRole('button', { name: /玫瑰/ })).toHaveAttribute('aria-pressed', 'true')
  await sheet.getByRole('button', { name: /咖啡/ }).tap()
  // One tap takes the quantity from 1 to 2.
  await sheet.locator('.van-stepper__plus').tap()
  await expect(sheet.locator('.van-stepper__input')).toHaveValue('2')
  await expectAccessible(page)

  const sent = page.waitForRequest((r) => r.url().includes('/api/giftGiving'))
  await sheet.getByRole('button', { name: '赠 送' }).tap()
  expect((await sent).postDataJSON()).toEqual({ goods_id: 5, gift_id: 2, gift_num: 2 })
  await expect(page.locator('.van-toast')).toHaveText('赠送成功')
  await expect(sheet).toBeHidden()
  // Two gifts took 10 from the balance, 5 each: 500 − 2 × 5 = 490.
  expect(await balance()).toBe(490)

  // the sheet asks the balance again when it opens anew
  await goods(page).getByRole('button', { name: '赠送礼物' }).tap()
  await expect(sheet).toContainText('余额：490蜜豆')
})

test("a WeChat sale: once paid, the buyer's order shows the QR picture, a file no one else opens", async ({ page, request }) => {
  // The publisher acts through the API alone; the browser stays signed in as the buyer.
  const publisher = await sessionOf(request, '13800000002')
  // A real PNG, because the order page's image must decode further down.
  const picture = await QRCode.toBuffer('linxia_qr', { type: 'png', width: 96 })
  const stored = await request.post('/api/file/upload', {
    headers: { authorization: publisher.token },
    multipart: { type: '1', file: { name: 'qr.png', mimeType: 'image/png', buffer: picture } },
  })
  const qr = JSON.parse(await stored.text()).data.src as string
  const sale = await request.post('/api/sellWeChat', {
    headers: { authorization: publisher.token },
    data: {
      title: '扫码交个朋友',
      main_photo: '/static-set/demo/avatar-2.svg',
      main_album: '/static-set/demo/avatar-2.svg',
      is_auth_basic: true,
      province_id: 310000,
      city_id: 310100,
      area_id: 310104,
      street_name: '某某小区',
      category_ids: 7,
      attr: [{ name: '微信', category_id: 7 }],
      wechat: 'linxia_qr',
      wechat_img: qr,
      money: '52',
    },
  })
  const releaseId = (await sale.json()).data.goods_id as number
  // Asked without an authorization header, the stored address answers 404, as if there were no
  // such file.
  expect((await request.get(qr)).status()).toBe(404)

  // The order is made directly with status 1, which spares the test the payment pages.
  const made = await (await request.post('/__test/order', { data: { release_id: releaseId, buyer: BUYER, status: 1 } })).json()
  await page.goto(`/#/pages/user/order/details?id=${made.data.order_id}`)
  const details = page.locator('[data-route="pages/user/order/details"]')
  await details.getByRole('button', { name: '订单详情' }).tap()
  await expect(details.locator('.detail-row--text', { hasText: '微信号：' })).toContainText('linxia_qr')
  const shown = details.locator('.detail-row--image', { hasText: '微信二维码：' }).locator('img')
  // complete is also true for an image that failed to load, so a natural width above 0 is needed
  // to show that the picture was decoded. Polled, as loading goes on after the element appears.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  const opened = await request.get((await shown.getAttribute('src')) as string)
  // With no-store the browser keeps no copy of the private picture in its cache.
  expect(opened.headers()['cache-control']).toBe('no-store')
})
