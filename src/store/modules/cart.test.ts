/*
 * Checks the cart at two levels: the pure reducer with its restore function, and the vuex module
 * together with the phone's storage. The reducer cases fold a list of actions over a starting cart
 * and compare the result, for the table of cases in a shortened text form. The last test
 * dispatches real actions and swaps the stored session between them, so its steps depend on their
 * order and on storage holding no session at the start.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import { setStorageSync, getStorageSync } from '@/kit'
import cart, { emptyCart, reduceCart, restoreCart, withTotals, type CartAction, type CartAddPayload, type CartState } from './cart'

/**
 * Builds an add payload. The option words are the same whatever the sku id, so two choices of one
 * product differ here by sku_id alone, the field the reducer matches on.
 */
const item = (shop: number, goods: number, price: string, number = 1, sku = 1): CartAddPayload => ({
  shop_id: shop,
  shop_name: `店${shop}`,
  goods_id: goods,
  title: `宝贝${goods}`,
  image: `/g${goods}.png`,
  number,
  sku: { price, difference: ['红色', 'L'] },
  sku_id: sku,
})

/**
 * Folds the actions from left to right; the default start is a fresh empty cart for each call, so
 * no case sees another's state.
 */
const run = (actions: CartAction[], from: CartState = emptyCart()) => actions.reduce(reduceCart, from)
const add = (p: CartAddPayload): CartAction => ({ type: 'add', payload: p })
// two shops: shop 1 with goods 11 (2 × 9.90) and 12 (1 × 100), shop 2 with goods 21 (3 × 0.10)
const filled = () => run([add(item(1, 11, '9.90', 2)), add(item(1, 12, '100')), add(item(2, 21, '0.10', 3))])

describe('the cart', () => {
  it('starts empty, counts 0, manage mode and full choice off', () => {
    expect(emptyCart()).toEqual({ list: [], cartnum: 0, operate: false, status: false, allnum: 0, allsum: 0 })
  })

  // Shortens a cart to one text per shop: "1✓:11×2✓,12×1✓" is shop 1 wholly chosen, with goods 11
  // twice and goods 12 once. The sku id is not shown, so another choice of goods 11 appears as a
  // second "11×1".
  const summary = (s: CartState) => ({
    shops: s.list.map(
      (shop) =>
        `${shop.shop_id}${shop.check ? '✓' : ''}:${shop.products.map((p) => `${p.goods_id}×${p.number}${p.checked ? '✓' : ''}`).join(',')}`,
    ),
    cartnum: s.cartnum,
    allnum: s.allnum,
    allsum: s.allsum,
    status: s.status,
  })

  // Each row is a name, the actions applied to filled(), and the expected summary. The filled cart
  // counts 2 + 1 + 3 = 6 and is worth 19.8 + 100 + 0.3 = 120.1. In the plus and minus row goods 11
  // goes to 3 and goods 21 to 2, so the count stays 6 while the sum becomes 29.7 + 100 + 0.2 =
  // 129.9.
  it.each<[string, CartAction[], ReturnType<typeof summary>]>([
    [
      'adds products under their shops, in order',
      [],
      { shops: ['1:11×2,12×1', '2:21×3'], cartnum: 6, allnum: 0, allsum: 0, status: false },
    ],
    [
      'adds to the quantity of the same product and choice',
      [add(item(1, 11, '9.90', 3))],
      { shops: ['1:11×5,12×1', '2:21×3'], cartnum: 9, allnum: 0, allsum: 0, status: false },
    ],
    [
      'keeps another choice of the same product apart',
      [add(item(1, 11, '9.90', 1, 2))],
      { shops: ['1:11×2,12×1,11×1', '2:21×3'], cartnum: 7, allnum: 0, allsum: 0, status: false },
    ],
    [
      'chooses one product: the totals follow, the shop is not whole',
      [{ type: 'choose', payload: { index: 0, keys: 0 } }],
      { shops: ['1:11×2✓,12×1', '2:21×3'], cartnum: 6, allnum: 2, allsum: 19.8, status: false },
    ],
    [
      'choosing every product of a shop marks the shop',
      [
        { type: 'choose', payload: { index: 0, keys: 0 } },
        { type: 'choose', payload: { index: 0, keys: 1 } },
      ],
      { shops: ['1✓:11×2✓,12×1✓', '2:21×3'], cartnum: 6, allnum: 3, allsum: 119.8, status: false },
    ],
    [
      'a second choose of a product takes it back',
      [
        { type: 'choose', payload: { index: 1, keys: 0 } },
        { type: 'choose', payload: { index: 1, keys: 0 } },
      ],
      { shops: ['1:11×2,12×1', '2:21×3'], cartnum: 6, allnum: 0, allsum: 0, status: false },
    ],
    [
      'a shop chosen whole chooses its products; every shop chosen is the whole cart',
      [
        { type: 'shopchoose', payload: { shop_id: 1 } },
        { type: 'shopchoose', payload: { shop_id: 2 } },
      ],
      { shops: ['1✓:11×2✓,12×1✓', '2✓:21×3✓'], cartnum: 6, allnum: 6, allsum: 120.1, status: true },
    ],
    [
      'a chosen shop chosen again lets its products go',
      [
        { type: 'choose', payload: { index: 0, keys: 0 } },
        { type: 'choose', payload: { index: 0, keys: 1 } },
        { type: 'shopchoose', payload: { shop_id: 1 } },
      ],
      { shops: ['1:11×2,12×1', '2:21×3'], cartnum: 6, allnum: 0, allsum: 0, status: false },
    ],
    [
      'plus and minus move the quantity and the price of a chosen product',
      [
        { type: 'cartchoose' },
        { type: 'bcadd', payload: { goods_id: 11, sku_id: 1 } },
        { type: 'bcsub', payload: { goods_id: 21, sku_id: 1 } },
      ],
      { shops: ['1✓:11×3✓,12×1✓', '2✓:21×2✓'], cartnum: 6, allnum: 6, allsum: 129.9, status: true },
    ],
    [
      'a quantity never goes below 1',
      [
        { type: 'bcsub', payload: { goods_id: 12, sku_id: 1 } },
        { type: 'bcsub', payload: { goods_id: 12, sku_id: 1 } },
      ],
      { shops: ['1:11×2,12×1', '2:21×3'], cartnum: 6, allnum: 0, allsum: 0, status: false },
    ],
    [
      'choosing all, then choosing all again, chooses none',
      [{ type: 'cartchoose' }, { type: 'cartchoose' }],
      { shops: ['1:11×2,12×1', '2:21×3'], cartnum: 6, allnum: 0, allsum: 0, status: false },
    ],
    [
      'deleting takes the chosen products, and a shop left without any',
      [{ type: 'choose', payload: { index: 0, keys: 1 } }, { type: 'shopchoose', payload: { shop_id: 2 } }, { type: 'del' }],
      { shops: ['1:11×2'], cartnum: 2, allnum: 0, allsum: 0, status: false },
    ],
    [
      'emptying leaves nothing',
      [{ type: 'cartchoose' }, { type: 'empty' }],
      { shops: [], cartnum: 0, allnum: 0, allsum: 0, status: false },
    ],
  ])('%s', (_what, actions, expected) => {
    expect(summary(run(actions, filled()))).toEqual(expected)
  })

  it('caps a quantity at 99 and prices a product by its choice', () => {
    // 98 plus 1 reaches 99 and the second plus is held there, so the sum is 0.30 × 99 = 29.7 and
    // not the price of 100 pieces.
    const s = run([
      add(item(1, 11, '0.30', 98)),
      { type: 'bcadd', payload: { goods_id: 11, sku_id: 1 } },
      { type: 'bcadd', payload: { goods_id: 11, sku_id: 1 } },
    ])
    expect(s.list[0].products[0]).toMatchObject({ number: 99, sum: 29.7 })
  })

  it('flips the manage mode and keeps it through other operations', () => {
    // Choosing and deleting everything rebuilds the whole state, so this shows that the flag is
    // carried through each rebuild.
    const s = run([{ type: 'operate' }, { type: 'cartchoose' }, { type: 'del' }], filled())
    expect(s).toMatchObject({ operate: true, list: [], cartnum: 0 })
    expect(reduceCart(s, { type: 'operate' }).operate).toBe(false)
  })

  it('choosing all in an empty cart chooses nothing', () => {
    expect(reduceCart(emptyCart(), { type: 'cartchoose' })).toMatchObject({ status: false, allnum: 0 })
  })

  // The rows fail at different depths: not an object, a list that is not an array, and a list
  // holding null, a shop without products and a product without a sku.
  it.each([[null], ['text'], [{ list: 'x' }], [{ list: [null, { shop_id: 1 }, { shop_id: 2, products: [{ goods_id: 1 }] }] }]])(
    'reads a kept value that is not a cart as an empty one: %j',
    (saved) => {
      expect(restoreCart(saved)).toMatchObject({ cartnum: 0, allnum: 0 })
    },
  )

  it('keeps the cart on the phone per member, and reads it back at launch and at a sign-in', async () => {
    // The store holds the cart module alone, with nothing bound to the session, so the test has to
    // dispatch login and get itself.
    const store = createStore({ modules: { cart } })
    await store.dispatch('cart/add', item(3, 31, '5', 2))
    expect(store.state.cart.cartnum).toBe(2)
    // No session is stored yet, so the cart is written under the visitor's key.
    expect(getStorageSync('dudivovid:cart')).toMatchObject({ list: [{ shop_id: 3 }] })
    setStorageSync('dudivovid:user', { id: 7, token: 't' })
    // withTotals drops a shop without products, so the list saved for member 7 is empty; a count
    // of 0 after login shows that the visitor's 2 pieces were replaced, not merged.
    setStorageSync('dudivovid:cart:7', { list: withTotals([{ shop_id: 1, shop_name: 'a', check: false, products: [] }]).list })
    await store.dispatch('cart/login')
    expect(store.state.cart.cartnum).toBe(0)
    setStorageSync('dudivovid:cart:7', { list: filled().list })
    await store.dispatch('cart/get')
    expect(store.state.cart).toMatchObject({ cartnum: 6, operate: false })
  })
})
