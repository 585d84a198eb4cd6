import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Swipe } from 'vant'
import PageHost from '@/kit/PageHost.vue'
import { host, reLaunch, resetHost, setForeground, switchTab } from '@/kit/host'
import { getLocation } from '@/kit/location'
import { scanCode } from '@/kit/scan'
import { showToast } from '@/kit/feedback'
import store from '@/store'
import { fakeFetch, type Pending } from '@/test/fake-fetch'

vi.mock('@/kit/location', () => ({ getLocation: vi.fn() }))
// the toasts the page shows, recorded
vi.mock('@/kit/feedback', async (original) => ({ ...(await original<typeof import('@/kit/feedback')>()), showToast: vi.fn() }))
vi.mock('@/kit/scan', () => ({ scanCode: vi.fn(), scannerOpen: () => false }))

let net: ReturnType<typeof fakeFetch>
let wrapper: VueWrapper

const ok = (data: unknown) => ({ status_code: 200, message: 'ok', data })
const CATEGORIES = [
  { id: 81, name: '才艺', item: [{ id: 100, name: '吉他' }] },
  { id: 82, name: '陪伴', item: [] },
]
const rows = (from: number, n: number, goodsType = 4) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    user_id: 2,
    goods_type: goodsType,
    title: `宝贝${from + i}`,
    main_photo: '/p.svg',
    money: 1,
    hit_time: 0,
    end_time: 3600,
  }))
const page = (current: number, last: number, data: unknown[]) => ok({ data, current_page: current, last_page: last, total: last * 10 })

async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
  // Vant's pager moves after two animation frames
  await new Promise((r) => setTimeout(r, 40))
  await flushPromises()
}

/** Requests still waiting whose address holds every part. */
const waiting = (...parts: string[]) => net.pending.filter((p) => parts.every((part) => p.url.includes(part)))
const sent = (...parts: string[]) => net.all.filter((p) => parts.every((part) => p.url.includes(part)))
const releaseList = (...parts: string[]) => sent('/api/release/list', ...parts)

function answer(p: Pending | undefined, body: unknown) {
  if (!p) throw new Error('no such request')
  p.respond(body)
}

/** The home tab, shown, with its start-up requests answered. */
async function openHome() {
  wrapper = mount(PageHost, { global: { plugins: [store] }, attachTo: document.body })
  await switchTab('pages/index')
  // the page and its blocks are loaded lazily
  await vi.waitFor(() => expect(waiting('/api/category/list')).toHaveLength(1), { timeout: 5000, interval: 10 })
  await settle()
  answer(waiting('/api/category/list')[0], ok(CATEGORIES))
  await settle()
}

function pager() {
  return wrapper.findAllComponents(Swipe).find((c) => c.classes().includes('home-pager'))!
}

/** A swipe: the pager reports the new page, then again when its slide has ended. */
async function swipeTo(index: number) {
  const p = pager()
  p.vm.$emit('change', index)
  ;(p.vm as any).state.active = index
  const end = new Event('transitionend', { bubbles: true })
  Object.defineProperty(end, 'propertyName', { value: 'transform' })
  p.element.firstElementChild!.dispatchEvent(end)
  await settle()
}

function scrollToEnd(el: Element) {
  Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
  ;(el as HTMLElement).scrollTop = 1190
  el.dispatchEvent(new Event('scroll'))
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))

beforeEach(() => {
  resetHost()
  net = fakeFetch()
})

afterEach(() => {
  wrapper?.unmount()
  resetHost()
  vi.unstubAllGlobals()
  vi.mocked(getLocation).mockReset()
  vi.mocked(scanCode).mockReset()
  vi.mocked(showToast).mockClear()
  document.querySelectorAll('.van-popup, .van-overlay').forEach((e) => e.remove())
})

describe('home tab: release tabs', () => {
  it('a swipe sends exactly one page-1 request although the pager reports twice; the next scroll end asks page 2', async () => {
    await openHome()
    await swipeTo(1) // 幸运
    const first = releaseList('good_type=5')
    expect(first).toHaveLength(1)
    expect(first[0].url).toContain('wechat_type=1&page=1&good_type=5')
    answer(first[0], page(1, 3, rows(1, 10)))
    await settle()
    const tab = wrapper.find('[data-tab="xingyun"]')
    expect(tab.findAll('.product-card')).toHaveLength(10)
    scrollToEnd(tab.element)
    scrollToEnd(tab.element)
    await settle()
    expect(releaseList('good_type=5').map((p) => new URL(p.url).searchParams.get('page'))).toEqual(['1', '2'])
  })

  it('leaving a release tab and coming back empties it and loads page 1 again; the answer of the earlier arrival is dropped', async () => {
    await openHome()
    await swipeTo(1)
    answer(releaseList('good_type=5')[0], page(1, 3, rows(1, 10)))
    await settle()
    await swipeTo(2) // 才艺
    await swipeTo(1)
    expect(wrapper.find('[data-tab="xingyun"]').findAll('.product-card')).toHaveLength(0)
    await swipeTo(2)
    await swipeTo(1)
    const asked = releaseList('good_type=5')
    expect(asked.map((p) => new URL(p.url).searchParams.get('page'))).toEqual(['1', '1', '1'])
    // the second arrival's page answers late, after the third arrival asked again: it is dropped
    answer(asked[2], page(1, 1, rows(50, 2)))
    answer(asked[1], page(1, 3, rows(900, 10)))
    await settle()
    const cards = wrapper.find('[data-tab="xingyun"]').findAll('.product-card')
    expect(cards.map((c) => c.find('img').attributes('alt'))).toEqual(['宝贝50', '宝贝51'])
    // a first page that is also the last: the scroll end asks nothing more
    scrollToEnd(wrapper.find('[data-tab="xingyun"]').element)
    await settle()
    expect(releaseList('good_type=5')).toHaveLength(3)
  })

  it('a toolbar tap moves the pager and sends one page-1 request; tapping the current tab does nothing', async () => {
    await openHome()
    const tabs = wrapper.findAll('.home-tools__tab')
    expect(tabs.map((t) => t.text())).toEqual(['推荐', '幸运', '才艺', '预约', '竞拍', '微信', '才艺', '陪伴'])
    await tabs[4].trigger('click') // 竞拍
    await settle()
    expect(releaseList('good_type=1')).toHaveLength(1)
    expect(tabs[4].attributes('aria-selected')).toBe('true')
    await tabs[4].trigger('click')
    await settle()
    expect(releaseList('good_type=1')).toHaveLength(1)
  })

  it('a drawer entry selects its category like the toolbar: one page-1 request, the toolbar scrolled to 50 × (position − 1), the drawer stays open', async () => {
    const scrolls: number[] = []
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement, opts?: any) {
      if (this.classList.contains('home-tools__scroll')) scrolls.push(opts?.left)
    })
    await openHome()
    await wrapper.find('.home-tools__drawer').trigger('click')
    await settle()
    const entries = [...document.querySelectorAll('.home-drawer__entry')] as HTMLButtonElement[]
    expect(entries.map((e) => e.textContent?.trim())).toEqual(['主页', '才艺', '陪伴'])
    entries[2].click() // 陪伴, position 7
    await settle()
    expect(sent('/api/release/list', 'cate_id=82')).toHaveLength(1)
    expect(sent('/api/release/list', 'cate_id=82')[0].url).toContain('page=1')
    expect(scrolls.at(-1)).toBe(300)
    expect(document.querySelector('.home-drawer')?.getAttribute('style') ?? '').not.toContain('display: none')
    vi.restoreAllMocks()
  })

  it('draws a category page only once its tab is current or next to it: none on the first screen', async () => {
    await openHome()
    const drawn = () => wrapper.findAll('.dudiv-ovid-category').length
    expect(wrapper.findAll('.home-page')).toHaveLength(1 + 5 + CATEGORIES.length)
    expect(drawn()).toBe(0)
    await swipeTo(5) // 微信, next to the first category
    expect(drawn()).toBe(1)
    expect(sent('cate_id=81')).toHaveLength(0)
    await swipeTo(6)
    expect(drawn()).toBe(2)
    expect(sent('cate_id=81')).toHaveLength(1)
  })

  it('a category tab loads page 1 at every arrival, replacing its rows', async () => {
    await openHome()
    await swipeTo(6)
    answer(sent('cate_id=81')[0], page(1, 2, rows(1, 3, 0)))
    await settle()
    await swipeTo(7)
    await swipeTo(6)
    const asked = sent('cate_id=81')
    expect(asked.map((p) => new URL(p.url).searchParams.get('page'))).toEqual(['1', '1'])
    answer(asked[1], page(1, 2, rows(1, 3, 0)))
    await settle()
    const category = wrapper.findAll('.dudiv-ovid-category')[0]
    expect(category.findAll('.product-card')).toHaveLength(3)
    // its entries open the release list with the entry as an encoded JSON record, its group-buy entry the group-buy home
    await category.findAll('.dudiv-ovid-category__entry')[0].trigger('click')
    // the release list is a page of its own chunk: wait for it to arrive
    await vi.waitFor(() =>
      expect(host.stack.at(-1)?.fullPath).toBe(
        `pages/product/list?data=${encodeURIComponent('{"category_id":100,"category_name":"吉他"}')}`,
      ),
    )
    expect(JSON.parse(host.stack.at(-1)!.query.data)).toEqual({ category_id: 100, category_name: '吉他' })
    await switchTab('pages/index')
    await settle()
    await wrapper.findAll('.dudiv-ovid-category')[0].find('.is-groups').trigger('click')
    // the group-buy home is a page of its own chunk too
    await vi.waitFor(() => expect(host.stack.at(-1)?.fullPath).toBe('pages/apps/groups/index?id=81'))
  })
})

describe('home tab: showing, notice and scan', () => {
  it('every showing asks the categories again (silently) and refreshes the showcase but its carousel', async () => {
    await openHome()
    const count = () => ({
      categories: sent('/api/category/list').length,
      carousel: sent('/api/carousel/list').length,
      bidding: sent('/api/goods/index/bidding').length,
      likesPage1: releaseList('page=1').filter((p) => !p.url.includes('good_type') && !p.url.includes('cate_id')).length,
    })
    expect(count()).toEqual({ categories: 1, carousel: 1, bidding: 2, likesPage1: 1 })
    setForeground(false)
    setForeground(true)
    await settle()
    expect(count()).toEqual({ categories: 2, carousel: 1, bidding: 4, likesPage1: 2 })
    // a failed category reload keeps the tabs and says nothing
    waiting('/api/category/list')[0].respond({ status_code: 500, message: '服务器繁忙', data: null })
    await settle()
    expect(wrapper.findAll('.home-tools__tab')).toHaveLength(8)
    expect(toasts()).not.toContain('服务器繁忙')
  })

  it('"isLogin": the notice is asked, shown once and the key removed; a new home tab asks nothing', async () => {
    localStorage.setItem('isLogin', 'true')
    await openHome()
    answer(waiting('/api/getLoginAlert')[0], ok({ loginMessage: '<p>见面须知</p>' }))
    // the notice is its own chunk: wait for it to arrive rather than for a fixed time
    await vi.waitFor(() => expect(document.body.textContent).toContain('用户须知'), { timeout: 3000 })
    expect(localStorage.getItem('isLogin')).toBeNull()
    ;(document.querySelector('.login-notice__button') as HTMLButtonElement).click()
    await settle()
    expect(document.querySelector('.login-notice')).toBeNull()
    await reLaunch('pages/index')
    await settle()
    expect(sent('/api/getLoginAlert')).toHaveLength(1)
  })

  it('without "isLogin" nothing is asked; a failed notice request keeps the key for the next time', async () => {
    await openHome()
    expect(sent('/api/getLoginAlert')).toHaveLength(0)
    wrapper.unmount()
    resetHost()
    localStorage.setItem('isLogin', 'true')
    await openHome()
    waiting('/api/getLoginAlert')[0].respond({ status_code: 500, message: '稍后再试', data: null })
    await settle()
    expect(localStorage.getItem('isLogin')).toBe('true')
  })

  const POSITION = { latitude: 31.2, longitude: 121.4, accuracy: 10 }
  const cancel = { errMsg: 'scanCode:fail cancel' }
  it.each([
    { name: 'no position', position: null, scan: undefined, sends: null, toast: '请先确认定位和网络已经开启', scanner: false },
    { name: 'a cancelled scan', position: POSITION, scan: cancel, sends: null, toast: '', scanner: true },
    {
      name: 'a barcode that is not a QR code',
      position: POSITION,
      scan: { scanType: 'EAN_13', result: '6901234567892' },
      sends: null,
      toast: '',
      scanner: true,
    },
    {
      name: 'a QR text that is no JSON',
      position: POSITION,
      scan: { scanType: 'QR_CODE', result: 'hello' },
      sends: null,
      toast: '',
      scanner: true,
    },
    {
      name: 'a JSON object without s',
      position: POSITION,
      scan: { scanType: 'QR_CODE', result: '{"code":"x"}' },
      sends: null,
      toast: '',
      scanner: true,
    },
    {
      name: 'an empty s',
      position: POSITION,
      scan: { scanType: 'QR_CODE', result: '{"s":""}' },
      sends: null,
      toast: '',
      scanner: true,
    },
    {
      name: 'a JSON array',
      position: POSITION,
      scan: { scanType: 'QR_CODE', result: '["s"]' },
      sends: null,
      toast: '',
      scanner: true,
    },
    {
      name: 'a meeting code, accepted',
      position: POSITION,
      scan: { scanType: 'QR_CODE', result: '{"s":"c0de"}' },
      sends: { make_code: 'c0de', lat: 31.2, lng: 121.4 },
      answer: ok(null),
      toast: '操作成功',
      scanner: true,
    },
    {
      name: 'a meeting code, refused',
      position: POSITION,
      scan: { scanType: 'QR_CODE', result: '{"s":"c0de"}' },
      sends: { make_code: 'c0de', lat: 31.2, lng: 121.4 },
      answer: { status_code: 400, message: '见面码已失效，请对方重新生成', data: null },
      toast: '见面码已失效，请对方重新生成',
      scanner: true,
    },
  ])('scan: $name', async (c) => {
    await openHome()
    vi.mocked(getLocation).mockImplementation(() =>
      c.position ? Promise.resolve(c.position) : Promise.reject({ errMsg: 'getLocation:fail auth deny' }),
    )
    vi.mocked(scanCode).mockImplementation(() => (c.scan && 'errMsg' in c.scan ? Promise.reject(c.scan) : Promise.resolve(c.scan as any)))
    await wrapper.find('button[aria-label="扫码"]').trigger('click')
    await settle()
    expect(vi.mocked(getLocation).mock.calls[0][0]).toMatchObject({ type: 'wgs84' })
    expect(vi.mocked(scanCode).mock.calls.length).toBe(c.scanner ? 1 : 0)
    const posts = sent('/api/scan/make')
    if (!c.sends) expect(posts).toHaveLength(0)
    else {
      expect(posts).toHaveLength(1)
      expect(posts[0].method).toBe('POST')
      expect(JSON.parse(posts[0].body)).toEqual(c.sends)
      posts[0].respond(c.answer)
      await settle()
    }
    const shown = toasts().filter((t) => !t.includes('WIFI'))
    expect(shown).toEqual(c.toast ? [c.toast] : [])
  })

  it('a second tap while a scan runs opens nothing more', async () => {
    await openHome()
    vi.mocked(getLocation).mockResolvedValue(POSITION)
    vi.mocked(scanCode).mockImplementation(() => new Promise(() => {}))
    await wrapper.find('button[aria-label="扫码"]').trigger('click')
    await wrapper.find('button[aria-label="扫码"]').trigger('click')
    await settle()
    expect(vi.mocked(scanCode)).toHaveBeenCalledTimes(1)
  })
})

describe('home tab: header', () => {
  it('the search carousel starts with its own entry, then the template keywords, each opening the search with encoded keywords', async () => {
    store.commit('common/setServices', { modulesData: { searchModules: [{ keywords: '吉他 & 钢琴' }] } })
    await openHome()
    const entries = wrapper.findAll('.home-search__entry')
    expect(entries.map((e) => e.text())).toEqual(['搜索 宝贝、类目', '吉他 & 钢琴'])
    await entries[1].trigger('click')
    await vi.waitFor(() =>
      expect(host.stack.at(-1)?.fullPath).toBe('pages/page/search?type=goods&keywords=%E5%90%89%E4%BB%96%20%26%20%E9%92%A2%E7%90%B4'),
    )
    expect(host.stack.at(-1)?.query).toEqual({ type: 'goods', keywords: '吉他 & 钢琴' })
    store.commit('common/setServices', {})
  })

  it('the update dialog: the offer, then the download progress, the install, and "忽略升级" closes it', async () => {
    await openHome()
    store.commit('update/offer', {
      title: '发现新版本',
      versionName: '1.2.0',
      content: '<p>修复问题</p>',
      url: 'https://example.com/q.apk',
      versionCode: 120,
    })
    const dialog = () => document.querySelector('.update-dialog')
    // the dialog is its own chunk: wait for it to arrive rather than for a fixed time
    await vi.waitFor(() => expect(dialog()?.textContent).toContain('最新版本：1.2.0'), { timeout: 3000 })
    expect(dialog()?.textContent).toContain('更新内容：')
    expect([...dialog()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['忽略升级', '立刻升级'])
    store.commit('update/progress', { start: true, progress: 40, totalBytesWritten: 2048, totalBytesExpectedToWrite: 5 * 1024 * 1024 })
    await settle()
    expect(dialog()?.textContent).toContain('40%')
    expect(dialog()?.textContent).toContain('下载中，请稍等（2.00KB/5.00MB）')
    expect(dialog()!.querySelectorAll('button')).toHaveLength(0)
    store.commit('update/progress', { start: false, install: true })
    await settle()
    expect(dialog()?.textContent).toContain('安装中...')
    store.commit('update/progress', { install: false })
    await settle()
    ;(dialog()!.querySelector('.update-dialog__ignore') as HTMLButtonElement).click()
    await settle()
    expect(dialog()).toBeNull()
    expect(store.state.update.update).toBe(false)
  })
})
