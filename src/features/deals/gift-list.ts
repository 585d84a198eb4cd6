// The gift records' list: one list over the chosen tab, the gift answer adapted to the paged
// list (its rows sit in `list.data`), and the 蜜豆 still missing taken only from an answer of
// the tab that is shown.
import { ref } from 'vue'
import { usePageList } from '@/common/use-page-list'
import type { PageFetcher } from '@/common/list-loader'
import type { GiftLogRow } from '@contract/deals'
import { getGiftLogs } from './api'
import { GIFT_TABS } from './records'

export function useGiftList() {
  const type = ref<number>(GIFT_TABS[0].type)
  const distance = ref<number | string>(0)
  let asked = 0

  const fetchPage: PageFetcher<GiftLogRow> = (page) => {
    const call = ++asked
    const task = getGiftLogs({ data: { state: 0, page, type: type.value } })
    const adapted = task.then((a) => {
      // an answer to a tab tapped away from (or a page asked before a new start) changes nothing
      if (call === asked) distance.value = a?.distance_money ?? 0
      return { data: a?.list?.data ?? [], current_page: a?.current_page, last_page: a?.last_page, total: a?.total }
    })
    return Object.assign(adapted, { abort: () => task.abort() })
  }
  const list = usePageList<GiftLogRow>(fetchPage)

  /** a tab tap, the shown tab too: its list from page 1 */
  function tabClick(next: number) {
    type.value = next
    asked++
    list.restart()
  }
  return { type, distance, list, tabClick }
}
