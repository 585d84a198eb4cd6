// The launch page, the guide and the no-network page, mounted in the page host with their real code.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/kit/PageHost.vue'
import { historyHooks, host, navigateTo, pageOverrides, reLaunch, resetHost } from '@/kit/host'
import { showModal, showToast } from '@/kit/feedback'
import { makeStore } from '@/store'
import { $dudivovid } from '@/common/dudivovid'
import Home from '@/pages/home.vue'
import Guide from '@/pages/guide.vue'
import NoNetwork from './no_network.vue'

// the configuration requests the no-network page starts, recorded by name with the store's actions
const started = vi.hoisted(() => ({ calls: [] as string[] }))
vi.mock('@/features/app', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/features/app')>()),
  initApp: () => void started.calls.push('initApp'),
  getServices: () => void started.calls.push('getServices'),
}))

vi.mock('@/kit/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/feedback')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

const LAUNCH_KEY = 'dudivovid:launch'
const GUIDE = [{ id: 1, media: '/static-set/demo/guide.svg', module: 'first', type: 'image' }]

let wrapper: VueWrapper
let store: ReturnType<typeof makeStore>
let dispatched: string[]
let switches: number
const originalReset = historyHooks.reset

const recorder = (name: string) => defineComponent({ setup: () => () => h('div', name) })

async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

function online(on: boolean) {
  Object.defineProperty(navigator, 'onLine', { value: on, configurable: true })
}

/** Starts the app on the launch page with the configuration as far as it has answered. */
async function launch(adverts?: { openAdverts?: any; firstAdverts?: any }, appConfig: Record<string, any> = {}) {
  if (adverts) store.commit('common/setAdData', { openAdverts: {}, firstAdverts: [], ...adverts })
  store.commit('common/setServices', { appConfig })
  wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [store] } })
  await reLaunch('pages/home')
  await settle()
}

const stack = () => host.stack.map((e) => e.route.path)
const page = (route: string) => wrapper.get(`[data-route="${route}"]`)

beforeEach(() => {
  resetHost()
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  online(true)
  switches = 0
  historyHooks.reset = () => void switches++
  store = makeStore()
  dispatched = []
  started.calls = dispatched
  store.dispatch = ((type: string) => {
    dispatched.push(type)
    return Promise.resolve()
  }) as typeof store.dispatch
  for (const r of ['pages/index', 'pages/user', 'pages/product/goods']) pageOverrides.set(r, recorder(r))
  // the real pages, loaded up front rather than as the lazy chunks the app uses
  pageOverrides.set('pages/home', Home)
  pageOverrides.set('pages/guide', Guide)
  pageOverrides.set('pages/page/no_network', NoNetwork)
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockReset()
})

afterEach(() => {
  wrapper?.unmount()
  pageOverrides.clear()
  historyHooks.reset = originalReset
  vi.useRealTimers()
  online(true)
})

describe('launch page', () => {
  it('first launch with the guide adverts known: stores the flag and shows the guide', async () => {
    await launch({ firstAdverts: GUIDE })
    expect(localStorage.getItem(LAUNCH_KEY)).toBe('true')
    expect(stack()).toEqual(['pages/guide'])
    const slides = page('pages/guide').findAll('.guide__slide')
    expect(slides).toHaveLength(1)
    expect(slides[0].attributes('style')).toContain('/static-set/demo/guide.svg')
  })

  it('first launch before the configuration has answered: the guide opens empty and the flag waits for the guide', async () => {
    await launch()
    expect(stack()).toEqual(['pages/guide'])
    expect(localStorage.getItem(LAUNCH_KEY)).toBeNull()
    expect(page('pages/guide').findAll('.guide__slide')).toHaveLength(0)
    // the pictures arrive while the guide shows
    store.commit('common/setAdData', { openAdverts: {}, firstAdverts: [...GUIDE, { ...GUIDE[0], id: 2 }] })
    await settle()
    expect(page('pages/guide').findAll('.guide__slide')).toHaveLength(2)
    expect(page('pages/guide').findAll('.guide__dot')).toHaveLength(2)
    await page('pages/guide').get('button').trigger('click')
    await settle()
    expect(localStorage.getItem(LAUNCH_KEY)).toBe('true')
    expect(stack()).toEqual(['pages/index'])
  })

  it('guide adverts that are missing altogether: the flag is stored and the guide opens', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await launch({ firstAdverts: undefined })
    expect(localStorage.getItem(LAUNCH_KEY)).toBe('true')
    expect(log).toHaveBeenCalledWith('error时存储launchFlag')
    expect(stack()).toEqual(['pages/guide'])
  })

  it('a later launch counts 3, 2, 1 a second apart, then switches to the home tab once', async () => {
    localStorage.setItem(LAUNCH_KEY, 'true')
    await launch(
      { openAdverts: { id: 1, media: '/static-set/demo/launch.svg' }, firstAdverts: GUIDE },
      { guide_logo: '/static-set/demo/guide-logo.svg' },
    )
    const home = page('pages/home')
    expect(home.get('.launch__advert').attributes('src')).toBe(`${store.state.common.appUrl.oss}/static-set/demo/launch.svg`)
    expect(home.get('.launch__logo').attributes('src')).toBe(
      $dudivovid.oss('/static-set/demo/guide-logo.svg', 0, 28, 2, 'transparent', 'png'),
    )
    const skip = () => home.get('button').text()
    const counted: string[] = [skip()]
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersByTime(1000)
      await settle()
      counted.push(skip())
    }
    expect(counted).toEqual(['跳过 3', '跳过 2', '跳过 1'])
    expect(stack()).toEqual(['pages/home'])
    const before = switches
    vi.advanceTimersByTime(999)
    await settle()
    expect(stack()).toEqual(['pages/home'])
    vi.advanceTimersByTime(1)
    await settle()
    expect(stack()).toEqual(['pages/index'])
    vi.advanceTimersByTime(5000)
    await settle()
    expect(switches - before).toBe(1)
  })

  it('skip goes to the home tab at once, only once, and the countdown stops', async () => {
    localStorage.setItem(LAUNCH_KEY, 'true')
    await launch({ firstAdverts: GUIDE })
    const before = switches
    const button = page('pages/home').get('button')
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(stack()).toEqual(['pages/index'])
    // a page opened right after must not be closed by a late countdown
    await navigateTo('/pages/product/goods')
    vi.advanceTimersByTime(5000)
    await settle()
    expect(stack()).toEqual(['pages/index', 'pages/product/goods'])
    expect(switches - before).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('offline at launch: the no-network page in its place, no guide and no flag', async () => {
    online(false)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    await launch({ firstAdverts: GUIDE })
    expect(stack()).toEqual(['pages/page/no_network'])
    expect(localStorage.getItem(LAUNCH_KEY)).toBeNull()
    const p = page('pages/page/no_network')
    // it fades in, 200 ms
    expect(p.classes()).toContain('kit-page--fade-in')
    expect((p.element as HTMLElement).style.animationDuration).toBe('200ms')
    vi.advanceTimersByTime(200)
    await settle()
    expect(p.classes()).not.toContain('kit-page--fade-in')
    expect(p.text()).toContain('没有网络，请打开3G、4G或WIFI')
    expect(p.get('img').attributes('alt')).toBe('')
    // the picture comes with the app, at the address the page names, so it shows offline
    const src = p.get('img').attributes('src')!
    expect(src).toBe('/static/images/default/network_default3x.png')
    const file = readFileSync(join('public', src))
    expect(file.subarray(1, 4).toString()).toBe('PNG')
  })
})

describe('no-network page', () => {
  async function offlinePage() {
    online(false)
    await launch({ firstAdverts: GUIDE })
    return page('pages/page/no_network').get('button')
  }

  async function tap(button: ReturnType<VueWrapper['get']>, times = 1) {
    for (let i = 0; i < times; i++) {
      await button.trigger('click')
      await settle()
    }
  }

  const OFFER = { title: '提示', content: '哎呀，刷新了好多次还是没有网络，是否要直接进入系统' }

  it('taps 1 to 4 ask to wait, the fifth offers entry; after a cancel the offer comes at the fifth tap again', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const button = await offlinePage()
    expect(button.text()).toBe('刷新页面')
    await tap(button, 4)
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(Array(4).fill({ title: '正在检测网络，请稍等', icon: 'none' }))
    expect(showModal).not.toHaveBeenCalled()
    await tap(button)
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledWith(OFFER)
    await tap(button, 4)
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledTimes(8)
    await tap(button)
    expect(showModal).toHaveBeenCalledTimes(2)
    expect(stack()).toEqual(['pages/page/no_network'])
    expect(dispatched).toEqual([])
  })

  it('confirming the offer enters the home tab and loads the configuration', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const button = await offlinePage()
    await tap(button, 5)
    expect(stack()).toEqual(['pages/index'])
    expect(dispatched).toEqual(['initApp', 'getServices'])
    expect(localStorage.getItem(LAUNCH_KEY)).toBeNull()
  })

  it('back online, a tap enters the home tab and loads the configuration', async () => {
    const button = await offlinePage()
    await tap(button)
    online(true)
    await tap(button)
    expect(stack()).toEqual(['pages/index'])
    expect(dispatched).toEqual(['initApp', 'getServices'])
    expect(showToast).toHaveBeenCalledTimes(1)
  })
})
