/*
 * Opens the buyer and seller activity pages in turn and checks that both show an empty area titled
 * "活动" under a floating bar.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit/host'
import { pageHost, waitFor } from '@/test/page-host'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

describe('activity screens', () => {
  it.each(['pages/user/setting/activityBuyer', 'pages/user/setting/activitySeller'])(
    '%s: an empty screen titled "活动" under the floating bar, no placeholder',
    async (path) => {
      // The cast only satisfies the parameter type of reLaunch, and the path in use still changes
      // per case.
      await reLaunch(`/${path}` as '/pages/user/setting/activityBuyer')
      await waitFor(() => h.page().find('.activity').exists())
      expect(h.top()!.win.title).toBe('活动')
      expect(h.page().find('.kit-bar--float').exists()).toBe(true)
      expect(h.page().text()).not.toContain('页面建设中')
      expect(h.page().find('.activity').text()).toBe('')
    },
  )
})
