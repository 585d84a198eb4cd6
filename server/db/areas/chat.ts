// The order-party chat: messages between the two parties of an order, and between a member and
// the service (no order, no receiver); and the members' notice lists.
import type { Database } from 'better-sqlite3'
import { addNotice, type NoticeFields } from '../../lib/notices.ts'
import type { NoticeKind } from '../../../contract/chat.ts'
import { SEED_BASE } from '../../lib/time.ts'
import { pic } from '../pictures.ts'

/**
 * The two indexes on service_messages split the reads: an order's thread goes by order_id, while
 * the partial one holds only rows without an order, by sender. Deleting an order takes its
 * messages with it, but messages with the service have a null order_id and stay. Deleting a member
 * removes the messages they sent as well as those they received. Any type other than 1 or 3 is
 * refused by the CHECK.
 */
export const schema = `
CREATE TABLE service_messages (
  id         INTEGER PRIMARY KEY,
  order_id   INTEGER REFERENCES partner_orders (id) ON DELETE CASCADE,  -- null: with the service
  form_uid   INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  to_id      INTEGER REFERENCES users (id) ON DELETE CASCADE,           -- null: the service
  type       INTEGER NOT NULL CHECK (type IN (1, 3)),                     -- 1 text, 3 voice clip
  text       TEXT NOT NULL DEFAULT '',
  url        TEXT NOT NULL DEFAULT '',
  length     INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX service_messages_order ON service_messages (order_id, id);
CREATE INDEX service_messages_service ON service_messages (form_uid, id) WHERE order_id IS NULL;

-- Instant messages passed on: their text lives on the phones; the server keeps who sent which and
-- when, so that only the sender can recall one, and only for a while.
CREATE TABLE instant_messages (
  id         INTEGER PRIMARY KEY,
  form_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  to_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

-- A member's notices, by list: notify (notifications), system (system messages), logistics (trade).
CREATE TABLE member_notices (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind        TEXT NOT NULL CHECK (kind IN ('notify', 'system', 'logistics')),
  title       TEXT NOT NULL,
  content     TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  image       TEXT NOT NULL DEFAULT '',
  url         TEXT NOT NULL DEFAULT '',
  come        TEXT NOT NULL DEFAULT '',
  created_at  INTEGER NOT NULL
);
CREATE INDEX member_notices_list ON member_notices (user_id, kind, id);
`

// Every demo member finds a few notifications and system messages; hours before the seed's base.
const NOTICES: (NoticeFields & { kind: NoticeKind; hoursAgo: number })[] = [
  {
    kind: 'system',
    hoursAgo: 72,
    title: '欢迎来到 Qelora',
    description: '完成实名认证、个人资料、交友资料与学历认证后即可发布宝贝。',
    image: pic('demo/advert-1'),
  },
  { kind: 'system', hoursAgo: 20, title: '平台交友安全提醒：切勿私下转账', image: pic('demo/advert-2') },
  {
    kind: 'notify',
    hoursAgo: 48,
    title: '新人专享优惠',
    content: '首次下单立减 10 元，快去看看附近的才艺宝贝吧。',
    image: pic('demo/goods-1'),
    url: '/pages/index',
    come: '活动助手',
  },
  {
    kind: 'notify',
    hoursAgo: 6,
    title: '本周热门直播',
    content: '周末陪逛、摄影约拍等热门宝贝上新了。',
    image: pic('demo/goods-2'),
    url: '/pages/index',
    come: '直播助手',
  },
]

/**
 * Reads the members from the users table, so they must be seeded first; with no users it writes
 * nothing.
 */
export function seed(db: Database): void {
  // pluck returns the bare ids instead of one object per row.
  const members = db.prepare('SELECT id FROM users ORDER BY id').pluck().all() as number[]
  for (const id of members) {
    // kind and hoursAgo are split off so that n holds just the notice's own fields. Times are in
    // seconds: 72 hours puts the welcome message 259200 before SEED_BASE. Within each kind NOTICES
    // runs from oldest to newest (72 then 20, 48 then 6), so a member's notices are added in the
    // order of their times.
    for (const { kind, hoursAgo, ...n } of NOTICES) addNotice(db, id, kind, n, SEED_BASE - hoursAgo * 3600)
  }
}
