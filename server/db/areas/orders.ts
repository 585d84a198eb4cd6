// Orders of releases, with the parties' check-ins and the buyer's meeting codes.

export const schema = `
-- The order of a release. status: 0 awaiting payment, 1 to meet, 2 to review, 3 completed, 4 closed.
CREATE TABLE partner_orders (
  id              INTEGER PRIMARY KEY,
  order_on        TEXT NOT NULL UNIQUE,
  release_id      INTEGER NOT NULL REFERENCES releases (id),
  goods_type      INTEGER NOT NULL CHECK (goods_type BETWEEN 0 AND 4),
  release_user_id INTEGER NOT NULL REFERENCES users (id),  -- the publisher
  pay_user_id     INTEGER NOT NULL REFERENCES users (id),  -- the buyer
  spec_id         INTEGER,                                 -- the chosen service item (its category entry)
  spec_name       TEXT NOT NULL DEFAULT '',
  money_cents     INTEGER NOT NULL DEFAULT 0 CHECK (money_cents >= 0),
  status          INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 4),
  wechat_name     TEXT NOT NULL DEFAULT '',                -- the buyer's WeChat answers of a WeChat sale
  wechat_mark     TEXT NOT NULL DEFAULT '',
  created_at      INTEGER NOT NULL,
  updated_at      INTEGER NOT NULL
);
CREATE INDEX partner_orders_buyer ON partner_orders (pay_user_id, status, id);
CREATE INDEX partner_orders_publisher ON partner_orders (release_user_id, status, id);
-- either party's order list, newest first
CREATE INDEX partner_orders_buyer_newest ON partner_orders (pay_user_id, created_at, id);
CREATE INDEX partner_orders_publisher_newest ON partner_orders (release_user_id, created_at, id);

-- Meeting codes the buyer shows and the publisher scans. Only a digest of a code is kept; the
-- newest code of an order is its current one; the position is where the buyer made it.
CREATE TABLE meeting_codes (
  id         INTEGER PRIMARY KEY,
  order_id   INTEGER NOT NULL REFERENCES partner_orders (id) ON DELETE CASCADE,
  code_hash  TEXT NOT NULL UNIQUE,
  lat        REAL NOT NULL,
  lng        REAL NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at    INTEGER
);
CREATE INDEX meeting_codes_order ON meeting_codes (order_id, id);

-- Each party's check-in photo of an order waiting for the meeting; one per party.
CREATE TABLE order_checkins (
  order_id   INTEGER NOT NULL REFERENCES partner_orders (id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  photo      TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (order_id, user_id)
);
`
