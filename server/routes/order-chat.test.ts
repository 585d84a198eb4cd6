/*
 * Checks the chat between the two parties of an order: who may read and write, what the server
 * stores, what is pushed live, and which voice clips it takes. setUp makes an order between buyer
 * and publisher and replaces the hub's send with a recorder, so each test can send through the
 * HTTP routes and look at the frames for the counterpart. The helpers use the shared app, so setUp
 * runs before any of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, MP4, multipart, tokenFor } from '../testkit.ts'

let app: FastifyInstance
afterEach(async () => {
  vi.restoreAllMocks()
  await app?.close()
})

const BUYER = '13800000001' // 小张, payment password 123456
const PUBLISHER = '13800000002' // 林夏, publisher of release 1
const OTHER = '13800000004'

const idOf = (mobile: string) => app.db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as number
const post = async (url: string, payload: object, token?: string) =>
  (await app.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} })).json()
const history = async (query: Record<string, string>, token: string) =>
  (await app.inject({ method: 'GET', url: '/api/chat/history', query, headers: { authorization: token } })).json()

/**
 * Status 1 is the default because the chat is open for it; the refusal cases pass 0 or 4.
 */
async function setUp(status = 1) {
  app = await makeApp({ testConsole: true })
  const orderId = (await post('/__test/order', { release_id: 1, buyer: BUYER, status })).data.order_id as number
  const pushed: [number, Record<string, any>][] = []
  // Put in place after the order is made, so pushed holds what the chat itself sends.
  vi.spyOn(app.hub, 'sendToMember').mockImplementation((userId, frame) => {
    pushed.push([userId, frame as Record<string, any>])
    return 1
  })
  return { orderId, pushed, buyer: tokenFor(app, BUYER), publisher: tokenFor(app, PUBLISHER), other: tokenFor(app, OTHER) }
}

/**
 * Stores a clip under the token's member and returns its full address. Ownership matters, because
 * a voice message is accepted for the sender's own files.
 */
async function uploadClip(token: string): Promise<string> {
  const form = multipart({ type: '2' }, { filename: 'a.mp4', contentType: 'video/mp4', data: MP4 })
  const res = await app.inject({
    method: 'POST',
    url: '/api/file/upload',
    payload: form.payload,
    headers: { ...form.headers, authorization: token },
  })
  return JSON.parse(res.body).data.fullurl
}

describe('the order-party chat', () => {
  it('stores a text under the server’s ids, from the token’s member to the counterpart, and pushes it to the counterpart', async () => {
    const t = await setUp()
    // the claimed sender, receiver and id are not taken from the body
    const a = await post(
      '/api/chat/send',
      { id: 2, type: 1, order_id: t.orderId, to_id: idOf(OTHER), form_uid: idOf(OTHER), message: '你好' },
      t.buyer,
    )
    // The id 2 is sent again on purpose: if the server took ids from the body, both messages would
    // share it and the comparison below would fail.
    const b = await post('/api/chat/send', { id: 2, type: 1, order_id: t.orderId, message: '到了' }, t.publisher)
    // The body named an outsider as sender and receiver, yet the stored message runs from the
    // buyer to the publisher.
    expect(a.data).toMatchObject({ type: 1, form_uid: idOf(BUYER), to_id: idOf(PUBLISHER), order_id: t.orderId, message: { text: '你好' } })
    expect(b.data.id).toBeGreaterThan(a.data.id)
    expect(t.pushed).toEqual([
      [idOf(PUBLISHER), expect.objectContaining({ chat_type: 'chat', type: 1, id: a.data.id, order_id: t.orderId })],
      [idOf(BUYER), expect.objectContaining({ chat_type: 'chat', type: 1, id: b.data.id, form_uid: idOf(PUBLISHER) })],
    ])
    // Both parties must read one history, oldest first, including the message each of them sent.
    for (const token of [t.buyer, t.publisher]) {
      const list = (await history({ id: '1', type: 'service', order_id: String(t.orderId) }, token)).data
      expect(list.map((m: any) => m.message.text)).toEqual(['你好', '到了'])
    }
  })

  // The outsider is tried on an open order, so not being a party is the sole reason. The other two
  // rows use a real party, so there the order's status decides.
  it.each([
    ['a member who is no party', 'other', 1],
    ['a party of an unpaid order', 'buyer', 0],
    ['a party of a closed order', 'buyer', 4],
  ] as const)('refuses history and sending to %s', async (_n, who, status) => {
    const t = await setUp(status)
    // An outsider and a party of an unpaid or closed order get the same text, so the answer does
    // not reveal that the order exists.
    expect(await history({ order_id: String(t.orderId) }, t[who])).toMatchObject({ status_code: 400, message: '订单不存在' })
    expect(await post('/api/chat/send', { type: 1, order_id: t.orderId, message: 'x' }, t[who])).toMatchObject({ status_code: 400 })
    expect(t.pushed).toEqual([])
  })

  // The limits are inclusive: 1 and 60 seconds pass, 0 and 61 do not. The file is alike in all
  // rows, so the length given in the body is what decides.
  it.each([
    ['0 s', 0, 400],
    ['1 s', 1, 200],
    ['60 s', 60, 200],
    ['61 s', 61, 400],
  ])('takes a voice clip of %s with status %s', async (_n, length, status) => {
    const t = await setUp()
    const url = await uploadClip(t.buyer)
    const res = await post('/api/chat/send', { type: 3, order_id: t.orderId, message: { url, length } }, t.buyer)
    expect(res.status_code).toBe(status)
    if (status === 200) {
      expect(res.data.message.content).toEqual({ url, length })
      // the counterpart sees it as a clip too
      expect(t.pushed[0][1]).toMatchObject({ type: 'voice', message: { content: { url, length } } })
    }
  })

  it('refuses a clip that is not a file the sender stored here', async () => {
    const t = await setUp()
    const theirs = await uploadClip(t.publisher)
    // Three ways to fail: a stored file that belongs to the counterpart, an address on another
    // host, and a path shaped like an upload that the sender did not store.
    for (const url of [theirs, 'https://elsewhere.example/a.mp3', '/uploads/20270101/0123456789abcdef0123456789abcdef.mp4']) {
      expect(await post('/api/chat/send', { type: 3, order_id: t.orderId, message: { url, length: 3 } }, t.buyer)).toMatchObject({
        status_code: 400,
      })
    }
  })
})
