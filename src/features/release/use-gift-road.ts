// A luck release's gifts: the list asked once the record arrived, the sheet opened after the
// balance was asked anew, and the sending of the chosen gift (the first one unless another was
// tapped) with its count.
import { ref, type Ref } from 'vue'
import { $dudivovid } from '@/common/dudivovid'
import { useBusy } from '@/common/use-busy'
import type { PageTasks } from '@/common/use-page-tasks'
import { routeUrl } from '@/route-table'
import type { NumberLike } from '@contract/envelope'
import { getMember } from '@/features/account'
import { getGiftList, giveGift } from './api'
import { GIFT_NUM_MIN, giftsAfter, type GiftItem } from './release-record'

export interface GiftRoadOptions {
  goodsId: Ref<NumberLike>
  tasks: PageTasks
  openSheet: () => void
  closeSheet: () => void
}

export function useGiftRoad({ goodsId, tasks, openSheet, closeSheet }: GiftRoadOptions) {
  const gifts = ref<GiftItem[]>([])
  const giftNum = ref(GIFT_NUM_MIN)
  /** the balance in 蜜豆 when the sheet last opened; '' before */
  const balance = ref<number | string>('')
  const opening = useBusy()
  const sending = useBusy()

  function loadGifts() {
    tasks.track(getGiftList()).then((answer) => {
      gifts.value = giftsAfter(gifts.value, answer)
    })
  }

  /** "赠送礼物" */
  function sendGift() {
    opening.run(() =>
      tasks.track(getMember()).then((info) => {
        balance.value = info?.money ?? ''
        openSheet()
      }),
    )
  }

  function chooseGift(index: number) {
    gifts.value = gifts.value.map((g, i) => ({ ...g, class: i === index ? 'active' : '' }))
  }

  /** "赠 送": a refused gift keeps the sheet, its choice and count */
  function give() {
    const gift = gifts.value.find((g) => g.class === 'active') ?? gifts.value[0]
    if (!gift || sending.running.value) return
    sending.run(() =>
      tasks.track(giveGift({ data: { goods_id: goodsId.value, gift_id: gift.id, gift_num: giftNum.value } })).then(() => {
        $dudivovid.msg('赠送成功')
        closeSheet()
      }),
    )
  }

  function recharge() {
    $dudivovid.to(routeUrl('pages/user/money/recharge'))
  }

  return { gifts, giftNum, balance, sending: sending.running, loadGifts, sendGift, chooseGift, give, recharge }
}
