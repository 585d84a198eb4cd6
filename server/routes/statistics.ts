// The me tab's counters, and its one-key delete of the member's browsing records.
import type { FastifyInstance } from 'fastify'
import type { MemberStatistics } from '../../contract/member.ts'
import type { NoData } from '../../contract/envelope.ts'
import { ok } from '../lib/envelope.ts'
import { memberStatistics } from '../lib/statistics.ts'
import { deleteFootprints } from '../lib/collections.ts'

export async function statisticsRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/statistics', { config: { member: true } }, async (req) => ok<MemberStatistics>(memberStatistics(app.db, req.member.id)))

  // the browsing records it deletes are the member's footprints
  app.get('/api/record/delete', { config: { member: true } }, async (req) => {
    deleteFootprints(app.db, req.member.id)
    return ok<NoData>(null, '操作成功')
  })
}
