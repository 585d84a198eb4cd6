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
  /** a closed order that was paid: its refund's id and state (RefundState); absent otherwise */
  refund_id?: number | null
  state?: number | null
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

/** The other party's public profile in an order's details, ready for display. */
export interface OrderProfile {
  /** 2 male, otherwise female */
  sex: number
  age: number
  /** cm; 0 not told */
  user_height: number
  /** kg; 0 not told */
  user_weight: number
  /** bust, waist and hip in cm, comma-joined */
  mem: string
  /** the zodiac animal */
  sign_name: string
  /** the star sign */
  cote_name: string
  schooling_name: string
  /** 万 a year */
  income: number
  // yes/no facts: 1 yes, 0 no, any other value not told
  is_history: number
  is_child: number
  is_house: number
  is_car: number
  is_health: number
  is_give: number
  is_one_child: number
  is_pension: number
  work_con_ids: string
  /** names, comma-joined */
  work_holiday_id: string
  /** names, comma-joined */
  ideal_he_ids: string
  /** picture URLs, comma-joined */
  main_album: string
  /** picture URLs, comma-joined */
  main_photo: string
  /** video URLs, comma-joined */
  grass: string
}

/** The buyer's profile in the publisher's view: the same fields behind the prefix "pay_user_". */
export type BuyerProfile = { [K in keyof OrderProfile as `pay_user_${K}`]: OrderProfile[K] }

/** What GET /api/partner/order/details sends either party. */
export interface OrderDetailsBase {
  id: number
  order_id: number
  order_on: string
  status: OrderStatus
  goods_type: ReleaseKind
  /** the publisher, also the shop id */
  push_user_id: number
  /** the release's id */
  gid: number
  /** the release picture */
  main_photo: string
  title: string
  /** the chosen item's name */
  difference: string
  /** yuan */
  money: number
  /** the release's detail HTML, as its publisher wrote it */
  details: string
  describe: string
  /** the service period, Unix seconds */
  hit_time: number
  end_time: number
  /** "YYYY-MM-DD HH:mm:ss", China time */
  created_at: string
  /** a WeChat sale's contact, for the buyer: "**********" (hidden) until the order is paid, '' in the publisher's view */
  wechat: string
  wechat_img: string
  /** the buyer's WeChat answers of a WeChat sale, for the publisher: '' in the buyer's view */
  wechat_name: string
  wechat_mark: string
}

/** The buyer's view: the publisher's profile without prefix (its main_photo is the release picture). */
export type BuyerViewDetails = OrderDetailsBase & Omit<OrderProfile, 'main_photo'>

/**
 * The publisher's view: the buyer's profile behind "pay_user_", with the review states of the
 * buyer's personal data and dating profile (3 approved). A section not approved comes empty.
 */
export type PublisherViewDetails = OrderDetailsBase &
  BuyerProfile & {
    pay_info_status: number
    pay_dating_status: number
  }

/** GET /api/partner/order/details: the caller's view of one of their orders. */
export type PartnerOrderDetails = OrderDetailsBase &
  Partial<Omit<OrderProfile, 'main_photo'>> &
  Partial<BuyerProfile> & { pay_info_status?: number; pay_dating_status?: number }
