// The member's deal records: bids, booking requests, gifts, and the refunds of orders not met.
import type { NoData, Paged } from './envelope.ts'

/** A row of GET /api/aruction/list: one of the caller's bids. */
export interface MyBidRow {
  /** the bid */
  id: number
  /** the auction release */
  goods_id: number
  goods_type: number
  /** 1 the auction is listed and still running */
  is_show: number
  /** 1 the caller's newest bid on this auction */
  is_latest: number
  /** picture URLs, comma-joined */
  main_photo: string
  title: string
  created_at: string
  /** yuan */
  money: number
}

/** A bid's state: 0 the auction runs, 1 the winning bid of an ended auction, 2 a losing one. */
export type BidState = number

/** A row of GET /api/join/bidding/list: a bid on one auction. */
export interface AuctionBidRow {
  id: number
  user_id: number
  avatar: string
  /** yuan */
  money: number
  created_at: string
  /** the field's name is the server's own */
  order_statsu: BidState
}

/** A booking request's state on the wire: 0 waiting, 1 not accepted, 2 accepted. */
export type BookingStatus = number

/** A row of GET /api/subscribe/mylist: a booking request the caller sent. */
export interface MyBookingRow {
  id: number
  goods_id: number
  goods_type: number
  /** 1 the booking release is listed */
  is_show: number
  status: BookingStatus
  main_photo: string
  title: string
  created_at: string
  /** yuan */
  money: number
}

/** A row of GET /api/subscribe/list: a request on one of the caller's booking releases. */
export interface BookingRequestRow {
  /** the request, sent back as handle_id */
  id: number
  user_id: number
  avatar: string
  status: BookingStatus
  /** cm */
  user_height: number
  /** kg */
  user_weight: number
  /** 2 male, otherwise female */
  sex: number
  region: string
  /** 万 a year */
  income: number
  created_at: string
}

/** POST /api/subscribe/accept: the order the accepted request became. */
export interface BookingAccepted {
  order_id: number
}

/** A row of GET /api/giftLogList. */
export interface GiftLogRow {
  id: number
  image: string
  name: string
  /** 蜜豆 for one */
  price: number
  num: number
  /** 蜜豆 in all */
  total: number
  created_at: string
  goods_id: number
}

/** GET /api/giftLogList: the paging at the top, the rows in list.data. */
export interface GiftLogAnswer {
  /** 蜜豆 the caller still lacks for a sure win (sent gifts only; 0 for received) */
  distance_money: number
  current_page: number
  last_page: number
  total: number
  list: { data: GiftLogRow[] }
}

/**
 * A refund's state: 0 waiting for the seller, 1 agreed and the goods to return, 2 refused,
 * 3 in the platform's review, 4 completed, 5 closed, 6 returned goods on their way.
 */
export type RefundState = number

/** GET /dudivovid/refund/details */
export interface RefundData {
  id: number
  order_id: number
  state: RefundState
  shopConfig: { returnName: string; returnPhoneNum: string; returnAddr: string }
  kuaidi: { name: string }[]
  express_name: string
  express_no: string
  refuse_content: string
  /** yuan */
  money: number
  main_photo: string
  /** "goods"; "groups" for a group order */
  order_type: string
  title: string
  difference: string
  refund_time: string
  /** positions in the app's word lists; -1 none */
  express_type: number
  type: number
  reason: number
  /** picture URLs */
  images: string[]
  refund_content: string
}

/** A row of GET /dudivovid/refund/log */
export interface RefundLogRow {
  id: number
  avatar: string
  name: string
  createtime_text: string
  content: string
}

/** The refund actions that report only success. */
export type RefundActionAnswer = NoData

export type MyBidsAnswer = Paged<MyBidRow>
export type AuctionBidsAnswer = Paged<AuctionBidRow>
export type MyBookingsAnswer = Paged<MyBookingRow>
export type BookingRequestsAnswer = Paged<BookingRequestRow>
