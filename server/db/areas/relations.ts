// The referral network (who registered through whose share link), the members' visibility
// filters and the share-poster backgrounds. 林夏 (2) brought in 苏晴 (6) and 许诺 (7), 周沫 (4)
// brought in 顾北 (8); their bills are their trades.
import type { Database } from 'better-sqlite3'
import { DAY, SEED_BASE } from '../../lib/time.ts'
import { pic } from '../pictures.ts'

/**
 * Declares the tables for referrals, visibility filters and poster backgrounds, and fills them
 * with a few fixed demo rows. Referrals and filters refer to users, so the members must be in the
 * database before seed runs. As user_id is the primary key of referrals, a member has one sharer
 * at most.
 */
export const schema = `
-- One row per member who came through a share link: the sharer, never the member itself.
CREATE TABLE referrals (
  user_id    INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  sharer_id  INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE CHECK (sharer_id <> user_id),
  created_at INTEGER NOT NULL
);
CREATE INDEX referrals_sharer ON referrals (sharer_id, created_at, user_id);

-- Who may not see the member: type 0 phone, 1 region, 2 name, 3 work, 4 in school, 5 alumni,
-- 6 lowest education; value the phone, name, work category id or option code (0 for a region).
CREATE TABLE visibility_filters (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type        INTEGER NOT NULL CHECK (type BETWEEN 0 AND 6),
  value       TEXT NOT NULL,
  province_id INTEGER,
  city_id     INTEGER,
  area_id     INTEGER,
  created_at  INTEGER NOT NULL
);
CREATE INDEX visibility_filters_user ON visibility_filters (user_id, id);

-- The backgrounds a share poster is drawn on, in order.
CREATE TABLE poster_items (
  id          INTEGER PRIMARY KEY,
  url         TEXT NOT NULL,
  default_img TEXT NOT NULL,
  sort        INTEGER NOT NULL DEFAULT 0
);
`

/**
 * The first insert stops a second run on the same database, because member 6 already has a
 * referral row.
 */
export function seed(db: Database): void {
  // The new member comes first and the sharer second; swapped, the rows would still be valid but
  // turn the network around.
  const refer = db.prepare('INSERT INTO referrals (user_id, sharer_id, created_at) VALUES (?, ?, ?)')
  refer.run(6, 2, SEED_BASE - 30 * DAY)
  refer.run(7, 2, SEED_BASE - 25 * DAY)
  refer.run(8, 4, SEED_BASE - 20 * DAY)

  const filter = db.prepare(
    'INSERT INTO visibility_filters (user_id, type, value, province_id, city_id, area_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Neither filter is of the region type, so the three region columns stay null and value alone
  // carries the condition.
  filter.run(2, 0, '13900000000', null, null, null, SEED_BASE - 5 * DAY)
  filter.run(2, 6, '16', null, null, null, SEED_BASE - 4 * DAY)

  // The sort numbers set the order of the backgrounds; the ids are left to SQLite.
  const poster = db.prepare('INSERT INTO poster_items (url, default_img, sort) VALUES (?, ?, ?)')
  poster.run(pic('poster/poster-1'), pic('poster/poster-1-thumb'), 1)
  poster.run(pic('poster/poster-2'), pic('poster/poster-2-thumb'), 2)
}
