// The report and feedback forms in the page host, the file chooser stood in for: the headings by
// the target's kind, the checks, the screenshots (8 at most, uploads in flight counted) and what
// each form sends.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/kit/host'
import { overlays, settleActionSheet, settlePicker } from '@/kit/feedback'
import { body, button, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'

const chooser = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/kit/media', async (original) => ({
  ...(await original<typeof import('@/kit/media')>()),
  chooseImage: (o: unknown) => chooser.chooseImage(o),
}))

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
  chooser.chooseImage.mockReset()
  localStorage.setItem('dudivovid:user', JSON.stringify({ token: 't-3', id: 3 }))
})
afterEach(() => h.unmount())

async function reportForm(query = '') {
  await reLaunch(`/pages/user/complaint/complaint${query}`)
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/partner/order/list')))
  const asked = new URL(h.net.find('/api/partner/order/list').url).searchParams
  expect([asked.get('type'), asked.get('page'), asked.get('status')]).toEqual(['2', '1', '1'])
  ok(h.net, '/api/partner/order/list', { data: [{ order_id: 41, order_on: 'P2027001' }], current_page: 1, last_page: 1, total: 1 })
  await settle()
  return h.page()
}
const headings = () =>
  h
    .page()
    .findAll('h2')
    .map((x) => x.text())
const cellTitles = () =>
  h
    .page()
    .findAll('.van-cell__title')
    .map((x) => x.text())

/** Picks `count` files and answers each read and upload with a stored path, one after another. */
async function pickAndUpload(count: number, first = 1) {
  chooser.chooseImage.mockResolvedValueOnce({ tempFilePaths: Array.from({ length: count }, (_, i) => `blob:${first + i}`), tempFiles: [] })
  await h.page().find('button[aria-label="添加截图"]').trigger('click')
  for (let i = 0; i < count; i++) {
    await waitFor(() => h.net.pending.some((p) => p.url.startsWith('blob:')))
    h.net.pending.find((p) => p.url.startsWith('blob:'))!.respondText('bytes')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/file/upload')))
    h.net
      .find('/api/file/upload')
      .respondText(JSON.stringify({ status_code: 200, message: 'ok', data: { src: `/uploads/s${first + i}.png` } }))
    await settle()
  }
}

async function pickReason(name: string) {
  await h
    .page()
    .findAll('.van-cell')
    .find((c) => c.text().includes('请选择举报理由'))!
    .trigger('click')
  await waitFor(() => overlays.picker.show)
  settlePicker(overlays.picker.columns.findIndex((c) => c.text === name))
  await settle()
}

describe('the report form', () => {
  it.each([
    ['', '举报理由', '举报截图', '举报详情'],
    ['?id=12&type=1', '举报宝贝理由', '宝贝举报截图', '宝贝举报详情'],
    ['?id=12&type=3', '举报拼团理由', '拼团举报截图', '拼团举报详情'],
  ])('opened with %j reads %s, %s, %s', async (query, reason, shots, details) => {
    await reportForm(query)
    expect(cellTitles()).toContain(reason)
    expect(headings()).toEqual([shots, details])
  })

  it('asks for a reason, then a description, and sends the reason as its position plus 1 with every id 0', async () => {
    await reportForm()
    await button(h.page(), '发起举报').trigger('click')
    expect(toastText()).toBe('请选择举报理由')
    await pickReason('私密场所')
    await button(h.page(), '发起举报').trigger('click')
    expect(toastText()).toBe('请填写举报内容')
    await h.page().find('textarea').setValue('在私密场所见面')
    await button(h.page(), '发起举报').trigger('click')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/report/infom')))
    expect(body(h.net, '/api/report/infom')).toEqual({
      type: 0,
      complaint_user_id: 0,
      complaint_shop_id: 0,
      complaint_goods_id: 0,
      images: '',
      content: '在私密场所见面',
      reason: 2,
    })
    ok(h.net, '/api/report/infom', 1)
    await waitFor(() => h.stack().at(-1) === 'pages/page/success?type=complaint')
    expect(h.stack()).toEqual(['pages/user/complaint/complaint', 'pages/page/success?type=complaint'])
  })

  it('sends a release report with its kind, the chosen order and the screenshots', async () => {
    await reportForm('?id=12&type=1')
    await h
      .page()
      .findAll('.van-cell')
      .find((c) => c.text().includes('选择订单号'))!
      .trigger('click')
    await waitFor(() => overlays.picker.show)
    settlePicker(0)
    await settle()
    expect(h.page().text()).toContain('P2027001')
    await pickReason('微信')
    await pickAndUpload(2)
    await h.page().find('textarea').setValue('加微信骗钱')
    await button(h.page(), '发起举报').trigger('click')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/report/infom')))
    expect(body(h.net, '/api/report/infom')).toMatchObject({
      target_type: 1,
      complaint_goods_id: '12',
      order_id: 41,
      reason: 3,
      images: '/uploads/s1.png,/uploads/s2.png',
    })
  })

  it('offers only the free places: 3 with 5 present, then none at 8, counting uploads still running', async () => {
    await reportForm()
    await pickAndUpload(5)
    expect(h.page().text()).toContain('5/8')
    // three picked: while the first still uploads no place is left for another pick
    chooser.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:6', 'blob:7', 'blob:8'], tempFiles: [] })
    await h.page().find('button[aria-label="添加截图"]').trigger('click')
    await waitFor(() => h.net.pending.some((p) => p.url.startsWith('blob:')))
    expect(chooser.chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 3 }))
    expect(h.page().find('button[aria-label="添加截图"]').attributes('disabled')).toBeDefined()
    for (let i = 6; i <= 8; i++) {
      await waitFor(() => h.net.pending.some((p) => p.url.startsWith('blob:')))
      h.net.pending.find((p) => p.url.startsWith('blob:'))!.respondText('bytes')
      await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/file/upload')))
      h.net.find('/api/file/upload').respondText(JSON.stringify({ status_code: 200, message: 'ok', data: { src: `/uploads/s${i}.png` } }))
      await settle()
    }
    expect(h.page().text()).toContain('8/8')
    expect(h.page().find('button[aria-label="添加截图"]').exists()).toBe(false)
    expect(chooser.chooseImage).toHaveBeenCalledTimes(2)
    await h.page().find('button[aria-label="删除第1张截图"]').trigger('click')
    expect(h.page().text()).toContain('7/8')
    expect(h.page().find('button[aria-label="添加截图"]').exists()).toBe(true)
  })

  it('drops an upload whose answer carries no address', async () => {
    await reportForm()
    chooser.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:1'], tempFiles: [] })
    await h.page().find('button[aria-label="添加截图"]').trigger('click')
    await waitFor(() => h.net.pending.some((p) => p.url.startsWith('blob:')))
    h.net.pending.find((p) => p.url.startsWith('blob:'))!.respondText('bytes')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/file/upload')))
    h.net.find('/api/file/upload').respondText(JSON.stringify({ status_code: 200, message: 'ok', data: {} }))
    await settle()
    expect(h.page().text()).toContain('0/8')
  })
})

describe('the feedback form', () => {
  it('sends even when every field is empty, with the device described', async () => {
    await reLaunch('/pages/user/feedback/feedback')
    await waitFor(() => h.page().exists())
    await button(h.page(), '提交').trigger('click')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/report/infom')))
    const sent = body(h.net, '/api/report/infom')
    expect(sent).toMatchObject({ type: 1, score: 0, content: '', images: '', contact: '' })
    expect(Object.keys(sent.device)).toEqual(expect.arrayContaining(['language', 'platform', 'versionCode', 'version', 'origin']))
    ok(h.net, '/api/report/infom', 1)
    await waitFor(() => h.stack().at(-1) === 'pages/page/success?type=feedback')
  })

  it('takes a quick phrase, the contact and the stars', async () => {
    await reLaunch('/pages/user/feedback/feedback')
    await waitFor(() => h.page().exists())
    await h.page().find('textarea').setValue('先写的')
    await button(h.page(), '快速键入').trigger('click')
    await waitFor(() => overlays.actionSheet.show)
    expect(overlays.actionSheet.items.map((i) => i.name)).toEqual([
      '界面显示错乱',
      '启动缓慢，卡出翔了',
      'UI无法直视，丑哭了',
      '偶发性崩溃',
    ])
    settleActionSheet(3)
    await settle()
    await h.page().find('input').setValue('wx123')
    await h.page().findAll('.yarvo-rate button').at(3)!.trigger('click')
    await button(h.page(), '提交').trigger('click')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/report/infom')))
    expect(body(h.net, '/api/report/infom')).toMatchObject({ content: '偶发性崩溃', contact: 'wx123', score: 4 })
  })
})
