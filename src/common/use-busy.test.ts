/*
 * Checks the guard against overlapping runs and its release after each kind of ending. Promises
 * settled by the test hold a run open for as long as a case needs, and a counter shows whether an
 * action was really called. Failures are split in two: ordinary ones reach the caller, those
 * already handled do not.
 */
import { describe, expect, it } from 'vitest'
import { useBusy } from './use-busy'
import { HandledFailure } from './request/request'

const deferred = () => {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useBusy', () => {
  it('ignores a second run while the first is under way, and is free again once it settles', async () => {
    const { running, run } = useBusy()
    const first = deferred()
    let calls = 0
    // Not awaited yet, as it would wait for first.resolve() below. run calls its action before its
    // first pause, so the count and running can be checked at once.
    const a = run(() => (calls++, first.promise))
    const b = run(() => (calls++, Promise.resolve()))
    expect(calls).toBe(1)
    expect(running.value).toBe(true)
    expect(await b).toBeUndefined()
    first.resolve()
    await a
    expect(running.value).toBe(false)
    await run(() => (calls++, undefined))
    expect(calls).toBe(2)
  })

  it.each([
    ['a rejection', () => Promise.reject(new Error('no'))],
    [
      'a throw',
      () => {
        // Thrown before there is a promise; it still becomes a rejection because run calls the
        // action inside its try block.
        throw new Error('no')
      },
    ],
  ])('frees the guard after %s and passes it on', async (_n, fn) => {
    const { running, run } = useBusy()
    await expect(run(fn)).rejects.toThrow('no')
    expect(running.value).toBe(false)
  })

  it('ends quietly on a failure the client already showed: run resolves undefined and the guard is free', async () => {
    const { running, run } = useBusy()
    const shown = new HandledFailure({ statusCode: 200, data: { status_code: 467, message: '该手机号已注册' }, header: {} })
    // Fails a step later than the direct rejection, so a handled failure is also recognised when
    // it comes out of an async action.
    const after = async () => {
      await Promise.resolve()
      throw shown
    }
    await expect(run(() => Promise.reject(shown))).resolves.toBeUndefined()
    await expect(run(after)).resolves.toBeUndefined()
    expect(running.value).toBe(false)
  })
})
