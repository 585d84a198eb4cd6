/*
 * Drives the page host through navigations with small recording pages standing in for the app's
 * own, then compares the hooks that fired, in order, and the pages left on the stack. PageHost is
 * mounted before any navigation because opening a page waits until that page has mounted. The host
 * keeps its state at module level, so each test starts with a reset. Cases that compare hooks
 * empty the shared log after their set-up steps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import {
  host,
  navigateBack,
  navigateTo,
  pageOverrides,
  redirectTo,
  reLaunch,
  resetHost,
  setForeground,
  startPullDownRefresh,
  switchTab,
  topPage,
  decodeQuery,
} from './host'
import { onHide, onLoad, onPullDownRefresh, onReady, onShow, onUnload } from './lifecycle'

// Every page records its hooks as "<route>:<hook>" in one shared log.
let log: string[] = []

/**
 * The hooks read the log variable when they fire, so pages already open write to the new array
 * after a test sets log = []. The query is added only when it has keys: goods?id=7 logs
 * goods:load{"id":"7"}, goods alone logs goods:load.
 */
function recorder(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:pull`))
      return () => h('div', { class: 'rec' }, name)
    },
  })
}

const ROUTES: Record<string, string> = {
  'pages/home': 'home',
  'pages/index': 'index',
  'pages/category': 'category',
  'pages/user': 'user',
  'pages/product/goods': 'goods',
  'pages/product/list': 'list',
  'pages/user/setting/setting': 'setting',
  'pages/user/setting/about': 'about',
  'pages/user/order/order': 'order',
}

let wrapper: VueWrapper

/**
 * navigateBack and a switch to a kept tab resolve without waiting for a render, so this flushes
 * promises, lets Vue patch the DOM, then flushes what that patch started.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

beforeEach(async () => {
  // resetHost unloads pages left by the previous test, and their unload hooks still write to the
  // log, so the log is emptied after it.
  resetHost()
  log = []
  for (const [route, name] of Object.entries(ROUTES)) pageOverrides.set(route, recorder(name))
  wrapper = mount(PageHost, { attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  pageOverrides.clear()
})

const stackNames = () => host.stack.map((e) => ROUTES[e.route.path])

describe('page host navigation', () => {
  it.each([
    {
      name: 'open: the page below hides, the new page loads, shows and is ready',
      // goods is created before home hides, but its load fires only on mounting, after the stack
      // has changed, so home:hide comes first.
      steps: async () => {
        await reLaunch('pages/home')
        log = []
        await navigateTo('/pages/product/goods?id=7')
      },
      hooks: ['home:hide', 'goods:load{"id":"7"}', 'goods:show', 'goods:ready'],
      stack: ['home', 'goods'],
    },
    {
      name: 'redirect: the top page unloads and is replaced',
      steps: async () => {
        await reLaunch('pages/home')
        await navigateTo('pages/product/goods')
        log = []
        await redirectTo('pages/product/list')
      },
      hooks: ['goods:unload', 'list:load', 'list:show', 'list:ready'],
      stack: ['home', 'list'],
    },
    {
      name: 'back: the top page unloads and the one below shows again',
      steps: async () => {
        await reLaunch('pages/home')
        await navigateTo('pages/product/goods')
        log = []
        await navigateBack()
      },
      hooks: ['goods:unload', 'home:show'],
      stack: ['home'],
    },
    {
      name: 'back by two closes both, top first',
      // With three pages, n = min(max(1, 2), 3 - 1) = 2; the last two entries are reversed so that
      // list unloads before goods.
      steps: async () => {
        await reLaunch('pages/home')
        await navigateTo('pages/product/goods')
        await navigateTo('pages/product/list')
        log = []
        await navigateBack(2)
      },
      hooks: ['list:unload', 'goods:unload', 'home:show'],
      stack: ['home'],
    },
    {
      name: 'relaunch: every page unloads, top first, and one page opens',
      steps: async () => {
        await reLaunch('pages/home')
        await navigateTo('pages/product/goods')
        log = []
        await reLaunch('pages/product/list')
      },
      hooks: ['goods:unload', 'home:unload', 'list:load', 'list:show', 'list:ready'],
      stack: ['list'],
    },
    {
      name: 'switch tab: pages that are not tabs close, the tab is created once',
      steps: async () => {
        await reLaunch('pages/home')
        log = []
        await switchTab('/pages/index')
      },
      hooks: ['home:unload', 'index:load', 'index:show', 'index:ready'],
      stack: ['index'],
    },
    {
      name: 'switch back to a kept tab only shows it again',
      // The last switch finds index in host.tabs and reuses it, so neither load nor ready fires
      // again.
      steps: async () => {
        await switchTab('pages/index')
        await switchTab('pages/user')
        log = []
        await switchTab('pages/index')
      },
      hooks: ['user:hide', 'index:show'],
      stack: ['index'],
    },
    {
      name: 'switch tab from a page above a tab closes that page and keeps the tab',
      // As the target, index is skipped by the closing loop; opening goods had already hidden it,
      // so show() still has a change to report.
      steps: async () => {
        await switchTab('pages/index')
        await navigateTo('pages/product/goods')
        log = []
        await switchTab('pages/index')
      },
      hooks: ['goods:unload', 'index:show'],
      stack: ['index'],
    },
  ])('$name', async ({ steps, hooks, stack }) => {
    await steps()
    await settle()
    expect(log).toEqual(hooks)
    expect(stackNames()).toEqual(stack)
  })

  it('never opens a tab page on top of another page', async () => {
    await reLaunch('pages/home')
    // The tab check throws before a page is created or the stack touched, so home remains; the
    // queue swallows the rejection and the next navigation still runs.
    await expect(navigateTo('pages/index')).rejects.toMatchObject({ errMsg: expect.stringContaining('tabbar') })
    await expect(redirectTo('pages/user')).rejects.toMatchObject({ errMsg: expect.stringContaining('tabbar') })
    expect(stackNames()).toEqual(['home'])
  })

  it('refuses routes that are not in the route table', async () => {
    await reLaunch('pages/home')
    await expect(navigateTo('pages/nowhere')).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    expect(stackNames()).toEqual(['home'])
  })

  it.each(['pages/home', 'pages/index'])('back on the lone page %s leaves nothing to pop', async (route) => {
    if (route === 'pages/index') await switchTab(route)
    else await reLaunch(route)
    log = []
    // One page on the stack gives n = min(1, 0) = 0, and a delta of 5 gives min(5, 0) = 0, so both
    // calls resolve without closing anything.
    await navigateBack(1)
    await navigateBack(5)
    expect(log).toEqual([])
    expect(host.stack).toHaveLength(1)
  })

  it('keeps the tab pages mounted while another tab is shown', async () => {
    await switchTab('pages/index')
    await switchTab('pages/category')
    await settle()
    const texts = wrapper.findAll('.rec').map((w) => w.text())
    // livePages sorts by uid, so the pages keep the order in which they were created, whichever is
    // on top.
    expect(texts).toEqual(['index', 'category'])
    expect(wrapper.find('[data-route="pages/index"]').isVisible()).toBe(false)
    expect(wrapper.find('[data-route="pages/category"]').isVisible()).toBe(true)
  })

  it('shows the tab bar on tab pages only', async () => {
    await switchTab('pages/index')
    await settle()
    expect(wrapper.find('.kit-tabbar').exists()).toBe(true)
    expect(wrapper.findAll('.kit-tabbar__item').map((b) => b.text())).toEqual(['主页', '分类', '发现', '收藏池', '我的'])
    // without an animation: nothing stays beneath the page
    await navigateTo('pages/product/goods', { animationType: 'none' })
    await settle()
    expect(wrapper.find('.kit-tabbar').exists()).toBe(false)
  })

  it('runs navigations in the order they were asked for', async () => {
    await reLaunch('pages/home')
    // b is asked for while a is still pending; the queue starts it only after goods has mounted,
    // so list lands above goods.
    const a = navigateTo('pages/product/goods?id=1')
    const b = navigateTo('pages/product/list')
    await Promise.all([a, b])
    expect(stackNames()).toEqual(['home', 'goods', 'list'])
  })
})

describe('page lifecycle', () => {
  it('delivers pull-down only to routes that have it', async () => {
    await reLaunch('pages/home')
    await navigateTo('pages/product/goods') // no pull-down refresh
    log = []
    // Both recorders register the hook, so silence here comes from the route's pullDown flag
    // alone.
    startPullDownRefresh()
    expect(log).toEqual([])
    await navigateTo('pages/product/list') // has pull-down refresh
    log = []
    startPullDownRefresh()
    expect(log).toEqual(['list:pull'])
    expect(topPage()!.win.refreshing).toBe(true)
  })

  it('hides and shows the top page with the app', async () => {
    await reLaunch('pages/home')
    await navigateTo('pages/product/goods')
    log = []
    setForeground(false)
    setForeground(true)
    expect(log).toEqual(['goods:hide', 'goods:show'])
  })

  it('decodes the query once', () => {
    // Pairs are split at & and at the first = before decoding, so the encoded ? and = in url stay
    // part of its value; x without = becomes an empty string.
    expect(decodeQuery('q=%E5%90%89%25&url=%2Fpages%2Fuser%3Fa%3D1&x')).toEqual({ q: '吉%', url: '/pages/user?a=1', x: '' })
    // %E5%90 is an incomplete UTF-8 sequence, on which decodeURIComponent throws, so safeDecode
    // returns the raw text.
    expect(decodeQuery('bad=%E5%90')).toEqual({ bad: '%E5%90' })
  })
})

describe('window', () => {
  // createEntry takes the default window title only when the route's title is null or undefined,
  // so an empty one stays empty. A null here marks a route with no bar to read a title from.
  it.each([
    ['pages/user/order/order', 'plain', '我的订单'],
    ['pages/user/setting/setting', 'float', '设置'],
    ['pages/user/setting/about', 'float', ''],
    ['pages/user/distribution/distribution', 'plain', 'Qelora'],
    ['pages/home', 'custom', null],
  ])('%s has a %s title bar', async (route, kind, title) => {
    await reLaunch(route)
    await settle()
    const bar = wrapper.find(`[data-route="${route}"] .kit-bar`)
    expect(bar.exists()).toBe(kind !== 'custom')
    if (kind !== 'custom') {
      expect(bar.classes('kit-bar--float')).toBe(kind === 'float')
      expect(bar.find('h1').text()).toBe(title)
    }
  })

  it('a page opened alone keeps its back arrow, which leads to the home tab', async () => {
    await reLaunch('pages/user/setting/setting')
    await settle()
    await wrapper.get('[data-route="pages/user/setting/setting"] .kit-bar__back').trigger('click')
    await settle()
    expect(stackNames()).toEqual(['index'])
    expect(wrapper.find('[data-route="pages/index"] .kit-bar__back').exists()).toBe(false)
  })

  it('document title follows the top page', async () => {
    await reLaunch('pages/home')
    await navigateTo('pages/user/setting/setting')
    expect(document.title).toBe('设置')
    await navigateTo('pages/user/setting/about')
    // A blank title falls back to the app name in the document, though the bar of the same page
    // shows it empty.
    expect(document.title).toBe('Qelora')
  })
})
