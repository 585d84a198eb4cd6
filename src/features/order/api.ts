// The order endpoints: placing an order, the two order lists and the booking requests, cancelling,
// the check-in, the meeting code and its scan, an order's details, its review and the member's
// reviews. (The booking request belongs to the release page:
// submitBooking in the release feature.)
import { endpoint } from '@/common/request/endpoint'
import type {
  AcceptedListAnswer,
  MeetingCode,
  OrderActionAnswer,
  PartnerOrderDetails,
  PartnerOrderListAnswer,
  PlacedOrder,
} from '@contract/order'
import type { MyReviewListAnswer, ReviewBody, ReviewLabelListAnswer } from '@contract/review'

/** status 5 lists every state; type 2 the caller's orders as buyer, 1 the orders on the caller's releases */
export const getPartnerOrders = endpoint.get<PartnerOrderListAnswer, { status: number; type: 1 | 2; page: number }>(
  '/api/partner/order/list',
)

/** the caller's booking releases with requests waiting for an answer */
export const getAcceptedList = endpoint.get<AcceptedListAnswer, { state: number; goods_type: number; page: number }>('/api/acceptedList')

/** orders a service item of a release (spec_id is the item's category id as the release page handed it over) */
export const placeOrder = endpoint.post<PlacedOrder, { goods_id: number; spec_id: number | string }>('/api/partner/renting')

/** orders a WeChat sale with the buyer's WeChat answers */
export const placeWechatOrder = endpoint.post<PlacedOrder, { goods_id: number; wechat_name: string; wechat_mark: string }>(
  '/api/wechat/order',
)

/** cancels an unpaid order */
export const cancelOrder = endpoint.post<OrderActionAnswer, { order_id: number }>('/api/goods/order/show')

/** the check-in of a party with the uploaded photo's address */
export const checkInOrder = endpoint.post<OrderActionAnswer, { order_id: number; photo: string }>('/api/scene/photo')

/** the buyer's meeting code, asked with the buyer's position */
export const getMeetingCode = endpoint.get<MeetingCode, { order_id: number; lat: number; lng: number }>('/api/make/code')

/** the publisher's scan of the buyer's meeting code confirms the meeting where they are */
export const confirmMeeting = endpoint.post<OrderActionAnswer, { make_code: string; lat: number; lng: number }>('/api/scan/make')

/** one order as the caller sees it: the buyer's view, or the publisher's with the buyer's profile behind pay_user_ */
export const getOrderDetails = endpoint.get<PartnerOrderDetails, { order_id: number | string }>('/api/partner/order/details')

/** the labels of the review form (only the first page is asked for) */
export const getReviewLabels = endpoint.get<ReviewLabelListAnswer, { page: number }>('/api/label/list')

/** the buyer's review of an order waiting for it; the order is completed by it */
export const submitReview = endpoint.post<OrderActionAnswer, ReviewBody>('/api/goods/commont')

/** the caller's own reviews */
export const getMyReviews = endpoint.get<MyReviewListAnswer, { page: number }>('/api/user/comment/list')
