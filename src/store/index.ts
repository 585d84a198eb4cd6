import { createStore } from 'vuex'
import common from './modules/common'
import user from './modules/user'
import statistics from './modules/statistics'
import update from './modules/update'
import chat from './modules/chat'
import cart from './modules/cart'

export function makeStore() {
  return createStore({ modules: { common, user, statistics, update, chat, cart } })
}

export const store = makeStore()
export default store
