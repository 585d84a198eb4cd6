/*
 * Checks over HTTP who may read a partner order and what the buyer and the publisher get back. A
 * test first calls setUp, which builds the app and the session tokens, then makes an order through
 * the test console and reads it with one of those tokens or with none. Verification states and
 * stored answers are written straight into the database before the read. The helpers share the
 * module's app, so setUp has to run first in the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'

let app: FastifyInstance
afterEach(async () => {
  await app?.close()
})

const BUYER = '13800000001' // 小张, member 1: nothing approved
const PUBLISHER = '13800000002' // 林夏, member 2: releases 1 (才艺), 4 (微信)
const OTHER = '13800000004'

const post = async (url: string, payload: object) => (await app.inject({ method: 'POST', url, payload })).json()
/**
 * The token goes into the header as it is, and without one the header is left out. The parsed body
 * comes back, so tests check its status_code field and not the HTTP status.
 */
const details = async (orderId: number, token?: string) =>
  (
    await app.inject({
      method: 'GET',
      url: '/api/partner/order/details',
      query: { order_id: String(orderId) },
      headers: token ? { authorization: token } : {},
    })
  ).json()

async function setUp() {
  app = await makeApp({ testConsole: true })
  return { buyer: tokenFor(app, BUYER), publisher: tokenFor(app, PUBLISHER), other: tokenFor(app, OTHER) }
}

/**
 * The console sets the status directly, so a test can start from any stage without going through
 * payment.
 */
async function orderOf(releaseId: number, status: number) {
  return (await post('/__test/order', { release_id: releaseId, buyer: BUYER, status })).data.order_id as number
}

/**
 * This updates rows of user 1, the buyer, and inserts none: a kind without a row would silently
 * stay as it was.
 */
const setState = (kind: string, status: number) =>
  app.db.prepare('UPDATE verifications SET status = ? WHERE user_id = 1 AND kind = ?').run(status, kind)

describe('who may read an order', () => {
  it('answers only its two parties: another member learns nothing, no session is 402', async () => {
    const t = await setUp()
    const id = await orderOf(1, 1)
    expect((await details(id, t.buyer)).status_code).toBe(200)
    expect((await details(id, t.publisher)).status_code).toBe(200)
    // A stranger gets the same message as for the absent order 9999 below, so the answer does not
    // reveal that this order exists.
    expect(await details(id, t.other)).toMatchObject({ status_code: 400, message: '订单不存在', data: null })
    expect((await details(id)).status_code).toBe(402)
    expect((await details(9999, t.buyer)).message).toBe('订单不存在')
  })
})

describe("the buyer's view", () => {
  it("carries the release, the service time and the publisher's profile without prefix", async () => {
    const t = await setUp()
    const id = await orderOf(1, 1)
    const release = app.db.prepare('SELECT * FROM releases WHERE id = 1').get() as Record<string, any>
    const d = (await details(id, t.buyer)).data
    expect(d).toMatchObject({
      id,
      order_id: id,
      status: 1,
      goods_type: 0,
      push_user_id: 2,
      gid: 1,
      title: release.title,
      main_photo: release.main_photo,
      details: release.details,
      describe: release.description,
      hit_time: release.hit_time,
      end_time: release.end_time,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      // 林夏's profile
      sex: 1,
      age: 27,
      user_height: 165,
      mem: '84,62,88',
      sign_name: '兔',
      cote_name: '天秤座',
      schooling_name: '本科',
      income: 20,
      ideal_he_ids: '温柔,幽默,有责任心',
      main_album: expect.stringContaining('/static-set/demo/avatar-2.svg'),
      wechat: '',
      wechat_name: '',
    })
    // toMatchObject ignores extra keys, so the absence of the buyer's fields needs its own check.
    expect(Object.keys(d).filter((k) => k.startsWith('pay_user_') || k.startsWith('pay_'))).toEqual([])
  })
})

describe("the publisher's view: the buyer's profile behind pay_user_, only its approved sections", () => {
  // Each row gives the verification statuses to set, the expected fields without their prefix,
  // then pay_info_status and pay_dating_status. Status 3 opens a section; dating at 1 reports that
  // status but still hides the data.
  it.each([
    ['nothing approved', {}, { sex: 0, age: 0, user_height: 0, mem: ',,', schooling_name: '', income: 0, is_house: 2 }, 0, 0],
    ['personal data only', { info: 3 }, { user_height: 178, mem: '90,75,92', sign_name: '鼠', income: 0, is_house: 2 }, 3, 0],
    ['dating profile only', { dating: 3 }, { user_height: 0, mem: ',,', income: 15, is_house: 1, main_album: 'a.png,b.png' }, 0, 3],
    ['dating profile in review', { dating: 1 }, { income: 0, work_con_ids: '', main_album: '' }, 0, 1],
    [
      'every section',
      { real_name: 3, info: 3, dating: 3, schooling: 3 },
      { sex: 2, age: 30, user_height: 178, schooling_name: '硕士', income: 15 },
      3,
      3,
    ],
  ])('%s', async (_name, states, shown, infoStatus, datingStatus) => {
    const t = await setUp()
    // The same full profile is stored for every row, so differences come from the statuses alone:
    // income is 15 in the table, yet reads 0 until dating is at 3.
    app.db
      .prepare(
        `UPDATE profiles SET sex = 2, age = 30, user_height = 178, mem = '90,75,92', sign_name = '鼠', school_name = '硕士',
           income = 15, is_house = 1, work_con_ids = '在职', main_album = 'a.png,b.png' WHERE user_id = 1`,
      )
      .run()
    for (const [kind, status] of Object.entries(states)) setState(kind, status)
    const id = await orderOf(1, 1)
    const d = (await details(id, t.publisher)).data
    // Adds the prefix to the expected keys, so income: 15 is compared as pay_user_income: 15.
    expect(d).toMatchObject(Object.fromEntries(Object.entries(shown).map(([k, v]) => [`pay_user_${k}`, v])))
    expect(d).toMatchObject({ pay_info_status: infoStatus, pay_dating_status: datingStatus, main_photo: expect.stringContaining('goods') })
    // the publisher's own profile is not in it
    expect(d).not.toHaveProperty('sex')
    expect(d).not.toHaveProperty('income')
  })
})

describe('the WeChat contact of a WeChat sale', () => {
  it.each([
    [0, '**********'],
    [1, 'qelora_2_1'],
    [2, 'qelora_2_1'],
    [3, 'qelora_2_1'],
    [4, '**********'],
  ])('an order in status %i shows the buyer %s', async (status, shown) => {
    const t = await setUp()
    const id = await orderOf(4, status)
    // A revealed order has an empty wechat_img here, while a masked one carries the mask in both
    // fields.
    expect((await details(id, t.buyer)).data).toMatchObject({
      goods_type: 3,
      wechat: shown,
      wechat_img: shown === 'qelora_2_1' ? '' : shown,
    })
  })

  it("the publisher sees the buyer's answers and never the contact", async () => {
    const t = await setUp()
    const id = await orderOf(4, 0)
    // The console call passes no answers, so they are written into the order by hand.
    app.db.prepare("UPDATE partner_orders SET wechat_name = '小张', wechat_mark = 'zhang_wx' WHERE id = ?").run(id)
    expect((await details(id, t.publisher)).data).toMatchObject({
      wechat: '',
      wechat_img: '',
      wechat_name: '小张',
      wechat_mark: 'zhang_wx',
    })
    expect((await details(id, t.buyer)).data).toMatchObject({ wechat_name: '', wechat_mark: '' })
  })

  it('other kinds carry no contact', async () => {
    const t = await setUp()
    // Status 1 would reveal the contact of a WeChat sale, so the empty fields here come from the
    // kind of release.
    const id = await orderOf(1, 1)
    expect((await details(id, t.buyer)).data).toMatchObject({ wechat: '', wechat_img: '' })
  })
})
