// The discover feed's endpoints: the post list (feed, player, a shop's posts), likes, the comment
// list, deleting one's own post, share referrals and the releases the member bought.
import type { FastifyInstance } from 'fastify'
import type { PostKind } from '../../contract/discover.ts'
import { memberOf } from '../lib/auth.ts'
import { fail, ok } from '../lib/envelope.ts'
import { POST_KINDS } from '../lib/discover-posts.ts'
import { boughtPage, commentPage, deleteOwnPost, feedPage, saveReferral, toggleLike, viewerOf } from '../lib/discover-feed.ts'
import { api, id, object, page, string, stringOf } from '../lib/schemas.ts'

// ids the app may send empty (no post to open on, all members)
const optionalId = string({ maxLength: 10, pattern: '^[0-9]*$' })
/**
 * Turns a missing, empty, zero or too large id into undefined, meaning no filter rather than an
 * error. The pattern lets ten digits through, so the upper bound is needed: 2147483647 is kept,
 * 2147483648 becomes undefined.
 */
const idOf = (text: string | undefined) => {
  const n = Number(text || 0)
  return n > 0 && n <= 2147483647 ? n : undefined
}

/**
 * No list of required fields, unlike the schemas below that name one: a bare request is valid and
 * asks for every post.
 */
const feedQuery = object({
  page,
  type: stringOf(...(POST_KINDS as [PostKind, ...PostKind[]])),
  somt_id: optionalId,
  user_id: optionalId,
  store_id: optionalId,
})
/**
 * type is accepted because the app sends it, but the handler reads only somt_id.
 */
const likeBody = object({ somt_id: id, type: string({ maxLength: 20 }) }, ['somt_id'])
const commentQuery = object({ somt_id: id, page }, ['somt_id'])
const deleteQuery = object({ some_id: id }, ['some_id'])
const shareBody = object({ share_user_id: id, store_id: optionalId }, ['share_user_id'])
const pageOnly = object({ page })

export async function discoverFeedRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  // open to every visitor; the like and follow flags are the caller's own
  routes.get('/api/goods/something/list', { config: { member: 'for its flags' }, schema: { querystring: feedQuery } }, async (req) => {
    const q = req.query
    // user_id wins over store_id when both hold an id; with neither, authorId is undefined and
    // posts by all members are listed. A caller without a session passes null as viewer.
    return ok(
      feedPage(db, memberOf(db, req)?.id ?? null, {
        page: q.page,
        type: q.type,
        somtId: idOf(q.somt_id),
        authorId: idOf(q.user_id) ?? idOf(q.store_id),
      }),
    )
  })

  routes.post('/api/like/somet', { config: { member: true }, schema: { body: likeBody } }, async (req) => {
    // req.member is read without a check, so this depends on member: true in the route's config.
    const liked = toggleLike(db, req.member.id, req.body.somt_id)
    if (!liked.ok) return fail(400, liked.message)
    // The flag is the state after the toggle, so 1 means this call added the like.
    return ok(liked.value, liked.value.is_somt_like ? '点赞成功' : '已取消点赞')
  })

  routes.get('/api/somt/commont/list', { config: { member: 'for its flags' }, schema: { querystring: commentQuery } }, async (req) => {
    // Uses viewerOf where the feed uses memberOf: this list must also know a viewer whose token
    // comes in the token header.
    const list = commentPage(db, viewerOf(db, req)?.id ?? null, req.query.somt_id, req.query.page)
    return list.ok ? ok(list.value) : fail(400, list.message)
  })

  routes.get('/api/seeding/delete', { config: { member: true }, schema: { querystring: deleteQuery } }, async (req) => {
    const done = deleteOwnPost(db, req.member.id, req.query.some_id)
    return done.ok ? ok(null, '操作成功') : fail(400, done.message)
  })

  routes.post('/api/share/save', { config: { member: true }, schema: { body: shareBody } }, async (req) => {
    // An empty or out-of-range store id is stored as null; the referral itself still counts.
    const saved = saveReferral(db, req.member.id, req.body.share_user_id, idOf(req.body.store_id) ?? null)
    if (!saved.ok) return fail(400, saved.message)
    // value is false when an earlier referral stands. That is a success too, with another message.
    return ok(null, saved.value ? '记录成功' : '已记录')
  })

  routes.get('/dudivovid/order/getBuyList', { config: { member: true }, schema: { querystring: pageOnly } }, async (req) =>
    ok(boughtPage(db, req.member.id, req.query.page)),
  )
}
