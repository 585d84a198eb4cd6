/*
 * Checks a form's road from tap to leaving the page: submit runs a road, the road passes its
 * request to send, and a success brings a toast and, 3000 ms later, the leave. The requests are
 * promises the test settles itself, and the clock is faked, so each stage can be held and
 * inspected. A stopped, failed or throwing road must free the form, and a disposed one must stay
 * silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $dudivovid } from './dudivovid'
import { useFormSubmit } from './use-form-submit'

/** A request the test answers: resolve, reject or abort. */
function request() {
  let resolve!: () => void
  let reject!: () => void
  const p = new Promise<void>((res, rej) => ((resolve = res), (reject = rej))) as Promise<void> & { abort: () => void }
  // A bare mock: calling abort is recorded but does not settle the promise, so a test can still
  // let the request succeed afterwards.
  p.abort = vi.fn()
  return { p, resolve, reject }
}

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Only timers are faked; promises still settle by themselves, so the awaits below work while the
  // delay stands still.
  vi.useFakeTimers()
  toast = vi.spyOn($dudivovid, 'msg').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  toast.mockRestore()
})

function form() {
  const leave = vi.fn()
  return { leave, ...useFormSubmit({ toast: '保存成功', leave, delay: 3000 }) }
}

describe('form submit', () => {
  it('ignores a second tap while the first runs; once saved: one toast, one leave, and nothing more', async () => {
    const f = form()
    const sent = request()
    const road = vi.fn(() => f.send(sent.p))
    const first = f.submit(road)
    // Left unawaited on purpose: the second tap comes while the request of the first is still
    // open.
    void f.submit(road)
    expect(road).toHaveBeenCalledTimes(1)
    expect(f.locked.value).toBe(true)
    sent.resolve()
    await first
    expect(toast.mock.calls).toEqual([['保存成功']])
    // taps in the wait before the leave start nothing and schedule no second leave
    await f.submit(road)
    await f.submit(road)
    expect(road).toHaveBeenCalledTimes(1)
    // The clock has not moved since the save, so 2999 ms is one short of the delay and the next
    // single millisecond completes it.
    vi.advanceTimersByTime(2999)
    expect(f.leave).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(f.leave).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10_000)
    expect(f.leave).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it.each<[string, (sent: ReturnType<typeof request>) => () => Promise<boolean | null>]>([
    ['a check stopped it', () => async () => null],
    [
      'the request failed',
      (sent) => () => {
        sent.reject()
        return form().send(sent.p)
      },
    ],
  ])('is free again when %s: no toast, no leave', async (_case, makeRoad) => {
    const f = form()
    await f.submit(makeRoad(request()))
    expect(f.locked.value).toBe(false)
    expect(f.saved.value).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    // Goes well past the 3000 ms delay, so a leave scheduled by mistake would show up here.
    vi.advanceTimersByTime(5000)
    expect(f.leave).not.toHaveBeenCalled()
    // The flags alone would not prove the form usable, so a fresh road has to be really called.
    const again = vi.fn(async () => null)
    await f.submit(again)
    expect(again).toHaveBeenCalledTimes(1)
  })

  it('a road that throws frees the form', async () => {
    const f = form()
    await expect(
      f.submit(async () => {
        throw new Error('boom')
      }),
    ).rejects.toThrow('boom')
    expect(f.locked.value).toBe(false)
  })

  it('a page closed while the request was out neither toasts nor leaves', async () => {
    const f = form()
    const sent = request()
    const run = f.submit(async () => {
      const ok = f.send(sent.p)
      // The order matters: the page is disposed while the request is open, then the request
      // succeeds, so this late success is what must bring no toast and no leave.
      f.tasks.dispose()
      sent.resolve()
      return ok
    })
    await run
    expect(sent.p.abort).toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(5000)
    expect(f.leave).not.toHaveBeenCalled()
  })
})
