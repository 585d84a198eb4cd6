// The app's store: typed root state, its injection key and a typed useStore for pages and
// components (`import { useStore } from '@/store'`).
import { inject, type InjectionKey } from 'vue'
import { bindSession } from '@/common/session'
import { createStore, useStore as useVuexStore, type Store } from 'vuex'
import common from './modules/common'
import user from './modules/user'
import statistics from './modules/statistics'
import update from './modules/update'
import chat from './modules/chat'
import cart from './modules/cart'
import type { RootState } from './state'

export type { RootState } from './state'

export type AppStore = Store<RootState>

export const storeKey: InjectionKey<AppStore> = Symbol('store')

export function makeStore(): AppStore {
  // the modules declare their own state; the root state is their sum
  const s = createStore({ modules: { common, user, statistics, update, chat, cart } }) as unknown as AppStore
  // installed as a plain plugin it is also found under the typed key
  const install = s.install.bind(s)
  s.install = (app, injectKey) => {
    install(app, injectKey)
    app.provide(storeKey, s)
    bindToSession(s)
  }
  bindToSession(s)
  return s
}

/**
 * The store mirrors the session: the store of the app that runs (the last installed) is bound. The
 * chat rebinds its socket itself (src/features/chat/conversations.ts).
 */
function bindToSession(s: AppStore) {
  bindSession({
    signedIn: () => !!s.state.user.isLogin,
    onSignIn: (record) => s.commit('user/set', record),
    onSignOut: () => {
      s.commit('user/clear')
      s.commit('statistics/reset')
      s.commit('chat/clearList')
      // the member's cart stays on the phone for the next sign-in; the visitor's shows now
      void s.dispatch('cart/get')
    },
  })
}

/** The store of the app this component runs in. */
export function useStore(): AppStore {
  // a store installed without the key (a test's own store) is found under vuex's default one
  return inject(storeKey, null) ?? (useVuexStore() as unknown as AppStore)
}

export const store = makeStore()
export default store
