// The app opened at an address: a share link names a route by its path, the app's own addresses by
// the hash.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { host, pageOverrides, resetHost } from './host'
import { resetAppForTests, startApp } from './app'

const ROUTES = [
  'pages/home',
  'pages/index',
  'pages/category',
  'pages/product/goods',
  'pages/shop/index',
  'pages/page/index',
  'pages/apps/groups/goods',
  'pages/apps/find/details/video',
  'pages/user/setting/about',
]

let wrapper: VueWrapper

beforeEach(() => {
  resetHost()
  resetAppForTests()
  for (const route of ROUTES) pageOverrides.set(route, defineComponent({ setup: () => () => h('p', route) }))
  wrapper = mount(PageHost, { attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  pageOverrides.clear()
  history.replaceState(null, '', '/')
})

it.each([
  // share links: the route's path and its query
  ['/pages/product/goods?id=3&QRtype=goods', 'pages/product/goods?id=3&QRtype=goods', { id: '3', QRtype: 'goods' }],
  ['/pages/shop/index?id=4&QRtype=shop', 'pages/shop/index?id=4&QRtype=shop', { id: '4', QRtype: 'shop' }],
  ['/pages/page/index?id=5&QRtype=page', 'pages/page/index?id=5&QRtype=page', { id: '5', QRtype: 'page' }],
  [
    '/pages/apps/groups/goods?id=2&groups_id=9&QRtype=goods',
    'pages/apps/groups/goods?id=2&groups_id=9&QRtype=goods',
    { id: '2', groups_id: '9', QRtype: 'goods' },
  ],
  [
    '/pages/apps/find/details/video?id=6&share_user_id=7&store_id=8',
    'pages/apps/find/details/video?id=6&share_user_id=7&store_id=8',
    { id: '6', share_user_id: '7', store_id: '8' },
  ],
  ['/pages/category?QRtype=category', 'pages/category', {}],
  // the app's own addresses
  ['/#/pages/user/setting/about', 'pages/user/setting/about', {}],
  ['/', 'pages/home', {}],
  ['/index.html', 'pages/home', {}],
  ['/pages/home', 'pages/home', {}],
  // anything else: the home tab
  ['/pages/nowhere?id=1', 'pages/index', {}],
  ['/favicon/x', 'pages/index', {}],
])('opened at %s, the app opens %s', async (address, opened, query) => {
  history.replaceState(null, '', address)
  startApp({})
  await flushPromises()
  await nextTick()
  expect(host.stack.map((e) => e.fullPath)).toEqual([opened])
  expect(host.stack[0].query).toEqual(query)
  // the address takes the app's own form, so a reload opens the same page
  expect(`${location.pathname}${location.search}${location.hash}`).toBe(`/#/${opened}`)
})
