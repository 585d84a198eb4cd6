// The owner's actions on a release of "my releases": list or unlist it, delete it once it has
// ended, and bid for its placement. Every action is on the caller's own release only.
import type { FastifyInstance } from 'fastify'
import type { NoData } from '../../contract/envelope.ts'
import { answer } from '../lib/envelope.ts'
import { bidForPlacement, deleteOwnRelease, setListing } from '../lib/own-releases.ts'
import { api, goodsIdOnly, id, integerOf, object, yuan } from '../lib/schemas.ts'

const listingBody = object({ goods_id: id, is_show: integerOf(1, 2) }, ['goods_id', 'is_show'])
const placementBody = object({ goods_id: id, money: yuan }, ['goods_id', 'money'])

export async function ownReleaseRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  routes.post('/api/goods/enable', { config: { member: true }, schema: { body: listingBody } }, async (req) =>
    answer<NoData>(setListing(db, req.member.id, req.body.goods_id, req.body.is_show), '操作成功'),
  )

  routes.get('/api/goods/delete', { config: { member: true }, schema: { querystring: goodsIdOnly } }, async (req) =>
    answer<NoData>(deleteOwnRelease(db, req.member.id, req.query.goods_id), '操作成功'),
  )

  routes.post('/api/goods/bidding', { config: { member: true }, schema: { body: placementBody } }, async (req) =>
    answer<NoData>(bidForPlacement(db, req.member.id, req.body.goods_id, req.body.money), '竞价成功'),
  )
}
