/*
 * Drives usePageRecord through page events fired by hand, with a fetch that records each ask and
 * leaves it open. A test fires load, show or unload, then settles chosen asks and reads the
 * record, the loading flag and the number of asks. Answers land in promise callbacks, so
 * flushPromises has to run before the record is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { inPage } from '@/test/page-life'
import { HandledFailure } from './request/request'
import { usePageRecord } from './use-page-record'

/** A fetch whose asks stay open until the test answers them. */
function asks<T>() {
  const out: { query: Record<string, string>; resolve: (v: T) => void; reject: (e: unknown) => void; abort: ReturnType<typeof vi.fn> }[] =
    []
  const fetch = (query: Record<string, string>) => {
    let resolve!: (v: T) => void
    let reject!: (e: unknown) => void
    const p = new Promise<T>((res, rej) => ((resolve = res), (reject = rej))) as Promise<T> & { abort: () => void }
    // A spy that leaves the promise open, so an aborted ask can still be answered; the tests of
    // late answers rely on this.
    const abort = vi.fn()
    p.abort = abort
    out.push({ query, resolve, reject, abort })
    return p
  }
  return { out, fetch }
}

describe('usePageRecord', () => {
  it.each([
    { on: 'load' as const, asked: 1 },
    { on: 'show' as const, asked: 3 },
  ])('on $on asks $asked times over a load and three shows, with the page query', async ({ on, asked }) => {
    const { out, fetch } = asks<{ id: string }>()
    const { fire } = inPage(() => usePageRecord(fetch, { on }), { id: '7' })
    fire('load', { id: '7' })
    fire('show')
    out.at(-1)!.resolve({ id: 'a' })
    await flushPromises()
    fire('show')
    // With 'load' there is still one ask, already resolved with 'a', so this second resolve has no
    // effect; with 'show' it answers the second ask.
    out.at(-1)!.resolve({ id: 'b' })
    await flushPromises()
    fire('show')
    expect(out).toHaveLength(asked)
    expect(out.every((a) => a.query.id === '7')).toBe(true)
  })

  it('the latest ask wins: an older answer arriving late is dropped and its request aborted', async () => {
    const { out, fetch } = asks<string>()
    const { result, fire } = inPage(() => usePageRecord(fetch, { on: 'show' }))
    fire('load', {})
    fire('show')
    // This show starts a new generation and aborts the first ask. When 'old' arrives below, its
    // generation 1 no longer matches 2, so neither the record nor the loading flag is touched.
    fire('show')
    expect(out[0].abort).toHaveBeenCalled()
    out[1].resolve('new')
    await flushPromises()
    out[0].resolve('old')
    await flushPromises()
    expect(result.record.value).toBe('new')
    expect(result.loading.value).toBe(false)
  })

  it('drops the ask under way at unload: nothing lands afterwards, and nothing more is asked', async () => {
    const { out, fetch } = asks<string>()
    const { result, fire } = inPage(() => usePageRecord(fetch, { on: 'show' }))
    fire('load', {})
    fire('show')
    out[0].resolve('first')
    await flushPromises()
    fire('show')
    fire('unload')
    expect(out[1].abort).toHaveBeenCalled()
    out[1].resolve('late')
    await flushPromises()
    // A show and a direct refresh both come after the unload; the closed page ignores them, so the
    // count stays at the two asks made before.
    fire('show')
    result.refresh()
    expect(result.record.value).toBe('first')
    expect(out).toHaveLength(2)
  })

  it('a shown failure keeps the record it had, quietly; a fetch that returns nothing asks nothing', async () => {
    const { out, fetch } = asks<string>()
    const { result, fire } = inPage(() => usePageRecord((q) => (q.id ? fetch(q) : null), { on: 'show' }))
    fire('load', { id: '1' })
    fire('show')
    out[0].resolve('kept')
    await flushPromises()
    fire('show')
    // A HandledFailure is one the member was already told about, so usePageRecord does not log it;
    // other errors go to console.error.
    out[1].reject(new HandledFailure({ statusCode: 500, data: null, header: {} }))
    await flushPromises()
    expect(result.record.value).toBe('kept')
    expect(result.loading.value).toBe(false)

    const none = inPage(() => usePageRecord((q) => (q.id ? fetch(q) : null), { on: 'load' }))
    none.fire('load', {})
    // `out` is shared with the first page above, so 2 means this page, whose query has no id,
    // added no ask.
    expect(out).toHaveLength(2)
    expect(none.result.loading.value).toBe(false)
  })
})
