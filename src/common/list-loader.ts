// The list loaders every paged list of the app uses. A list has one load in flight; a restart
// (pull-down, tab change, new search) starts a new generation and the answers of older generations
// are dropped; a failed load puts the footer back on "more" so the next scroll end tries again.
// Rows are kept in a shallow array that is replaced, never changed, when a page comes in, and each
// row is marked raw: the rows already shown are not touched when a page is appended.
import { getCurrentInstance, markRaw, onBeforeUnmount, reactive, shallowRef, ref } from 'vue'

export type LoadStatus = 'more' | 'loading' | 'noMore'

/** The payload of a paged list endpoint. */
export interface PagedList<T> {
  data?: T[]
  current_page?: number | string
  last_page?: number | string
  total?: number | string
}

/** Asks for one page; the request client's promise, whose abort() drops a superseded request. */
export type PageFetcher<T> = (page: number) => PromiseLike<PagedList<T> | null | undefined> & { abort?: () => void }

/**
 * "tab": a load goes out only while the status is "more"; the list ends when an answer's last_page
 * equals its current_page. "upper-lower": the page numbers come from the answers, the list ends when
 * the answer's current_page reaches last_page or total is 0, and a load at the last page asks nothing.
 */
export type PagingRule = 'tab' | 'upper-lower'

export interface PaginatorOptions<T> {
  rule?: PagingRule
  /** a row's identity; a row whose key is already listed is not added again (default: its id) */
  key?: (row: T) => unknown
}

export interface Paginator<T> {
  /** the rows shown, in order */
  readonly items: readonly T[]
  readonly status: LoadStatus
  /** the tab rule: the next page to ask; upper-lower: the page of the last answer */
  readonly page: number
  readonly lastPage: number
  /** an answer of the current start has come (a failure or a load still out leaves it false) */
  readonly loaded: boolean
  /** the next page, appended (the end of the list was reached) */
  loadMore(): void
  /** a fresh start from page 1: a new generation; the tab rule empties the rows at once */
  restart(): void
  /** asks the current page again and replaces the rows (a load without a direction) */
  reload(): void
  /** drops the load under way, if any */
  cancel(): void
  /** takes the rows with this key out of the list (a row removed by an action), the paging unchanged */
  drop(key: unknown): void
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : NaN
}

export function createPaginator<T>(fetchPage: PageFetcher<T>, opts: PaginatorOptions<T> = {}): Paginator<T> {
  const rule = opts.rule ?? 'tab'
  const keyOf = opts.key ?? ((row: T) => (row && typeof row === 'object' ? (row as { id?: unknown }).id : undefined))

  const items = shallowRef<readonly T[]>([])
  const status = ref<LoadStatus>(rule === 'tab' ? 'more' : 'loading')
  const page = ref(1)
  const lastPage = ref(1)
  const loaded = ref(false)

  let generation = 0
  let inFlight: { abort?: () => void } | null = null

  function cancel() {
    generation++
    const task = inFlight
    inFlight = null
    task?.abort?.()
  }

  function rowsOf(answer: PagedList<T>): T[] {
    const rows = Array.isArray(answer.data) ? answer.data : []
    return rows.map((r) => (r && typeof r === 'object' ? (markRaw(r as object) as T) : r))
  }

  function append(rows: T[]) {
    const seen = new Set(items.value.map(keyOf).filter((k) => k !== undefined))
    const fresh = rows.filter((r) => {
      const k = keyOf(r)
      if (k === undefined) return true
      if (seen.has(k)) return false
      seen.add(k)
      return true
    })
    if (fresh.length) items.value = [...items.value, ...fresh]
  }

  function replace(rows: T[]) {
    items.value = []
    append(rows)
  }

  function send(asked: number, mode: 'append' | 'replace') {
    const gen = ++generation
    status.value = 'loading'
    const task = fetchPage(asked)
    inFlight = task
    const settle = (answer: PagedList<T> | null | undefined) => {
      if (gen !== generation) return
      inFlight = null
      if (!answer || typeof answer !== 'object') return failed()
      const rows = rowsOf(answer)
      const current = num(answer.current_page)
      const last = num(answer.last_page)
      if (rule === 'tab') {
        if (last === current) status.value = 'noMore'
        else {
          status.value = 'more'
          page.value = asked + 1
        }
      } else {
        page.value = Number.isNaN(current) ? asked : current
        lastPage.value = Number.isNaN(last) ? page.value : last
        status.value = current === last || num(answer.total) === 0 ? 'noMore' : 'more'
      }
      if (mode === 'append') append(rows)
      else replace(rows)
      loaded.value = true
    }
    const failed = () => {
      if (gen !== generation) return
      inFlight = null
      status.value = 'more'
    }
    task.then(settle, failed)
  }

  function loadMore() {
    if (inFlight) return
    if (rule === 'tab') {
      if (status.value !== 'more') return
      send(page.value, 'append')
      return
    }
    // an ended list (last page reached, or a total of 0) asks nothing more
    if (page.value >= lastPage.value || status.value === 'noMore') {
      status.value = 'noMore'
      return
    }
    send(page.value + 1, 'append')
  }

  function restart() {
    cancel()
    page.value = 1
    loaded.value = false
    if (rule === 'tab') {
      items.value = []
      status.value = 'more'
      loadMore()
    } else send(1, 'replace')
  }

  function reload() {
    if (rule === 'tab') return restart()
    cancel()
    send(page.value, 'replace')
  }

  function drop(key: unknown) {
    const kept = items.value.filter((r) => keyOf(r) !== key)
    if (kept.length !== items.value.length) items.value = kept
  }

  return reactive({ items, status, page, lastPage, loaded, loadMore, restart, reload, cancel, drop }) as Paginator<T>
}

/** createPaginator for a component: the load under way is dropped when the component goes. */
export function usePaginator<T>(fetchPage: PageFetcher<T>, opts?: PaginatorOptions<T>): Paginator<T> {
  const list = createPaginator(fetchPage, opts)
  if (getCurrentInstance()) onBeforeUnmount(() => list.cancel())
  return list
}

/**
 * A scroll handler that calls `onEnd` once each time the member scrolls to within `threshold` px of
 * the end; it fires again after the member scrolled away or the content grew.
 */
export function scrollEndHandler(onEnd: (e: Event) => void, threshold = 50): (e: Event) => void {
  let armed = true
  let lastHeight = 0
  return (e: Event) => {
    const el = e.currentTarget as HTMLElement | null
    if (!el) return
    if (el.scrollHeight !== lastHeight) {
      lastHeight = el.scrollHeight
      armed = true
    }
    const near = el.scrollTop + el.clientHeight >= el.scrollHeight - threshold
    if (near && armed) {
      armed = false
      onEnd(e)
    } else if (!near) armed = true
  }
}
