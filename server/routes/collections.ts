// The caller's collection of releases (the collection tab).
import type { FastifyInstance } from 'fastify'
import type { CollectAnswer } from '../../contract/release.ts'
import { fail, ok } from '../lib/envelope.ts'
import { toggleCollection } from '../lib/collections.ts'
import { api, goodsIdOnly } from '../lib/schemas.ts'

export async function collectionRoutes(app: FastifyInstance): Promise<void> {
  api(app).post('/api/auction/collection', { config: { member: true }, schema: { body: goodsIdOnly } }, async (req) => {
    const toggled = toggleCollection(app.db, req.member.id, req.body.goods_id)
    if (!toggled.ok) return fail(400, toggled.message)
    return toggled.value ? ok<CollectAnswer>({ is_collect: 1 }, '收藏成功') : ok<CollectAnswer>({ is_collect: 0 }, '取消收藏成功')
  })
}
