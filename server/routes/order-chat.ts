// The order-party chat: the history of an order's chat (or of the chat with the service) and sending
// a text or a voice clip in it.
import type { FastifyInstance } from 'fastify'
import type { ChatSendBody } from '../../contract/chat.ts'
import { answer } from '../lib/envelope.ts'
import { CLIP_LIMIT, TEXT_LIMIT } from '../lib/chat.ts'
import { chatHistory, sendChatMessage } from '../lib/order-chat.ts'
import { api, id, integer, object, oneOf, string, values, type Schema } from '../lib/schemas.ts'

// id, type and to_id are sent by the app and never read: the order names the other party
const historyQuery = object({ id: integer(), type: string(), to_id: integer(), order_id: id })
const sendBody: Schema<ChatSendBody> = object(
  {
    type: values(1, 3),
    order_id: id,
    to_id: integer(),
    message: oneOf(
      string({ minLength: 1, maxLength: TEXT_LIMIT }),
      object({ url: string({ maxLength: 500 }), length: integer({ minimum: 1, maximum: CLIP_LIMIT }) }, ['url', 'length']),
    ),
  },
  ['type', 'message'],
)

export async function orderChatRoutes(app: FastifyInstance): Promise<void> {
  const routes = api(app)

  routes.get('/api/chat/history', { config: { member: true }, schema: { querystring: historyQuery } }, async (req) =>
    answer(chatHistory(app.db, req.member.id, req.query.order_id)),
  )

  routes.post('/api/chat/send', { config: { member: true }, schema: { body: sendBody } }, async (req) =>
    answer(sendChatMessage({ db: app.db, hub: app.hub, origin: app.publicOrigin }, req.member.id, req.body)),
  )
}
