// The search's list of group goods, as the release list draws its cards: a card's id is the group
// goods id, so that a card of the "groups" list opens the group goods page.
import type { PagedList } from '@/common/list-loader'
import type { ReleaseItem } from '@/features/release'
import type { GroupListItem } from '@contract/groups'
import { getGroupList } from './api'

/** A group goods entry as a release card shows it: picture, title and group price, no release kind. */
export function groupCard(g: GroupListItem): ReleaseItem {
  return { id: g.id, user_id: 0, title: g.title, main_photo: g.image, money: g.price, hit_time: 0, end_time: 0 } as unknown as ReleaseItem
}

/** One page of the group goods holding the keyword (or of a category), as release cards. */
export function groupCardsPage(
  page: number,
  keywords: string,
  categoryId = 0,
): PromiseLike<PagedList<ReleaseItem>> & { abort?: () => void } {
  const task = getGroupList({ data: { page, category_id: categoryId, ...(keywords ? { keywords } : {}) } })
  const mapped = task.then((answer) => ({ ...answer, data: (answer?.data ?? []).map(groupCard) }))
  return Object.assign(mapped, { abort: task.abort?.bind(task) })
}
