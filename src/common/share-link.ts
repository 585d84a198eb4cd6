// The links pages hand to the share sheet. A release and a short video open on the web base; every
// other page on the share domain of the template configuration. `QRtype` tells the opened page what
// the link shows.
import store from '@/store'
import request from '@/common/request'

export type QRtype = 'goods' | 'shop' | 'page' | 'category' | 'user'

const trim = (u: unknown) => String(u ?? '').replace(/\/+$/, '')
const enc = (v: string | number) => encodeURIComponent(String(v ?? ''))

/** `domain` of the template configuration (loaded by common/getServices). */
export function shareDomain(): string {
  return trim(store.state.common?.appConfig?.domain)
}

/** The web base URL the request client was configured with. */
export function webBase(): string {
  return trim(request.config.webUrl)
}

function link(base: string, route: string, query: [string, string | number][]): string {
  return `${base}${route}?${query.map(([k, v]) => `${k}=${enc(v)}`).join('&')}`
}

export function goodsLink(id: string | number): string {
  return link(webBase(), '/pages/product/goods', [['id', id], ['QRtype', 'goods']])
}

export function categoryLink(): string {
  return link(shareDomain(), '/pages/category', [['QRtype', 'category']])
}

export function pageLink(id: string | number): string {
  return link(shareDomain(), '/pages/page/index', [['id', id], ['QRtype', 'page']])
}

export function shopLink(id: string | number): string {
  return link(shareDomain(), '/pages/shop/index', [['id', id], ['QRtype', 'shop']])
}

/** The member's discover profile: the link carries no id. */
export function findUserLink(): string {
  return link(shareDomain(), '/pages/apps/find/user', [['QRtype', 'user']])
}

/** A group-buy item, or one of its teams when a team id is given. */
export function groupsGoodsLink(id: string | number, groupsId?: string | number): string {
  const query: [string, string | number][] = [['id', id]]
  if (groupsId !== undefined && groupsId !== null && groupsId !== '') query.push(['groups_id', groupsId])
  query.push(['QRtype', 'goods'])
  return link(shareDomain(), '/pages/apps/groups/goods', query)
}

/** A short video: the sharer and the poster travel as the referral in place of a `QRtype`. */
export function videoLink(id: string | number, shareUserId: string | number, storeId: string | number): string {
  return link(webBase(), '/pages/apps/find/details/video', [['id', id], ['share_user_id', shareUserId], ['store_id', storeId]])
}
