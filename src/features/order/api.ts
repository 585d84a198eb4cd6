// The order endpoints: placing an order, the two order lists and the booking requests, cancelling,
// the check-in, the meeting code and its scan. (The booking request belongs to the release page:
// submitBooking in the release feature.)
import { endpoint } from '@/common/request/endpoint'
import type { AcceptedListAnswer, MeetingCode, OrderActionAnswer, PartnerOrderListAnswer, PlacedOrder } from '@contract/order'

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
