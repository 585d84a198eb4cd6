// Order reviews: the labels a buyer picks from, and one review per order. The reviews themselves
// are rows of shop_reviews (shops area), so the shop's lists and figures count them.
import type { Database } from 'better-sqlite3'

export const schema = `
CREATE TABLE review_labels (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX review_labels_order ON review_labels (sort, id);

-- a buyer reviews an order once
CREATE UNIQUE INDEX shop_reviews_order ON shop_reviews (order_id) WHERE order_id IS NOT NULL;
`

/** the labels of the review form, in their order on screen */
export const REVIEW_LABELS = ['很有耐心', '准时守约', '讲解细致', '热情开朗', '专业', '出片率高', '体验不错', '回头客']

export function seed(db: Database): void {
  const insert = db.prepare('INSERT INTO review_labels (name, sort) VALUES (?, ?)')
  REVIEW_LABELS.forEach((name, i) => insert.run(name, i))
}
