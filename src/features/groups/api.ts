// The group-buy endpoints, each declared once, typed by contract/groups.ts.
import { endpoint } from '@/common/request/endpoint'
import type { Paged } from '@contract/envelope'
import type { CouponItem } from '@contract/wallet'
import type { GroupChoice, GroupConfirmation, GroupGoods, GroupListItem, GroupOrderBody, GroupOrderCreated } from '@contract/groups'

// The purchase: the home's lists, a goods item, its coupons, the confirmation and placing the order.

/** category_id 0: every category; else a top category of the home's tabs or one of its entries; keywords narrow it to titles */
export const getGroupList = endpoint.get<Paged<GroupListItem>, { page: number; category_id: number; keywords?: string }>(
  '/dudivovid/groups/list',
)

/** groups_id names a running team to choose */
export const getGroupGoods = endpoint.get<GroupGoods, { id: number; groups_id?: number }>('/dudivovid/groups/goods')

/** the shop's coupons that apply to the goods (comma lists of ids) at a price, with the caller's receipts */
export const queryCoupons = endpoint.post<CouponItem[], { shop_id: number; goods_id: string; shop_category_id: string; price: string }>(
  '/dudivovid/coupon/query',
)

/** the confirmation of a choice of the purchase sheet, priced by the server, with the caller's address */
export const getGroupConfirmation = endpoint.post<GroupConfirmation, GroupChoice>('/dudivovid/groups/confirm')

/** places the order; the server prices it again and lowers the stock */
export const createGroupOrder = endpoint.post<GroupOrderCreated, GroupOrderBody>('/dudivovid/groups/order')

// Group orders, teams, addresses, reviews and parcels.

export {}
