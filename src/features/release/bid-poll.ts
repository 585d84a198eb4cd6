// The best-bid poll of an auction: a repeating timer from the page's load to its unload. A tick asks
// only when the record held at that tick is an auction, keeps one question in flight, and drops
// what answers after the poll stopped.
import type { NumberLike } from '@contract/envelope'
import type { BiddingInfo } from '@contract/release'

/** An answer of the poll as it is read: either figure may be missing or arrive as text. */
export type BidInfo = { [K in keyof BiddingInfo]?: NumberLike }

export interface PollTask {
  abort?: () => void
}

export interface BidPollOptions {
  /** the release id when the current record is an auction, else null */
  auctionId: () => number | string | null
  /** asks once; calls `done` with the answer, or with null when it failed */
  ask: (goodsId: number | string, done: (info: BidInfo | null) => void) => PollTask
  apply: (info: BidInfo) => void
  interval?: number
}

export function createBidPoll(o: BidPollOptions) {
  let timer: ReturnType<typeof setInterval> | null = null
  let inFlight: PollTask | null = null
  let stopped = false

  /** asks at once (after a record arrived), unless a question is already out */
  function askNow() {
    if (stopped || inFlight) return
    const id = o.auctionId()
    if (id === null) return
    const task: PollTask = o.ask(id, (info) => {
      if (inFlight !== task) return
      inFlight = null
      if (!stopped && info && typeof info === 'object') o.apply(info)
    })
    inFlight = task
  }

  function start() {
    if (timer || stopped) return
    timer = setInterval(askNow, o.interval ?? 3000)
  }

  function stop() {
    stopped = true
    if (timer) clearInterval(timer)
    timer = null
    const task = inFlight
    inFlight = null
    task?.abort?.()
  }

  return { start, stop, askNow }
}
