// "加入收藏" and the follow controls of the release page. A collected release sends nothing; the
// follow flips once the server answered. A second tap while a toggle runs does nothing.
import type { Ref } from 'vue'
import { $dudivovid } from '@/common/dudivovid'
import { useBusy } from '@/common/use-busy'
import type { PageTasks } from '@/common/use-page-tasks'
import { toggleCollection, toggleStoreFocus } from './api'
import { isSet, type ReleaseData } from './release-record'

export function useCollectFollow(record: Ref<ReleaseData | null>, tasks: PageTasks) {
  const collecting = useBusy()
  const following = useBusy()

  function collect() {
    const r = record.value
    if (!r || collecting.running.value) return
    if (isSet(r.is_collect)) {
      $dudivovid.msg('已经收藏')
      return
    }
    collecting.run(() =>
      tasks.track(toggleCollection({ data: { goods_id: r.id } })).then(() => {
        r.is_collect = 1
        $dudivovid.msg('收藏成功')
      }),
    )
  }

  function follow() {
    const r = record.value
    if (!r) return
    following.run(() =>
      tasks.track(toggleStoreFocus({ data: { store_id: r.user_id } })).then(() => {
        r.follow = !r.follow
      }),
    )
  }

  return { collecting: collecting.running, collect, follow }
}
