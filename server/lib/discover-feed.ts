// The discover feed: the post list of the feed, the player and a shop's posts, likes, the comment
// list, deleting one's own post, share referrals and the releases a member bought.
import type { Database } from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import type { Paged } from '../../contract/envelope.ts'
import type { BoughtGoodsItem, FindComment, FindPost, PostKind, PostLikeAnswer } from '../../contract/discover.ts'
import { memberOf, tokenDigest } from './auth.ts'
import type { UserRow } from './member.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { likeAnswer, marketRow, readPosts } from './discover-posts.ts'
import { toYuan } from './money.ts'
import { PAGE_SIZE, paged } from './paging.ts'
import { nowSeconds } from './time.ts'

export interface FeedQuery {
  page: number
  type?: PostKind
  /** the post to put first on the first page */
  somtId?: number
  /** only this member's posts */
  authorId?: number
}

// a post anyone may see: not deleted, and reviewed unless it is the viewer's own
const VISIBLE = "p.deleted_at IS NULL AND (p.state = 'normal' OR p.user_id = @viewer)"

function feedWhere(q: FeedQuery): string {
  let where = VISIBLE
  if (q.type) where += ' AND p.type = @type'
  if (q.authorId) where += ' AND p.user_id = @author'
  return where
}

/**
 * A page of posts, newest first. With `somtId` that post (when it is in the list) leads the first
 * page and is left out of every page after, so the pages still hold each post once.
 */
export function feedPage(db: Database, viewer: number | null, q: FeedQuery): Paged<FindPost> {
  const where = feedWhere(q)
  const params = { type: q.type ?? null, author: q.authorId ?? null, pinned: q.somtId ?? 0 }
  const pinned = q.somtId ? readPosts(db, viewer, `${where} AND p.id = @pinned`, params) : []
  const rest = pinned.length ? `${where} AND p.id != @pinned` : where
  const total =
    (db
      .prepare(`SELECT COUNT(*) FROM posts p WHERE ${rest}`)
      .pluck()
      .get({ ...params, viewer: viewer ?? 0 }) as number) + pinned.length
  const lead = pinned.length
  const limit = q.page === 1 ? PAGE_SIZE - lead : PAGE_SIZE
  const offset = q.page === 1 ? 0 : (q.page - 1) * PAGE_SIZE - lead
  const rows = readPosts(
    db,
    viewer,
    rest,
    { ...params, limit, offset },
    'ORDER BY p.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset',
  )
  return paged([...(q.page === 1 ? pinned : []), ...rows].map(marketRow), q.page, total)
}

const visiblePost = (db: Database, viewer: number, postId: number) =>
  db.prepare(`SELECT p.id FROM posts p WHERE p.id = @id AND ${VISIBLE}`).get({ id: postId, viewer }) !== undefined

/** Toggles the member's like of a post; the answer is the state after it. */
export function toggleLike(db: Database, memberId: number, postId: number): Outcome<PostLikeAnswer> {
  return db
    .transaction((): Outcome<PostLikeAnswer> => {
      if (!visiblePost(db, memberId, postId)) return refused('动态不存在')
      const removed = db.prepare('DELETE FROM post_likes WHERE post_id = ? AND user_id = ?').run(postId, memberId).changes > 0
      if (!removed) db.prepare('INSERT INTO post_likes (post_id, user_id, created_at) VALUES (?, ?, ?)').run(postId, memberId, nowSeconds())
      const likes = db.prepare('SELECT COUNT(*) FROM post_likes WHERE post_id = ?').pluck().get(postId) as number
      return accepted(likeAnswer(!removed, likes))
    })
    .immediate()
}

/** The member of the `authorization` header, else of the `token` header (the comment list sends that one). */
export function viewerOf(db: Database, req: FastifyRequest): UserRow | null {
  const member = memberOf(db, req)
  if (member) return member
  const token = req.headers.token
  if (typeof token !== 'string' || !token || token.length > 256) return null
  return (
    (db
      .prepare(
        `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
         WHERE sessions.token_hash = ? AND sessions.expires_at > ?`,
      )
      .get(tokenDigest(token), nowSeconds()) as UserRow | undefined) ?? null
  )
}

interface CommentRow {
  id: number
  post_id: number
  user_id: number
  reply_id: number | null
  content: string
  created_at: number
  nickname: string
  avatar: string
  likes: number
  liked: number
  reply_nickname: string | null
}

const COMMENT_SELECT = `
SELECT c.id, c.post_id, c.user_id, c.reply_id, c.content, c.created_at, u.nickname, u.avatar,
  (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = c.id) AS likes,
  EXISTS (SELECT 1 FROM comment_likes l WHERE l.comment_id = c.id AND l.user_id = @viewer) AS liked,
  (SELECT ru.nickname FROM post_comments r JOIN users ru ON ru.id = r.user_id WHERE r.id = c.reply_id) AS reply_nickname
FROM post_comments c JOIN users u ON u.id = c.user_id`

const comment = (r: CommentRow, replies: FindComment[]): FindComment => ({
  id: r.id,
  somt_id: r.post_id,
  user_id: r.user_id,
  nickname: r.nickname,
  avatar: r.avatar,
  content: r.content,
  createtime: r.created_at,
  likes: r.likes,
  isLike: r.liked ? 1 : 0,
  reply_id: r.reply_id,
  reply_nickname: r.reply_nickname ?? '',
  replies,
})

/**
 * A page of a post's comments: the top comments newest first, each with its replies oldest first;
 * `total` counts every comment (the number the screens show), `last_page` pages the top comments.
 */
export function commentPage(db: Database, viewer: number | null, postId: number, page: number): Outcome<Paged<FindComment>> {
  if (!visiblePost(db, viewer ?? 0, postId)) return refused('动态不存在')
  const params = { post: postId, viewer: viewer ?? 0, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }
  const top = db
    .prepare(
      `${COMMENT_SELECT} WHERE c.post_id = @post AND c.reply_id IS NULL ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params) as CommentRow[]
  const replies = top.length
    ? (db
        .prepare(
          `${COMMENT_SELECT} WHERE c.post_id = @post AND c.reply_id IN (SELECT value FROM json_each(@ids)) ORDER BY c.created_at, c.id`,
        )
        .all({ ...params, ids: JSON.stringify(top.map((t) => t.id)) }) as CommentRow[])
    : []
  const tops = db.prepare('SELECT COUNT(*) FROM post_comments WHERE post_id = ? AND reply_id IS NULL').pluck().get(postId) as number
  const all = db.prepare('SELECT COUNT(*) FROM post_comments WHERE post_id = ?').pluck().get(postId) as number
  const rows = top.map((t) =>
    comment(
      t,
      replies.filter((r) => r.reply_id === t.id).map((r) => comment(r, [])),
    ),
  )
  return accepted({ ...paged(rows, page, tops), total: all })
}

/** Deletes one's own post (the row stays, out of every list). */
export function deleteOwnPost(db: Database, memberId: number, postId: number): Outcome<null> {
  const post = db.prepare('SELECT user_id FROM posts WHERE id = ? AND deleted_at IS NULL').get(postId) as { user_id: number } | undefined
  if (!post) return refused('作品不存在')
  if (post.user_id !== memberId) return refused('只能删除自己的作品')
  db.prepare('UPDATE posts SET deleted_at = ? WHERE id = ?').run(nowSeconds(), postId)
  return accepted(null)
}

/** Records the referral of a shared video once per member: true when recorded now, false when one stood already. */
export function saveReferral(db: Database, memberId: number, sharerId: number, storeId: number | null): Outcome<boolean> {
  if (sharerId === memberId) return refused('不能记录自己的分享')
  if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(sharerId)) return refused('分享人不存在')
  const store = storeId && db.prepare('SELECT 1 FROM users WHERE id = ?').get(storeId) ? storeId : null
  const made = db
    .prepare('INSERT OR IGNORE INTO share_referrals (user_id, share_user_id, store_id, created_at) VALUES (?, ?, ?, ?)')
    .run(memberId, sharerId, store, nowSeconds())
  return accepted(made.changes > 0)
}

/** A page of the releases the member bought (paid orders), each once, the latest bought first; ids are the releases'. */
export function boughtPage(db: Database, memberId: number, page: number): Paged<BoughtGoodsItem> {
  const rows = db
    .prepare(
      `SELECT r.id, r.main_photo AS image, r.title, r.money_cents, MAX(o.created_at) AS bought
       FROM partner_orders o JOIN releases r ON r.id = o.release_id
       WHERE o.pay_user_id = @me AND o.status IN (1, 2, 3) AND r.deleted_at IS NULL
       GROUP BY r.id ORDER BY bought DESC, r.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ me: memberId, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }) as {
    id: number
    image: string
    title: string
    money_cents: number
  }[]
  const total = db
    .prepare(
      `SELECT COUNT(DISTINCT o.release_id) FROM partner_orders o JOIN releases r ON r.id = o.release_id
       WHERE o.pay_user_id = ? AND o.status IN (1, 2, 3) AND r.deleted_at IS NULL`,
    )
    .pluck()
    .get(memberId) as number
  return paged(
    rows.map((r) => ({ id: r.id, image: r.image, title: r.title, price: toYuan(r.money_cents) })),
    page,
    total,
  )
}
