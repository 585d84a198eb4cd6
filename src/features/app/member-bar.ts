// The member screens' navigation bar takes the template's member colours, a moment after each
// showing so that they follow the page's own bar settings.
import { computed } from 'vue'
import * as kit from '@/kit'
import { useStore } from '@/store'
import type { PageTasks } from '@/common/use-page-tasks'

export const MEMBER_BAR_DELAY = 200

export function useMemberBarColours(tasks: PageTasks): void {
  const store = useStore()
  const page = kit.usePage()
  const style = computed(() => store.state.common.appStyle ?? {})
  kit.onShow(() => {
    tasks.later(() => {
      kit.setNavigationBarColor(
        {
          frontColor: style.value.user_font_color === 'light' ? '#ffffff' : '#000000',
          backgroundColor: style.value.user_nav_color,
        },
        page,
      )
    }, MEMBER_BAR_DELAY)
  })
}
