/*
 * Drives the instant-message routes with injected requests and checks both the reply and the
 * frames handed to the hub. setUp builds a fresh app, places an order between buyer and publisher
 * and replaces the hub's sendToMember with a recorder, so a test reads the deliveries from
 * `pushed` and opens no socket. The helpers read the shared `app` variable, so they work only
 * after setUp has run. After each test the mocks, including a fixed clock, are undone and the app
 * is closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, MP4, multipart, PNG, tokenFor } from '../testkit.ts'

let app: FastifyInstance
afterEach(async () => {
  vi.restoreAllMocks()
  // The optional call covers a test that failed before an app was ever assigned.
  await app?.close()
})

const BUYER = '13800000001' // 小张, payment password 123456
const PUBLISHER = '13800000002' // 林夏, publisher of release 1
const OTHER = '13800000004'

/**
 * The cast hides that an unknown mobile gives undefined, so the number must belong to a seeded
 * member.
 */
const idOf = (mobile: string) => app.db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as number
const post = async (url: string, payload: object, token?: string) =>
  (await app.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} })).json()

/**
 * Status 1 is a paid order waiting for the meeting, which the cards list needs; a test may ask for
 * another.
 */
async function setUp(status = 1) {
  app = await makeApp({ testConsole: true })
  // The order is placed before the spy goes in, so frames its creation might send are not
  // recorded.
  const orderId = (await post('/__test/order', { release_id: 1, buyer: BUYER, status })).data.order_id as number
  const pushed: [number, Record<string, any>][] = []
  vi.spyOn(app.hub, 'sendToMember').mockImplementation((userId, frame) => {
    pushed.push([userId, frame as Record<string, any>])
    return 1
  })
  return { orderId, pushed, buyer: tokenFor(app, BUYER), publisher: tokenFor(app, PUBLISHER), other: tokenFor(app, OTHER) }
}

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

describe('instant messages', () => {
  it('passes a text to the peer as an "inChat" frame from the token’s member, under an id of the server', async () => {
    const t = await setUp()
    // The body's form_id names a third member on purpose; the frame expected below still carries
    // the buyer's id, taken from the token.
    const res = await post('/api/chat/im/send', { to_id: idOf(PUBLISHER), text: '在吗', form_id: idOf(OTHER) }, t.buyer)
    expect(res.data.shop).toMatchObject({ id: idOf(PUBLISHER), user_id: idOf(PUBLISHER) })
    // Comparing the whole array also proves that there was one frame and that the sender got no
    // copy.
    expect(t.pushed).toEqual([
      [
        idOf(PUBLISHER),
        expect.objectContaining({
          chat_type: 'inChat',
          id: res.data.message.id,
          form_id: idOf(BUYER),
          form: expect.objectContaining({ id: idOf(BUYER) }),
        }),
      ],
    ])
    const second = await post('/api/chat/im/send', { to_id: idOf(BUYER), text: '在' }, t.publisher)
    // Ids grow across both directions of a conversation, so they can serve as its order.
    expect(second.data.message.id).toBeGreaterThan(res.data.message.id)
    // not to oneself
    expect((await post('/api/chat/im/send', { to_id: idOf(BUYER), text: 'x' }, t.buyer)).status_code).toBe(400)
  })

  it('lists the peer’s releases and the paid orders between the two, and sends them as cards the server builds', async () => {
    const t = await setUp()
    const cards = async (peer: string, token: string) =>
      (
        await app.inject({ method: 'GET', url: '/api/chat/im/cards', query: { id: String(idOf(peer)) }, headers: { authorization: token } })
      ).json().data
    const mine = await cards(PUBLISHER, t.buyer)
    // The publisher may have more releases listed, so this looks for one among them, while the
    // orders below must match exactly.
    expect(mine.goods).toContainEqual({ goods: expect.objectContaining({ id: 1, title: expect.any(String), price: expect.any(Number) }) })
    expect(mine.orders).toEqual([expect.objectContaining({ id: t.orderId, state: 1, goods: [expect.objectContaining({ number: 1 })] })])
    // the same order seen from the other side; a third member sees none
    expect((await cards(BUYER, t.publisher)).orders.map((o: { id: number }) => o.id)).toEqual([t.orderId])
    expect((await cards(PUBLISHER, t.other)).orders).toEqual([])

    const goods = await post('/api/chat/im/card', { to_id: idOf(PUBLISHER), goods_id: 1 }, t.buyer)
    // The frame nests two messages: the outer type is "chat" for every card, the inner one tells
    // which kind of card it is.
    expect(goods.data.message).toMatchObject({ type: 'chat', form_id: idOf(BUYER), message: { type: 'goods', content: { id: 1 } } })
    const order = await post('/api/chat/im/card', { to_id: idOf(PUBLISHER), order_id: t.orderId }, t.buyer)
    expect(order.data.message.message).toMatchObject({ type: 'order', content: { id: t.orderId, state: 1 } })
    expect(t.pushed.map(([to, f]) => [to, f.chat_type, f.message.type])).toEqual([
      [idOf(PUBLISHER), 'inChat', 'goods'],
      [idOf(PUBLISHER), 'inChat', 'order'],
    ])
    // The last two bodies name nothing to send and two things at once: a card takes exactly one.
    // `as const` keeps each row a pair, so the token stays a string.
    for (const [body, token] of [
      [{ to_id: idOf(PUBLISHER), order_id: t.orderId }, t.other], // not a party of the order
      [{ to_id: idOf(BUYER), goods_id: 1 }, t.publisher], // a release of the sender, not of the peer
      [{ to_id: idOf(PUBLISHER) }, t.buyer],
      [{ to_id: idOf(PUBLISHER), goods_id: 1, order_id: t.orderId }, t.buyer],
    ] as const) {
      expect((await post('/api/chat/im/card', body, token)).status_code).toBe(400)
    }
    // Still the two cards from above: a refused card reaches nobody.
    expect(t.pushed).toHaveLength(2)
  })

  it('sends a picture or a clip only when it is one the sender stored here, a clip of 1 to 60 s', async () => {
    const t = await setUp()
    const upload = async (token: string) => {
      const form = multipart({ type: '1' }, { filename: 'a.png', contentType: 'image/png', data: PNG })
      const res = await app.inject({
        method: 'POST',
        url: '/api/file/upload',
        payload: form.payload,
        headers: { ...form.headers, authorization: token },
      })
      return JSON.parse(res.body).data.fullurl as string
    }
    const mine = await upload(t.buyer)
    const theirs = await upload(t.other)
    // The picture is named by its path alone, yet the card must carry the full address. The clip
    // below is named by its full address, so both forms are accepted.
    const sent = await post('/api/chat/im/card', { to_id: idOf(PUBLISHER), image: new URL(mine).pathname, w: 120, h: 90 }, t.buyer)
    expect(sent.data.message.message).toEqual({ id: sent.data.message.id, type: 'img', content: { url: mine, w: 120, h: 90 } })
    // The last address is the sender's own picture with a query added, which shows that the
    // address has to match exactly.
    for (const image of [theirs, 'https://elsewhere.example/a.png', mine + '?x=1']) {
      expect(await post('/api/chat/im/card', { to_id: idOf(PUBLISHER), image }, t.buyer)).toMatchObject({
        status_code: 400,
        message: '图片上传失败',
      })
    }
    const clip = await uploadClip(t.buyer)
    const voice = await post('/api/chat/im/card', { to_id: idOf(PUBLISHER), voice: clip, length: 60 }, t.buyer)
    expect(voice.data.message.message).toMatchObject({ type: 'voice', content: { url: clip, length: 60 } })
    // 61 and 0 lie just outside the range whose upper end, 60, was accepted above; a clip without
    // a length is refused too.
    for (const body of [{ voice: clip, length: 61 }, { voice: clip, length: 0 }, { voice: clip }, { voice: theirs, length: 3 }]) {
      expect((await post('/api/chat/im/card', { to_id: idOf(PUBLISHER), ...body }, t.buyer)).status_code).toBe(400)
    }
    expect(t.pushed.map(([to, f]) => [to, f.message.type])).toEqual([
      [idOf(PUBLISHER), 'img'],
      [idOf(PUBLISHER), 'voice'],
    ])
  })
})

describe('recalling an instant message', () => {
  // Fixes Date.now alone, so timers keep running. Calling it again moves the same clock to the new
  // value.
  const at = (ms: number) => vi.spyOn(Date, 'now').mockReturnValue(ms)
  // Months count from 0, so this is 2 o'clock UTC on 1 January 2027, a whole second, which keeps
  // T0 / 1000 an integer.
  const T0 = Date.UTC(2027, 0, 1, 2)

  // The third value is seconds since sending. 120 passes and 121 does not, so the limit itself
  // still counts as in time.
  it.each([
    ['the sender, right away', 'buyer', 0, 200],
    ['the sender, at 2 minutes', 'buyer', 120, 200],
    ['the sender, after 2 minutes', 'buyer', 121, 400],
    ['the receiver', 'publisher', 10, 400],
    ['a third member', 'other', 10, 400],
  ] as const)('by %s: %s', async (_n, who, after, status) => {
    const t = await setUp()
    at(T0)
    const text = (await post('/api/chat/im/send', { to_id: idOf(PUBLISHER), text: '发错了' }, t.buyer)).data.message
    const card = (await post('/api/chat/im/card', { to_id: idOf(PUBLISHER), goods_id: 1 }, t.buyer)).data.message
    // Emptied in place, because the spy holds this very array. It drops the frames of the two
    // sends, leaving room for the recall's alone.
    t.pushed.length = 0
    at(T0 + after * 1000)
    const res = await post('/api/chat/im/recall', { id: text.id }, t[who])
    expect(res.status_code).toBe(status)
    if (status === 400) {
      // Someone other than the sender gets the same answer as for an unknown id, so the reply does
      // not reveal that the message exists.
      expect(res.message).toBe(after > 120 ? '发送超过2分钟的消息不能撤回' : '消息不存在')
      expect(t.pushed).toEqual([])
      return
    }
    // the receiver's sockets are told which message to replace; the card stays
    expect(t.pushed).toEqual([
      [idOf(PUBLISHER), { chat_type: 'recall', id: text.id, form_id: idOf(BUYER), to_id: idOf(PUBLISHER), createtime: T0 / 1000 + after }],
    ])
    // gone from the server's record: a second recall finds nothing
    expect(await post('/api/chat/im/recall', { id: text.id }, t.buyer)).toMatchObject({ status_code: 400, message: '消息不存在' })
    // The card was sent at the same moment as the text and can still be recalled, so the first
    // recall took one message and not the conversation.
    expect((await post('/api/chat/im/recall', { id: card.id }, t.buyer)).status_code).toBe(200)
  })

  it('refuses a message id that was never sent, and a caller without a session', async () => {
    const t = await setUp()
    expect(await post('/api/chat/im/recall', { id: 12345 }, t.buyer)).toMatchObject({ status_code: 400, message: '消息不存在' })
    // The same unknown id now gives 402: the session is checked before the message is looked up.
    expect((await post('/api/chat/im/recall', { id: 12345 })).status_code).toBe(402)
  })
})

describe('the release a conversation is about', () => {
  it('is one of the peer’s listed releases, as its card', async () => {
    const t = await setUp()
    const goods = async (peer: string, id: number) =>
      (
        await app.inject({
          method: 'GET',
          url: '/api/chat/im/goods',
          query: { id: String(idOf(peer)), goods_id: String(id) },
          headers: { authorization: t.buyer },
        })
      ).json()
    expect((await goods(PUBLISHER, 1)).data).toEqual({ id: 1, image: expect.any(String), title: '吉他弹唱陪练', price: 88 })
    // Release 1 exists but belongs to the publisher, so asking for it with another peer finds
    // nothing.
    expect(await goods(OTHER, 1)).toMatchObject({ status_code: 400, message: '宝贝不存在' })
  })
})
