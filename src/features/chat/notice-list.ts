// A notice list page's rows: paged, restarted by pull-down refresh, more at the bottom. Opening a
// list reads its notices: the badge that counts them goes back to 0.
import * as kit from '@/kit'
import { usePageList } from '@/common/use-page-list'
import { useStore } from '@/store'
import { persistStatistics } from '@/store/modules/statistics'
import type { NoticeKind, NoticeRow } from '@contract/chat'
import { getNoticeList } from './api'

/** The counter of `statistics.notice` each list's notices count into: system notices, or order notices. */
export const NOTICE_COUNTER: Record<NoticeKind, 'notice' | 'order'> = { notify: 'notice', system: 'notice', logistics: 'order' }

export function useNoticeList(type: NoticeKind) {
  const store = useStore()
  kit.onLoad(() => {
    store.commit('statistics/notice', { [NOTICE_COUNTER[type]]: 0 })
    persistStatistics(store.state.statistics)
  })
  return usePageList<NoticeRow>((page) => getNoticeList({ data: { type, page } }), { rule: 'upper-lower' })
}
