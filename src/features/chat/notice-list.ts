// A notice list page's rows: paged, restarted by pull-down refresh, more at the bottom.
import { computed } from 'vue'
import * as kit from '@/kit'
import { usePaginator } from '@/common/list-loader'
import type { NoticeKind, NoticeRow } from '@contract/chat'
import { getNoticeList } from './api'

export const CONTENT_TEXT = { contentdown: ' ', contentrefresh: '加载中', contentnomore: '' }

export function useNoticeList(type: NoticeKind) {
  const page = kit.usePage()
  const stopRefresh = () => kit.stopPullDownRefresh(page)
  const list = usePaginator<NoticeRow>(
    (pageNo) => {
      const task = getNoticeList({ data: { type, page: pageNo } })
      task.then(stopRefresh, stopRefresh)
      return task
    },
    { rule: 'upper-lower' },
  )
  kit.onLoad(() => list.restart())
  kit.onPullDownRefresh(() => list.restart())
  kit.onReachBottom(() => list.loadMore())
  const empty = computed(() => !list.items.length && list.status !== 'loading')
  return { list, empty }
}
