// A booking: asked first, then the distance notice; where face verification is in force the member
// sees the penalty and may go to verify instead. The request goes out once, however often tapped.
import type { Ref } from 'vue'
import * as kit from '@/kit'
import { $dudivovid } from '@/common/dudivovid'
import { useBusy, type Busy } from '@/common/use-busy'
import type { PageTasks } from '@/common/use-page-tasks'
import { routeUrl } from '@/route-table'
import type { NumberLike } from '@contract/envelope'
import { getFaceStatus, submitBooking } from './api'
import { distanceNotice } from './notices'
import { penaltyText, type ReleaseData } from './release-record'

export const BOOKING_QUESTION = '是否提交预约？提交预约后请在预约记录里面查看是否预约成功'

export interface BookingRoadOptions {
  record: Ref<ReleaseData | null>
  goodsId: Ref<NumberLike>
  road: Busy
  tasks: PageTasks
}

export function useBookingRoad({ record, goodsId, road, tasks }: BookingRoadOptions) {
  const booking = useBusy()

  function sendBooking() {
    booking.run(() => tasks.track(submitBooking({ data: { goods_id: goodsId.value } })).then(() => $dudivovid.msg('预约提交成功')))
  }

  /** the penalty question; the road is free once it is answered */
  function askPenalty(makeMoney: unknown): Promise<void> {
    const penalty = penaltyText(makeMoney, record.value?.money)
    return kit
      .showModal({
        title: '提示',
        content: `认证人脸后违约金为${penalty}元,未认证为宝贝最高价格`,
        confirmText: '确定',
        cancelText: '前往认证',
      })
      .then((r) => {
        if (tasks.closed) return
        if (r.confirm) sendBooking()
        else $dudivovid.to(routeUrl('pages/user/setting/shiming', { type: 1 }))
      })
  }

  /** "立即预约" */
  function yuyue() {
    if (road.running.value || booking.running.value) return
    road.run(() =>
      kit
        .showModal({ title: '提示', content: BOOKING_QUESTION })
        .then((r) => (r.confirm ? distanceNotice() : false))
        .then((go) => {
          if (!go || tasks.closed) return
          return tasks.track(getFaceStatus()).then((face) => {
            if (Number(face?.face_status) === 1) return askPenalty(face?.make_money)
            sendBooking()
          })
        }),
    )
  }

  return { yuyue }
}
