import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectAccessible } from './a11y.ts'
import { resetServer, sessionOf, signedInAs } from './console.ts'

// Publishing: 林夏, whose verifications are all approved, opens the gate from the me tab and
// publishes one release of each kind (the booking behind her payment password), finds them in her
// releases, unlists one and publishes a similar one from it; 小张 then finds that talent release on
// the home tab, and not the one she took off the lists.
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })
const PAY_PASSWORD = '123456'
const DETAILS = '每周六下午两点，湖滨公园见'
// marks the releases of this road among her seed ones
const STAMP = '（新）'
const TITLES = {
  talent: `周末吉他弹唱${STAMP}`,
  booking: `周日羽毛球双打${STAMP}`,
  auction: `湖边咖啡竞拍${STAMP}`,
  wechat: `我的微信${STAMP}`,
  luck: `一起看展${STAMP}`,
  similar: `周末吉他陪练${STAMP}`,
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** From the me tab through the gate to the form of `entry`. */
async function openForm(page: Page, entry: string, form: string) {
  await route(page, 'pages/user').getByRole('button', { name: '发布宝贝', exact: true }).tap()
  const gate = route(page, 'pages/user/publish')
  const button = gate.getByRole('button', { name: entry, exact: true })
  await expect(button).toBeEnabled()
  await button.tap()
  await expect(route(page, `pages/user/setting/${form}`)).toBeVisible()
  return route(page, `pages/user/setting/${form}`)
}

/** Chooses the first service item of the sheet and gives it `amount`; answers the item's name. */
async function chooseItem(page: Page, form: Locator, amount: string, amountLabel?: string) {
  await form.getByText('请选择服务项目').tap()
  const sheet = dialog(page, '选择')
  const first = sheet.locator('.multiple-select__row').first()
  const name = (await first.innerText()).trim()
  await first.tap()
  await sheet.getByRole('button', { name: '确定', exact: true }).tap()
  await expect(sheet).toBeHidden()
  await form.getByLabel(amountLabel ?? `${name}价格`).fill(amount)
  return name
}

/** A meeting time `years` years after the one the picker opens on. */
async function pickTime(page: Page, form: Locator, label: string, years: number) {
  await form.getByLabel(label, { exact: true }).tap()
  const picker = page.locator('.date-time-sheet:visible')
  await expect(picker).toBeVisible()
  // one picker: the date and the time down to the second
  await expect(picker.locator('.van-picker-column')).toHaveCount(6)
  const yearColumn = picker.locator('.van-picker-column').first()
  const selected = yearColumn.locator('.van-picker-column__item--selected')
  const year = String(Number(await selected.innerText()) + years)
  await yearColumn.locator('.van-picker-column__item', { hasText: year }).tap()
  await expect(selected).toHaveText(year)
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(picker).toBeHidden()
  const value = form.getByLabel(label, { exact: true })
  await expect(value).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  // opened again, it starts on the field's value
  await value.tap()
  const shown = (await value.inputValue()).split(/[- :]/)
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(shown)
  await picker.getByRole('button', { name: '取消' }).tap()
  await expect(picker).toBeHidden()
}

/** The notice before sending, then the end of a publish: 提交成功 and the me tab again. */
async function confirmAndLand(page: Page, extra?: () => Promise<void>) {
  const notice = dialog(page, '提示')
  await expect(notice).toBeVisible()
  await notice.getByRole('button', { name: '确定', exact: true }).tap()
  if (extra) await extra()
  await expect(page.locator('.van-toast:visible')).toHaveText('提交成功')
  await expect(route(page, 'pages/user')).toBeVisible({ timeout: 6000 })
  await expect(page).toHaveURL(/#\/pages\/user$/)
}

async function typePassword(page: Page, digits: string) {
  await expect(page.locator('.pay-keypad')).toContainText('请输入支付密码')
  for (const digit of digits) await page.locator('.pay-keypad .van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

/** The talent form answers the face-verification notice when the server asks for it. */
async function passFaceNotice(page: Page) {
  const toast = page.locator('.van-toast:visible', { hasText: '提交成功' })
  const penalty = page.locator('.van-dialog:visible', { hasText: '认证人脸后违约金为' })
  await expect(toast.or(penalty)).toBeVisible()
  if (await penalty.isVisible()) await penalty.getByRole('button', { name: '确定发布' }).tap()
}

const card = (list: Locator, title: string) => list.locator('.release-card', { hasText: title })

test('林夏 publishes one release of each kind, manages them, and 小张 finds the similar one', async ({ page, request }) => {
  test.setTimeout(180_000)
  await signedInAs(page, await sessionOf(request, '13800000002'))
  await page.goto('/#/pages/user')
  await expect(route(page, 'pages/user').getByRole('button', { name: '发布宝贝', exact: true })).toBeVisible()

  // the gate: five entries, usable once her approvals have come
  await route(page, 'pages/user').getByRole('button', { name: '发布宝贝', exact: true }).tap()
  const gate = route(page, 'pages/user/publish')
  await expect(gate.locator('.entry-grid__entry')).toHaveText(['发布才艺', '发布预约', '发布竞拍', '发布微信', '发布幸运'])
  await expect(gate.getByRole('button', { name: '发布才艺' })).toBeEnabled()
  await expectAccessible(page, 'pages/user/publish')
  await page.goBack()
  await expect(route(page, 'pages/user')).toBeVisible()

  // talent: one service item at its price, a photo from her dating profile
  let form = await openForm(page, '发布才艺', 'miyou')
  await form.getByLabel('宝贝标题').fill(TITLES.talent)
  await expect(form.getByRole('radio').first()).toBeVisible()
  await form.getByRole('radio').first().check()
  const talentItem = await chooseItem(page, form, '150')
  await pickTime(page, form, '约见开始时间', 1)
  await pickTime(page, form, '约见结束时间', 2)
  // the detail text, written in the editor and handed back on saving
  await form.getByRole('button', { name: '编辑详情' }).tap()
  const editor = route(page, 'pages/user/setting/editor')
  // a short text fits the page: nothing to scroll under the tools
  const overflow = () =>
    editor.locator('.editor').evaluate((el) => el.closest('.kit-scroll')!.scrollHeight - el.closest('.kit-scroll')!.clientHeight)
  await expect.poll(overflow).toBeLessThanOrEqual(0)
  await editor.locator('[contenteditable="true"]').tap()
  await page.keyboard.type(DETAILS)
  await expectAccessible(page, 'pages/user/setting/editor')
  await editor.getByRole('button', { name: '保存', exact: true }).tap()
  await dialog(page, '保存').getByRole('button', { name: '确认' }).tap()
  await expect(form).toBeVisible()
  await expect(form.locator('.publish-details')).toContainText(DETAILS)
  await expectAccessible(page, 'pages/user/setting/miyou')
  await form.getByRole('button', { name: '立即提交' }).tap()
  await confirmAndLand(page, () => passFaceNotice(page))

  // booking: behind the payment password
  form = await openForm(page, '发布预约', 'yuyue')
  await form.getByLabel('预约事件').fill(TITLES.booking)
  await chooseItem(page, form, '200')
  await pickTime(page, form, '约见开始时间', 1)
  await pickTime(page, form, '约见结束时间', 2)
  await expectAccessible(page, 'pages/user/setting/yuyue')
  await form.getByRole('button', { name: '保存' }).tap()
  await confirmAndLand(page, () => typePassword(page, PAY_PASSWORD))

  // auction: with its end time
  form = await openForm(page, '发布竞拍', 'jingpai')
  await form.getByLabel('竞拍事件').fill(TITLES.auction)
  await chooseItem(page, form, '99')
  // the auction ends before the meeting starts (the picker opens on the time picked last)
  await pickTime(page, form, '竞拍结束时间', 1)
  await pickTime(page, form, '约见开始时间', 1)
  await pickTime(page, form, '约见结束时间', 1)
  await expectAccessible(page, 'pages/user/setting/jingpai')
  await form.getByRole('button', { name: '保存' }).tap()
  await confirmAndLand(page)

  // WeChat sale: the id and a price
  form = await openForm(page, '发布微信', 'weixin')
  await form.getByLabel('标题', { exact: true }).fill(TITLES.wechat)
  await form.getByLabel('微信号').fill('linxia_2027')
  await form.getByLabel('价格', { exact: true }).fill('66')
  // the line under the QR picture is inset like the rows' lines
  const insets = await form.evaluate((f) => {
    const inset = (el: Element) => {
      const after = getComputedStyle(el, '::after')
      return [after.left, after.right, after.borderBottomStyle]
    }
    return { qr: inset(f.querySelector('.publish-form__media')!), row: inset(f.querySelector('.van-field')!) }
  })
  expect(insets.qr).toEqual(insets.row)
  await expectAccessible(page, 'pages/user/setting/weixin')
  await form.getByRole('button', { name: '立即提交' }).tap()
  await confirmAndLand(page)

  // luck: one item and the gifts wanted
  form = await openForm(page, '发布幸运', 'xingyun')
  await form.getByLabel('交友宣言').fill(TITLES.luck)
  await chooseItem(page, form, '30', '礼物数量')
  await expectAccessible(page, 'pages/user/setting/xingyun')
  await form.getByRole('button', { name: '立即提交' }).tap()
  await confirmAndLand(page)

  // her releases: the five, newest first, each listed
  await route(page, 'pages/user').getByRole('button', { name: '历史发布', exact: true }).tap()
  const mine = route(page, 'pages/user/order/publish')
  const newest = [TITLES.luck, TITLES.wechat, TITLES.auction, TITLES.booking, TITLES.talent]
  await expect(mine.locator('.list-card__title').first()).toHaveText(TITLES.luck)
  await expect(mine.locator('.list-card__title').filter({ hasText: STAMP })).toHaveText(newest)
  await expect(card(mine, TITLES.booking).locator('.card-actions button')).toHaveText(['下架', '竞价', '发布相似', '预约记录'])
  for (const t of newest) await expect(card(mine, t).locator('.list-card__state')).toHaveText('在线')
  await expectAccessible(page, 'pages/user/order/publish')
  // every filter word on one line
  const filterLines = await mine.locator('.my-releases__filter').evaluateAll((els) =>
    els.map((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      return [el.textContent!.trim(), new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size]
    }),
  )
  expect(filterLines).toEqual(['全部', '幸运约会', '才艺', '预约', '竞拍', '微信'].map((t) => [t, 1]))

  // the filter 微信 lists the WeChat sale alone of the new ones
  await mine.getByRole('button', { name: '微信', exact: true }).tap()
  await expect(mine.locator('.list-card__title').filter({ hasText: STAMP })).toHaveText([TITLES.wechat])
  await expect(mine.locator('.list-card__kind').first()).toHaveText('微信')
  await mine.getByRole('button', { name: '全部', exact: true }).tap()

  // a placement bid on the talent release
  const talent = card(mine, TITLES.talent)
  await talent.getByRole('button', { name: '竞价', exact: true }).tap()
  const bid = dialog(page, '竞价提示框')
  await expect(bid).toBeVisible()
  await bid.getByPlaceholder('输入竞价金额,单位(元)').fill('0.5')
  await expectAccessible(page)
  await bid.getByRole('button', { name: '确认' }).tap()
  await expect(page.locator('.van-toast:visible')).toHaveText('竞价成功')

  // unlisted, it goes offline and may be listed again
  await talent.getByRole('button', { name: '下架', exact: true }).tap()
  await expect(page.locator('.van-toast:visible')).toHaveText('操作成功')
  await expect(talent.locator('.list-card__state')).toHaveText('离线')
  await expect(talent.locator('.card-actions button')).toHaveText(['上架', '发布相似'])

  // publish similar: the talent form opens on the copy
  await talent.locator('.card-actions').getByRole('button', { name: '发布相似', exact: true }).tap()
  form = route(page, 'pages/user/setting/miyou')
  await expect(form).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/setting\/miyou\?id=\d+$/)
  await expect(form.getByLabel('宝贝标题')).toHaveValue(TITLES.talent)
  await expect(form.getByLabel(`${talentItem}价格`)).toHaveValue('150')
  await expect(form.getByLabel('约见开始时间', { exact: true })).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await form.getByLabel('宝贝标题').fill(TITLES.similar)
  await expectAccessible(page, 'pages/user/setting/miyou')
  await form.getByRole('button', { name: '立即提交' }).tap()
  await confirmAndLand(page, () => passFaceNotice(page))

  await route(page, 'pages/user').getByRole('button', { name: '历史发布', exact: true }).tap()
  await expect(mine.locator('.list-card__title').first()).toHaveText(TITLES.similar)
  await expect(card(mine, TITLES.similar).locator('.list-card__state')).toHaveText('在线')
  await expect(card(mine, TITLES.talent).locator('.list-card__state')).toHaveText('离线')

  // 小张 on the home tab: the similar release is listed, the unlisted one is not
  const buyer = await sessionOf(request, '13800000001')
  await page.evaluate((s) => localStorage.setItem('dudivovid:user', JSON.stringify({ ...s, isLogin: true })), buyer)
  const phone = await page.context().newPage()
  await page.close()
  await phone.goto('/#/pages/index')
  const home = route(phone, 'pages/index')
  await home.getByRole('tab', { name: '才艺', exact: true }).first().tap()
  const talents = home.locator('[data-tab="caiyi"]')
  await expect(talents.locator('.product-card', { hasText: TITLES.similar })).toBeVisible()
  await expect(talents.locator('.product-card', { hasText: TITLES.talent })).toHaveCount(0)
  await expectAccessible(phone, 'pages/index')
})

test('小张, approved for nothing, is sent from the gate to the real-name check', async ({ page, request }) => {
  await signedInAs(page, await sessionOf(request, '13800000001'))
  await page.goto('/#/pages/user')
  await route(page, 'pages/user').getByRole('button', { name: '发布宝贝', exact: true }).tap()
  const gate = route(page, 'pages/user/publish')
  await expect(gate.getByRole('button', { name: '发布竞拍' })).toBeEnabled()
  await gate.getByRole('button', { name: '发布竞拍' }).tap()
  await expect(page.locator('.van-toast:visible')).toHaveText('请先实名认证，正在跳转中')
  // one redirect however often she taps
  await gate.getByRole('button', { name: '发布微信' }).tap()
  await expect(route(page, 'pages/user/setting/shiming')).toBeVisible({ timeout: 5000 })
  await expect(page).toHaveURL(/#\/pages\/user\/setting\/shiming\?type=1$/)
  await page.waitForTimeout(3500)
  await page.goBack()
  await expect(gate).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/publish$/)
})

test('in the detail editor a tap on a picture or a video of the text offers to replace it', async ({ page, request }) => {
  await signedInAs(page, await sessionOf(request, '13800000002'))
  await page.addInitScript(() =>
    localStorage.setItem(
      'content',
      JSON.stringify('<p>视频</p><video src="/uploads/none.mp4"></video><img src="/static/images/logo.png">'),
    ),
  )
  await page.goto('/#/pages/user/setting/editor')
  const editor = route(page, 'pages/user/setting/editor')
  for (const media of ['video', 'img']) {
    await editor.locator(`.ProseMirror ${media}`).tap()
    const sheet = page.locator('.van-action-sheet:visible')
    await expect(sheet.getByRole('button', { name: '本地选取' })).toBeVisible()
    await sheet.getByRole('button', { name: '取消' }).tap()
    await expect(sheet).toBeHidden()
  }
})

test('in the detail editor "链接" right after a picture puts the address in as a link after it', async ({ page, request }) => {
  await signedInAs(page, await sessionOf(request, '13800000002'))
  await page.addInitScript(() => localStorage.setItem('content', JSON.stringify('<p>正文</p>')))
  await page.goto('/#/pages/user/setting/editor')
  const editor = route(page, 'pages/user/setting/editor')
  const text = editor.locator('.ProseMirror')
  await expect(text).toContainText('正文')
  const linkDialog = page.locator('.editor-link-dialog')
  const answer = async (value: string) => {
    await linkDialog.locator('input').fill(value)
    await linkDialog.getByRole('button', { name: '确定' }).tap()
    await expect(linkDialog).toBeHidden()
  }
  const picture = new URL('/static/images/logo.png', page.url()).href
  await editor.getByRole('button', { name: '图片', exact: true }).tap()
  await page.locator('.van-action-sheet:visible').getByRole('button', { name: '远程链接' }).tap()
  await answer(picture)
  await expect(text.locator('img')).toHaveCount(1)
  await editor.getByRole('button', { name: '链接', exact: true }).tap()
  await answer('https://example.com/more')
  await editor.getByRole('button', { name: '文本', exact: true }).tap()
  await answer('后文')
  await expect(text.locator('a')).toHaveText(['https://example.com/more'])
  await expect(text).toContainText('后文')
  const html = await text.innerHTML()
  expect(html.indexOf('https://example.com/more</a>')).toBeGreaterThan(html.indexOf('<img'))
})
