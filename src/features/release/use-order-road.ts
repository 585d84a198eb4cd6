// The roads that end at order confirmation: a talent release's chosen service item (behind the
// sign-in and the distance notice) and a WeChat sale, which hands over the release itself. Both
// replace the release page.
import type { Ref } from 'vue'
import { $dudivovid } from '@/common/dudivovid'
import type { Busy } from '@/common/use-busy'
import type { PageTasks } from '@/common/use-page-tasks'
import { routeUrl } from '@/route-table'
import { useStore } from '@/store'
import { distanceNotice } from './notices'
import { chooseItem, orderHandover, orderUrl, type ReleaseData, type SpecItem } from './release-record'

export interface OrderRoadOptions {
  record: Ref<ReleaseData | null>
  /** the guard of the main action's road, shared by the roads of every kind */
  road: Busy
  tasks: PageTasks
  closeSheet: () => void
}

function toOrder(handover: string) {
  $dudivovid.redirect(orderUrl(handover))
}

export function useOrderRoad({ record, road, tasks, closeSheet }: OrderRoadOptions) {
  const store = useStore()

  /** a tapped service item becomes the chosen one, and its price the release's */
  function chooseService(item: SpecItem) {
    const r = record.value
    if (!r) return
    chooseItem(r, item)
    r.money = item.money
  }

  /** "完成": the chosen item goes to order confirmation, behind the distance notice. */
  function placeOrder() {
    const r = record.value
    if (!r || road.running.value) return
    const item = r.category
    if (!item) {
      $dudivovid.msg('请选择完成规格')
      return
    }
    const handover = orderHandover(r.id, item.id, item.name, item.money)
    closeSheet()
    if (!store.state.user?.isLogin) {
      $dudivovid.to(routeUrl('pages/user/auth/auth'))
      return
    }
    // free again once the notice is answered
    road.run(() =>
      distanceNotice().then((go) => {
        if (go && !tasks.closed) toOrder(handover)
      }),
    )
  }

  /** "获取微信": the release itself, also while signed out, without a notice */
  function submitWeixin() {
    const r = record.value
    if (!r) return
    toOrder(orderHandover(r.id, r.category_ids, r.title, r.money))
  }

  return { chooseService, placeOrder, submitWeixin }
}
