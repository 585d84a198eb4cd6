// The member's notice lists (notify, system, and the trade notices of the member's orders).
import type { FastifyInstance } from 'fastify'
import { ok } from '../lib/envelope.ts'
import { noticePage } from '../lib/notices.ts'
import { api, object, page, values } from '../lib/schemas.ts'

const listQuery = object({ type: values('notify', 'system', 'logistics'), page }, ['type'])

export async function noticeRoutes(app: FastifyInstance): Promise<void> {
  api(app).get('/api/notice/list', { config: { member: true }, schema: { querystring: listQuery } }, async (req) =>
    ok(noticePage(app.db, req.member.id, req.query.type, req.query.page)),
  )
}
