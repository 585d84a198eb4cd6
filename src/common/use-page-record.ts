// The record a page shows, asked at the page's load or at every show. The latest ask wins: an ask
// aborts the one before it and an older answer that still arrives is dropped. At unload the ask
// under way is dropped and nothing lands afterwards; the record itself stays, so the closing page
// does not go blank while it animates out. A failure keeps the record shown before (the client has
// already told the member).
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { onLoad, onShow, onUnload, usePageQuery } from '@/kit'
import { isHandledFailure } from './request/request'

/** Asks the record for the page's query; null or undefined asks nothing (e.g. no id in the query). */
export type RecordFetch<T> = (query: Record<string, string>) => (PromiseLike<T> & { abort?: () => void }) | null | undefined

export interface PageRecordOptions {
  /** 'load': once, at the page's load; 'show': at every show (the first one included) */
  on: 'load' | 'show'
}

export interface PageRecord<T> {
  /** the latest answer, null until one came */
  readonly record: Ref<T | null>
  /** whether an ask is out */
  readonly loading: Ref<boolean>
  /** asks again now (a pull-down, a change made elsewhere) */
  refresh(): void
}

export function usePageRecord<T>(fetch: RecordFetch<T>, opts: PageRecordOptions): PageRecord<T> {
  const record = ref(null) as Ref<T | null>
  const loading = ref(false)
  let query: Record<string, string> = usePageQuery()
  let current: { abort?: () => void } | null = null
  let generation = 0
  let closed = false

  function drop() {
    generation++
    const task = current
    current = null
    loading.value = false
    task?.abort?.()
  }

  function refresh() {
    if (closed) return
    drop()
    const task = fetch(query)
    if (!task) return
    const gen = generation
    current = task
    loading.value = true
    const done = () => {
      if (gen !== generation) return false
      current = null
      loading.value = false
      return true
    }
    task.then(
      (answer) => {
        if (done()) record.value = answer
      },
      (e: unknown) => {
        if (done() && !isHandledFailure(e)) console.error('page record', e)
      },
    )
  }

  if (opts.on === 'load')
    onLoad((q) => {
      query = q
      refresh()
    })
  else {
    onLoad((q) => (query = q))
    onShow(refresh)
  }
  const close = () => {
    closed = true
    drop()
  }
  onUnload(close)
  if (getCurrentInstance()) onBeforeUnmount(close)
  return { record, loading, refresh }
}
