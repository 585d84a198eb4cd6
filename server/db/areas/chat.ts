// The order-party chat: messages between the two parties of an order, and between a member and
// the service (no order, no receiver); and the members' notice lists.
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
