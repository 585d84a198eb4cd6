// Finding releases and shops: the shops' own categories and the releases filed under them, the
// members' last visit of each shop and the search words.
import type { Database } from 'better-sqlite3'

export const schema = `
-- A shop's own categories (the shop id is its owner's member id).
CREATE TABLE shop_categories (
  id       INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES shops (user_id) ON DELETE CASCADE,
  name     TEXT NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shop_categories_store ON shop_categories (store_id, sort, id);

-- The shop categories a release is filed under.
CREATE TABLE release_shop_categories (
  release_id       INTEGER NOT NULL REFERENCES releases (id) ON DELETE CASCADE,
  shop_category_id INTEGER NOT NULL REFERENCES shop_categories (id) ON DELETE CASCADE,
  PRIMARY KEY (shop_category_id, release_id)
);

-- One row per member and shop: the member's last visit.
CREATE TABLE shop_footprints (
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  store_id   INTEGER NOT NULL REFERENCES shops (user_id) ON DELETE CASCADE,
  visited_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, store_id)
);
CREATE INDEX shop_footprints_newest ON shop_footprints (user_id, visited_at);

-- The hot searches (flag 'hot' marks a hot one) and every keyword searched, counted.
CREATE TABLE search_words (
  id       INTEGER PRIMARY KEY,
  keywords TEXT NOT NULL UNIQUE,
  flag     TEXT NOT NULL DEFAULT '',
  hot      INTEGER NOT NULL DEFAULT 0,   -- 1: listed among the hot searches
  sort     INTEGER NOT NULL DEFAULT 0,
  hits     INTEGER NOT NULL DEFAULT 0
);
`

/** The categories every shop starts with. */
const SHOP_CATEGORIES = ['约会陪伴', '兴趣技能', '户外活动']

export const HOT_WORDS: [string, string][] = [
  ['吉他', 'hot'],
  ['咖啡', 'hot'],
  ['摄影', ''],
  ['徒步', ''],
  ['桌游', ''],
  ['烘焙', ''],
]

export function seed(db: Database): void {
  const shops = db.prepare('SELECT user_id FROM shops ORDER BY user_id').pluck().all() as number[]
  const addCategory = db.prepare('INSERT INTO shop_categories (store_id, name, sort) VALUES (?, ?, ?)')
  const file = db.prepare('INSERT INTO release_shop_categories (release_id, shop_category_id) VALUES (?, ?)')
  for (const store of shops) {
    const ids = SHOP_CATEGORIES.map((name, i) => Number(addCategory.run(store, name, i).lastInsertRowid))
    const releases = db.prepare('SELECT id FROM releases WHERE user_id = ? ORDER BY id').pluck().all(store) as number[]
    // every release in one category, every third one in a second too
    releases.forEach((release, i) => {
      file.run(release, ids[i % ids.length])
      if (i % 3 === 0) file.run(release, ids[(i + 1) % ids.length])
    })
  }

  const word = db.prepare('INSERT INTO search_words (keywords, flag, hot, sort, hits) VALUES (?, ?, 1, ?, ?)')
  HOT_WORDS.forEach(([keywords, flag], i) => word.run(keywords, flag, i, 100 - i * 10))
}
