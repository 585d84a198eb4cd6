/*
 * Sends every kind of publish form through one shared app and compares the answers with the rows
 * found in the database. A fresh valid body per kind comes from body() and goes to the endpoint in
 * URL_OF; the refusal tables lay a single change over it, so the expected message belongs to that
 * change. Further tests cover the approvals needed before publishing, the cleaning of the detail
 * text and the region list the forms choose from. Database and config are shared, so tests that
 * alter approvals or settings put them back, and rows published earlier remain.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from '../testkit.ts'
import { recordUpload } from '../lib/uploads.ts'
import { setConfig } from '../lib/config.ts'
import { faceConfig } from '../lib/release-record.ts'

// 林夏 (member 2) has every approval, the face part and the dating photos avatar-2, goods-5 and
// goods-9; 小张 (member 1) has none. Releases 1–10 are 林夏's (2 an auction, 4 a WeChat sale),
// 11 on are other members'.
let app: FastifyInstance
let publisher: string
let buyer: string
beforeAll(async () => {
  app = await makeApp()
  publisher = tokenFor(app, '13800000002')
  buyer = tokenFor(app, '13800000001')
  // One picture is recorded for each member, so the WeChat form can be tried with the publisher's
  // own upload and with somebody else's. QR and OTHERS_QR are declared further down, which works
  // because this callback runs after the whole module has been evaluated.
  recordUpload(app.db, 2, QR, 'image', 100)
  recordUpload(app.db, 1, OTHERS_QR, 'image', 100)
})
afterAll(async () => {
  await app?.close()
})
// the tests publish more than a member's daily budget: each starts with the day's publishes behind it
beforeEach(() => {
  // The shift covers all of member 2's rows, seeded ones too, and adds up with each test, so
  // created_at of an older release is not a stable value to compare with.
  app.db.prepare('UPDATE releases SET created_at = created_at - 86400 WHERE user_id = 2').run()
})

const QR = '/uploads/20270101/0123456789abcdef0123456789abcdef.png'
const OTHERS_QR = '/uploads/20270101/fedcba9876543210fedcba9876543210.png'
const PHOTO = '/static-set/demo/avatar-2.svg'
/**
 * An album travels as one comma-separated string, and both of its pictures belong to the
 * publisher's dating profile.
 */
const ALBUM = '/static-set/demo/avatar-2.svg,/static-set/demo/goods-5.svg'
const now = () => Math.floor(Date.now() / 1000)
const DAY = 86400

const post = async (url: string, payload: object, token?: string) =>
  (await app.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} })).json()
const get = async (url: string, token?: string) =>
  (await app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} })).json()
const releaseCount = () => app.db.prepare('SELECT COUNT(*) FROM releases').pluck().get() as number
/**
 * Reads the raw row, so flags come back as 0 or 1 and prices as cents. For an unknown id the
 * result is undefined in spite of the cast.
 */
const stored = (id: number) => app.db.prepare('SELECT * FROM releases WHERE id = ?').get(id) as Record<string, unknown>
/**
 * Ordered by sort, so the comparisons below also check that items keep the order in which the form
 * sent them.
 */
const storedItems = (id: number) =>
  app.db.prepare('SELECT category_id, name, money_cents FROM release_items WHERE release_id = ? ORDER BY sort').all(id)

type Kind = 'talent' | 'auction' | 'booking' | 'wechat' | 'luck'
const URL_OF: Record<Kind, string> = {
  talent: '/api/release',
  auction: '/api/auction/insert',
  booking: '/api/subscribe/insert',
  wechat: '/api/sellWeChat',
  luck: '/api/luckyDate',
}
/**
 * The order of the keys in URL_OF matters: the first publish test expects goods_type to equal the
 * index here, talent 0, auction 1, booking 2, wechat 3 and luck 4. Reordering URL_OF would break
 * that check.
 */
const KINDS = Object.keys(URL_OF) as Kind[]

/** A body each form could send, fresh (no copy). */
function body(kind: Kind): Record<string, unknown> {
  // The flags are sent as booleans and stored as 1 or 0. There is no street_id, so the typed
  // street_name has to serve as the street.
  const common = {
    title: `林夏的${kind}`,
    main_photo: PHOTO,
    main_album: ALBUM,
    is_auth_basic: true,
    is_auth_real: false,
    is_auth_dating: true,
    is_auth_info: false,
    is_auth_edu: false,
    province_id: 310000,
    city_id: 310100,
    area_id: 310104,
    street_name: '某某小区',
    details: '<p>见面聊</p>',
  }
  // Computed on each call, so the meeting is always two days ahead of the moment the body is built
  // and lasts two hours.
  const times = { hit_time: now() + 2 * DAY, end_time: now() + 2 * DAY + 7200 }
  switch (kind) {
    // One price is a string and the other a number with a fraction, since both forms have to be
    // read: '88' becomes 8800 cents and 128.5 becomes 12850.
    case 'talent':
      return {
        ...common,
        ...times,
        category_ids: '100,101',
        attr: [
          { name: '吉他', category_id: 100, money: '88' },
          { name: '钢琴', category_id: 101, money: 128.5 },
        ],
      }
    // category_ids names 110 while the item itself is 114. The stored item is expected to be 114,
    // so it is attr that decides and not category_ids.
    case 'auction':
      return { ...common, ...times, au_end_time: now() + DAY, category_ids: '110', attr: [{ name: '探店', category_id: 114, money: '99' }] }
    // The one kind whose body carries a payment password.
    case 'booking':
      return {
        ...common,
        ...times,
        category_ids: '109',
        attr: [{ name: '羽毛球', category_id: 109, money: '200' }],
        pay_password: '123456',
      }
    // The price is the top-level money, and the single item has none of its own; '52' ends up as
    // 5200 cents on both the release and its item. category_ids is a plain number here, not a
    // string.
    case 'wechat':
      return {
        ...common,
        hit_time: '',
        end_time: '',
        category_ids: 7,
        attr: [{ name: '微信', category_id: 7 }],
        wechat: 'linxia_2027',
        wechat_img: QR,
        money: '52',
        is_auth_education: '',
        is_auth_works: '',
      }
    // The item's money counts gifts: '10' is stored as 1000 cents, 100 for each gift.
    case 'luck':
      return {
        ...common,
        hit_time: '',
        end_time: '',
        category_ids: '150',
        attr: [{ name: '猫咖', category_id: 150, money: '10' }],
        is_auth_education: '',
        is_auth_works: '',
      }
  }
}

describe('the five publish endpoints', () => {
  beforeEach(() => {
    // Wrong password tries are counted across requests, so they are cleared here to let the
    // booking test start from a full set of tries.
    app.db.prepare('DELETE FROM pay_password_failures').run()
  })

  it.each(KINDS)('%s: stores the form as a listed release of the member, shown at once on the home list', async (kind) => {
    const home = await get('/api/release/list?page=1') // a kept page that the new release must replace
    const answer = await post(URL_OF[kind], body(kind), publisher)
    expect(answer).toMatchObject({ status_code: 200, data: { goods_id: expect.any(Number) } })
    const id = answer.data.goods_id
    // The city and area names are not in the body; they must be looked up from the ids 310100 and
    // 310104. With street_id null, street takes the typed street_name.
    expect(stored(id)).toMatchObject({
      user_id: 2,
      goods_type: KINDS.indexOf(kind),
      is_show: 1,
      title: `林夏的${kind}`,
      main_photo: PHOTO,
      main_album: ALBUM,
      is_auth_basic: 1,
      is_auth_dating: 1,
      is_auth_real: 0,
      city: '上海市',
      area: '徐汇区',
      street: '某某小区',
      province_id: 310000,
      city_id: 310100,
      area_id: 310104,
      street_id: null,
      street_name: '某某小区',
      details: '<p>见面聊</p>',
      copied_from: null,
    })
    const after = await get('/api/release/list?page=1')
    // The new release leads the page and the former first one follows it directly, so the page was
    // rebuilt and nothing else slipped in between.
    expect(after.data.data[0].id).toBe(id)
    expect(after.data.data[1].id).toBe(home.data.data[0].id)
  })

  // category_id of the release is the top category above its items: the talent items 100 and 101
  // both lead to 81, while the WeChat category 7 is its own top. The talent price of 8800 belongs
  // to the item that is both first and cheapest, so this row does not tell those two rules apart.
  it.each([
    [
      'talent',
      8800,
      81,
      [
        [100, '吉他', 8800],
        [101, '钢琴', 12850],
      ],
    ],
    ['auction', 9900, 84, [[114, '探店', 9900]]],
    ['booking', 20000, 83, [[109, '羽毛球', 20000]]],
    ['wechat', 5200, 7, [[7, '微信', 5200]]],
    ['luck', 1000, 93, [[150, '猫咖', 1000]]],
  ] as const)('%s: items by their category names, price %i cents, top category %i', async (kind, money, top, items) => {
    const id = (await post(URL_OF[kind], body(kind), publisher)).data.goods_id
    const row = stored(id)
    expect(row.money_cents).toBe(money)
    expect(row.category_id).toBe(top)
    // Items are compared as a complete ordered list, so a missing, extra or reordered item fails.
    expect(storedItems(id)).toEqual(items.map(([category_id, name, money_cents]) => ({ category_id, name, money_cents })))
  })

  it('keeps the times of the timed kinds, the auction end, and the WeChat id and QR picture', async () => {
    const b = body('auction')
    const id = (await post(URL_OF.auction, b, publisher)).data.goods_id
    expect(stored(id)).toMatchObject({ hit_time: b.hit_time, end_time: b.end_time, au_end_time: b.au_end_time })
    // The WeChat form sends empty strings for its times, and they are stored as 0 and not as null.
    const w = (await post(URL_OF.wechat, body('wechat'), publisher)).data.goods_id
    expect(stored(w)).toMatchObject({ wechat: 'linxia_2027', wechat_img: QR, hit_time: 0, end_time: 0 })
  })

  it('a chosen street names the place; an album sent as an empty list is none', async () => {
    // The street id wins: street gets the region's name 徐家汇街道, while the typed text is still kept
    // in street_name. The empty list is stored as an empty string.
    const id = (await post(URL_OF.talent, { ...body('talent'), street_id: 310104002, main_album: [] }, publisher)).data.goods_id
    expect(stored(id)).toMatchObject({ street: '徐家汇街道', street_id: 310104002, street_name: '某某小区', main_album: '' })
  })

  it('a copy sent back whole is read for its form fields only; the owner is the token', async () => {
    const own = (await get('/api/goods/history/list?state=0&page=1&goods_type=0', publisher)).data.data
    const source = own.find((r: { id: number }) => r.id === 1)
    // The source release is spread first, then gets new times and photos that a publish accepts,
    // and last the forged record fields. Since those come after the spread, the forged values are
    // what the server actually receives.
    const copy = {
      ...source,
      hit_time: now() + DAY,
      end_time: now() + DAY + 3600,
      main_photo: PHOTO,
      main_album: '',
      copy_goods_id: 1,
      // fields of the record no form sends: none is read
      id: 5,
      user_id: 1,
      is_show: 2,
      goods_type: 4,
      money: 1,
      category_id: 93,
      wechat: 'not-a-talent-field',
      description: 'x',
      deleted_at: 1,
      created_at: 1,
    }
    const answer = await post(URL_OF.talent, copy, publisher)
    expect(answer.status_code).toBe(200)
    const row = stored(answer.data.goods_id)
    // The forged values would show here: user_id stays 2 and not 1, goods_type 0 and not 4, and
    // category_id is worked out from the items as 81 and not taken as 93. copied_from holds the
    // source given in copy_goods_id.
    expect(row).toMatchObject({ user_id: 2, goods_type: 0, is_show: 1, copied_from: 1, wechat: '', deleted_at: null, category_id: 81 })
    expect(row.id).not.toBe(5)
    expect(row.created_at).toBeGreaterThan(1)
    expect(storedItems(answer.data.goods_id)).toEqual(storedItems(1))
    // 88 yuan from the copied item, not the money: 1 sent along at the top level.
    expect(row.money_cents).toBe(8800)
    expect(row).toMatchObject({
      province_id: source.province_id,
      city_id: source.city_id,
      area_id: source.area_id,
      street_id: source.street_id,
    })
  })

  it.each(KINDS)('%s: 402 without a session, and the gate refuses a member without the approvals', async (kind) => {
    // The missing session is reported before any approval is looked at; with a valid token the
    // same body gets as far as the approval check.
    expect((await post(URL_OF[kind], body(kind))).status_code).toBe(402)
    expect(await post(URL_OF[kind], body(kind), buyer)).toMatchObject({ status_code: 400, message: '请先实名认证' })
  })

  describe('the gate, checked again by the server in the order of the publish page', () => {
    // As the cases below use it, 0 is missing, 1 in review, 2 rejected and 3 approved.
    const setState = (kind: string, status: number) =>
      app.db.prepare('UPDATE verifications SET status = ? WHERE user_id = 2 AND kind = ?').run(status, kind)
    // Each row changes the publisher's state and expects the message of the first step that fails.
    // The row with both dating and education missing pins the order: the dating message comes
    // back, so education is checked after it.
    it.each([
      ['real_name in review', '请先实名认证', () => setState('real_name', 1)],
      [
        'no face part while face verification applies',
        '请先完善实名认证',
        () => app.db.prepare('UPDATE users SET face_verified = 0 WHERE id = 2').run(),
      ],
      ['personal data rejected', '请先信息认证', () => setState('info', 2)],
      ['dating profile and education missing', '请先交友认证', () => (setState('dating', 0), setState('schooling', 0))],
      ['education in review', '请先学历认证', () => setState('schooling', 1)],
    ] as [string, string, () => unknown][])('%s: %s', async (_case, message, change) => {
      const before = releaseCount()
      change()
      try {
        expect(await post(URL_OF.talent, body('talent'), publisher)).toMatchObject({ status_code: 400, message })
        expect(releaseCount()).toBe(before)
      } finally {
        // Resets all four kinds and the face flag whichever row ran, and does so even when an
        // expectation fails; otherwise the member would stay blocked for all later tests.
        for (const k of ['real_name', 'info', 'dating', 'schooling']) setState(k, 3)
        app.db.prepare('UPDATE users SET face_verified = 1 WHERE id = 2').run()
      }
    })

    it('without face verification the face part is not asked for', async () => {
      app.db.prepare('UPDATE users SET face_verified = 0 WHERE id = 2').run()
      // Copies the face settings and changes face_status alone, so the missing face part is the
      // same as in the refused case above and only the setting differs.
      setConfig(app.db, 'face', { ...faceConfig(), face_status: 0 })
      try {
        expect((await post(URL_OF.talent, body('talent'), publisher)).status_code).toBe(200)
      } finally {
        // Writes the unchanged settings back, as the config lives in the shared database and would
        // otherwise affect later tests.
        setConfig(app.db, 'face', faceConfig())
        app.db.prepare('UPDATE users SET face_verified = 1 WHERE id = 2').run()
      }
    })
  })

  // [kind, what is changed, message]
  const REFUSALS: [Kind, Record<string, unknown>, string][] = [
    // publish similar only from an own release of the same kind
    ['talent', { copy_goods_id: 11 }, '只能发布相似自己的宝贝'],
    ['talent', { copy_goods_id: 99999 }, '只能发布相似自己的宝贝'],
    ['talent', { copy_goods_id: 2 }, '请发布相似的竞拍宝贝'],
    ['wechat', { copy_goods_id: 11 }, '只能发布相似自己的宝贝'],
    // items
    ['talent', { attr: [] }, '请选择服务项目'],
    ['talent', { attr: [100, 101, 102, 103, 104, 105].map((id) => ({ name: 'x', category_id: id, money: 1 })) }, '最多选择5个服务项目'],
    ['talent', { attr: [{ name: '吉他', category_id: 9999, money: 1 }] }, '服务项目不存在'],
    ['talent', { attr: [{ name: '才艺', category_id: 81, money: 1 }] }, '服务项目不存在'],
    ['talent', { attr: [{ name: '微信', category_id: 7, money: 1 }] }, '服务项目不存在'],
    [
      'talent',
      {
        attr: [
          { name: 'a', category_id: 100, money: 1 },
          { name: 'b', category_id: 100, money: 2 },
        ],
      },
      '服务项目重复',
    ],
    ['talent', { attr: [{ name: '吉他', category_id: 100 }] }, '请输入吉他价格'],
    ['talent', { attr: [{ name: '吉他', category_id: 100, money: '-1' }] }, '吉他价格不正确'],
    ['talent', { attr: [{ name: '吉他', category_id: 100, money: '1.005' }] }, '吉他价格不正确'],
    ['talent', { attr: [{ name: '吉他', category_id: 100, money: '0x10' }] }, '吉他价格不正确'],
    ['talent', { attr: [{ name: '吉他', category_id: 100, money: '1e3' }] }, '吉他价格不正确'],
    [
      'auction',
      {
        attr: [
          { name: 'a', category_id: 100, money: 1 },
          { name: 'b', category_id: 101, money: 2 },
        ],
      },
      '只能选择一个服务项目',
    ],
    ['booking', { attr: [] }, '请选择服务项目'],
    ['luck', { attr: [] }, '请选择服务项目'],
    ['luck', { attr: [{ name: '猫咖', category_id: 150, money: '1.5' }] }, '礼物数量需为大于0的整数'],
    ['luck', { attr: [{ name: '猫咖', category_id: 150, money: 0 }] }, '礼物数量需为大于0的整数'],
    ['wechat', { money: '-5' }, '价格不正确'],
    ['wechat', { money: '' }, '请输入价格'],
    ['wechat', { money: '12.345' }, '价格不正确'],
    // times
    ['talent', { hit_time: '' }, '约见开始时间不能为空'],
    ['talent', { end_time: '' }, '约见结束时间不能为空'],
    ['talent', { end_time: 'tomorrow' }, '约见时间不正确'],
    ['talent', { end_time: now() + 2 * DAY }, '约见结束时间需晚于开始时间'],
    ['booking', { hit_time: now() + 3 * DAY }, '约见结束时间需晚于开始时间'],
    ['auction', { au_end_time: '' }, '请选择竞拍结束时间'],
    ['auction', { au_end_time: now() - 60 }, '竞拍结束时间需晚于当前时间'],
    // photos only from the dating profile
    ['talent', { main_photo: '/static-set/demo/goods-1.svg' }, '宝贝图片只能从交友资料的照片中选择'],
    ['auction', { main_album: `${PHOTO},https://elsewhere.example/a.png` }, '宝贝图片只能从交友资料的照片中选择'],
    ['wechat', { main_album: [QR] }, '宝贝图片只能从交友资料的照片中选择'],
    // the WeChat sale's own fields
    ['wechat', { wechat: '' }, '请输入微信号'],
    ['wechat', { wechat: 'w'.repeat(21) }, '微信号不能超过20个字'],
    ['wechat', { wechat_img: `${QR},${QR.replace('0123', '3210')}` }, '微信二维码只能上传一张'],
    ['wechat', { wechat_img: OTHERS_QR }, '请上传本人的微信二维码图片'],
    ['wechat', { wechat_img: 'https://elsewhere.example/qr.png' }, '请上传本人的微信二维码图片'],
    // title and place
    ['talent', { title: '  ' }, '请输入标题'],
    ['luck', { title: '' }, '请输入交友宣言'],
    ['talent', { title: '字'.repeat(31) }, '标题不能超过30个字'],
    ['talent', { city_id: 330100 }, '所选地区不正确'],
    ['talent', { city_id: null, area_id: 310104 }, '所选地区不正确'],
    ['talent', { street_id: 330106001 }, '所选地区不正确'],
    ['talent', { province_id: 310100 }, '所选地区不正确'],
    // a form field of the wrong shape
    ['talent', { is_auth_real: 'yes' }, '参数错误'],
    ['talent', { attr: 'all' }, '参数错误'],
  ]

  // The change replaces whole top-level fields of the valid body, so a row with attr swaps the
  // entire item list. '0x10' and '1e3' are there because Number() would read them as 16 and 1000.
  // The talent row with end_time two days ahead was built before the body, so its end is equal to
  // or slightly before the start, and both count as not later.
  it.each(REFUSALS)('%s with %j: %s, nothing stored', async (kind, change, message) => {
    const before = releaseCount()
    expect(await post(URL_OF[kind], { ...body(kind), ...change }, publisher)).toMatchObject({ status_code: 400, message })
    expect(releaseCount()).toBe(before)
  })

  it('the booking asks for the payment password, counting wrong tries as every payment does', async () => {
    const before = releaseCount()
    // The first wrong try leaves four.
    expect(await post(URL_OF.booking, { ...body('booking'), pay_password: '000000' }, publisher)).toMatchObject({
      status_code: 400,
      message: '支付密码错误，还可输入4次',
    })
    // A password of only five digits still costs a try, so three remain after it.
    expect(await post(URL_OF.booking, { ...body('booking'), pay_password: '12345' }, publisher)).toMatchObject({
      message: '支付密码错误，还可输入3次',
    })
    // Drops the password from the body altogether. Only the refusal is checked here, not its
    // message or its effect on the tries.
    const { pay_password: _, ...without } = body('booking')
    expect((await post(URL_OF.booking, without, publisher)).status_code).toBe(400)
    // Compared after all three refusals at once: none of them may have stored a release.
    expect(releaseCount()).toBe(before)
    // The correct password still works after the wrong tries, as they did not use up the
    // allowance.
    const ok = await post(URL_OF.booking, body('booking'), publisher)
    expect(ok.status_code).toBe(200)
    // Searches the whole row as text, so the password would be noticed in whichever column it
    // ended up.
    expect(JSON.stringify(stored(ok.data.goods_id))).not.toContain('123456')
  })
})

describe('the detail text is cleaned before it is stored', () => {
  // [what, sent, stored]
  const DETAILS: [string, string, string][] = [
    ['a script', '<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['an event handler', '<img src="/static-set/demo/goods-1.svg" onerror="alert(1)">', '<img src="/static-set/demo/goods-1.svg">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['a data: picture', '<img src="data:image/png;base64,iVBORw0KGgo=">', '<img>'],
    ['a protocol-relative picture', '<img src="//elsewhere.example/a.png">', '<img>'],
    ['a link through a backslash', '<a href="/\\elsewhere.example/">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['a picture through a backslash', '<img src="/\\elsewhere.example/a.png">', '<img>'],
    ['an iframe', '<iframe src="https://elsewhere.example/"></iframe><p>t</p>', '<p>t</p>'],
    ['a form', '<form action="https://elsewhere.example/"><input name="a"><button>go</button></form>', 'go'],
    ['an svg', '<svg><script>alert(1)</script></svg><p>t</p>', '<p>t</p>'],
    [
      'a style with position and a background picture',
      '<p style="position: fixed; top: 0; z-index: 99; background: url(https://e.example/x.png); text-align: center">t</p>',
      '<p style="text-align: center">t</p>',
    ],
    [
      'the styles the editor writes',
      '<p style="text-align: right"><span style="color: #ff0000; background-color: rgb(255, 255, 0); font-size: 18px">t</span></p>',
      '<p style="text-align: right"><span style="color: #ff0000; background-color: rgb(255, 255, 0); font-size: 18px">t</span></p>',
    ],
    [
      'http(s) links and media',
      '<p><a href="https://example.com/a">a</a><img src="https://example.com/a.png" alt="a"><video src="/uploads/20270101/0123456789abcdef0123456789abcdef.mp4" controls></video></p>',
      '<p><a href="https://example.com/a" rel="noopener noreferrer">a</a><img src="https://example.com/a.png" alt="a"><video src="/uploads/20270101/0123456789abcdef0123456789abcdef.mp4" controls=""></video></p>',
    ],
  ]

  // The result is compared as an exact string, so the cleaner's way of writing matters too, such
  // as controls="" and the rel added even to a link that lost its href. A script goes with its
  // content, while a removed form leaves the button's text "go". The backslash rows are there
  // because browsers read "/\" in a web address like "//", which leads to another host.
  it.each(DETAILS)('%s', async (_what, details, clean) => {
    const answer = await post(URL_OF.talent, { ...body('talent'), details }, publisher)
    expect(answer.status_code).toBe(200)
    expect(stored(answer.data.goods_id).details).toBe(clean)
  })
})

describe('GET /api/region/list', () => {
  it('walks the four levels: provinces, then the cities, areas and streets of a parent', async () => {
    const provinces = (await get('/api/region/list?type=1')).data
    expect(provinces).toContainEqual({ id: 310000, name: '上海市' })
    expect(provinces).toContainEqual({ id: 330000, name: '浙江省' })
    // An exact comparison: 浙江省 has these two cities in this order and no others in the list.
    expect((await get('/api/region/list?type=2&id=330000')).data).toEqual([
      { id: 330100, name: '杭州市' },
      { id: 330200, name: '宁波市' },
    ])
    const areas = (await get('/api/region/list?type=3&id=330100')).data.map((r: { name: string }) => r.name)
    // Checks only that these names are among the areas, so further areas or another order would
    // still pass.
    expect(areas).toEqual(expect.arrayContaining(['西湖区', '上城区', '滨江区', '拱墅区', '余杭区']))
    expect((await get('/api/region/list?type=4&id=310104')).data[0]).toEqual({ id: 310104001, name: '漕溪北路' })
  })

  // An unknown parent, a parent of the wrong level and a missing parent all give an empty list
  // with no error.
  it.each([
    ['type=2&id=999999', []],
    ['type=3&id=310000', []], // a province is no city
    ['type=2', []],
  ])('%s answers %j', async (query, rows) => {
    expect((await get(`/api/region/list?${query}`)).data).toEqual(rows)
  })

  it('refuses a level that does not exist', async () => {
    expect((await get('/api/region/list?type=5')).status_code).toBe(400)
  })

  it("holds every seed release's place, and the release names it by its regions", () => {
    // The joins form a chain in which each level needs the right level number, its parent's id and
    // the name stored on the release. One mismatch leaves that join empty, and every later one
    // with it: a wrong city name makes c null, then a, then s. Testing s.id alone therefore finds
    // a break at any level. The id bound keeps out releases published by the tests above, which
    // mostly have no street_id.
    const off = app.db
      .prepare(
        `SELECT r.id FROM releases r
         LEFT JOIN regions p ON p.id = r.province_id AND p.level = 1
         LEFT JOIN regions c ON c.id = r.city_id AND c.level = 2 AND c.pid = p.id AND c.name = r.city
         LEFT JOIN regions a ON a.id = r.area_id AND a.level = 3 AND a.pid = c.id AND a.name = r.area
         LEFT JOIN regions s ON s.id = r.street_id AND s.level = 4 AND s.pid = a.id AND s.name = r.street
         WHERE r.id <= 130 AND s.id IS NULL`,
      )
      .all()
    // A failure lists the ids of the releases whose place does not fit the region table.
    expect(off).toEqual([])
  })
})
