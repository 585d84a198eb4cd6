// An auction: the best-bid poll from the page's load to its unload, and the bid road: the distance
// notice, the amount dialog, the payment keypad, the bid, and 3000 ms after "提交成功" the bid
// records. While a bid is out or its records are about to open, the main button starts nothing.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import * as kit from '@/kit'
import { $dudivovid } from '@/common/dudivovid'
import { useBusy, type Busy } from '@/common/use-busy'
import type { PageTasks } from '@/common/use-page-tasks'
import type { NumberLike } from '@contract/envelope'
import { getBiddingInfo, joinBidding } from './api'
import { createBidPoll } from './bid-poll'
import { distanceNotice } from './notices'
import { raisedPrice, type ReleaseData } from './release-record'

/** the time between "提交成功" and the bid records */
export const BID_RECORDS_DELAY = 3000

export interface BidRoadOptions {
  record: Ref<ReleaseData | null>
  goodsId: Ref<NumberLike>
  road: Busy
  tasks: PageTasks
  /** the amount dialog, empty at each opening */
  openAmount: () => void
  openKeypad: () => void
  closeKeypad: () => void
  toBidRecords: () => void
}

export function useBidRoad(o: BidRoadOptions) {
  const biddingCount = ref(0)
  const bidding = useBusy()
  // the typed amount, replaced at each entry
  let amount = ''

  const poll = createBidPoll({
    auctionId: () => (o.record.value && Number(o.record.value.goods_type) === 1 ? o.record.value.id : null),
    ask: (id, done) => {
      const task = getBiddingInfo({ data: { goods_id: id }, silent: true })
      task.then(done, () => done(null))
      return task
    },
    apply: (info) => {
      const r = o.record.value
      if (!r) return
      r.money = raisedPrice(r.money, info.best_money)
      biddingCount.value = Math.max(0, Number(info.bidding_count) || 0)
    },
  })
  kit.onUnload(poll.stop)
  onBeforeUnmount(poll.stop)

  /** "竞拍出价" */
  function jingpai() {
    if (o.road.running.value || bidding.running.value) return
    o.road.run(() =>
      distanceNotice().then((go) => {
        if (go && !o.tasks.closed) o.openAmount()
      }),
    )
  }

  /**
   * The amount dialog's confirm: an empty amount ends the road quietly; any other text goes to the
   * server as typed, which judges it and answers its refusal.
   */
  function amountTyped(text: string) {
    if (text === '') return
    amount = text
    o.openKeypad()
  }

  /** The six digits go straight into the request and are kept nowhere else. */
  function passwordTyped(password: string) {
    bidding.run(
      () =>
        new Promise<void>((free) => {
          o.tasks.track(joinBidding({ data: { money: amount, goods_id: o.goodsId.value, pay_password: password } })).then(
            () => {
              o.closeKeypad()
              $dudivovid.msg('提交成功')
              // the road opens again once the records have opened
              o.tasks.navigate(() => {
                free()
                o.toBidRecords()
              }, BID_RECORDS_DELAY)
            },
            () => free(),
          )
        }),
    )
  }

  return { biddingCount, startPoll: poll.start, askNow: poll.askNow, jingpai, amountTyped, passwordTyped }
}
