/*
 * Tests the release list, picked releases, the record of one release and the history list against
 * one shared app. Two session tokens let the same request be sent as different members, because
 * the record and the history list depend on who asks. Some tests change is_show directly in the
 * database to unlist a release and then set it back to 1, as other tests count on the same rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'

let app: FastifyInstance
let buyer: string // 小张, follows shop 2
let publisher: string // 林夏, releases 1–10
beforeAll(async () => {
  app = await makeApp()
  // Tokens are made from the running app, so this has to follow makeApp.
  buyer = tokenFor(app, '13800000001')
  publisher = tokenFor(app, '13800000002')
})
afterAll(async () => {
  await app?.close()
})

/**
 * Without a token the headers stay empty, which makes the request a signed-out one.
 */
const get = async (url: string, token?: string) =>
  (await app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} })).json()
const details = (id: number, token?: string) => get(`/api/join/bidding/details?goods_id=${id}`, token)

describe('GET /api/release/list', () => {
  // good_type is the list code: 3 all kinds, 4 the WeChat sales (goods_type 3), 5 the luck releases (goods_type 4)
  it.each([
    [0, [0]],
    [1, [1]],
    [2, [2]],
    [3, [0, 1, 2, 3, 4]],
    [4, [3]],
    [5, [4]],
  ])('good_type %i lists rows of goods_type %j', async (goodType, kinds) => {
    const seen = new Set<number>()
    let total = 0
    // Follows the answer's own page fields until the last page, so the test does not need to know
    // the page size.
    for (let page = 1; ; page++) {
      const body = await get(`/api/release/list?wechat_type=1&page=${page}&good_type=${goodType}`)
      expect(body.status_code).toBe(200)
      for (const row of body.data.data) seen.add(row.goods_type)
      total += body.data.data.length
      if (body.data.current_page === body.data.last_page) break
    }
    // The Set holds the distinct kinds seen; the default text sort is enough for single digits.
    expect([...seen].sort()).toEqual(kinds)
    // Each kind has 26 releases, so good_type 4 must list 26 rows and good_type 3 must list 130.
    expect(total).toBe(26 * kinds.length)
  })

  it('pages by 10, newest first, with pagedList fields; a page past the end is empty', async () => {
    const p1 = (await get('/api/release/list?wechat_type=1&page=1&good_type=5')).data
    const p3 = (await get('/api/release/list?wechat_type=1&page=3&good_type=5')).data
    // Three pages follow from 26 rows at 10 a page, which leaves 26 - 20 = 6 for page 3.
    expect(p1).toMatchObject({ current_page: 1, last_page: 3, total: 26 })
    expect(p1.data).toHaveLength(10)
    expect(p3.data).toHaveLength(6)
    const ids = [...p1.data, ...p3.data].map((r: { id: number }) => r.id)
    // Pages 1 and 3 must not share a release; a repeated id would make the Set smaller than the
    // array.
    expect(new Set(ids).size).toBe(ids.length)
    expect(p1.data[0].id).toBeGreaterThan(p1.data[9].id)
    expect((await get('/api/release/list?page=4&good_type=5')).data).toMatchObject({ data: [], current_page: 4, last_page: 3 })
  })

  it('answers the row fields the cards read, joined from the publisher profile, money in yuan', async () => {
    // Release 1 is the oldest of its kind, and the newest come first, so it is looked for on the
    // last page.
    const rows = (await get('/api/release/list?wechat_type=1&page=3&good_type=0')).data.data
    const first = rows.find((r: { id: number }) => r.id === 1)
    expect(first).toMatchObject({
      id: 1,
      user_id: 2,
      goods_type: 0,
      title: '吉他弹唱陪练',
      money: 88,
      user_height: 165,
      user_weight: 48,
      age: 27,
      sex: 1,
      zodiac_name: '天秤座',
      city: '上海市',
      area: expect.any(String),
      street: expect.any(String),
      income: 20,
      is_show: 1,
    })
    expect(first.main_photo).toBe('/static-set/demo/goods-guitar-1.svg')
    // Only the order of the two times is checked, not their values.
    expect(first.hit_time).toBeLessThan(first.end_time)
  })

  it('cate_id lists a top category or the releases offering one of its entries', async () => {
    const top = (await get('/api/release/list?wechat_type=1&page=1&cate_id=81')).data
    // Needed before the next check, which an empty list would pass as well.
    expect(top.total).toBeGreaterThan(0)
    expect(top.data.every((r: { category_id: number }) => r.category_id === 81)).toBe(true)
    const entry = (await get('/api/release/list?wechat_type=1&page=1&cate_id=100')).data
    expect(entry.data.map((r: { id: number }) => r.id)).toContain(1) // 吉他 is a service item of release 1
    expect((await get('/api/release/list?page=1&cate_id=999')).data).toEqual({ data: [], current_page: 1, last_page: 1, total: 0 })
  })

  it('is_rands 1 answers a plain array of listed releases', async () => {
    const body = await get('/api/release/list?wechat_type=1&page=1&is_rands=1')
    expect(Array.isArray(body.data)).toBe(true)
    // Ten rows are expected in a plain array; which ones they are changes from call to call, so no
    // id is checked.
    expect(body.data).toHaveLength(10)
    expect(body.data[0]).toHaveProperty('goods_type')
  })

  it('an unlisted release is not listed', async () => {
    app.db.prepare('UPDATE releases SET is_show = 0 WHERE id = 1').run()
    const rows = (await get('/api/release/list?page=1&cate_id=100')).data.data
    // Set back before the expectation runs, because a failed one would end the test and leave
    // release 1 hidden from the tests after it.
    app.db.prepare('UPDATE releases SET is_show = 1 WHERE id = 1').run()
    expect(rows.map((r: { id: number }) => r.id)).not.toContain(1)
  })

  it.each(['page=0', 'good_type=6', 'cate_id=abc', 'is_rands=2', 'cate_id=1%20OR%201=1'])('refuses %s with 400', async (q) => {
    expect((await get(`/api/release/list?${q}`)).status_code).toBe(400)
  })
})

describe('GET /dudivovid/page/goods', () => {
  it('GET /dudivovid/page/goods answers the named releases in their order; empty ids answer none', async () => {
    expect((await get('/dudivovid/page/goods?ids=3,1,3,99999')).data.map((r: { id: number }) => r.id)).toEqual([3, 1])
    expect((await get('/dudivovid/page/goods?ids=')).data).toEqual([])
    // The route's pattern allows digits and commas only, so the semicolon and the letters fail
    // validation before any lookup.
    expect((await get('/dudivovid/page/goods?ids=1;DROP')).status_code).toBe(400)
  })
})

describe('GET /api/join/bidding/details', () => {
  it('joins the offer, the publisher profile and the shop figures into one flat record', async () => {
    const body = await details(1, buyer)
    expect(body.status_code).toBe(200)
    const r = body.data
    // Offer, profile and shop fields must all stand on the top level, with no nested publisher or
    // shop object. category_ids repeats the ids of spec_list in the same order, and money equals
    // the price of the first item, 88.
    expect(r).toMatchObject({
      id: 1,
      user_id: 2,
      goods_type: 0,
      title: '吉他弹唱陪练',
      money: 88,
      city: '上海市',
      attr: [
        {
          spec_list: [
            { id: 100, name: '吉他', money: 88 },
            { id: 101, name: '钢琴', money: 128 },
            { id: 102, name: '书法', money: 198 },
          ],
        },
      ],
      category_ids: '100,101,102',
      sex: 1,
      age: 27,
      user_height: 165,
      user_weight: 48,
      mem: '84,62,88',
      cote_name: '天秤座',
      school_name: '本科',
      income: 20,
      hobbies_ids: '音乐,咖啡,摄影,美食,运动,桌游,萌宠',
      is_house: 1,
      is_car: 0,
      shopname: '林夏的小店',
      avatar: '/static-set/demo/avatar-2.svg',
      store_success_count: 36,
      store_focus_count: 3,
      store_real: 4.6,
      store_inte: 4.6,
      store_service: 4.4,
    })
    // The album is one string of picture paths joined by commas, so it has to be split before
    // counting.
    expect(r.main_album.split(',')).toHaveLength(3)
    expect(r.details).toContain('<img src="')
    // The key must be absent altogether; a false value would fail too.
    expect(r).not.toHaveProperty('isLive')
    expect(r.comment_list.length).toBeGreaterThan(0)
    // toEqual is used instead of toMatchObject so that an extra field on a comment fails the test.
    expect(r.comment_list[0]).toEqual({
      id: expect.any(Number),
      avatar: expect.any(String),
      user: expect.any(String),
      score: expect.any(Number),
      content: expect.any(String),
      suk: expect.any(String),
      images: expect.any(Array),
    })
    // nothing private of the publisher travels with the record
    expect(JSON.stringify(r)).not.toMatch(/hash|mobile|money_cents/)
  })

  it('answers an auction its end time and a luck release its gift counts', async () => {
    const auction = (await details(2)).data
    expect(auction).toMatchObject({ goods_type: 1, money: 99 })
    // The end time is in seconds while Date.now() gives milliseconds, hence the division by 1000.
    expect(auction.au_end_time).toBeGreaterThan(Date.now() / 1000)
    const luck = (await details(5)).data
    expect(luck.attr[0].spec_list.map((i: { money: number }) => i.money)).toEqual([1, 5, 10])
    // the count it asks for, which my releases show as "10礼物"
    expect(luck.money).toBe(10)
  })

  it.each([
    ['signed out', undefined, 0],
    ['a follower of the shop', 'buyer', 1],
  ])("is_store_focus and is_collect are the caller's own: %s", async (_name, who, focus) => {
    // The case table holds the word buyer and not the token, because it is built during
    // collection, before beforeAll has filled the variable. The real token is chosen here.
    const r = (await details(3, who === 'buyer' ? buyer : undefined)).data
    expect(r.is_store_focus).toBe(focus)
    expect(r.is_collect).toBe(0)
  })

  it('refuses an unknown id, and shows an unlisted release to its publisher only', async () => {
    expect((await details(99999)).status_code).toBe(400)
    expect((await get('/api/join/bidding/details?goods_id=abc')).status_code).toBe(400)
    // Value 2 also takes the release off the public list. The change is undone in finally, so
    // release 9 returns even when an expectation fails; the history test below expects it with
    // is_show 1.
    app.db.prepare('UPDATE releases SET is_show = 2 WHERE id = 9').run()
    try {
      // The route has a single message for a record it does not give out, so the buyer cannot tell
      // an unlisted release from one that does not exist.
      expect(await details(9, buyer)).toMatchObject({ status_code: 400, message: '宝贝不存在或已下架' })
      expect((await details(9, publisher)).data.id).toBe(9)
    } finally {
      app.db.prepare('UPDATE releases SET is_show = 1 WHERE id = 9').run()
    }
  })
})

describe('GET /api/goods/history/list', () => {
  it("with store_id pages that publisher's listed releases, newest first", async () => {
    const list = (await get('/api/goods/history/list?page=1&store_id=2')).data
    // The publisher's ten releases fill exactly one page, so index 9 used below is the last row.
    expect(list).toMatchObject({ current_page: 1, last_page: 1, total: 10 })
    expect(list.data.every((r: { user_id: number }) => r.user_id === 2)).toBe(true)
    expect(list.data[0]).toMatchObject({
      id: expect.any(Number),
      main_photo: expect.any(String),
      title: expect.any(String),
      money: expect.any(Number),
      goods_type: expect.any(Number),
    })
    expect(list.data[0].id).toBeGreaterThan(list.data[9].id)
  })

  it("without store_id lists the caller's own releases in every listing state, and needs a session", async () => {
    // Without store_id the list belongs to the caller, so a signed-out request has no owner to
    // list for and gets 402.
    expect((await get('/api/goods/history/list?page=1&state=0&goods_type=3')).status_code).toBe(402)
    app.db.prepare('UPDATE releases SET is_show = 2 WHERE id = 4').run()
    try {
      // The goods_type parameter is a list code here: 4 selects rows of goods_type 3, which for
      // this publisher are releases 9 and 4. Release 4 stays in the owner's list with its state 2.
      const wechat = (await get('/api/goods/history/list?page=1&state=0&goods_type=4', publisher)).data
      expect(wechat.data.map((r: { id: number; is_show: number }) => [r.id, r.is_show])).toEqual([
        [9, 1],
        [4, 2],
      ])
      // The same change seen from outside: with release 4 unlisted, the public list counts nine of
      // the ten.
      expect((await get('/api/goods/history/list?page=1&store_id=2')).data.total).toBe(9)
    } finally {
      app.db.prepare('UPDATE releases SET is_show = 1 WHERE id = 4').run()
    }
  })
})
