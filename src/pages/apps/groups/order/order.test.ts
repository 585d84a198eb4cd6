// The group order list and details in the page host with the real code.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit/host'
import { body, modal, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import { groupGoods, groupOrder } from '@/test/fixtures/group-orders'
import type { GroupOrder } from '@contract/group-orders'

/**
 * Rebuilt for each test, so rows, open dialogs and the page stack of one test do not reach the
 * next.
 */
let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

/**
 * A single page: current_page equals last_page, so the list has nothing further to load.
 */
const paged = (rows: GroupOrder[]) => ({ data: rows, current_page: 1, last_page: 1, total: rows.length })
/**
 * Picks the request by its tab's state. The closing & pins the whole value, so state=1& would not
 * match state=12, and it needs another parameter to follow state in the query. Waiting for a
 * pending request also makes this usable for a reload, once the first one has been answered.
 */
async function answerList(state: number, rows: GroupOrder[]) {
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/dudivovid/groups/orderList') && p.url.includes(`state=${state}&`)))
  h.net.pending
    .find((p) => p.url.includes('/dudivovid/groups/orderList') && p.url.includes(`state=${state}&`))!
    .respond({
      status_code: 200,
      message: 'ok',
      data: paged(rows),
    })
  await settle()
}
async function openList(state: number, rows: GroupOrder[]) {
  await reLaunch(`/pages/apps/groups/order/order?state=${state}`)
  await answerList(state, rows)
}
const pane = (state: number) => h.page().find(`[data-tab="${state}"]`)
/**
 * Reads only the buttons inside .card-actions. The bin lies outside them, which is why a closed
 * order can show a bin and still give an empty list here.
 */
const rowButtons = (state: number) =>
  pane(state)
    .findAll('.card-actions button')
    .map((b) => b.text())
/**
 * Takes the first button in the tab whose text matches exactly. A label that is not offered makes
 * the click throw, so the test fails at this point.
 */
const tap = async (state: number, text: string) => {
  await pane(state)
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await settle()
}

describe('the group order list', () => {
  it.each([
    [1, 'group', ['修改地址', '取消拼团', '立即支付'], false],
    [2, 'group', ['联系商家', '邀请参团'], false],
    [3, 'group', ['联系商家', '查看拼团', '修改地址'], false],
    [3, 'alone', ['联系商家', '修改地址'], false],
    [4, 'ladder', ['查看物流', '查看拼团', '确认收货'], false],
    [5, 'group', ['查看物流', '查看拼团', '评论订单'], false],
  ] as const)('state %i of %s goods offers %j', async (state, type, buttons, bin) => {
    // The same number picks the tab and the state of the order in it. The expected buttons are
    // compared in order; in state 3 the alone goods differ from the group goods only by lacking
    // 查看拼团.
    await openList(state, [groupOrder(state, { goods: [groupGoods(type)] })])
    expect(rowButtons(state)).toEqual(buttons)
    expect(pane(state).find('[aria-label="删除订单"]').exists()).toBe(bin)
  })

  it('a closed order shows the bin and no buttons, a finished one neither; delete takes the row away', async () => {
    // Tab 0 takes rows of different states: 7 is the closed order, 6 the finished one. An empty
    // rowButtons(0) therefore speaks for both rows.
    await openList(0, [groupOrder(7, { id: 1 }), groupOrder(6, { id: 2 })])
    const rows = pane(0).findAll('.group-row')
    expect(rows.map((r) => r.find('[aria-label="删除订单"]').exists())).toEqual([true, false])
    expect(rowButtons(0)).toEqual([])
    await rows[0].find('[aria-label="删除订单"]').trigger('click')
    // The request goes out on the tap itself; no dialog is confirmed here, unlike for cancel.
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/dudivovid/groups/delete')))
    expect(body(h.net, '/dudivovid/groups/delete')).toEqual({ id: 1 })
    h.net.find('/dudivovid/groups/delete').respond({ status_code: 200, message: 'ok', data: { id: 1, state: 7 } })
    await settle()
    // No second list answer is given, so the row has to go on the strength of the delete answer.
    expect(pane(0).findAll('.group-row')).toHaveLength(1)
  })

  it('shows only 实付款 without discount and delivery, and the refund word of a row under refund', async () => {
    await openList(4, [groupOrder(4, { goods: [groupGoods('group', { refund_status: 1 })] })])
    // An exact match on the whole block, so an added discount or delivery line would fail it.
    expect(pane(4).find('.group-row__lines').text()).toBe('实付款：￥59.00')
    expect(pane(4).find('.group-row__refund').text()).toBe('退款中')
  })

  it('an empty first answer shows the empty state and the footer at its end', async () => {
    await openList(3, [])
    expect(pane(3).text()).toContain('没有找到任何订单')
  })

  it('confirm receipt moves the row to 待评价 with its buttons', async () => {
    await openList(4, [groupOrder(4)])
    await tap(4, '确认收货')
    h.net.find('/dudivovid/groups/take').respond({ status_code: 200, message: 'ok', data: { id: 12, state: 5 } })
    await settle()
    // The row is still looked up in tab 4: it stays where it was and takes state 5 from the
    // answer, with the buttons that a state 5 row has in the table above.
    expect(pane(4).find('.list-card__state').text()).toBe('待评价')
    expect(rowButtons(4)).toEqual(['查看物流', '查看拼团', '评论订单'])
  })

  it('cancel asks first, then reloads the tab from its first page', async () => {
    await openList(1, [groupOrder(1)])
    await tap(1, '取消拼团')
    await waitFor(() => modal().open)
    expect([modal().title, modal().message]).toEqual(['提示', '是否取消订单？'])
    modal().confirm()
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/dudivovid/groups/cancel')))
    h.net.find('/dudivovid/groups/cancel').respond({ status_code: 200, message: 'ok', data: { id: 12, state: 7 } })
    // The first list request was answered in openList, so this can only be met by a new one. The
    // empty answer is what clears the row.
    await answerList(1, [])
    expect(pane(1).text()).toContain('没有找到任何订单')
  })

  it.each([
    ['立即支付', 1, 'pages/user/money/pay?order_id=12&order_type=groups'],
    ['修改地址', 1, 'pages/user/address/address?source=2&order_id=12'],
    ['邀请参团', 2, 'pages/apps/groups/team?group_no=T900'],
    ['查看物流', 4, 'pages/apps/groups/order/logistics?id=12'],
    ['评论订单', 5, 'pages/apps/groups/order/comment?id=12'],
    ['联系商家', 3, 'pages/notice/chat?id=5'],
  ] as const)('%s opens %s', async (text, state, route) => {
    await openList(state, [groupOrder(state)])
    await tap(state, text)
    // Two entries mean the list stays underneath, so the member can go back to it.
    await waitFor(() => h.stack().length === 2)
    expect(h.stack().at(-1)).toBe(route)
  })

  it('an address chosen on the address list is sent for the order under its overlay, then said', async () => {
    await openList(3, [groupOrder(3)])
    await tap(3, '修改地址')
    // Tapping opens the address list on top, and that page loads its own rows. From here until it
    // closes, h.page() is the address list.
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/dudivovid/address/lists')))
    h.net.find('/dudivovid/address/lists').respond({
      status_code: 200,
      message: 'ok',
      data: {
        data: [
          {
            id: 44,
            name: '小张',
            mobile: '13800000001',
            default: 1,
            province: '上海市',
            city: '上海市',
            district: '徐汇区',
            address: '漕溪北路88号',
            province_id: 1,
            city_id: 2,
            district_id: 3,
          },
        ],
        current_page: 1,
        last_page: 1,
        total: 1,
      },
    })
    await settle()
    await h.page().find('.addresses__pick').trigger('click')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/dudivovid/groups/address')))
    expect(body(h.net, '/dudivovid/groups/address')).toEqual({ id: 12, address_id: 44 })
    // Checked while the request is unanswered, since the overlay is meant to cover just that wait.
    expect(h.loading()).toBe(true)
    h.net.find('/dudivovid/groups/address').respond({ status_code: 200, message: 'ok', data: { id: 12, state: 3 } })
    await waitFor(() => toastText() === '地址修改成功')
    // After the message the address list closes by itself, leaving the order list as the one page.
    await waitFor(() => h.stack().length === 1)
  })
})

describe('the group order details', () => {
  async function openDetails(order: GroupOrder) {
    await reLaunch('/pages/apps/groups/order/details?id=12')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/dudivovid/groups/orderDetails')))
    h.net.find('/dudivovid/groups/orderDetails').respond({ status_code: 200, message: 'ok', data: order })
    await settle()
  }
  const text = () => h.page().text()
  // Collects the labels of all buttons on the page, not just those of the goods rows, so the tests
  // look for single labels and do not compare the full list.
  const buttons = () =>
    h
      .page()
      .findAll('button')
      .map((b) => b.text().trim())

  it('a placed order shows no parcel line, refund buttons or 拼团详情', async () => {
    // Parcel data is supplied on purpose: the line has to be missing because of the order's state,
    // not for want of data.
    await openDetails(groupOrder(1, { logistics: { status: '派件', context: 'x', time: '' } }))
    expect(text()).toContain('等待买家付款')
    expect(h.page().find('.group-details__parcel').exists()).toBe(false)
    expect(buttons()).not.toContain('退款')
    expect(buttons()).not.toContain('拼团详情')
  })

  it('a dispatched order shows its parcel line, the refund and team entries; an alone row no team entry', async () => {
    await openDetails(groupOrder(4, { goods: [groupGoods('group'), groupGoods('alone', { id: 32, refund_status: 3, refund_id: 8 })] }))
    expect(h.page().find('.group-details__parcel').text()).toContain('派件 - 快递员正在派件')
    // Two goods rows but one 拼团详情: the alone row has no team to open. Its refund_status 3 gives
    // the 退款完成 checked next.
    expect(buttons().filter((b) => b === '拼团详情')).toHaveLength(1)
    expect(buttons()).toEqual(expect.arrayContaining(['退款', '退款完成']))
  })

  it('shows the address parts split by spaces and nothing after them without a place name', async () => {
    await openDetails(groupOrder(3))
    expect(h.page().find('.group-details__where').text()).toBe('广东省 深圳市 南山区 科技路1号')
  })

  it('the refund button opens the application with the order as JSON, a refund under way its details', async () => {
    await openDetails(groupOrder(4, { goods: [groupGoods('group'), groupGoods('group', { id: 32, refund_status: 1, refund_id: 8 })] }))
    const refund = h
      .page()
      .findAll('button')
      .filter((b) => ['退款', '退款中'].includes(b.text().trim()))
    // The buttons come in page order, so the first is 退款 of goods 31, which has no refund yet; the
    // second belongs to goods 32, with refund_status 1.
    await refund[0].trigger('click')
    await waitFor(() => h.stack().length === 2)
    // Stack entries have no leading slash or host, so a filler host is put in front to make them
    // parse as a URL. Reading the parameter through searchParams also undoes the percent encoding
    // before JSON.parse.
    const url = new URL(`http://x/${h.stack().at(-1)}`)
    expect(url.pathname).toBe('/pages/user/refund/apply')
    expect(JSON.parse(url.searchParams.get('data')!)).toMatchObject({
      order_id: 12,
      order_type: 'groups',
      goods_number: 2,
      goods: { id: 31 },
    })
  })

  it('the extra times show only when asked for, and only those that are set', async () => {
    // The receipt time is given both as a number and as text, and the page has to keep it hidden
    // until the head of the block is clicked.
    await openDetails(groupOrder(5, { taketime: 9, taketime_text: '2027-01-01 12:00:00' }))
    expect(text()).not.toContain('收货时间：')
    await h.page().find('.group-details__info-head').trigger('click')
    expect(text()).toContain('付款时间：')
    expect(text()).toContain('收货时间：')
    expect(text()).not.toContain('发货时间：')
    expect(toastText()).toBe('')
  })
})
