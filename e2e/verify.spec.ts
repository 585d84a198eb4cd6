import { expect, test, type Locator, type Page } from '@playwright/test'
import QRCode from 'qrcode'
import { expectAccessible } from './a11y.ts'
import { resetServer, sessionOf, signedInAs } from './console.ts'

// 阿杰 has nothing approved. He passes the four checks from the verification hub: the real-name
// check (both sides of the ID card and a face video, the camera being the file chooser here), the
// personal data, the dating profile and the education; the review desk approves them.
const MEMBER = '13800000003'
const ID_NUMBER = '11010519491231002X'
// a few bytes the server takes for an mp4 (it judges a file by its first bytes)
const VIDEO = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(256, 1)])

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const modalButton = (page: Page, name: string) => page.locator('.van-dialog:visible').getByRole('button', { name, exact: true })
const field = (form: Locator, label: string) =>
  form.locator('.van-field').filter({ has: form.page().locator('.van-field__label', { hasText: label }) })

/** Adds one file to the media field under this title. */
async function upload(page: Page, form: Locator, title: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const section = form.locator('.verify-form__media', { has: page.getByRole('heading', { name: title }) })
  const chooser = page.waitForEvent('filechooser')
  await section.locator('.media-upload__add').tap()
  await (await chooser).setFiles(file)
  await expect(section.locator('.media-upload__item')).toHaveCount(1)
}

async function picture(label: string) {
  return { name: `${label}.png`, mimeType: 'image/png', buffer: await QRCode.toBuffer(label, { type: 'png', width: 64 }) }
}

/** Submits a form (through the one-month warning when it has one) and waits until it has gone back to the hub. */
async function submit(page: Page, form: Locator, warned: boolean) {
  const saved = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/api\/user\/(realname|personal|dating|education)$/.test(r.url()),
  )
  await form.getByRole('button', { name: '提交审核' }).tap()
  if (warned) {
    await expect(page.locator('.van-dialog:visible')).toContainText('提交通过过后，一个月内不能再修改！是否提交？')
    await modalButton(page, '确定').tap()
  }
  expect((await (await saved).json()).status_code).toBe(200)
  await expect(page.locator('.van-toast')).toHaveText('保存成功')
  await expect(form).toHaveCount(0, { timeout: 6000 })
}

/** Picks a row of the kit's list picker. */
async function pick(page: Page, name: string) {
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: name }).first().tap()
  await picker.getByRole('button', { name: '确认' }).tap()
}

test('阿杰 passes the real-name check, personal data, dating profile and education; approved, the me tab shows them', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  const member = await sessionOf(request, MEMBER)
  await signedInAs(page, member)
  await page.goto('/#/pages/user/identify')
  const hub = route(page, 'pages/user/identify')
  await expect(hub.getByRole('button', { name: '实名认证' })).toBeVisible()
  await expectAccessible(page, 'pages/user/identify')

  // real name
  await hub.getByRole('button', { name: '实名认证' }).tap()
  const realName = route(page, 'pages/user/setting/shiming')
  await realName.getByPlaceholder('请输入姓名').fill('阿杰')
  await realName.getByPlaceholder('请输入身份证号码').fill(ID_NUMBER.toLowerCase())
  for (const q of ['是否受过刑事处罚', '是否受过行政处罚']) await field(realName, q).getByRole('radio', { name: '否' }).tap()
  await realName.getByRole('button', { name: '更多' }).tap()
  await upload(page, realName, '身份证正面', await picture('front'))
  await upload(page, realName, '身份证反面', await picture('back'))
  await upload(page, realName, '人脸视频', { name: 'face.mp4', mimeType: 'video/mp4', buffer: VIDEO })
  await expectAccessible(page, 'pages/user/setting/shiming')
  await submit(page, realName, true)

  // personal data
  await hub.getByRole('button', { name: '个人信息认证' }).tap()
  const personal = route(page, 'pages/user/setting/user_info')
  await personal.getByPlaceholder('请输入用户身高单位cm').fill('178')
  await personal.getByPlaceholder('请输入用户体重(单位kg)').fill('70')
  await personal.getByPlaceholder('请输入胸围(单位cm)').fill('96')
  await personal.getByPlaceholder('请输入腰围(单位cm)').fill('80')
  await personal.getByPlaceholder('请输入臀围(单位cm)').fill('95')
  await expectAccessible(page, 'pages/user/setting/user_info')
  await submit(page, personal, false)

  // dating profile
  await hub.getByRole('button', { name: '交友认证' }).tap()
  const dating = route(page, 'pages/user/setting/jiaoyou')
  await expect(dating.getByText('请选择兴趣爱好')).toBeVisible()
  await upload(page, dating, '宝贝主图(1~20个)', await picture('photo'))
  await field(dating, '是否有房').getByRole('radio', { name: '是' }).tap()
  await dating.getByPlaceholder('请输入年收入(单位万元)').fill('20')
  await dating.locator('.van-cell', { hasText: '兴趣爱好' }).tap()
  const sheet = page.locator('.multiple-select:visible')
  await sheet.getByRole('button', { name: '音乐' }).tap()
  await sheet.getByRole('button', { name: '摄影' }).tap()
  await sheet.getByRole('button', { name: '确定' }).tap()
  await expect(dating.locator('.van-cell', { hasText: '兴趣爱好' })).toContainText('音乐摄影')
  await dating.locator('.van-cell', { hasText: '工作情况' }).tap()
  await pick(page, '在职')
  await dating.locator('.van-cell', { hasText: '工作标签' }).tap()
  await sheet.getByRole('button', { name: '双休' }).tap()
  await sheet.getByRole('button', { name: '确定' }).tap()
  await expectAccessible(page, 'pages/user/setting/jiaoyou')
  await submit(page, dating, true)

  // education, with the school from the picker
  await hub.getByRole('button', { name: '教育认证' }).tap()
  const education = route(page, 'pages/user/setting/xueli')
  await education.locator('.van-cell', { hasText: '学历' }).tap()
  await pick(page, '本科')
  await field(education, '类型').getByRole('radio', { name: '已毕业' }).tap()
  const schoolRow = education.locator('.van-cell', { hasText: '学校' })
  await expect(schoolRow).toContainText('请选择学校')
  await schoolRow.tap()
  const schools = route(page, 'pages/user/setting/collegeSelect')
  await schools.getByPlaceholder('请输入大学名字搜索').fill('复旦')
  await schools.getByRole('button', { name: '复旦大学' }).tap()
  await expect(schoolRow).toContainText('复旦大学')
  await upload(page, education, '学信网截图', await picture('proof'))
  await expectAccessible(page, 'pages/user/setting/xueli')
  await submit(page, education, true)

  // in review; the desk approves all four
  const summary = async () =>
    (await (await request.get('/api/user/approve/info', { headers: { authorization: member.token } })).json()).data
  expect(await summary()).toMatchObject({ real_name_tatus: 1, info_status: 1, dating_status: 1, schooling_status: 1 })
  for (const kind of ['real_name', 'info', 'dating', 'schooling']) {
    const res = await request.post('/__test/review', { data: { mobile: MEMBER, kind, status: 3 } })
    expect((await res.json()).status_code).toBe(200)
  }
  expect(await summary()).toMatchObject({ real_name_tatus: 3, real_status: 1, info_status: 3, dating_status: 3, schooling_status: 3 })

  await page.goto('/#/pages/user')
  const me = route(page, 'pages/user')
  for (const badge of ['已实名认证', '已交友认证', '已信息认证', '已教育认证'])
    await expect(me.getByText(badge, { exact: true })).toBeVisible()
  await expectAccessible(page, 'pages/user')

  // the approved number (typed with a lower-case x) gives the birthday and the age together
  await page.goto('/#/pages/user/setting/user')
  const account = route(page, 'pages/user/setting/user')
  const now = new Date()
  const age = now.getFullYear() - 1949 - (now.getMonth() === 11 && now.getDate() === 31 ? 0 : 1)
  await expect(account.locator('.van-cell', { hasText: '生日' })).toContainText('1949-12-31')
  await expect(account.locator('.van-cell', { hasText: '年龄' })).toContainText(String(age))

  // the review state lines up with the inset groups below it
  await page.goto('/#/pages/user/setting/shiming')
  const approvedForm = route(page, 'pages/user/setting/shiming')
  await expect(approvedForm.locator('.review-rows')).toContainText('通过')
  // measured in one frame: the page may still be sliding in
  const edges = await approvedForm.evaluate((form) => {
    const [state, group] = [...form.querySelectorAll('.van-cell-group')].map((g) => g.getBoundingClientRect())
    return { state: [state.left, state.right], group: [group.left, group.right] }
  })
  expect(edges.state).toEqual(edges.group)
  expect(await approvedForm.locator('.review-rows').evaluate((e) => getComputedStyle(e).borderTopLeftRadius)).not.toBe('0px')

  // the ID pictures and the face video are the member's alone: the form shows them at the signed
  // addresses its record hands out, while their bare paths open nothing
  // with the face part done the pictures are open already
  await expect(approvedForm.getByRole('button', { name: '更多' })).toHaveAttribute('aria-expanded', 'true')
  for (const title of ['身份证正面', '身份证反面']) {
    const shown = approvedForm.locator('.verify-form__media', { has: page.getByRole('heading', { name: title }) }).locator('img')
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  }
  const addresses = await approvedForm
    .locator('.verify-form__media')
    .locator('img, video')
    .evaluateAll((els) => els.map((e) => e.getAttribute('src')))
  expect(addresses).toHaveLength(3)
  for (const src of addresses) {
    const address = new URL(src as string)
    expect(address.search).toMatch(/^\?expires=\d+&sig=[0-9a-f]+$/)
    const opened = await request.get(address.href)
    expect(opened.status()).toBe(200)
    expect(opened.headers()['cache-control']).toBe('no-store')
    expect((await request.get(address.pathname)).status()).toBe(404)
  }
})

test('the school picker fills the screen with schools and reaches the last one by scrolling', async ({ page, request }) => {
  const all = (await (await request.get('/api/school/list?name=&page=1')).json()).data.total as number
  expect(all).toBeGreaterThan(20)
  await page.goto('/#/pages/user/setting/collegeSelect')
  const schools = route(page, 'pages/user/setting/collegeSelect')
  const rows = schools.locator('.college__row')
  // one page of ten does not fill a phone's screen: the next one follows by itself
  await expect(rows).toHaveCount(20)
  await rows.last().scrollIntoViewIfNeeded()
  await expect(rows).toHaveCount(all)
  await rows.last().scrollIntoViewIfNeeded()
  await expect(rows.last()).toBeInViewport()
  await expectAccessible(page, 'pages/user/setting/collegeSelect')
})
