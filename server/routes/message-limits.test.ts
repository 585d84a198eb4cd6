// What a member may send in the chats: whom an instant message may go to, how many messages a
// member sends in a minute, and ids that stay unique across a restart.
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { join } from 'node:path'
import { rmSync } from 'node:fs'
import { makeApp, tempDir, tokenFor } from '../testkit.ts'
import { MESSAGE_BUDGET } from '../lib/limits.ts'

/**
 * Shared by the helpers below, which read it when called, so a test must assign it before using
 * post, idOf or text.
 */
let app: FastifyInstance
afterEach(async () => {
  // The optional call covers a first test that fails before makeApp has returned.
  await app?.close()
})

const BUYER = '13800000001' // 小张, no shop
const SHOP = '13800000002' // 林夏, a shop, publisher of release 1
const PLAIN = '13800000003' // 阿杰, no shop, no orders
const TOO_OFTEN = '发送过于频繁，请稍后再试'

/**
 * Goes through Fastify's inject, so no port is opened. It returns the parsed body, and the
 * status_code the tests compare is the envelope's field, not the HTTP status.
 */
const post = async (url: string, payload: object, token?: string) =>
  (await app.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} })).json()
/**
 * The cast hides the empty case: a mobile without a row yields undefined, so callers pass numbers
 * the seed holds.
 */
const idOf = (mobile: string) => app.db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as number
const text = (from: string, to: string, words = '你好') => post('/api/chat/im/send', { to_id: idOf(to), text: words }, tokenFor(app, from))

describe('whom an instant message may go to', () => {
  type Before = 'nothing' | 'an order' | 'the buyer wrote'
  it.each<[string, string, string, Before, number]>([
    ['a shop', BUYER, SHOP, 'nothing', 200],
    ['a member without a shop', SHOP, BUYER, 'nothing', 400],
    ['a member without a shop, from another', PLAIN, BUYER, 'nothing', 400],
    ['the other party of an order between the two', SHOP, BUYER, 'an order', 200],
    ['the other party of an order, either way', BUYER, SHOP, 'an order', 200],
    ['a member who wrote first', SHOP, BUYER, 'the buyer wrote', 200],
    ['an id nobody has', BUYER, 'nobody', 'nothing', 400],
  ])('to %s: %s → %s after %s answers %i', async (_name, from, to, before, status) => {
    app = await makeApp({ testConsole: true })
    // The order has to exist before the message is sent, since having one between the two is what
    // lets a shop write to a shopless member.
    if (before === 'an order') await post('/__test/order', { release_id: 1, buyer: BUYER, status: 1 })
    if (before === 'the buyer wrote') expect((await text(BUYER, SHOP)).status_code).toBe(200)
    // The word 'nobody' is no mobile, so it is swapped for an id outside the seeded users instead
    // of being looked up.
    const toId = to === 'nobody' ? 99999 : idOf(to)
    const answer = await post('/api/chat/im/send', { to_id: toId, text: '你好' }, tokenFor(app, from))
    expect(answer.status_code).toBe(status)
    // A shopless member and an unknown id get one and the same refusal text, so the answer does
    // not tell the sender whether the id exists.
    if (status === 400) expect(answer.message).toBe('商家不存在')
  })

  it('holds for cards too', async () => {
    app = await makeApp({ testConsole: true })
    const card = await post('/api/chat/im/card', { to_id: idOf(PLAIN), goods_id: 1 }, tokenFor(app, BUYER))
    expect(card).toMatchObject({ status_code: 400, message: '商家不存在' })
  })
})

describe('the message budget of a member', () => {
  /** One message along each road; all of them spend the same budget. */
  const ROADS: [string, (t: { buyer: string; orderId: number }) => Promise<{ status_code: number; message: string }>][] = [
    ['an instant text', (t) => post('/api/chat/im/send', { to_id: 2, text: '在吗' }, t.buyer)],
    ['an instant card', (t) => post('/api/chat/im/card', { to_id: 2, goods_id: 1 }, t.buyer)],
    ['an order-chat text', (t) => post('/api/chat/send', { type: 1, order_id: t.orderId, message: '到了' }, t.buyer)],
  ]

  // Each road takes a turn at spending the whole budget, then every road is tried and must be
  // refused. A separate count per chat or per message kind would let one of them through.
  it.each(ROADS)('refuses %s past the budget, lets other members send, and gives it back after a minute', async (_name, send) => {
    app = await makeApp({ testConsole: true })
    const orderId = (await post('/__test/order', { release_id: 1, buyer: BUYER, status: 1 })).data.order_id as number
    const t = { buyer: tokenFor(app, BUYER), orderId }
    // Exactly max sends must pass, so the next one is the first past the limit. An off-by-one in
    // either direction fails here or on the line after.
    for (let i = 0; i < MESSAGE_BUDGET.max; i++) expect((await send(t)).status_code).toBe(200)
    expect(await send(t)).toMatchObject({ status_code: 400, message: TOO_OFTEN })
    // one budget for both chats
    for (const [, other] of ROADS) expect((await other(t)).message).toBe(TOO_OFTEN)
    expect((await text(PLAIN, SHOP)).status_code).toBe(200)
    // Moves every noted attempt back by one window instead of waiting a real minute. This works
    // because the budget is counted from the created_at values in the table.
    app.db.prepare('UPDATE attempts SET created_at = created_at - ?').run(MESSAGE_BUDGET.window)
    expect((await send(t)).status_code).toBe(200)
  })

  it('lets no more than the budget through when messages come in parallel', async () => {
    app = await makeApp()
    const buyer = tokenFor(app, BUYER)
    // The requests start together without waiting for one another, so a budget check separated
    // from its noting would let several see the last free place and all take it.
    const answers = await Promise.all(
      Array.from({ length: MESSAGE_BUDGET.max + 20 }, () => post('/api/chat/im/send', { to_id: 2, text: 'x' }, buyer)),
    )
    // An exact count: fewer would mean lost messages, more would mean that parallel sends overran
    // the budget.
    expect(answers.filter((a) => a.status_code === 200)).toHaveLength(MESSAGE_BUDGET.max)
  })

  it('a refused message is neither noted nor passed on', async () => {
    app = await makeApp()
    const buyer = tokenFor(app, BUYER)
    // Three sends past the limit, whose answers are ignored; the row count below shows that they
    // stored nothing.
    for (let i = 0; i < MESSAGE_BUDGET.max + 3; i++) await post('/api/chat/im/send', { to_id: 2, text: 'x' }, buyer)
    expect(app.db.prepare('SELECT COUNT(*) FROM instant_messages').pluck().get()).toBe(MESSAGE_BUDGET.max)
  })
})

describe('instant-message ids', () => {
  it('stay unique and increasing after a restart that follows a burst', async () => {
    const dir = tempDir('im-ids')
    const dbFile = join(dir, 'qelora.db')
    try {
      app = await makeApp({ dbFile })
      // Two members send because one alone is capped at max messages; together they make a burst
      // of twice that size within a single run.
      const senders = [BUYER, PLAIN].map((m) => tokenFor(app, m))
      const burst = await Promise.all(
        senders.flatMap((token) =>
          Array.from({ length: MESSAGE_BUDGET.max }, () => post('/api/chat/im/send', { to_id: 2, text: 'x' }, token)),
        ),
      )
      const ids = burst.map((a) => a.data.message.id as number)
      expect(new Set(ids).size).toBe(ids.length)
      // the newest one recalled: its id is never handed out again
      const newest = Math.max(...ids)
      // Promise.all keeps the order of its input, so the first max answers belong to the first
      // sender and the rest to the second. Index max - 1 is thus the first sender's last message
      // and index max the second sender's first, which picks the token of whoever sent the newest
      // one.
      expect(
        (await post('/api/chat/im/recall', { id: newest }, senders[ids.indexOf(newest) < MESSAGE_BUDGET.max ? 0 : 1])).status_code,
      ).toBe(200)
      await app.close()

      // A second app on the same database file plays the restart: whatever the first one held in
      // memory is gone.
      app = await makeApp({ dbFile })
      // A third member sends, because the first two have spent their budgets and their attempts
      // may still count.
      const after = await post('/api/chat/im/send', { to_id: 2, text: '重启后' }, tokenFor(app, '13800000004'))
      expect(after.status_code).toBe(200)
      expect(after.data.message.id).toBeGreaterThan(newest)
      // The id appears on the outer frame and on the message inside it, and the two must agree.
      expect(after.data.message.message.id).toBe(after.data.message.id)
    } finally {
      // Closed before the directory goes, so the database file is not removed while still open.
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
