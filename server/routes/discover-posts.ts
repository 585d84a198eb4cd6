// Publishing discover posts, a post's detail and comments, discover profiles with their follow and
// fan lists, and the discover search.
import type { FastifyInstance } from 'fastify'
import { ok } from '../lib/envelope.ts'
import { boughtGoods } from '../lib/discover-publish.ts'
import { api, object, page } from '../lib/schemas.ts'

export async function discoverPostRoutes(app: FastifyInstance): Promise<void> {
  api(app).get('/dudivovid/order/getBuyList', { config: { member: true }, schema: { querystring: object({ page }) } }, async (req) =>
    ok(boughtGoods(app.db, req.member.id, req.query.page)),
  )
}
