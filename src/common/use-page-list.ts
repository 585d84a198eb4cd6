// A page's paged list bound to the page: the first page at the page's load (or at each showing),
// a fresh start at pull-down, the next page at the bottom. The paginator's rules hold underneath:
// one load in flight, stale answers dropped, a failure back to "more" and asked again at the next
// bottom, an ended list asks nothing.
import { computed, reactive, toRefs, watch } from 'vue'
import * as kit from '@/kit'
import { usePaginator, type PageFetcher, type Paginator, type PaginatorOptions } from './list-loader'

export interface PageListOptions<T> extends PaginatorOptions<T> {
  /** the first page goes out at the page's load (once), or at every showing of the page */
  start?: 'load' | 'show'
  /**
   * while the rows do not fill the page (so no scroll can reach its bottom), the next page is
   * asked: short rows, or a page of few rows, still lead to every row
   */
  fill?: boolean
}

export interface PageList<T> extends Paginator<T> {
  /** an answer has come and the list has no row: the page shows its empty state */
  readonly empty: boolean
}

/** The page's scroll box still has no room to scroll past the reach-bottom distance. */
function roomLeft(page: kit.PageEntry | undefined): boolean {
  const el = page?.scrollEl
  // a page that is covered (or not laid out) has nothing to measure
  if (!el || !el.clientHeight) return false
  return el.scrollHeight - el.clientHeight <= page.route.reachBottom
}

export function usePageList<T>(fetchPage: PageFetcher<T>, opts: PageListOptions<T> = {}): PageList<T> {
  const page = kit.usePage()

  // the pull-down ends when the answer (or failure) of its own request, or of a later one, arrives
  let calls = 0
  let refreshFrom = 0
  const endRefresh = (call: number) => {
    if (!refreshFrom || call < refreshFrom) return
    refreshFrom = 0
    kit.stopPullDownRefresh(page)
  }
  const list = usePaginator<T>((pageNo) => {
    const call = ++calls
    const task = fetchPage(pageNo)
    task.then(
      () => endRefresh(call),
      () => endRefresh(call),
    )
    return task
  }, opts)

  if (opts.start === 'show') kit.onShow(() => list.restart())
  else kit.onLoad(() => list.restart())
  kit.onPullDownRefresh(() => {
    refreshFrom = calls + 1
    list.restart()
  })
  kit.onReachBottom(() => list.loadMore())

  if (opts.fill) {
    // measured once the new rows are drawn; a failure changes no rows, so it is not asked again here
    watch(
      () => list.items,
      () => {
        if (list.status === 'more' && roomLeft(page)) list.loadMore()
      },
      { flush: 'post' },
    )
  }

  const empty = computed(() => list.loaded && !list.items.length && list.status !== 'loading')
  return reactive({ ...toRefs(list), empty }) as PageList<T>
}

export type ListTab<D, T> = D & { readonly list: Paginator<T> }

/**
 * The lists of a tabbed screen, one paginator per tab. A tab asks its first page when it is first
 * shown (and again only while no answer has come, e.g. after a failure), never on later showings;
 * the end of its own scroll asks its next page.
 */
export function useTabLists<D extends object, T>(
  defs: readonly D[],
  fetchPage: (tab: D, page: number) => ReturnType<PageFetcher<T>>,
  opts?: PaginatorOptions<T>,
) {
  const tabs: ListTab<D, T>[] = defs.map((def) => ({ ...def, list: usePaginator<T>((page) => fetchPage(def, page), opts) }))
  return {
    tabs,
    /** a tab shown (page load, tap or swipe) */
    show(index: number) {
      const tab = tabs[index]
      if (tab && !tab.list.loaded) tab.list.loadMore()
    },
    /** after an action on a row: the tab from page 1 again */
    reload(index: number) {
      tabs[index]?.list.restart()
    },
  }
}
