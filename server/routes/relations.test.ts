/*
 * Drives the referral, visibility filter and share poster routes through injected HTTP requests
 * and checks the JSON they answer, reading or writing the database directly where no request would
 * show or arrange a state. Tests build their own app into one shared variable that the request and
 * database helpers read, so `makeApp` must come before any helper call or `tokenFor`. The last
 * block sets up a filter and the viewer's data by SQL, then looks at the release list as that
 * viewer, another member and a visitor.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { makeApp, tokenFor } from '../testkit.ts'

let app: FastifyInstance
// Runs after a failed test too, so an app is not left open when an expectation throws; `?.` covers
// a `makeApp` that failed before the first assignment.
afterEach(async () => {
  await app?.close()
})

const LINXIA = '13800000002'
/**
 * Resolves to the parsed body, so the `status_code` checked below is the field in the answer and
 * not the HTTP status. The token is sent as the whole header value, with no scheme in front;
 * without one the request is a visitor's.
 */
const get = (url: string, token?: string) =>
  app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} }).then((r) => r.json())
const post = (url: string, payload: object, token?: string) =>
  app.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} }).then((r) => r.json())

/**
 * Signs up as a client would: ask for a code, read it back, send it. The code comes from
 * `/__test/sms`, and the callers build their app with `testConsole` on for it. `shareUserId` is
 * `unknown` so that text, numbers and junk can be sent as they are; the 200 expected here means an
 * unusable sharer must not stop the registration.
 */
async function register(phone: string, shareUserId: unknown): Promise<{ id: number; token: string }> {
  await post('/api/send', { type: 1, mobile: phone })
  const { code } = (await get(`/__test/sms?phone=${phone}`)).data
  const body = await post('/api/registered', {
    mobile: phone,
    code,
    cid: '',
    invite_code: '',
    share_user_id: shareUserId,
    store_id: '',
    gzh_code: '',
  })
  expect(body.status_code).toBe(200)
  return { id: body.data.id, token: body.data.token }
}

/**
 * `get()` gives undefined when no row matches, so undefined means that no referral was written,
 * while a row with an empty sharer would give null and fail the tests.
 */
const sharerOf = (id: number) => app.db.prepare('SELECT sharer_id FROM referrals WHERE user_id = ?').pluck().get(id)

describe('the referral network', () => {
  it.each([
    ['an existing member', '2', 2],
    ['a number', 4, 4],
    ['no sharer', '', undefined],
    ['an unknown member', '999', undefined],
    ['text that is no id', '2 OR 1=1', undefined],
  ])('registration records the sharer of %s', async (_, given, sharer) => {
    app = await makeApp({ testConsole: true })
    const { id } = await register('13912345678', given)
    expect(sharerOf(id)).toBe(sharer)
  })

  it('never records a member as its own sharer', async () => {
    app = await makeApp({ testConsole: true })
    // the id the next member will get
    const next = (app.db.prepare('SELECT MAX(id) FROM users').pluck().get() as number) + 1
    const { id } = await register('13912345678', String(next))
    // Proves the guess of the next id was right; otherwise the member would merely have named an
    // unknown sharer and the case would test nothing.
    expect(id).toBe(next)
    expect(sharerOf(id)).toBeUndefined()
  })

  it("lists the caller's downline, counts it on the me tab, and shows each one's bills to its sharer alone", async () => {
    app = await makeApp({ testConsole: true })
    const linxia = tokenFor(app, LINXIA)
    const fresh = await register('13912345678', 2)
    const list = (await get('/api/junior/list?page=1', linxia)).data
    // Newest first: the member just registered stands before 7 and 6, who were already there.
    // These three are also the `chain_count` of 3 below.
    expect(list.data.map((r: { id: number }) => r.id)).toEqual([fresh.id, 7, 6])
    // `toEqual` compares the whole row, so a further field with a value, such as a phone number,
    // would fail here.
    expect(list.data[1]).toEqual({ id: 7, avatar: expect.stringContaining('avatar-7'), region: expect.any(String) })
    expect((await get('/api/statistics', linxia)).data.chain_count).toBe(3)
    expect((await get('/api/statistics', tokenFor(app, '13800000001'))).data.chain_count).toBe(0)

    const trades = (await get('/api/relation/chain?page=1&user_id=6', linxia)).data
    // With no trades the loop below would pass without checking anything.
    expect(trades.total).toBeGreaterThan(0)
    for (const t of trades.data) {
      expect(t).toMatchObject({ order_money: t.money, symbol: expect.stringMatching(/^[+-]$/), created_at: expect.any(String) })
    }
    // 顾北 is 周沫's, 小张 nobody's: neither is 林夏's to look into
    for (const other of [8, 1]) {
      expect(await get(`/api/relation/chain?page=1&user_id=${other}`, linxia)).toMatchObject({
        status_code: 400,
        message: '该成员不在你的关系网中',
      })
    }
    // Member 8 was refused above to another caller, so this shows that the refusal depends on who
    // asks and not on the member looked up.
    expect((await get('/api/relation/chain?page=1&user_id=8', tokenFor(app, '13800000004'))).status_code).toBe(200)
  })

  it.each(['/api/junior/list', '/api/relation/chain?user_id=6', '/api/filter/list?page=0', '/api/share/posters'])(
    '%s needs a session',
    async (url) => {
      app = await makeApp()
      expect((await get(url)).status_code).toBe(402)
    },
  )
})

describe('visibility filters', () => {
  const add = (body: object, token: string) => post('/api/filter/user', body, token)

  it.each([
    [{ type: '0', value: '13911112222' }, '13911112222'],
    [{ type: '2', value: ' 王小明 ' }, '王小明'],
    [{ type: '3', value: 5 }, '律师'],
    [{ type: '4', value: '0' }, '在校生'],
    [{ type: '5', value: '1' }, '校外'],
    [{ type: '6', value: '17' }, '硕士研究生'],
    [{ type: '1', value: 0, province_id: 330000, city_id: 330100, area_id: 330106 }, '浙江省 杭州市 西湖区'],
  ])('stores %j and lists its value as %s', async (body, shown) => {
    app = await makeApp()
    const me = tokenFor(app, '13800000003')
    expect(await add(body, me)).toMatchObject({ status_code: 200 })
    const rows = (await get('/api/filter/list?page=0', me)).data
    // The type goes in as text and comes back as a number. The value comes back as its label, not
    // the code sent: type 3 with value 5 is listed as 律师. Expecting exactly one row also relies on
    // this member starting without filters.
    expect(rows).toEqual([{ id: expect.any(Number), type: Number(body.type), value: shown, created_at: expect.any(String) }])
  })

  it.each([
    [{ type: 0 }, '请填写手机号码！'],
    [{ type: 0, value: '' }, '请填写手机号码！'],
    [{ type: '0', value: 'abc' }, '请填写正确的手机号码'],
    [{ type: '2', value: '   ' }, '请填写姓名！'],
    [{ type: '3' }, '请选择工作！'],
    // a skill category is no work
    [{ type: '3', value: 7 }, '请选择工作！'],
    [{ type: '4', value: '2' }, '请选择选项！'],
    [{ type: '6', value: '14' }, '请选择选项！'],
    [{ type: '1', value: 0, province_id: 330000, city_id: 330100 }, '请选择省市区'],
    // an area of another city than the one sent
    [{ type: '1', value: 0, province_id: 330000, city_id: 330200, area_id: 330106 }, '请选择省市区'],
    [{ type: '7', value: '1' }, '参数错误'],
  ])('refuses %j with %s', async (body, message) => {
    app = await makeApp()
    const me = tokenFor(app, '13800000003')
    expect(await add(body, me)).toMatchObject({ status_code: 400, message })
    // A refusal must leave nothing behind, not just answer an error.
    expect((await get('/api/filter/list?page=0', me)).data).toEqual([])
  })

  it('deletes a filter for its owner only', async () => {
    app = await makeApp()
    const linxia = tokenFor(app, LINXIA)
    const [first] = (await get('/api/filter/list?page=0', linxia)).data
    expect(await get(`/api/filter/delete?filter_id=${first.id}`, tokenFor(app, '13800000001'))).toMatchObject({
      status_code: 400,
      message: '过滤记录不存在',
    })
    // This member starts with two filters, and both must survive the other member's attempt.
    expect((await get('/api/filter/list?page=0', linxia)).data).toHaveLength(2)
    expect(await get(`/api/filter/delete?filter_id=${first.id}`, linxia)).toMatchObject({ status_code: 200 })
    expect((await get('/api/filter/list?page=0', linxia)).data.map((r: { id: number }) => r.id)).not.toContain(first.id)
  })
})

describe('the share poster', () => {
  it("answers the backgrounds and the avatar on the server's origin and a QR of the member's share link", async () => {
    app = await makeApp({ publicOrigin: 'https://qelora.example' })
    const data = (await get('/api/share/posters', tokenFor(app, LINXIA))).data
    expect(data.item).toEqual([
      {
        url: 'https://qelora.example/static-set/poster/poster-1.svg',
        default_img: 'https://qelora.example/static-set/poster/poster-1-thumb.svg',
      },
      {
        url: 'https://qelora.example/static-set/poster/poster-2.svg',
        default_img: 'https://qelora.example/static-set/poster/poster-2-thumb.svg',
      },
    ])
    expect(data.user_header).toBe('https://qelora.example/static-set/demo/avatar-2.svg')
    // the same link drawn the same way gives the same picture
    const expected = await QRCode.toDataURL('https://qelora.example/pages/user/auth/auth?share_user_id=2', {
      width: 480,
      margin: 2,
      errorCorrectionLevel: 'M',
    })
    // Compares the complete data URL, so a change of link, width, margin or correction level on
    // the server has to be made here as well.
    expect(data.qr_code).toBe(expected)
  })
})

describe('who the filters hide from', () => {
  const LINXIA_ID = 2
  // her shop's releases, through the release list
  const HER_LIST = `/api/release/list?page=1&wechat_type=1&filter=${encodeURIComponent('{"shop_id":2}')}&op=${encodeURIComponent('{"shop_id":"="}')}`
  // One entry per release, so the publisher's id may repeat; the tests ask only whether it is
  // present.
  const listed = async (token?: string) => {
    const rows = (await get(HER_LIST, token)).data.data as { user_id: number }[]
    return rows.map((r) => r.user_id)
  }
  // Clears the filters of all members first, so the one inserted is the only one in force. Codes
  // are passed as text, and a filter without a place stores three nulls.
  function filter(type: number, value: string, place: [number, number, number] | null = null) {
    app.db.prepare('DELETE FROM visibility_filters').run()
    app.db
      .prepare(
        'INSERT INTO visibility_filters (user_id, type, value, province_id, city_id, area_id, created_at) VALUES (?, ?, ?, ?, ?, ?, 0)',
      )
      .run(LINXIA_ID, type, value, ...(place ?? [null, null, null]))
  }
  function certificate(user: number, category: number, status: number) {
    app.db
      .prepare("INSERT INTO certificates (user_id, cate_id, name, status, submitted_at) VALUES (?, ?, '', ?, 0)")
      .run(user, category, status)
  }
  // Only updates: a member without a `schooling` row stays without one, and the case would then
  // run with no education.
  function education(user: number, data: object) {
    app.db.prepare("UPDATE verifications SET status = 3, data = ? WHERE user_id = ? AND kind = 'schooling'").run(JSON.stringify(data), user)
  }

  // The arrangements are functions because the table is built before any app exists; the test
  // calls them once it has one. The schooling cases order `sl_id` 15, 16, 17 upwards: a filter of
  // 16 hides her from 15 but not from 17, nor from someone with no record.
  it.each([
    ['her phone filter names his number', () => filter(0, '13800000001'), true],
    ['her phone filter names another number', () => filter(0, '13800000009'), false],
    ['her name filter names his nickname', () => filter(2, '小张'), true],
    ['her region filter names his district', () => filter(1, '0', [330000, 330100, 330106]), true],
    ['her region filter names another district', () => filter(1, '0', [330000, 330100, 330102]), false],
    ['he is at school and she hides students', () => (education(1, { sl_id: 16, is_gdat: 1 }), filter(4, '0')), true],
    ['he has graduated and she hides students', () => (education(1, { sl_id: 16, is_gdat: 2 }), filter(4, '0')), false],
    ['his 专科 is below her 本科', () => (education(1, { sl_id: 15 }), filter(6, '16')), true],
    ['his 硕士 is not below her 本科', () => (education(1, { sl_id: 17 }), filter(6, '16')), false],
    ['he has no education on record and she asks for 本科', () => filter(6, '16'), false],
    ['he is an approved 教师 and she hides 教师', () => (certificate(1, 1, 3), filter(3, '1')), true],
    ['his 教师 certificate is still in review', () => (certificate(1, 1, 1), filter(3, '1')), false],
    [
      'they went to the same school and she hides alumni',
      () => (education(1, { school_name: '复旦大学' }), education(2, { school_name: '复旦大学' }), filter(5, '0')),
      true,
    ],
    [
      'they went to other schools and she hides alumni',
      () => (education(1, { school_name: '同济大学' }), education(2, { school_name: '复旦大学' }), filter(5, '0')),
      false,
    ],
  ])("小张's list leaves 林夏 out when %s: %s", async (_, arrange, hidden) => {
    app = await makeApp()
    // The profile keeps the region as names while the filter holds codes; this text is the place
    // of 330000, 330100, 330106, so the filter with 330102 must not match.
    app.db.prepare("UPDATE profiles SET region = '浙江省 杭州市 西湖区' WHERE user_id = 1").run()
    arrange()
    const viewer = tokenFor(app, '13800000001')
    // A list that was empty for everybody would also pass the hidden cases; the two checks below
    // rule that out.
    expect((await listed(viewer)).includes(LINXIA_ID)).toBe(!hidden)
    // a member the filter does not name, and a visitor, still see her
    expect(await listed(tokenFor(app, '13800000003'))).toContain(LINXIA_ID)
    expect(await listed()).toContain(LINXIA_ID)
  })
})
