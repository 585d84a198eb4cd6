// Order reviews: the labels of the review form, the buyer's review of an order and the member's
// own reviews.
import type { Paged } from './envelope.ts'
import type { ReleaseKind } from './release.ts'

/** A row of GET /api/label/list. */
export interface ReviewLabel {
  id: number
  name: string
}

/** GET /api/label/list */
export type ReviewLabelListAnswer = Paged<ReviewLabel>

/** POST /api/goods/commont: the buyer's review of an order waiting for it; scores 1 to 5. */
export interface ReviewBody {
  order_id: number
  /** one or two label ids, comma-joined */
  label_id: string
  /** 真实可靠 */
  real_num: number
  /** 服务态度 */
  service_num: number
  /** 沟通交流 */
  inte_num: number
}

/** A row of GET /api/user/comment/list: one of the caller's reviews. */
export interface MyReview {
  id: number
  /** the reviewer's avatar */
  avatar: string
  /** the reviewer's name as the list shows it (the nickname) */
  user_id: string
  /** "YYYY-MM-DD HH:mm:ss", China time */
  created_at: string
  /** label names, comma-joined */
  label: string
  main_photo: string
  title: string
  /** yuan; gifts for a luck release */
  money: number
  goods_type: ReleaseKind
}

/** GET /api/user/comment/list */
export type MyReviewListAnswer = Paged<MyReview>
