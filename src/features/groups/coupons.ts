// The coupons of a group purchase as the goods page and the confirmation hold them: asked for a
// price (only the latest answer lands) and received one at a time.
import { shallowRef } from 'vue'
import * as kit from '@/kit'
import { useBusy } from '@/common/use-busy'
import type { AppStore } from '@/store'
import type { CouponItem } from '@contract/wallet'
import { receiveCoupon } from '@/features/wallet'
import { queryCoupons } from './api'

export interface CouponAsk {
  shop_id: number
  goods_id: string
  shop_category_id: string
  price: string
}

/** A coupon row: the server's, with the member's choice on the confirmation. */
export type GroupCoupon = CouponItem & { choice?: boolean }

export function useGroupCoupons(store: AppStore) {
  const rows = shallowRef<GroupCoupon[]>([])
  const receiving = useBusy()
  let asked = 0
  let out: { abort: () => void } | null = null

  /** Asks for the coupons at a price; an answer to an earlier ask is dropped. */
  function ask(q: CouponAsk): Promise<GroupCoupon[] | null> {
    const mine = ++asked
    out?.abort()
    const request = queryCoupons({ data: q, silent: true })
    out = request
    return request.then(
      (list) => {
        if (mine !== asked) return null
        rows.value = Array.isArray(list) ? list : []
        return rows.value
      },
      () => null,
    )
  }

  /** Receives coupon i of `list` (the page's rows by default); the row is marked received. */
  function receive(i: number, list: { value: GroupCoupon[] } = rows) {
    const row = list.value[i]
    if (!row) return Promise.resolve(undefined)
    return receiving.run(() =>
      receiveCoupon({ data: { id: row.id }, loadingTip: '领取中' }).then((answer) => {
        const next = [...list.value]
        next[i] = { ...row, id: typeof answer?.id === 'number' ? answer.id : row.id, state: true }
        list.value = next
        if (answer?.msg) kit.showToast({ title: answer.msg, icon: 'none' })
        store.commit('statistics/dynamic', { coupon: store.state.statistics.dynamic.coupon + 1 })
      }),
    )
  }

  function cancel() {
    asked++
    out?.abort()
  }

  return { rows, ask, receive, cancel, receiving: receiving.running }
}
