import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { makeStore } from './index'
import { fakeFetch } from '@/test/fake-fetch'
import { STATIS_KEY } from './modules/statistics'
import { showModal } from '@/kit/feedback'
import { getAds, getServices, initApp } from '@/features/app'

vi.mock('@/kit/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/feedback')>()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

const SESSION = { token: 'tok-1', id: 1, avatar: '/a.png', nickname: '小张' }
const COUNTERS = { notice: { chat: 2, order: 1, notice: 3 }, order: { pay: 1 }, dynamic: { coupon: 4 } }

let net: ReturnType<typeof fakeFetch>

function splash() {
  const el = document.createElement('div')
  el.id = 'splash'
  document.body.appendChild(el)
}

beforeEach(() => {
  net = fakeFetch()
  splash()
  localStorage.setItem('dudivovid:user', JSON.stringify(SESSION))
  localStorage.setItem(STATIS_KEY, JSON.stringify(COUNTERS))
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  document.getElementById('splash')?.remove()
})

async function started() {
  const store = makeStore()
  store.dispatch('statistics/get')
  initApp(store)
  await flushPromises()
  return store
}

function allCounters(store: any) {
  const s = store.state.statistics
  return [...Object.values(s.notice), ...Object.values(s.order), ...Object.values(s.dynamic)] as number[]
}

describe('start-up session check', () => {
  it('asks /api/user/info directly with the stored token', async () => {
    await started()
    const check = net.find('/api/user/info')
    expect(check.headers['authorization']).toBe('tok-1')
  })

  it.each([400, 402, '402'])('a body with status_code %s ends the session as a sign-out does', async (code) => {
    localStorage.setItem('dudivovid:chat_client_id', '"c1"')
    localStorage.setItem('zuvodovar:message_9', '[]')
    const store = await started()
    store.state.chat.list = [{ id: 1, user_id: 9, name: 'a', avatar: '', content: 'hi', count: 1, createtime: 0 }]
    expect(store.state.statistics.notice.chat).toBe(2)
    net.find('/api/user/info').respond({ status_code: code, message: '请先登录', data: null })
    await flushPromises()
    expect(store.state.chat.list).toEqual([])
    expect(localStorage.getItem('dudivovid:chat_client_id')).toBeNull()
    expect(localStorage.getItem('zuvodovar:message_9')).toBeNull()
    expect(store.state.user.isLogin).toBe(false)
    for (const [k, v] of Object.entries(store.state.user)) if (k !== 'isLogin') expect(v).toBe('')
    expect(allCounters(store).every((n) => n === 0)).toBe(true)
    expect(localStorage.getItem('dudivovid:user')).toBeNull()
    expect(localStorage.getItem(STATIS_KEY)).toBeNull()
  })

  it.each([
    ['success', { status_code: 200, message: 'ok', data: { id: 1 } }, 200],
    ['server error', { status_code: 500, message: 'boom', data: null }, 500],
    ['another code', { status_code: 401, message: 'x', data: null }, 200],
  ])('%s keeps the stored member signed in', async (_n, body, http) => {
    const store = await started()
    net.find('/api/user/info').respond(body, http)
    await flushPromises()
    expect(store.state.user).toMatchObject({ ...SESSION, isLogin: true })
    expect(localStorage.getItem('dudivovid:user')).not.toBeNull()
    expect(store.state.statistics.notice.chat).toBe(2)
  })

  it('a transport failure only closes the splash screen', async () => {
    const store = await started()
    net.find('/api/user/info').failTransport()
    await flushPromises()
    expect(document.getElementById('splash')).toBeNull()
    expect(store.state.user.isLogin).toBe(false)
    expect(store.state.user.token).toBe('')
    expect(localStorage.getItem('dudivovid:user')).not.toBeNull()
  })

  it('sends no session request without a stored token', async () => {
    localStorage.setItem('dudivovid:user', JSON.stringify({ id: 1 }))
    await started()
    expect(net.all.map((p) => p.url).some((u) => u.includes('/api/user/info'))).toBe(false)
    expect(net.all.some((p) => p.url.includes('/api/global/config'))).toBe(true)
  })

  it.each(['config first', 'session first'])('the two start-up requests may answer in either order (%s)', async (order) => {
    vi.useFakeTimers()
    const store = await started()
    const config = net.find('/api/global/config')
    const check = net.find('/api/user/info')
    const answerConfig = () =>
      config.respond({ status_code: 200, message: '', data: { syspopup: '', show_img: '/o.png', show_after_img: '/g.png' } })
    const answerCheck = () => check.respond({ status_code: 402, message: '', data: null })
    if (order === 'config first') {
      answerConfig()
      await flushPromises()
      answerCheck()
    } else {
      answerCheck()
      await flushPromises()
      answerConfig()
    }
    await flushPromises()
    expect(store.state.user.isLogin).toBe(false)
    expect(store.state.common.adData.openAdverts).toEqual({ id: 1, media: '/o.png', module: 'open', type: 'banner' })
    expect(store.state.common.adData.firstAdverts).toEqual([{ id: 1, media: '/g.png', module: 'first', type: 'image' }])
    // no pop-up text: the splash closes 100 ms after the answer
    expect(document.getElementById('splash')).not.toBeNull()
    vi.advanceTimersByTime(100)
    expect(document.getElementById('splash')).toBeNull()
  })
})

describe('launch pop-up', () => {
  it.each([
    ['no pop-up text', '', 0, true],
    ['a pop-up text', '今晚 22:00 维护', 1, false],
  ])('%s (%j): modal %i time(s), splash closed by the answer: %s', async (_n, syspopup, modals, closes) => {
    vi.useFakeTimers()
    vi.mocked(showModal).mockClear()
    localStorage.removeItem('dudivovid:user')
    const store = makeStore()
    getAds(store)
    await flushPromises()
    net.find('/api/global/config').respond({ status_code: 200, message: '', data: { syspopup, show_img: '', show_after_img: '' } })
    await flushPromises()
    vi.advanceTimersByTime(100)
    expect(vi.mocked(showModal).mock.calls).toEqual(modals ? [[{ content: syspopup }]] : [])
    expect(document.getElementById('splash') === null).toBe(closes)
  })
})

describe('common store', () => {
  it('setConfig copies only the switches it knows', () => {
    const store = makeStore()
    store.commit('common/setConfig', { map: false, other: 1 })
    expect(store.state.common.config).toEqual({ screenshot: false, position: true, map: false })
  })

  it.each([
    ['15px', '30rpx'],
    ['7.5px', '15rpx'],
    ['0 15px 10px', '0 30rpx 10px'],
    ['10px 20px', '20rpx 20px'],
    ['0', '0'],
    ['#fff', '#fff'],
  ])('getServices turns the first px length of %j into %j', async (value, expected) => {
    const store = makeStore()
    getServices(store)
    await flushPromises()
    net.find('/dudivovid/common/init').respond({
      status_code: 200,
      message: '',
      data: {
        appConfig: { domain: 'https://x' },
        appStyle: {},
        modulesData: { homeModules: { item: [{ style: { padding: value }, params: { gap: value } }] } },
      },
    })
    await flushPromises()
    const block = store.state.common.modulesData.homeModules.item![0]
    expect(block.style.padding).toBe(expected)
    expect(block.params.gap).toBe(expected)
    expect(store.state.common.appConfig.domain).toBe('https://x')
  })
})

describe('session and counter stores', () => {
  it('login stores the whole record and signs in', async () => {
    const store = makeStore()
    await store.dispatch('user/login', { token: 't', id: 5 })
    expect(store.state.user).toMatchObject({ token: 't', id: 5, isLogin: true })
    expect(JSON.parse(localStorage.getItem('dudivovid:user')!)).toMatchObject({ token: 't', id: 5 })
  })

  it('setUserInfo changes only the given members', async () => {
    const store = makeStore()
    await store.dispatch('user/login', { token: 't', id: 5, money: 10, nickname: 'a' })
    store.commit('user/setUserInfo', { money: 95.5 })
    expect(store.state.user).toMatchObject({ token: 't', id: 5, money: 95.5, nickname: 'a', isLogin: true })
    expect(JSON.parse(localStorage.getItem('dudivovid:user')!).money).toBe(95.5)
  })

  it.each([
    ['a new token', { token: 't2' }],
    ['the signed-in mark', { isLogin: false }],
    ['a token with other members', { token: 't3', nickname: 'b' }],
  ])('setUserInfo copies %s too, into the store and the stored session', async (_n, values) => {
    const store = makeStore()
    await store.dispatch('user/login', { token: 't', id: 5, nickname: 'a' })
    store.commit('user/setUserInfo', values)
    const expected = { token: 't', id: 5, nickname: 'a', isLogin: true, ...values }
    expect(store.state.user).toMatchObject(expected)
    expect(JSON.parse(localStorage.getItem('dudivovid:user')!)).toEqual(expected)
  })

  it('order and dynamic counters set what is given and never go below zero', () => {
    const store = makeStore()
    store.commit('statistics/order', { pay: 3, whole: 5 })
    store.commit('statistics/order', { pay: 0 })
    store.commit('statistics/dynamic', { collection: -1, nope: 9 })
    expect(store.state.statistics.order).toMatchObject({ pay: 0, whole: 5, delive: 0 })
    expect(store.state.statistics.dynamic).toEqual({ coupon: 0, collection: 0, accountbank: 0 })
  })

  it('logout forgets everything the next member must not see', async () => {
    const store = makeStore()
    await store.dispatch('user/login', { token: 't', id: 5 })
    store.commit('statistics/notice', { chat: 4 })
    localStorage.setItem('dudivovid:chat_client_id', '"c1"')
    localStorage.setItem('zuvodovar:message_9', '[]')
    localStorage.setItem('search:history', '["a"]')
    await store.dispatch('user/logout')
    expect(store.state.user.isLogin).toBe(false)
    expect(store.state.user.token).toBe('')
    expect(allCounters(store).every((n) => n === 0)).toBe(true)
    for (const k of ['dudivovid:user', STATIS_KEY, 'dudivovid:chat_client_id', 'zuvodovar:message_9'])
      expect(localStorage.getItem(k)).toBeNull()
    expect(localStorage.getItem('search:history')).not.toBeNull()
  })
})

describe('a session the server has ended', () => {
  it.each([
    ['402 to a signed-in member ends the session', 402, true, true],
    ['402 while signed out touches nothing', 402, false, false],
    ['another failure keeps the session', 500, true, false],
  ])('%s', async (_n, code, signedIn, ends) => {
    const { request } = await import('@/common/request')
    const store = makeStore()
    if (signedIn) await store.dispatch('user/login', { token: 't', id: 5 })
    const done = request.get({ url: '/api/user/info' }).catch((res) => res)
    net.find('/api/user/info').respond({ status_code: code, message: '请先登录', data: null })
    await done
    expect(store.state.user.isLogin).toBe(signedIn && !ends)
    expect(localStorage.getItem('dudivovid:user') === null).toBe(ends)
  })
})
