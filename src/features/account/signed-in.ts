// The steps after every sign-in (password, SMS code, registration): the session stored, the chat
// client bound once, then the page the road ends on.
import * as kit from '@/kit'
import { $dudivovid } from '@/common/dudivovid'
import { useStore } from '@/store'
import type { AppUrl } from '@/route-table'
import type { SignInAnswer } from '@contract/member'

export interface SignedInRoad {
  /** where the road ends */
  to: AppUrl
  /** how it gets there: a relaunch, or the tab switch of the password sign-in */
  open?: 'reLaunch' | 'switchTab'
  /** the launch page shows the sign-in notice once (the sign-ins, not a registration) */
  notice?: boolean
}

export function useSignedIn() {
  const store = useStore()
  return function signedIn(answer: SignInAnswer, { to, open = 'reLaunch', notice = false }: SignedInRoad) {
    // the chat binds its client when the session begins (it listens to the session): not a second time here
    store.dispatch('user/login', answer)
    store.dispatch('cart/login')
    if (notice) kit.setStorageSync('isLogin', true)
    if (open === 'switchTab') $dudivovid.switchTab(to)
    else $dudivovid.relaunch(to)
  }
}
