// Publishing a discover post: the releases the member bought (the goods a post may link) and the
// checks a post meets before it is stored.
import type { Database } from 'better-sqlite3'
import { accepted, refused, type Outcome } from './envelope.ts'
import { DETAILS_ATTRIBUTES_MAX, DETAILS_DEPTH_MAX, DETAILS_TAGS_MAX, ELEMENT_ATTRIBUTES_MAX, markupShape } from './publish.ts'
import { isOwnUpload, mediaPath } from './uploads.ts'
import { placeOf } from './discover-posts.ts'
import { DAY, nowSeconds } from './time.ts'

/** Order states of a paid order: to meet, to review, completed. */
const PAID = '1, 2, 3'

/** Whether the member bought every one of the releases. */
export function boughtAll(db: Database, memberId: number, releaseIds: readonly number[]): boolean {
  const ids = [...new Set(releaseIds)]
  if (!ids.length) return true
  const found = db
    .prepare(
      `SELECT COUNT(DISTINCT release_id) FROM partner_orders
       WHERE pay_user_id = ? AND status IN (${PAID}) AND release_id IN (${ids.map(() => '?').join(', ')})`,
    )
    .pluck()
    .get(memberId, ...ids) as number
  return found === ids.length
}

export const POST_GOODS_MAX = 8
export const POST_IMAGES_MAX = 9
/** the HTML a post's text may be, as sent and once cleaned */
export const POST_CONTENT_MAX = 10_000

export interface PostBody {
  type: 'want' | 'video'
  content: string
  goods_ids: number[]
  video_id?: number | null
  images?: string[]
}

/** A judged post: what is stored, its HTML still to be cleaned. */
export interface JudgedPost {
  type: 'want' | 'video'
  content: string
  goodsIds: number[]
  /** the stored video of a video post */
  video: string | null
  /** the stored paths of a 种草 post's pictures, in order */
  images: string[]
}

/**
 * The checks of a post: 1 to 8 distinct releases the member bought; a video post the member's own
 * finished upload and no pictures; a 种草 post 1 to 9 of the member's own pictures; a text that is
 * not empty and within the markup bounds the release details keep.
 */
export function judgePost(
  db: Database,
  memberId: number,
  b: PostBody,
  origin: string,
  storedVideo: (memberId: number, videoId: number) => string | null,
): Outcome<JudgedPost> {
  const goodsIds = [...new Set(b.goods_ids)]
  if (!goodsIds.length) return refused('至少选择一个宝贝')
  if (goodsIds.length > POST_GOODS_MAX) return refused(`最多选择 ${POST_GOODS_MAX} 个宝贝`)
  if (!boughtAll(db, memberId, goodsIds)) return refused('只能选择购买过的宝贝')

  let video: string | null = null
  let images: string[] = []
  if (b.type === 'video') {
    if (b.images?.length) return refused('参数错误')
    video = b.video_id ? storedVideo(memberId, b.video_id) : null
    if (!video) return refused('请上传视频')
  } else {
    if (b.video_id) return refused('参数错误')
    const sent = b.images ?? []
    if (!sent.length) return refused('至少添加一张图片')
    if (sent.length > POST_IMAGES_MAX) return refused(`最多上传 ${POST_IMAGES_MAX} 张图片`)
    for (const address of sent) {
      const path = mediaPath(address, origin, 'image')
      if (!path || !isOwnUpload(db, memberId, path, 'image')) return refused('图片不存在')
      images.push(path)
    }
    images = [...new Set(images)]
  }

  const content = b.content.trim()
  if (!textOf(content)) return refused(b.type === 'video' ? '请编辑视频标题~' : '请编辑种草详情~')
  if (content.length > POST_CONTENT_MAX) return refused('内容过长')
  const shape = markupShape(content)
  if (
    shape.tags > DETAILS_TAGS_MAX ||
    shape.depth > DETAILS_DEPTH_MAX ||
    shape.attributes > DETAILS_ATTRIBUTES_MAX ||
    shape.mostAttributes > ELEMENT_ATTRIBUTES_MAX
  )
    return refused('内容过于复杂')
  return accepted({ type: b.type, content, goodsIds, video, images })
}

/** The visible text of HTML: tags dropped, entities of spaces and spaces trimmed. */
export function textOf(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;|&#160;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
}

/** posts a member may publish in any 24 hours */
export const POST_BUDGET = 30

/** Stores a judged post (its HTML cleaned), shown at once, within the member's budget; its id. */
export function storePost(db: Database, memberId: number, post: JudgedPost, videoId: number | null, now = nowSeconds()): Outcome<number> {
  // counted and stored under one write lock: posts sent at once cannot pass the budget together
  return db
    .transaction((): Outcome<number> => {
      const lately = db
        .prepare('SELECT COUNT(*) FROM posts WHERE user_id = ? AND created_at > ?')
        .pluck()
        .get(memberId, now - DAY) as number
      if (lately >= POST_BUDGET) return refused('今日发布已达上限，请明天再试')
      // a video already carried by a post (one sent twice at once) is refused here, inside the lock
      if (videoId !== null && db.prepare('SELECT 1 FROM posts WHERE video_id = ?').get(videoId)) return refused('请上传视频')
      const id = Number(
        db
          .prepare('INSERT INTO posts (user_id, type, content, images, video_id, province, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
          .run(memberId, post.type, post.content, post.images.join(','), videoId, placeOf(db, memberId), now).lastInsertRowid,
      )
      const link = db.prepare('INSERT INTO post_releases (post_id, release_id, sort) VALUES (?, ?, ?)')
      post.goodsIds.forEach((releaseId, sort) => link.run(id, releaseId, sort))
      return accepted(id)
    })
    .immediate()
}
