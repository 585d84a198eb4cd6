/*
 * Sends requests to the release list, shop info, shop visit and search word routes through
 * Fastify's inject, so no network port is opened. One app is built before the first test and
 * shared by all suites, so rows that one test writes are still there for the next. The filter
 * tests gather all pages of an answer and then hold the rows against conditions, many of which
 * read the profile or release straight from the database. Expected names, counts and ids rest on
 * the data that makeApp provides.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await makeApp()
})
afterAll(async () => {
  // If makeApp rejects, app is still undefined here; the optional call keeps a second error from
  // covering the first.
  await app?.close()
})

/**
 * The part of a listed row that the checks read. Facts outside it, such as province_id or
 * sign_name, are looked up by id through release or profile.
 */
type Row = {
  id: number
  user_id: number
  title: string
  money: number
  age: number
  user_height: number
  income: number
  goods_type: number
}
const get = async (url: string) => (await app.inject({ method: 'GET', url })).json()
/**
 * Returns the server's own total beside the rows collected from all pages, so a test can compare
 * the two. The query is spread after the defaults, so good_type 1 replaces the 3 that asks for all
 * kinds.
 */
const list = async (query: Record<string, string | number>) => {
  const qs = new URLSearchParams({
    wechat_type: '1',
    good_type: '3',
    ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
  })
  const first = await get(`/api/release/list?${qs}&page=1`)
  expect(first.status_code).toBe(200)
  const rows: Row[] = [...first.data.data]
  // Pages are fetched one after another, which keeps the rows in the server's order; the sorting
  // tests depend on that. With last_page 1 the loop does not run.
  for (let p = 2; p <= first.data.last_page; p++) rows.push(...(await get(`/api/release/list?${qs}&page=${p}`)).data.data)
  return { total: first.data.total as number, rows }
}
const profile = (userId: number) =>
  app.db.prepare('SELECT * FROM profiles WHERE user_id = ?').get(userId) as Record<string, number | string>
const release = (id: number) => app.db.prepare('SELECT * FROM releases WHERE id = ?').get(id) as Record<string, number | string>
/**
 * A release is tied to shop categories by pairs in a separate table, so membership means that the
 * pair exists: get gives a row or undefined, and the double negation makes that a boolean.
 */
const inShopCategory = (releaseId: number, cat: number) =>
  !!app.db.prepare('SELECT 1 FROM release_shop_categories WHERE release_id = ? AND shop_category_id = ?').get(releaseId, cat)
/**
 * Ordered by id so that repeated calls pick the same category, once for the query and again in the
 * row check.
 */
const firstShopCategory = () =>
  app.db.prepare('SELECT id, store_id FROM shop_categories WHERE store_id = 2 ORDER BY id').get() as { id: number; store_id: number }

describe('GET /api/release/list: each filter narrows the rows', () => {
  // Each case is a name, a function that builds the query, and a condition for the returned rows.
  // The query has to be a function: this table is built while tests are collected, before
  // beforeAll has set app, and firstShopCategory reads app.db. Query codes and stored values can
  // differ, as with is_house, where 3 in the query must find profiles that store 2.
  const cases: [string, () => Record<string, string | number>, (r: Row) => boolean][] = [
    ['keyword in the title', () => ({ title: '咖啡' }), (r) => r.title.includes('咖啡')],
    ['price range', () => ({ money_mins: '100', money_max: '300' }), (r) => r.money >= 100 && r.money <= 300],
    ['age range', () => ({ age_mins: '26', age_max: '30' }), (r) => r.age >= 26 && r.age <= 30],
    ['height range', () => ({ user_height_mins: '170' }), (r) => r.user_height >= 170],
    ['income range', () => ({ income_max: '25' }), (r) => r.income <= 25],
    ['生肖', () => ({ sign: '兔' }), (r) => profile(r.user_id).sign_name === '兔'],
    ['星座', () => ({ cote: '处女座' }), (r) => profile(r.user_id).cote_name === '处女座'],
    ['education level', () => ({ sl_id: 16 }), (r) => profile(r.user_id).school_name === '本科'],
    ['school keyword', () => ({ school_name: '硕' }), (r) => String(profile(r.user_id).school_name).includes('硕')],
    ['是', () => ({ is_car: 1 }), (r) => profile(r.user_id).is_car === 1],
    ['否', () => ({ is_car: 0 }), (r) => profile(r.user_id).is_car === 0],
    ['保密 (3) matches answers not told', () => ({ is_house: 3 }), (r) => profile(r.user_id).is_house === 2],
    ['province (city or province_id)', () => ({ city: 310000 }), (r) => release(r.id).province_id === 310000],
    ['province after 确定', () => ({ province_id: 330000 }), (r) => release(r.id).province_id === 330000],
    ['kind', () => ({ good_type: 1 }), (r) => r.goods_type === 1],
    ['shop', () => ({ store_id: 2 }), (r) => r.user_id === 2],
    ['shop by filter', () => ({ filter: '{"shop_id":"4"}', op: '{"shop_id":"in"}' }), (r) => r.user_id === 4],
    ['category by filter', () => ({ filter: '{"category_id":81}', op: '{"category_id":"in"}' }), (r) => release(r.id).category_id === 81],
    [
      'shop category',
      () => ({ filter: JSON.stringify({ shop_category_id: firstShopCategory().id }), op: '{"shop_category_id":"FIND_IN_SET"}' }),
      (r) => inShopCategory(r.id, firstShopCategory().id),
    ],
  ]
  it.each(cases)('%s', async (_name, query, holds) => {
    const all = await list({})
    const { total, rows } = await list(query())
    // The two bounds work together: a filter that matches nothing fails here, and one that is
    // ignored fails on the next line, because its total equals the unfiltered one.
    expect(total).toBeGreaterThan(0)
    expect(total).toBeLessThan(all.total)
    // Catches a count taken under other conditions than the rows, as well as rows lost between
    // pages.
    expect(rows).toHaveLength(total)
    for (const r of rows) expect(holds(r)).toBe(true)
  })

  it('filters together narrow further than either alone', async () => {
    const age = await list({ age_mins: 25, age_max: 30 })
    const both = await list({ age_mins: 25, age_max: 30, sl_id: 16 })
    expect(both.total).toBeGreaterThan(0)
    // If the conditions were joined by OR, the total could not fall below that of the age range
    // alone.
    expect(both.total).toBeLessThan(age.total)
  })

  it('a LIKE wildcard in the keyword matches only itself', async () => {
    // In SQL LIKE, % stands for any run of characters and _ for any single one, so an unescaped
    // keyword would match titles in bulk. Zero also requires that no listed title contains either
    // character.
    expect((await list({ title: '%' })).total).toBe(0)
    expect((await list({ title: '_' })).total).toBe(0)
  })

  it('empty filter and op records ({}) and empty typed fields narrow nothing', async () => {
    const all = await list({})
    // An empty money_mins and a non-numeric age_max count as not given, neither as a bound of 0
    // nor as a bad request.
    expect((await list({ filter: '{}', op: '{}', money_mins: '', age_max: 'abc' })).total).toBe(all.total)
  })
})

describe('GET /api/release/list: sorting', () => {
  it('price follows order for sort=price, and sorts for the release list', async () => {
    const asc = (await list({ sort: 'price', order: 'asc', store_id: 2 })).rows.map((r) => r.money)
    // The copy is needed because sort works in place: sorting asc itself would compare the array
    // with itself and pass for any order.
    expect(asc).toEqual([...asc].sort((a, b) => a - b))
    // The price order is asked for through sorts here, with no sort key in the query.
    const desc = (await list({ sorts: 'desc', order: 'desc' })).rows.map((r) => r.money)
    expect(desc).toEqual([...desc].sort((a, b) => b - a))
  })

  it('新上架 lists the newest first whatever the order', async () => {
    // Sends order=asc on purpose, since createtime has to come newest first all the same. The
    // values compared are creation times read from the releases table.
    const ids = (await list({ sort: 'createtime', order: 'asc', store_id: 2 })).rows.map((r) => Number(release(r.id).created_at))
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
  })
})

describe('GET /api/release/list: a hostile field, operator or sort key is refused', () => {
  it.each([
    ['a field outside the list', { filter: '{"user_id":1}', op: '{"user_id":"="}' }],
    ['an operator outside the list', { filter: '{"shop_id":2}', op: '{"shop_id":"LIKE"}' }],
    ['SQL as a field name', { filter: '{"shop_id) OR 1=1 --":2}', op: '{}' }],
    ['SQL as a value', { filter: '{"shop_id":"2) OR (1=1"}', op: '{"shop_id":"in"}' }],
    ['filter that is not JSON', { filter: '{shop_id:2', op: '{}' }],
    ['an op for a field not filtered', { filter: '{}', op: '{"shop_id":"in"}' }],
    ['a sort key outside the list', { sort: 'id; DROP TABLE releases' }],
    ['a direction outside the list', { sort: 'price', order: 'sideways' }],
    ['a price direction outside the list', { sorts: 'up' }],
  ])('%s', async (_name, query) => {
    // Built by hand because list expects status 200 on its first page, while these requests must
    // be refused.
    const qs = new URLSearchParams({ wechat_type: '1', page: '1', ...query })
    const answer = await get(`/api/release/list?${qs}`)
    expect(answer.status_code).toBe(400)
  })
})

describe('shops', () => {
  it('GET /api/store/info gives the shop with its categories, follow count and the viewer follow', async () => {
    // Without a token there is no viewer, so is_store_focus is 0 although three members follow the
    // shop. The same request with a follower's token must give 1.
    const open = (await get('/api/store/info?store_id=2')).data
    expect(open).toMatchObject({ id: 2, user_id: 2, shopname: '林夏的小店', is_store_focus: 0, store_focus_count: 3 })
    expect(open.category.map((c: { name: string }) => c.name)).toEqual(['约会陪伴', '兴趣技能', '户外活动'])
    const token = tokenFor(app, '13800000001')
    const mine = (await app.inject({ method: 'GET', url: '/api/store/info?store_id=2', headers: { authorization: token } })).json().data
    expect(mine.is_store_focus).toBe(1)
    expect((await get('/api/store/info?store_id=999')).status_code).toBe(400)
  })

  it('POST /api/footprint/insert keeps one row per member and shop with its last visit', async () => {
    const token = tokenFor(app, '13800000003')
    const post = () =>
      app.inject({ method: 'POST', url: '/api/footprint/insert', headers: { authorization: token }, payload: { store_id: 4 } })
    expect((await post()).json().status_code).toBe(200)
    // The repeated visit has to succeed as well, yet leave a single row for this member and shop.
    expect((await post()).json().status_code).toBe(200)
    expect(app.db.prepare('SELECT COUNT(*) FROM shop_footprints WHERE user_id = 3 AND store_id = 4').pluck().get()).toBe(1)
    const anonymous = await app.inject({ method: 'POST', url: '/api/footprint/insert', payload: { store_id: 4 } })
    expect(anonymous.json().status_code).toBe(402)
  })
})

describe('search words', () => {
  it('the hot list, suggestions with wildcards taken as text, and the record of a search', async () => {
    const hot = (await get('/dudivovid/common/searchList')).data
    expect(hot.filter((w: { flag: string }) => w.flag === 'hot').map((w: { keywords: string }) => w.keywords)).toEqual(['吉他', '咖啡'])
    const found = (await get(`/dudivovid/common/search?search=${encodeURIComponent('咖啡')}`)).data
    expect(found.searchList.length).toBeGreaterThan(0)
    // %25 decodes to a bare percent sign. Taken as text it matches nothing; taken as a wildcard it
    // would list words and categories freely.
    expect((await get('/dudivovid/common/search?search=%25')).data).toEqual({ categoryList: [], searchList: [] })
    const cats = (await get(`/dudivovid/common/search?search=${encodeURIComponent('才艺')}`)).data.categoryList
    expect(cats[0]).toMatchObject({ id: 81, name: '才艺' })
    // The ampersand must be encoded, or it would end the keywords parameter and cut the stored
    // text short.
    await get(`/dudivovid/common/setSearch?keywords=${encodeURIComponent('夜跑 & 徒步')}`)
    expect(app.db.prepare('SELECT hits FROM search_words WHERE keywords = ?').pluck().get('夜跑 & 徒步')).toBe(1)
  })
})
