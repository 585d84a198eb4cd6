// The home adverts.
import type { Database } from 'better-sqlite3'
import { pic } from '../pictures.ts'

export const schema = `
CREATE TABLE carousels (
  id      INTEGER PRIMARY KEY,
  image   TEXT NOT NULL,
  title   TEXT NOT NULL DEFAULT '',
  link    TEXT NOT NULL DEFAULT '',
  sort    INTEGER NOT NULL DEFAULT 0,
  is_show INTEGER NOT NULL DEFAULT 1
);
`

/**
 * Each address comes from pic, which throws for a name outside the picture set, so a misspelt
 * advert stops the seed. is_show is not given, so all three rows take its default of 1.
 */
export function seed(db: Database): void {
  const insert = db.prepare('INSERT INTO carousels (image, title, link, sort) VALUES (?, ?, ?, ?)')
  insert.run(pic('demo/advert-1'), 'Qelora 约见季', '/pages/product/list?goods_type=1', 0)
  insert.run(pic('demo/advert-2'), '才艺达人招募', '/pages/user/publish', 1)
  insert.run(pic('demo/advert-3'), '周末一起出发', '/pages/product/goods?id=3', 2)
}
