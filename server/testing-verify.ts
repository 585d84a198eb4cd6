// The test console's review desk: approves or rejects a member's verification record.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from './lib/envelope.ts'
import { findByMobile } from './lib/member.ts'
import { reviewRecord } from './lib/verifications.ts'

export async function reviewConsole(app: FastifyInstance): Promise<void> {
  const db = app.db

  app.post<{ Body: { mobile: string; kind: 'real_name' | 'info' | 'dating' | 'schooling'; status: number; reason?: string } }>(
    '/__test/review',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'kind', 'status'],
          properties: {
            mobile: { type: 'string', pattern: '^1\\d{10}$' },
            kind: { type: 'string', enum: ['real_name', 'info', 'dating', 'schooling'] },
            status: { type: 'integer', enum: [2, 3] },
            reason: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (req) => {
      const user = findByMobile(db, req.body.mobile)
      if (!user) return fail(400, '用户不存在')
      if (!reviewRecord(db, user.id, req.body.kind, req.body.status, req.body.reason ?? '')) return fail(400, '没有待审核的记录')
      return ok(null, '已审核')
    },
  )
}
