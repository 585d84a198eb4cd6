// A notice list page's rows: paged, restarted by pull-down refresh, more at the bottom. Opening a
// list reads its notices: the badge that counts them goes back to 0.
import { computed } from 'vue'
import * as kit from '@/kit'
import { usePaginator } from '@/common/list-loader'
import { useStore } from '@/store'
import { persistStatistics } from '@/store/modules/statistics'
import type { NoticeKind, NoticeRow } from '@contract/chat'
import { getNoticeList } from './api'

/** The counter of `statistics.notice` each list's notices count into: system notices, or order notices. */
export const NOTICE_COUNTER: Record<NoticeKind, 'notice' | 'order'> = { notify: 'notice', system: 'notice', logistics: 'order' }

export const CONTENT_TEXT = { contentdown: ' ', contentrefresh: '加载中', contentnomore: '' }

export function useNoticeList(type: NoticeKind) {
  const page = kit.usePage()
  const store = useStore()
  const stopRefresh = () => kit.stopPullDownRefresh(page)
  const list = usePaginator<NoticeRow>(
    (pageNo) => {
      const task = getNoticeList({ data: { type, page: pageNo } })
      task.then(stopRefresh, stopRefresh)
      return task
    },
    { rule: 'upper-lower' },
  )
  kit.onLoad(() => {
    store.commit('statistics/notice', { [NOTICE_COUNTER[type]]: 0 })
    persistStatistics(store.state.statistics)
    list.restart()
  })
  kit.onPullDownRefresh(() => list.restart())
  kit.onReachBottom(() => list.loadMore())
  const empty = computed(() => !list.items.length && list.status !== 'loading')
  return { list, empty }
}
