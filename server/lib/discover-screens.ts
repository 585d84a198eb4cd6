// The discover screens' reads and writes: a post's page with the posts beneath it, adding a
// comment, a member's discover profile with its works and likes, follow and fan lists, and the
// discover search over posts and members. Posts come in the screen shape of discover-posts.ts.
import type { Database } from 'better-sqlite3'
import type { DiscoverMember, FindComment, FindPostScreen } from '../../contract/discover.ts'
import type { Paged } from '../../contract/envelope.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { readPost, readPosts, screenRow } from './discover-posts.ts'
import { PAGE_SIZE, paged } from './paging.ts'
import { likeText } from './release-search.ts'
import { textOf } from './discover-publish.ts'
import { nowSeconds } from './time.ts'

const window = (page: number) => ({ limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE })
const NEWEST = 'ORDER BY p.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset'
// posts another member may see
const SHOWN = "p.deleted_at IS NULL AND p.state = 'normal'"

function postPage(db: Database, viewer: number | null, where: string, params: Record<string, unknown>, page: number) {
  const rows = readPosts(db, viewer, where, { ...params, ...window(page) }, NEWEST).map(screenRow)
  const total = db.prepare(`SELECT COUNT(*) FROM posts p WHERE ${where}`).pluck().get(params) as number
  return paged(rows, page, total)
}

/** A post for its page, counted as viewed; another member's post under review is not shown. */
export function postDetails(db: Database, viewer: number | null, postId: number): Outcome<FindPostScreen> {
  const post = readPost(db, viewer, postId)
  if (!post || (post.state !== 'normal' && post.user_id !== viewer)) return refused('作品不存在')
  db.prepare('UPDATE posts SET views = views + 1 WHERE id = ?').run(postId)
  return accepted(screenRow({ ...post, views: post.views + 1 }))
}

/** The posts beneath a post on its page: the other picture posts, newest first. */
export function morePosts(db: Database, viewer: number | null, exceptId: number, page: number): Paged<FindPostScreen> {
  return postPage(db, viewer, `${SHOWN} AND p.type IN ('want', 'show', 'new') AND p.id != @except`, { except: exceptId }, page)
}

export const COMMENT_MAX = 200

/** Adds the member's comment to a post, or a reply to one of its top comments. */
export function addComment(db: Database, memberId: number, postId: number, text: string, replyId: number | null): Outcome<FindComment> {
  const content = text.trim()
  if (!content) return refused('请输入评论内容')
  if ([...content].length > COMMENT_MAX) return refused(`评论最多${COMMENT_MAX}字`)
  const post = readPost(db, memberId, postId)
  if (!post || (post.state !== 'normal' && post.user_id !== memberId)) return refused('作品不存在')
  let replyNickname = ''
  if (replyId !== null) {
    const top = db
      .prepare(
        'SELECT u.nickname FROM post_comments c JOIN users u ON u.id = c.user_id WHERE c.id = ? AND c.post_id = ? AND c.reply_id IS NULL',
      )
      .pluck()
      .get(replyId, postId) as string | undefined
    if (top === undefined) return refused('评论不存在')
    replyNickname = top
  }
  const now = nowSeconds()
  const id = Number(
    db
      .prepare('INSERT INTO post_comments (post_id, user_id, reply_id, content, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(postId, memberId, replyId, content, now).lastInsertRowid,
  )
  const me = db.prepare('SELECT nickname, avatar FROM users WHERE id = ?').get(memberId) as { nickname: string; avatar: string }
  return accepted({
    id,
    somt_id: postId,
    user_id: memberId,
    nickname: me.nickname,
    avatar: me.avatar,
    content,
    createtime: now,
    likes: 0,
    isLike: 0,
    reply_id: replyId,
    reply_nickname: replyNickname,
    replies: [],
  })
}

// a member as the discover screens show one; @viewer is 0 when signed out
const MEMBER = `
SELECT u.id, u.nickname, u.avatar, s.user_id AS shop_id, s.shopname, s.avatar AS shop_avatar, s.bio AS shop_bio,
  (SELECT a.state FROM merchant_applications a WHERE a.user_id = u.id AND a.verify = 3) AS shop_state,
  (SELECT COUNT(*) FROM shop_follows f WHERE f.user_id = u.id) AS follow,
  (SELECT COUNT(*) FROM shop_follows f WHERE f.store_id = u.id) AS fans,
  (SELECT COUNT(*) FROM post_likes l JOIN posts p ON p.id = l.post_id WHERE p.user_id = u.id AND p.deleted_at IS NULL) AS praised,
  EXISTS (SELECT 1 FROM shop_follows f WHERE f.user_id = @viewer AND f.store_id = u.id) AS followed
FROM users u LEFT JOIN shops s ON s.user_id = u.id`

interface MemberRow {
  id: number
  nickname: string
  avatar: string
  shop_id: number | null
  shopname: string | null
  shop_avatar: string | null
  shop_bio: string | null
  shop_state: number | null
  follow: number
  fans: number
  praised: number
  followed: number
}

const member = (r: MemberRow): DiscoverMember => ({
  id: r.id,
  user_no: r.id,
  isFollow: r.followed ? 1 : 0,
  follow: r.follow,
  fans: r.fans,
  praised: r.praised,
  user: { avatar: r.avatar, nickname: r.nickname, bio: '' },
  shop:
    r.shop_id === null
      ? null
      : {
          id: r.shop_id,
          avatar: r.shop_avatar ?? '',
          shopname: r.shopname ?? '',
          bio: r.shop_bio ?? '',
          isself: 0,
          state: r.shop_state ?? 0,
        },
})

/** A member's discover profile, or null. */
export function discoverMember(db: Database, viewer: number | null, memberId: number): DiscoverMember | null {
  const row = db.prepare(`${MEMBER} WHERE u.id = @id`).get({ id: memberId, viewer: viewer ?? 0 }) as MemberRow | undefined
  return row ? member(row) : null
}

function memberPage(db: Database, viewer: number | null, from: string, where: string, order: string, params: object, page: number) {
  const rows = db
    .prepare(`${MEMBER} ${from} WHERE ${where} ${order} LIMIT @limit OFFSET @offset`)
    .all({ ...params, ...window(page), viewer: viewer ?? 0 }) as MemberRow[]
  const total = db
    .prepare(`SELECT COUNT(*) FROM users u LEFT JOIN shops s ON s.user_id = u.id ${from} WHERE ${where}`)
    .pluck()
    .get(params) as number
  return paged(rows.map(member), page, total)
}

/** The members a member follows, the latest followed first. */
export function followList(db: Database, viewer: number | null, memberId: number, page: number): Paged<DiscoverMember> {
  return memberPage(
    db,
    viewer,
    'JOIN shop_follows w ON w.store_id = u.id',
    'w.user_id = @member',
    'ORDER BY w.created_at DESC, u.id',
    { member: memberId },
    page,
  )
}

/** The members who follow a member, the latest first. */
export function fanList(db: Database, viewer: number | null, memberId: number, page: number): Paged<DiscoverMember> {
  return memberPage(
    db,
    viewer,
    'JOIN shop_follows w ON w.user_id = u.id',
    'w.store_id = @member',
    'ORDER BY w.created_at DESC, u.id',
    { member: memberId },
    page,
  )
}

/** A member's works: every one of one's own (with its review state), another's shown ones. */
export function memberWorks(db: Database, viewer: number | null, memberId: number, page: number): Paged<FindPostScreen> {
  const where = viewer === memberId ? 'p.deleted_at IS NULL AND p.user_id = @member' : `${SHOWN} AND p.user_id = @member`
  return postPage(db, viewer, where, { member: memberId }, page)
}

/** The shown posts a member likes, the latest liked first. */
export function memberLikes(db: Database, viewer: number | null, memberId: number, page: number): Paged<FindPostScreen> {
  const where = `${SHOWN} AND EXISTS (SELECT 1 FROM post_likes k WHERE k.post_id = p.id AND k.user_id = @member)`
  const order =
    'ORDER BY (SELECT k.created_at FROM post_likes k WHERE k.post_id = p.id AND k.user_id = @member) DESC, p.id DESC LIMIT @limit OFFSET @offset'
  const rows = readPosts(db, viewer, where, { member: memberId, ...window(page) }, order).map(screenRow)
  const total = db.prepare(`SELECT COUNT(*) FROM posts p WHERE ${where}`).pluck().get({ member: memberId }) as number
  return paged(rows, page, total)
}

/** Shown posts whose text (the words of its HTML, not its tags) holds the words, newest first. */
export function searchPosts(db: Database, viewer: number | null, words: string, page: number): Paged<FindPostScreen> {
  const t = words.trim().toLowerCase()
  if (!t) return postPage(db, viewer, SHOWN, {}, page)
  const all = db.prepare(`SELECT p.id, p.content FROM posts p WHERE ${SHOWN} ORDER BY p.created_at DESC, p.id DESC`).all() as {
    id: number
    content: string
  }[]
  const found = all.filter((p) => textOf(p.content).toLowerCase().includes(t)).map((p) => p.id)
  const { limit, offset } = window(page)
  const ids = found.slice(offset, offset + limit)
  const rows = ids.length
    ? readPosts(db, viewer, 'p.id IN (SELECT value FROM json_each(@ids))', { ids: JSON.stringify(ids) }).map(screenRow)
    : []
  return paged(rows, page, found.length)
}

/** Members whose nickname or shop name holds the words, most followed first. */
export function searchMembers(db: Database, viewer: number | null, words: string, page: number): Paged<DiscoverMember> {
  const t = words.trim()
  if (!t) return paged([], page, 0)
  return memberPage(
    db,
    viewer,
    '',
    "(u.nickname LIKE @like ESCAPE '\\' OR s.shopname LIKE @like ESCAPE '\\')",
    'ORDER BY fans DESC, u.id',
    { like: likeText(t) },
    page,
  )
}
