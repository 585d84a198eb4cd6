// The post page in the page host: the main post and the posts beneath it, likes and follows as the
// server answers them, and the comments sheet.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit/host'
import { body, ok, pageHost, settle, waitFor } from '@/test/page-host'
import type { FindPostScreen } from '@contract/discover'

/**
 * A new page host for each test, unmounted afterwards, so no test relies on the requests or store
 * of the one before.
 */
let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

/**
 * Builds a complete post; `over` is spread last and wins. The author number follows the id (post 2
 * has author 102), so posts have different authors unless a test gives them the same user_no.
 */
const post = (id: number, over: Partial<FindPostScreen> = {}): FindPostScreen => ({
  id,
  type: 'want',
  type_text: '种草',
  title: `帖子${id}`,
  content: `<p>帖子${id}</p>`,
  images: ['/uploads/20270101/a.png', '/uploads/20270101/b.png'],
  grass: '',
  shop: null,
  user: { avatar: '', nickname: `会员${id}` },
  user_no: 100 + id,
  isFollow: 0,
  isLike: 0,
  likes: 3,
  comments: 2,
  views: 9,
  goods: [{ id: 5, image: '/r.png', title: '吉他课', price: 99 }],
  createtime: 1_700_000_000,
  createtime_date: '11-15',
  state: 'normal',
  live: null,
  ...over,
})

/**
 * Sets the comment switch and signs in before the page opens, so the page starts with both in
 * place. It then answers the two requests the page makes, the post and the list. `comments` is the
 * switch's value, 'Y' or 'N'.
 */
async function open(main: FindPostScreen, more: FindPostScreen[], comments = 'Y') {
  h.store.commit('common/setServices', { appConfig: { comment_switch: comments } })
  await h.store.dispatch('user/login', { token: 't-1', id: 1, avatar: '' })
  await reLaunch(`/pages/apps/find/details/details?id=${main.id}`)
  // Waits for both requests before answering either, so the order in which the page sends them
  // doesn't matter.
  await waitFor(
    () => h.net.pending.some((p) => p.url.includes('/find/find/lists')) && h.net.pending.some((p) => p.url.includes('/find/find/details')),
  )
  ok(h.net, '/dudivovid/find/find/details', main)
  ok(h.net, '/dudivovid/find/find/lists', { data: more, current_page: 1, last_page: 1, total: more.length })
  await settle()
}
/**
 * The main post is a block too: index 0 is the main post and the listed posts begin at 1.
 */
const blocks = () => h.page().findAll('.post-block')
const mainPost = () => h.page().find('#main')

describe('the post page', () => {
  it('shows the main post with its pictures and lone release, and the posts beneath it without activities', async () => {
    await open(post(1, { goods: [{ id: 5, image: '/r.png', title: '吉他课', price: 99 }] }), [
      post(2, { user: { avatar: '', nickname: '许诺' }, isFollow: 1 }),
      post(3, { type: 'activity' }),
    ])
    // The picture counter: the first of the two images that post() supplies.
    expect(mainPost().text()).toContain('1/2')
    expect(mainPost().find('.goods-strip').classes()).toContain('is-single')
    // The main post and post 2; post 3 is left out because its type is 'activity'.
    expect(blocks()).toHaveLength(2)
    // a listed post shows its own author and that author's follow state
    expect(blocks()[1].text()).toContain('许诺')
    expect(blocks()[1].find('.post-block__follow').text()).toBe('取关')
  })

  it('without the comment switch neither "快来评论吧" nor a comment counter shows; likes and views do', async () => {
    await open(post(1), [post(2)], 'N')
    expect(h.page().text()).not.toContain('快来评论吧')
    // The counter is a button whose text begins with 评论, so the prefix finds it whatever the
    // number.
    expect(
      h
        .page()
        .findAll('button')
        .some((b) => b.text().startsWith('评论')),
    ).toBe(false)
    expect(mainPost().text()).toContain('点赞3')
    expect(mainPost().text()).toContain('浏览9')
  })

  it('a like shows the server’s answer; a second tap while the first is out sends nothing', async () => {
    await open(post(1), [])
    // Looked up afresh on each call, since the number in its text changes.
    const like = () =>
      mainPost()
        .findAll('button')
        .find((b) => b.text().startsWith('点赞'))!
    await like().trigger('click')
    await like().trigger('click')
    // Nothing has answered the first tap yet, so the second one falls within the open request.
    expect(h.net.all.filter((p) => p.url.includes('/api/like/somet'))).toHaveLength(1)
    ok(h.net, '/api/like/somet', { is_somt_like: 1, somt_like_count: 7, isLike: 1, likes: 7 })
    await settle()
    // The post began with 3 likes and the server answers 7. A count raised on the page itself
    // would read 4, so 7 shows that the answer is used.
    expect(like().text()).toBe('点赞7')
    expect(like().attributes('aria-pressed')).toBe('true')
  })

  it('a follow of an author turns every post of that author, as the server answered', async () => {
    // Posts 1 and 2 share author 8, while post 3 belongs to author 9 and serves as the control.
    await open(post(1, { user_no: 8 }), [post(2, { user_no: 8 }), post(3, { user_no: 9 })])
    // blocks: the main post, then the two beneath it
    await blocks()[1].find('.post-block__follow').trigger('click')
    // The author's user_no is sent as store_id.
    expect(body(h.net, '/api/store/focus')).toEqual({ store_id: 8, type: 'follow' })
    ok(h.net, '/api/store/focus', { is_store_focus: 1 })
    await settle()
    // The tap was on the listed post, yet the page's own follow button turns as well, because the
    // main post has the same author.
    expect(h.page().find('.post-page__follow').text()).toBe('取关')
    expect(blocks()[1].find('.post-block__follow').text()).toBe('取关')
    expect(blocks()[2].find('.post-block__follow').text()).toBe('关注')
  })

  it('the comments sheet shows the list; a comment added raises both counts', async () => {
    await open(post(1), [])
    await mainPost()
      .findAll('button')
      .find((b) => b.text() === '快来评论吧')!
      .trigger('click')
    ok(h.net, '/api/somt/commont/list', { data: [], current_page: 1, last_page: 1, total: 2 })
    await settle()
    // Found in the document by its label and not through the page wrapper; as a function it reads
    // the current element each time.
    const sheet = () => document.querySelector('.van-popup[aria-label="全部评论"]')!
    expect(sheet().textContent).toContain('全部评论（2）')
    const input = sheet().querySelector<HTMLInputElement>('input')!
    input.value = '真不错'
    // Assigning `value` in code fires no event, so the input event is dispatched by hand to let
    // the form see the text.
    input.dispatchEvent(new Event('input'))
    sheet().querySelector('form')!.dispatchEvent(new Event('submit'))
    await settle()
    expect(body(h.net, '/api/somt/commont/add')).toMatchObject({ somt_id: 1, content: '真不错' })
    // The server answers with the finished comment, and its text is expected in the sheet below.
    ok(h.net, '/api/somt/commont/add', {
      id: 50,
      somt_id: 1,
      user_id: 1,
      nickname: '小张',
      avatar: '',
      content: '真不错',
      createtime: 1_700_000_000,
      likes: 0,
      isLike: 0,
      reply_id: null,
      reply_nickname: '',
      replies: [],
    })
    await settle()
    // The list was answered with a total of 2, so one added comment makes 3.
    expect(sheet().textContent).toContain('全部评论（3）')
    expect(sheet().textContent).toContain('真不错')
    // The main post's counter started from its own `comments: 2` and must rise along with the
    // sheet's.
    expect(
      mainPost()
        .findAll('button')
        .find((b) => b.text().startsWith('评论'))!
        .text(),
    ).toBe('评论3')
  })
})
