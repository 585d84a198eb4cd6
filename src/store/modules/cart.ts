import type { Module } from 'vuex'
import type { RootState } from '../state'

// The storefront cart: its count is the badge of the collection entries; its pages come later.
export interface CartState {
  cartnum: number
  // the rows arrive with the cart pages
  list: unknown[]
}

const cart: Module<CartState, RootState> = {
  namespaced: true,
  state: () => ({ cartnum: 0, list: [] }),
  mutations: {
    set(state, p: Partial<CartState>) {
      Object.assign(state, p)
    },
  },
  actions: {
    get() {},
    login() {},
  },
}

export default cart
