// The best-bid poll of an auction, on the one poller: a repeating timer from the page's load to its
// unload. A tick asks only when the record held at that tick is an auction, keeps one question in
// flight, and drops what answers after the poll stopped.
import { createPoller } from '@/common/poller'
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
  const poller = createPoller<BidInfo | null>({
    interval: o.interval ?? 3000,
    ask: () => {
      const id = o.auctionId()
      if (id === null) return null
      // the answer is handed on in the callback itself: the poll is free again before the caller's
      // next step, as with the request's own handler
      let handler: ((info: BidInfo | null) => void) | null = null
      let early: { info: BidInfo | null } | null = null
      const task = o.ask(id, (info) => (handler ? handler(info) : (early = { info })))
      const answer: PromiseLike<BidInfo | null> & PollTask = {
        then(onAnswer) {
          const held = early as { info: BidInfo | null } | null
          if (held) onAnswer?.(held.info)
          else handler = (info) => onAnswer?.(info)
          return answer as never
        },
        abort: () => task.abort?.(),
      }
      return answer
    },
    apply: (info) => {
      if (info && typeof info === 'object') o.apply(info)
    },
  })

  return {
    start: poller.start,
    stop: poller.stop,
    /** asks at once (after a record arrived), unless a question is already out */
    askNow: () => void poller.refresh(true),
  }
}
