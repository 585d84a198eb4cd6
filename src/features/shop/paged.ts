// The release lists answer a pagedList, or a plain array for a random list: both as a page, the
// request's abort kept.
import type { PagedList } from '@/common/list-loader'

type Asked<T> = PromiseLike<PagedList<T> | T[]> & { abort?: () => void }

export function pagedOf<T>(task: Asked<T>): PromiseLike<PagedList<T>> & { abort?: () => void } {
  const p = task.then((a) => (Array.isArray(a) ? { data: a, current_page: 1, last_page: 1, total: a.length } : a))
  return Object.assign(p, { abort: task.abort?.bind(task) })
}
