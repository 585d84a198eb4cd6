/*
 * Drives the best-bid poll by hand: a fake interval clock supplies the ticks, and each question is
 * recorded and left open until a test calls its `done`. What reaches `apply` and how many
 * questions were asked then show how the poll paces itself and what it drops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBidPoll, type BidInfo } from './bid-poll'

/** A poll whose questions stay open until the test answers them. */
function pollOf(auctionId: () => number | null) {
  const asked: { id: number | string; done: (info: BidInfo | null) => void; aborted: boolean }[] = []
  const applied: BidInfo[] = []
  const poll = createBidPoll({
    auctionId,
    ask: (id, done) => {
      const q = { id, done, aborted: false }
      asked.push(q)
      // Aborting just marks the recorded question; `done` still works afterwards, which lets a
      // test deliver an answer after the stop.
      return { abort: () => (q.aborted = true) }
    },
    apply: (info) => applied.push(info),
  })
  return { poll, asked, applied }
}

beforeEach(() => {
  // With just the interval functions faked, ticks come solely from advancing the clock, 3000 ms
  // apart by default.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the best-bid poll', () => {
  it('keeps one question in flight: ticks while it is out ask nothing, the next tick after its answer asks again', () => {
    const { poll, asked, applied } = pollOf(() => 7)
    poll.start()
    vi.advanceTimersByTime(3000)
    vi.advanceTimersByTime(3000)
    poll.askNow()
    expect(asked).toHaveLength(1)
    asked[0].done({ best_money: 120, bidding_count: 1 })
    // Checked without awaiting: the answer has to reach `apply` inside the `done` call itself.
    expect(applied).toEqual([{ best_money: 120, bidding_count: 1 }])
    vi.advanceTimersByTime(3000)
    expect(asked.map((q) => q.id)).toEqual([7, 7])
  })

  it('a failed question applies nothing and frees the next tick', () => {
    const { poll, asked, applied } = pollOf(() => 7)
    poll.start()
    vi.advanceTimersByTime(3000)
    asked[0].done(null)
    vi.advanceTimersByTime(3000)
    expect(applied).toEqual([])
    expect(asked).toHaveLength(2)
  })

  it('asks only while the record held at the tick is an auction', () => {
    let id: number | null = null
    const { poll, asked } = pollOf(() => id)
    poll.start()
    // Spans two ticks, both of which find a null id.
    vi.advanceTimersByTime(6000)
    expect(asked).toHaveLength(0)
    id = 9
    vi.advanceTimersByTime(3000)
    expect(asked.map((q) => q.id)).toEqual([9])
  })

  it('stop aborts the question out, drops its late answer and asks nothing more', () => {
    const { poll, asked, applied } = pollOf(() => 7)
    poll.start()
    vi.advanceTimersByTime(3000)
    poll.stop()
    expect(asked[0].aborted).toBe(true)
    asked[0].done({ best_money: 500, bidding_count: 4 })
    vi.advanceTimersByTime(30000)
    // Neither an immediate ask nor a second start may revive a stopped poll.
    poll.askNow()
    poll.start()
    vi.advanceTimersByTime(3000)
    expect(applied).toEqual([])
    expect(asked).toHaveLength(1)
  })
})
