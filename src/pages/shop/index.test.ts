// The shop page in the page host: the record and its footprint, the follow, and the bottom bar.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit/host'
import { button, ok, pageHost, settle, waitFor } from '@/test/page-host'
import type { ShopInfo } from '@contract/shop'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

const SHOP: ShopInfo = {
  id: 4,
  user_id: 4,
  shopname: '周沫的小店',
  avatar: '',
  city: '上海市',
  bio: '<p>安静的读书人</p>',
  page: null,
  category: [{ id: 12, name: '约会陪伴' }],
  is_store_focus: 0,
  store_focus_count: 2,
  state: 0,
  isself: 0,
  islive: 0,
}

/**
 * Answers the shop record first and the configuration second, after waiting until the page has
 * asked for the record. A test that needs a member must sign in before calling this, because the
 * footprint is decided during the visit. An empty telephone leaves the shop without a service
 * number.
 */
async function open(query = 'id=4', { telephone = '400-800-1234' } = {}) {
  await reLaunch(`/pages/shop/index?${query}`)
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/store/info')))
  ok(h.net, '/api/store/info', SHOP)
  ok(h.net, '/api/global/config', { telephone })
  await settle()
}
const signIn = (id: number) => h.store.dispatch('user/login', { token: `t-${id}`, id })
/**
 * Searches all requests of the test, answered ones included, so the lengths count everything sent
 * since the host was created.
 */
const posted = (part: string) => h.net.all.filter((p) => p.url.includes(part))
const page = () => h.page()

describe('the shop page', () => {
  it('a signed-out visit records no footprint, and its follow opens the sign-in page and posts nothing', async () => {
    await open()
    expect(page().find('.shop-home__name').text()).toBe('周沫的小店')
    expect(posted('/api/footprint/insert')).toHaveLength(0)
    await page().find('.shop-home__follow').trigger('click')
    await waitFor(() => h.stack().at(-1) === 'pages/user/auth/auth')
    expect(posted('/api/store/focus')).toHaveLength(0)
  })

  it('a signed-in follow toggles, reloads the shop and records one more footprint', async () => {
    signIn(1)
    await open()
    expect(posted('/api/footprint/insert')).toHaveLength(1)
    await page().find('.shop-home__follow').trigger('click')
    await settle()
    // The body travels as JSON text and is parsed before comparing; store_id is the id of SHOP.
    expect(JSON.parse(String(posted('/api/store/focus')[0].body))).toEqual({ store_id: 4, type: 'follow' })
    ok(h.net, '/api/store/focus', { is_store_focus: 1 })
    // The first record request was already answered in open, so a pending one here can only be the
    // reload after the follow.
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/store/info')))
    ok(h.net, '/api/store/info', { ...SHOP, is_store_focus: 1, store_focus_count: 3 })
    await settle()
    expect(page().find('.shop-home__follow').text()).toBe('已关注')
    expect(page().find('.shop-home__fans').text()).toBe('粉丝数 3')
    // One footprint from the opening and one from the reload make 2.
    await waitFor(() => posted('/api/footprint/insert').length === 2)
  })

  // Each row gives the member id, the telephone, the button's text and whether it is disabled.
  // Member 4 equals SHOP.user_id and therefore counts as the owner; member 1 does not.
  it.each([
    ['another member sees 客服', 1, '400-800-1234', '客服', false],
    ['客服 without a telephone number is disabled', 1, '', '客服', true],
    ['the owner sees 创作中心', 4, '400-800-1234', '创作中心', false],
  ])('%s', async (_name, member, telephone, last, disabled) => {
    signIn(member)
    await open('id=4', { telephone })
    const b = button(page(), last)
    // Tests for the presence of the attribute, since a disabled button can carry it with an empty
    // value, which is falsy.
    expect(b.attributes('disabled') !== undefined).toBe(disabled)
  })

  it('opened with type goods starts on 全部宝贝, its list kept to the shop', async () => {
    await open('id=4&type=goods')
    expect(button(page(), '全部宝贝').attributes('aria-pressed')).toBe('true')
    const list = posted('/api/release/list').find((p) => p.url.includes('sort=weigh'))!
    // The base address only lets URL parse a relative path. searchParams decodes the values, so
    // filter and op can be compared as plain JSON text.
    const q = new URL(list.url, 'http://x').searchParams
    expect([q.get('store_id'), q.get('filter'), q.get('op')]).toEqual(['4', '{"shop_id":4}', '{"shop_id":"in"}'])
  })
})
