// The member's own releases: the kind filters, the buttons each listing state offers, the placement
// bid's check and the hand-over of a row to the form that publishes a similar release.
import * as kit from '@/kit'
import { routeUrl, type AppUrl, type RoutePath } from '@/route-table'
import type { OwnRelease } from '@contract/publish'

/** The filter bar: a filter code is not a kind (4 lists the 微信 releases, kind 3; 5 the 幸运 ones, kind 4). */
export const FILTERS: readonly { text: string; code: number }[] = [
  { text: '全部', code: 3 },
  { text: '幸运约会', code: 5 },
  { text: '才艺', code: 0 },
  { text: '预约', code: 2 },
  { text: '竞拍', code: 1 },
  { text: '微信', code: 4 },
]
export const ALL_KINDS = 3

/** The starting filter from the query's goods_type; anything else lists every kind. */
export function filterOf(value: unknown): number {
  const text = String(value ?? '').trim()
  return /^\d$/.test(text) && FILTERS.some((f) => f.code === Number(text)) ? Number(text) : ALL_KINDS
}

export const KIND_WORD: Record<number, string> = { 0: '才艺', 1: '竞拍', 2: '预约', 3: '微信', 4: '幸运' }

const FORM_OF_KIND: Record<number, RoutePath> = {
  0: 'pages/user/setting/miyou',
  1: 'pages/user/setting/jingpai',
  2: 'pages/user/setting/yuyue',
  3: 'pages/user/setting/weixin',
  4: 'pages/user/setting/xingyun',
}

export const EMPTY_TEXT = '没有找到任何订单'

export type ReleaseAction = 'delete' | 'unlist' | 'list' | 'bid' | 'similar' | 'bookings'

export const ACTION_TEXT: Record<ReleaseAction, string> = {
  delete: '删除',
  unlist: '下架',
  list: '上架',
  bid: '竞价',
  similar: '发布相似',
  bookings: '预约记录',
}

const isListed = (row: Pick<OwnRelease, 'is_show'>) => Number(row.is_show) === 1

/** The listing word: 在线 while listed, otherwise 离线. */
export function listingWord(row: Pick<OwnRelease, 'is_show'>): string {
  return isListed(row) ? '在线' : '离线'
}

/**
 * The buttons of a row by its listing state: listed (1) may be unlisted, bid for and, as a booking,
 * show its records; 0 may be deleted or listed; any other state (2, unlisted by the owner) only listed.
 */
export function listingButtons(row: Pick<OwnRelease, 'is_show' | 'goods_type'>): ReleaseAction[] {
  if (isListed(row)) return ['unlist', 'bid', 'similar', ...(Number(row.goods_type) === 2 ? (['bookings'] as const) : [])]
  if (Number(row.is_show) === 0) return ['delete', 'list', 'similar']
  return ['list', 'similar']
}

export const BID_REFUSED = '竞价金额需要大于0'

/** A placement bid's text as it is sent, or null when it is no amount above 0. */
export function bidAmount(text: unknown): string | null {
  const t = String(text ?? '').trim()
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(t)) return null
  return Number(t) > 0 ? t : null
}

/** The form of a kind opened on the member's own release `id`; the form loads it by that id. */
export function similarFormUrl(goodsType: unknown, id: number | string): AppUrl | null {
  const form = FORM_OF_KIND[Number(goodsType)]
  return form && String(id) !== '' ? routeUrl(form, { id }) : null
}

/** Publish similar: the row goes whole under "data" to the form of its kind, opened with its id. */
export function handOverSimilar(row: OwnRelease): AppUrl | null {
  const url = similarFormUrl(row.goods_type, row.id)
  if (url) kit.setStorageSync('data', row)
  return url
}
