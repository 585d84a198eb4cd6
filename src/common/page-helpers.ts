// Navigation helpers every page and component has: each opens one kind of target from an id or row.
import { routeUrl, type RoutePath } from '@/route-table'
import { $dudivovid } from './dudivovid'

export const LIVE_ROUTE: RoutePath = 'pages/apps/find/details/live'
export const VIDEO_ROUTE: RoutePath = 'pages/apps/find/details/video'
export const POST_ROUTE: RoutePath = 'pages/apps/find/details/details'
export const CHAT_ROUTE: RoutePath = 'pages/notice/chat'

type IdValue = number | string | null | undefined
// a missing id is sent as an empty value, as the pages expect it
const id = (v: IdValue) => ({ id: v ?? '' })

export function onShop(shopId: number | string) {
  $dudivovid.to(routeUrl('pages/shop/index', id(shopId)))
}

export function onShopGoods(shopId: number | string) {
  $dudivovid.to(routeUrl('pages/shop/index', { ...id(shopId), type: 'goods' }))
}

export function onGoods(goodsId: number | string) {
  $dudivovid.to(routeUrl('pages/product/goods', { id: goodsId ?? '' }))
}

/** The buyer's view of an order. */
export function orderDetails(orderId: number | string) {
  $dudivovid.to(routeUrl('pages/user/order/details', id(orderId)))
}

/** A live room, from its record or its id. */
export function onLive(live: { id?: number | string } | number | string | null | undefined) {
  const liveId = live && typeof live === 'object' ? live.id : live
  if (liveId === undefined || liveId === null || liveId === '') return
  $dudivovid.to(routeUrl(LIVE_ROUTE, { id: liveId }))
}

export interface FindPostRow {
  id?: number | string
  somt_id?: number | string
  type?: string
  [k: string]: unknown
}

/** A discover post: videos on the short-video page, the other kinds on the post page. */
export function onFind(post: FindPostRow | null | undefined) {
  if (!post) return
  const postId = id(post.somt_id ?? post.id)
  if (post.type === 'video') $dudivovid.to(routeUrl(VIDEO_ROUTE, postId))
  else if (post.type === 'new' || post.type === 'want' || post.type === 'show') $dudivovid.to(routeUrl(POST_ROUTE, postId))
}

/** The instant-messaging page with the shop; with a release, about that release (its card above the input bar). */
export function toChat(shopId: number | string, goodsId?: number | string) {
  $dudivovid.to(routeUrl(CHAT_ROUTE, { ...id(shopId), goods_id: goodsId }))
}

export const pageHelpers = { onShop, onShopGoods, onGoods, orderDetails, onLive, onFind, toChat }
