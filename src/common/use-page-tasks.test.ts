/*
 * Checks what usePageTasks drops at the close and that one navigation waits at a time. It runs
 * outside a component, so the tests close the page by calling dispose themselves. Timers are
 * faked, and time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageTasks } from './use-page-tasks'

const task = () => {
  let resolve!: () => void
  const p = new Promise<void>((r) => (resolve = r)) as Promise<void> & { abort: () => void }
  p.abort = vi.fn()
  return { p, resolve }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('usePageTasks', () => {
  it('aborts the requests still under way and clears the timers when the page closes', async () => {
    const tasks = usePageTasks()
    const open = task()
    const settled = task()
    tasks.track(open.p)
    tasks.track(settled.p)
    settled.resolve()
    // track attached its own callback first, so once this await continues the settled request has
    // left the set and dispose will not abort it.
    await settled.p
    const timer = vi.fn()
    tasks.later(timer, 100)
    const leave = vi.fn()
    tasks.navigate(leave, 100)
    tasks.dispose()
    // Well past both 100 ms timers, so a timer that survived dispose would have run by now.
    vi.advanceTimersByTime(1000)
    expect(open.p.abort).toHaveBeenCalledTimes(1)
    expect(settled.p.abort).not.toHaveBeenCalled()
    expect(timer).not.toHaveBeenCalled()
    expect(leave).not.toHaveBeenCalled()
    expect(tasks.closed).toBe(true)
  })

  it('keeps one navigation timer: a second save while it waits schedules nothing', () => {
    const tasks = usePageTasks()
    const first = vi.fn()
    const second = vi.fn()
    // Both would be due at 1500 ms; the second call finds a timer waiting and is dropped, not
    // queued.
    tasks.navigate(first, 1500)
    tasks.navigate(second, 1500)
    vi.advanceTimersByTime(1500)
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
    // once it has run, the next save may leave again
    tasks.navigate(second, 10)
    vi.advanceTimersByTime(10)
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('a request tracked after the close is aborted at once', () => {
    const tasks = usePageTasks()
    tasks.dispose()
    const late = task()
    tasks.track(late.p)
    expect(late.p.abort).toHaveBeenCalledTimes(1)
  })
})
