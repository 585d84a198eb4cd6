// Partner orders: ordering a release, the two order lists, booking requests, check-in and the
// meeting code.
import type { NoData, Paged } from './envelope.ts'
import type { ReleaseKind } from './release.ts'

/** An order's state: 0 unpaid, 1 to meet, 2 to review, 3 completed, 4 closed. */
export type OrderStatus = number

/** The price parts the order rows carry; always 0 here. */
export interface OrderPrices {
  discount_price: number
  freight_price: number
  pay: { discount_price: number; freight_price: number }
}

/** A row of GET /api/partner/order/list (type 2 the caller's orders as buyer, 1 the orders on the caller's releases). */
export interface PartnerOrder extends OrderPrices {
  id: number
  /** the same as id */
  order_id: number
  order_on: string
  status: OrderStatus
  /** the release's id */
  goods_id: number
  goods_type: ReleaseKind
  main_photo: string
  title: string
  attr: { attr_name: string }
  /** the chosen item's name */
  difference: string
  /** yuan */
  money: number
  /** "YYYY-MM-DD HH:mm:ss", China time */
  created_at: string
  /** 1 the caller has checked in */
  is_scen_photo: number
  release_user_id: number
  pay_user_id: number
}

/** GET /api/partner/order/list */
export type PartnerOrderListAnswer = Paged<PartnerOrder>

/** A row of GET /api/acceptedList: a booking release of the caller's with requests waiting for an answer. */
export interface BookingRow extends OrderPrices {
  /** the release's id */
  id: number
  goods_id: number
  /** always '': no order exists yet */
  order_id: string
  goods_type: ReleaseKind
  main_photo: string
  title: string
  /** the release's item names, joined with 、 */
  difference: string
  /** yuan */
  money: number
  /** "YYYY-MM-DD HH:mm:ss", China time */
  created_at: string
}

/** GET /api/acceptedList */
export type AcceptedListAnswer = Paged<BookingRow>

/** POST /api/partner/renting and /api/wechat/order: the new unpaid order. */
export interface PlacedOrder {
  order_on: string
  order_id: number
}

/** GET /api/make/code: the buyer's meeting code. */
export interface MeetingCode {
  /** a PNG data: URL of a QR code whose text is {"s": code} */
  make_code: string
}

/** POST /api/subscribe/handle: the booking request, answered by the publisher later. */
export interface BookingRequest {
  handle_id: number
}

/** POST /api/goods/order/show (cancel), /api/scene/photo (check-in) and /api/scan/make (meeting confirmed). */
export type OrderActionAnswer = NoData
