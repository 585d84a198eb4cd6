/*
 * Follows a paid order through the meeting: each party checks in with a photo, the buyer gets a
 * code, and the publisher scans it on the spot, which moves the order from status 1 to 2. setUp
 * builds a fresh app and the tokens; orderIn and withCode then use the test console to reach a
 * state directly, skipping the steps a test is not about. The helpers read the shared `app`, so
 * setUp has to come first. Results are checked in the replies and, where the reply is not enough,
 * in the database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { makeApp, MP4, multipart, PNG, tokenFor } from '../testkit.ts'
import { nowSeconds } from '../lib/time.ts'
import { photoPath } from '../lib/meeting.ts'

let app: FastifyInstance
afterEach(async () => {
  vi.restoreAllMocks()
  await app?.close()
})

const BUYER = '13800000001' // 小张
const PUBLISHER = '13800000002' // 林夏: releases 1 (才艺), 3 (预约), 4 (微信), 5 (幸运)
const OTHER = '13800000004'
/**
 * The place every code is made at; distances in the tests are measured from here.
 */
const SPOT = { lat: 31.1955, lng: 121.4365 }

const post = async (url: string, payload: object, token?: string) =>
  (await app.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} })).json()
/**
 * Query values travel as text, so numbers such as lat and order_id are turned into strings first.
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

/**
 * Reads the row itself, so a test can tell that a refusal also left the order unchanged.
 */
const orderOf = (id: number) => app.db.prepare('SELECT * FROM partner_orders WHERE id = ?').get(id) as Record<string, any>

async function setUp() {
  app = await makeApp({ testConsole: true })
  return { buyer: tokenFor(app, BUYER), publisher: tokenFor(app, PUBLISHER), other: tokenFor(app, OTHER) }
}

/** An order of release 1 by the buyer, moved to `status` through the test console. */
async function orderIn(status: number) {
  const made = (await post('/__test/order', { release_id: 1, buyer: BUYER, status })).data
  return made.order_id as number
}

/** An order of release 1 by the buyer, in `status`, and a meeting code the buyer made at SPOT. */
async function withCode(status = 1) {
  // Builds the app that the next two calls need, so a test using withCode must not call setUp
  // again. The code comes from the console, so no check-in photo is required.
  await setUp()
  const orderId = await orderIn(status)
  const code = (await post('/__test/meeting-code', { order_id: orderId, ...SPOT })).data.s as string
  return { orderId, code }
}

// about 111 m per 0.001 degree of latitude
const north = (metres: number) => ({ lat: SPOT.lat + metres / 111_000, lng: SPOT.lng })

/**
 * Derived from setUp, so the tables of cases below follow when a token is added there.
 */
type Tokens = Awaited<ReturnType<typeof setUp>>

/**
 * `src` gives the stored file's path and `fullurl` its complete address, so a test can present the
 * same upload in either form.
 */
async function upload(token: string, field: 'src' | 'fullurl' = 'src', kind: 'image' | 'video' = 'image'): Promise<string> {
  const form =
    kind === 'image'
      ? multipart({ type: '1' }, { filename: 'a.png', contentType: 'image/png', data: PNG })
      : multipart({ type: '2' }, { filename: 'a.mp4', contentType: 'video/mp4', data: MP4 })
  const res = await app.inject({
    method: 'POST',
    url: '/api/file/upload',
    payload: form.payload,
    headers: { ...form.headers, authorization: token },
  })
  return JSON.parse(res.body).data[field]
}

describe('check-in and meeting code', () => {
  it('each party checks in once with a photo stored here; the list shows each side its own flag', async () => {
    const t = await setUp()
    const id = await orderIn(1)
    const photo = await upload(t.buyer)
    // The same photo is sent twice, so the second refusal is about the party having checked in
    // already and not about the picture.
    expect(await post('/api/scene/photo', { order_id: id, photo }, t.buyer)).toMatchObject({ status_code: 200, message: '打卡成功' })
    expect(await post('/api/scene/photo', { order_id: id, photo }, t.buyer)).toMatchObject({ status_code: 400, message: '您已打卡' })
    // Type 2 lists the orders a member bought and type 1 those on their releases. The fresh app
    // holds one order in status 1 for this pair, so the first row is the one meant.
    const flag = async (type: number, token: string) =>
      (await get('/api/partner/order/list', { type, status: 1 }, token)).data.data[0].is_scen_photo
    expect(await flag(2, t.buyer)).toBe(1)
    // One order, two flags: the buyer's check-in must not show as the publisher's.
    expect(await flag(1, t.publisher)).toBe(0)
    expect((await post('/api/scene/photo', { order_id: id, photo: await upload(t.publisher, 'fullurl') }, t.publisher)).status_code).toBe(
      200,
    )
    expect(await flag(1, t.publisher)).toBe(1)
  })

  it.each([
    ['a member of neither party', OTHER, 1, 'own', '订单不存在'],
    ['an unpaid order', BUYER, 0, 'own', '该订单当前不能打卡'],
    ['a photo from elsewhere', BUYER, 1, 'https://evil.example/uploads/20270101/0123456789abcdef0123456789abcdef.png', '请上传打卡照片'],
    ['a path outside the uploads', BUYER, 1, '/static-set/demo/goods-1.svg', '请上传打卡照片'],
  ])('check-in refuses %s', async (_n, who, status, photo, message) => {
    // "own" stands for a real upload, which cannot exist while the table is built. The photo
    // belongs to the buyer in each such row, so the unpaid order is refused for its status alone,
    // and the stranger hears about the order before the photo is judged.
    const t = await setUp()
    const id = await orderIn(status)
    const own = photo === 'own' ? await upload(t.buyer) : photo
    expect(await post('/api/scene/photo', { order_id: id, photo: own }, tokenFor(app, who))).toMatchObject({ status_code: 400, message })
  })

  // A function and not a value, because the photos need an app and tokens that exist only once the
  // test runs.
  type Given = (t: Tokens) => Promise<{ photo: string; headers?: Record<string, string> }>
  it.each<[string, Given]>([
    ['a path of the right shape that was never stored', async () => ({ photo: '/uploads/20270101/0123456789abcdef0123456789abcdef.png' })],
    ["the other party's stored photo", async (t: Tokens) => ({ photo: await upload(t.publisher) })],
    ["a third member's stored photo, as a full address", async (t: Tokens) => ({ photo: await upload(t.other, 'fullurl') })],
    ["the member's own video", async (t: Tokens) => ({ photo: await upload(t.buyer, 'src', 'video') })],
    [
      "the member's own photo on the origin a forged Host names",
      async (t: Tokens) => ({ photo: `http://evil.example${await upload(t.buyer)}`, headers: { host: 'evil.example' } }),
    ],
  ])('check-in takes only a picture the member stored here, not %s', async (_n, given) => {
    const t = await setUp()
    const id = await orderIn(1)
    const { photo, headers = {} } = await given(t)
    // Injected directly because the post helper cannot set a Host header, which the last row
    // needs: its photo address and its Host agree with each other, and that must not be enough.
    const res = await app.inject({
      method: 'POST',
      url: '/api/scene/photo',
      payload: { order_id: id, photo },
      headers: { ...headers, authorization: t.buyer },
    })
    expect(res.json()).toMatchObject({ status_code: 400, message: '请上传打卡照片' })
    // The refusal must come before anything is written, so no check-in row may remain.
    expect(app.db.prepare('SELECT COUNT(*) FROM order_checkins').pluck().get()).toBe(0)
  })

  it('the buyer\'s code, after the check-in, is a QR picture of {"s": code} that the publisher scans there', async () => {
    const t = await setUp()
    const id = await orderIn(1)
    // The order and place are right and the check-in alone is missing; the same request succeeds
    // once the photo is in.
    expect(await get('/api/make/code', { order_id: id, ...SPOT }, t.buyer)).toMatchObject({ status_code: 400, message: '请先打卡' })
    await post('/api/scene/photo', { order_id: id, photo: await upload(t.buyer) }, t.buyer)

    // Without a replacement the spy still calls the real function, so the reply holds a true
    // picture while the text drawn into it can be read from the call. It is set after the refused
    // request, so the first call belongs to the successful one.
    const drawn = vi.spyOn(QRCode, 'toDataURL')
    const res = await get('/api/make/code', { order_id: id, ...SPOT }, t.buyer)
    expect(res.status_code).toBe(200)
    expect(res.data.make_code).toMatch(/^data:image\/png;base64,/)
    const text = JSON.parse(String(drawn.mock.calls[0][0]))
    // The exact comparison means the QR text holds nothing besides the code, which is 32
    // hexadecimal digits.
    expect(text).toEqual({ s: expect.stringMatching(/^[0-9a-f]{32}$/) })

    expect((await post('/api/scan/make', { make_code: text.s, ...SPOT }, t.publisher)).status_code).toBe(200)
    // Scanning is what moves the order; making the code left it waiting.
    expect(orderOf(id).status).toBe(2)
    // the code served once
    expect((await post('/api/scan/make', { make_code: text.s, ...SPOT }, t.publisher)).status_code).toBe(400)
  })

  it.each([
    ['the publisher', PUBLISHER, 1, '订单不存在'],
    ['a member of neither party', OTHER, 1, '订单不存在'],
    ['an order to review', BUYER, 2, '该订单当前不能生成约见码'],
  ])('the meeting code is refused to %s', async (_n, who, status, message) => {
    const t = await setUp()
    const id = await orderIn(1)
    // The buyer checks in first in each row, so a missing photo cannot be the reason for the
    // refusal.
    await post('/api/scene/photo', { order_id: id, photo: await upload(t.buyer) }, t.buyer)
    // The order starts in status 1 because a check-in needs it, and is moved on only afterwards.
    // Given an order_id, the console changes that order instead of making a new one.
    if (status !== 1) await post('/__test/order', { order_id: id, status })
    expect(await get('/api/make/code', { order_id: id, ...SPOT }, tokenFor(app, who))).toMatchObject({ status_code: 400, message })
    // Latitude ends at 90, so 91 is no position, and the request fails even for the buyer.
    expect((await get('/api/make/code', { order_id: id, lat: 91, lng: 0 }, t.buyer)).status_code).toBe(400)
  })
})

describe('POST /api/scan/make', () => {
  it('the publisher scanning the current code at the meeting place moves the order to 待评价, once', async () => {
    const { orderId, code } = await withCode()
    const token = tokenFor(app, PUBLISHER)
    // 300 m adds about 0.0027 degrees, so the scan happens at latitude 31.1982 instead of 31.1955
    // and still counts as being there.
    expect(await post('/api/scan/make', { make_code: code, ...north(300) }, token)).toEqual({
      status_code: 200,
      message: '操作成功',
      data: null,
    })
    expect(orderOf(orderId).status).toBe(2)
    // The repeat is made by the same member at the exact spot, so what refuses it is the earlier
    // scan.
    const again = await post('/api/scan/make', { make_code: code, ...SPOT }, token)
    expect(again.status_code).toBe(400)
  })

  // Each row changes one thing about a scan that would otherwise succeed: who scans, the code, the
  // place, or the state of the code. The function runs after withCode and returns the scan to
  // attempt.
  it.each([
    ['the buyer scans', '只有该订单的发布者可以扫码确认见面', async (_o: number, code: string) => ({ who: BUYER, code, at: SPOT })],
    [
      'a member of neither party scans',
      '只有该订单的发布者可以扫码确认见面',
      async (_o: number, code: string) => ({ who: OTHER, code, at: SPOT }),
    ],
    ['the code is unknown', '见面码无效', async () => ({ who: PUBLISHER, code: 'f'.repeat(32), at: SPOT })],
    [
      'the scanner is 2 km away',
      '不在见面地点附近，请到见面地点扫码',
      async (_o: number, code: string) => ({ who: PUBLISHER, code, at: north(2000) }),
    ],
    [
      'the code has expired',
      '见面码已失效，请对方重新生成',
      async (o: number, code: string) => {
        // Moves the expiry one second into the past, which avoids waiting or changing the clock.
        app.db.prepare('UPDATE meeting_codes SET expires_at = ? WHERE order_id = ?').run(nowSeconds() - 1, o)
        return { who: PUBLISHER, code, at: SPOT }
      },
    ],
    [
      'a newer code was made since',
      '见面码已失效，请对方重新生成',
      async (o: number, code: string) => {
        // A second code for the same order outdates the first, and the older one is returned to be
        // scanned.
        await post('/__test/meeting-code', { order_id: o, ...SPOT })
        return { who: PUBLISHER, code, at: SPOT }
      },
    ],
  ])('refuses when %s, and the order stays 待约见', async (_n, message, arrange) => {
    const { orderId, code } = await withCode()
    const c = await arrange(orderId, code)
    const body = await post('/api/scan/make', { make_code: c.code, ...c.at }, tokenFor(app, c.who))
    expect(body.status_code).toBe(400)
    expect(body.message).toBe(message)
    // A refused scan must leave the order where it was, still open to a valid one.
    expect(orderOf(orderId).status).toBe(1)
  })

  // Status 1 is left out because it is the one a scan accepts. The scanner and the place are
  // right, and the status must come out unchanged.
  it.each([0, 2, 3, 4])('refuses an order in status %i', async (status) => {
    const { orderId, code } = await withCode(status)
    expect((await post('/api/scan/make', { make_code: code, ...SPOT }, tokenFor(app, PUBLISHER))).status_code).toBe(400)
    expect(orderOf(orderId).status).toBe(status)
  })

  // The other half of the replaced-code case above: making a new code must not block the order.
  it('the newest code works after an older one was replaced', async () => {
    const { orderId } = await withCode()
    const newer = (await post('/__test/meeting-code', { order_id: orderId, ...SPOT })).data.s
    expect((await post('/api/scan/make', { make_code: newer, ...SPOT }, tokenFor(app, PUBLISHER))).status_code).toBe(200)
  })

  it('asks for a session, and refuses a position that is not one', async () => {
    // The first request differs from a good one only by its missing token and gets 402; the bad
    // latitude and the empty code come with a session and get 400.
    const { code } = await withCode()
    expect((await post('/api/scan/make', { make_code: code, ...SPOT })).status_code).toBe(402)
    expect((await post('/api/scan/make', { make_code: code, lat: 91, lng: 0 }, tokenFor(app, PUBLISHER))).status_code).toBe(400)
    expect((await post('/api/scan/make', { make_code: '', ...SPOT }, tokenFor(app, PUBLISHER))).status_code).toBe(400)
  })

  it('only a digest of a code is stored', async () => {
    const { code } = await withCode()
    const stored = app.db.prepare('SELECT code_hash FROM meeting_codes').pluck().all() as string[]
    // Exactly one row is expected, so the check below cannot pass on an empty table.
    expect(stored).toHaveLength(1)
    expect(stored[0]).not.toContain(code)
  })
})
// The function is called directly here, without an app. It returns null for anything that does not
// name an upload of the origin given as its second argument.
describe('photoPath', () => {
  // A bare path and a full address both count, but the origin includes the port, so 9999 fails
  // against 8080. Climbing out of the folder, an svg ending and another scheme are refused as
  // well.
  it.each([
    ['/uploads/20270101/0123456789abcdef0123456789abcdef.jpg', true],
    ['http://127.0.0.1:8080/uploads/20270101/0123456789abcdef0123456789abcdef.png', true],
    ['http://127.0.0.1:9999/uploads/20270101/0123456789abcdef0123456789abcdef.png', false],
    ['/uploads/20270101/../../secret.png', false],
    ['/uploads/20270101/0123456789abcdef0123456789abcdef.svg', false],
    ['javascript:alert(1)', false],
  ])('names an upload: %s → %s', (photo, expected) => {
    expect(photoPath(photo, 'http://127.0.0.1:8080') !== null).toBe(expected)
  })
})
