/*
 * Holds the cart as plain state with a pure reducer, and wraps both in a vuex module that saves to
 * the phone. An operation on the list goes through apply: reduceCart computes the next state, the
 * set mutation writes it, and the list is stored under the key of the current session. Reading
 * goes the other way, from storage through restoreCart into set. The list is the source of truth;
 * withTotals derives the counts, sums and chosen flags from it, so code that changes the list has
 * to pass through there.
 */
import type { Module } from 'vuex'
import type { RootState } from '../state'
import { getStorageSync, setStorageSync } from '@/kit'
import { storedSession } from '@/common/session'
import { bcadd, bcmul } from '@/common/money'

// The storefront cart: shops with their chosen products. It lives on the phone, one cart per member
// (and one for a signed-out visitor); counts are quantities, a quantity stays between 1 and 99.

export interface CartSku {
  price: number | string
  /** the chosen option words */
  difference: string[]
  /**
   * Further fields are allowed and survive a save and restore, since restoreCart spreads the sku
   * before it normalizes difference.
   */
  [field: string]: unknown
}

/**
 * One line of the cart. Within a shop, goods_id and sku_id together identify it, so two choices of
 * the same goods are two lines.
 */
export interface CartProduct {
  goods_id: number | string
  title: string
  image: string
  number: number
  sku: CartSku
  sku_id: number | string
  /** price × number */
  sum: number
  checked: boolean
}

export interface CartShop {
  shop_id: number | string
  shop_name: string
  /**
   * Derived in withTotals: true when each of the shop's products is checked. A value set by hand
   * is overwritten there.
   */
  check: boolean
  products: CartProduct[]
}

export interface CartState {
  list: CartShop[]
  /** the quantity of every product in the cart */
  cartnum: number
  /** the manage mode is on */
  operate: boolean
  /** every product is chosen */
  status: boolean
  /** the quantity of the chosen products */
  allnum: number
  /** the price of the chosen products */
  allsum: number
}

/**
 * A sum may be passed but is thrown away; the reducer works it out from price and quantity.
 */
export type CartAddPayload = Omit<CartProduct, 'checked' | 'sum'> & { shop_id: number | string; shop_name: string; sum?: number }

export const MAX_QUANTITY = 99

export type CartAction =
  | { type: 'add'; payload: CartAddPayload }
  | { type: 'operate' }
  | { type: 'choose'; payload: { index: number; keys: number } }
  | { type: 'shopchoose'; payload: Pick<CartShop, 'shop_id'> }
  | { type: 'bcadd' | 'bcsub'; payload: Pick<CartProduct, 'goods_id' | 'sku_id'> }
  | { type: 'cartchoose' }
  | { type: 'del' }
  | { type: 'empty' }

export function emptyCart(): CartState {
  return { list: [], cartnum: 0, operate: false, status: false, allnum: 0, allsum: 0 }
}

/**
 * Ids may be numbers or strings, so they are compared as text: 7 and '7' are the same id.
 */
const same = (a: unknown, b: unknown) => String(a) === String(b)
/**
 * Turns any input into a whole number from 1 to 99: '3.7' gives 3, 250 gives 99, and 0, -4 or 'x'
 * give 1.
 */
const quantity = (n: unknown) => Math.min(MAX_QUANTITY, Math.max(1, Math.trunc(Number(n)) || 1))
/**
 * Has to be called again whenever number or price changes, because sum is stored with the product.
 * A missing price counts as 0.
 */
const priced = (p: Omit<CartProduct, 'sum'>): CartProduct => ({ ...p, sum: bcmul(p.sku?.price ?? 0, p.number) })

/** The counts and flags that follow from the list; the manage mode is kept. */
export function withTotals(list: CartShop[], operate = false): CartState {
  // Empty shops go first: every() is true for an empty list, so such a shop would otherwise count
  // as chosen.
  const shops = list.filter((s) => s.products.length).map((s) => ({ ...s, check: s.products.every((p) => p.checked) }))
  const products = shops.flatMap((s) => s.products)
  const chosen = products.filter((p) => p.checked)
  // The length test in status keeps an empty cart from counting as wholly chosen, since 0 chosen
  // of 0 products would match.
  return {
    list: shops,
    cartnum: products.reduce((n, p) => n + p.number, 0),
    operate,
    status: products.length > 0 && chosen.length === products.length,
    allnum: chosen.reduce((n, p) => n + p.number, 0),
    allsum: chosen.reduce((s, p) => bcadd(s, p.sum), 0),
  }
}

const mapProducts = (list: CartShop[], fn: (p: CartProduct, shop: CartShop) => CartProduct) =>
  list.map((s) => ({ ...s, products: s.products.map((p) => fn(p, s)) }))

/** The cart after one operation; the state given is not changed. */
export function reduceCart(state: CartState, action: CartAction): CartState {
  const { list, operate } = state
  switch (action.type) {
    case 'add': {
      const { shop_id, shop_name, sum: _sum, ...fields } = action.payload
      // A new line starts unchosen, so adding one to a wholly chosen shop takes away that shop's
      // check.
      const product = priced({ ...fields, number: quantity(fields.number), checked: false })
      const shop = list.find((s) => same(s.shop_id, shop_id))
      if (!shop) return withTotals([...list, { shop_id, shop_name, check: false, products: [product] }], operate)
      // A product already in the cart keeps its own price, title and chosen state; just its
      // quantity grows, held at 99, so 98 plus 3 gives 99.
      const had = shop.products.find((p) => same(p.goods_id, product.goods_id) && same(p.sku_id, product.sku_id))
      const products = had
        ? shop.products.map((p) => (p === had ? priced({ ...p, number: quantity(p.number + product.number) }) : p))
        : [...shop.products, product]
      return withTotals(
        list.map((s) => (s === shop ? { ...s, products } : s)),
        operate,
      )
    }
    case 'operate':
      return { ...state, operate: !operate }
    case 'choose': {
      // Both are positions, in the shop list and in that shop's products, so they must come from
      // the current state; a position out of range toggles nothing.
      const { index, keys } = action.payload
      return withTotals(
        list.map((s, i) =>
          i !== index ? s : { ...s, products: s.products.map((p, k) => (k === keys ? { ...p, checked: !p.checked } : p)) },
        ),
        operate,
      )
    }
    case 'shopchoose': {
      const shop = list.find((s) => same(s.shop_id, action.payload.shop_id))
      if (!shop) return state
      // A partly chosen shop has check false, so the first tap chooses the rest and the next one
      // releases them all.
      const check = !shop.check
      return withTotals(
        list.map((s) => (s === shop ? { ...s, products: s.products.map((p) => ({ ...p, checked: check })) } : s)),
        operate,
      )
    }
    case 'bcadd':
    case 'bcsub': {
      const step = action.type === 'bcadd' ? 1 : -1
      const { goods_id, sku_id } = action.payload
      return withTotals(
        mapProducts(list, (p) =>
          same(p.goods_id, goods_id) && same(p.sku_id, sku_id) ? priced({ ...p, number: quantity(p.number + step) }) : p,
        ),
        operate,
      )
    }
    case 'cartchoose': {
      const checked = !state.status
      return withTotals(
        mapProducts(list, (p) => ({ ...p, checked })),
        operate,
      )
    }
    case 'del':
      return withTotals(
        list.map((s) => ({ ...s, products: s.products.filter((p) => !p.checked) })),
        operate,
      )
    case 'empty':
      return withTotals([], operate)
  }
}

/** The cart of whoever the phone's session names: a member's own, or the visitor's. */
export function cartKey(): string {
  // Read on each call, so the key follows the session stored at that moment; a missing or falsy id
  // means the visitor.
  const id = storedSession()?.id
  return id ? `dudivovid:cart:${id}` : 'dudivovid:cart'
}

/** A kept cart read back; anything that is not a cart reads as an empty one. */
export function restoreCart(saved: unknown): CartState {
  if (!saved || typeof saved !== 'object' || !Array.isArray((saved as { list?: unknown }).list)) return emptyCart()
  const shops = ((saved as { list: unknown[] }).list as Partial<CartShop>[]).filter(
    (s): s is CartShop => !!s && typeof s === 'object' && Array.isArray(s.products),
  )
  // Rebuilds what can be derived instead of relying on the saved copy: sums are priced afresh,
  // quantities are brought into range, and the check given here is replaced by withTotals.
  const list = shops.map((s) => ({
    shop_id: s.shop_id,
    shop_name: String(s.shop_name ?? ''),
    check: false,
    products: s.products
      .filter((p) => p && typeof p === 'object' && p.sku && typeof p.sku === 'object')
      .map((p) =>
        priced({
          ...p,
          number: quantity(p.number),
          checked: !!p.checked,
          sku: { ...p.sku, difference: Array.isArray(p.sku.difference) ? p.sku.difference.map(String) : [] },
        }),
      ),
  }))
  return withTotals(list)
}

const cart: Module<CartState, RootState> = {
  namespaced: true,
  state: emptyCart,
  mutations: {
    set(state, p: Partial<CartState>) {
      // Merges, so keys left out keep their value; the operate action relies on this when it
      // commits a single flag.
      Object.assign(state, p)
    },
  },
  actions: {
    get({ commit }) {
      // The session must already be stored when this runs, since cartKey picks the cart from it.
      commit('set', restoreCart(getStorageSync(cartKey())))
    },
    login({ commit }) {
      commit('set', restoreCart(getStorageSync(cartKey())))
    },
    add({ state, commit }, payload: CartAddPayload) {
      apply(state, commit, { type: 'add', payload })
    },
    operate({ state, commit }) {
      // Bypasses apply, so nothing is saved; the flag is never stored and is off again after a
      // restore.
      commit('set', { operate: !state.operate })
    },
    choose({ state, commit }, payload: { index: number; keys: number }) {
      apply(state, commit, { type: 'choose', payload })
    },
    shopchoose({ state, commit }, payload: Pick<CartShop, 'shop_id'>) {
      apply(state, commit, { type: 'shopchoose', payload })
    },
    bcadd({ state, commit }, payload: Pick<CartProduct, 'goods_id' | 'sku_id'>) {
      apply(state, commit, { type: 'bcadd', payload })
    },
    bcsub({ state, commit }, payload: Pick<CartProduct, 'goods_id' | 'sku_id'>) {
      apply(state, commit, { type: 'bcsub', payload })
    },
    cartchoose({ state, commit }) {
      apply(state, commit, { type: 'cartchoose' })
    },
    del({ state, commit }) {
      apply(state, commit, { type: 'del' })
    },
    empty({ state, commit }) {
      apply(state, commit, { type: 'empty' })
    },
    // the storefront's follow and check-out are not reached from the cart yet: the cart stays as it is
    move() {},
    settlement() {},
  },
}

/**
 * The list alone is saved, because restoreCart recomputes the rest; an emptied cart is saved as an
 * empty list, so it stays empty after a restart.
 */
function apply(state: CartState, commit: (type: string, payload: unknown) => void, action: CartAction) {
  const next = reduceCart(state, action)
  commit('set', next)
  setStorageSync(cartKey(), { list: next.list })
}

export default cart
