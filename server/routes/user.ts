/*
 * Answers the signed-in member's own info; when requireMember finds no member, returning reply
 * leaves the answer to what was done with it there.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../lib/envelope.ts'
import { requireMember } from '../lib/auth.ts'
import { userInfo } from '../lib/member.ts'

export async function userRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/user/info', async (req, reply) => {
    const member = requireMember(app.db, req, reply)
    if (!member) return reply
    return ok(userInfo(app.db, member))
  })
}
