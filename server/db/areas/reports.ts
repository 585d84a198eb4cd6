// Reports and feedback, one record kind: type 0 a report, 1 feedback. The operators mark a record
// handled (status 1) with a receipt (reports) or a reply (feedback).
import type { Database } from 'better-sqlite3'
import { DAY, SEED_BASE } from '../../lib/time.ts'

/**
 * Declares one table for reports and feedback and seeds a handled example of each, both sent by
 * member 1. The complaint ids and order_id are plain numbers without foreign keys, so 0 can stand
 * for no target and a record does not hold back the deletion of what it names.
 */
export const schema = `
CREATE TABLE reports (
  id                 INTEGER PRIMARY KEY,
  user_id            INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type               INTEGER NOT NULL CHECK (type IN (0, 1)),
  target_type        INTEGER CHECK (target_type BETWEEN 0 AND 3),  -- a report's target kind, when known
  complaint_user_id  INTEGER NOT NULL DEFAULT 0,
  complaint_shop_id  INTEGER NOT NULL DEFAULT 0,
  complaint_goods_id INTEGER NOT NULL DEFAULT 0,
  order_id           INTEGER,
  reason             INTEGER NOT NULL DEFAULT 0,
  content            TEXT NOT NULL DEFAULT '',
  images             TEXT NOT NULL DEFAULT '',
  device             TEXT NOT NULL DEFAULT '{}',
  score              INTEGER NOT NULL DEFAULT 0,
  contact            TEXT NOT NULL DEFAULT '',
  status             INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  receipt            TEXT NOT NULL DEFAULT '',
  reply              TEXT NOT NULL DEFAULT '',
  created_at         INTEGER NOT NULL,
  handled_at         INTEGER
);
CREATE INDEX reports_user ON reports (user_id, type, created_at, id);
`

/**
 * Member 1 must exist first. Nothing in the table is unique besides the id, so a second run would
 * add both records again.
 */
export function seed(db: Database): void {
  // The columns left out take their defaults: device becomes '{}', images and contact stay empty,
  // and order_id is null.
  const insert = db.prepare(
    `INSERT INTO reports (user_id, type, target_type, complaint_goods_id, reason, content, score, status, receipt, reply, created_at, handled_at)
     VALUES (@user, @type, @target, @goods, @reason, @content, @score, @status, @receipt, @reply, @at, @handled)`,
  )
  const at = SEED_BASE - 3 * DAY
  insert.run({
    user: 1,
    type: 0,
    target: 1,
    goods: 12,
    reason: 1,
    content: '照片与本人不符',
    score: 0,
    status: 1,
    receipt: '已核实并下架该宝贝',
    reply: '',
    at,
    handled: at + DAY,
  })
  // The target is null, which the CHECK on target_type lets through. This record is sent 3600
  // after the report but handled at the same moment, at + DAY.
  insert.run({
    user: 1,
    type: 1,
    target: null,
    goods: 0,
    reason: 0,
    content: '希望增加夜间模式',
    score: 4,
    status: 1,
    receipt: '',
    reply: '感谢建议，我们会尽快安排',
    at: at + 3600,
    handled: at + DAY,
  })
}
