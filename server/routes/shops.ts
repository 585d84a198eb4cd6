// Shops (a publishing member seen as a shop): their reviews and the caller's follow.
import type { FastifyInstance } from 'fastify'
import type { StoreFocusAnswer } from '../../contract/release.ts'
import { fail, ok } from '../lib/envelope.ts'
import { recordFootprint, shopInfo, shopReviews, toggleFollow } from '../lib/shops.ts'
import { memberOf } from '../lib/auth.ts'
import { api, id, object, page, string } from '../lib/schemas.ts'

const reviewQuery = object({ store_id: id, page, tag: string({ maxLength: 50 }) }, ['store_id'])
// the shop page also sends type "follow"
const storeOnly = object({ store_id: id }, ['store_id'])
/**
 * type is accepted but never read; the follow is switched on store_id alone.
 */
const focusBody = object({ store_id: id, type: string({ maxLength: 20 }) }, ['store_id'])

export async function shopRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  // A missing tag becomes an empty string, the same value the client sends when no label is
  // chosen.
  routes.get('/api/store/commont/list', { schema: { querystring: reviewQuery } }, async (req) =>
    ok(shopReviews(db, req.query.store_id, req.query.tag ?? '', req.query.page)),
  )

  routes.post('/api/store/focus', { config: { member: true }, schema: { body: focusBody } }, async (req) => {
    // The caller does not say which state is wanted: each call flips the follow, so sending a
    // request twice undoes it.
    const toggled = toggleFollow(db, req.member.id, req.body.store_id)
    if (!toggled.ok) return fail(400, toggled.message)
    // value is the state after the switch: true answers 1 with the follow message, false answers 0
    // with the unfollow message.
    return toggled.value
      ? ok<StoreFocusAnswer>({ is_store_focus: 1 }, '关注成功')
      : ok<StoreFocusAnswer>({ is_store_focus: 0 }, '已取消关注')
  })

  // open to every visitor; the follow flag is the caller's own
  routes.get('/api/store/info', { schema: { querystring: storeOnly } }, async (req) => {
    // The route has no member config, so the caller is looked up here and a visitor without a
    // session is passed on as null instead of being refused.
    const info = shopInfo(db, req.query.store_id, memberOf(db, req)?.id ?? null)
    return info ? ok(info) : fail(400, '店铺不存在')
  })

  // Shares its schema with the shop page query, but as a body and for members only. A refusal from
  // recordFootprint is passed on with its own message.
  routes.post('/api/footprint/insert', { config: { member: true }, schema: { body: storeOnly } }, async (req) => {
    const done = recordFootprint(db, req.member.id, req.body.store_id)
    return done.ok ? ok(null) : fail(400, done.message)
  })
}
