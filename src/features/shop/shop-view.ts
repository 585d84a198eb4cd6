// The shop record as the shop page keeps it: the server's answer with the follow state and the
// follower count in the fields the page's parts read, and the id that was asked for.
import type { ShopInfo } from '@contract/shop'

export type ShopView = Partial<ShopInfo> & { id: number; isFollow: number; find_user: { fans: number }; store_id?: number | string }

export function blankShop(): ShopView {
  return { id: 0, avatar: '', shopname: '', find_user: { fans: 0 }, isFollow: 0, state: 0, isself: 0, islive: 0 }
}

export function shopView(info: ShopInfo, askedId: number | string): ShopView {
  return { ...info, find_user: { fans: info.store_focus_count }, isFollow: info.is_store_focus, store_id: askedId }
}
