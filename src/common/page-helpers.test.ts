/*
 * Calls each global page helper with a mounted page host and checks which route it opened and with
 * what query. Before a test the routes are mapped to an empty page and the host is relaunched on
 * the home page, so whatever a helper opens sits directly above it. One table lists the calls that
 * must open a page, the other those that must open nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PageHost from '@/kit/PageHost.vue'
import { host, pageOverrides, reLaunch, resetHost } from '@/kit/host'
import { pageHelpers } from './page-helpers'

const Page = defineComponent({ setup: () => () => h('div') })
/**
 * Holds the launch page and the routes expected in the first table; a helper that leads to a new
 * route needs its route added here to get the empty page.
 */
const ROUTES = [
  'pages/home',
  'pages/shop/index',
  'pages/product/goods',
  'pages/user/order/details',
  'pages/apps/find/details/live',
  'pages/apps/find/details/video',
  'pages/apps/find/details/details',
  'pages/notice/chat',
]

let wrapper: VueWrapper

// The order matters: the host is reset and the overrides are set before mounting, and the relaunch
// then puts the home page at the bottom of the stack.
beforeEach(async () => {
  resetHost()
  for (const r of ROUTES) pageOverrides.set(r, Page)
  wrapper = mount(PageHost, { attachTo: document.body })
  await reLaunch('pages/home')
})

// The overrides live in a shared map outside the wrapper, so unmounting alone would leave them for
// later tests.
afterEach(() => {
  wrapper.unmount()
  pageOverrides.clear()
  vi.restoreAllMocks()
})

/** What the helper opened above the launch page: route and decoded query, or null. */
async function opened(call: () => void) {
  call()
  // Navigation settles asynchronously, so the stack is read only after pending promises have run.
  await flushPromises()
  const top = host.stack[host.stack.length - 1]
  // A length of 2 means the launch page plus one opened page. If nothing opened, top is the launch
  // page itself, and the length check turns that into null.
  return host.stack.length === 2 ? { route: top.route.path, query: top.query } : null
}

describe('global page helpers', () => {
  // Expected ids are texts even where a number was passed, as they come back from the query. In
  // the video case somt_id 12 wins over id 1, while the "new" post has only id 3 and uses that.
  // The id 1&type=2 must come back whole, not split into a second parameter.
  it.each([
    ['onShop opens the shop on its home tab', () => pageHelpers.onShop(2), 'pages/shop/index', { id: '2' }],
    ['onShopGoods opens the shop on its goods tab', () => pageHelpers.onShopGoods(2), 'pages/shop/index', { id: '2', type: 'goods' }],
    ['onGoods opens the release page', () => pageHelpers.onGoods(15), 'pages/product/goods', { id: '15' }],
    ["orderDetails opens the buyer's view, without type", () => pageHelpers.orderDetails(31), 'pages/user/order/details', { id: '31' }],
    [
      'onLive with the live record uses its id',
      () => pageHelpers.onLive({ id: 4, title: 'x' } as any),
      'pages/apps/find/details/live',
      { id: '4' },
    ],
    ['onLive with the id', () => pageHelpers.onLive('4'), 'pages/apps/find/details/live', { id: '4' }],
    [
      'onFind of a video opens the short-video page at that post',
      () => pageHelpers.onFind({ id: 1, somt_id: 12, type: 'video' }),
      'pages/apps/find/details/video',
      { id: '12' },
    ],
    [
      'onFind of a "new" post opens the post page',
      () => pageHelpers.onFind({ id: 3, type: 'new' }),
      'pages/apps/find/details/details',
      { id: '3' },
    ],
    ['onFind of a "want" post', () => pageHelpers.onFind({ somt_id: 5, type: 'want' }), 'pages/apps/find/details/details', { id: '5' }],
    ['onFind of a "show" post', () => pageHelpers.onFind({ somt_id: 6, type: 'show' }), 'pages/apps/find/details/details', { id: '6' }],
    ['toChat opens the chat with the shop', () => pageHelpers.toChat(8), 'pages/notice/chat', { id: '8' }],
    ['toChat about a release names it too', () => pageHelpers.toChat(8, 7), 'pages/notice/chat', { id: '8', goods_id: '7' }],
    ['an id is encoded as a query value', () => pageHelpers.onGoods('1&type=2'), 'pages/product/goods', { id: '1&type=2' }],
  ] as const)('%s', async (_n, call, route, query) => {
    expect(await opened(call)).toEqual({ route, query })
  })

  // These inputs have no usable id or, for the live post, a type that onFind does not open; the
  // helper must leave the stack alone and not throw.
  it.each([
    ['onLive without an id', () => pageHelpers.onLive(null)],
    ['onLive of a record without id', () => pageHelpers.onLive({})],
    ['onFind of a live post', () => pageHelpers.onFind({ id: 1, type: 'live' })],
    ['onFind of nothing', () => pageHelpers.onFind(undefined)],
  ])('%s opens nothing', async (_n, call) => {
    expect(await opened(call)).toBeNull()
  })
})
