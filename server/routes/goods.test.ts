/*
 * Exercises the release page's routes, from the record and lists to reviews, collecting, following
 * and booking. One app and its database serve all the tests, so a write made in one is seen by
 * those after it. Tests that unlist a release therefore restore it in a finally block, and the
 * collect and follow tests end in the state they began with. The get and post helpers return the
 * parsed body, so assertions read the envelope's status_code and not the HTTP status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'

let app: FastifyInstance
let buyer: string // 小张, follows shop 2
let publisher: string // 林夏, releases 1–10
let other: string // 阿杰
beforeAll(async () => {
  app = await makeApp()
  buyer = tokenFor(app, '13800000001')
  publisher = tokenFor(app, '13800000002')
  other = tokenFor(app, '13800000003')
})
afterAll(async () => { await app?.close() })

const get = async (url: string, token?: string) =>
  (await app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} })).json()
const post = async (url: string, payload: object, token?: string) =>
  (await app.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} })).json()
const details = (id: number, token?: string) => get(`/api/join/bidding/details?goods_id=${id}`, token)

describe('GET /api/join/bidding/details', () => {
  it('joins the offer, the publisher profile and the shop figures into one flat record', async () => {
    const body = await details(1, buyer)
    expect(body.status_code).toBe(200)
    const r = body.data
    // The offer's money equals its lowest spec price, 88 out of 88, 128 and 198. Offer, profile
    // and shop fields sit side by side at the top level, with no nested publisher or shop object.
    expect(r).toMatchObject({
      id: 1, user_id: 2, goods_type: 0, title: '吉他弹唱陪练', money: 88, city: '上海市',
      attr: [{ spec_list: [{ id: 100, name: '吉他', money: 88 }, { id: 101, name: '钢琴', money: 128 }, { id: 102, name: '书法', money: 198 }] }],
      category_ids: '100,101,102',
      sex: 1, age: 27, user_height: 165, user_weight: 48, mem: '84,62,88', cote_name: '天秤座', school_name: '本科', income: 20,
      hobbies_ids: '吉他,咖啡,摄影', is_house: 1, is_car: 0,
      shopname: '林夏的小店', avatar: '/static-set/demo/avatar-2.svg', store_success_count: 36, store_focus_count: 3,
      store_real: 4.6, store_inte: 4.6, store_service: 4.4,
    })
    // The album travels as one comma-joined string, here with three pictures.
    expect(r.main_album.split(',')).toHaveLength(3)
    expect(r.details).toContain('<img src="')
    expect(r).not.toHaveProperty('isLive')
    expect(r.comment_list.length).toBeGreaterThan(0)
    // toEqual is strict about extra keys, so a new field on a comment fails here until it is added
    // on purpose.
    expect(r.comment_list[0]).toEqual({
      id: expect.any(Number), avatar: expect.any(String), user: expect.any(String), score: expect.any(Number),
      content: expect.any(String), suk: expect.any(String), images: expect.any(Array),
    })
    // nothing private of the publisher travels with the record
    expect(JSON.stringify(r)).not.toMatch(/hash|mobile|money_cents/)
  })

  it('answers an auction its end time and a luck release its gift counts', async () => {
    const auction = (await details(2)).data
    expect(auction).toMatchObject({ goods_type: 1, money: 99 })
    // au_end_time is in seconds while Date.now() is in milliseconds, hence the division.
    expect(auction.au_end_time).toBeGreaterThan(Date.now() / 1000)
    const luck = (await details(5)).data
    expect(luck.money).toBe(0)
    // For a luck release the spec list's money values are gift counts, and the release's own price
    // is 0.
    expect(luck.attr[0].spec_list.map((i: { money: number }) => i.money)).toEqual([1, 5, 10])
  })

  it.each([
    ['signed out', undefined, 0],
    ['a follower of the shop', 'buyer', 1],
  ])('is_store_focus and is_collect are the caller\'s own: %s', async (_name, who, focus) => {
    // Without a token the follow flag falls back to 0; the buyer already follows shop 2, which
    // publishes release 3, and so gets 1.
    const r = (await details(3, who === 'buyer' ? buyer : undefined)).data
    expect(r.is_store_focus).toBe(focus)
    expect(r.is_collect).toBe(0)
  })

  it('refuses an unknown id, and shows an unlisted release to its publisher only', async () => {
    expect((await details(99999)).status_code).toBe(400)
    // Text that is no integer fails the query schema, yet it is answered in the same envelope with
    // 400 as an unknown id.
    expect((await get('/api/join/bidding/details?goods_id=abc')).status_code).toBe(400)
    app.db.prepare('UPDATE releases SET is_show = 2 WHERE id = 9').run()
    try {
      // Another member gets the refusal while the publisher, one line on, still reads the same
      // release.
      expect(await details(9, buyer)).toMatchObject({ status_code: 400, message: '宝贝不存在或已下架' })
      expect((await details(9, publisher)).data.id).toBe(9)
    } finally {
      // Later tests count ten listed releases for this publisher, so the listing state must be put
      // back even when an assertion above throws.
      app.db.prepare('UPDATE releases SET is_show = 1 WHERE id = 9').run()
    }
  })
})

describe('GET /api/goods/history/list', () => {
  it('with store_id pages that publisher\'s listed releases, newest first', async () => {
    const list = (await get('/api/goods/history/list?page=1&store_id=2')).data
    expect(list).toMatchObject({ current_page: 1, last_page: 1, total: 10 })
    expect(list.data.every((r: { user_id: number }) => r.user_id === 2)).toBe(true)
    expect(list.data[0]).toMatchObject({ id: expect.any(Number), main_photo: expect.any(String), title: expect.any(String), money: expect.any(Number), goods_type: expect.any(Number) })
    // All ten rows fit on the first page, so index 9 is the oldest; its id must be below that of
    // the first row.
    expect(list.data[0].id).toBeGreaterThan(list.data[9].id)
  })

  it('without store_id lists the caller\'s own releases in every listing state, and needs a session', async () => {
    // With no store_id the list is the caller's own, so a visitor gets 402 and not an empty page.
    expect((await get('/api/goods/history/list?page=1&state=0&goods_type=3')).status_code).toBe(402)
    app.db.prepare('UPDATE releases SET is_show = 2 WHERE id = 4').run()
    try {
      // goods_type 4 in the query is a list code, which ownReleases maps to stored kind 3. Both
      // releases of that kind come back, the unlisted 4 included with is_show 2.
      const wechat = (await get('/api/goods/history/list?page=1&state=0&goods_type=4', publisher)).data
      expect(wechat.data.map((r: { id: number; is_show: number }) => [r.id, r.is_show])).toEqual([[9, 1], [4, 2]])
      // Seen through store_id the unlisted release is gone, so the total drops from 10 to 9.
      expect((await get('/api/goods/history/list?page=1&store_id=2')).data.total).toBe(9)
    } finally {
      app.db.prepare('UPDATE releases SET is_show = 1 WHERE id = 4').run()
    }
  })
})

describe('GET /api/store/commont/list', () => {
  it('pages a shop\'s reviews anonymously: id, labels and date text', async () => {
    const list = (await get('/api/store/commont/list?store_id=2&page=1&tag=')).data
    expect(list).toMatchObject({ current_page: 1, last_page: 1, total: 5 })
    // The exact comparison shows that id, label and date text are all a review gives away.
    expect(list.data[0]).toEqual({ id: 5, label: '体验不错', created_at: '2026-12-26 00:00:00' })
    expect(JSON.stringify(list)).not.toMatch(/user|content|score/)
    // A shop without reviews still reports last_page 1, not 0.
    expect((await get('/api/store/commont/list?store_id=3&page=1')).data).toEqual({ data: [], current_page: 1, last_page: 1, total: 0 })
  })

  it('a tag lists only the reviews with that whole label', async () => {
    const list = (await get(`/api/store/commont/list?store_id=2&page=1&tag=${encodeURIComponent('准时守约')}`)).data
    expect(list.data.map((r: { id: number }) => r.id)).toEqual([3, 1])
    // 准时 is only the beginning of the label 准时守约, so a plain substring search would find reviews
    // here; the whole-label match must find none.
    expect((await get(`/api/store/commont/list?store_id=2&page=1&tag=${encodeURIComponent('准时')}`)).data.total).toBe(0)
  })
})

describe('GET /api/getFaceStatus', () => {
  it('answers the face setting and its penalty factors', async () => {
    expect((await get('/api/getFaceStatus')).data).toEqual({ face_status: 1, find_money: 0.5, make_money: 0.5 })
  })
})

describe('collect and follow toggles', () => {
  it('POST /api/auction/collection collects, then removes, and the record follows', async () => {
    expect(await post('/api/auction/collection', { goods_id: 6 }, buyer)).toMatchObject({ status_code: 200, message: '收藏成功', data: { is_collect: 1 } })
    expect((await details(6, buyer)).data.is_collect).toBe(1)
    // The flag belongs to each caller: the buyer's collection leaves another member's at 0.
    expect((await details(6, other)).data.is_collect).toBe(0)
    expect(await post('/api/auction/collection', { goods_id: 6 }, buyer)).toMatchObject({ status_code: 200, data: { is_collect: 0 } })
    expect((await details(6, buyer)).data.is_collect).toBe(0)
  })

  it('POST /api/store/focus switches the follow and the follower count', async () => {
    // The count is compared with this starting value, so the test does not depend on how many
    // followers the shop begins with.
    const before = (await details(1)).data.store_focus_count
    // The buyer starts out as a follower, so the first call removes the follow and the second one
    // restores it and the count.
    expect((await post('/api/store/focus', { store_id: 2 }, buyer)).data).toEqual({ is_store_focus: 0 })
    expect((await details(1, buyer)).data).toMatchObject({ is_store_focus: 0, store_focus_count: before - 1 })
    expect((await post('/api/store/focus', { store_id: 2, type: 'follow' }, buyer)).data).toEqual({ is_store_focus: 1 })
    expect((await details(1, buyer)).data).toMatchObject({ is_store_focus: 1, store_focus_count: before })
  })

  it.each([
    ['collect signed out', '/api/auction/collection', { goods_id: 1 }, undefined, 402],
    ['collect an unknown release', '/api/auction/collection', { goods_id: 99999 }, 'buyer', 400],
    ['follow signed out', '/api/store/focus', { store_id: 2 }, undefined, 402],
    ['follow a member without a shop', '/api/store/focus', { store_id: 3 }, 'buyer', 400],
    ['follow one\'s own shop', '/api/store/focus', { store_id: 2 }, 'publisher', 400],
    ['follow without store_id', '/api/store/focus', {}, 'buyer', 400],
  ])('refuses to %s', async (_name, url, payload, who, code) => {
    const token = who === 'buyer' ? buyer : who === 'publisher' ? publisher : undefined
    expect((await post(url, payload, token)).status_code).toBe(code)
  })
})

describe('POST /api/subscribe/handle', () => {
  // Status 0 marks a request still waiting; only those rows are counted.
  const waiting = (releaseId: number, userId: number) =>
    app.db.prepare('SELECT COUNT(*) FROM booking_requests WHERE release_id = ? AND user_id = ? AND status = 0').pluck().get(releaseId, userId)

  it('writes one waiting booking request; a second one while it waits is refused', async () => {
    expect(await post('/api/subscribe/handle', { goods_id: 3 }, buyer)).toMatchObject({ status_code: 200, message: '预约提交成功' })
    expect(waiting(3, 1)).toBe(1)
    expect(await post('/api/subscribe/handle', { goods_id: 3 }, buyer)).toMatchObject({ status_code: 400, message: '已提交预约，请等待对方确认' })
    // The refused repeat must not have written a second row.
    expect(waiting(3, 1)).toBe(1)
  })

  it.each([
    ['signed out', 8, undefined, 402],
    ['not a booking release', 1, 'buyer', 400],
    ['one\'s own release', 8, 'publisher', 400],
    ['an unknown release', 99999, 'buyer', 400],
  ])('refuses a request %s', async (_name, goodsId, who, code) => {
    const token = who === 'buyer' ? buyer : who === 'publisher' ? publisher : undefined
    expect((await post('/api/subscribe/handle', { goods_id: goodsId }, token)).status_code).toBe(code)
    // The refused cases avoid release 3, whose accepted request is still in the shared database;
    // the releases used here must have no requests at all.
    expect(app.db.prepare('SELECT COUNT(*) FROM booking_requests WHERE release_id = ?').pluck().get(goodsId)).toBe(0)
  })
})
