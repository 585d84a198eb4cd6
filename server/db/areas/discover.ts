// Discover: members' posts (pictures or a short video, HTML text, the releases they bought),
// likes, comments, the video uploads behind video posts and the referrals of shared videos.
// Follows of members are the shops area's shop_follows (a followed member needs no shop).
import type { Database } from 'better-sqlite3'
import { DAY, HOUR, SEED_BASE } from '../../lib/time.ts'
import { FIND_VIDEOS, findStillPath, findVideoPath } from '../find-videos.ts'
import { pic } from '../pictures.ts'

/**
 * Creates the tables for discover posts and fills them with linked demo rows. The constants below
 * describe posts, purchases, comments and follows by member id and list position, and seed turns
 * those positions into row ids. It writes the purchases first, then for a post its upload row if
 * it has a video, the post itself, its release links and its likes, and last the comments and
 * follows. Members, shops, releases, partner_orders and shop_follows must be there before it runs.
 * The comments name their posts by number, so the posts have to receive the ids from 1 upwards, as
 * they do in an empty table.
 */
export const schema = `
-- A video sent straight to the storage with a proof the server issued: single use, bound to its
-- member, capped in size and type. The file is stored under a name of the server's (path), never
-- under the name the member gave; still is the frame the storage answers for a snapshot query.
CREATE TABLE video_uploads (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name        TEXT NOT NULL DEFAULT '',                 -- the member's file name, shown only
  proof_hash  TEXT UNIQUE,                              -- sha256 of the proof; NULL once used or for seeded videos
  max_bytes   INTEGER NOT NULL DEFAULT 0,
  state       TEXT NOT NULL DEFAULT 'issued' CHECK (state IN ('issued', 'uploading', 'done', 'failed')),
  path        TEXT NOT NULL DEFAULT '',                 -- the stored video's address path, once done
  still       TEXT NOT NULL DEFAULT '',                 -- its still picture's path, once done
  size        INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  done_at     INTEGER
);
CREATE INDEX video_uploads_user ON video_uploads (user_id, id);

-- A discover post. type is a postKind code; content is cleaned HTML; images the picture paths,
-- comma-joined (a video post has none: its picture is its video's still). state "normal" is
-- shown to everyone, any other review state to its author only. A deleted post keeps its row.
CREATE TABLE posts (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type        TEXT NOT NULL CHECK (type IN ('want', 'video', 'live', 'new', 'activity', 'show')),
  content     TEXT NOT NULL DEFAULT '',
  images      TEXT NOT NULL DEFAULT '',
  video_id    INTEGER REFERENCES video_uploads (id),
  province    TEXT NOT NULL DEFAULT '',                 -- the place word shown after "@"
  state       TEXT NOT NULL DEFAULT 'normal',
  views       INTEGER NOT NULL DEFAULT 0,
  live_state  INTEGER,                                  -- a live post: 1 live now, else a replay
  live_views  INTEGER NOT NULL DEFAULT 0,
  live_likes  INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL,
  deleted_at  INTEGER
);
CREATE INDEX posts_newest ON posts (deleted_at, created_at, id);
CREATE INDEX posts_user ON posts (user_id, created_at, id);
CREATE UNIQUE INDEX posts_video ON posts (video_id) WHERE video_id IS NOT NULL;

-- The releases a post links, in the order the member chose them (1 to 8).
CREATE TABLE post_releases (
  post_id    INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
  release_id INTEGER NOT NULL REFERENCES releases (id),
  sort       INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (post_id, release_id)
);

CREATE TABLE post_likes (
  post_id    INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (post_id, user_id)
);
CREATE INDEX post_likes_user ON post_likes (user_id, created_at);

-- Comments on a post; reply_id names the comment answered (one level: a reply's replies name
-- the same top comment).
CREATE TABLE post_comments (
  id         INTEGER PRIMARY KEY,
  post_id    INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  reply_id   INTEGER REFERENCES post_comments (id) ON DELETE CASCADE,
  content    TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX post_comments_post ON post_comments (post_id, reply_id, created_at, id);

CREATE TABLE comment_likes (
  comment_id INTEGER NOT NULL REFERENCES post_comments (id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (comment_id, user_id)
);

-- The referral of a shared video link: one per member, never the member's own.
CREATE TABLE share_referrals (
  user_id       INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  share_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  store_id      INTEGER,
  created_at    INTEGER NOT NULL
);
`

/** The member who publishes posts in the demo: 苏晴, with paid orders of other shops' releases to link. */
export const DEMO_POSTER = 6

/**
 * One demo post before it becomes rows. Its id and its age are not stated here, because both
 * follow from its place in POSTS.
 */
interface SeedPost {
  /**
   * A member id that must also be a key of BOUGHT, since goods is looked up in that member's list.
   */
  by: number
  type: 'want' | 'video' | 'live'
  /**
   * HTML that goes into the content column as it stands, so it must already have the form that
   * column expects.
   */
  text: string
  /** picture names of the set (want, live) or the index of a seed video (video) */
  media: string[] | number
  /** positions in the poster's bought releases */
  goods: number[]
  /**
   * Member ids, one post_likes row apiece. Naming a member twice would break the (post_id,
   * user_id) primary key and stop the seeding.
   */
  likes: number[]
  /**
   * Left out for posts that are not live; they then get a NULL live_state and zeros for live_views
   * and live_likes.
   */
  live?: { state: number; views: number; likes: number }
}

// Releases of the shops 4–8 are ids 11–130, 24 each in shop order.
const releaseOf = (shop: number, nth: number) => 11 + (shop - 4) * 24 + nth

/** The releases each poster bought (completed orders); a post links some of them. */
const BOUGHT: Record<number, number[]> = {
  6: [releaseOf(7, 0), releaseOf(8, 1), releaseOf(7, 2), releaseOf(8, 3), releaseOf(7, 4)],
  7: [releaseOf(6, 0), releaseOf(8, 2)],
  8: [releaseOf(6, 1), releaseOf(7, 3)],
}

/**
 * Oldest first: seed dates the twelve posts six hours apart, from 72 hours before SEED_BASE for
 * the first to 6 hours before for the last. The order also fixes the ids, so an entry added in the
 * middle would shift the comments below onto other posts, while one added at the end leaves the
 * ids alone.
 */
const POSTS: SeedPost[] = [
  { by: 6, type: 'video', text: '<p>周末的吉他弹唱，跟着节奏一起来</p>', media: 0, goods: [0, 1], likes: [1, 2, 4, 7] },
  { by: 7, type: 'video', text: '<p>一杯手冲咖啡，开启慢悠悠的周末</p>', media: 1, goods: [0], likes: [6, 7] },
  { by: 8, type: 'video', text: '<p>羽毛球馆里挥汗如雨的一个小时</p>', media: 2, goods: [0, 1], likes: [2] },
  { by: 6, type: 'video', text: '<p>古镇一日游，石板路和小桥流水</p>', media: 3, goods: [2], likes: [] },
  { by: 7, type: 'video', text: '<p>露营的夜晚，满天星星</p>', media: 4, goods: [1], likes: [1, 6, 8] },
  { by: 8, type: 'video', text: '<p>烘焙时光：今天的司康出炉啦</p>', media: 5, goods: [1], likes: [4] },
  {
    by: 6,
    type: 'want',
    text: '<p>和<strong>许诺</strong>一起练了一下午吉他，老师超耐心！</p><p>推荐给想入门的朋友。</p>',
    media: ['demo/goods-1', 'demo/goods-2', 'demo/goods-3'],
    goods: [0],
    likes: [1, 4, 7],
  },
  {
    by: 7,
    type: 'want',
    text: '<p>探店晚餐打卡，环境安静适合聊天。</p>',
    media: ['demo/goods-4'],
    goods: [1],
    likes: [6],
  },
  {
    by: 8,
    type: 'want',
    text: '<p>徒步路线分享：山顶的风景值得每一步。</p>',
    media: ['demo/goods-5', 'demo/goods-6'],
    goods: [0, 1],
    likes: [2, 6],
  },
  {
    by: 7,
    type: 'want',
    text: '<p>桌游之夜，新朋友们都很有趣。</p>',
    media: ['demo/goods-7', 'demo/goods-8', 'demo/goods-9', 'demo/goods-10'],
    goods: [1],
    likes: [],
  },
  {
    by: 8,
    type: 'live',
    text: '<p>周末直播：带你逛古镇</p>',
    media: ['demo/goods-11'],
    goods: [0],
    likes: [6],
    live: { state: 0, views: 128, likes: 56 },
  },
  {
    by: 6,
    type: 'want',
    text: '<p>摄影约拍成片分享，光线刚刚好。</p>',
    media: ['demo/goods-12', 'demo/goods-2'],
    goods: [3, 4],
    likes: [5],
  },
]

/**
 * post is a post id and replyTo a comment id, both counted from 1 in insertion order. The third
 * entry answers comment 2 and the eighth answers comment 7. A reply has to stand after the comment
 * it names, or its reply_id would refer to a row that is not there yet.
 */
const COMMENTS: [post: number, by: number, text: string, replyTo?: number][] = [
  [1, 1, '弹得真好听！'],
  [1, 4, '求曲名～'],
  [1, 6, '《晴天》哦', 2],
  [1, 2, '下次一起合奏'],
  [2, 6, '这家咖啡我也去过'],
  [5, 1, '星空太美了'],
  [7, 1, '许诺老师确实耐心'],
  [7, 7, '谢谢推荐～', 7],
  [9, 6, '路线收藏了'],
]

/** Member follows beside the shops' (a followed member without a shop too: 苏晴 follows 小张). */
const FOLLOWS: [by: number, whom: number][] = [
  [7, 6],
  [8, 6],
  [6, 7],
  [6, 8],
  [6, 1],
  [7, 8],
]

export function seed(db: Database): void {
  // pluck makes get return the bare city, or undefined for a member without a shop.
  const shopCity = db.prepare('SELECT city FROM shops WHERE user_id = ?').pluck()
  const release = db.prepare('SELECT id, user_id, goods_type, money_cents FROM releases WHERE id = ?')
  const order = db.prepare(
    `INSERT INTO partner_orders (order_on, release_id, goods_type, release_user_id, pay_user_id, spec_name, money_cents, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, '', ?, 3, ?, ?)`,
  )
  // Counts on across the buyers instead of restarting for each, which keeps the order numbers
  // distinct.
  let n = 0
  // Object.entries gives the buyer ids as strings, hence the Number(buyer) further down.
  for (const [buyer, ids] of Object.entries(BOUGHT)) {
    for (const id of ids) {
      // The cast hides a possible undefined: an id without a release throws at r.id. releaseOf(7,
      // 0), for example, is 11 + 3 * 24 + 0 = 83, so that release must already be seeded.
      const r = release.get(id) as { id: number; user_id: number; goods_type: number; money_cents: number }
      // Nine purchases make n run from 0 to 8, which dates them 20 to 12 days before SEED_BASE.
      // With the two days added for updated_at the last is settled 10 days before, well ahead of
      // the oldest post.
      const at = SEED_BASE - (20 - n) * DAY
      order.run(
        `P${SEED_BASE}9${String(n).padStart(5, '0')}`,
        r.id,
        r.goods_type,
        r.user_id,
        Number(buyer),
        r.money_cents,
        at,
        at + 2 * DAY,
      )
      n++
    }
  }

  // proof_hash is left out and stays NULL. SQLite accepts many NULLs in a UNIQUE column, so the
  // seeded videos don't collide there.
  const upload = db.prepare(
    `INSERT INTO video_uploads (user_id, name, state, path, still, size, created_at, expires_at, done_at)
     VALUES (?, ?, 'done', ?, ?, 0, ?, ?, ?)`,
  )
  const post = db.prepare(
    `INSERT INTO posts (user_id, type, content, images, video_id, province, views, live_state, live_views, live_likes, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const link = db.prepare('INSERT INTO post_releases (post_id, release_id, sort) VALUES (?, ?, ?)')
  const like = db.prepare('INSERT INTO post_likes (post_id, user_id, created_at) VALUES (?, ?, ?)')
  POSTS.forEach((p, i) => {
    // The newest post (i = 11) still lies 6 hours back, so its likes, dated one hour after it,
    // don't pass SEED_BASE.
    const at = SEED_BASE - (POSTS.length - i) * 6 * HOUR
    let videoId: number | null = null
    let images = ''
    // The form of media decides here, not type. A number writes the upload row first, because the
    // post needs its id; a list of names becomes the comma-joined images and leaves video_id NULL.
    if (typeof p.media === 'number') {
      // An index past the end of FIND_VIDEOS would give undefined and throw on name; the posts
      // above use 0 to 5.
      const video = FIND_VIDEOS[p.media]
      videoId = Number(
        upload.run(p.by, `${video.name}.webm`, findVideoPath(video.name), findStillPath(video.name), at, at, at).lastInsertRowid,
      )
    } else images = p.media.map(pic).join(',')
    // views rises with the position, from 10 for the first post to 10 + 11 * 7 = 87 for the last.
    // province is NOT NULL, so a poster without a city gets the empty string.
    const postId = Number(
      post.run(
        p.by,
        p.type,
        p.text,
        images,
        videoId,
        shopCity.get(p.by) ?? '',
        10 + i * 7,
        p.live?.state ?? null,
        p.live?.views ?? 0,
        p.live?.likes ?? 0,
        at,
      ).lastInsertRowid,
    )
    // The first post, by member 6 with goods [0, 1], links releases 83 and 108. The index within
    // goods becomes sort, which keeps the chosen order.
    p.goods.forEach((nth, sort) => link.run(postId, BOUGHT[p.by][nth], sort))
    p.likes.forEach((by) => like.run(postId, by, at + HOUR))
  })

  const comment = db.prepare('INSERT INTO post_comments (post_id, user_id, reply_id, content, created_at) VALUES (?, ?, ?, ?, ?)')
  // Comments run hourly from 24 to 16 hours before SEED_BASE. Post 9, the youngest with a comment,
  // is 24 hours old and gets it at 16, so no comment is older than its post.
  COMMENTS.forEach(([postId, by, text, replyTo], i) => comment.run(postId, by, replyTo ?? null, text, SEED_BASE - DAY + i * HOUR))
  // Comment 1 is the first row the loop above inserted.
  db.prepare('INSERT INTO comment_likes (comment_id, user_id, created_at) VALUES (1, 4, ?), (1, 6, ?)').run(SEED_BASE, SEED_BASE)

  // store_id takes the followed member's id, whether or not that member has a shop.
  const follow = db.prepare('INSERT INTO shop_follows (user_id, store_id, created_at) VALUES (?, ?, ?)')
  for (const [by, whom] of FOLLOWS) follow.run(by, whom, SEED_BASE - 3 * DAY)
}
