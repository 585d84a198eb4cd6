// Test-console calls for reports and feedback: the operators mark one handled.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from './lib/envelope.ts'
import { handleReport } from './lib/reports.ts'

export async function reportConsole(app: FastifyInstance): Promise<void> {
  // handled, with a receipt (a report's result) and a reply (the answer to feedback)
  app.post<{ Body: { id: number; receipt?: string; reply?: string } }>(
    '/__test/report/handle',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: {
            id: { type: 'integer', minimum: 1 },
            receipt: { type: 'string', maxLength: 200 },
            reply: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (req) => {
      const done = handleReport(app.db, req.body.id, req.body.receipt ?? '', req.body.reply ?? '')
      return done.ok ? ok(null, '已处理') : fail(400, done.message)
    },
  )
}
