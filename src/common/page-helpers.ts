// Navigation helpers every page and component has: each opens one kind of target from an id or row.
import { $dudivovid } from './dudivovid'

export const LIVE_ROUTE = '/pages/shop/live/live'
export const VIDEO_ROUTE = '/pages/apps/find/details/video'
export const POST_ROUTE = '/pages/apps/find/details/details'
export const CHAT_ROUTE = '/pages/notice/chat'

const q = (v: unknown) => encodeURIComponent(String(v ?? ''))

export function onShop(shopId: number | string) {
  $dudivovid.to(`/pages/shop/index?id=${q(shopId)}`)
}

export function onShopGoods(shopId: number | string) {
  $dudivovid.to(`/pages/shop/index?id=${q(shopId)}&type=goods`)
}

export function onGoods(id: number | string) {
  $dudivovid.to(`/pages/product/goods?id=${q(id)}`)
}

/** The buyer's view of an order. */
export function orderDetails(orderId: number | string) {
  $dudivovid.to(`/pages/user/order/details?id=${q(orderId)}`)
}

/** A live room, from its record or its id. */
export function onLive(live: { id?: number | string } | number | string | null | undefined) {
  const id = live && typeof live === 'object' ? live.id : live
  if (id === undefined || id === null || id === '') return
  $dudivovid.to(`${LIVE_ROUTE}?id=${q(id)}`)
}

export interface FindPostRow {
  id?: number | string
  somt_id?: number | string
  type?: string
  [k: string]: any
}

/** A discover post: videos on the short-video page, the other kinds on the post page. */
export function onFind(post: FindPostRow | null | undefined) {
  if (!post) return
  const id = post.somt_id ?? post.id
  if (post.type === 'video') $dudivovid.to(`${VIDEO_ROUTE}?id=${q(id)}`)
  else if (post.type === 'new' || post.type === 'want' || post.type === 'show') $dudivovid.to(`${POST_ROUTE}?id=${q(id)}`)
}

export function toChat(shopId: number | string) {
  $dudivovid.to(`${CHAT_ROUTE}?id=${q(shopId)}`)
}

export const pageHelpers = { onShop, onShopGoods, onGoods, orderDetails, onLive, onFind, toChat }
