// The road rules the release page's own tests do not reach: when a guard frees, and what a road
// does once the page has closed under an open question.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { computed, defineComponent, h, ref } from 'vue'
import { useBusy } from '@/common/use-busy'
import { usePageTasks, type PageTasks } from '@/common/use-page-tasks'
import { fakeFetch } from '@/test/fake-fetch'
import { modal, settle, toastText, waitFor } from '@/test/page-host'
import { BID_RECORDS_DELAY, useBidRoad } from './use-bid-road'
import { BOOKING_QUESTION, useBookingRoad } from './use-booking-road'
import type { ReleaseData } from './release-record'

/**
 * Made anew before each test, so `sent` counts only the requests of the test that is running.
 */
let net: ReturnType<typeof fakeFetch>
/**
 * A no-op until `mounted` replaces it, so the cleanup can call it without asking whether a
 * component exists.
 */
let unmount: () => void = () => {}
// the modals' code loads at the first modal; loaded here, a modal that is asked for shows at once
beforeAll(async () => {
  await import('@/kit/dialog')
})
beforeEach(() => {
  net = fakeFetch()
})
afterEach(() => {
  unmount()
  // Needed when a test fails between faking the timers and restoring them itself; the next test
  // would otherwise wait on a stopped clock.
  vi.useRealTimers()
  vi.unstubAllGlobals()
  closeToast(true)
  closeDialog()
})

/**
 * Only the fields these tests need, hence the cast. The price of 300 is what the penalty of 150.00
 * is worked out from.
 */
function releaseOf(goodsType: number): ReleaseData {
  return { id: 7, user_id: 2, goods_type: goodsType, title: '吉他陪练', money: 300 } as ReleaseData
}

/** Runs a road in a component of its own, as a page would, with the page's tasks. */
function mounted<T>(use: (tasks: PageTasks) => T): T & { tasks: PageTasks } {
  // `mount` runs `setup` synchronously, so `made` is filled before the return even though
  // TypeScript cannot see it.
  let made!: T & { tasks: PageTasks }
  const wrapper = mount(
    defineComponent({
      setup() {
        const tasks = usePageTasks()
        made = { ...use(tasks), tasks }
        return () => h('div')
      },
    }),
  )
  unmount = () => wrapper.unmount()
  return made
}

const envelope = (data: unknown, status = 200) => ({ status_code: status, message: status === 200 ? 'ok' : '出错了', data })
const sent = (part: string) => net.all.filter((p) => p.url.includes(part))

/**
 * Waits for a modal, checks its text before answering, then lets the road's promise chain move on.
 * Passing `expected` also pins which question of a sequence is up.
 */
async function answerModal(confirm: boolean, expected?: string) {
  await waitFor(() => modal().open)
  if (expected) expect(modal().message).toContain(expected)
  if (confirm) modal().confirm()
  else modal().cancel()
  await settle()
}

describe('the bid road', () => {
  // Counters stand in for the page's dialogs and navigation. The poll is created but not started,
  // since no test calls `startPoll`.
  function bidRoad() {
    const record = ref<ReleaseData | null>(releaseOf(1))
    const calls = { amount: 0, keypad: 0, records: 0 }
    const road = mounted((tasks) =>
      useBidRoad({
        record,
        goodsId: computed(() => 7),
        road: useBusy(),
        tasks,
        openAmount: () => calls.amount++,
        openKeypad: () => calls.keypad++,
        closeKeypad: () => {},
        toBidRecords: () => calls.records++,
      }),
    )
    return { road, calls }
  }

  it('between "提交成功" and the bid records the main button starts nothing; afterwards it does', async () => {
    const { road, calls } = bidRoad()
    road.amountTyped('120')
    road.passwordTyped('123456')
    await settle()
    // Faked before the bid is answered, because that answer starts the 3000 ms timer; a timer
    // already set on the real clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    net.find('/api/join/bidding').respond(envelope({ bid_id: 1, best_money: 120, bidding_count: 1 }))
    await settle()
    // Both calls fall in the wait after the accepted bid, while `bidding` is still running: no
    // notice may come up and no second bid may go out.
    road.jingpai()
    road.passwordTyped('123456')
    await settle()
    expect(sent('/api/join/bidding')).toHaveLength(1)

    vi.advanceTimersByTime(BID_RECORDS_DELAY)
    vi.useRealTimers()
    await settle()
    expect(calls.records).toBe(1)
    // A real pause, so that a modal opened by the earlier tap would have time to show before the
    // check.
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    // the tap while the records were about to open asked nothing
    expect(modal().open).toBe(false)
    road.jingpai()
    await answerModal(true, '因距离超出同城50公里')
    expect(calls.amount).toBe(1)
  })

  it('a page closed while the distance notice is up opens no amount dialog', async () => {
    const { road, calls } = bidRoad()
    road.jingpai()
    await waitFor(() => modal().open)
    // Closes the tasks but leaves the modal up, so the confirmation still arrives and only the
    // `tasks.closed` check stops the amount dialog.
    road.tasks.dispose()
    await answerModal(true)
    expect(calls.amount).toBe(0)
  })
})

describe('the booking road', () => {
  function bookingRoad() {
    return mounted((tasks) => useBookingRoad({ record: ref(releaseOf(2)), goodsId: computed(() => 7), road: useBusy(), tasks }))
  }

  // Confirms the question and the notice, then stops with the face-status request unanswered, so
  // each test chooses its own answer.
  async function toFaceStatus(road: ReturnType<typeof bookingRoad>) {
    road.yuyue()
    await answerModal(true, BOOKING_QUESTION)
    await answerModal(true, '因距离超出同城50公里')
    await waitFor(() => net.pending.some((p) => p.url.includes('/api/getFaceStatus')))
  }

  it("a refused face-status question shows the server's message and frees the road for another tap", async () => {
    const road = bookingRoad()
    await toFaceStatus(road)
    net.find('/api/getFaceStatus').respond(envelope(null, 500))
    await waitFor(() => toastText() === '出错了')
    // The question coming up again is the proof that the failed request ended the road's run;
    // declining it keeps the test from sending anything.
    road.yuyue()
    await answerModal(false, BOOKING_QUESTION)
    expect(sent('/api/subscribe/handle')).toHaveLength(0)
  })

  it('a page closed while the penalty question is up sends no booking', async () => {
    const road = bookingRoad()
    await toFaceStatus(road)
    // A `face_status` of 1 leads to the penalty question instead of straight to the booking. The
    // penalty is 300 × 0.5, shown as 150.00.
    net.find('/api/getFaceStatus').respond(envelope({ face_status: 1, find_money: 0.5, make_money: 0.5 }))
    await waitFor(() => modal().open)
    road.tasks.dispose()
    await answerModal(true, '认证人脸后违约金为150.00元')
    expect(sent('/api/subscribe/handle')).toHaveLength(0)
  })

  // Declining passes `false` down the chain, so neither the distance notice nor the face-status
  // request follows.
  it('declining the question asks nothing', async () => {
    const road = bookingRoad()
    road.yuyue()
    await answerModal(false, BOOKING_QUESTION)
    expect(modal().open).toBe(false)
    expect(sent('/api/getFaceStatus')).toHaveLength(0)
  })
})
