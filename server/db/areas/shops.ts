// Shops: a publishing member seen as a shop, its followers and its reviews.
import type { Database } from 'better-sqlite3'
import { DAY, HOUR, SEED_BASE } from '../../lib/time.ts'
import { pic } from '../pictures.ts'
import { MEMBERS } from './members.ts'
import { releasePlan } from '../themes.ts'

/**
 * Declares shops, follows and reviews, and seeds all three. Shops go in before reviews, because a
 * review's store_id refers to a shop, while a follow refers to members only. The releases must
 * already be seeded from the same plan: reviews pair the plan's nth entry with the nth release id.
 * Hand-written reviews come first, then generated ones for the shops of members 4 and up.
 */
export const schema = `
-- A publishing member seen as a shop; the shop id is the member id.
CREATE TABLE shops (
  user_id       INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  shopname      TEXT NOT NULL,
  avatar        TEXT NOT NULL DEFAULT '',
  city          TEXT NOT NULL DEFAULT '',
  bio           TEXT NOT NULL DEFAULT '',
  page          TEXT,                        -- JSON showcase page, or NULL
  success_count INTEGER NOT NULL DEFAULT 0,  -- completed deals
  created_at    INTEGER NOT NULL
);

-- Follows of members: store_id is the followed member, who need not have a shop (a shop's id is
-- its member's id); the followed shops list and the discover follows are this one relation.
CREATE TABLE shop_follows (
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  store_id   INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, store_id)
);
CREATE INDEX shop_follows_store ON shop_follows (store_id);

CREATE TABLE shop_reviews (
  id            INTEGER PRIMARY KEY,
  store_id      INTEGER NOT NULL REFERENCES shops (user_id) ON DELETE CASCADE,
  user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  release_id    INTEGER REFERENCES releases (id) ON DELETE SET NULL,
  order_id      INTEGER,
  score         INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  score_real    INTEGER NOT NULL CHECK (score_real BETWEEN 1 AND 5),
  score_inte    INTEGER NOT NULL CHECK (score_inte BETWEEN 1 AND 5),
  score_service INTEGER NOT NULL CHECK (score_service BETWEEN 1 AND 5),
  content       TEXT NOT NULL DEFAULT '',
  suk           TEXT NOT NULL DEFAULT '',    -- the service item reviewed
  images        TEXT NOT NULL DEFAULT '',    -- comma-joined URLs
  label         TEXT NOT NULL DEFAULT '',    -- comma-joined labels
  created_at    INTEGER NOT NULL
);
CREATE INDEX shop_reviews_store ON shop_reviews (store_id, id);
-- a shop's reviews and a reviewer's own, newest first
CREATE INDEX shop_reviews_store_newest ON shop_reviews (store_id, created_at, id);
CREATE INDEX shop_reviews_user_newest ON shop_reviews (user_id, created_at, id);
`

export function seed(db: Database): void {
  // Ordering by id gives the order of insertion, which is what lets a plan position serve as an
  // index here.
  const releaseIds = db.prepare('SELECT id FROM releases ORDER BY id').pluck().all() as number[]
  const insertShop = db.prepare(
    'INSERT INTO shops (user_id, shopname, avatar, city, bio, success_count, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  insertShop.run(
    2,
    '林夏的小店',
    pic('demo/avatar-2'),
    '上海市',
    '喜欢吉他和咖啡，周末常在徐汇一带，期待和你见面聊聊音乐与生活。',
    36,
    SEED_BASE - 50 * DAY,
  )
  // One bio for each of members 4 to 8, read as bios[id - 4]; widening the loop below needs more
  // bios.
  const bios = [
    '安静的读书人，也爱烘焙。',
    '跑步、摄影、徒步，周末总在路上。',
    '跳舞和旅行是我的日常。',
    '游戏和篮球，欢迎来组队。',
    '爱山也爱音乐，带你去露营。',
  ]
  // The figures follow from the id: member 4 gets 上海市, 13 deals and a shop opened 46 days before
  // SEED_BASE; member 7 gets 杭州市, 19 deals and 43 days.
  for (let id = 4; id <= 8; id++) {
    insertShop.run(
      id,
      `${MEMBERS[id - 1].nickname}的小店`,
      pic(`demo/avatar-${id}`),
      id % 2 ? '杭州市' : '上海市',
      bios[id - 4],
      5 + id * 2,
      SEED_BASE - (50 - id) * DAY,
    )
  }

  const follow = db.prepare('INSERT INTO shop_follows (user_id, store_id, created_at) VALUES (?, ?, ?)')
  // Pairs of follower and followed member. A pair may occur once only, as the two together are the
  // primary key.
  for (const [userId, storeId] of [
    [1, 2],
    [3, 2],
    [5, 2],
    [1, 4],
    [6, 4],
    [2, 5],
  ])
    follow.run(userId, storeId, SEED_BASE - 5 * DAY)

  // order_id is left out and stays null, so these reviews fall outside the unique index that
  // allows one review per order.
  const review = db.prepare(
    `INSERT INTO shop_reviews (store_id, user_id, release_id, score, score_real, score_inte, score_service, content, suk, images, label, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // A review is of one release, in the words of its theme; releaseIds follow the plan's order.
  const plan = releasePlan()
  // scores must hold exactly four numbers, since they are spread into the four score columns in
  // the order overall, real, inte, service.
  const write = (position: number, userId: number, scores: number[], nth: number, images: string[], at: number) => {
    const { userId: storeId, theme } = plan[position]
    // Wraps around when nth passes the theme's last review: with three texts, nth = 4 takes the
    // one at index 1.
    const words = theme.reviews[nth % theme.reviews.length]
    review.run(storeId, userId, releaseIds[position], ...scores, words.text, words.suk, images.join(','), words.labels, at)
  }
  const talent = 0 // positions: 林夏's releases 1 (才艺) and 3 (预约)
  const booking = 2
  const reviewPics = [pic('demo/review-1'), pic('demo/review-2'), pic('demo/review-3')]
  // Each entry holds the plan position, the reviewer, the four scores, the number of the theme's
  // text and the pictures.
  const own: [number, number, number[], number, string[]][] = [
    [talent, 1, [5, 5, 5, 5], 0, reviewPics.slice(0, 2)],
    [talent, 3, [4, 4, 5, 4], 1, reviewPics.slice(2)],
    [booking, 4, [5, 5, 4, 5], 0, []],
    [talent, 5, [5, 5, 5, 5], 2, reviewPics],
    [booking, 6, [4, 4, 4, 3], 1, []],
    [10, 1, [5, 5, 5, 5], 0, []], // 周沫's first release
  ]
  // Later entries are newer: the first is dated 10 days before SEED_BASE, the sixth 5 days before.
  own.forEach(([position, userId, scores, nth, images], i) => write(position, userId, scores, nth, images, SEED_BASE - (10 - i) * DAY))

  // every third release of the other shops has a review too, by members other than 小张
  const reviewers = [3, 2, 4, 5, 6, 7, 8]
  // Counts the reviews written, not the releases passed, so the cycles below advance without gaps.
  let n = 0
  plan.forEach(({ userId }, position) => {
    // Position 10 already has its review from the list above, so the generated ones fall on 13,
    // 16, 19 and so on.
    if (userId < 4 || position === 10 || (position - 10) % 3 !== 0) return
    // Taking out the shop's owner keeps members from reviewing themselves. Owners 4 to 8 are all
    // in the list, so six names remain and n % 6 stays within them.
    const by = reviewers.filter((id) => id !== userId)[n % 6]
    // The differing cycles mix the scores: n = 0 gives four fives, n = 1 gives 5, 5, 5, 4, and n =
    // 7 gives four fours.
    const scores = [n % 4 === 3 ? 4 : 5, n % 4 === 3 ? 4 : 5, n % 5 === 2 ? 4 : 5, n % 3 === 1 ? 4 : 5]
    // The dates run from 30 to 11 days before SEED_BASE, so these reviews are older than the
    // hand-written ones. The hours keep n = 0 and n = 20, which share a day, 6 hours apart.
    write(position, by, scores, n, [], SEED_BASE - (30 - (n % 20)) * DAY - (n % 7) * HOUR)
    n++
  })
}
