/*
 * Runs the booking routes on an app from `makeApp`, with requests injected in-process, and reads
 * the app's database directly to see what they wrote. Each test calls `setUp` first: it puts a new
 * app in the shared `app` variable and returns tokens for a buyer and a publisher. The request and
 * database helpers read that variable when called, so they work only after `setUp`. Each app is
 * closed after its test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'

let app: FastifyInstance
afterEach(async () => {
  await app?.close()
})

const BUYER = '13800000001' // 小张
const PUBLISHER = '13800000002' // 林夏: releases 3 and 8 are bookings

const post = async (url: string, payload: object, token?: string) =>
  (await app.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} })).json()
/**
 * Numbers are turned into text first, so the route's schema gets query values as it would from a
 * real URL.
 */
const get = async (url: string, query: Record<string, string | number>, token?: string) =>
  (
    await app.inject({
      method: 'GET',
      url,
      query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
      headers: token ? { authorization: token } : {},
    })
  ).json()

const itemsOf = (releaseId: number) =>
  app.db.prepare('SELECT category_id, name, money_cents FROM release_items WHERE release_id = ? ORDER BY sort').all(releaseId) as {
    category_id: number
    name: string
    money_cents: number
  }[]

async function setUp() {
  app = await makeApp()
  return { buyer: tokenFor(app, BUYER), publisher: tokenFor(app, PUBLISHER) }
}

describe('POST /api/subscribe/handle', () => {
  // Counts only requests with status 0; user 1 in the calls below is the member signed in as
  // `BUYER`.
  const waiting = (releaseId: number, userId: number) =>
    app.db
      .prepare('SELECT COUNT(*) FROM booking_requests WHERE release_id = ? AND user_id = ? AND status = 0')
      .pluck()
      .get(releaseId, userId)

  it('writes one waiting booking request; a second one while it waits is refused', async () => {
    const { buyer } = await setUp()
    expect(await post('/api/subscribe/handle', { goods_id: 3 }, buyer)).toMatchObject({ status_code: 200, message: '预约提交成功' })
    expect(waiting(3, 1)).toBe(1)
    expect(await post('/api/subscribe/handle', { goods_id: 3 }, buyer)).toMatchObject({
      status_code: 400,
      message: '已提交预约，请等待对方确认',
    })
    // The refusal must also leave the table as it was, so the count stays 1.
    expect(waiting(3, 1)).toBe(1)
  })

  it.each([
    ['signed out', 8, undefined, 402],
    ['not a booking release', 1, 'buyer', 400],
    ["one's own release", 8, 'publisher', 400],
    ['an unknown release', 99999, 'buyer', 400],
  ])('refuses a request %s', async (_name, goodsId, who, code) => {
    const { buyer, publisher } = await setUp()
    const token = who === 'buyer' ? buyer : who === 'publisher' ? publisher : undefined
    expect((await post('/api/subscribe/handle', { goods_id: goodsId }, token)).status_code).toBe(code)
    // Counts requests of any member and status, so a refused call may leave no row at all.
    expect(app.db.prepare('SELECT COUNT(*) FROM booking_requests WHERE release_id = ?').pluck().get(goodsId)).toBe(0)
  })
})

describe('GET /api/acceptedList', () => {
  it("lists the caller's booking releases that have a booking request waiting", async () => {
    const t = await setUp()
    const list = async (token: string) => (await get('/api/acceptedList', { state: 0, goods_type: 2, page: 1 }, token)).data
    // The publisher has booking releases already, but none with a request waiting, so the list
    // starts empty.
    expect((await list(t.publisher)).total).toBe(0)
    // 小张 asks to book 林夏's 周六羽毛球 (release 3)
    expect((await post('/api/subscribe/handle', { goods_id: 3 }, t.buyer)).status_code).toBe(200)
    const res = await list(t.publisher)
    expect(res).toMatchObject({ current_page: 1, last_page: 1, total: 1 })
    expect(res.data).toEqual([
      expect.objectContaining({
        id: 3,
        goods_id: 3,
        order_id: '',
        goods_type: 2,
        title: '周六羽毛球',
        money: 200,
        difference: itemsOf(3)
          .map((i) => i.name)
          .join('、'),
      }),
    ])
    // The buyer sent the request but does not own the release, so it is not in the buyer's list.
    expect((await list(t.buyer)).total).toBe(0)
    expect((await get('/api/acceptedList', { state: 1, goods_type: 2, page: 1 }, t.publisher)).status_code).toBe(400)
  })
})
