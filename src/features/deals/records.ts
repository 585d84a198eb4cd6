// The deal records' code tables and the small rules their rows follow.
import type { BidState, BookingStatus, RefundState } from '@contract/deals'

export type Tone = 'red' | 'yellow' | 'grey'

/** bidState: the word and colour of a bid's `order_statsu` */
export function bidState(v: BidState | unknown): { word: string; tone: Tone } {
  if (v === 0) return { word: '竞拍中', tone: 'red' }
  if (v === 1) return { word: '竞拍成功', tone: 'yellow' }
  return { word: '未知', tone: 'grey' }
}

/** bookingStatus: the word, colour and accept button of a request's `status` */
export function bookingStatus(v: BookingStatus | unknown): { word: string; tone: Tone; accept: boolean } {
  if (v === 0) return { word: '等待', tone: 'red', accept: true }
  if (v === 1) return { word: '未接受', tone: 'yellow', accept: false }
  return { word: '已接受', tone: 'grey', accept: false }
}

/** giftLogType: the two tabs of the gift records */
export const GIFT_TABS = [
  { type: 1, name: '赠送的礼物' },
  { type: 2, name: '收到的礼物' },
] as const

/** The refund states in which "关闭退款" is offered (and the server closes). */
const CLOSABLE: readonly number[] = [0, 1, 2, 3, 6]

/** refundState: whether a refund may still be closed */
export function refundClosable(state: RefundState | null | undefined): boolean {
  return typeof state === 'number' && CLOSABLE.includes(state)
}

/** The kind word in the head of a not-met row: only talent, auction and booking have one. */
export function notMetKind(goodsType: unknown): string {
  return ({ 0: '才艺', 1: '竞拍', 2: '预约' } as Record<number, string>)[Number(goodsType)] ?? ''
}

/** The sex word of a requester: 2 male, any other value female. */
export const sexWord = (sex: unknown): string => (Number(sex) === 2 ? '男' : '女')

/** The footer texts of the record lists. */
export const RECORD_TEXT = { contentdown: ' ', contentrefresh: '正在加载...', contentnomore: '' }
/** The footer texts of the not-met list. */
export const NOT_MET_TEXT = { contentdown: ' ', contentrefresh: '加载中', contentnomore: '' }

/** The word lists of a refund application. */
export const EXPRESS_LIST = ['未收到货', '已收到货']
export const TYPE_LIST = ['仅退款', '退货退款']
export const REASON_LIST = ['违约', '未按约定时间见面', '对方未到场', '协商一致退款', '其他']
export const REFUND_IMAGES_MAX = 4

export interface RefundApplyHandOver {
  order_id: number
  order_type: string
  goods: { image: string; title: string; difference: string }
  /** a group order's refund is of one goods row: its id */
  goods_id?: number
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * The application form's hand-over (the query's `data`, decoded once by the router): JSON of an
 * object with a positive `order_id` and the order's item; null for anything else.
 */
export function parseApplyHandOver(raw: unknown): RefundApplyHandOver | null {
  if (typeof raw !== 'string' || raw.length > 10_000) return null
  let v: unknown
  try {
    v = JSON.parse(raw)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const o = v as Record<string, unknown>
  const orderId = Number(o.order_id)
  if (!Number.isInteger(orderId) || orderId <= 0) return null
  const g = o.goods && typeof o.goods === 'object' ? (o.goods as Record<string, unknown>) : {}
  const goods = { image: text(g.image ?? g.main_photo), title: text(g.title), difference: text(g.difference) }
  if (o.order_type !== 'groups') return { order_id: orderId, order_type: 'goods', goods }
  const rowId = Number(g.id)
  if (!Number.isInteger(rowId) || rowId <= 0) return null
  return { order_id: orderId, order_type: 'groups', goods, goods_id: rowId }
}
