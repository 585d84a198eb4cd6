// The shared result page, mounted in the page host with its real code.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/kit/PageHost.vue'
import { host, navigateTo, pageOverrides, reLaunch, resetHost, startPullDownRefresh, switchTab } from '@/kit/host'
import { tabBarStyle } from '@/kit/tabbar'
import Success from './success.vue'

/**
 * An empty div stands in for each route in TARGETS, so a test can check where a button leads
 * without loading the code of those pages.
 */
const Page = defineComponent({ setup: () => () => h('div') })
const TARGETS = [
  'pages/index',
  'pages/user',
  'pages/user/comment/comment',
  'pages/user/feedback/lists',
  'pages/user/money/witlist',
  'pages/user/money/money',
  'pages/user/complaint/lists',
  'pages/apps/find/user',
  'pages/user/money/pay',
]

let wrapper: VueWrapper

/**
 * The first flush finishes pending promises, nextTick lets Vue render their results, and the
 * second flush finishes promises which that render started.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/** The result page opened from the cashier with this query. */
async function open(query: string) {
  // The cashier is relaunched first, so it sits at index 0 of the stack and the result page at
  // index 1; the pull-down test relies on that order.
  await reLaunch('pages/user/money/pay')
  await navigateTo(`/pages/page/success?${query}`)
  await settle()
  return wrapper.get('[data-route="pages/page/success"]')
}

const stack = () => host.stack.map((e) => e.route.path)

beforeEach(() => {
  resetHost()
  // The style object is shared by the whole module, so its keys are deleted in place; otherwise
  // the white colours written by one test would still be there in the next.
  for (const k of Object.keys(tabBarStyle)) delete (tabBarStyle as any)[k]
  for (const r of TARGETS) pageOverrides.set(r, Page)
  pageOverrides.set('pages/page/success', Success)
  wrapper = mount(PageHost, { attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  pageOverrides.clear()
  vi.restoreAllMocks()
})

describe('result page', () => {
  // Columns: query, text line, main button, and the route stack after pressing it. A lone
  // 'pages/user' means every other page was closed, while three routes mean the target was pushed
  // over the result page. 'type=constructor' checks that a name inherited from Object.prototype is
  // not taken for a known type.
  it.each([
    ['type=pay&order_type=goods', '支付已成功', '用户中心', ['pages/user']],
    ['type=comment', '评论已成功', '查看评论', ['pages/user/money/pay', 'pages/page/success', 'pages/user/comment/comment']],
    ['type=feedback', '反馈已成功', '查看反馈', ['pages/user/money/pay', 'pages/page/success', 'pages/user/feedback/lists']],
    [
      'type=withdraw',
      '请等待后台审核，提交已成功',
      '查看提现列表',
      ['pages/user/money/pay', 'pages/page/success', 'pages/user/money/witlist'],
    ],
    ['type=common', '提交成功', '前往个人中心', ['pages/user']],
    ['type=common&title=', '提交成功', '前往个人中心', ['pages/user']],
    [`type=common&title=${encodeURIComponent('转入成功 100%')}`, '转入成功 100%', '前往个人中心', ['pages/user']],
    ['type=recharge', '充值已成功', '查看钱包', ['pages/user/money/pay', 'pages/page/success', 'pages/user/money/money']],
    ['type=complaint', '举报已成功', '查看举报', ['pages/user/money/pay', 'pages/page/success', 'pages/user/complaint/lists']],
    ['type=find', '作品上传已成功', '查看创作中心', ['pages/user/money/pay', 'pages/page/success', 'pages/apps/find/user']],
    ['type=other&title=x', '已成功', null, null],
    ['type=constructor', '已成功', null, null],
    ['', '已成功', null, null],
  ])('%s: "%s", button %s', async (query, line, button, after) => {
    const page = await open(query)
    expect(page.get('.success__bar').text()).toBe('提示')
    expect(page.get('.success__line').text()).toBe(line)
    const buttons = page.findAll('.success__body button').map((b) => b.text())
    expect(buttons).toEqual(button ? [button, '返回首页'] : ['返回首页'])
    // Rows with a null button offer only the way home, so there is nothing more to press.
    if (!button) return
    // Muted before the click because the main button of the common type logs '点击', which is
    // checked at the end.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await page.get('.success__btn--main').trigger('click')
    await settle()
    expect(stack()).toEqual(after)
    if (query.startsWith('type=common')) expect(log).toHaveBeenCalledWith('点击')
  })

  it('"前往个人中心" relaunches at the me tab, closing every page', async () => {
    await switchTab('pages/index')
    await navigateTo('/pages/user/money/pay')
    await navigateTo('/pages/page/success?type=common')
    await settle()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await wrapper.get('.success__btn--main').trigger('click')
    await settle()
    expect(stack()).toEqual(['pages/user'])
    // The index tab was opened first and must be gone from the host's tabs too, not just from the
    // visible stack.
    expect(host.tabs.has('pages/index')).toBe(false)
  })

  it.each([
    ['the back arrow', '返回', 'pages/user'],
    ['"返回首页"', '返回首页', 'pages/index'],
  ])('%s whitens the tab bar and switches to %s', async (_n, name, tab) => {
    const page = await open('type=pay')
    // The arrow is found by its aria-label and the home button by its text, so one lookup serves
    // both rows.
    const button = page.findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name)!
    await button.trigger('click')
    await settle()
    expect(stack()).toEqual([tab])
    expect(tabBarStyle).toMatchObject({ backgroundColor: '#ffffff', borderColor: '#ffffff' })
    const bar = wrapper.get('.kit-tabbar').element as HTMLElement
    // A DOM may hand the colour back as written or as rgb(), so either form passes.
    expect(bar.style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/)
  })

  it('a pull-down refresh ends at once', async () => {
    await open('type=pay')
    startPullDownRefresh()
    // Nothing is awaited after the pull-down starts, so the page has to end the refresh
    // synchronously.
    expect(host.stack[1].win.refreshing).toBe(false)
  })
})
