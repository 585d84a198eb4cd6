// The test console's certificate desk: a member's work or skill certificate of a category, and its
// review (approved, or rejected with a reason).
import type { FastifyInstance } from 'fastify'
import { fail, ok } from './lib/envelope.ts'
import { findByMobile } from './lib/member.ts'
import { reviewCertificate } from './lib/certificates.ts'

/**
 * A 1 and ten more digits, anchored at both ends. Both routes share this schema and the next one.
 */
const mobile = { type: 'string', pattern: '^1\\d{10}$' }
const cateId = { type: 'integer', minimum: 1 }

/**
 * The routes name their member by mobile in the request instead of by a token, so a console can
 * act for any member.
 */
export async function certificateConsole(app: FastifyInstance): Promise<void> {
  const db = app.db

  app.get<{ Querystring: { mobile: string; cate_id: number } }>(
    '/__test/certificate',
    { schema: { querystring: { type: 'object', required: ['mobile', 'cate_id'], properties: { mobile, cate_id: cateId } } } },
    async (req) => {
      const user = findByMobile(db, req.query.mobile)
      // An unknown mobile leaves user falsy and skips the query, so it gets the same answer as a
      // member without a certificate in that category.
      const row = user && db.prepare('SELECT * FROM certificates WHERE user_id = ? AND cate_id = ?').get(user.id, req.query.cate_id)
      return row ? ok(row) : fail(400, '没有认证记录')
    },
  )

  app.post<{ Body: { mobile: string; cate_id: number; status: 2 | 3; reason?: string } }>(
    '/__test/certificate',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'cate_id', 'status'],
          properties: { mobile, cate_id: cateId, status: { type: 'integer', enum: [2, 3] }, reason: { type: 'string', maxLength: 200 } },
        },
      },
    },
    async (req) => {
      const user = findByMobile(db, req.body.mobile)
      if (!user) return fail(400, '用户不存在')
      // A falsy result means there was no certificate to review. Unlike the lookup above, this
      // route reports an unknown member separately. A reason left out is passed as an empty
      // string.
      if (!reviewCertificate(db, user.id, req.body.cate_id, req.body.status, req.body.reason ?? '')) return fail(400, '没有认证记录')
      return ok(null, '已审核')
    },
  )
}
