// The buyer's orders in the page host with the real code; camera and position are stood in for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { reLaunch } from '@/kit/host'
import { overlays } from '@/kit/feedback'
import { body, modal, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import { partnerOrder } from '@/test/fixtures/orders'
import type { PartnerOrder } from '@contract/order'

const device = vi.hoisted(() => ({ chooseImage: vi.fn(), getLocation: vi.fn() }))
vi.mock('@/kit/media', async (original) => ({
  ...(await original<typeof import('@/kit/media')>()),
  chooseImage: (o: unknown) => device.chooseImage(o),
}))
vi.mock('@/kit/location', async (original) => ({
  ...(await original<typeof import('@/kit/location')>()),
  getLocation: (o: unknown) => device.getLocation(o),
}))

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
  device.chooseImage.mockReset()
  device.getLocation.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  h.unmount()
})

const order = partnerOrder
const answer = (rows: PartnerOrder[], current = 1, last = 1) => ({ data: rows, current_page: current, last_page: last, total: rows.length })

const lists = () => h.net.all.filter((p) => p.url.includes('/api/partner/order/list')).map((p) => new URL(p.url).searchParams)
const pendingList = (status: number, page = 1) => {
  const p = h.net.pending.find(
    (x) => x.url.includes('/api/partner/order/list') && x.url.includes(`status=${status}&`) && x.url.endsWith(`page=${page}`),
  )
  if (!p) throw new Error(`no list request for status ${status} page ${page}`)
  return p
}
const respondList = async (status: number, rows: PartnerOrder[], page = 1, last = 1) => {
  await waitFor(() => h.net.pending.some((x) => x.url.includes(`status=${status}&`) && x.url.endsWith(`page=${page}`)))
  pendingList(status, page).respond({ status_code: 200, message: 'ok', data: answer(rows, page, last) })
  await settle()
}

async function open(query = 'state=5') {
  await reLaunch(`/pages/user/order/order?${query}`)
  await settle()
  return h.page()
}

const pane = (state: number) => h.page().find(`[data-tab="${state}"]`)
const rowsIn = (state: number) => pane(state).findAll('.order-row')
const buttonsOf = (state: number, i = 0) =>
  rowsIn(state)
    [i].findAll('.card-actions button')
    .map((b) => b.text())
const activeTab = () => h.page().find('.van-tab--active').text()
async function tab(text: string) {
  await h
    .page()
    .findAll('.van-tab')
    .find((t) => t.text() === text)!
    .trigger('click')
  await settle()
}
async function tap(state: number, text: string, i = 0) {
  await rowsIn(state)
    [i].findAll('.card-actions button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await settle()
}

describe('tabs', () => {
  it.each([
    ['state=5', '全部', 5],
    ['state=0', '待支付', 0],
    ['state=1', '待支付', 0],
    ['state=2', '待约见', 1],
    ['state=3', '待评价', 2],
    ['', '全部', 5],
    ['state=9', '全部', 5],
    ['state=x', '全部', 5],
  ])("the query %s opens %s and asks status %i of the buyer's side", async (query, word, status) => {
    await open(query)
    expect(activeTab()).toBe(word)
    expect(lists().map((q) => [q.get('status'), q.get('type'), q.get('page')])).toEqual([[String(status), '2', '1']])
  })

  it('a tab loads once when shown, pages at its end, and ends on the last page', async () => {
    await open()
    await respondList(5, [order(1)], 1, 2)
    await tab('待支付')
    await respondList(0, [])
    expect(pane(0).text()).toContain('没有找到任何订单')
    await tab('全部')
    // shown again: its rows kept, nothing asked
    expect(lists()).toHaveLength(2)
    expect(rowsIn(5)).toHaveLength(1)
    await pane(5).trigger('scroll')
    await respondList(5, [order(2)], 2, 2)
    expect(rowsIn(5)).toHaveLength(2)
    expect(pane(5).find('.yarvo-load-more').attributes('data-status')).toBe('noMore')
    await pane(5).trigger('scroll')
    expect(lists()).toHaveLength(3)
  })
})

describe('rows', () => {
  it.each([
    ['unpaid 才艺', { status: 0, goods_type: 0 }, '等待买家支付', ['取消订单', '立即支付']],
    ['unpaid 竞拍', { status: 0, goods_type: 1 }, '等待买家支付', ['取消订单']],
    ['unpaid 微信', { status: 0, goods_type: 3 }, '等待买家支付', ['取消订单']],
    ['paid, before the check-in', { status: 1, is_scen_photo: 0 }, '等待双方见面', ['沟通', '打卡']],
    ['paid, after the check-in', { status: 1, is_scen_photo: 1 }, '等待双方见面', ['查看约见码', '沟通']],
    ['to review', { status: 2 }, '等待买家评价', ['评论订单']],
    ['completed', { status: 3 }, '', []],
    ['closed', { status: 4 }, '', []],
  ])('%s', async (_n, over, text, buttons) => {
    await open()
    await respondList(5, [order(1, over as Partial<PartnerOrder>)])
    expect(rowsIn(5)[0].find('.list-card__state').text()).toBe(text)
    expect(buttonsOf(5)).toEqual(buttons)
  })

  it('a 幸运 order shows its validity and no amount; a 才艺 order its price and what was paid', async () => {
    await open()
    await respondList(5, [order(1, { goods_type: 4, money: 0, created_at: '2027-01-01 10:00:00' }), order(2, { money: 128 })])
    const [luck, talent] = rowsIn(5)
    expect(luck.find('.list-card__kind').text()).toBe('幸运')
    expect(luck.find('.order-row__valid').text()).toBe('此订单2027-01-31 10:00前有效')
    expect(luck.find('.list-card__money:not(.is-gift)').exists()).toBe(false)
    expect(talent.find('.list-card__money:not(.is-gift)').text()).toBe('￥128.00')
    expect(talent.find('.order-row__lines').text()).toBe('实付款：￥128.00')
    expect(talent.find('.order-row__valid').exists()).toBe(false)
  })

  it.each([
    [{ status: 0, order_on: 'P 1', money: 88 }, '立即支付', 'pages/user/money/pay?order_on=P%201&money=88'],
    [{ status: 2 }, '评论订单', 'pages/user/order/comment?order_id=1'],
  ])('%j: "%s" opens %s', async (over, text, route) => {
    await open()
    await respondList(5, [order(1, over)])
    await tap(5, text)
    await waitFor(() => h.stack().length === 2)
    expect(h.stack().at(-1)).toBe(route)
  })

  it("the shop part opens the publisher's shop and the body the details", async () => {
    await open()
    await respondList(5, [order(8, { release_user_id: 7 })])
    await rowsIn(5)[0].find('.list-card__shop').trigger('click')
    await waitFor(() => h.stack().length === 2)
    expect(h.stack().at(-1)).toBe('pages/shop/index?id=7')
    await open()
    await respondList(5, [order(8, { release_user_id: 7 })])
    await rowsIn(5)[0].find('.list-card__body').trigger('click')
    await waitFor(() => h.stack().length === 2)
    expect(h.stack().at(-1)).toBe('pages/user/order/details?id=8')
  })

  it('the notice shows on every tap of "沟通" and its button opens the chat with the publisher', async () => {
    await open()
    await respondList(5, [order(3, { status: 1, release_user_id: 7 })])
    await tap(5, '沟通')
    expect(document.body.textContent).toContain('用户须知')
    ;[...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '已阅读完毕，并同意遵守')!.click()
    await waitFor(() => h.stack().length === 2)
    expect(h.stack().at(-1)).toBe('pages/user/service?order_id=3&user_id=7')
  })
})

describe('cancel', () => {
  async function cancel(state: number) {
    await tap(state, '取消订单')
    await waitFor(() => modal().open)
    expect(modal()).toMatchObject({ title: '提示', message: '是否取消订单？' })
    modal().confirm()
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/goods/order/show')))
    expect(overlays.loading).toMatchObject({ show: true, title: '请稍后' })
    expect(body(h.net, '/api/goods/order/show')).toEqual({ order_id: 1 })
    ok(h.net, '/api/goods/order/show')
    await settle()
  }

  it('from 待支付: that tab reloads, and 全部 no longer offers to pay the order', async () => {
    h.store.commit('statistics/order', { pay: 1 })
    await open()
    await respondList(5, [order(1), order(2, { status: 1 })])
    await tab('待支付')
    await respondList(0, [order(1)])
    await cancel(0)
    expect(overlays.loading.show).toBe(false)
    await respondList(0, [])
    expect(rowsIn(0)).toHaveLength(0)
    await tab('全部')
    expect(lists()).toHaveLength(3)
    expect(buttonsOf(5, 0)).toEqual([])
    expect(rowsIn(5)[0].find('.list-card__state').text()).toBe('')
    expect(buttonsOf(5, 1)).toEqual(['沟通', '打卡'])
    expect(h.store.state.statistics.order.pay).toBe(1)
  })

  it('from 全部: 全部 reloads, and the loaded 待支付 drops the order', async () => {
    await open('state=0')
    await respondList(0, [order(1)])
    await tab('全部')
    await respondList(5, [order(1)])
    await cancel(5)
    await respondList(5, [order(1, { status: 4 })])
    expect(buttonsOf(5)).toEqual([])
    await tab('待支付')
    expect(rowsIn(0)).toHaveLength(0)
    expect(pane(0).text()).toContain('没有找到任何订单')
  })

  it('a refused cancel closes the overlay and leaves the rows', async () => {
    await open()
    await respondList(5, [order(1)])
    await tap(5, '取消订单')
    await waitFor(() => modal().open)
    modal().confirm()
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/goods/order/show')))
    h.net.find('/api/goods/order/show').respond({ status_code: 400, message: '只能取消待支付的订单', data: null })
    await settle()
    expect(toastText()).toBe('只能取消待支付的订单')
    expect(overlays.loading.show).toBe(false)
    expect(buttonsOf(5)).toEqual(['取消订单', '立即支付'])
    expect(lists()).toHaveLength(1)
  })
})

describe('check-in', () => {
  const PHOTO = 'data:image/png;base64,iVBORw0KGgo='

  async function paidRow() {
    await open('state=2')
    await respondList(1, [order(5, { status: 1 })])
  }
  /** The photo read back and sent to /api/file/upload, which answers this text. */
  async function uploadAnswers(text: string) {
    await waitFor(() => h.net.pending.some((p) => p.url.startsWith('data:')))
    h.net.find('data:').respondText('png')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/file/upload')))
    h.net.find('/api/file/upload').respondText(text)
    await settle()
  }

  it('a camera photo, uploaded through the helper, then the check-in; the tab reloads', async () => {
    device.chooseImage.mockResolvedValue({ tempFilePaths: [PHOTO], tempFiles: [] })
    await paidRow()
    await tap(1, '打卡')
    expect(device.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['camera'] }))
    expect(overlays.loading).toMatchObject({ show: true, title: '请稍后' })
    // a second tap while the check-in runs is ignored
    await tap(1, '打卡')
    expect(device.chooseImage).toHaveBeenCalledTimes(1)
    await uploadAnswers(JSON.stringify({ status_code: 200, message: '上传成功', data: { src: '/uploads/20270101/a.png' } }))
    expect(body(h.net, '/api/scene/photo')).toEqual({ order_id: 5, photo: '/uploads/20270101/a.png' })
    ok(h.net, '/api/scene/photo')
    await settle()
    expect(toastText()).toBe('打卡成功')
    expect(overlays.loading.show).toBe(false)
    await respondList(1, [order(5, { status: 1, is_scen_photo: 1 })])
    expect(buttonsOf(1)).toEqual(['查看约见码', '沟通'])
  })

  it.each([
    ['an answer that is not an envelope', '<html>502</html>'],
    ['a refused upload', JSON.stringify({ status_code: 400, message: '只能上传图片文件', data: null })],
    ['an answer without a stored file', JSON.stringify({ status_code: 200, message: 'ok', data: {} })],
  ])('%s: "上传失败", the overlay closes, nothing is posted', async (_n, text) => {
    device.chooseImage.mockResolvedValue({ tempFilePaths: [PHOTO], tempFiles: [] })
    await paidRow()
    await tap(1, '打卡')
    await uploadAnswers(text)
    expect(toastText()).toBe('上传失败')
    expect(overlays.loading.show).toBe(false)
    expect(h.net.all.some((p) => p.url.includes('/api/scene/photo'))).toBe(false)
    // and the next tap may try again
    await tap(1, '打卡')
    expect(device.chooseImage).toHaveBeenCalledTimes(2)
    await uploadAnswers(text)
    expect(overlays.loading.show).toBe(false)
  })

  it('a cancelled camera does nothing', async () => {
    device.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    await paidRow()
    await tap(1, '打卡')
    expect(overlays.loading.show).toBe(false)
    expect(h.net.all.filter((p) => !p.url.includes('/api/partner/order/list'))).toHaveLength(0)
  })
})

describe('meeting code', () => {
  const NO_POSITION = '请先确认定位和网络已经开启'
  const POS = { latitude: 31.2, longitude: 121.4, accuracy: 10 }

  function position() {
    let resolve!: (p: typeof POS) => void
    let reject!: (e: unknown) => void
    device.getLocation.mockReturnValue(
      new Promise((res, rej) => {
        resolve = res
        reject = rej
      }),
    )
    return { resolve, reject }
  }

  async function showCode() {
    await open('state=2')
    await respondList(1, [order(5, { status: 1, is_scen_photo: 1 })])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(1, '查看约见码')
  }
  const codeRequests = () => h.net.all.filter((p) => p.url.includes('/api/make/code'))
  const qrShown = () => h.page().find('.orders__qr-img').isVisible()

  it('a position in time asks the code with it; the overlay stays until 2000 ms, then the QR shows without a toast', async () => {
    const pos = position()
    await showCode()
    expect(device.getLocation).toHaveBeenCalledWith({ type: 'wgs84', timeout: 2 })
    expect(overlays.loading).toMatchObject({ show: true, title: '定位中', mask: true })
    await vi.advanceTimersByTimeAsync(500)
    pos.resolve(POS)
    await settle()
    const asked = new URL(codeRequests()[0].url).searchParams
    expect([asked.get('order_id'), asked.get('lat'), asked.get('lng')]).toEqual(['5', '31.2', '121.4'])
    expect(overlays.loading.show).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(overlays.loading.show).toBe(false)
    expect(toastText()).toBe('')
    ok(h.net, '/api/make/code', { make_code: 'data:image/png;base64,QR' })
    await settle()
    expect(h.page().find('.orders__qr-img').attributes('src')).toBe('data:image/png;base64,QR')
    expect(qrShown()).toBe(true)
    await h.page().find('.orders__qr-close').trigger('click')
    await settle()
    expect(qrShown()).toBe(false)
  })

  it('no position within 2000 ms: the overlay closes with the toast; a late position still shows the code', async () => {
    const pos = position()
    await showCode()
    await vi.advanceTimersByTimeAsync(1999)
    expect(overlays.loading.show).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(overlays.loading.show).toBe(false)
    expect(toastText()).toBe(NO_POSITION)
    expect(codeRequests()).toHaveLength(0)
    pos.resolve(POS)
    await settle()
    ok(h.net, '/api/make/code', { make_code: 'data:image/png;base64,LATE' })
    await settle()
    expect(qrShown()).toBe(true)
  })

  it('a position failure toasts at once and again when the timer fires; no code is asked', async () => {
    const pos = position()
    await showCode()
    pos.reject({ errMsg: 'getLocation:fail auth deny' })
    await settle()
    expect(toastText()).toBe(NO_POSITION)
    closeToast(true)
    await settle()
    expect(toastText()).toBe('')
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastText()).toBe(NO_POSITION)
    expect(overlays.loading.show).toBe(false)
    expect(codeRequests()).toHaveLength(0)
  })
})
