/*
 * Checks the coupon centre, a member's own coupons, receiving, and parcel tracking. Every test
 * starts from a freshly seeded app, because receiving lowers the stock and would otherwise carry
 * over. Reads are made as 小张, who already holds coupons, and receiving as 阿杰, who holds none,
 * unless a test passes another token. Stock is read straight from the database, so a check does
 * not rest on what the routes report.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'

// 林夏's shop issues coupons 1 (满减, 42 left, one each), 2 (折扣), 3 (包邮, unlimited), 4 (会员, 3
// left, two each). 小张 (1) holds 1 usable, 2 used, 4 expired; 阿杰 (3) holds none.
let app: FastifyInstance
let xiaozhang: string
let ajie: string
beforeEach(async () => {
  app = await makeApp()
  xiaozhang = tokenFor(app, '13800000001')
  ajie = tokenFor(app, '13800000003')
})
afterEach(async () => {
  await app?.close()
})

const get = async (url: string, token = xiaozhang) => (await app.inject({ method: 'GET', url, headers: { authorization: token } })).json()
const receive = async (id: number, token = ajie) =>
  (await app.inject({ method: 'POST', url: '/dudivovid/coupon/receive', payload: { id }, headers: { authorization: token } })).json()
/**
 * The stock left of one coupon, read past the routes.
 */
const surplus = (id: number) => app.db.prepare('SELECT surplus FROM coupons WHERE id = ?').pluck().get(id)

describe('coupons', () => {
  it('the centre marks what the member received; a tab lists one kind', async () => {
    const all = (await get('/dudivovid/coupon/list?page=1')).data.data
    // The state tells whether this member has received the coupon, whatever became of it since: 1
    // is usable, 2 used and 4 expired, and all three are marked.
    expect(all.map((c: { id: number; state: boolean }) => [c.id, c.state])).toEqual([
      [1, true],
      [2, true],
      [3, false],
      [4, true],
      // the group goods' shops
      [5, false],
      [6, false],
      [7, false],
    ])
    expect(all[0]).toMatchObject({ price: '10.00', limit: '100.00', shop: { shopname: '林夏的小店' }, grant: 100, drawlimit: 1 })
    const discounts = (await get('/dudivovid/coupon/list?type=discount')).data.data
    // The tab crosses shops: 2 belongs to 林夏's shop and 7 to one of the group goods' shops.
    expect(discounts.map((c: { id: number }) => c.id)).toEqual([2, 7])
  })

  it.each([
    [1, [1]],
    [2, [2]],
    [3, [4]],
  ])('my coupons in state %i', async (state, ids) => {
    const rows = (await get(`/dudivovid/coupon/mine?state=${state}`)).data.data
    // State 1 is usable, 2 used and 3 expired, so the expired coupon 4 turns up under state 3.
    expect(rows.map((c: { id: number; state: number }) => c.id)).toEqual(ids)
    expect(rows[0].state).toBe(state)
    expect(rows[0].createtime).toBeGreaterThan(0)
  })

  it('receiving keeps to the stock and the per-member limit', async () => {
    expect(await receive(1)).toMatchObject({ status_code: 200, message: '领取成功', data: { id: 1, msg: '领取成功' } })
    // One coupon was taken from the 42 in stock. The refused second request below must leave the
    // 41 untouched.
    expect(surplus(1)).toBe(41)
    expect(await receive(1)).toMatchObject({ status_code: 400, message: '已达到领取上限' })
    expect(surplus(1)).toBe(41)
    expect((await receive(3)).status_code).toBe(200)
    expect((await receive(3)).status_code).toBe(200) // unlimited
    expect(await receive(99)).toMatchObject({ status_code: 400, message: '优惠券不存在' })
  })

  it('the last ones go to the first askers only, however many ask at once', async () => {
    // Six members ask twice each, which makes twelve requests for three coupons. Two requests stay
    // within the limit of two per member, so the refusals come from the stock running out.
    const others = ['13800000003', '13800000004', '13800000005', '13800000006', '13800000007', '13800000008'].map((m) => tokenFor(app, m))
    const answers = await Promise.all([...others, ...others].map((t) => receive(4, t)))
    // Which members win is left open; what counts is that exactly three succeed and the stock
    // stops at 0.
    expect(answers.filter((a) => a.status_code === 200)).toHaveLength(3)
    expect(surplus(4)).toBe(0)
    expect(answers.find((a) => a.status_code !== 200)?.message).toBe('优惠券已领完')
  })
})

it('one coupon for the use page, received or not', async () => {
  // 小张 never received coupon 3, yet can read it, with the state false.
  expect((await get('/dudivovid/coupon/info?id=3')).data).toMatchObject({ id: 3, type: 'shipping', state: false })
  expect((await get('/dudivovid/coupon/info?id=1')).data).toMatchObject({ id: 1, state: true })
  // An id with no coupon behind it is refused.
  expect((await get('/dudivovid/coupon/info?id=9')).status_code).toBe(400)
})

describe('parcel tracking', () => {
  it("answers the member's own parcel, newest entry first, and nobody else's", async () => {
    const trace = (await get('/api/express/trace?id=1')).data
    expect(trace).toMatchObject({ kuaidi: { name: '顺丰速运', tel: '95338' }, express_no: 'SF1234567890' })
    // The entries run from out for delivery, through in transit, back to collected.
    expect(trace.express.map((e: { status: string }) => e.status)).toEqual(['派件', '在途', '揽收'])
    // The same parcel id asked for by another member is refused, so knowing an id is not enough to
    // read its trace.
    expect(await get('/api/express/trace?id=1', ajie)).toMatchObject({ status_code: 400 })
  })
})
