// The test console's review desk: shows a member's verification record (its private pictures at
// signed addresses), approves or rejects it.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from './lib/envelope.ts'
import { findByMobile } from './lib/member.ts'
import { recordOf, reviewRecord } from './lib/verifications.ts'
import { signedAddresses } from './lib/private-files.ts'

/**
 * Both routes below share one path and differ by method: GET reads a record, POST decides on it. A
 * record is found by member and kind together, and the schemas limit kind to four values before a
 * handler runs.
 */
export async function reviewConsole(app: FastifyInstance): Promise<void> {
  const db = app.db

  app.get<{ Querystring: { mobile: string; kind: 'real_name' | 'info' | 'dating' | 'schooling' } }>(
    '/__test/review',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['mobile', 'kind'],
          properties: {
            mobile: { type: 'string', pattern: '^1\\d{10}$' },
            kind: { type: 'string', enum: ['real_name', 'info', 'dating', 'schooling'] },
          },
        },
      },
    },
    async (req) => {
      const user = findByMobile(db, req.query.mobile)
      // An unknown mobile leaves record undefined here, so it gets the same answer as a member
      // without a record of this kind.
      const record = user && recordOf(db, user.id, req.query.kind)
      if (!record) return fail(400, '没有待审核的记录')
      // Builds a new object for the answer. Top-level strings go through signedAddresses, while
      // numbers, arrays and nested objects are passed on as they are.
      const data = Object.fromEntries(Object.entries(record.data).map(([k, v]) => [k, typeof v === 'string' ? signedAddresses(db, v) : v]))
      return ok({ status: record.status, reason: record.reason, data })
    },
  )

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
      // The schema has already limited status to 2 or 3. A missing reason is handed on as an empty
      // string, and a false result from reviewRecord becomes the 400 answer.
      if (!reviewRecord(db, user.id, req.body.kind, req.body.status, req.body.reason ?? '')) return fail(400, '没有待审核的记录')
      return ok(null, '已审核')
    },
  )
}
