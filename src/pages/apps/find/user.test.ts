// The discover profile in the page host: the own creator centre and another member's profile, the
// counters, the shop tag, works under review, and the share link that names the member.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit/host'
import { ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { DiscoverMember, FindPostScreen } from '@contract/discover'

/**
 * Each test gets its own host, and open(), page() and asked() read whichever is current.
 */
let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

/**
 * Fans is negative on purpose, to show that the page lifts such a counter to 0. The id 7 differs
 * from the default signed-in member 6, so tests of the own profile must override both id and
 * user_no.
 */
const member = (over: Partial<DiscoverMember> = {}): DiscoverMember => ({
  id: 7,
  user_no: 7,
  isFollow: 0,
  follow: 3,
  fans: -2,
  praised: 12,
  user: { avatar: '', nickname: '许诺', bio: '' },
  shop: null,
  ...over,
})
const work = (id: number, state = 'normal'): FindPostScreen => ({
  id,
  type: 'want',
  type_text: '种草',
  title: `作品${id}`,
  content: `<p>作品 ${id}</p>`,
  images: ['/uploads/a.png'],
  grass: '',
  shop: null,
  user: { avatar: '', nickname: '许诺' },
  user_no: 7,
  isFollow: 0,
  isLike: 0,
  likes: 1,
  comments: 0,
  views: 0,
  goods: [],
  createtime: 1_700_000_000,
  createtime_date: '11-15',
  state,
  live: null,
})

/**
 * Record and works are requested together, and both must be pending before either is answered. The
 * last argument is the signed-in member, which makes a profile one's own or another's.
 */
async function open(query: string, record: DiscoverMember, works: FindPostScreen[], me = 6) {
  await h.store.dispatch('user/login', { token: 't', id: me })
  await reLaunch(`/pages/apps/find/user${query}`)
  await waitFor(
    () => h.net.pending.some((p) => p.url.includes('/find/user/info')) && h.net.pending.some((p) => p.url.includes('/find/user/posts')),
  )
  ok(h.net, '/dudivovid/find/user/info', record)
  ok(h.net, '/dudivovid/find/user/posts', { data: works, current_page: 1, last_page: 1, total: works.length })
  await settle()
}
const page = () => h.page()
/**
 * Takes the first matching request, so it reads the one from the opening even if the page asks
 * again later.
 */
const asked = (part: string) => new URL(h.net.all.find((p) => p.url.includes(part))!.url, 'http://x').searchParams

describe('the discover profile', () => {
  it('another member’s profile (a shared link’s id): follow, no delete, a negative counter as 0', async () => {
    await open('?QRtype=user&id=7', member(), [work(1)])
    expect(asked('/find/user/info').get('id')).toBe('7')
    expect(page().find('.profile__name').text()).toBe('许诺')
    // The record says -2 fans.
    expect(page().find('.profile__counters').text()).toContain('0粉丝')
    // Exact text is needed here, as other texts on the page can contain "关注" too.
    expect(
      page()
        .findAll('button')
        .some((b) => b.text() === '关注'),
    ).toBe(true)
    expect(
      page()
        .findAll('button')
        .some((b) => b.text() === '删除'),
    ).toBe(false)
    expect(page().text()).not.toContain('编辑资料')
  })

  it('the own creator centre: 编辑资料, delete on works, the empty likes tab', async () => {
    await open('', member({ id: 6, user_no: 6 }), [work(1)])
    // Without an id in the address none is sent, and get() gives null.
    expect(asked('/find/user/info').get('id')).toBeNull()
    expect(page().text()).toContain('编辑资料')
    expect(
      page()
        .findAll('button')
        .some((b) => b.text() === '删除'),
    ).toBe(true)
    await page().findAll('.profile__tabs button')[1].trigger('click')
    // The tab parameter tells this request from the works request that open() has already
    // answered.
    await waitFor(() => h.net.pending.some((p) => p.url.includes('tab=1')))
    ok(h.net, '/dudivovid/find/user/posts', { data: [], current_page: 1, last_page: 1, total: 0 })
    await settle()
    expect(page().text()).toContain('你还没有任何喜欢的收藏')
  })

  // The tag depends on two fields: isself 1 gives "自营店" even with state 0, state 2 gives "旗舰店" for
  // a shop that is not self-run, and a state without a tag, here 7, shows none.
  it.each([
    { shop: { isself: 1 as const, state: 0 }, tag: '自营店' },
    { shop: { isself: 0 as const, state: 2 }, tag: '旗舰店' },
    { shop: { isself: 0 as const, state: 7 }, tag: '' },
  ])('a shop row tagged "$tag"', async ({ shop, tag }) => {
    await open('?id=7', member({ shop: { id: 7, avatar: '', shopname: '许诺的店', bio: '', ...shop } }), [])
    const row = page().find('.profile__shop')
    expect(row.text()).toContain('许诺的店')
    // A missing tag element and an empty one both count as no tag.
    expect(row.find('.profile__shop-tag').exists() ? row.find('.profile__shop-tag').text() : '').toBe(tag)
  })

  it('a work under review does not open; the toast names its state', async () => {
    // The work is the member's own, so even its author cannot open it while it is under review.
    await open('', member({ id: 6, user_no: 6 }), [work(1, 'review')])
    await page().find('.work-card__cover').trigger('click')
    await settle()
    expect(toastText()).toBe('内容审核中, 无法查看')
    // Still one page on the stack, so the toast came instead of the work and not along with it.
    expect(h.stack()).toHaveLength(1)
  })

  it('a follow shows "关注中.." while it runs, then the answer, and asks the record again for its counters', async () => {
    await open('?id=7', member(), [])
    await page()
      .findAll('button')
      .find((b) => b.text() === '关注')!
      .trigger('click')
    await settle()
    // The follow request is still unanswered here; this is the text shown in between.
    expect(page().find('.profile__counters').text()).toContain('关注中..')
    ok(h.net, '/api/store/focus', { is_store_focus: 1 })
    // The wait looks at pending requests because the info request from the opening is still in the
    // full record and would end it at once.
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/find/user/info')))
    // The new record has 1 fan where the first had -2, so "1粉丝" below can come only from this
    // second answer.
    ok(h.net, '/dudivovid/find/user/info', member({ isFollow: 1, fans: 1 }))
    await settle()
    expect(page().find('.profile__counters').text()).toContain('已关注')
    expect(page().find('.profile__counters').text()).toContain('1粉丝')
  })
})
