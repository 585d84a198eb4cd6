// Instant messages: the peer of a conversation, sending a text or a card, recalling, the cards the
// member can send, the release a conversation is about, and the conversation list's read marks.
import type { FastifyInstance } from 'fastify'
import { answer, fail, ok } from '../lib/envelope.ts'
import { CLIP_LIMIT, TEXT_LIMIT } from '../lib/chat.ts'
import { cardsFor, peerGoods, peerOf, recall, sendCard, sendText } from '../lib/instant-messages.ts'
import { anyOf, api, id, idOnly, integer, object, string } from '../lib/schemas.ts'

const textBody = object({ to_id: id, text: string({ minLength: 1, maxLength: TEXT_LIMIT }) }, ['to_id', 'text'])
const cardBody = object(
  {
    to_id: id,
    goods_id: id,
    order_id: id,
    image: string({ maxLength: 500 }),
    w: integer({ minimum: 1, maximum: 2000 }),
    h: integer({ minimum: 1, maximum: 2000 }),
    voice: string({ maxLength: 500 }),
    length: integer({ minimum: 1, maximum: CLIP_LIMIT }),
  },
  ['to_id'],
)
// message ids are the database's; older phones may hold ids of the clock in milliseconds
const recallBody = object({ id: integer({ minimum: 1 }) }, ['id'])
const conversationBody = object({ id: anyOf(integer(), string({ maxLength: 32 })) }, ['id'])

export async function instantMessageRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const ctx = { db, hub: app.hub, origin: app.publicOrigin }
  const routes = api(app)

  routes.get('/api/chat/im/peer', { config: { member: true }, schema: { querystring: idOnly } }, async (req) => {
    const peer = peerOf(db, req.query.id)
    return peer ? ok(peer) : fail(400, '商家不存在')
  })

  routes.post('/api/chat/im/send', { config: { member: true }, schema: { body: textBody } }, async (req) =>
    answer(sendText(ctx, req.member.id, req.body.to_id, req.body.text)),
  )

  routes.get('/api/chat/im/cards', { config: { member: true }, schema: { querystring: idOnly } }, async (req) =>
    answer(cardsFor(db, req.member.id, req.query.id)),
  )

  routes.post('/api/chat/im/card', { config: { member: true }, schema: { body: cardBody } }, async (req) => {
    const { to_id, ...asked } = req.body
    return answer(sendCard(ctx, req.member.id, to_id, asked))
  })

  routes.post('/api/chat/im/recall', { config: { member: true }, schema: { body: recallBody } }, async (req) =>
    answer(recall(ctx, req.member.id, req.body.id)),
  )

  // The release a conversation was opened about, as its card: one of the peer's listed releases.
  routes.get(
    '/api/chat/im/goods',
    { config: { member: true }, schema: { querystring: object({ id, goods_id: id }, ['id', 'goods_id']) } },
    async (req) => {
      const goods = peerGoods(db, req.query.id, req.query.goods_id)
      return goods ? ok(goods) : fail(400, '宝贝不存在')
    },
  )

  // The conversation list lives on the phone; the server only takes note.
  for (const path of ['/dudivovid/chat/del', '/dudivovid/chat/clear']) {
    routes.post(path, { config: { member: true }, schema: { body: conversationBody } }, async () => ok(null))
  }
  routes.post('/dudivovid/chat/read', { config: { member: true } }, async () => ok(null))
}
