// The record of the release page and what is asked once it arrives: the publisher's other releases
// and the shop's reviews. The record is asked again at every show; an answer to an earlier ask is
// dropped, and nothing lands after the page closed.
import { ref, shallowRef } from 'vue'
import type { PageTasks } from '@/common/use-page-tasks'
import type { NumberLike } from '@contract/envelope'
import type { ReleaseRow, ShopReview } from '@contract/release'
import { getGoodsHistory, getReleaseRecord, getShopReviews } from './api'
import { normalizeRelease, type ReleaseData } from './release-record'

/** how many of the publisher's releases the shop block shows */
export const SHOP_RECOMMEND_COUNT = 6

export function useReleaseRecord(tasks: PageTasks, arrived: (record: ReleaseData) => void) {
  const record = ref<ReleaseData | null>(null)
  /** seconds left in an auction when the record arrived */
  const countdown = ref(0)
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
