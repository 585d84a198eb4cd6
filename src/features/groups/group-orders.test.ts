/*
 * Checks what each order state permits and how an order's fields become row texts and a refund
 * route. The order and goods builders make fresh records for each case, which are passed to the
 * pure helpers of group-orders. One table holds the buttons and visibility flags of states 1 to 7
 * together, so a change to a single state shows against its neighbours. The later blocks cover
 * labels, addresses, route tabs and the refund hand-over.
 */
import { describe, expect, it } from 'vitest'
import {
  addressText,
  amountLines,
  deletable,
  getRefund,
  kindText,
  refundTarget,
  rowActions,
  showsParcel,
  showsRefund,
  showsTeamEntry,
  stateTip,
  tabOfState,
  type OrderAction,
} from './group-orders'
import type { GroupOrder, GroupOrderGoods, GroupOrderState, GroupType } from '@contract/group-orders'

/**
 * The row id 31 differs from goods_id 4 and from the refund ids used below, so a mixed-up id shows
 * in a comparison.
 */
const goods = (group_type: GroupType, over: Partial<GroupOrderGoods> = {}): GroupOrderGoods => ({
  id: 31,
  goods_id: 4,
  image: 'a.png',
  title: '有机蓝莓 125g×4盒',
  difference: '4盒装',
  group_type,
  people_num: 3,
  group_price: '39.90',
  number: 1,
  actual_payment: '39.90',
  refund_status: 0,
  refund_id: 0,
  group_no: 'T1001',
  ...over,
})

/**
 * A new pay object and goods list are built on each call, so a test may alter its order without
 * touching another.
 */
const order = (state: GroupOrderState, g: GroupOrderGoods[] = [goods('group')]): GroupOrder => ({
  id: 12,
  order_no: 'G20270101',
  state,
  shop_id: 3,
  shop: { shopname: '鲜果铺' },
  goods: g,
  pay: { order_price: '39.90', freight_price: '0.00', discount_price: '0.00', price: '39.90', actual_payment: '39.90', pay_no: 'P1' },
  freight_type: 'express',
  address: { name: '张三', mobile: '13800000000', address: '广东省/深圳市/南山区/科技路1号', address_name: '' },
  logistics: { status: '', context: '', time: '' },
  createtime_text: '',
  paymenttime: 0,
  paymenttime_text: '',
  delivertime: 0,
  delivertime_text: '',
  taketime: 0,
  taketime_text: '',
  statetime: '',
})

// The team columns hold for goods not bought alone. State 2 shows the team entry in the details
// although its list row offers the invitation instead, and state 6 keeps the parcel line and
// refund button with no list buttons at all. The bin belongs to state 7 alone, where everything
// else is off.
describe('order states × what they allow', () => {
  // state, list buttons (group goods), bin, parcel line, refund button, team entry (group goods)
  const table: [GroupOrderState, OrderAction[], boolean, boolean, boolean, boolean][] = [
    [1, ['address', 'cancel', 'pay'], false, false, false, false],
    [2, ['chat', 'invite'], false, false, true, true],
    [3, ['chat', 'team', 'address'], false, false, true, true],
    [4, ['logistics', 'team', 'confirm'], false, true, true, true],
    [5, ['logistics', 'team', 'comment'], false, true, true, true],
    [6, [], false, true, true, true],
    [7, [], true, false, false, false],
  ]
  // The list row uses the default 'group' goods and the details entry uses 'ladder', so both kinds
  // are held to the same column.
  it.each(table)('state %i', (state, actions, bin, parcel, refund, team) => {
    expect(rowActions(order(state))).toEqual(actions)
    expect(deletable(state)).toBe(bin)
    expect(showsParcel(state)).toBe(parcel)
    expect(showsRefund(state)).toBe(refund)
    expect(showsTeamEntry(state, goods('ladder'))).toBe(team)
  })

  it('goods bought alone offer no team view, in the list or the details', () => {
    expect(rowActions(order(3, [goods('alone')]))).toEqual(['chat', 'address'])
    expect(rowActions(order(4, [goods('alone')]))).toEqual(['logistics', 'confirm'])
    expect(showsTeamEntry(3, goods('alone'))).toBe(false)
  })

  // Only goods[0] is looked at: in a mixed order the same two rows give or withhold the team
  // button depending on which comes first.
  it('the first goods row decides the team view of a row', () => {
    expect(rowActions(order(5, [goods('alone'), goods('group')]))).toEqual(['logistics', 'comment'])
    expect(rowActions(order(5, [goods('group'), goods('alone')]))).toContain('team')
  })

  it('an unknown state offers nothing', () => {
    // State 9 has no entry in the action map and falls back to an empty list; the empty goods list
    // also shows that a missing first row is tolerated.
    expect(rowActions({ state: 9 as GroupOrderState, goods: [] })).toEqual([])
    expect(stateTip(9).text).toBe('')
  })
})

describe('list row texts', () => {
  it.each([
    ['alone', 2, '直购'],
    ['group', 3, '3人团'],
    ['ladder', 5, '5人阶梯'],
  ] as const)('kind of %s', (type, people, text) => {
    expect(kindText({ group_type: type, people_num: people })).toBe(text)
  })

  it.each([
    [0, '退款'],
    [1, '退款中'],
    [2, '待退货'],
    [3, '退款完成'],
    [4, '退款关闭'],
    [5, '退款被拒'],
  ])('refund word of %i', (status, word) => expect(getRefund(status)).toBe(word))

  // '0.00' is a non-empty string and therefore truthy, so the lines depend on a numeric comparison
  // with 0. The paid line stays last whatever precedes it.
  it.each([
    ['0.00', '0.00', ['实付款：']],
    ['5.00', '0', ['优惠：', '实付款：']],
    ['0', '8.00', ['快递：', '实付款：']],
    ['2.50', '6.00', ['优惠：', '快递：', '实付款：']],
  ])('discount %s and delivery %s show %j', (discount, freight, labels) => {
    const lines = amountLines({
      order_price: '50.00',
      freight_price: freight,
      discount_price: discount,
      price: '50.00',
      actual_payment: '50.00',
      pay_no: '',
    })
    expect(lines.map((l) => l.label)).toEqual(labels)
    expect(lines.at(-1)?.value).toBe('50.00')
  })

  // Every slash becomes a space, and the nearby place is appended only when its name is not empty.
  it.each([
    ['', '广东省 深圳市 南山区 科技路1号'],
    ['科技园', '广东省 深圳市 南山区 科技路1号（科技园）附近'],
  ])('address with place name %j', (name, text) => {
    expect(addressText({ address: '广东省/深圳市/南山区/科技路1号', address_name: name })).toBe(text)
  })

  it.each([
    ['3', 3],
    [3, 3],
    ['', 0],
    [undefined, 0],
    ['9', 0],
  ])('route state %j opens tab of state %i', (state, tabState) => {
    const i = tabOfState(state)
    // The array repeats the tab states in screen order to turn the returned index back into a
    // state. '9', '' and undefined match no tab and land on index 0, which is state 0.
    expect([0, 1, 2, 3, 4, 5][i]).toBe(tabState)
  })
})

describe('the refund button', () => {
  it('without a refund opens the application with the order as JSON that parses back', () => {
    // Quotes, & and = in the title would break a hand-built query or JSON text, so the title must
    // survive stringify and parse unchanged.
    const o = order(4, [goods('group', { id: 41 }), goods('group', { id: 42, title: '含"引号"&符号?=' })])
    o.pay.discount_price = '3.00'
    const t = refundTarget(o, 1)
    expect(t?.route).toBe('pages/user/refund/apply')
    const data = JSON.parse((t?.query as { data: string }).data)
    // goods_number is the count of goods rows in the order, here 2, not the quantity of the chosen
    // row.
    expect(data).toMatchObject({ order_id: 12, order_type: 'groups', freight_type: 'express', discount_price: '3.00', goods_number: 2 })
    expect(data.goods).toMatchObject({ id: 42, title: '含"引号"&符号?=' })
  })

  // Only status 0 opens an application; even a closed (4) or rejected (5) refund leads to its
  // details. The query carries refund_id 77, not the row's id 31.
  it.each([1, 2, 3, 4, 5])('refund status %i opens the refund details of its refund id', (status) => {
    expect(
      refundTarget(order(4, [goods('group', { refund_status: status as GroupOrderGoods['refund_status'], refund_id: 77 })]), 0),
    ).toEqual({
      route: 'pages/user/refund/details',
      query: { id: 77, order_type: 'groups' },
    })
  })

  // The order has one row, so index 3 finds no goods and gives null instead of a route.
  it('a row index out of range leads nowhere', () => expect(refundTarget(order(4), 3)).toBeNull())
})
