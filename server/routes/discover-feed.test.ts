/*
 * Drives the discover feed's endpoints through app.inject, so a request runs through the app's own
 * routes without a network port, and compares the answers with the demo data. One app serves the
 * whole file, and the reset posted before each test is what the fixed post ids, like counts and
 * list orders rely on. States the tests do not reach through an endpoint, such as a post under
 * review or a closed order, are written straight into app.db. Most checks read status_code from
 * the JSON body, while the snapshot tests at the end look at the raw HTTP answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'

let app: FastifyInstance
/**
 * Fits one-digit ids only: 6 gives 13800000006 with 11 digits, while 10 would give a number of 12.
 */
const mobile = (id: number) => `1380000000${id}`
/**
 * Reads app when called, so it works only once beforeAll has run: use it inside tests, not in the
 * it.each tables, which are built earlier.
 */
const token = (id: number) => tokenFor(app, mobile(id))

beforeAll(async () => {
  app = await makeApp({ testConsole: true })
})
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})
afterAll(async () => {
  // The ?. covers a makeApp that threw: app is then still undefined, and closing it would add a
  // second error on top of the real one.
  await app?.close()
})

/**
 * Returns the parsed body and drops the HTTP status, so refusals are checked through the body's
 * status_code.
 */
const get = async (url: string, headers: Record<string, string> = {}) => (await app.inject({ method: 'GET', url, headers })).json()
/**
 * Without an id it sends no header at all, which is how the tests act as a signed-out visitor.
 */
const as = (id?: number): Record<string, string> => (id ? { authorization: token(id) } : {})
const post = async (url: string, payload: object, id?: number) =>
  (await app.inject({ method: 'POST', url, payload, headers: as(id) })).json()
/**
 * Takes the page object, the one holding data and total, not the whole answer around it.
 */
const ids = (list: { data: { somt_id: number }[] }) => list.data.map((r) => r.somt_id)

/** Adds n more video posts by 许诺, newer than the seed's. */
function morePosts(n: number): number[] {
  // created_at rises with i, so the last id returned belongs to the newest post. Number() is there
  // because lastInsertRowid may be typed as a bigint.
  const insert = app.db.prepare("INSERT INTO posts (user_id, type, content, created_at) VALUES (7, 'video', '<p>更多</p>', ?)")
  return Array.from({ length: n }, (_, i) => Number(insert.run(1_900_000_000 + i).lastInsertRowid))
}

describe('GET /api/goods/something/list', () => {
  // The expected ids are in answer order, so each row checks sorting as well as filtering. The
  // store_id row gives no type and therefore brings in 10 and 8, which the video lists lack.
  it.each([
    ['every video, newest first', 'type=video', [6, 5, 4, 3, 2, 1]],
    ['a shared video first, then the others', 'type=video&somt_id=2', [2, 6, 5, 4, 3, 1]],
    ['a post of another kind asked first: not put in', 'type=video&somt_id=7', [6, 5, 4, 3, 2, 1]],
    ["one member's videos (own mode)", 'type=video&user_id=6', [4, 1]],
    ["a shop's posts of every kind", 'store_id=7', [10, 8, 5, 2]],
    ['empty ids ask for everything', 'type=video&somt_id=&user_id=', [6, 5, 4, 3, 2, 1]],
  ])('%s', async (_name, query, expected) => {
    const list = (await get(`/api/goods/something/list?page=1&${query}`)).data
    expect(ids(list)).toEqual(expected)
    // total counts matches over all pages; it equals the list length here because no row expects
    // more than one page of 10.
    expect(list.total).toBe(expected.length)
  })

  it('puts the asked post first on page 1 only, so every post comes once over the pages', async () => {
    // Newest first, post 3 stands 19th of the 21: 15 new posts, then 6, 5, 4, 3. Its usual place
    // is thus on page 2, so moving it to the front of page 1 without taking it out there would
    // show it twice.
    morePosts(15) // 21 videos: three pages
    const pages = []
    for (const page of [1, 2, 3]) pages.push((await get(`/api/goods/something/list?type=video&page=${page}&somt_id=3`)).data)
    expect(pages[0].data[0].somt_id).toBe(3)
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 1])
    expect(pages.every((p) => p.total === 21 && p.last_page === 3)).toBe(true)
    const all = pages.flatMap(ids)
    // 21 different ids over 21 rows proves that nothing is repeated and nothing is lost at a page
    // border.
    expect(new Set(all).size).toBe(21)
    expect(all.filter((id) => id === 3)).toHaveLength(1)
  })

  it("shows the viewer's like and follow, and leaves out deleted posts and others' posts under review", async () => {
    app.db.prepare('UPDATE posts SET deleted_at = 1 WHERE id = 3').run()
    app.db.prepare("UPDATE posts SET state = 'review' WHERE id = 5").run()
    const mine = (await get('/api/goods/something/list?type=video&page=1', as(7))).data
    expect(ids(mine)).toEqual([6, 5, 4, 2, 1]) // 许诺's own post under review stays in her list
    // Post 1 is by member 6, so is_store_focus tells whether member 7 follows 6.
    expect(mine.data.find((r: { somt_id: number }) => r.somt_id === 1)).toMatchObject({ is_somt_like: 1, is_store_focus: 1 })
    // The same data seen by a visitor: post 5 goes too, since only its author may see it under
    // review, and 3 stays out for both.
    expect(ids((await get('/api/goods/something/list?type=video&page=1')).data)).toEqual([6, 4, 2, 1])
  })

  it.each([['type=story'], ['somt_id=abc'], ['page=0']])('refuses %s', async (query) => {
    expect((await get(`/api/goods/something/list?${query}`)).status_code).toBe(400)
  })
})

describe('POST /api/like/somet', () => {
  it('toggles the like and answers the state after it under both names', async () => {
    // Post 2 starts with 2 likes, none of them from member 1, so the first call gives 3 and the
    // second goes back to 2. toEqual also fails on any extra field in the answer.
    expect((await post('/api/like/somet', { somt_id: 2, type: 'likes' }, 1)).data).toEqual({
      is_somt_like: 1,
      somt_like_count: 3,
      isLike: 1,
      likes: 3,
    })
    expect((await post('/api/like/somet', { somt_id: 2, type: 'likes' }, 1)).data).toEqual({
      is_somt_like: 0,
      somt_like_count: 2,
      isLike: 0,
      likes: 2,
    })
  })

  it('two likes sent together end in a state the answers agree on', async () => {
    // Both calls come from member 2, who has not liked post 4. One toggle must see the other's
    // result: if both started from the unliked state, both would answer 1.
    const answers = await Promise.all([1, 2].map(() => post('/api/like/somet', { somt_id: 4 }, 2)))
    // Sorted by count because either request may be served first; only the pair 0 and 1 is fixed.
    const last = answers.map((a) => a.data).sort((a, b) => a.likes - b.likes)
    expect(last.map((a) => a.likes)).toEqual([0, 1])
    const stored = app.db.prepare('SELECT COUNT(*) FROM post_likes WHERE post_id = 4').pluck().get()
    expect(stored).toBe(0)
  })

  it.each([
    ['signed out', { somt_id: 2 }, undefined, 402],
    ['a post that does not exist', { somt_id: 999 }, 1, 400],
    ['without somt_id', {}, 1, 400],
  ])('refuses %s', async (_n, body, who, code) => {
    expect((await post('/api/like/somet', body, who)).status_code).toBe(code)
  })

  it('refuses a deleted post', async () => {
    app.db.prepare('UPDATE posts SET deleted_at = 1 WHERE id = 2').run()
    expect((await post('/api/like/somet', { somt_id: 2 }, 1)).status_code).toBe(400)
  })
})

describe('GET /api/somt/commont/list', () => {
  // The 4 is 3 top comments plus 1 reply. Replies sit inside their parent and take no row of their
  // own in data.
  it('pages the top comments newest first with their replies, counting every comment', async () => {
    const list = (await get('/api/somt/commont/list?somt_id=1')).data
    expect(list.total).toBe(4)
    expect(list.data.map((c: { content: string }) => c.content)).toEqual(['下次一起合奏', '求曲名～', '弹得真好听！'])
    expect(list.data[1].replies).toMatchObject([{ content: '《晴天》哦', reply_nickname: '周沫', nickname: '苏晴' }])
  })

  // Only the header names in this table matter. Their empty values are replaced in the test body,
  // because a token needs the running app.
  it.each([
    ['the token header', { token: '' }, 1],
    ['the authorization header', { authorization: '' }, 1],
    ['no session', {}, 0],
  ])('reads the viewer from %s', async (_n, headers, liked) => {
    const sent = Object.fromEntries(Object.keys(headers).map((k) => [k, token(6)]))
    const list = (await get('/api/somt/commont/list?somt_id=1', sent)).data
    expect(list.data.find((c: { content: string }) => c.content === '弹得真好听！').isLike).toBe(liked)
  })

  it('refuses a post that does not exist', async () => {
    expect((await get('/api/somt/commont/list?somt_id=999')).status_code).toBe(400)
  })
})

describe('GET /api/seeding/delete', () => {
  // The steps build on each other over post 2: member 6 is refused and it stays listed, its author
  // 7 removes it, and a repeat no longer finds it. The last call gets 402 rather than 400, so the
  // session is checked before the post.
  it("deletes one's own post only: another's stays listed", async () => {
    expect(await get('/api/seeding/delete?some_id=2', as(6))).toMatchObject({ status_code: 400, message: '只能删除自己的作品' })
    expect(ids((await get('/api/goods/something/list?type=video&page=1')).data)).toContain(2)
    expect(await get('/api/seeding/delete?some_id=2', as(7))).toMatchObject({ status_code: 200, message: '操作成功' })
    expect(ids((await get('/api/goods/something/list?type=video&page=1')).data)).not.toContain(2)
    expect(await get('/api/seeding/delete?some_id=2', as(7))).toMatchObject({ status_code: 400, message: '作品不存在' })
    expect((await get('/api/seeding/delete?some_id=2')).status_code).toBe(402)
  })
})

describe('POST /api/share/save', () => {
  // Gives undefined when the member has no referral row, which the refusal cases use to show that
  // nothing was written.
  const referral = (id: number) => app.db.prepare('SELECT share_user_id, store_id FROM share_referrals WHERE user_id = ?').get(id)

  // A later referral still answers 200 and only the message differs, so the stored row is what
  // proves the first one was kept. store_id goes in once as a number and once as text; both are
  // accepted.
  it('records a referral once: a later one changes nothing', async () => {
    expect(await post('/api/share/save', { share_user_id: 6, store_id: 7 }, 1)).toMatchObject({ status_code: 200, message: '记录成功' })
    expect(await post('/api/share/save', { share_user_id: 8, store_id: '8' }, 1)).toMatchObject({ status_code: 200, message: '已记录' })
    expect(referral(1)).toEqual({ share_user_id: 6, store_id: 7 })
  })

  it.each([
    ['for oneself', { share_user_id: 1, store_id: 7 }, 1, 400],
    ['a sharer who does not exist', { share_user_id: 999 }, 1, 400],
    ['signed out', { share_user_id: 6 }, undefined, 402],
  ])('refuses %s', async (_n, body, who, code) => {
    expect((await post('/api/share/save', body, who)).status_code).toBe(code)
    expect(referral(1)).toBeUndefined()
  })
})

describe('GET /dudivovid/order/getBuyList', () => {
  it.each([
    ['苏晴: the releases of her completed orders, by release id', 6, 5],
    ['小张: none', 1, 0],
  ])('%s', async (_n, who, total) => {
    const list = (await get('/dudivovid/order/getBuyList?page=1', as(who))).data
    expect(list.total).toBe(total)
    const bought = app.db.prepare('SELECT release_id FROM partner_orders WHERE pay_user_id = ?').pluck().all(who)
    // sort() without a comparer orders numbers as text, which is fine as both sides get the same
    // treatment. It compares which releases are listed, not their order.
    expect(list.data.map((r: { id: number }) => r.id).sort()).toEqual([...bought].sort())
    // Checks the exact set of keys, so a field added to the row fails here. With an empty list the
    // loop has nothing to check.
    for (const row of list.data) expect(Object.keys(row).sort()).toEqual(['id', 'image', 'price', 'title'])
  })

  it('leaves out a release whose only order was closed', async () => {
    const first = app.db.prepare('SELECT id, release_id FROM partner_orders WHERE pay_user_id = 6 ORDER BY id LIMIT 1').get() as {
      id: number
      release_id: number
    }
    // Takes the list from 5 releases to 4, since no other order of hers holds this one.
    app.db.prepare('UPDATE partner_orders SET status = 4 WHERE id = ?').run(first.id)
    const list = (await get('/dudivovid/order/getBuyList?page=1', as(6))).data
    expect(list.total).toBe(4)
    expect(list.data.map((r: { id: number }) => r.id)).not.toContain(first.release_id)
  })
})

describe("a video's snapshot query", () => {
  it('is answered with the still itself, the very file of the picture set', async () => {
    const res = await app.inject({ method: 'GET', url: '/static-set/find/video-1.webm?x-oss-process=video/snapshot,t_100,f_jpg,m_fast' })
    const still = await app.inject({ method: 'GET', url: '/static-set/find/video-1.jpg' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/jpeg')
    // Compares raw bytes; the decoded text of two different images could come out equal.
    expect(res.rawPayload.equals(still.rawPayload)).toBe(true)
  })

  it('leaves the video itself to the file route', async () => {
    const res = await app.inject({ method: 'GET', url: '/static-set/find/video-1.webm' })
    expect(res.statusCode).toBe(200)
    // Anchored at the start only, so parameters after the type are allowed.
    expect(res.headers['content-type']).toMatch(/^video\/webm/)
  })
})
