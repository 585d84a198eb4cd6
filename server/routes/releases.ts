// Releases: the home and category lists, the picked releases of a showcase block, the release
// record of the release page, and a publisher's (or the caller's own) releases.
import type { FastifyInstance } from 'fastify'
import { fail, notSignedIn, ok } from '../lib/envelope.ts'
import { memberOf } from '../lib/auth.ts'
import { pagedReleases, randomReleases, releasesByIds } from '../lib/releases.ts'
import { ownReleases } from '../lib/own-releases.ts'
import { NO_RELEASE, findRelease, releaseRecord } from '../lib/release-record.ts'
import { id, page } from '../lib/schemas.ts'

interface ListQuery {
  page?: number
  wechat_type?: number
  good_type?: number
  cate_id?: number
  is_rands?: number
}

export async function releaseRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  app.get<{ Querystring: ListQuery }>(
    '/api/release/list',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            page,
            // every caller sends 1; it selects nothing further here
            wechat_type: { type: 'integer', minimum: 0, maximum: 9 },
            good_type: { type: 'integer', minimum: 0, maximum: 5 },
            cate_id: id,
            is_rands: { type: 'integer', minimum: 0, maximum: 1 },
          },
        },
      },
    },
    async (req) => {
      const q = req.query
      const filter = { goodType: q.good_type, cateId: q.cate_id }
      if (q.is_rands === 1) return ok(randomReleases(db, filter))
      return ok(pagedReleases(db, filter, q.page ?? 1))
    },
  )

  // picked releases of a showcase block, by their ids
  app.get<{ Querystring: { ids?: string } }>(
    '/dudivovid/page/goods',
    {
      schema: { querystring: { type: 'object', properties: { ids: { type: 'string', maxLength: 1000, pattern: '^[0-9,]*$' } } } },
    },
    async (req) => {
      const ids = [...new Set((req.query.ids ?? '').split(',').filter(Boolean).map(Number))]
        .filter((n) => Number.isSafeInteger(n) && n > 0)
        .slice(0, 50)
      return ok(releasesByIds(db, ids))
    },
  )

  // Open to every visitor; the collect and follow flags are the caller's own.
  app.get<{ Querystring: { goods_id: number } }>(
    '/api/join/bidding/details',
    {
      schema: { querystring: { type: 'object', required: ['goods_id'], properties: { goods_id: id } } },
    },
    async (req) => {
      const release = findRelease(db, req.query.goods_id)
      const viewer = memberOf(db, req)
      // an unlisted release is its publisher's alone; a deleted one nobody's
      if (!release || release.deleted_at !== null || (release.is_show !== 1 && release.user_id !== viewer?.id)) return fail(400, NO_RELEASE)
      return ok(releaseRecord(db, release, viewer?.id ?? null))
    },
  )

  // With store_id: that publisher's listed releases; without: the caller's own, in every state, with
  // the whole record a publish form reads (goods_type is a list filter code, state is always 0).
  app.get<{ Querystring: { store_id?: number; page?: number; goods_type?: number; state?: number } }>(
    '/api/goods/history/list',
    {
      config: { member: 'without store_id' },
      schema: {
        querystring: {
          type: 'object',
          properties: {
            store_id: id,
            page,
            goods_type: { type: 'integer', minimum: 0, maximum: 5 },
            state: { type: 'integer', minimum: 0, maximum: 9 },
          },
        },
      },
    },
    async (req) => {
      const q = req.query
      if (q.store_id !== undefined) return ok(pagedReleases(db, { userId: q.store_id, goodType: q.goods_type }, q.page ?? 1))
      const member = memberOf(db, req)
      if (!member) return notSignedIn()
      return ok(ownReleases(db, member.id, q.goods_type, q.page ?? 1))
    },
  )
}
