// The release page's endpoints: the record, the publisher's other releases and the shop's reviews,
// bidding, gifts, the collect and follow toggles, the booking request and the random list.
// Ids taken from an address's query travel as the text they arrived as.
import { endpoint } from '@/common/request/endpoint'
import type { NumberLike } from '@contract/envelope'
import type { ReleaseSearchQuery } from '@contract/shop'
import type { FaceStatus } from '@contract/member'
import type { BookingRequest } from '@contract/order'
import type {
  BiddingInfo,
  CollectAnswer,
  Gift,
  GiftGivingAnswer,
  GoodsHistoryAnswer,
  JoinBiddingAnswer,
  Release,
  ReleaseListAnswer,
  ShopReviewsAnswer,
  StoreFocusAnswer,
} from '@contract/release'

/** the whole record of a release for the viewer */
export const getReleaseRecord = endpoint.get<Release, { goods_id: NumberLike }>('/api/join/bidding/details')

/** with store_id a publisher's listed releases; without it the caller's own in every state */
export const getGoodsHistory = endpoint.get<
  GoodsHistoryAnswer,
  { page: number; store_id?: NumberLike; goods_type?: number; state?: number }
>('/api/goods/history/list')

/** a shop's reviews, anonymous: labels and date; a tag lists the reviews carrying that label */
export const getShopReviews = endpoint.get<ShopReviewsAnswer, { store_id: NumberLike; page: number; tag?: string }>(
  '/api/store/commont/list',
)

/** the releases of the lists; with is_rands=1 a plain random selection */
export const getReleaseList = endpoint.get<
  ReleaseListAnswer,
  { page: number; is_rands?: number; wechat_type?: number; good_type?: number; cate_id?: NumberLike } & ReleaseSearchQuery
>('/api/release/list')

/** an auction's best bid and its number of bids */
export const getBiddingInfo = endpoint.get<BiddingInfo, { goods_id: NumberLike }>('/api/bidding/info')

/** a bid behind the payment password; the amount goes as typed */
export const joinBidding = endpoint.post<JoinBiddingAnswer, { money: string; goods_id: NumberLike; pay_password: string }>(
  '/api/join/bidding',
)

/** the gifts a luck release can be sent */
export const getGiftList = endpoint.get<Gift[]>('/api/giftList')

/** sends gifts from the caller's balance */
export const giveGift = endpoint.post<GiftGivingAnswer, { goods_id: NumberLike; gift_id: NumberLike; gift_num: number }>('/api/giftGiving')

/** toggles the caller's collection of a release */
export const toggleCollection = endpoint.post<CollectAnswer, { goods_id: NumberLike }>('/api/auction/collection')

/** toggles the caller's follow of a shop (the shop page also sends type "follow") */
export const toggleStoreFocus = endpoint.post<StoreFocusAnswer, { store_id: NumberLike; type?: string }>('/api/store/focus')

/** whether face verification applies, with its penalty factors */
export const getFaceStatus = endpoint.get<FaceStatus>('/api/getFaceStatus')

/** a booking request, accepted or refused by the publisher later */
export const submitBooking = endpoint.post<BookingRequest, { goods_id: NumberLike }>('/api/subscribe/handle')
