// Gifts for luck releases: the catalogue and the gifts sent.
import type { Database } from 'better-sqlite3'
import { pic } from '../pictures.ts'

/**
 * Defines the gift catalogue and the log of sent gifts, and seeds the catalogue alone. The list
 * gives prices in whole 蜜豆 while the tables hold cents. gift_logs has a price column of its own,
 * so changing a price in gifts leaves the records of earlier gifts as they were.
 */
export const schema = `
-- The gifts members send to luck releases; the price is in 蜜豆 (one 蜜豆 is one yuan of balance).
CREATE TABLE gifts (
  id          INTEGER PRIMARY KEY,
  name        TEXT NOT NULL,
  image       TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  sort        INTEGER NOT NULL DEFAULT 0
);

-- Gifts sent; one row is both the sender's and the receiver's record.
CREATE TABLE gift_logs (
  id           INTEGER PRIMARY KEY,
  release_id   INTEGER NOT NULL REFERENCES releases (id) ON DELETE CASCADE,
  gift_id      INTEGER NOT NULL REFERENCES gifts (id),
  from_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  to_user_id   INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  gift_num     INTEGER NOT NULL CHECK (gift_num BETWEEN 1 AND 100),
  price_cents  INTEGER NOT NULL CHECK (price_cents > 0),   -- one gift at the time it was sent
  total_cents  INTEGER NOT NULL CHECK (total_cents > 0),
  created_at   INTEGER NOT NULL
);
CREATE INDEX gift_logs_from ON gift_logs (from_user_id, id);
CREATE INDEX gift_logs_to ON gift_logs (to_user_id, id);
CREATE INDEX gift_logs_release ON gift_logs (release_id);
`

/** The gift catalogue of the seed: name, picture and price in 蜜豆. */
export const GIFTS: { name: string; image: string; price: number }[] = [
  { name: '玫瑰', image: pic('gift/g1'), price: 1 },
  { name: '咖啡', image: pic('gift/g2'), price: 5 },
  { name: '蛋糕', image: pic('gift/g3'), price: 10 },
  { name: '跑车', image: pic('gift/g4'), price: 52 },
]

export function seed(db: Database): void {
  const insert = db.prepare('INSERT INTO gifts (name, image, price_cents, sort) VALUES (?, ?, ?, ?)')
  // At 100 cents to the 蜜豆, 跑车 at 52 is stored as 5200. A price of 0 would fail the CHECK on
  // price_cents. The list position becomes sort.
  GIFTS.forEach((g, i) => insert.run(g.name, g.image, g.price * 100, i))
}
