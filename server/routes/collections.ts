// The caller's collection of releases (the collection tab), the shops the caller visited
// (footprints) and the shops the caller follows.
import type { FastifyInstance } from 'fastify'
import type { CollectAnswer } from '../../contract/release.ts'
import { fail, ok } from '../lib/envelope.ts'
import { collectionPage, followedShopPage, footprintPage, toggleCollection } from '../lib/collections.ts'
import { api, goodsIdOnly, object, page, stringOf } from '../lib/schemas.ts'

// the lists send type "goods"; it names the only kind there is
const listQuery = object({ page, type: stringOf('goods') })

export async function collectionRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)
  const member = { config: { member: true } }

  routes.post('/api/auction/collection', { ...member, schema: { body: goodsIdOnly } }, async (req) => {
    const toggled = toggleCollection(db, req.member.id, req.body.goods_id)
    if (!toggled.ok) return fail(400, toggled.message)
    return toggled.value ? ok<CollectAnswer>({ is_collect: 1 }, '收藏成功') : ok<CollectAnswer>({ is_collect: 0 }, '取消收藏成功')
  })

  routes.get('/api/collection/list', { ...member, schema: { querystring: listQuery } }, async (req) =>
    ok(collectionPage(db, req.member.id, req.query.page)),
  )
  routes.get('/api/footprint/list', { ...member, schema: { querystring: listQuery } }, async (req) =>
    ok(footprintPage(db, req.member.id, req.query.page)),
  )
  routes.get('/api/store/focus/list', { ...member, schema: { querystring: object({ page }) } }, async (req) =>
    ok(followedShopPage(db, req.member.id, req.query.page)),
  )
}
