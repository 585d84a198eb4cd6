// The publisher's orders in the page host with the real code.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit/host'
import { overlays } from '@/kit/feedback'
import { modal, ok, pageHost, settle, waitFor } from '@/test/page-host'
import { partnerOrder } from '@/test/fixtures/orders'
import type { BookingRow, PartnerOrder } from '@contract/order'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

/**
 * over is spread last, so a case can replace any of these defaults. Left as it is, the order can
 * be cancelled, which the cancel tests rely on.
 */
function order(id: number, over: Partial<PartnerOrder> = {}): PartnerOrder {
  return partnerOrder(id, { attr: { attr_name: '钢琴' }, difference: '钢琴', money: 128, ...over })
}
/**
 * id also serves as goods_id, and goods_id is what the record page receives: booking(3) leads to
 * goods_id=3.
 */
function booking(id: number, over: Partial<BookingRow> = {}): BookingRow {
  return {
    id,
    goods_id: id,
    order_id: '',
    goods_type: 2,
    main_photo: '/static-set/demo/goods-9.svg',
    title: `预约${id}`,
    difference: '羽毛球、网球',
    money: 200,
    created_at: '2027-01-01 10:00:00',
    discount_price: 0,
    freight_price: 0,
    pay: { discount_price: 0, freight_price: 0 },
    ...over,
  }
}
const page1 = (rows: unknown[]) => ({ data: rows, current_page: 1, last_page: 1, total: rows.length })

/**
 * Keeps the two list endpoints and cuts off everything before /api, so whole addresses with their
 * parameter order can be compared. Answered requests are included, which lets the cancel tests
 * prove that nothing was reloaded.
 */
const requests = () =>
  h.net.all.filter((p) => /\/api\/(partner\/order\/list|acceptedList)/.test(p.url)).map((p) => p.url.replace(/^.*\/api/, '/api'))
async function answerOrders(status: number, rows: PartnerOrder[]) {
  // The request is chosen by its status because several tabs use the same endpoint. The closing &
  // keeps status=1 from matching a longer number that begins with 1.
  await waitFor(() => h.net.pending.some((x) => x.url.includes('/api/partner/order/list') && x.url.includes(`status=${status}&`)))
  h.net.pending.find((x) => x.url.includes(`status=${status}&`))!.respond({ status_code: 200, message: 'ok', data: page1(rows) })
  await settle()
}
async function answerBookings(rows: BookingRow[]) {
  await waitFor(() => h.net.pending.some((x) => x.url.includes('/api/acceptedList')))
  ok(h.net, '/api/acceptedList', page1(rows))
  await settle()
}

async function open(query = 'state=5') {
  await reLaunch(`/pages/user/order/shanghu_order?${query}`)
  await settle()
}
/**
 * Rows are looked up inside one tab's pane, since the same order can stand in both 全部 and 待支付 and
 * the cancel tests must tell the two apart.
 */
const pane = (state: number) => h.page().find(`[data-tab="${state}"]`)
const rowsIn = (state: number) => pane(state).findAll('.order-row')
const buttonsOf = (state: number, i = 0) =>
  rowsIn(state)
    [i].findAll('.card-actions button')
    .map((b) => b.text())
const stateOf = (state: number, i = 0) => rowsIn(state)[i].find('.list-card__state').text()
async function tab(text: string) {
  await h
    .page()
    .findAll('.van-tab')
    .find((t) => t.text() === text)!
    .trigger('click')
  await settle()
}

describe('tabs', () => {
  // The state in the page address is not the status in the request: state=3 asks for status=1, and
  // state=2 goes to another endpoint altogether. state=7 belongs to no tab and ends up at 全部.
  it.each([
    ['state=5', '全部', '/api/partner/order/list?status=5&type=1&page=1'],
    ['state=0', '待支付', '/api/partner/order/list?status=0&type=1&page=1'],
    ['state=2', '待预约', '/api/acceptedList?state=0&goods_type=2&page=1'],
    ['state=3', '待约见', '/api/partner/order/list?status=1&type=1&page=1'],
    ['state=7', '全部', '/api/partner/order/list?status=5&type=1&page=1'],
  ])('%s opens %s with %s', async (query, word, request) => {
    await open(query)
    expect(h.page().find('.van-tab--active').text()).toBe(word)
    // Comparing with a one-element list also shows that the other tabs load nothing on opening.
    expect(requests()).toEqual([request])
  })
})

describe('rows', () => {
  it('the bookings tab: every row 预约 and 等待商家处理, its record button, a body that opens only with an order', async () => {
    await open('state=2')
    // The two bookings differ in goods_type and in having an order, yet the loop expects the same
    // label, state and button from both.
    await answerBookings([booking(3), booking(8, { goods_type: 0, order_id: '41' })])
    for (const i of [0, 1]) {
      expect(rowsIn(2)[i].find('.list-card__kind').text()).toBe('预约')
      expect(stateOf(2, i)).toBe('等待商家处理')
      expect(buttonsOf(2, i)).toEqual(['预约记录'])
    }
    expect(rowsIn(2)[0].find('.order-row__item').text()).toBe('羽毛球、网球')
    // The body is a button only when the row has an order to open. Booking 3 has none, so its
    // record button is the only way on.
    expect(rowsIn(2)[0].find('button.list-card__body').exists()).toBe(false)
    await rowsIn(2)[0].find('.card-actions button').trigger('click')
    await waitFor(() => h.stack().length === 2)
    expect(h.stack().at(-1)).toBe('pages/user/order/yuyueRecord?goods_id=3')

    // The click above has moved on to the record page, so the list is opened and answered again
    // for the second half.
    await open('state=2')
    await answerBookings([booking(8, { goods_type: 0, order_id: '41' })])
    await rowsIn(2)[0].find('button.list-card__body').trigger('click')
    await waitFor(() => h.stack().length === 2)
    // The id is the booking's order_id, 41, and not the booking's own id, 8.
    expect(h.stack().at(-1)).toBe('pages/user/order/details?type=2&id=41')
  })

  it.each([
    ['unpaid', { status: 0 }, '等待买家支付', ['取消订单']],
    ['paid, before the check-in', { status: 1, is_scen_photo: 0 }, '等待双方见面', ['沟通', '打卡']],
    ['paid, after the check-in', { status: 1, is_scen_photo: 1 }, '等待双方见面', ['沟通']],
    ['to review', { status: 2 }, '等待买家评价', []],
    ['completed', { status: 3 }, '', []],
  ])('%s', async (_n, over, text, buttons) => {
    // Every case is read in 全部, which takes orders of any status, so one pane serves all five.
    await open()
    await answerOrders(5, [order(1, over)])
    expect(stateOf(5)).toBe(text)
    // The whole button list is compared, so an extra button fails as well. With status 1, 打卡 is
    // offered while is_scen_photo is 0 and goes once it is 1, while 沟通 stays.
    expect(buttonsOf(5)).toEqual(buttons)
  })

  it('a 幸运 order shows its gifts instead of a price; the notice opens the chat with the buyer', async () => {
    await open()
    await answerOrders(5, [order(1, { goods_type: 4, money: 5 }), order(2, { status: 1, pay_user_id: 9 })])
    // goods_type 4 turns money 5 into 5礼物, and the next check makes sure that no ordinary price
    // stands beside it.
    expect(rowsIn(5)[0].find('.list-card__money.is-gift').text()).toBe('5礼物')
    expect(rowsIn(5)[0].find('.list-card__money:not(.is-gift)').exists()).toBe(false)
    expect(rowsIn(5)[0].find('.order-row__valid').text()).toBe('此订单2027-01-31 10:00前有效')
    await rowsIn(5)[1]
      .findAll('.card-actions button')
      .find((b) => b.text() === '沟通')!
      .trigger('click')
    // The notice is searched for in the whole document, not in the page wrapper. The semicolon
    // that opens the next statement is needed: without it the bracket would be read as an index
    // into the result of settle().
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '已阅读完毕，并同意遵守')!.click()
    await waitFor(() => h.stack().length === 2)
    // The chat gets the order's id 2 and the buyer's pay_user_id 9, both taken from the second
    // row.
    expect(h.stack().at(-1)).toBe('pages/user/service?order_id=2&user_id=9')
  })
})

describe('cancel', () => {
  // Needs the pane's list to be answered already and its first row to offer 取消订单. It returns once
  // the cancel request has succeeded, so what the tests check next is the page's own update.
  async function cancel(state: number) {
    await rowsIn(state)[0]
      .findAll('.card-actions button')
      .find((b) => b.text() === '取消订单')!
      .trigger('click')
    await waitFor(() => modal().open)
    expect(modal()).toMatchObject({ title: '提示', message: '是否取消订单？' })
    modal().confirm()
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/goods/order/show')))
    ok(h.net, '/api/goods/order/show')
    await settle()
  }

  it('from 全部: the row stays closed there, leaves the loaded 待支付, the counters drop by one; nothing is reloaded', async () => {
    h.store.commit('statistics/order', { pay: 2, whole: 5 })
    // 待支付 is opened and answered first so that it counts as loaded. Only then can the test show
    // that a cancel made in 全部 also reaches a tab that is not in front.
    await open('state=0')
    await answerOrders(0, [order(1)])
    await tab('全部')
    await answerOrders(5, [order(1), order(2, { status: 1 })])
    await cancel(5)
    expect(overlays.loading.show).toBe(false)
    expect(stateOf(5)).toBe('订单已关闭')
    expect(rowsIn(5)[0].find('.card-actions').exists()).toBe(false)
    // One cancelled order lowers both counters by one: pay from 2 to 1 and whole from 5 to 4.
    expect(h.store.state.statistics.order).toMatchObject({ pay: 1, whole: 4 })
    await tab('待支付')
    expect(rowsIn(0)).toHaveLength(0)
    // The two list requests are the first loads of the two tabs. Neither the cancel nor the return
    // to 待支付 has added a third.
    expect(requests()).toHaveLength(2)
  })

  it('from 待支付: the row leaves it and stands closed in the loaded 全部', async () => {
    await open()
    await answerOrders(5, [order(1)])
    await tab('待支付')
    await answerOrders(0, [order(1)])
    await cancel(0)
    expect(rowsIn(0)).toHaveLength(0)
    await tab('全部')
    // The same order is treated differently in each tab: 待支付 drops the row, while 全部 keeps it and
    // marks it closed.
    expect(stateOf(5)).toBe('订单已关闭')
    expect(requests()).toHaveLength(2)
  })

  it('counters never go below zero', async () => {
    h.store.commit('statistics/order', { pay: 0, whole: 0 })
    await open('state=0')
    await answerOrders(0, [order(1)])
    await cancel(0)
    // A plain subtraction would leave both at -1 here, because the counters start at zero while a
    // cancellable row is on show.
    expect(h.store.state.statistics.order).toMatchObject({ pay: 0, whole: 0 })
  })
})
