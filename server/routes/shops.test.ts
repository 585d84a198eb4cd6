/*
 * Exercises a shop's public review list and the follow switch against the seeded members. One app
 * serves the whole run, and the two tokens are made once it exists. State therefore carries over
 * from test to test: the follow tests switch twice, so they end where they began and later tests
 * still find the seeded follows and counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'

let app: FastifyInstance
let buyer: string // 小张, follows shop 2
let publisher: string // 林夏, releases 1–10
beforeAll(async () => {
  app = await makeApp()
  buyer = tokenFor(app, '13800000001')
  publisher = tokenFor(app, '13800000002')
})
afterAll(async () => {
  await app?.close()
})

const get = async (url: string, token?: string) =>
  (await app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} })).json()
const post = async (url: string, payload: object, token?: string) =>
  (await app.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} })).json()
/**
 * Signed out, this gives the follower count; with a token it also shows whether that caller
 * follows the shop.
 */
const details = (id: number, token?: string) => get(`/api/join/bidding/details?goods_id=${id}`, token)

describe('GET /api/store/commont/list', () => {
  it("pages a shop's reviews anonymously: id, labels and date text", async () => {
    const list = (await get('/api/store/commont/list?store_id=2&page=1&tag=')).data
    expect(list).toMatchObject({ current_page: 1, last_page: 1, total: 5 })
    expect(list.data[0]).toEqual({ id: 5, label: '体验不错', created_at: '2026-12-26 00:00:00' })
    // Searches the serialized answer, so a reviewer, a text or a score would be caught at any
    // depth and not just as a top-level field.
    expect(JSON.stringify(list)).not.toMatch(/user|content|score/)
    // A store without reviews still answers one page: last_page is 1 and not 0, with a total of 0.
    expect((await get('/api/store/commont/list?store_id=3&page=1')).data).toEqual({ data: [], current_page: 1, last_page: 1, total: 0 })
  })

  it('a tag lists only the reviews with that whole label', async () => {
    const list = (await get(`/api/store/commont/list?store_id=2&page=1&tag=${encodeURIComponent('准时守约')}`)).data
    // Newest first, so review 3 comes before review 1.
    expect(list.data.map((r: { id: number }) => r.id)).toEqual([3, 1])
    // 准时 is only the beginning of the label 准时守约, so a substring match would wrongly find reviews
    // here.
    expect((await get(`/api/store/commont/list?store_id=2&page=1&tag=${encodeURIComponent('准时')}`)).data.total).toBe(0)
  })
})

describe('POST /api/store/focus', () => {
  it('POST /api/store/focus switches the follow and the follower count', async () => {
    // Taken before any switch; the counts below are compared with this value and not with a fixed
    // number.
    const before = (await details(1)).data.store_focus_count
    // The buyer already follows shop 2 in the seed, so the first call unfollows and the count
    // drops by one.
    expect((await post('/api/store/focus', { store_id: 2 }, buyer)).data).toEqual({ is_store_focus: 0 })
    expect((await details(1, buyer)).data).toMatchObject({ is_store_focus: 0, store_focus_count: before - 1 })
    // Sending type changes nothing: the route never reads it, and this call follows only because
    // the previous one unfollowed.
    expect((await post('/api/store/focus', { store_id: 2, type: 'follow' }, buyer)).data).toEqual({ is_store_focus: 1 })
    expect((await details(1, buyer)).data).toMatchObject({ is_store_focus: 1, store_focus_count: before })
  })

  it('follows a member without a shop, and unfollows', async () => {
    expect((await post('/api/store/focus', { store_id: 3 }, buyer)).data).toEqual({ is_store_focus: 1 })
    expect((await post('/api/store/focus', { store_id: 3 }, buyer)).data).toEqual({ is_store_focus: 0 })
  })

  // The who column holds a name and not a token, because the table is built while tests are
  // collected, before beforeAll has filled the token variables. The test body looks the token up
  // when it runs.
  it.each([
    ['follow signed out', '/api/store/focus', { store_id: 2 }, undefined, 402],
    ['follow a member who does not exist', '/api/store/focus', { store_id: 999 }, 'buyer', 400],
    ["follow one's own shop", '/api/store/focus', { store_id: 2 }, 'publisher', 400],
    ['follow without store_id', '/api/store/focus', {}, 'buyer', 400],
  ])('refuses to %s', async (_name, url, payload, who, code) => {
    const token = who === 'buyer' ? buyer : who === 'publisher' ? publisher : undefined
    expect((await post(url, payload, token)).status_code).toBe(code)
  })
})
