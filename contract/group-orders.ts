// Wire types of a member's group orders after they are placed: the order list and details, the
// delivery addresses, the group team page, the review and the parcel trace.
import type { Paged } from './envelope.ts'
import type { LogisticsTrace } from './wallet.ts'

/** 1 placed, 2 paid and the team forming, 3 awaiting dispatch, 4 dispatched, 5 received, 6 finished, 7 closed */
export type GroupOrderState = 1 | 2 | 3 | 4 | 5 | 6 | 7

export type GroupType = 'alone' | 'group' | 'ladder'

export interface GroupOrderGoods {
  id: number
  goods_id: number
  image: string
  title: string
  difference: string
  group_type: GroupType
  people_num: number
  group_price: number
  number: number
  actual_payment: number
  /** 0 none, 1 under way, 2 awaiting the return, 3 completed, 4 closed, 5 refused */
  refund_status: number
  refund_id: number
  group_no: string
}

export interface GroupOrderAddress {
  name: string
  mobile: string
  /** region and street joined by "/" */
  address: string
  address_name: string
}

export interface GroupOrder {
  id: number
  order_no: string
  state: GroupOrderState
  shop_id: number
  shop: { shopname: string }
  goods: GroupOrderGoods[]
  pay: {
    order_price: number
    freight_price: number
    discount_price: number
    price: number
    actual_payment: number
    pay_no: string
  }
  freight_type: string
  address: GroupOrderAddress
  /** the latest parcel event; empty texts before dispatch */
  logistics: { status: string; context: string; time: string }
  createtime: number
  createtime_text: string
  paymenttime: number
  paymenttime_text: string
  delivertime: number
  delivertime_text: string
  taketime: number
  taketime_text: string
}

export type GroupOrderListAnswer = Paged<GroupOrder>

/** What an order action answers: the order's state after it. */
export interface GroupOrderActionAnswer {
  id: number
  state: GroupOrderState
}

/** A delivery address of the member. */
export interface AddressData {
  id: number
  name: string
  mobile: string
  /** 1: the member's default address */
  default: number
  province: string
  city: string
  district: string
  province_id: number
  city_id: number
  district_id: number
  address: string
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

export type TeamState = 'start' | 'success' | 'auto' | 'fail'

export interface TeamRecord {
  id: number
  group_no: string
  state: TeamState
  user_id: number
  user: { avatar: string; nickname: string }
  people_num: number
  group_type: string
  /** Unix seconds */
  validitytime: number
  orderGoods: {
    goods_id: number
    image: string
    title: string
    description: string
    difference: string
    group_price: number
    market_price: number
  }
  team: { id: number; user_id: number; avatar: string; user: { avatar: string } }[]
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
