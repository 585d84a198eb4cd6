import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as kit from '@/kit'
import store from '@/store'
import { $dudivovid } from '@/common/dudivovid'
import YarvoDirect from './YarvoDirect.vue'

vi.mock('@/kit', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/kit')>()
  return { ...mod, switchTab: vi.fn(() => Promise.resolve()) }
})

function mountMenu() {
  return mount(YarvoDirect, { props: { show: true }, global: { plugins: [store] }, attachTo: document.body })
}

type Menu = ReturnType<typeof mountMenu>

/** word → the badge number shown, or null when no badge shows */
function badges(w: Menu): Record<string, string | null> {
  const out: Record<string, string | null> = {}
  for (const item of w.findAll('.yarvo-direct__item')) {
    const badge = item.find('.van-badge')
    out[item.find('.yarvo-direct__word').text()] = badge.exists() ? badge.text() : null
  }
  return out
}

const entry = (w: Menu, word: string) => w.findAll('.yarvo-direct__item').find((b) => b.find('.yarvo-direct__word').text() === word)!

let on: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.clearAllMocks()
  store.commit('statistics/reset')
  store.commit('cart/set', { cartnum: 0 })
  on = vi.spyOn($dudivovid, 'on').mockImplementation(async () => true)
})

afterEach(() => {
  on.mockRestore()
  document.body.innerHTML = ''
})

describe('quick menu badges', () => {
  const none = { 消息: null, 首页: null, 我的: null, 收藏池: null, 我要反馈: null, 分享: null }
  it.each([
    { name: 'every counter at 0: no badge', notice: {}, order: {}, dynamic: {}, cartnum: 0, shown: none },
    {
      name: 'messages sum notice, order and chat',
      notice: { notice: 2, order: 3, chat: 40 },
      order: {},
      dynamic: {},
      cartnum: 0,
      shown: { ...none, 消息: '45' },
    },
    {
      name: 'me sums pay, delive, receiving and evaluate, not customer or whole',
      notice: {},
      order: { pay: 1, delive: 2, receiving: 3, evaluate: 4, customer: 50, whole: 60 },
      dynamic: {},
      cartnum: 0,
      shown: { ...none, 我的: '10' },
    },
    {
      name: 'the collection badge counts the storefront cart, not collected releases',
      notice: {},
      order: {},
      dynamic: { collection: 9 },
      cartnum: 3,
      shown: { ...none, 收藏池: '3' },
    },
    {
      name: 'a large count shows the number itself',
      notice: { chat: 120 },
      order: {},
      dynamic: {},
      cartnum: 0,
      shown: { ...none, 消息: '120' },
    },
  ])('$name', async ({ notice, order, dynamic, cartnum, shown }) => {
    store.commit('statistics/notice', notice)
    store.commit('statistics/order', order)
    store.commit('statistics/dynamic', dynamic)
    store.commit('cart/set', { cartnum })
    const w = mountMenu()
    await flushPromises()
    expect(badges(w)).toEqual(shown)
  })

  it('follows the counters while it is open', async () => {
    const w = mountMenu()
    store.commit('statistics/notice', { order: 1 })
    await flushPromises()
    expect(badges(w)['消息']).toBe('1')
    store.commit('statistics/notice', { order: 0 })
    await flushPromises()
    expect(badges(w)['消息']).toBeNull()
  })
})

describe('quick menu entries', () => {
  it.each([
    ['消息', '/pages/notice/notice'],
    ['首页', '/pages/index'],
    ['我的', '/pages/user'],
    ['我要反馈', '/pages/user/feedback/feedback'],
  ])('%s opens %s through on', async (word, route) => {
    const w = mountMenu()
    await entry(w, word).trigger('click')
    expect(on).toHaveBeenCalledWith(route)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('收藏池 switches to the collection tab', async () => {
    const w = mountMenu()
    await entry(w, '收藏池').trigger('click')
    expect(kit.switchTab).toHaveBeenCalledWith('/pages/user/collect')
  })

  it('分享 asks the host for the share sheet; the close icon asks to close', async () => {
    const w = mountMenu()
    await entry(w, '分享').trigger('click')
    await w.find('button[aria-label="关闭"]').trigger('click')
    expect(w.emitted('change')).toEqual([['share'], []])
    expect(on).not.toHaveBeenCalled()
  })

  it('is headed 功能直达 below the status bar', () => {
    const w = mountMenu()
    expect(w.find('.yarvo-direct__title').text()).toBe('功能直达')
    expect(w.find('.yarvo-direct__head').attributes('style')).toContain(`padding-top: ${$dudivovid.yarvosys().top}px`)
  })
})
