// Publishing discover posts, a post's page and adding comments, discover profiles with their works,
// likes, follow and fan lists, and the discover search.
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../lib/auth.ts'
import { answer, fail, ok } from '../lib/envelope.ts'
import { DetailsCleaner } from '../lib/details-cleaner.ts'
import { cleanDetails } from '../lib/publish.ts'
import { POST_CONTENT_MAX, judgePost, storePost } from '../lib/discover-publish.ts'
import { ownStoredVideo } from '../lib/discover-uploads.ts'
import {
  addComment,
  discoverMember,
  fanList,
  followList,
  memberLikes,
  memberWorks,
  morePosts,
  postDetails,
  searchMembers,
  searchPosts,
} from '../lib/discover-screens.ts'
import { anyOf, api, field, id, object, page, string, stringOf, values } from '../lib/schemas.ts'

/**
 * goods_ids must be sent even when there are none, as an empty array; video_id and images may be
 * left out. video_id also accepts null, so a client can send the field without a video. The
 * handler later folds a missing id and a null id into the same value.
 */
const addBody = object(
  {
    type: stringOf('want', 'video'),
    content: string({ maxLength: POST_CONTENT_MAX }),
    goods_ids: field<number[]>({ type: 'array', items: id, maxItems: 20 }),
    video_id: anyOf(id, field<null>({ type: 'null' })),
    images: field<string[]>({ type: 'array', items: string({ maxLength: 500 }), maxItems: 20 }),
  },
  ['type', 'content', 'goods_ids'],
)
const postQuery = object({ id }, ['id'])
const moreQuery = object({ id, page }, ['id'])
/**
 * reply_id is optional, and the handler passes a missing one to addComment as null.
 */
const commentBody = object({ somt_id: id, content: string({ maxLength: 1000 }), reply_id: id }, ['somt_id', 'content'])
// a profile without an id is the caller's own
const profileQuery = object({ id })
/**
 * Query values arrive as text, so tab is allowed both as a number and as a digit string; the
 * handler converts it with Number before choosing a list.
 */
const worksQuery = object({ id, page, tab: values(0, 1, '0', '1') })
/**
 * Unlike profileQuery, id is required here: the follow and fan lists have no fallback to the
 * caller's own profile.
 */
const listQuery = object({ id, page }, ['id'])
const searchQuery = object({ search: string({ maxLength: 50 }), page })

export async function discoverPostRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)
  // One cleaner serves every publish request of this app instance, so it is closed with the app
  // and not after a request. Closing it inside the handler would take it away from posts still
  // being cleaned.
  const cleaner = new DetailsCleaner()
  app.addHook('onClose', () => cleaner.close())
  // For routes that also answer visitors: the caller's id, or null when there is no session. Those
  // routes must not rely on req.member the way the publish and comment routes do.
  const viewer = (req: Parameters<typeof memberOf>[1]) => memberOf(db, req)?.id ?? null

  routes.post('/dudivovid/find/find/addData', { config: { member: true }, schema: { body: addBody } }, async (req) => {
    const b = req.body
    // The judge gets the video lookup as a callback already bound to db. ownStoredVideo answers
    // null for another member's video or one whose file has not arrived, so holding an id is not
    // enough to post it.
    const judged = judgePost(db, req.member.id, b, app.publicOrigin, (member, videoId) => ownStoredVideo(db, member, videoId))
    if (!judged.ok) return fail(400, judged.message)
    // Cleaning comes after judging, so a post refused on its fields never reaches the cleaner.
    const cleaned = await cleanDetails(cleaner, judged.value.content)
    // cleanDetails words its failures for release details, so they are reworded for a post here.
    // The match is on the exact text: if that message changes in cleanDetails, an overlong post
    // would be reported as too complex.
    if (!cleaned.ok) return fail(400, cleaned.message === '详情内容过长' ? '内容过长' : '内容过于复杂')
    // The spread comes first so that the cleaned content replaces the submitted one. The video id
    // is kept only for type 'video': a 'want' post sent with video_id 7 is stored with null.
    const stored = storePost(
      db,
      req.member.id,
      { ...judged.value, content: cleaned.value },
      b.type === 'video' ? (b.video_id ?? null) : null,
    )
    return stored.ok ? ok({ id: stored.value }, '发布成功') : fail(400, stored.message)
  })

  routes.get('/dudivovid/find/find/details', { config: { member: 'for its flags' }, schema: { querystring: postQuery } }, async (req) =>
    answer(postDetails(db, viewer(req), req.query.id)),
  )

  routes.get('/dudivovid/find/find/lists', { config: { member: 'for its flags' }, schema: { querystring: moreQuery } }, async (req) =>
    ok(morePosts(db, viewer(req), req.query.id, req.query.page)),
  )

  routes.post('/api/somt/commont/add', { config: { member: true }, schema: { body: commentBody } }, async (req) =>
    answer(addComment(db, req.member.id, req.body.somt_id, req.body.content, req.body.reply_id ?? null), '评论成功'),
  )

  routes.get('/dudivovid/find/user/info', { config: { member: 'without an id' }, schema: { querystring: profileQuery } }, async (req) => {
    const me = viewer(req)
    // An explicit id wins over the session. A visitor asking for id 7 gets that profile with me as
    // null; only a visitor who names nobody is told to sign in with 402.
    const whom = req.query.id ?? me
    if (!whom) return fail(402, '请先登录')
    const found = discoverMember(db, me, whom)
    return found ? ok(found) : fail(400, '用户不存在')
  })

  // tab 0 the member's works, 1 the posts the member likes
  routes.get('/dudivovid/find/user/posts', { config: { member: 'without an id' }, schema: { querystring: worksQuery } }, async (req) => {
    const me = viewer(req)
    const whom = req.query.id ?? me
    if (!whom) return fail(402, '请先登录')
    // A missing tab counts as 0, and '1' and 1 both select the likes. The two functions take the
    // same arguments, so choosing the function is the whole difference between the tabs.
    const list = Number(req.query.tab ?? 0) === 0 ? memberWorks : memberLikes
    return ok(list(db, me, whom, req.query.page))
  })

  routes.get('/dudivovid/find/user/follow', { config: { member: 'for its flags' }, schema: { querystring: listQuery } }, async (req) =>
    ok(followList(db, viewer(req), req.query.id, req.query.page)),
  )

  routes.get('/dudivovid/find/user/fans', { config: { member: 'for its flags' }, schema: { querystring: listQuery } }, async (req) =>
    ok(fanList(db, viewer(req), req.query.id, req.query.page)),
  )

  routes.get('/dudivovid/find/search/posts', { config: { member: 'for its flags' }, schema: { querystring: searchQuery } }, async (req) =>
    ok(searchPosts(db, viewer(req), req.query.search ?? '', req.query.page)),
  )

  routes.get('/dudivovid/find/search/users', { config: { member: 'for its flags' }, schema: { querystring: searchQuery } }, async (req) =>
    ok(searchMembers(db, viewer(req), req.query.search ?? '', req.query.page)),
  )
}
