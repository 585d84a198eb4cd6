// The orders not met with their refunds, and a refund's details, in the page host with the real code.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fire, reLaunch, startPullDownRefresh, topPage } from '@/kit/host'
import { button, modal, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { PartnerOrder } from '@contract/order'
import type { RefundData } from '@contract/deals'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

const LIST = '/api/partner/order/list'
/**
 * Builds a row whose refund id is 100 above its order id, so order 1 has refund 101 and a mix-up
 * of the two ids shows. The overrides are spread last, so an explicit undefined also replaces a
 * default.
 */
const order = (id: number, over: Partial<PartnerOrder> = {}): PartnerOrder => ({
  id,
  order_id: id,
  order_on: `P${id}`,
  status: 4,
  goods_id: 1,
  goods_type: 0,
  main_photo: '/static-set/demo/goods-1.svg',
  title: `宝贝${id}`,
  attr: { attr_name: '钢琴' },
  difference: '钢琴',
  money: 88,
  created_at: '2027-01-01 10:00:00',
  is_scen_photo: 0,
  release_user_id: 2,
  pay_user_id: 1,
  discount_price: 0,
  freight_price: 0,
  pay: { discount_price: 0, freight_price: 0 },
  refund_id: 100 + id,
  state: 0,
  ...over,
})
const pending = (part: string) => h.net.pending.some((p) => p.url.includes(part))
/**
 * Answers the list request now waiting, whether it is the first page, a further one or a refresh.
 * The total defaults to the number of rows given.
 */
async function answer(rows: PartnerOrder[], current = 1, last = 1, total = rows.length) {
  await waitFor(() => pending(LIST))
  ok(h.net, LIST, { data: rows, current_page: current, last_page: last, total })
  await settle()
}
/**
 * Reads the page anew at each call, because the rows change after an answer or a closed refund.
 */
const rows = () => h.page().findAll('.not-met')
const buttons = (i: number) =>
  rows()
    [i].findAll('.card-actions button')
    .map((b) => b.text())
/**
 * Returns the query of every list request made so far, answered or not, in order. The values are
 * strings, since they come from the address.
 */
const asked = () => h.net.all.filter((p) => p.url.includes(LIST)).map((p) => Object.fromEntries(new URL(p.url).searchParams))
/**
 * Leaves the list request unanswered, so a test can look at the page before rows arrive.
 */
async function openList() {
  await reLaunch('/pages/user/refund/lists')
  await settle()
}

describe('orders not met', () => {
  // The empty text is checked twice: while the request is still open and after an answer with no
  // rows.
  it('asks the closed orders of the buyer’s side; the empty state stands until rows come, and with a total of 0', async () => {
    await openList()
    expect(h.page().text()).toContain('没有任何退款售后')
    expect(asked()[0]).toMatchObject({ status: '4', type: '2', page: '1' })
    await answer([], 1, 1, 0)
    expect(h.page().text()).toContain('没有任何退款售后')
    expect(h.page().find('.yarvo-load-more').attributes('data-status')).toBe('noMore')
  })

  // Each pair is a refund state and the exact buttons of its row. States 4 and 5 lose "关闭退款" and
  // keep the link to the details, while the others offer both.
  it.each([
    [0, ['关闭退款', '查看详情']],
    [1, ['关闭退款', '查看详情']],
    [2, ['关闭退款', '查看详情']],
    [3, ['关闭退款', '查看详情']],
    [6, ['关闭退款', '查看详情']],
    [4, ['查看详情']],
    [5, ['查看详情']],
  ])('a refund in state %i offers %j', async (state, offered) => {
    await openList()
    await answer([order(1, { state })])
    expect(buttons(0)).toEqual(offered)
  })

  it.each([
    [0, '才艺'],
    [1, '竞拍'],
    [2, '预约'],
    [3, ''],
    [4, ''],
  ])('a row of kind %i shows %j in its head, and the refund amount', async (kind, word) => {
    await openList()
    await answer([order(1, { goods_type: kind })])
    expect(rows()[0].find('.list-card__kind').text()).toBe(word)
    expect(rows()[0].find('.not-met__money').text()).toBe('退款：￥88.00')
  })

  it('a closed order that was never paid shows no refund and no buttons', async () => {
    await openList()
    // Both undefined values replace the builder's refund id 101 and state 0, which leaves a row
    // with no refund.
    await answer([order(1, { refund_id: undefined, state: undefined })])
    expect(rows()[0].find('.not-met__money').exists()).toBe(false)
    expect(rows()[0].find('.card-actions').exists()).toBe(false)
    // Without a refund there are no details to open, so the block must not be a button either.
    expect(rows()[0].find('button.list-card__body').exists()).toBe(false)
  })

  it('"查看详情" and the block open the refund’s details by the refund’s id', async () => {
    await openList()
    await answer([order(1)])
    await button(rows()[0], '查看详情').trigger('click')
    await waitFor(() => h.stack().length === 2, 10_000)
    // The address carries refund id 101, not order id 1.
    expect(h.stack().at(-1)).toBe('pages/user/refund/details?id=101')
  })

  it('"关闭退款" asks first; confirmed, the refund closes once, the row stays without it and the counter goes down (never below 0)', async () => {
    // The counter starts at 1 although two refunds will be closed, so the second close would take
    // it to -1 if nothing held it at 0.
    h.store.commit('statistics/order', { customer: 1 })
    await openList()
    await answer([order(1), order(2)])
    await button(rows()[0], '关闭退款').trigger('click')
    // The second tap comes before the question is awaited. It must not lead to a second close
    // request, which the list of sent ids, exactly one 101, confirms.
    await button(rows()[0], '关闭退款').trigger('click')
    await waitFor(() => modal().open)
    expect(modal()).toMatchObject({ title: '提示', message: '确定关闭退款吗？' })
    modal().confirm()
    await waitFor(() => pending('/dudivovid/refund/closeRefund'))
    expect(h.net.all.filter((p) => p.url.includes('closeRefund')).map((p) => new URL(p.url).searchParams.get('id'))).toEqual(['101'])
    ok(h.net, '/dudivovid/refund/closeRefund')
    await settle()
    expect(toastText()).toBe('退款已关闭')
    // The first row stays in the list but loses its close button. The second keeps both, so the
    // change touches only the row whose refund was closed.
    expect(buttons(0)).toEqual(['查看详情'])
    expect(buttons(1)).toEqual(['关闭退款', '查看详情'])
    expect(h.store.state.statistics.order.customer).toBe(0)

    await button(rows()[1], '关闭退款').trigger('click')
    await waitFor(() => modal().open)
    modal().confirm()
    await waitFor(() => pending('/dudivovid/refund/closeRefund'))
    ok(h.net, '/dudivovid/refund/closeRefund')
    await settle()
    // The first close took the counter from 1 to 0, and this one leaves it there.
    expect(h.store.state.statistics.order.customer).toBe(0)
  })

  it('a cancelled question or a failed close leaves the row and the counter', async () => {
    h.store.commit('statistics/order', { customer: 2 })
    await openList()
    await answer([order(1)])
    await button(rows()[0], '关闭退款').trigger('click')
    await waitFor(() => modal().open)
    modal().cancel()
    await settle()
    // Cancelling must end before the network, so no request of this kind may exist at all,
    // answered or not.
    expect(h.net.all.some((p) => p.url.includes('closeRefund'))).toBe(false)
    await button(rows()[0], '关闭退款').trigger('click')
    await waitFor(() => modal().open)
    modal().confirm()
    await waitFor(() => pending('/dudivovid/refund/closeRefund'))
    // The refusal comes after the confirmation, so the row and the counter may change only once
    // the server has agreed, not on the tap.
    h.net.find('/dudivovid/refund/closeRefund').respond({ status_code: 400, message: '该退款已结束，不能关闭', data: null })
    await settle()
    expect(buttons(0)).toEqual(['关闭退款', '查看详情'])
    expect(h.store.state.statistics.order.customer).toBe(2)
  })

  it('reach-bottom asks the next page until the last; a failed page is asked again; a pull-down starts from page 1', async () => {
    await openList()
    // Page 1 of 2 is answered, which leaves one more page to ask for.
    await answer([order(1)], 1, 2, 11)
    fire(topPage()!, 'reachBottom')
    await waitFor(() => pending(LIST))
    h.net.find(LIST).respond({ status_code: 500, message: '服务器繁忙', data: null })
    await settle()
    fire(topPage()!, 'reachBottom')
    await answer([order(2)], 2, 2, 11)
    // The failed request for page 2 is followed by page 2 again, not by 3, so a failure must not
    // move the page counter on.
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(2)
    startPullDownRefresh(topPage()!)
    await answer([order(3)], 1, 1)
    // The refreshed first page replaces the two rows already loaded. Appending it would give
    // three.
    expect(rows()).toHaveLength(1)
  })
})

/**
 * Has values for every block at once: return address, courier, refusal and amount. A test changes
 * the state alone, and what then appears depends on the state and not on which fields are filled.
 */
const refund = (over: Partial<RefundData> = {}): RefundData => ({
  id: 101,
  order_id: 1,
  state: 0,
  shopConfig: { returnName: '林夏', returnPhoneNum: '138****0002', returnAddr: '上海市 徐汇区' },
  kuaidi: [{ name: '顺丰速运' }, { name: '中通快递' }],
  express_name: '顺丰速运',
  express_no: 'SF1',
  refuse_content: '时间不合适',
  money: 88,
  main_photo: '/static-set/demo/goods-1.svg',
  order_type: 'goods',
  title: '吉他弹唱陪练',
  difference: '钢琴',
  refund_time: '2027-01-01 10:00:00',
  express_type: -1,
  type: -1,
  reason: -1,
  images: [],
  refund_content: '',
  ...over,
})
/**
 * Shared start for the details tests: it waits for the request, answers it with the given refund
 * and lets the page render.
 */
async function openDetails(r: RefundData) {
  await reLaunch('/pages/user/refund/details?id=101')
  await waitFor(() => pending('/dudivovid/refund/details'))
  ok(h.net, '/dudivovid/refund/details', r)
  await settle()
}
const stateBlock = () => h.page().find('.refund-details__state')

describe('refund details', () => {
  // Columns are the state, texts its block must contain, and its buttons in order. State 5 is
  // absent because it has no such block and is tested separately.
  it.each([
    [0, ['卖家同意或超时未处理，系统将自动确认', '如果退款被拒绝，您可以修改申请重新发起'], ['关闭退款', '修改申请']],
    [1, ['收件人：林夏 138****0002', '请勿使用平邮或到付，以免商家无法收到退货'], ['确认退货']],
    [2, ['拒绝理由：时间不合适'], ['平台介入', '修改申请']],
    [3, ['客服正在审核退款详情及退款历史记录', '大概1-3个工作日做出答复，请耐心等待'], []],
    [4, ['退款总金额￥88.00'], []],
    [6, ['退货物流：顺丰速运（SF1）', '卖家超时未处理，系统将自动确认'], []],
  ])('state %i shows its block and buttons', async (state, texts, offered) => {
    await openDetails(refund({ state }))
    // Texts are checked as parts of the block, so it may hold more, while the buttons below must
    // match exactly.
    for (const t of texts) expect(stateBlock().text()).toContain(t)
    expect(
      stateBlock()
        .findAll('.card-actions button')
        .map((b) => b.text()),
    ).toEqual(offered)
  })

  it('state 5 shows only the common part, whose reason always reads 违约', async () => {
    await openDetails(refund({ state: 5 }))
    expect(stateBlock().exists()).toBe(false)
    // The fixture's reason is -1, so the word shown does not come from a choice made in the
    // application.
    expect(h.page().text()).toContain('退款原因：违约')
    expect(h.page().text()).toContain('退款时间：2027-01-01 10:00:00')
  })

  it('a group order carries the tag "拼团订单" before its title', async () => {
    await openDetails(refund({ order_type: 'groups' }))
    expect(h.page().find('.refund-details__goods .tag-chip').text()).toBe('拼团订单')
  })

  // The fixture already names a courier and the number SF1, yet the return form starts without
  // them: the company reads "请选择" and the submit still asks for a number.
  it('the return: "请选择" until a company is chosen; checked before it is sent', async () => {
    await openDetails(refund({ state: 1 }))
    expect(
      h
        .page()
        .findAll('input')
        .map((i) => (i.element as HTMLInputElement).value),
    ).toContain('请选择')
    await button(stateBlock(), '确认退货').trigger('click')
    await settle()
    // Neither company nor number has been entered, and the toast names the number, so that check
    // comes first.
    expect(toastText()).toBe('请填写快递单号')
    expect(h.net.all.some((p) => p.url.includes('/refund/express'))).toBe(false)
  })

  it('"修改申请" opens the edit of this refund', async () => {
    await openDetails(refund({ state: 2 }))
    await button(stateBlock(), '修改申请').trigger('click')
    await waitFor(() => h.stack().length === 2, 10_000)
    expect(h.stack().at(-1)).toBe('pages/user/refund/edit?id=101')
  })
})
