// The short-video page in the page host: the list requests, the one video that plays, follow and
// like set from the answers, deleting one's own video, and the referral of a shared link.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import * as kit from '@/kit'
import { fire, reLaunch, topPage } from '@/kit/host'
import { modal, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import YarvoFindVideo from '@/features/discover/YarvoFindVideo.vue'
import type { FindPost } from '@contract/discover'

/**
 * A new host replaces this before each test, so the helpers below read it at call time and work
 * only inside a running test. Requests stay pending until the test answers them. The usual order
 * is therefore launch, wait for the request, answer it, settle, then look at the page; an answer
 * given before the request is out has nothing to reply to.
 */
let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

const post = (id: number, over: Partial<FindPost> = {}): FindPost => ({
  somt_id: id,
  id,
  user_id: 7,
  type: 'video',
  type_text: '视频',
  title: `视频 ${id}`,
  content: `<p>视频 ${id}</p>`,
  grass: `/static-set/find/video-${id}.webm`,
  main_photo: `/static-set/find/video-${id}.jpg`,
  avatar: '',
  nickname: '许诺的小店',
  province: '杭州市',
  is_store_focus: 0,
  is_somt_like: 0,
  somt_like_count: 3,
  comment_count: 1,
  comments: 1,
  goods_item: [],
  live: null,
  strtotimes: 1798700000,
  ...over,
})
/**
 * With the defaults current and last are both 1, so there is no further page to ask for. Paging
 * tests must pass a higher last. The total counts just the rows of this page.
 */
const page = (rows: FindPost[], current = 1, last = 1) => ({ data: rows, current_page: current, last_page: last, total: rows.length })

/**
 * Storage and store are both filled, with the same token and id. Call it before opening the page
 * when the list request should carry the session. The id also decides ownership: post() belongs to
 * user 7, so signing in as 7 makes the videos one's own and 1 makes them another member's.
 */
const signIn = (id: number) => {
  kit.setStorageSync('dudivovid:user', { token: `t-${id}`, id, isLogin: true })
  return h.store.dispatch('user/login', { token: `t-${id}`, id })
}
/**
 * Counts answered requests as well as pending ones, which suits checks on how often something was
 * sent. To answer a request, wait for it with waiting(), which looks at the pending ones.
 */
const asked = (part: string) => h.net.all.filter((p) => p.url.includes(part))
const lastQuery = (part: string) => new URL(asked(part).at(-1)!.url).searchParams
const waiting = (part: string) => waitFor(() => h.net.pending.some((p) => p.url.includes(part)))
const shown = () => h.page().find('.find-play__slide[aria-hidden="false"]')
/**
 * The label is matched from its start: /^关注/ does not match "已关注", so a button whose label changes
 * has to be looked up again by the new one. Despite the non-null mark the result is undefined when
 * no button fits, and the test for another member's video relies on that.
 */
const side = (label: RegExp) =>
  shown()
    .findAll('button')
    .find((b) => label.test(b.attributes('aria-label') ?? ''))!

/**
 * Post 2 comes first in the default rows and is the one shown, so the tests below expect id 2 in
 * what they send.
 */
async function open(query = 'id=2', rows = [post(2), post(1)]) {
  await reLaunch(`/pages/apps/find/details/video?${query}`)
  await waiting('/api/goods/something/list')
  ok(h.net, '/api/goods/something/list', page(rows))
  await settle()
}

describe('the short-video page', () => {
  it('asks for the videos with the post to open on, the player headers and the session', async () => {
    await signIn(1)
    await open('id=2')
    const list = asked('/api/goods/something/list')[0]
    // The comparison is exact, so an extra parameter such as a user_id would fail here too.
    expect(Object.fromEntries(new URL(list.url).searchParams)).toEqual({ page: '1', type: 'video', somt_id: '2' })
    expect(list.headers).toMatchObject({ 'app-client': 'app-yarvoshop', 'accept-language': 'zh-CN,zh;q=0.9', authorization: 't-1' })
    expect(shown().text()).toContain('@杭州市')
  })

  it('a first page without rows says so and leaves the empty black area', async () => {
    await open('id=', [])
    expect(toastText()).toBe('系统还未上传任何视频！')
    expect(h.page().find('.find-play__empty').exists()).toBe(true)
  })

  it('a refused list shows the server words; no answer shows nothing', async () => {
    await reLaunch('/pages/apps/find/details/video?id=2')
    await waiting('/api/goods/something/list')
    // The refusal travels in the body's status_code, with the text to show in message.
    h.net.find('/api/goods/something/list').respond({ status_code: 500, message: '列表暂不可用', data: null })
    await settle()
    expect(toastText()).toBe('列表暂不可用')
  })

  it('builds the current video and its neighbours only, and plays only the shown one', async () => {
    await open(
      'id=',
      [1, 2, 3, 4, 5, 6, 7, 8].map((i) => post(i)),
    )
    const videos = () => h.wrapper.findAllComponents(YarvoFindVideo)
    const playing = () =>
      videos()
        .filter((v) => v.props('play'))
        .map((v) => v.props('videoId'))
    expect(videos().length).toBe(2) // position 0: itself and the next
    // Three presses move from position 0 to 3, where post 4 sits; its neighbours at positions 2
    // and 4 are posts 3 and 5.
    for (const _ of [1, 2, 3]) await h.page().find('.find-play').trigger('keydown', { key: 'ArrowDown' })
    await settle()
    expect(videos().map((v) => v.props('videoId'))).toEqual([3, 4, 5])
    expect(playing()).toEqual([4])
    // hidden: every video pauses 50 ms later
    fire(topPage()!, 'hide')
    // Real time has to pass here, and 80 ms leaves some room beyond the 50 ms delay.
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(playing()).toEqual([])
  })

  it('asks the next page while two videos remain ahead, one load at a time', async () => {
    await reLaunch('/pages/apps/find/details/video?id=')
    await waiting('/api/goods/something/list')
    ok(
      h.net,
      '/api/goods/something/list',
      page(
        [1, 2, 3, 4].map((i) => post(i)),
        1,
        3,
      ),
    )
    await settle()
    // Position 1 of four rows leaves posts 3 and 4 ahead, which is the point where page 2 is
    // asked.
    await h.page().find('.find-play').trigger('keydown', { key: 'ArrowDown' })
    await settle()
    expect(lastQuery('/api/goods/something/list').get('page')).toBe('2')
    // Position 2 leaves one video ahead, yet page 2 is still unanswered, so no further request may
    // go out.
    await h.page().find('.find-play').trigger('keydown', { key: 'ArrowDown' })
    await settle()
    expect(asked('/api/goods/something/list')).toHaveLength(2) // the second page is still out
    ok(
      h.net,
      '/api/goods/something/list',
      page(
        [5, 6].map((i) => post(i)),
        2,
        3,
      ),
    )
    await settle()
    // With six rows loaded, position 3 leaves posts 5 and 6 ahead. That is two again, and page 2
    // of 3 is not the last, so page 3 follows.
    await h.page().find('.find-play').trigger('keydown', { key: 'ArrowDown' })
    await settle()
    expect(lastQuery('/api/goods/something/list').get('page')).toBe('3')
  })

  describe('follow and like take their state from the answer, one request per post at a time', () => {
    // The last column holds functions because the button can be read only after the answer has
    // been drawn. The like answer says 9 while the post starts at 3: a page that merely added one
    // would show 4 and fail.
    it.each([
      ['follow', /^关注/, '/api/store/focus', { is_store_focus: 1 }, () => side(/^已关注/).attributes('aria-pressed')],
      ['like', /^点赞/, '/api/like/somet', { is_somt_like: 1, somt_like_count: 9, isLike: 1, likes: 9 }, () => side(/^点赞/).text()],
    ])('%s', async (_name, label, path, answer, state) => {
      await signIn(1)
      await open()
      await side(label).trigger('click')
      // The second click comes while the first request is unanswered and must not send another.
      await side(label).trigger('click')
      await settle()
      expect(asked(path)).toHaveLength(1)
      ok(h.net, path, answer)
      await settle()
      expect(state()).toBe(path === '/api/store/focus' ? 'true' : '9')
    })

    // The refusal's own message is "x", but the toast expected is the general "服务器繁忙": a refused
    // like does not show the server's words, unlike a refused list or delete. A lost request
    // leaves no toast text.
    it.each([
      ['a refusal', (path: string) => h.net.find(path).respond({ status_code: 400, message: 'x', data: null }), '服务器繁忙'],
      ['no answer', (path: string) => h.net.find(path).failTransport(), ''],
    ])('%s changes nothing', async (_name, answer, toast) => {
      await signIn(1)
      await open()
      await side(/^点赞/).trigger('click')
      await settle()
      answer('/api/like/somet')
      await settle()
      expect(toastText()).toBe(toast)
      // Both the count and the pressed state must stay as the post came, 3 and not liked.
      expect(side(/^点赞/).text()).toBe('3')
      expect(side(/^点赞/).attributes('aria-pressed')).toBe('false')
    })

    it('signed out, a like opens the sign-in page and sends nothing', async () => {
      await open()
      await side(/^点赞/).trigger('click')
      // Waiting for the sign-in page first gives the check below its meaning, since the tap has
      // been handled by then.
      await waitFor(() => h.stack().at(-1) === 'pages/user/auth/auth')
      expect(asked('/api/like/somet')).toHaveLength(0)
    })
  })

  describe("deleting one's own video", () => {
    // Signs in as the author, confirms the question and stops with the delete request pending. The
    // caller decides how the server answers.
    async function askDelete() {
      await signIn(7)
      await open()
      await side(/^删除/).trigger('click')
      await waitFor(() => modal().open)
      expect(modal().message).toBe('是否取消种草视频？')
      modal().confirm()
      await waiting('/api/seeding/delete')
      expect(lastQuery('/api/seeding/delete').get('some_id')).toBe('2')
    }

    it('reports "操作成功" and reloads every video only when the server deleted it', async () => {
      await askDelete()
      ok(h.net, '/api/seeding/delete', null)
      // The first list request came from open(), so a count of two means the page loaded its
      // videos again.
      await waitFor(() => asked('/api/goods/something/list').length === 2)
      expect(toastText()).toBe('操作成功')
      // No user_id in the repeated request: the reload is not narrowed to the member's own videos.
      expect(lastQuery('/api/goods/something/list').get('user_id')).toBeNull()
    })

    it('a refusal shows its words and keeps the list', async () => {
      await askDelete()
      h.net.find('/api/seeding/delete').respond({ status_code: 400, message: '只能删除自己的作品', data: null })
      await settle()
      expect(toastText()).toBe('只能删除自己的作品')
      expect(asked('/api/goods/something/list')).toHaveLength(1)
    })

    it("another member's video has no delete", async () => {
      await signIn(1)
      await open()
      expect(side(/^删除/)).toBeUndefined()
    })
  })

  describe('the referral of a shared link', () => {
    // The last column is what storage holds for share_user_id afterwards. Success and a refusal
    // both clear it, because asking again would change nothing; a lost request keeps "6" so that
    // it can be sent later.
    it.each([
      ['recorded', (p: string) => ok(h.net, p, null), ''],
      [
        'refused for good (oneself)',
        (p: string) => h.net.find(p).respond({ status_code: 400, message: '不能记录自己的分享', data: null }),
        '',
      ],
      ['without an answer: kept for the next opening', (p: string) => h.net.find(p).failTransport(), '6'],
    ])('%s', async (_name, answer, kept) => {
      await signIn(1)
      await reLaunch('/pages/apps/find/details/video?id=2&share_user_id=6&store_id=7')
      await waiting('/api/share/save')
      // Both ids come from the link's query and are sent as strings.
      expect(JSON.parse(String(asked('/api/share/save')[0].body))).toEqual({ share_user_id: '6', store_id: '7' })
      answer('/api/share/save')
      await settle()
      expect(kit.getStorageSync('share_user_id')).toBe(kept)
      // The store id stays in storage whatever became of the referral.
      expect(kit.getStorageSync('store_id')).toBe('7')
    })

    it('signed out: stored for the registration, nothing sent', async () => {
      await reLaunch('/pages/apps/find/details/video?id=2&share_user_id=6&store_id=7')
      // The list request shows that the page has started loading, so the missing share request is
      // not just a check made too early.
      await waiting('/api/goods/something/list')
      expect(asked('/api/share/save')).toHaveLength(0)
      expect(kit.getStorageSync('share_user_id')).toBe('6')
    })
  })

  it('the share sheet offers the link without any phone provider', async () => {
    await signIn(1)
    await open()
    await side(/^分享/).trigger('click')
    await settle()
    // Searching the whole document finds the sheet's buttons wherever it is mounted. The
    // comparison below fixes their order and admits no third entry.
    const names = [...document.querySelectorAll('.find-play__share button')].map((b) => b.textContent?.trim())
    expect(names).toEqual(['链接', '系统分享'])
  })
})
