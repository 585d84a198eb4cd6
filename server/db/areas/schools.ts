// The schools the education form's picker searches.
import type { Database } from 'better-sqlite3'

/**
 * Declares the table of school names and fills it from a fixed list.
 */
export const schema = `
CREATE TABLE schools (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
`

/**
 * A school's id is its position here plus one, so a name inserted midway shifts the later ids. A
 * repeated name breaks the UNIQUE rule and stops the seed.
 */
export const SCHOOLS = [
  '北京大学',
  '清华大学',
  '复旦大学',
  '上海交通大学',
  '同济大学',
  '华东师范大学',
  '上海大学',
  '上海财经大学',
  '浙江大学',
  '浙江工业大学',
  '杭州师范大学',
  '南京大学',
  '东南大学',
  '武汉大学',
  '华中科技大学',
  '中山大学',
  '四川大学',
  '厦门大学',
  '山东大学',
  '南开大学',
  '天津大学',
  '西安交通大学',
  '上海电机学院',
  '杭州职业技术学院',
]

export function seed(db: Database): void {
  const insert = db.prepare('INSERT INTO schools (id, name) VALUES (?, ?)')
  SCHOOLS.forEach((name, i) => insert.run(i + 1, name))
}
