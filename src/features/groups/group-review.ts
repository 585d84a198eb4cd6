// The review of a received group order: a rating, a text and at most four pictures per goods row,
// and the shop's four scores — required only while the shop card shows.
import { SCORE_WORDS } from '@/features/order'
import type { GroupReviewBody } from '@contract/group-orders'

export const REVIEW_IMAGES_MAX = 4

/** The word beside the stars; a score of 0 has none. */
export const scoreWord = (score: number) => SCORE_WORDS[score] ?? ''

export type ShopScore = 'describe' | 'logistics' | 'service' | 'deliver'

/** The shop card's lines in screen order: 发货速度 changes `service`, 服务态度 `deliver`. */
export const SHOP_SCORES: readonly { title: string; field: ShopScore }[] = [
  { title: '描述相符', field: 'describe' },
  { title: '物流服务', field: 'logistics' },
  { title: '发货速度', field: 'service' },
  { title: '服务态度', field: 'deliver' },
]

export const RATINGS: readonly { text: string; state: 0 | 1 | 2 }[] = [
  { text: '好评', state: 0 },
  { text: '中评', state: 1 },
  { text: '差评', state: 2 },
]

export interface ReviewRow {
  id: number
  image: string
  title: string
  difference: string
  state: 0 | 1 | 2
  comment: string
  imgList: string[]
}

export type Scores = Record<ShopScore, number>

export const NO_SCORES: Scores = { describe: 0, logistics: 0, service: 0, deliver: 0 }

/** The free picture places of a row, the uploads still running counted in. */
export const freeImagePlaces = (row: Pick<ReviewRow, 'imgList'>, uploading = 0) =>
  Math.max(0, REVIEW_IMAGES_MAX - row.imgList.length - uploading)

/**
 * The submit's check and body: with the shop card shown every score must be given ("请先评分");
 * a hidden card sends no scores and blocks nothing.
 */
export function reviewBody(
  orderId: number,
  rows: readonly ReviewRow[],
  scores: Scores,
  shopShown: boolean,
): { error: string } | { body: GroupReviewBody } {
  if (shopShown && SHOP_SCORES.some((s) => !scores[s.field])) return { error: '请先评分' }
  const given = shopShown ? scores : NO_SCORES
  return {
    body: {
      order_id: orderId,
      goods: rows.map((r) => ({ id: r.id, state: r.state, comment: r.comment, images: r.imgList.slice(0, REVIEW_IMAGES_MAX) })),
      describe: given.describe,
      logistics: given.logistics,
      service: given.service,
      deliver: given.deliver,
    },
  }
}
