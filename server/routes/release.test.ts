/*
 * Checks the release list, the category list and the showcase routes by injecting GET requests
 * into one app that the whole file shares. Totals and page counts are exact and rest on the data
 * makeApp provides, with 26 releases for each of the five kinds. Most tests only read; the one
 * that unlists a release sets it back before asserting, so that the others still find it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp } from '../testkit.ts'

let app: FastifyInstance
beforeAll(async () => { app = await makeApp() })
afterAll(async () => { await app?.close() })

const get = async (url: string) => (await app.inject({ method: 'GET', url })).json()

describe('GET /api/release/list', () => {
  // good_type is the list code: 3 all kinds, 4 the WeChat sales (goods_type 3), 5 the luck releases (goods_type 4)
  it.each([
    [0, [0]], [1, [1]], [2, [2]], [3, [0, 1, 2, 3, 4]], [4, [3]], [5, [4]],
  ])('good_type %i lists rows of goods_type %j', async (goodType, kinds) => {
    const seen = new Set<number>()
    let total = 0
    // The loop has no bound of its own and ends when the reported page reaches last_page. The
    // status check comes first, so a refused request fails the test at once.
    for (let page = 1; ; page++) {
      const body = await get(`/api/release/list?wechat_type=1&page=${page}&good_type=${goodType}`)
      expect(body.status_code).toBe(200)
      for (const row of body.data.data) seen.add(row.goods_type)
      total += body.data.data.length
      if (body.data.current_page === body.data.last_page) break
    }
    // Without a comparator, sort compares as text, which matches numeric order for the one-digit
    // kinds 0 to 4.
    expect([...seen].sort()).toEqual(kinds)
    // Five kinds under good_type 3 give 26 * 5 = 130 rows, and a single kind gives 26. A row
    // listed twice or left out while paging would change the sum.
    expect(total).toBe(26 * kinds.length)
  })

  it('pages by 10, newest first, with pagedList fields; a page past the end is empty', async () => {
    const p1 = (await get('/api/release/list?wechat_type=1&page=1&good_type=5')).data
    const p3 = (await get('/api/release/list?wechat_type=1&page=3&good_type=5')).data
    // 26 rows at 10 a page fall into 10, 10 and 6, hence three pages and six rows on the last.
    expect(p1).toMatchObject({ current_page: 1, last_page: 3, total: 26 })
    expect(p1.data).toHaveLength(10)
    expect(p3.data).toHaveLength(6)
    const ids = [...p1.data, ...p3.data].map((r: { id: number }) => r.id)
    // A Set drops repeats, so equal sizes mean that no release stands on both pages.
    expect(new Set(ids).size).toBe(ids.length)
    expect(p1.data[0].id).toBeGreaterThan(p1.data[9].id)
    // The requested page number comes back unchanged and is not pulled down to the last page, so a
    // caller can see that it has run past the end.
    expect((await get('/api/release/list?page=4&good_type=5')).data).toMatchObject({ data: [], current_page: 4, last_page: 3 })
  })

  it('answers the row fields the cards read, joined from the publisher profile, money in yuan', async () => {
    // Page 3 is the last one for this kind, and with the newest first that is where release 1, the
    // lowest id, must be.
    const rows = (await get('/api/release/list?wechat_type=1&page=3&good_type=0')).data.data
    const first = rows.find((r: { id: number }) => r.id === 1)
    expect(first).toMatchObject({
      id: 1, user_id: 2, goods_type: 0, title: '吉他弹唱陪练', money: 88, user_height: 165, user_weight: 48, age: 27, sex: 1,
      zodiac_name: '天秤座', city: '上海市', area: expect.any(String), street: expect.any(String), income: 20, is_show: 1,
    })
    expect(first.main_photo).toMatch(/^\/static-set\/demo\/goods-\d+\.svg$/)
    expect(first.hit_time).toBeLessThan(first.end_time)
  })

  it('cate_id lists a top category or the releases offering one of its entries', async () => {
    const top = (await get('/api/release/list?wechat_type=1&page=1&cate_id=81')).data
    expect(top.total).toBeGreaterThan(0)
    // On an empty array every() is true, so it is the check on the total above that gives this one
    // its weight.
    expect(top.data.every((r: { category_id: number }) => r.category_id === 81)).toBe(true)
    const entry = (await get('/api/release/list?wechat_type=1&page=1&cate_id=100')).data
    expect(entry.data.map((r: { id: number }) => r.id)).toContain(1) // 吉他 is a service item of release 1
    // An unknown category is an empty list and not an error, and last_page stays at 1 even when
    // the total is 0.
    expect((await get('/api/release/list?page=1&cate_id=999')).data).toEqual({ data: [], current_page: 1, last_page: 1, total: 0 })
  })

  it('is_rands 1 answers a plain array of listed releases', async () => {
    const body = await get('/api/release/list?wechat_type=1&page=1&is_rands=1')
    // In this mode data is the array itself, without total or page fields around it. The pick is
    // random, so only its length and the shape of a row can be checked.
    expect(Array.isArray(body.data)).toBe(true)
    expect(body.data).toHaveLength(10)
    expect(body.data[0]).toHaveProperty('goods_type')
  })

  it('an unlisted release is not listed', async () => {
    app.db.prepare('UPDATE releases SET is_show = 0 WHERE id = 1').run()
    // Category 100 is used because release 1 appears in it while shown, so its absence now can
    // only come from is_show.
    const rows = (await get('/api/release/list?page=1&cate_id=100')).data.data
    // Restored before the assertion, so that a failing expectation does not leave release 1
    // unlisted for later tests.
    app.db.prepare('UPDATE releases SET is_show = 1 WHERE id = 1').run()
    expect(rows.map((r: { id: number }) => r.id)).not.toContain(1)
  })

  // page=0, good_type=6 and is_rands=2 lie one step outside their allowed ranges; the two cate_id
  // values are not integers.
  it.each(['page=0', 'good_type=6', 'cate_id=abc', 'is_rands=2', "cate_id=1%20OR%201=1"])('refuses %s with 400', async (q) => {
    expect((await get(`/api/release/list?${q}`)).status_code).toBe(400)
  })
})

describe('category list, picked releases and the showcase', () => {
  it('GET /api/category/list: the 13 top categories with their entries', async () => {
    const list = (await get('/api/category/list')).data
    expect(list).toHaveLength(13)
    // arrayContaining lets the category have further entries, whereas a plain array inside
    // toMatchObject would have to match in length.
    expect(list[0]).toMatchObject({ id: 81, name: '才艺', item: expect.arrayContaining([{ id: 100, name: '吉他', image: '' }]) })
  })

  it('GET /dudivovid/page/goods answers the named releases in their order; empty ids answer none', async () => {
    // The second 3 is dropped, 99999 is passed over without an error, and the rest keep the order
    // of the request instead of being sorted.
    expect((await get('/dudivovid/page/goods?ids=3,1,3,99999')).data.map((r: { id: number }) => r.id)).toEqual([3, 1])
    expect((await get('/dudivovid/page/goods?ids=')).data).toEqual([])
    expect((await get('/dudivovid/page/goods?ids=1;DROP')).status_code).toBe(400)
  })

  it('GET /api/carousel/list answers the three adverts', async () => {
    const ads = (await get('/api/carousel/list')).data
    expect(ads.map((a: { image: string }) => a.image)).toEqual(['/static-set/demo/advert-1.svg', '/static-set/demo/advert-2.svg', '/static-set/demo/advert-3.svg'])
    expect(ads[0]).toMatchObject({ id: expect.any(Number), title: 'Qelora 约见季' })
  })

  it('GET /api/goods/index/bidding type 2: the eighth section is the running auctions, of one shop with shop_id', async () => {
    const all = (await get('/api/goods/index/bidding?shop_id=0&type=2')).data
    expect(all).toHaveLength(8)
    expect(all[7]).toMatchObject({ title: expect.any(String), desc: expect.any(String) })
    expect(all[7].goods_list.length).toBeGreaterThan(0)
    expect(all[7].goods_list.every((r: { goods_type: number }) => r.goods_type === 1)).toBe(true)
    const shop = (await get('/api/goods/index/bidding?shop_id=2&type=2')).data
    // The exact list checks two things at once: shop 2 has two running auctions, and no other
    // shop's auction slips in.
    expect(shop[7].goods_list.map((r: { user_id: number }) => r.user_id)).toEqual([2, 2])
  })

  it('GET /api/goods/index/bidding with the category window: its entries come back with their category and releases', async () => {
    // Three entries go in and two come back: 84 and 100 name categories, while 7777 names none and
    // is left out without failing the request. The caller's own texts, such as describe and tags,
    // must return with the entry.
    const data = [{ categoryId: '84', textColor: 'yarvo-orange', describe: '30天包退 365天包换', tags: '新品尝鲜' }, { categoryId: '100', textColor: 'yarvo-black', describe: 'x', tags: '' }, { categoryId: '7777' }]
    const body = await get(`/api/goods/index/bidding?col=col-2-2_1&data=${encodeURIComponent(JSON.stringify(data))}`)
    expect(body.data).toHaveLength(2)
    expect(body.data[0]).toMatchObject({ categoryId: '84', name: '美食', textColor: 'yarvo-orange', describe: '30天包退 365天包换', tags: '新品尝鲜' })
    expect(body.data[1]).toMatchObject({ categoryId: '100', name: '吉他', image: '/static-set/category/c1.svg' })
    expect(body.data[1].goods_list.length).toBeGreaterThan(0)
    // The value decodes to {not-json, which does not parse, and that has to end in a 400 answer.
    expect((await get('/api/goods/index/bidding?data=%7Bnot-json')).status_code).toBe(400)
  })

  it('GET /api/getLoginAlert answers the notice text; the showcase pictures lead to the picture set', async () => {
    expect((await get('/api/getLoginAlert')).data.loginMessage).toContain('<p>')
    // Calls inject directly because get keeps only the parsed body, while a redirect shows in the
    // HTTP status and the location header. The query string after the file name must not keep the
    // picture from being found.
    const res = await app.inject({ method: 'GET', url: '/assets/addons/dudivovid/img/show/grueps-top-bg3x.png?x-oss-process=image' })
    expect(res.statusCode).toBe(302)
    expect(res.headers.location).toBe('/static-set/show/groups-top-bg.svg')
    expect((await app.inject({ method: 'GET', url: '/assets/addons/dudivovid/img/show/other.png' })).statusCode).toBe(404)
  })
})
