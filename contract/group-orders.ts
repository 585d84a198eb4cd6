// Wire types of a member's group orders after they are placed: the order list and details, the
// delivery addresses, the group team page, the review and the parcel trace.
import type { Paged } from './envelope.ts'
import type { AddressData, GroupOrder, GroupOrderState } from './groups.ts'
import type { LogisticsTrace } from './wallet.ts'

export type { AddressData, GroupOrder, GroupOrderGoods, GroupOrderState, GroupType, TeamRecord, TeamState } from './groups.ts'

export type GroupOrderListAnswer = Paged<GroupOrder>

/** What an order action answers: the order's state after it. */
export interface GroupOrderActionAnswer {
  id: number
  state: GroupOrderState
}

export type AddressListAnswer = Paged<AddressData>

/** The editor's save: the region by its ids, the server names them. */
export interface AddressFields {
  name: string
  mobile: string
  province_id: number
  city_id: number
  district_id: number
  address: string
  default: number
}

/** The review page's record: the order's goods rows and its shop. */
export interface GroupReviewRecord {
  order_id: number
  goods: { id: number; image: string; title: string; difference: string }[]
  shop: { id: number; shopname: string }
}

export interface GroupReviewBody {
  order_id: number
  goods: { id: number; state: 0 | 1 | 2; comment: string; images: string[] }[]
  describe: number
  logistics: number
  service: number
  deliver: number
}

export type GroupLogisticsTrace = LogisticsTrace
