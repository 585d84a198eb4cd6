// The chat socket: connecting, binding a connection to its member, and the chat server's state.
import type { FastifyInstance } from 'fastify'
import type { ChatShakeAnswer, ChatState } from '../../contract/chat.ts'
import { fail, ok } from '../lib/envelope.ts'
import { tokenDigest, tokenOf } from '../lib/auth.ts'
import { SOCKETS_PER_ADDRESS } from '../socket.ts'
import { api, object, string } from '../lib/schemas.ts'

const shakeBody = object({ client_id: string({ minLength: 1, maxLength: 64 }) }, ['client_id'])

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

  api(app).post('/api/chat/shake', { config: { member: true }, schema: { body: shakeBody } }, async (req) => {
    // the member check has seen the token, so it is there
    if (!hub.bind(req.body.client_id, req.member.id, tokenDigest(tokenOf(req) ?? ''))) return fail(400, '连接不存在或已断开')
    return ok<ChatShakeAnswer>(req.body.client_id)
  })

  app.get('/dudivovid/chat/state', async () => ok<ChatState>({ online: true }))
}
