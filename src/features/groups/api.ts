// The group-buy endpoints, each declared once, typed by contract/groups.ts and contract/group-orders.ts.
import { endpoint } from '@/common/request/endpoint'
import type { Paged } from '@contract/envelope'
import type { CouponItem } from '@contract/wallet'
import type { GroupChoice, GroupConfirmation, GroupGoods, GroupListItem, GroupOrderBody, GroupOrderCreated } from '@contract/groups'
import type {
  AddressData,
  AddressFields,
  AddressListAnswer,
  GroupLogisticsTrace,
  GroupOrder,
  GroupOrderActionAnswer,
  GroupOrderListAnswer,
  GroupReviewBody,
  GroupReviewRecord,
  TeamRecord,
} from '@contract/group-orders'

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

// A member's group orders once placed, their teams, reviews and parcels, and the delivery addresses.

/** state 0: every state */
export const getGroupOrders = endpoint.get<GroupOrderListAnswer, { state: number; page: number }>('/dudivovid/groups/orderList')

export const getGroupOrder = endpoint.get<GroupOrder, { id: number | string }>('/dudivovid/groups/orderDetails')

/** while unpaid */
export const cancelGroupOrder = endpoint.post<GroupOrderActionAnswer, { id: number }>('/dudivovid/groups/cancel')

/** once closed */
export const deleteGroupOrder = endpoint.post<GroupOrderActionAnswer, { id: number }>('/dudivovid/groups/delete')

/** confirms receipt, once dispatched */
export const takeGroupOrder = endpoint.post<GroupOrderActionAnswer, { id: number }>('/dudivovid/groups/take')

/** another of the member's addresses, before dispatch */
export const changeOrderAddress = endpoint.post<GroupOrderActionAnswer, { id: number; address_id: number }>('/dudivovid/groups/address')

export const getTeam = endpoint.get<TeamRecord, { group_no: string }>('/dudivovid/groups/team')

export const getReviewData = endpoint.get<GroupReviewRecord, { id: number | string }>('/dudivovid/groups/commentData')

/** the review of a received order, once */
export const reviewGroupOrder = endpoint.post<GroupOrderActionAnswer, GroupReviewBody>('/dudivovid/groups/comment')

export const getOrderParcel = endpoint.get<GroupLogisticsTrace, { id: number | string }>('/dudivovid/groups/logistics')

export const getAddresses = endpoint.get<AddressListAnswer, { page: number }>('/dudivovid/address/lists')

/**
 * type "add" with fields saves a new address; "add" with an address of the member's (its id) answers
 * that address and saves nothing; "edit" saves the fields over the member's address of that id.
 */
export const saveAddress = endpoint.post<
  AddressData,
  { data: AddressFields | (AddressFields & { id: number }) | Pick<AddressData, 'id'>; type: 'add' | 'edit' }
>('/dudivovid/address/address')

export const deleteAddress = endpoint.post<null, { id: number }>('/dudivovid/address/delete')
