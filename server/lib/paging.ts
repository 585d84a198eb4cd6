// Every paged list answers the same page record; a list with no rows still has one (empty) page.
import type { Paged } from '../../contract/envelope.ts'

export const PAGE_SIZE = 10

export function paged<T>(data: T[], page: number, total: number, size = PAGE_SIZE): Paged<T> {
  return { data, current_page: page, last_page: Math.max(1, Math.ceil(total / size)), total }
}

/** LIMIT and OFFSET of a page. */
export function pageWindow(page: number, size = PAGE_SIZE): { limit: number; offset: number } {
  return { limit: size, offset: (page - 1) * size }
}
