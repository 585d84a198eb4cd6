/*
 * Covers what ties a member to others: reports and feedback answered by the operators,
 * registration through a member's poster code, and the filters that hide a member. Each test acts
 * through the screens and uses test endpoints for the parts no screen offers here, namely the
 * operators' answers and the SMS code. The poster test is the longest chain: the picture's pixels
 * are decoded into a link, the link is opened in a second browser context, and the id stored there
 * after registering is looked for in the first member's network. The route helper matches only the
 * page on top, so locators keep working while older pages stay mounted.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import jsqrModule from 'jsqr'
import QRCode from 'qrcode'
import { expectAccessible } from './a11y.ts'
import { resetServer, sessionOf, signedInAs } from './console.ts'

// 小张 reports a release with a screenshot and gives feedback, the operators handle both; 林夏
// makes her poster and saves it, a new member registers through its code and appears in her
// 关系网; she adds a filter of who may not see her and deletes it.
type Decode = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null
// a CommonJS package: its function arrives as the default import or under "default", by loader
const loaded = jsqrModule as unknown as Decode | { default: Decode }
/**
 * Depending on the loader, the import is either the function itself or an object such as {
 * default: fn }; the typeof test settles which, so callers can simply call jsQR.
 */
const jsQR: Decode = typeof loaded === 'function' ? loaded : loaded.default

const BUYER = '13800000001'
const LINXIA = '13800000002'
const NEWCOMER = '13912345678'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** The page of the route on screen (pages below it stay mounted, hidden). */
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"][aria-hidden="false"]`)
const modalButton = (page: Page, name: string) => page.locator('.van-dialog:visible').getByRole('button', { name, exact: true })

/**
 * Works on a picker that is already open, so the caller taps the field first. Rows match by
 * substring and the first match wins; nothing is chosen for the form until 确认 is tapped.
 */
async function pick(page: Page, name: string) {
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: name }).first().tap()
  await picker.getByRole('button', { name: '确认' }).tap()
}

/**
 * The label serves twice, as the file name and as the content of the generated QR picture, so shot
 * gives shot.png. The chooser wait starts before the tap so the event cannot slip by.
 */
async function screenshot(page: Page, form: ReturnType<typeof route>, label: string) {
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加截图' }).tap()
  await (
    await chooser
  ).setFiles({ name: `${label}.png`, mimeType: 'image/png', buffer: await QRCode.toBuffer(label, { type: 'png', width: 64 }) })
}

/**
 * Answers the first entry of the buyer's own list as an operator would: type 0 lists reports and
 * takes a receipt, type 1 lists feedback and takes a reply. The entry must exist already, since an
 * empty list would throw on data[0].id, and it must be the first in the list, which is also the
 * row the tests read back.
 */
async function handle(request: APIRequestContext, body: { receipt?: string; reply?: string }, type: 0 | 1) {
  const token = (await sessionOf(request, BUYER)).token
  const list = await (await request.get(`/api/report/list?page=1&type=${type}`, { headers: { authorization: token } })).json()
  const res = await request.post('/__test/report/handle', { data: { id: list.data.data[0].id, ...body } })
  expect((await res.json()).status_code).toBe(200)
}

test('小张 reports a release with a screenshot and gives feedback; both are listed with their handling', async ({ page, request }) => {
  test.setTimeout(60_000)
  await signedInAs(page, await sessionOf(request, BUYER))
  await page.goto('/#/pages/product/goods?id=12')
  const goods = route(page, 'pages/product/goods')
  await goods.getByRole('button', { name: '分享' }).first().tap()
  await page.locator('.yarvo-share').getByRole('button', { name: '举报' }).tap()

  const form = route(page, 'pages/user/complaint/complaint')
  await expect(form.getByRole('heading', { name: '宝贝举报截图' })).toBeVisible()
  await form.getByText('请选择举报理由').tap()
  await pick(page, '私密场所')
  await screenshot(page, form, 'shot')
  await expect(form.locator('.shots__open img')).toHaveCount(1)
  await expect(form).toContainText('1/8')
  await form.getByPlaceholder('请详细描述举报内容...').fill('约在了私密场所')
  await expectAccessible(page, 'pages/user/complaint/complaint')
  await form.getByRole('button', { name: '发起举报' }).tap()

  const done = route(page, 'pages/page/success')
  await expect(done).toContainText('举报')
  await done.getByRole('button', { name: '查看举报' }).tap()
  const reports = route(page, 'pages/user/complaint/lists')
  const first = reports.locator('.reports__row').first()
  await expect(first).toContainText('约在了私密场所')
  await expect(first.locator('.reports__tag')).toHaveText('处理中')
  await expect(first.locator('.shot-grid img')).toHaveCount(1)
  await expectAccessible(page, 'pages/user/complaint/lists')

  // The row on screen was drawn while the report was still 处理中, so the list is opened again after
  // the handling to read the receipt.
  await handle(request, { receipt: '已核实，宝贝已下架' }, 0)
  await page.goto('/#/pages/user/complaint/lists')
  await expect(route(page, 'pages/user/complaint/lists').locator('.reports__row').first()).toContainText('处理结果：已核实，宝贝已下架')

  // feedback, from the me tab
  await page.goto('/#/pages/user')
  await route(page, 'pages/user').getByRole('navigation', { name: '我的工具' }).getByRole('button', { name: '我的反馈' }).tap()
  const feedback = route(page, 'pages/user/feedback/feedback')
  await feedback.getByRole('button', { name: '快速键入' }).tap()
  await page.locator('.van-action-sheet:visible').getByText('偶发性崩溃').tap()
  await expect(feedback.getByPlaceholder('请详细描述你的问题和意见...')).toHaveValue('偶发性崩溃')
  await feedback.getByPlaceholder('选填方便我们联系你').fill('13800000001')
  // The index starts at zero, so nth(3) is the fourth star; the feedback list must then announce
  // 4星.
  await feedback.locator('.yarvo-rate button').nth(3).tap()
  await expectAccessible(page, 'pages/user/feedback/feedback')
  await feedback.getByRole('button', { name: '提交' }).tap()
  await route(page, 'pages/page/success').getByRole('button', { name: '查看反馈' }).tap()
  const mine = route(page, 'pages/user/feedback/lists').locator('.reports__row').first()
  await expect(mine).toContainText('偶发性崩溃')
  await expect(mine.locator('.yarvo-rate')).toHaveAttribute('aria-label', '4星')
  await expectAccessible(page, 'pages/user/feedback/lists')
  await handle(request, { reply: '已修复，请更新' }, 1)
  await page.goto('/#/pages/user/feedback/lists')
  await expect(route(page, 'pages/user/feedback/lists').locator('.reports__row').first()).toContainText('官方回复：已修复，请更新')
})

/** The picture shown on the poster page, read back as a QR code. */
async function shownCode(page: Page): Promise<string | null> {
  // The pixels are read inside the page and cross to the test as a base64 string, because evaluate
  // hands back serialised values.
  const { width, height, pixels } = await page.locator('.poster__picture').evaluate(async (img: HTMLImageElement) => {
    // Waits until the picture is loaded and decoded. Before that its natural size could be 0,
    // leaving an empty canvas to read.
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const data = ctx.getImageData(0, 0, c.width, c.height).data
    let text = ''
    // Spreading passes every byte as its own argument, and engines limit how many a call may have,
    // so the data goes in slices of 8192. A picture of 500 by 500 has 1,000,000 bytes and takes
    // 123 slices. Each character stays within 0 to 255, which btoa requires.
    for (let i = 0; i < data.length; i += 8192) text += String.fromCharCode(...data.subarray(i, i + 8192))
    return { width: c.width, height: c.height, pixels: btoa(text) }
  })
  // The bytes are rebuilt in the type the decoder takes. A picture with no readable code yields
  // null, so the caller's comparison fails with a clear difference and no exception is thrown
  // here.
  return jsQR(new Uint8ClampedArray(Buffer.from(pixels, 'base64')), width, height)?.data ?? null
}

test('林夏 saves her poster; a member who registers through its code appears in her 关系网', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000)
  await signedInAs(page, await sessionOf(request, LINXIA))
  await page.goto('/#/pages/user')
  const me = route(page, 'pages/user')
  await expect(me.getByRole('button', { name: /关系网/ })).toContainText('2')
  await me.getByRole('button', { name: '会员码' }).tap()

  const poster = route(page, 'pages/user/qrcode/qrcode')
  await expect(poster.locator('.poster__choice')).toHaveText(['普通二维码', '海报', '海报'])
  await expect(poster.locator('.poster__picture')).toBeVisible()
  // The loading toast shares the van-toast class with the message checked after saving, so it has
  // to be gone before the poster is used.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(poster.getByRole('button', { name: '海报' }).first()).toHaveAttribute('aria-pressed', 'true')
  await expectAccessible(page, 'pages/user/qrcode/qrcode')
  // The download is awaited from before the tap, since the event may fire at once.
  const download = page.waitForEvent('download')
  await poster.getByRole('button', { name: '保存到相册' }).tap()
  expect((await download).suggestedFilename()).toMatch(/\.jpg$/)
  await expect(page.locator('.van-toast')).toHaveText('保存成功')

  await poster.getByRole('button', { name: '普通二维码' }).tap()
  await expect(poster.getByRole('button', { name: '普通二维码' })).toHaveAttribute('aria-pressed', 'true')
  // This assertion retries until the plain code has replaced the poster. It has to come before
  // shownCode, which reads the picture once and would otherwise decode the one still showing.
  await expect(poster.locator('.poster__picture')).toHaveAttribute('width', '500')
  const link = await shownCode(page)
  expect(link).toBe(`${baseURL}/pages/user/auth/auth?share_user_id=2`)

  // a stranger's phone opens the code's link and registers
  const phone = await browser.newContext({ ...test.info().project.use, baseURL })
  // The second context has storage of its own, so the newcomer starts signed out and registering
  // leaves the first member's session untouched.
  const stranger = await phone.newPage()
  await stranger.goto(link!)
  const entry = route(stranger, 'pages/user/auth/auth')
  await entry.getByRole('button', { name: '注册' }).tap()
  const register = route(stranger, 'pages/user/auth/register')
  await register.getByLabel('手机号').fill(NEWCOMER)
  await register.getByRole('checkbox').tap()
  await register.getByRole('button', { name: '获取验证码' }).tap()
  const codePage = route(stranger, 'pages/user/auth/validcode')
  await expect(codePage).toContainText(`短信验证码至 ${NEWCOMER}`)
  let code = ''
  // The callback stores what it reads in code as a side effect. Until the message exists the value
  // is an empty string, which fails the six-digit pattern and makes the poll ask again; when it
  // passes, code holds the digits to type.
  await expect
    .poll(async () => (code = (await (await request.get(`/__test/sms?phone=${NEWCOMER}`)).json()).data.code ?? ''))
    .toMatch(/^\d{6}$/)
  const keyboard = codePage.getByRole('group', { name: '数字键盘' })
  // No button is tapped after the digits: entering the last one is enough to send the code.
  for (const digit of code) await keyboard.locator(`[data-key="${digit}"]`).tap()
  // A missing entry is parsed from the text null, so the optional chain gives null and the poll
  // goes on. Once an id is there the registration is complete, and the next line can read it
  // without guards.
  await expect.poll(() => stranger.evaluate(() => JSON.parse(localStorage.getItem('dudivovid:user') ?? 'null')?.id ?? null)).not.toBeNull()
  const newcomer = await stranger.evaluate(() => JSON.parse(localStorage.getItem('dudivovid:user')!).id as number)
  await phone.close()

  // 林夏's 关系网: the newcomer first; 苏晴's trades are her bills
  await page.goto('/#/pages/user')
  await expect(route(page, 'pages/user').getByRole('button', { name: /关系网/ })).toContainText('3')
  await route(page, 'pages/user')
    .getByRole('button', { name: /关系网/ })
    .tap()
  const network = route(page, 'pages/user/order/guanxi')
  // The newcomer is shown by id, and the array checks order as well as content: the new member
  // comes first, then 7 and 6.
  await expect(network.locator('.downline__name')).toHaveText([String(newcomer), '7', '6'])
  await expectAccessible(page, 'pages/user/order/guanxi')
  // The text filter is a substring match, so a newcomer id containing a 6 would match as well;
  // last() settles on the bottom row.
  await network.locator('.downline__row', { hasText: '6' }).last().tap()
  const trades = route(page, 'pages/user/money/tradeList')
  await expect(trades.locator('.trades__row').first()).toContainText('订单号：')
  // The amount must carry a sign and two decimals: +12.50 passes, while 12.50 and +12.5 do not.
  await expect(trades.locator('.trades__money').first()).toHaveText(/^[+-]\d+\.\d{2}$/)
  await expectAccessible(page, 'pages/user/money/tradeList')
})

test('林夏 adds a filter of a district and deletes it', async ({ page, request }) => {
  await signedInAs(page, await sessionOf(request, LINXIA))
  await page.goto('/#/pages/user')
  await route(page, 'pages/user').getByRole('navigation', { name: '我的工具' }).getByRole('button', { name: '不让谁看' }).tap()
  const filters = route(page, 'pages/user/order/guolv')
  // These two filters come with the reset data. The same array is expected at the end, which shows
  // that the deletion removed the new filter and nothing else.
  await expect(filters.locator('.filters__value')).toHaveText(['最低学历要求 本科', '手机号 13900000000'])
  await expectAccessible(page, 'pages/user/order/guolv')
  await filters.getByRole('button', { name: '+ 增加过滤记录' }).tap()

  const form = route(page, 'pages/user/order/guolvAdd')
  await form.getByRole('radio', { name: '地区' }).tap()
  await form.getByRole('button', { name: '选择省份' }).tap()
  await pick(page, '浙江省')
  await form.getByRole('button', { name: '选择城市' }).tap()
  await pick(page, '杭州市')
  await form.getByRole('button', { name: '选择地区' }).tap()
  await pick(page, '西湖区')
  await expectAccessible(page, 'pages/user/order/guolvAdd')
  await form.getByRole('button', { name: '完成' }).tap()

  // The new filter is listed first, and the deletion below relies on that: it acts on the first
  // row.
  await expect(filters.locator('.filters__value').first()).toHaveText('地区 浙江省 杭州市 西湖区')
  await filters.locator('.filters__row').first().getByRole('button', { name: '删除' }).tap()
  await expect(page.locator('.van-dialog:visible')).toContainText('是否删除')
  await modalButton(page, '确定').tap()
  await expect(filters.locator('.filters__value')).toHaveText(['最低学历要求 本科', '手机号 13900000000'])
})
