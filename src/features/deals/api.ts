// The deal records' endpoints: my bids and an auction's bids, booking requests and their
// acceptance, gift records, and the refunds of orders not met.
import { endpoint } from '@/common/request/endpoint'
import type {
  AuctionBidsAnswer,
  BookingAccepted,
  BookingRequestsAnswer,
  GiftLogAnswer,
  MyBidsAnswer,
  MyBookingsAnswer,
  RefundActionAnswer,
  RefundData,
  RefundLogRow,
} from '@contract/deals'

/** the caller's bids ("aruction" is the path's own spelling) */
export const getMyBids = endpoint.get<MyBidsAnswer, { page: number }>('/api/aruction/list')

/** every bid on one auction */
export const getAuctionBids = endpoint.get<AuctionBidsAnswer, { goods_id: number | string; page: number }>('/api/join/bidding/list')

/** the booking requests the caller sent */
export const getMyBookings = endpoint.get<MyBookingsAnswer, { state: 0; page: number }>('/api/subscribe/mylist')

/** the requests on one of the caller's booking releases */
export const getBookingRequests = endpoint.get<BookingRequestsAnswer, { goods_id: number | string; page: number }>('/api/subscribe/list')

/** the publisher accepts a waiting request */
export const acceptBooking = endpoint.post<BookingAccepted, { handle_id: number }>('/api/subscribe/accept')

/** type 1 the gifts the caller sent, 2 those the caller's releases received */
export const getGiftLogs = endpoint.get<GiftLogAnswer, { state: 0; page: number; type: number }>('/api/giftLogList')

/** a refund's record, by the refund's id */
export const getRefund = endpoint.get<RefundData, { id: number | string; order_type?: string }>('/dudivovid/refund/details')

/** a refund's steps */
export const getRefundLog = endpoint.get<RefundLogRow[], { id: number | string }>('/dudivovid/refund/log')

/** the buyer closes an open refund */
export const closeRefund = endpoint.get<RefundActionAnswer, { id: number }>('/dudivovid/refund/closeRefund')

/** the buyer's return parcel */
export const sendReturn = endpoint.post<RefundActionAnswer, { id: number; express_no: string; express_name: string }>(
  '/dudivovid/refund/express',
)

/** the buyer asks the platform to decide a refused refund */
export const askArbitration = endpoint.post<RefundActionAnswer, { id: number }>('/dudivovid/refund/arbitration')

export interface RefundChangeBody {
  express_type: number
  type: number
  reason: number
  images: string[]
  refund_content: string
}

/** the changed application of a refund */
export const editRefund = endpoint.post<RefundActionAnswer, RefundChangeBody & { id: number }>('/dudivovid/refund/edit')

/** the application from an order's details: changes that order's refund */
export const applyRefund = endpoint.post<
  { id: number },
  RefundChangeBody & { order_id: number; order_type?: 'goods' | 'groups'; goods_id?: number }
>('/dudivovid/refund/apply')
