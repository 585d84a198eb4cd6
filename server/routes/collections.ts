// The caller's collection of releases (the collection tab).
import type { FastifyInstance } from 'fastify'
import type { CollectAnswer } from '../../contract/release.ts'
import { fail, ok } from '../lib/envelope.ts'
import { NO_RELEASE, findRelease } from '../lib/release-record.ts'
import { id } from '../lib/schemas.ts'
import { nowSeconds } from '../lib/time.ts'

export async function collectionRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  // Toggles the caller's collection of a release; an unlisted one can be removed, not added.
  app.post<{ Body: { goods_id: number } }>(
    '/api/auction/collection',
    {
      config: { member: true },
      schema: { body: { type: 'object', required: ['goods_id'], properties: { goods_id: id } } },
    },
    async (req) => {
      const member = req.member
      const release = findRelease(db, req.body.goods_id)
      if (!release) return fail(400, NO_RELEASE)
      const removed = db.prepare('DELETE FROM release_collections WHERE user_id = ? AND release_id = ?').run(member.id, release.id)
      if (removed.changes) return ok<CollectAnswer>({ is_collect: 0 }, '取消收藏成功')
      if (release.is_show !== 1) return fail(400, NO_RELEASE)
      db.prepare('INSERT INTO release_collections (user_id, release_id, created_at) VALUES (?, ?, ?)').run(
        member.id,
        release.id,
        nowSeconds(),
      )
      return ok<CollectAnswer>({ is_collect: 1 }, '收藏成功')
    },
  )
}
