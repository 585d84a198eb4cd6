// The links pages hand to the share sheet. A release and a short video open on the web base; every
// other page on the share domain of the template configuration. `QRtype` tells the opened page what
// the link shows.
import store from '@/store'
import request from '@/common/request'
import { routeUrl, type QueryValue, type RoutePath } from '@/route-table'

export type QRtype = 'goods' | 'shop' | 'page' | 'category' | 'user'

const trim = (u: unknown) => String(u ?? '').replace(/\/+$/, '')

/** `domain` of the template configuration (loaded by common/getServices). */
export function shareDomain(): string {
  return trim(store.state.common?.appConfig?.domain)
}

/** The web base URL the request client was configured with. */
export function webBase(): string {
  return trim(request.config.webUrl)
}

/** The query keeps its keys' order; an empty value still travels as `key=`. */
function link(base: string, route: RoutePath, query: Record<string, QueryValue>): string {
  return `${base}${routeUrl(route, query)}`
}

const given = (v: string | number | null | undefined) => v ?? ''

export function goodsLink(id: string | number): string {
  return link(webBase(), 'pages/product/goods', { id: given(id), QRtype: 'goods' })
}

export function categoryLink(): string {
  return link(shareDomain(), 'pages/category', { QRtype: 'category' })
}

export function pageLink(id: string | number): string {
  return link(shareDomain(), 'pages/page/index', { id: given(id), QRtype: 'page' })
}

export function shopLink(id: string | number): string {
  return link(shareDomain(), 'pages/shop/index', { id: given(id), QRtype: 'shop' })
}

/** A member's discover profile: the link names the member (`id`, the member number), so it opens that profile. */
export function findUserLink(userNo: string | number): string {
  return link(shareDomain(), 'pages/apps/find/user', { QRtype: 'user', id: given(userNo) })
}

/** A group-buy item, or one of its teams when a team id is given. */
export function groupsGoodsLink(id: string | number, groupsId?: string | number): string {
  const team = groupsId === '' ? undefined : groupsId
  return link(shareDomain(), 'pages/apps/groups/goods', { id: given(id), groups_id: team, QRtype: 'goods' })
}

/** A short video: the sharer and the poster travel as the referral in place of a `QRtype`. */
export function videoLink(id: string | number, shareUserId: string | number, storeId: string | number): string {
  return link(webBase(), 'pages/apps/find/details/video', { id: given(id), share_user_id: given(shareUserId), store_id: given(storeId) })
}
