// The me tab's counters, and its one-key delete of the member's browsing records.
import type { FastifyInstance } from 'fastify'
import type { MemberStatistics } from '../../contract/member.ts'
import type { NoData } from '../../contract/envelope.ts'
import { ok } from '../lib/envelope.ts'
import { memberStatistics } from '../lib/statistics.ts'

export async function statisticsRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/statistics', { config: { member: true } }, async (req) => ok<MemberStatistics>(memberStatistics(app.db, req.member.id)))

  // The browsing records it deletes are the footprints, which the stand-in does not keep: it
  // answers for the signed-in member only.
  app.get('/api/record/delete', { config: { member: true } }, async () => ok<NoData>(null, '操作成功'))
}
