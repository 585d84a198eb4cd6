/*
 * Checks that the poller keeps at most one request out, frees itself after a failure or an empty
 * ask, and goes quiet for good once its page unloads. Each test mounts a poller in a test page,
 * moves the interval clock by hand and answers the recorded asks itself, so it decides when a
 * request is out. Promise callbacks still run in real time, so an answer shows in the applied list
 * only after a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { inPage } from '@/test/page-life'
import { HandledFailure } from './request/request'
import { usePoller, type PollerOptions } from './poller'

/** A poller whose asks stay open until the test answers them. */
function pollerOf(extra: Partial<PollerOptions<number>> = {}) {
  const asked: { silent: boolean; resolve: (v: number) => void; reject: (e: unknown) => void; aborted: boolean }[] = []
  const applied: number[] = []
  const page = inPage(() =>
    usePoller<number>({
      ask: (silent) => {
        let resolve!: (v: number) => void
        let reject!: (e: unknown) => void
        // The executor runs at once, so both functions are set before the record below copies
        // them.
        const p = new Promise<number>((res, rej) => ((resolve = res), (reject = rej))) as Promise<number> & { abort: () => void }
        const q = { silent, resolve, reject, aborted: false }
        // Abort only sets a flag and leaves the promise open, so a test can still answer after it.
        p.abort = () => (q.aborted = true)
        asked.push(q)
        return p
      },
      apply: (n) => applied.push(n),
      interval: 1000,
      ...extra,
    }),
  )
  return { poller: page.result, fire: page.fire, asked, applied }
}

// Only the interval functions are faked; flushPromises needs the real scheduler to finish.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('the poller', () => {
  it('ticks silently and skips a tick while its request is out', async () => {
    const { poller, asked, applied } = pollerOf()
    poller.start()
    // Ticks fall at 1000, 2000 and 3000 ms; the first ask is still open, so the other two are
    // skipped.
    vi.advanceTimersByTime(3000)
    expect(asked.map((q) => q.silent)).toEqual([true])
    expect(poller.refresh()).toBe(false)
    asked[0].resolve(1)
    await flushPromises()
    expect(applied).toEqual([1])
    expect(poller.refresh()).toBe(true)
    expect(asked.map((q) => q.silent)).toEqual([true, false])
  })

  it('a failure applies nothing and frees the next tick', async () => {
    const { poller, asked, applied } = pollerOf()
    poller.start()
    vi.advanceTimersByTime(1000)
    asked[0].reject(new HandledFailure({ statusCode: 0, data: undefined, header: {}, errMsg: 'request:fail' }))
    await flushPromises()
    vi.advanceTimersByTime(1000)
    expect(applied).toEqual([])
    expect(asked).toHaveLength(2)
  })

  it('an ask that returns nothing sends nothing and keeps the poller free', () => {
    let on = false
    // This ask replaces the recording one, so the asked list stays empty even once a promise is
    // returned.
    const { poller, asked } = pollerOf({ ask: () => (on ? Promise.resolve(1) : null) })
    poller.start()
    vi.advanceTimersByTime(3000)
    expect(poller.busy).toBe(false)
    on = true
    vi.advanceTimersByTime(1000)
    expect(poller.busy).toBe(true)
    expect(asked).toHaveLength(0)
  })

  it('stops at unload: the request out is aborted, its late answer dropped, no tick asks again', async () => {
    const { poller, fire, asked, applied } = pollerOf()
    poller.start()
    vi.advanceTimersByTime(1000)
    fire('unload')
    expect(asked[0].aborted).toBe(true)
    // The stop has already cleared the request out, so this answer no longer matches it and is
    // dropped.
    asked[0].resolve(5)
    await flushPromises()
    vi.advanceTimersByTime(10000)
    poller.start()
    poller.refresh()
    vi.advanceTimersByTime(1000)
    expect(applied).toEqual([])
    expect(asked).toHaveLength(1)
  })
})
