// Private uploads (ID pictures, the face video, a WeChat sale's QR picture) open only at the signed
// addresses handed to whom may see them; every other upload stays a public file.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { MP4, PNG, makeApp, multipart, tokenFor } from '../testkit.ts'
import { createOrder, ORDER_STATUS } from '../lib/orders.ts'
import { SIGNED_FOR_SECONDS, signedAddresses } from '../lib/private-files.ts'
import { buildApp } from '../app.ts'

let app: FastifyInstance
let owner: string // 阿杰, nothing approved
let stranger: string
// A new app for each test keeps uploads, records and signing from carrying over. The owner is user
// 3; the stranger is user 1, who becomes the buyer in the WeChat sale.
beforeEach(async () => {
  app = await makeApp({ testConsole: true })
  owner = tokenFor(app, '13800000003')
  stranger = tokenFor(app, '13800000001')
})
afterEach(async () => {
  await app?.close()
})

const get = async (url: string, token?: string) =>
  (await app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} })).json()
const post = async (url: string, payload: object, token?: string) =>
  (await app.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} })).json()
/**
 * The injected request needs a path, so the app's own origin is cut off. An address that is
 * already a bare path passes unchanged.
 */
const fetchFile = (url: string) => app.inject({ method: 'GET', url: url.replace(app.publicOrigin, '') })

/**
 * Sends a real multipart upload, with type 1 for a picture and 2 for a video, and returns the bare
 * stored path, which carries no signature.
 */
async function upload(token: string, kind: 'image' | 'video'): Promise<string> {
  const file =
    kind === 'image'
      ? { filename: 'a.png', contentType: 'image/png', data: PNG }
      : { filename: 'a.mp4', contentType: 'video/mp4', data: MP4 }
  const { payload, headers } = multipart({ type: kind === 'image' ? '1' : '2' }, file)
  const res = await app.inject({ method: 'POST', url: '/api/file/upload', payload, headers: { ...headers, authorization: token } })
  return JSON.parse(res.body).data.src
}

/**
 * Uploads the three files and files them as the owner's real-name record. The bare paths are
 * returned so that a test can compare them with the signed addresses the server hands out.
 */
async function submitRealName() {
  const [front, reverse, video] = [await upload(owner, 'image'), await upload(owner, 'image'), await upload(owner, 'video')]
  const sent = { username: '阿杰', idcard: '11010519491231002X', idcard_front: front, idcard_reverse: reverse, face_video: video }
  expect((await post('/api/user/realname', sent, owner)).status_code).toBe(200)
  return { front, reverse, video }
}

/** The address opens its file, not to be kept by any cache. */
async function expectOpens(url: string) {
  const res = await fetchFile(url)
  expect(res.statusCode, url).toBe(200)
  expect(res.headers['cache-control']).toBe('no-store')
  expect(res.headers['x-content-type-options']).toBe('nosniff')
}

async function expectClosed(url: string) {
  const res = await fetchFile(url)
  // The refusal is a 404, the same as for a file that does not exist, so it does not confirm that
  // the path is real.
  expect(res.statusCode, url).toBe(404)
  expect(res.body).not.toContain(PNG.subarray(8).toString('latin1'))
}

describe('ID pictures and the face video', () => {
  it('open for the owner at the signed addresses of the record, never at the bare path', async () => {
    const { front, reverse, video } = await submitRealName()
    // Being named in the record is what closes these paths. An upload that no record uses stays
    // open at its bare path, as the last group shows.
    for (const path of [front, reverse, video]) await expectClosed(path)
    const record = (await get('/api/user/realname/info', owner)).data
    for (const [field, path] of [
      ['idcard_front', front],
      ['idcard_reverse', reverse],
      ['face_video', video],
    ] as const) {
      // A signed address is the bare path with a query added, so the stored path can be recovered
      // by dropping everything from the question mark.
      expect(record[field].startsWith(`${path}?expires=`), field).toBe(true)
      await expectOpens(record[field])
    }
    // a stranger has no record of the owner's to read, only their own (none)
    expect((await get('/api/user/realname/info', stranger)).data).toBeNull()
    // User 3 is the owner. The whole answer is searched as text, so the path would be found in
    // whatever field it appeared.
    expect(JSON.stringify(await get('/api/user/approve/info?user_id=3', stranger))).not.toContain(front)
  })

  it('the form sent back with its signed addresses is taken, and stored without them', async () => {
    await submitRealName()
    const record = (await get('/api/user/realname/info', owner)).data
    // The form is sent back as the owner's client received it, with signed addresses in place of
    // the stored paths and without the ID number.
    const again = {
      username: '阿杰',
      idcard_front: record.idcard_front,
      idcard_reverse: record.idcard_reverse,
      face_video: record.face_video,
    }
    expect((await post('/api/user/realname', again, owner)).status_code).toBe(200)
    const stored = JSON.parse(
      app.db.prepare("SELECT data FROM verifications WHERE user_id = 3 AND kind = 'real_name'").pluck().get() as string,
    )
    // The pattern ends at the file extension, so a leftover query would fail it. A stored
    // signature would expire and leave the record with a dead address.
    expect(stored.idcard_front).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]{32}\.png$/)
    expect(stored.face_video).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]{32}\.mp4$/)
  })

  it('open for the review desk of the test console', async () => {
    const { front } = await submitRealName()
    // The desk is asked by mobile and kind, with no token, and must still be given an address that
    // opens.
    const shown = (await get('/__test/review?mobile=13800000003&kind=real_name')).data
    expect(shown.status).toBe(1)
    expect(shown.data.idcard_front.startsWith(`${front}?`)).toBe(true)
    await expectOpens(shown.data.idcard_front)
  })

  // Each case changes one part of a valid address. The changed signature always differs, since a
  // first digit of 0 becomes 1 and anything else becomes 0. Adding 60 seconds under the old
  // signature shows that the expiry is itself signed. The borrowed signature comes from the same
  // record, so only the path it was made for is different.
  it.each([
    ['no signature', (signed: string) => signed.split('?')[0]],
    ['a signature changed', (signed: string) => signed.replace(/sig=(.)/, (_m, c: string) => `sig=${c === '0' ? '1' : '0'}`)],
    [
      'a later expiry under the same signature',
      (signed: string) => signed.replace(/expires=(\d+)/, (_m, t: string) => `expires=${Number(t) + 60}`),
    ],
    ['a signature in capitals', (signed: string) => signed.replace(/sig=([0-9a-f]+)/, (_m, s: string) => `sig=${s.toUpperCase()}`)],
    ['the signature of another file', (_signed: string, other: string) => `${_signed.split('?')[0]}?${other.split('?')[1]}`],
    ['a signature without its expiry', (signed: string) => signed.replace(/expires=\d+&/, '')],
    ['the signature twice', (signed: string) => `${signed}&sig=${'0'.repeat(32)}`],
  ])('stay closed with %s', async (_what, change) => {
    await submitRealName()
    const record = (await get('/api/user/realname/info', owner)).data
    await expectClosed(change(record.idcard_front, record.idcard_reverse))
    // the server stays responsive
    expect((await get('/api/global/config')).status_code).toBe(200)
  })

  it('a signed address closes once it has expired', async () => {
    const { front } = await submitRealName()
    // The signing time is set back by the full lifetime and one second more, which puts the expiry
    // in the past without waiting.
    const past = Math.floor(Date.now() / 1000) - SIGNED_FOR_SECONDS - 1
    await expectClosed(signedAddresses(app.db, front, past))
    // The same file signed at the present time opens, so the refusal above was due to the time
    // alone.
    await expectOpens(signedAddresses(app.db, front))
  })

  it('an address signed by another server key opens nothing here', async () => {
    const { front } = await submitRealName()
    // A second app with its own key and an empty in-memory database, so its signatures are made
    // independently of the first app's.
    const other = await buildApp({ dbFile: ':memory:', fileKey: 'k'.repeat(32) })
    try {
      // The other database must know the path as a private upload before it can sign it, so the
      // row is put in by hand. No file is needed there, as the address is fetched from the first
      // app.
      other.db.prepare("INSERT INTO uploads (user_id, path, kind, size, private, created_at) VALUES (3, ?, 'image', 1, 1, 0)").run(front)
      await expectClosed(signedAddresses(other.db, front))
    } finally {
      // The shared afterEach closes only the first app, so this one is closed here even when the
      // check fails.
      await other.close()
    }
  })

  it('a key from the setting must be long enough', async () => {
    // The app refuses to start instead of running with a short key, and the error names the
    // setting to correct.
    await expect(buildApp({ dbFile: ':memory:', fileKey: 'short' })).rejects.toThrow(/FILE_URL_KEY/)
  })
})

describe("a WeChat sale's QR picture", () => {
  it('opens for the publisher and for a buyer who has paid, nobody else', async () => {
    const publisher = tokenFor(app, '13800000002')
    const qr = await upload(publisher, 'image')
    // Kept as a value because the copy below sends the same sale again, changing only the
    // picture's address and adding the id of the sale it is copied from.
    const saleBody = {
      title: '交个朋友吧',
      main_photo: '/static-set/demo/avatar-2.svg',
      main_album: '/static-set/demo/avatar-2.svg',
      is_auth_basic: true,
      province_id: 310000,
      city_id: 310100,
      area_id: 310104,
      street_name: '某某小区',
      category_ids: 7,
      attr: [{ name: '微信', category_id: 7 }],
      wechat: 'linxia_qr',
      wechat_img: qr,
      money: '52',
    }
    const sale = await post('/api/sellWeChat', saleBody, publisher)
    expect(sale.status_code).toBe(200)
    // The picture was an ordinary upload until the sale named it as its QR picture; from then on
    // the bare path is closed.
    await expectClosed(qr)

    // the publisher's own list
    const mine = (await get('/api/goods/history/list?page=1&state=0&goods_type=4', publisher)).data.data
    // Found by id, because the publisher's list can hold other releases besides this one.
    const own = mine.find((r: { id: number }) => r.id === sale.data.goods_id)
    expect(own.wechat_img.startsWith(`${qr}?`)).toBe(true)
    await expectOpens(own.wechat_img)
    // publish similar sends the signed address back: the copy names the same file, stored bare
    const copy = await post('/api/sellWeChat', { ...saleBody, wechat_img: own.wechat_img, copy_goods_id: sale.data.goods_id }, publisher)
    expect(copy.status_code).toBe(200)
    // Compared with the first upload's bare path: the copy shares the file and keeps no signature,
    // which would otherwise expire inside the stored release.
    expect(app.db.prepare('SELECT wechat_img FROM releases WHERE id = ?').pluck().get(copy.data.goods_id)).toBe(qr)

    // a buyer sees it once paid
    const order = createOrder(app.db, { releaseId: sale.data.goods_id, buyerId: 1, status: ORDER_STATUS.unpaid })!
    // The stranger's token belongs to user 1, the buyer of this order. Being the buyer is not
    // enough while it is unpaid, and the whole answer is searched for the path.
    const unpaid = await get(`/api/partner/order/details?order_id=${order.id}`, stranger)
    expect(JSON.stringify(unpaid)).not.toContain(qr)
    // The status is written straight to the row, so the test needs no payment; what opens the
    // picture is the order's stored state.
    app.db.prepare('UPDATE partner_orders SET status = ? WHERE id = ?').run(ORDER_STATUS.toMeet, order.id)
    const paid = (await get(`/api/partner/order/details?order_id=${order.id}`, stranger)).data
    expect(paid.wechat_img.startsWith(`${qr}?`)).toBe(true)
    await expectOpens(paid.wechat_img)

    // the public record never names it
    expect(
      JSON.stringify(await get(`/api/join/bidding/details?goods_id=${sale.data.goods_id}`, tokenFor(app, '13800000004'))),
    ).not.toContain(qr)
  })
})

describe('every other upload', () => {
  it('stays a public file, kept by caches for a day', async () => {
    const photo = await upload(owner, 'image')
    const res = await fetchFile(photo)
    expect(res.statusCode).toBe(200)
    // 86400 seconds is one day. Private files answer no-store instead, since a cached copy could
    // outlive the expiry of its address.
    expect(res.headers['cache-control']).toBe('public, max-age=86400')
  })

  // The encoded forms stand for a dot (%2e), a slash (%2f), a backslash (%5c) and a NUL (%00).
  // They only show their meaning once decoded, so a look at the raw text alone would miss them.
  it.each([
    ['a name the store never gives', '/uploads/20270101/secret.png'],
    ['the partial folder', '/uploads/.partial/0123456789abcdef0123456789abcdef'],
    ['a climb out of the folder', '/uploads/20270101/../../package.json'],
    ['an encoded climb', '/uploads/%2e%2e/%2e%2e/package.json'],
    ['an encoded slash', '/uploads/20270101%2f0123456789abcdef0123456789abcdef.png'],
    ['a backslash', '/uploads/20270101%5c0123456789abcdef0123456789abcdef.png'],
    ['a NUL', '/uploads/20270101/0123456789abcdef0123456789abcdef.png%00.txt'],
  ])('%s is refused and the server stays responsive', async (_what, url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    expect((await get('/api/global/config')).status_code).toBe(200)
  })

  it('a private file is closed by its encoded path too', async () => {
    const { front } = await submitRealName()
    // Here %2e is the dot before png, and %32 in the next check is the 2 that begins the dated
    // folder. Both decode to the path of the same private file, so the decision to close it must
    // hold for the decoded path.
    await expectClosed(front.replace(/\.png$/, '%2epng'))
    await expectClosed(front.replace('/uploads/2', '/uploads/%32'))
  })
})
