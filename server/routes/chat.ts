// The chat socket: connecting, binding a connection to its member, and the chat server's state.
import type { FastifyInstance } from 'fastify'
import type { ChatShakeAnswer, ChatState } from '../../contract/chat.ts'
import { fail, ok } from '../lib/envelope.ts'
import { SOCKETS_PER_ADDRESS } from '../socket.ts'

export async function chatRoutes(app: FastifyInstance): Promise<void> {
  const hub = app.hub

  // An address over its share is refused before the upgrade; the hub checks again as it takes
  // the socket in, for upgrades that were under way together.
  app.get(
    '/socket',
    {
      websocket: true,
      preValidation: async (req, reply) => {
        if (hub.countFrom(req.ip) >= SOCKETS_PER_ADDRESS) await reply.code(429).send(fail(429, '连接过多，请稍后再试'))
      },
    },
    (socket, req) => {
      hub.add(socket, req.ip)
    },
  )

  app.post<{ Body: { client_id: string } }>(
    '/api/chat/shake',
    {
      config: { member: true },
      schema: {
        body: {
          type: 'object',
          required: ['client_id'],
          properties: { client_id: { type: 'string', minLength: 1, maxLength: 64 } },
        },
      },
    },
    async (req) => {
      const member = req.member
      if (!hub.bind(req.body.client_id, member.id)) return fail(400, '连接不存在或已断开')
      return ok<ChatShakeAnswer>(req.body.client_id)
    },
  )

  app.get('/dudivovid/chat/state', async () => ok<ChatState>({ online: true }))
}
