// The chat socket: connecting, binding a connection to its member, and the chat server's state.
import type { FastifyInstance } from 'fastify'
import type { ChatShakeAnswer, ChatState } from '../../contract/chat.ts'
import { fail, ok } from '../lib/envelope.ts'

export async function chatRoutes(app: FastifyInstance): Promise<void> {
  const hub = app.hub

  app.get('/socket', { websocket: true }, (socket) => {
    hub.add(socket)
  })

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
