// Discover posts: how a post is read from the tables, and the one table that makes both of its
// shapes — the marketplace rows (feed, player, a shop's posts) and the screen rows (post page,
// discover profile, search). Each row of POST_FIELDS is one fact about a post with its name and
// value in each shape; docs/server.md shows the same mapping.
import type { Database } from 'better-sqlite3'
import type { FindGoodsItem, FindLive, FindPost, FindPostGoods, FindPostScreen, PostKind, PostLikeAnswer } from '../../contract/discover.ts'
import { toYuan } from './money.ts'

/** The server's word for each kind, shown as the kind tag. */
export const TYPE_TEXT: Record<PostKind, string> = {
  want: '种草',
  video: '视频',
  live: '直播',
  new: '上新',
  activity: '活动',
  show: '晒单',
}

export const POST_KINDS = Object.keys(TYPE_TEXT) as PostKind[]

/** A linked release as read once; each shape takes its own fields of it. */
export interface LinkedRelease {
  id: number
  title: string
  main_photo: string
  goods_type: number
  money_cents: number
}

/** A post as read from the tables, with what the viewer sees of it. */
export interface PostRecord {
  id: number
  user_id: number
  type: PostKind
  content: string
  /** picture paths as stored */
  images: string[]
  video_path: string
  video_still: string
  province: string
  state: string
  views: number
  live_state: number | null
  live_views: number
  live_likes: number
  created_at: number
  nickname: string
  user_avatar: string
  shop: { id: number; avatar: string; shopname: string } | null
  likes: number
  liked: boolean
  comments: number
  followed: boolean
  goods: LinkedRelease[]
}

/** The plain-text title of a post's HTML: tags dropped, entities read, spaces folded, at most 100 characters. */
export function plainTitle(html: string): string {
  const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }
  const text = html
    .replace(/<(br|\/p|\/div|\/li|\/h\d)\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, ref: string) => {
      if (ref[0] !== '#') return named[ref.toLowerCase()] ?? whole
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : ''
    })
    .replace(/\s+/g, ' ')
    .trim()
  return Array.from(text).slice(0, 100).join('')
}

/** The pictures of a post: a video post's still, else its stored pictures. */
export function postPictures(r: PostRecord): string[] {
  if (r.type === 'video') return r.video_still ? [r.video_still] : []
  return r.images
}

const flag = (b: boolean): 0 | 1 => (b ? 1 : 0)
const live = (r: PostRecord): FindLive | null =>
  r.type === 'live' ? { state: r.live_state ?? 0, views: r.live_views, like: r.live_likes } : null
const dayText = (seconds: number) => new Date((seconds + 8 * 3600) * 1000).toISOString().slice(5, 10)

type Maker<Shape> = { [K in keyof Shape]: [K, (r: PostRecord) => Shape[K]] }[keyof Shape]

interface PostField {
  fact: string
  market?: Maker<FindPost>
  screen?: Maker<FindPostScreen>
}

/** The one table of a post's shapes: each fact, its name and value on the marketplace rows and on the screens. */
export const POST_FIELDS: readonly PostField[] = [
  { fact: 'the post id', market: ['somt_id', (r) => r.id], screen: ['id', (r) => r.id] },
  { fact: 'the row key', market: ['id', (r) => r.id] },
  { fact: 'the author', market: ['user_id', (r) => r.user_id], screen: ['user_no', (r) => r.user_id] },
  { fact: 'the kind', market: ['type', (r) => r.type], screen: ['type', (r) => r.type] },
  { fact: 'the kind tag', market: ['type_text', (r) => TYPE_TEXT[r.type]], screen: ['type_text', (r) => TYPE_TEXT[r.type]] },
  { fact: 'the plain title', market: ['title', (r) => plainTitle(r.content)], screen: ['title', (r) => plainTitle(r.content)] },
  { fact: 'the HTML text', market: ['content', (r) => r.content], screen: ['content', (r) => r.content] },
  { fact: 'the video', market: ['grass', (r) => r.video_path], screen: ['grass', (r) => r.video_path] },
  {
    fact: 'the pictures (a video: its still)',
    market: ['main_photo', (r) => postPictures(r).join(',')],
    screen: ['images', (r) => postPictures(r)],
  },
  { fact: "the author's avatar", market: ['avatar', (r) => r.shop?.avatar || r.user_avatar] },
  { fact: "the author's name", market: ['nickname', (r) => r.shop?.shopname || r.nickname] },
  { fact: "the author's shop", screen: ['shop', (r) => (r.shop ? { ...r.shop } : null)] },
  { fact: "the author's member record", screen: ['user', (r) => ({ avatar: r.user_avatar, nickname: r.nickname })] },
  { fact: 'the place', market: ['province', (r) => r.province] },
  {
    fact: 'the viewer follows the author',
    market: ['is_store_focus', (r) => flag(r.followed)],
    screen: ['isFollow', (r) => flag(r.followed)],
  },
  { fact: 'the viewer likes it', market: ['is_somt_like', (r) => flag(r.liked)], screen: ['isLike', (r) => flag(r.liked)] },
  { fact: 'the likes', market: ['somt_like_count', (r) => r.likes], screen: ['likes', (r) => r.likes] },
  { fact: 'the comments (player)', market: ['comment_count', (r) => r.comments] },
  { fact: 'the comments', market: ['comments', (r) => r.comments], screen: ['comments', (r) => r.comments] },
  { fact: 'the views', screen: ['views', (r) => r.views] },
  {
    fact: 'the linked releases',
    market: [
      'goods_item',
      (r) =>
        r.goods.map((g): FindGoodsItem => ({
          id: g.id,
          main_photo: g.main_photo,
          title: g.title,
          goods_type: g.goods_type,
          money: toYuan(g.money_cents),
        })),
    ],
    screen: [
      'goods',
      (r) => r.goods.map((g): FindPostGoods => ({ id: g.id, image: g.main_photo, title: g.title, price: toYuan(g.money_cents) })),
    ],
  },
  { fact: 'the time', market: ['strtotimes', (r) => r.created_at], screen: ['createtime', (r) => r.created_at] },
  { fact: 'the day', screen: ['createtime_date', (r) => dayText(r.created_at)] },
  { fact: 'the review state', screen: ['state', (r) => r.state] },
  { fact: 'the live room', market: ['live', live], screen: ['live', live] },
]

function shape<T>(r: PostRecord, side: 'market' | 'screen'): T {
  const out: Record<string, unknown> = {}
  for (const field of POST_FIELDS) {
    const made = field[side]
    if (made) out[made[0]] = made[1](r)
  }
  return out as T
}

/** A post as the marketplace rows carry it. */
export const marketRow = (r: PostRecord): FindPost => shape<FindPost>(r, 'market')
/** A post as the post page, the profile and the search show it. */
export const screenRow = (r: PostRecord): FindPostScreen => shape<FindPostScreen>(r, 'screen')

/** The like answer, under both shapes' names. */
export function likeAnswer(liked: boolean, likes: number): PostLikeAnswer {
  return { is_somt_like: flag(liked), somt_like_count: likes, isLike: flag(liked), likes }
}

// the viewer is @viewer (0 when signed out: no member has id 0)
const SELECT = `
SELECT p.id, p.user_id, p.type, p.content, p.images, p.province, p.state, p.views, p.live_state, p.live_views,
  p.live_likes, p.created_at, u.nickname, u.avatar AS user_avatar, s.user_id AS shop_id, s.avatar AS shop_avatar,
  s.shopname, COALESCE(v.path, '') AS video_path, COALESCE(v.still, '') AS video_still,
  (SELECT COUNT(*) FROM post_likes l WHERE l.post_id = p.id) AS likes,
  EXISTS (SELECT 1 FROM post_likes l WHERE l.post_id = p.id AND l.user_id = @viewer) AS liked,
  (SELECT COUNT(*) FROM post_comments c WHERE c.post_id = p.id) AS comments,
  EXISTS (SELECT 1 FROM shop_follows f WHERE f.store_id = p.user_id AND f.user_id = @viewer) AS followed
FROM posts p
JOIN users u ON u.id = p.user_id
LEFT JOIN shops s ON s.user_id = p.user_id
LEFT JOIN video_uploads v ON v.id = p.video_id`

interface PostRow {
  id: number
  user_id: number
  type: PostKind
  content: string
  images: string
  province: string
  state: string
  views: number
  live_state: number | null
  live_views: number
  live_likes: number
  created_at: number
  nickname: string
  user_avatar: string
  shop_id: number | null
  shop_avatar: string | null
  shopname: string | null
  video_path: string
  video_still: string
  likes: number
  liked: number
  comments: number
  followed: number
}

/**
 * Posts read with what the viewer sees of them. `where` and `order` are fixed SQL fragments of the
 * caller over the alias p (never built from input); every value is a named parameter.
 */
export function readPosts(
  db: Database,
  viewer: number | null,
  where: string,
  params: Record<string, unknown>,
  tail = 'ORDER BY p.created_at DESC, p.id DESC',
): PostRecord[] {
  const rows = db.prepare(`${SELECT} WHERE ${where} ${tail}`).all({ ...params, viewer: viewer ?? 0 }) as PostRow[]
  const goods = linkedReleases(
    db,
    rows.map((r) => r.id),
  )
  return rows.map((r) => ({
    id: r.id,
    user_id: r.user_id,
    type: r.type,
    content: r.content,
    images: r.images ? r.images.split(',').filter(Boolean) : [],
    video_path: r.video_path,
    video_still: r.video_still,
    province: r.province,
    state: r.state,
    views: r.views,
    live_state: r.live_state,
    live_views: r.live_views,
    live_likes: r.live_likes,
    created_at: r.created_at,
    nickname: r.nickname,
    user_avatar: r.user_avatar,
    shop: r.shop_id === null ? null : { id: r.shop_id, avatar: r.shop_avatar ?? '', shopname: r.shopname ?? '' },
    likes: r.likes,
    liked: !!r.liked,
    comments: r.comments,
    followed: !!r.followed,
    goods: goods.get(r.id) ?? [],
  }))
}

/** One post (deleted ones excluded), or null. */
export function readPost(db: Database, viewer: number | null, postId: number): PostRecord | null {
  return readPosts(db, viewer, 'p.id = @id AND p.deleted_at IS NULL', { id: postId })[0] ?? null
}

/** The linked releases of each post, in the order chosen. */
export function linkedReleases(db: Database, postIds: number[]): Map<number, LinkedRelease[]> {
  const out = new Map<number, LinkedRelease[]>()
  if (!postIds.length) return out
  const rows = db
    .prepare(
      `SELECT pr.post_id, r.id, r.title, r.main_photo, r.goods_type, r.money_cents
       FROM post_releases pr JOIN releases r ON r.id = pr.release_id
       WHERE pr.post_id IN (SELECT value FROM json_each(?))
       ORDER BY pr.post_id, pr.sort`,
    )
    .all(JSON.stringify(postIds)) as (LinkedRelease & { post_id: number })[]
  for (const { post_id, ...g } of rows) {
    const list = out.get(post_id) ?? []
    list.push(g)
    out.set(post_id, list)
  }
  return out
}

/** The place word of a new post: the author's shop city, else the city of the author's newest release. */
export function placeOf(db: Database, userId: number): string {
  const shop = db.prepare('SELECT city FROM shops WHERE user_id = ?').pluck().get(userId) as string | undefined
  if (shop) return shop
  const release = db
    .prepare("SELECT city FROM releases WHERE user_id = ? AND city != '' ORDER BY created_at DESC, id DESC LIMIT 1")
    .pluck()
    .get(userId) as string | undefined
  return release ?? ''
}
