// Releases: the home and category lists, the picked releases of a showcase block, the release
// record of the release page, and a publisher's (or the caller's own) releases.
import type { FastifyInstance } from 'fastify'
import { fail, notSignedIn, ok } from '../lib/envelope.ts'
import { memberOf } from '../lib/auth.ts'
import { pagedReleases, pickedReleases, randomReleases } from '../lib/releases.ts'
import { ownReleases } from '../lib/own-releases.ts'
import { NO_RELEASE, releasePage } from '../lib/release-record.ts'
import { api, goodsIdOnly, id, integer, object, page, string } from '../lib/schemas.ts'
import { searchOf, searchQuery } from '../lib/release-query.ts'
import { searchReleases } from '../lib/release-search.ts'
import { hiddenPublishers, withoutHidden } from '../lib/relations.ts'

const listQuery = object({
  page,
  // every caller sends 1; it selects nothing further here
  wechat_type: integer({ minimum: 0, maximum: 9 }),
  good_type: integer({ minimum: 0, maximum: 5 }),
  cate_id: id,
  is_rands: integer({ minimum: 0, maximum: 1 }),
  ...searchQuery,
})
const pickedQuery = object({ ids: string({ maxLength: 1000, pattern: '^[0-9,]*$' }) })
const historyQuery = object({
  store_id: id,
  page,
  goods_type: integer({ minimum: 0, maximum: 5 }),
  state: integer({ minimum: 0, maximum: 9 }),
  // the caller's own release of this id only (publish similar loads it)
  goods_id: id,
})

export async function releaseRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  routes.get('/api/release/list', { schema: { querystring: listQuery } }, async (req) => {
    const q = req.query
    const filter = { goodType: q.good_type, cateId: q.cate_id }
    // the publishers whose visibility filters name the signed-in viewer are left out
    const viewer = memberOf(db, req)
    const hidden = viewer ? hiddenPublishers(db, viewer.id) : null
    if (q.is_rands === 1) return ok(withoutHidden(randomReleases(db, filter), hidden))
    const search = searchOf(q)
    if (!search) return fail(400, '参数错误')
    return ok(withoutHidden(search === 'bare' ? pagedReleases(db, filter, q.page) : searchReleases(db, search, q.page), hidden))
  })

  // picked releases of a showcase block, by their ids
  routes.get('/dudivovid/page/goods', { schema: { querystring: pickedQuery } }, async (req) => ok(pickedReleases(db, req.query.ids ?? '')))

  // Open to every visitor; the collect and follow flags are the caller's own. An unlisted release
  // is its publisher's alone.
  routes.get('/api/join/bidding/details', { schema: { querystring: goodsIdOnly } }, async (req) => {
    const record = releasePage(db, req.query.goods_id, memberOf(db, req)?.id ?? null)
    return record ? ok(record) : fail(400, NO_RELEASE)
  })

  // With store_id: that publisher's listed releases; without: the caller's own, in every state, with
  // the whole record a publish form reads (goods_type is a list filter code, state is always 0);
  // goods_id narrows the caller's own list to that release.
  routes.get('/api/goods/history/list', { config: { member: 'without store_id' }, schema: { querystring: historyQuery } }, async (req) => {
    const q = req.query
    if (q.store_id !== undefined) return ok(pagedReleases(db, { userId: q.store_id, goodType: q.goods_type }, q.page))
    const member = memberOf(db, req)
    if (!member) return notSignedIn()
    return ok(ownReleases(db, member.id, q.goods_type, q.page, undefined, q.goods_id))
  })
}
