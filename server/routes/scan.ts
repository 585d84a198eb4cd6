// The publisher confirms a meeting by scanning the buyer's meeting code where they meet.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib/envelope.ts'
import { requireMember } from '../lib/auth.ts'
import { confirmMeeting } from '../lib/meeting.ts'

export async function scanRoutes(app: FastifyInstance): Promise<void> {
  // The session is checked inside the handler, and the schema runs before it, so a malformed body
  // is refused even before the caller is known.
  app.post<{ Body: { make_code: string; lat: number; lng: number } }>('/api/scan/make', {
    schema: {
      body: {
        type: 'object',
        required: ['make_code', 'lat', 'lng'],
        properties: {
          make_code: { type: 'string', minLength: 1, maxLength: 128 },
          lat: { type: 'number', minimum: -90, maximum: 90 },
          lng: { type: 'number', minimum: -180, maximum: 180 },
        },
      },
    },
  }, async (req, reply) => {
    const member = requireMember(app.db, req, reply)
    // Returning reply ends the handler with the response left to requireMember, so confirmMeeting
    // never runs without a member.
    if (!member) return reply
    const { make_code, lat, lng } = req.body
    // The length limits apply before trim, so a code made of spaces passes the schema and arrives
    // here as an empty string.
    const outcome = confirmMeeting(app.db, member.id, make_code.trim(), { lat, lng })
    if (!outcome.ok) return fail(400, outcome.message)
    return ok(null, '操作成功')
  })
}
