// A group order's states and what each allows: the row's buttons, the details' parcel line, refund
// buttons and team entry, the state words and pictures, the amounts and the refund hand-over.
import type { GroupOrder, GroupOrderGoods, GroupOrderState } from '@contract/group-orders'

export type OrderAction = 'address' | 'cancel' | 'pay' | 'chat' | 'invite' | 'team' | 'logistics' | 'confirm' | 'comment'

/** The list's tabs; 0 asks every state. */
export const NAV_LIST: readonly { state: number; text: string }[] = [
  { state: 0, text: '全部' },
  { state: 1, text: '待付款' },
  { state: 2, text: '待成团' },
  { state: 3, text: '待发货' },
  { state: 4, text: '待收货' },
  { state: 5, text: '待评价' },
]

export const EMPTY_ORDERS = '没有找到任何订单'

/** The tab of a route's `state`: the first tab for anything unknown. */
export function tabOfState(state: unknown): number {
  const i = NAV_LIST.findIndex((t) => String(t.state) === String(state ?? ''))
  return i < 0 ? 0 : i
}

const ROW_ACTIONS: Record<GroupOrderState, readonly OrderAction[]> = {
  1: ['address', 'cancel', 'pay'],
  2: ['chat', 'invite'],
  3: ['chat', 'team', 'address'],
  4: ['logistics', 'team', 'confirm'],
  5: ['logistics', 'team', 'comment'],
  6: [],
  7: [],
}

export const ACTION_TEXT: Record<OrderAction, string> = {
  address: '修改地址',
  cancel: '取消拼团',
  pay: '立即支付',
  chat: '联系商家',
  invite: '邀请参团',
  team: '查看拼团',
  logistics: '查看物流',
  confirm: '确认收货',
  comment: '评论订单',
}

/** The buttons of a list row: by state; 查看拼团 only when the first goods row is not bought alone. */
export function rowActions(order: Pick<GroupOrder, 'state' | 'goods'>): OrderAction[] {
  const alone = order.goods[0]?.group_type === 'alone'
  return (ROW_ACTIONS[order.state] ?? []).filter((a) => !(a === 'team' && alone))
}

/** The bin icon: a closed order only. */
export const deletable = (state: number) => state === 7

/** The parcel line of the details: from dispatch on, never for a closed order. */
export const showsParcel = (state: number) => state >= 4 && state <= 6

/** A goods row's refund button: once paid, until closed. */
export const showsRefund = (state: number) => state >= 2 && state <= 6

/** A goods row's 拼团详情: once paid, until closed, for goods not bought alone. */
export const showsTeamEntry = (state: number, goods: Pick<GroupOrderGoods, 'group_type'>) =>
  state > 1 && state < 7 && goods.group_type !== 'alone'

const STATE_TIP: Record<GroupOrderState, { text: string; color: string }> = {
  1: { text: '待付款', color: '#c2410c' },
  2: { text: '待成团', color: '#c2410c' },
  3: { text: '待发货', color: '#b45309' },
  4: { text: '待收货', color: '#1d4ed8' },
  5: { text: '待评价', color: '#047857' },
  6: { text: '已完成', color: '#595959' },
  7: { text: '已关闭', color: '#595959' },
}

/** The state word of a list row and its colour. */
export const stateTip = (state: number) => STATE_TIP[state as GroupOrderState] ?? { text: '', color: '' }

const STATUS_TEXT: Record<GroupOrderState, string> = {
  1: '等待买家付款',
  2: '拼团中，等待成团',
  3: '拼团成功，等待卖家发货',
  4: '卖家已发货',
  5: '已收货，等待评价',
  6: '交易完成',
  7: '交易关闭',
}

/** The state word of the details. */
export const getStatusText = (state: number) => STATUS_TEXT[state as GroupOrderState] ?? ''

const STATE_IMG: Record<GroupOrderState, string> = {
  1: 'img_order_payment3x.png',
  2: 'img_order_payment3x.png',
  3: 'img_order_send3x.png',
  4: 'img_order_received3x.png',
  5: 'img_order_signed3x.png',
  6: 'img_order_signed3x.png',
  7: 'img_order_closed3x.png',
}

/** The state picture of the details (under "/order/"). */
export const getImg = (state: number) => STATE_IMG[state as GroupOrderState] ?? STATE_IMG[7]

/** The kind of a goods row on the right of a list row. */
export function kindText(g: Pick<GroupOrderGoods, 'group_type' | 'people_num'>): string {
  if (g.group_type === 'alone') return '直购'
  return g.group_type === 'ladder' ? `${g.people_num}人阶梯` : `${g.people_num}人团`
}

const REFUND_WORDS = ['退款', '退款中', '待退货', '退款完成', '退款关闭', '退款被拒']

export const getRefund = (status: number) => REFUND_WORDS[status] ?? ''

/** The amount lines of a list row: discount and delivery only when above 0, then what is paid. */
export function amountLines(pay: GroupOrder['pay']): { label: string; value: string }[] {
  return [
    ...(Number(pay.discount_price) > 0 ? [{ label: '优惠：', value: pay.discount_price }] : []),
    ...(Number(pay.freight_price) > 0 ? [{ label: '快递：', value: pay.freight_price }] : []),
    { label: '实付款：', value: pay.price },
  ]
}

/** The details' address: the parts split by "/" joined by spaces, then the nearby place when there is one. */
export function addressText(a: Pick<GroupOrder['address'], 'address' | 'address_name'>): string {
  const line = String(a.address ?? '').replaceAll('/', ' ')
  return a.address_name ? `${line}（${a.address_name}）附近` : line
}

/**
 * Where a goods row's refund button leads: the application with the order's values as JSON text
 * (the route encodes it), or the details of the refund already made.
 */
export function refundTarget(
  order: Pick<GroupOrder, 'id' | 'goods' | 'freight_type' | 'pay'>,
  index: number,
):
  | { route: 'pages/user/refund/apply'; query: { data: string } }
  | { route: 'pages/user/refund/details'; query: { id: number; order_type: 'groups' } }
  | null {
  const goods = order.goods[index]
  if (!goods) return null
  if (Number(goods.refund_status) !== 0) return { route: 'pages/user/refund/details', query: { id: goods.refund_id, order_type: 'groups' } }
  const data = JSON.stringify({
    order_id: order.id,
    order_type: 'groups',
    goods,
    freight_type: order.freight_type,
    discount_price: order.pay.discount_price,
    goods_number: order.goods.length,
  })
  return { route: 'pages/user/refund/apply', query: { data } }
}
