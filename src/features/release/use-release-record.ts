// The record of the release page and what is asked once it arrives: the publisher's other releases
// and the shop's reviews. The record is asked again at every show; an answer to an earlier ask is
// dropped, and nothing lands after the page closed.
import { ref, shallowRef } from 'vue'
import * as kit from '@/kit'
import type { PageTasks } from '@/common/use-page-tasks'
import type { NumberLike } from '@contract/envelope'
import type { ReleaseRow, ShopReview } from '@contract/release'
import { getGoodsHistory, getReleaseRecord, getShopReviews } from './api'
import { normalizeRelease, type ReleaseData } from './release-record'

/** how many of the publisher's releases the shop block shows */
export const SHOP_RECOMMEND_COUNT = 6

/**
 * The record the server drew the page of this release with (a release opened by its link), for the
 * first render to draw the same; it is asked again at the page's show as always.
 */
export function servedRecord(goodsId: string | undefined) {
  if (!goodsId) return null
  const answer = kit.serverAnswer(kit.withQuery(getReleaseRecord.path, { goods_id: goodsId }))
  if (!answer || typeof answer !== 'object') return null
  // the details come with the answer asked at the show: the server has no HTML parser to clean them with
  return normalizeRelease({ ...answer, details: '' })
}

export function useReleaseRecord(tasks: PageTasks, arrived: (record: ReleaseData) => void, goodsId?: string) {
  const served = servedRecord(goodsId)
  const record = ref<ReleaseData | null>(served?.data ?? null)
  /** seconds left in an auction when the record arrived */
  const countdown = ref(served?.countdown ?? 0)
  const shopRecommend = shallowRef<ReleaseRow[]>([])
  const shopReviews = shallowRef<ShopReview[]>([])

  let generation = 0

  function load(goodsId: NumberLike) {
    if (tasks.closed) return
    const gen = ++generation
    tasks.track(getReleaseRecord({ data: { goods_id: goodsId } })).then((answer) => {
      if (gen !== generation) return
      const normalised = normalizeRelease(answer)
      if (!normalised) return
      const r = normalised.data
      record.value = r
      if (normalised.countdown !== null) countdown.value = normalised.countdown
      tasks.track(getGoodsHistory({ data: { page: 1, store_id: r.user_id } })).then((list) => {
        shopRecommend.value = Array.isArray(list?.data) ? list.data.slice(0, SHOP_RECOMMEND_COUNT) : []
      })
      tasks.track(getShopReviews({ data: { store_id: r.user_id, page: 1 } })).then((list) => {
        shopReviews.value = Array.isArray(list?.data) ? list.data : []
      })
      arrived(r)
    })
  }

  return { record, countdown, shopRecommend, shopReviews, load }
}
