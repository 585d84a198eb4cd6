/*
 * Exercises the bought-goods list through the HTTP route and the post checks by calling judgePost
 * directly. Every test starts on a new app whose database the helpers then fill, so nothing stored
 * carries over. Both suites lean on the order helper, because a release counts as bought only
 * through an order in status 1, 2 or 3. The video lookup is passed in as a function, so no video
 * has to be stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'
import { findByMobile } from './member.ts'
import { judgePost, type PostBody } from './discover-publish.ts'
import { recordUpload } from './uploads.ts'

let app: FastifyInstance
let buyer: number
beforeEach(async () => {
  app = await makeApp()
  buyer = findByMobile(app.db, '13800000001')!.id
})
afterEach(() => app.close())

/**
 * Not reset between tests; each order raises it once and uses it for both its number and its
 * times, so a later order always sorts as newer.
 */
let clock = 1000
/** An order of the release by the member, in this state, later than the orders before it. */
function order(releaseId: number, status: number, payUser = buyer) {
  // The release must already exist: its owner, type and price are copied into the order, and an
  // unknown id would throw when they are read.
  const r = app.db.prepare('SELECT user_id, goods_type, money_cents FROM releases WHERE id = ?').get(releaseId) as {
    user_id: number
    goods_type: number
    money_cents: number
  }
  app.db
    .prepare(
      `INSERT INTO partner_orders (order_on, release_id, goods_type, release_user_id, pay_user_id, money_cents, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(`T${++clock}`, releaseId, r.goods_type, r.user_id, payUser, r.money_cents, status, clock, clock)
}

describe('the bought goods', () => {
  it('lists each paid release once, by the release id, the latest bought first; unpaid and closed orders and other buyers’ are left out', async () => {
    // Release 1 is ordered again after release 2, so it must come first yet appear once. Statuses
    // 0 and 4 fall outside the paid ones.
    order(1, 1)
    order(2, 3)
    order(1, 2)
    order(3, 0)
    order(4, 4)
    order(5, 1, findByMobile(app.db, '13800000003')!.id)
    const res = await app.inject({
      method: 'GET',
      url: '/dudivovid/order/getBuyList?page=1',
      headers: { authorization: tokenFor(app, '13800000001') },
    })
    const page = res.json().data
    expect(page.data.map((r: { id: number }) => r.id)).toEqual([1, 2])
    expect(page.total).toBe(2)
    expect(page.data[0]).toMatchObject({ title: expect.any(String), image: expect.any(String), price: expect.any(Number) })
  })
})

describe('the checks of a post', () => {
  const origin = 'http://127.0.0.1:8080'
  const pic = (name: string, user = buyer) => {
    const path = `/uploads/20270101/${name.padEnd(32, '0')}.png`
    recordUpload(app.db, user, path, 'image', 10)
    return path
  }
  const noVideo = () => null
  // Only the buyer's id 7 resolves; id 8 gives null, as another member's video would.
  const ownVideo = (member: number, id: number) => (member === buyer && id === 7 ? '/uploads/20270101/v.mp4' : null)
  // The default body has no pictures, so a 种草 case must supply some to get past the picture check.
  const judge = (b: Partial<PostBody>, video = ownVideo) =>
    judgePost(app.db, buyer, { type: 'want', content: '<p>好物</p>', goods_ids: [1], images: [], video_id: null, ...b }, origin, video)

  beforeEach(() => {
    // Release 10 stays unbought, so goods 1 and 10 match one release out of two.
    for (const id of [1, 2, 3, 4, 5, 6, 7, 8, 9]) order(id, 1)
  })

  // Goods are checked first, then media, then text, so the text cases carry valid media. The
  // nested one has visible text and only 121 characters, and so reaches the markup bounds.
  it.each([
    { name: 'no goods', b: { goods_ids: [] }, refusal: '至少选择一个宝贝' },
    { name: 'nine goods', b: { goods_ids: [1, 2, 3, 4, 5, 6, 7, 8, 9] }, refusal: '最多选择 8 个宝贝' },
    { name: 'a release not bought', b: { goods_ids: [1, 10] }, refusal: '只能选择购买过的宝贝' },
    { name: 'no picture', b: { images: [] }, refusal: '至少添加一张图片' },
    { name: 'another member’s picture', b: { imagesOf: 'other' }, refusal: '图片不存在' },
    { name: 'a picture that is no upload', b: { images: ['http://evil.example/a.png'] }, refusal: '图片不存在' },
    { name: 'a 种草 post with a video id', b: { video_id: 7, imagesOf: 'own' }, refusal: '参数错误' },
    { name: 'a video post with another member’s video', b: { type: 'video', video_id: 8 }, refusal: '请上传视频' },
    { name: 'a video post without a video', b: { type: 'video', video_id: null }, refusal: '请上传视频' },
    { name: 'a video post with pictures', b: { type: 'video', video_id: 7, imagesOf: 'own' }, refusal: '参数错误' },
    { name: 'an empty text', b: { imagesOf: 'own', content: '<p> </p>' }, refusal: '请编辑种草详情~' },
    { name: 'an empty title', b: { type: 'video', video_id: 7, content: '<p></p>' }, refusal: '请编辑视频标题~' },
    { name: 'a text nested too deep', b: { imagesOf: 'own', content: '<b>'.repeat(40) + 'x' }, refusal: '内容过于复杂' },
  ])('refuses $name', ({ b, refusal }) => {
    // The table is built before any beforeEach has run, so it can only name whose pictures to use;
    // they are recorded here, once app and buyer exist.
    const { imagesOf, ...body } = b as Partial<PostBody> & { imagesOf?: 'own' | 'other' }
    const images =
      imagesOf === 'own' ? [pic('a')] : imagesOf === 'other' ? [pic('b', findByMobile(app.db, '13800000002')!.id)] : body.images
    const judged = judge({ ...body, images })
    expect(judged).toEqual({ ok: false, message: refusal })
  })

  it('takes a 种草 post of the member’s own pictures, by path or address, in order', () => {
    const a = pic('a')
    const b = pic('b')
    // Goods 2, 1, 2 keep their first places and become 2, 1; the full address is reduced to its
    // stored path.
    const judged = judge({ images: [`${origin}${b}`, a], goods_ids: [2, 1, 2] })
    expect(judged).toEqual({ ok: true, value: { type: 'want', content: '<p>好物</p>', goodsIds: [2, 1], video: null, images: [b, a] } })
  })

  it('takes a video post of the member’s own finished upload', () => {
    expect(judge({ type: 'video', video_id: 7 })).toMatchObject({ ok: true, value: { video: '/uploads/20270101/v.mp4', images: [] } })
    expect(judge({ type: 'video', video_id: 7 }, noVideo)).toEqual({ ok: false, message: '请上传视频' })
  })
})
