import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/kit/PageHost.vue'
import { host, navigateTo, pageOverrides, reLaunch, resetHost, switchTab, topPage } from '@/kit/host'
import { onShow } from '@/kit/lifecycle'
import { showToast } from '@/kit/feedback'
import store from '@/store'
import { $dudivovid, linkTarget, type Target } from './dudivovid'

vi.mock('@/kit/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/feedback')>()),
  showToast: vi.fn(),
}))

const BASE = store.state.common.appUrl.oss
const STEPS = '?x-oss-process=image/auto-orient,1/interlace,1/format,jpg/quality,q_90/sharpen,50'
const PNG_STEPS = STEPS.replace('format,jpg', 'format,png')

describe('oss picture addresses', () => {
  it.each([
    [
      'a data URL stays as it is',
      ['data:image/png;base64,iVBORw0KGgo=', 0, 50, 1, 'transparent', 'png'],
      'data:image/png;base64,iVBORw0KGgo=',
    ],
    [
      'an https address gets the processing steps, no size',
      ['https://img.example.cn/a.jpg', 120, 120],
      `https://img.example.cn/a.jpg${STEPS}`,
    ],
    ['an http address as png, no size', ['http://img.example.cn/a', 0, 50, 1, 'transparent', 'png'], `http://img.example.cn/a${PNG_STEPS}`],
    ['a bare scheme is no address: it is taken as a path', ['https://'], `${BASE}https://${STEPS}/resize,m_fill,w_360,h_360`],
    ['a path with the defaults', ['/uploads/a.jpg'], `${BASE}/uploads/a.jpg${STEPS}/resize,m_fill,w_360,h_360`],
    [
      'a path, width 0: height only',
      ['/uploads/a.png', 0, 50, 1, 'transparent', 'png'],
      `${BASE}/uploads/a.png${PNG_STEPS}/resize,m_mfit,h_150`,
    ],
    ['a path, height 0: width only', ['/uploads/a.jpg', 500, 0], `${BASE}/uploads/a.jpg${STEPS}/resize,m_fill,w_1500`],
    ['a path, width 0 and height 0', ['/uploads/a.jpg', 0, 0], `${BASE}/uploads/a.jpg${STEPS}/resize,m_fill,h_0`],
    ['a path, width alone', ['/uploads/a.jpg', 500], `${BASE}/uploads/a.jpg${STEPS}/resize,m_fill,w_1500,h_360`],
    ['a path, mode 0', ['/a.jpg', 40, 40, 0], `${BASE}/a.jpg${STEPS}/resize,m_lfit,w_120,h_120`],
    ['a path, mode 3', ['/a.jpg', 388, 218, 3], `${BASE}/a.jpg${STEPS}/resize,m_fixed,w_1164,h_654`],
    ['the guide logo', ['/logo.png', 0, 28, 2, 'transparent', 'png'], `${BASE}/logo.png${PNG_STEPS}/resize,m_fill,h_84`],
    ['empty, transparent: nothing', ['', 0, 50, 1, 'transparent', 'png'], ''],
    ['absent, transparent: nothing', [undefined, 0, 50, 1, 'transparent'], ''],
    ['empty avatar: the default avatar', ['', 80, 80, 2, 'avatar'], `${BASE}/common/mine_def_touxiang_3x.png`],
    ['absent avatar: the default avatar', [null, 26, 26, 2, 'avatar'], `${BASE}/common/mine_def_touxiang_3x.png`],
    ['empty, no kind: the default picture', ['', 120, 120], `${BASE}/common/img_default3x.png`],
    ['absent, no kind: the default picture', [], `${BASE}/common/img_default3x.png`],
  ] as [string, any[], string][])('%s', (_name, args, expected) => {
    expect(($dudivovid.oss as (...a: any[]) => string)(...args)).toBe(expected)
  })

  it('addresses the static picture set and the avatar page background under the base', () => {
    expect($dudivovid.appstc('/default/collect_default3x.png')).toBe(`${BASE}/static-set/default/collect_default3x.png`)
    expect($dudivovid.appstc('/common/logo.png')).toMatch(/^https?:\/\/.+\/static-set\/common\/logo\.png$/)
    expect($dudivovid.maks()).toBe(`${BASE}/static-set/common/maks.png`)
  })
})

describe('time texts', () => {
  const t = new Date(2027, 0, 5, 8, 9, 3).getTime() / 1000
  it.each([
    ['yyyy-mm-dd hh:MM:ss', '2027-01-05 08:09:03'],
    ['mm-dd', '01-05'],
    ['dd', '05'],
    ['mm', '01'],
    [undefined, '2027-01-05'],
  ])('timeFormat with %s', (pattern, text) => {
    expect($dudivovid.timeFormat(t, pattern)).toBe(text)
  })

  const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime() / 1000
  it.each([
    ['today', at(2027, 0, 5, 12, 0), at(2027, 0, 5, 8, 9), '08:09'],
    ['yesterday', at(2027, 0, 5, 12, 0), at(2027, 0, 4, 23, 59), '昨天 23:59'],
    ['yesterday in the year before', at(2027, 0, 1, 9, 0), at(2026, 11, 31, 20, 5), '昨天 20:05'],
    ['earlier this year', at(2027, 2, 5, 12, 0), at(2027, 0, 1, 10, 0), '01-01 10:00'],
    ['a year before', at(2027, 0, 5, 12, 0), at(2026, 11, 30, 10, 0), '2026-12-30'],
    ['no time', at(2027, 0, 5, 12, 0), 0, ''],
  ])('timeToChat: %s', (_name, now, time, text) => {
    vi.useFakeTimers({ now: now * 1000 })
    expect($dudivovid.timeToChat(time)).toBe(text)
    vi.useRealTimers()
  })

  it.each([
    [30, '刚刚'],
    [5 * 60, '5分钟前'],
    [3 * 3600, '3小时前'],
    [2 * 86400, '2天前'],
    [10 * 86400, '2026-12-26'],
  ])('timeToDate %i seconds ago', (ago, text) => {
    const now = at(2027, 0, 5, 12, 0)
    vi.useFakeTimers({ now: now * 1000 })
    expect($dudivovid.timeToDate(now - ago)).toBe(text)
    vi.useRealTimers()
  })
})

// ---- navigation, with real pages in the page host ----

let wrapper: VueWrapper
let shown: string[] = []
const below = { loadData: vi.fn(), bankData: ref<any>(null) }

function page(name: string, expose?: Record<string, unknown>) {
  return defineComponent({
    setup(_p, ctx) {
      onShow(() => shown.push(name))
      if (expose) ctx.expose(expose)
      return () => h('div', name)
    },
  })
}

const ROUTES = [
  'pages/home',
  'pages/index',
  'pages/user',
  'pages/notice/notice',
  'pages/user/setting/setting',
  'pages/user/setting/about',
  'pages/user/setting/user',
  'pages/user/auth/auth',
  'pages/user/order/order',
  'pages/article/advert',
  'pages/user/bank/details',
]

async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

const stack = () => host.stack.map((e) => e.fullPath)

beforeEach(() => {
  resetHost()
  shown = []
  for (const r of ROUTES) pageOverrides.set(r, page(r))
  pageOverrides.set('pages/user/bank/bank', page('pages/user/bank/bank', below))
  store.commit('user/clear')
  wrapper = mount(PageHost, { attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  pageOverrides.clear()
  vi.restoreAllMocks()
})

describe('navigation helpers', () => {
  it.each([
    ['from the settings page', 'pages/user/setting/setting', '/pages/user/order/order'],
    ['from the me tab, asking for the me tab itself', 'pages/user', '/pages/user'],
  ])('auth while signed out opens the sign-in entry above the calling page (%s)', async (_n, from, asked) => {
    if (from === 'pages/user') await switchTab(from)
    else await reLaunch(from)
    $dudivovid.auth(asked as Target)
    await settle()
    expect(stack()).toEqual([from, 'pages/user/auth/auth'])
    // the entry builds its return route from the page below it
    expect($dudivovid.prePage().route).toBe(from)
  })

  it("auth while signed in opens the asked page, relative routes in the caller's folder", async () => {
    store.commit('user/set', { isLogin: true, token: 't', id: 1 })
    await reLaunch('pages/user/setting/setting')
    // relative addresses still resolve at run time; the type-check asks for routeUrl's
    $dudivovid.auth('user' as Target)
    await settle()
    expect(stack()).toEqual(['pages/user/setting/setting', 'pages/user/setting/user'])
  })

  it('on opens the message centre above the current page, and back returns to it', async () => {
    await switchTab('pages/index')
    $dudivovid.on('/pages/notice/notice')
    await settle()
    expect(stack()).toEqual(['pages/index', 'pages/notice/notice'])
    shown = []
    $dudivovid.back(1)
    await settle()
    expect(stack()).toEqual(['pages/index'])
    expect(shown).toEqual(['pages/index'])
  })

  it('on switches to a tab, closing the pages above', async () => {
    await switchTab('pages/index')
    await navigateTo('/pages/user/setting/setting')
    $dudivovid.on('/pages/user')
    await settle()
    expect(stack()).toEqual(['pages/user'])
    expect(topPage()!.route.tab).toBe(true)
  })

  it('to with the relative route "about" from the settings page opens the about page', async () => {
    await reLaunch('pages/user/setting/setting')
    $dudivovid.to('about' as Target, 'pop-in', 200)
    await settle()
    expect(stack()).toEqual(['pages/user/setting/setting', 'pages/user/setting/about'])
  })

  it('to opens a web address in the web view page, the address encoded once', async () => {
    await reLaunch('pages/home')
    const url = 'https://example.cn/a?b=1&c=吉'
    $dudivovid.to(url)
    await settle()
    expect(topPage()!.route.path).toBe('pages/article/advert')
    expect(topPage()!.query).toEqual({ url })
  })

  it.each(['javascript:alert(1)', 'tel:10086', 'weixin://dl/chat', '//evil.example/pages/index', '/pages/nowhere', ''])(
    'to ignores %j with a console line and navigates nowhere',
    async (route) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      await reLaunch('pages/home')
      $dudivovid.to(route as Target)
      $dudivovid.on(route as Target)
      await settle()
      expect(stack()).toEqual(['pages/home'])
      expect(warn).toHaveBeenCalledTimes(2)
      expect(linkTarget(route)).toBeNull()
    },
  )

  it.each(['/pages/product/goods?id=3', ' https://example.cn/a ', '/pages/user'])(
    'linkTarget takes %j from data as it is typed',
    (text) => {
      expect(linkTarget(text)).toBe(text.trim())
    },
  )

  it('back on a lone tab page does nothing', async () => {
    await switchTab('pages/user')
    shown = []
    $dudivovid.back(1)
    await settle()
    expect(stack()).toEqual(['pages/user'])
    expect(shown).toEqual([])
  })

  it.each([
    {
      name: 'redirect replaces the top page',
      go: () => $dudivovid.redirect('/pages/user/setting/about'),
      stack: ['pages/index', 'pages/user/setting/about'],
    },
    { name: 'redirect to a tab switches to it', go: () => $dudivovid.redirect('/pages/user'), stack: ['pages/user'] },
    { name: 'relaunch leaves the page alone', go: () => $dudivovid.relaunch('/pages/user/order/order'), stack: ['pages/user/order/order'] },
    { name: 'switchTab closes the pages above', go: () => $dudivovid.switchTab('/pages/user'), stack: ['pages/user'] },
    { name: 'back closes the top page', go: () => $dudivovid.back(), stack: ['pages/index'] },
  ])('$name and ends true', async ({ go, stack: after }) => {
    await switchTab('pages/index')
    await navigateTo('/pages/user/setting/setting')
    await expect(go()).resolves.toBe(true)
    await settle()
    expect(stack()).toEqual(after)
  })

  it.each([
    ['switchTab to a page that is no tab', () => $dudivovid.switchTab('/pages/user/setting/setting')],
    ['relaunch to no route of the app', () => $dudivovid.relaunch('/pages/nowhere' as never)],
    ['redirect to a foreign scheme', () => $dudivovid.redirect('javascript:alert(1)' as Target)],
    ['back on a lone page', () => $dudivovid.back()],
  ])('%s goes nowhere and ends false', async (_n, go) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await switchTab('pages/index')
    await expect(go()).resolves.toBe(false)
    await settle()
    expect(stack()).toEqual(['pages/index'])
  })

  it('prePage reaches the live page below: what it exposes, its route and query', async () => {
    await reLaunch('pages/user/bank/bank?choice=1')
    await navigateTo('/pages/user/bank/details?id=3')
    await settle()
    const pre = $dudivovid.prePage()
    pre.loadData()
    expect(below.loadData).toHaveBeenCalledTimes(1)
    pre.bankData = { id: 3, bank_name: '招商银行' }
    expect(below.bankData.value).toEqual({ id: 3, bank_name: '招商银行' })
    expect(pre.route).toBe('pages/user/bank/bank')
    expect(pre.options).toEqual({ choice: '1' })
  })

  it('prePage on the only page yields nothing', async () => {
    await switchTab('pages/index')
    expect($dudivovid.prePage()).toBeUndefined()
  })
})

describe('copy and msg', () => {
  function clipboard(writeText: (t: string) => Promise<void>) {
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
  }

  it('copy of the number 42 puts the text 42 on the clipboard and says so', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    clipboard(writeText)
    $dudivovid.copy(42)
    await flushPromises()
    expect(writeText).toHaveBeenCalledWith('42')
    expect(showToast).toHaveBeenLastCalledWith({ title: '复制成功 42', icon: 'none' })
  })

  it('copy says "复制失败" when nothing can write the clipboard', async () => {
    clipboard(() => Promise.reject(new Error('denied')))
    const exec = (document as any).execCommand
    ;(document as any).execCommand = () => false
    $dudivovid.copy('abc')
    await flushPromises()
    ;(document as any).execCommand = exec
    expect(showToast).toHaveBeenLastCalledWith({ title: '复制失败', icon: 'none' })
  })

  it('msg shows a short toast without icon', () => {
    $dudivovid.msg('保存成功')
    expect(showToast).toHaveBeenLastCalledWith({ title: '保存成功', icon: 'none' })
  })
})
