/*
 * Keeps the table definitions as one SQL string and provides the steps to open a SQLite database,
 * test it for tables and rebuild it. A caller opens a connection first, asks whether the tables
 * are there, and rebuilds when they are not; no rows are written here. The functions share no
 * variables: what links them is the connection passed in and the config table, which serves as the
 * marker of a built schema. Tables may refer to ones defined further down, as shop_reviews does to
 * releases, because SQLite looks up the parent table when rows change and not when the table is
 * created.
 */
import BetterSqlite3 from 'better-sqlite3'
import type { Database } from 'better-sqlite3'

// Money columns end in _cents; times are Unix seconds.
export const SCHEMA = `
CREATE TABLE config (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL                 -- JSON
);

CREATE TABLE users (
  id                INTEGER PRIMARY KEY,
  mobile            TEXT NOT NULL UNIQUE,
  username          TEXT NOT NULL UNIQUE,
  nickname          TEXT NOT NULL DEFAULT '',
  avatar            TEXT NOT NULL DEFAULT '',
  birthday          TEXT NOT NULL DEFAULT '',
  password_hash     TEXT NOT NULL DEFAULT '',
  pay_password_hash TEXT NOT NULL DEFAULT '',
  voice             INTEGER NOT NULL DEFAULT 1,
  shock             INTEGER NOT NULL DEFAULT 1,
  pushs             INTEGER NOT NULL DEFAULT 1,
  level             INTEGER NOT NULL DEFAULT 1,
  score             INTEGER NOT NULL DEFAULT 0,
  money_cents       INTEGER NOT NULL DEFAULT 0 CHECK (money_cents >= 0),
  deposit_cents     INTEGER NOT NULL DEFAULT 0 CHECK (deposit_cents >= 0),
  penalty_cents     INTEGER NOT NULL DEFAULT 0 CHECK (penalty_cents >= 0),
  face_verified     INTEGER NOT NULL DEFAULT 0,  -- the face part of the real-name record
  created_at        INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,        -- sha256 of the token; the token itself is never stored
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE sms_codes (
  id         INTEGER PRIMARY KEY,
  phone      TEXT NOT NULL,
  event      TEXT NOT NULL DEFAULT '',  -- what the code is for: sign-in, register, reset ...
  code       TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at    INTEGER
);
CREATE INDEX sms_codes_phone ON sms_codes (phone, id);

-- Wrong codes per phone, so that guessing is refused for a while.
CREATE TABLE sms_failures (
  id         INTEGER PRIMARY KEY,
  phone      TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX sms_failures_phone ON sms_failures (phone, created_at);

-- A member's bound WeChat account; none is bound by the app's own sign-in roads.
CREATE TABLE wx_bindings (
  user_id    INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  openid     TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);

CREATE TABLE bills (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  purse         TEXT NOT NULL CHECK (purse IN ('money', 'deposit', 'penalty')),
  amount_cents  INTEGER NOT NULL,     -- signed change
  balance_cents INTEGER NOT NULL,     -- the purse after the change
  type          TEXT NOT NULL,
  title         TEXT NOT NULL,
  ref_type      TEXT,
  ref_id        INTEGER,
  created_at    INTEGER NOT NULL
);
CREATE INDEX bills_user ON bills (user_id, id);

CREATE TABLE payout_accounts (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  bank_code     TEXT NOT NULL,
  bank_name     TEXT NOT NULL,
  card_number   TEXT NOT NULL,
  card_username TEXT NOT NULL,
  card_phone    TEXT NOT NULL DEFAULT '',
  is_default    INTEGER NOT NULL DEFAULT 0,
  created_at    INTEGER NOT NULL
);
CREATE INDEX payout_accounts_user ON payout_accounts (user_id);

-- One review record per member and kind; status 0 not reviewed, 1 in review, 2 rejected, 3 approved.
CREATE TABLE verifications (
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind         TEXT NOT NULL CHECK (kind IN ('real_name', 'info', 'dating', 'schooling')),
  status       INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 3),
  reason       TEXT NOT NULL DEFAULT '',
  data         TEXT NOT NULL DEFAULT '{}',   -- JSON of the submitted form
  submitted_at INTEGER,
  reviewed_at  INTEGER,
  PRIMARY KEY (user_id, kind)
);

-- The public profile joined into releases, orders and bookings; is_* 1 yes, 0 no, 2 secret.
CREATE TABLE profiles (
  user_id         INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  sex             INTEGER NOT NULL DEFAULT 0,   -- 2 male, otherwise female
  age             INTEGER NOT NULL DEFAULT 0,
  region          TEXT NOT NULL DEFAULT '',
  user_height     INTEGER NOT NULL DEFAULT 0,
  user_weight     INTEGER NOT NULL DEFAULT 0,
  mem             TEXT NOT NULL DEFAULT ',,',
  sign_name       TEXT NOT NULL DEFAULT '',
  cote_name       TEXT NOT NULL DEFAULT '',
  school_name     TEXT NOT NULL DEFAULT '',
  income          INTEGER NOT NULL DEFAULT 0,  -- 万 a year
  work_con_ids    TEXT NOT NULL DEFAULT '',
  hobbies_ids     TEXT NOT NULL DEFAULT '',
  work_holiday_id TEXT NOT NULL DEFAULT '',
  ideal_he_ids    TEXT NOT NULL DEFAULT '',
  is_history      INTEGER NOT NULL DEFAULT 2,
  is_child        INTEGER NOT NULL DEFAULT 2,
  is_house        INTEGER NOT NULL DEFAULT 2,
  is_car          INTEGER NOT NULL DEFAULT 2,
  is_health       INTEGER NOT NULL DEFAULT 2,
  is_give         INTEGER NOT NULL DEFAULT 2,
  is_one_child    INTEGER NOT NULL DEFAULT 2,
  is_pension      INTEGER NOT NULL DEFAULT 2,
  main_photo      TEXT NOT NULL DEFAULT '',    -- dating-profile photos the publish forms offer
  main_album      TEXT NOT NULL DEFAULT ''
);

-- A publishing member seen as a shop; the shop id is the member id.
CREATE TABLE shops (
  user_id       INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  shopname      TEXT NOT NULL,
  avatar        TEXT NOT NULL DEFAULT '',
  city          TEXT NOT NULL DEFAULT '',
  bio           TEXT NOT NULL DEFAULT '',
  page          TEXT,                        -- JSON showcase page, or NULL
  success_count INTEGER NOT NULL DEFAULT 0,  -- completed deals
  created_at    INTEGER NOT NULL
);

CREATE TABLE shop_follows (
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  store_id   INTEGER NOT NULL REFERENCES shops (user_id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, store_id)
);
CREATE INDEX shop_follows_store ON shop_follows (store_id);

CREATE TABLE shop_reviews (
  id            INTEGER PRIMARY KEY,
  store_id      INTEGER NOT NULL REFERENCES shops (user_id) ON DELETE CASCADE,
  user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  release_id    INTEGER REFERENCES releases (id) ON DELETE SET NULL,
  order_id      INTEGER,
  score         INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  score_real    INTEGER NOT NULL CHECK (score_real BETWEEN 1 AND 5),
  score_inte    INTEGER NOT NULL CHECK (score_inte BETWEEN 1 AND 5),
  score_service INTEGER NOT NULL CHECK (score_service BETWEEN 1 AND 5),
  content       TEXT NOT NULL DEFAULT '',
  suk           TEXT NOT NULL DEFAULT '',    -- the service item reviewed
  images        TEXT NOT NULL DEFAULT '',    -- comma-joined URLs
  label         TEXT NOT NULL DEFAULT '',    -- comma-joined labels
  created_at    INTEGER NOT NULL
);
CREATE INDEX shop_reviews_store ON shop_reviews (store_id, id);

CREATE TABLE categories (
  id    INTEGER PRIMARY KEY,
  pid   INTEGER NOT NULL DEFAULT 0,         -- 0 for a top category
  name  TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  sort  INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_pid ON categories (pid, sort, id);

-- goods_type: 0 talent, 1 auction, 2 booking, 3 WeChat sale, 4 luck.
CREATE TABLE releases (
  id             INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  goods_type     INTEGER NOT NULL CHECK (goods_type BETWEEN 0 AND 4),
  category_id    INTEGER REFERENCES categories (id),   -- the top category
  title          TEXT NOT NULL,
  money_cents    INTEGER NOT NULL DEFAULT 0 CHECK (money_cents >= 0),
  hit_time       INTEGER NOT NULL DEFAULT 0,
  end_time       INTEGER NOT NULL DEFAULT 0,
  au_end_time    INTEGER NOT NULL DEFAULT 0,
  main_photo     TEXT NOT NULL DEFAULT '',
  main_album     TEXT NOT NULL DEFAULT '',             -- comma-joined URLs
  details        TEXT NOT NULL DEFAULT '',             -- HTML
  grass          TEXT NOT NULL DEFAULT '',             -- video URL
  city           TEXT NOT NULL DEFAULT '',
  area           TEXT NOT NULL DEFAULT '',
  street         TEXT NOT NULL DEFAULT '',
  is_auth_basic  INTEGER NOT NULL DEFAULT 0,
  is_auth_real   INTEGER NOT NULL DEFAULT 0,
  is_auth_dating INTEGER NOT NULL DEFAULT 0,
  is_auth_info   INTEGER NOT NULL DEFAULT 0,
  description    TEXT NOT NULL DEFAULT '',
  image          TEXT NOT NULL DEFAULT '',
  is_show        INTEGER NOT NULL DEFAULT 1,
  created_at     INTEGER NOT NULL,
  updated_at     INTEGER NOT NULL
);
CREATE INDEX releases_kind ON releases (goods_type, is_show, id);
CREATE INDEX releases_user ON releases (user_id, id);
CREATE INDEX releases_category ON releases (category_id, id);

-- Service items of a release: category entries with a price. A luck release's items carry
-- a number of gifts, kept in money_cents as that number times 100 so it reads back unchanged.
CREATE TABLE release_items (
  release_id  INTEGER NOT NULL REFERENCES releases (id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories (id),
  name        TEXT NOT NULL,
  money_cents INTEGER NOT NULL CHECK (money_cents >= 0),
  sort        INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (release_id, category_id)
);

CREATE TABLE carousels (
  id      INTEGER PRIMARY KEY,
  image   TEXT NOT NULL,
  title   TEXT NOT NULL DEFAULT '',
  link    TEXT NOT NULL DEFAULT '',
  sort    INTEGER NOT NULL DEFAULT 0,
  is_show INTEGER NOT NULL DEFAULT 1
);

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

-- Wrong payment passwords per member, so that guessing is refused for a while.
CREATE TABLE pay_password_failures (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX pay_password_failures_user ON pay_password_failures (user_id, created_at);

-- Payments handed to a phone payment service, settled by its notification. Only a digest of the
-- payment number is kept. status: 0 waiting, 1 settled, 2 void.
CREATE TABLE pay_requests (
  id           INTEGER PRIMARY KEY,
  pay_no_hash  TEXT NOT NULL UNIQUE,
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind         TEXT NOT NULL CHECK (kind IN ('order', 'topup')),
  order_id     INTEGER REFERENCES partner_orders (id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  status       INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 2),
  provider     TEXT NOT NULL DEFAULT '',
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL,
  settled_at   INTEGER
);
CREATE INDEX pay_requests_order ON pay_requests (order_id);

-- Releases a member collected (the collection tab).
CREATE TABLE release_collections (
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  release_id INTEGER NOT NULL REFERENCES releases (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, release_id)
);

-- Bids on auctions; the best bid of a release is its highest.
CREATE TABLE bids (
  id          INTEGER PRIMARY KEY,
  release_id  INTEGER NOT NULL REFERENCES releases (id) ON DELETE CASCADE,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  money_cents INTEGER NOT NULL CHECK (money_cents > 0),
  created_at  INTEGER NOT NULL
);
CREATE INDEX bids_release ON bids (release_id, money_cents);

-- Booking requests on booking releases. status: 0 waiting for the publisher, 1 accepted, 2 refused.
CREATE TABLE booking_requests (
  id         INTEGER PRIMARY KEY,
  release_id INTEGER NOT NULL REFERENCES releases (id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  status     INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 2),
  created_at INTEGER NOT NULL,
  handled_at INTEGER
);
CREATE INDEX booking_requests_release ON booking_requests (release_id, status, id);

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

/**
 * Gives a connection that is ready for use but makes no tables, so on a new file hasSchema is
 * false until recreateSchema has run. The caller owns the connection and has to close it. Every
 * connection to this data should come from here, since part of the setup below is not remembered
 * by the file.
 */
export function openDb(file: string): Database {
  // A file that does not exist is created as an empty database, though its folder must already be
  // there, otherwise the constructor throws. The name :memory: gives a database that belongs to
  // this one connection and is gone when it closes, so two such calls never share data.
  const db = new BetterSqlite3(file)
  // With write-ahead logging, readers can carry on while another connection writes. The mode is
  // stored in the database file, and SQLite keeps its -wal and -shm files beside it while in use,
  // so copying the main file alone can miss recent commits. An in-memory database has no file to
  // log for and cannot use this mode, so it is left out.
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  // This setting belongs to the connection and is not saved in the file, so it is made on each
  // open. The REFERENCES clauses depend on it: without enforcement, deleting a user would leave
  // that user's sessions and bills behind instead of cascading, and an order could name a release
  // that does not exist.
  db.pragma('foreign_keys = ON')
  // Both settings are made before the connection is handed out, while no transaction can be open
  // on it. SQLite ignores a change of foreign_keys inside a transaction, so a caller could not
  // reliably make up for it later.
  return db
}

/**
 * Answers whether a schema was built, not whether it matches the present SCHEMA: a file with older
 * column definitions also gives true. One table is enough as a marker because recreateSchema
 * creates them all in a single transaction, so config is not committed without the others.
 * Renaming or removing config in SCHEMA means changing the name here too.
 */
export function hasSchema(db: Database): boolean {
  // sqlite_master exists even in an empty database, so the statement can be prepared before any
  // table is made. get() returns undefined when no row matches and an object when one does, and
  // the comparison turns that into a boolean. The type condition keeps a view or an index called
  // config from counting.
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'config'").get() !== undefined
}

/** Drops every table and creates the schema afresh. */
export function recreateSchema(db: Database): void {
  db.pragma('foreign_keys = OFF')
  // From here on enforcement is off for the whole connection, so everything that can throw,
  // reading the table names included, sits inside the try.
  try {
    // The names are read from the database and not from SCHEMA, so tables left from an earlier
    // schema go as well, along with all their rows. SQLite's own sqlite_ tables are passed over
    // because they may not be dropped. Indexes need no entry, since they disappear with their
    // table. all() collects the complete list before the first drop, so no query is still reading
    // sqlite_master while it changes.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]
    // Table definitions are transactional in SQLite, so dropping and creating succeed or fail
    // together: an error in SCHEMA rolls back to the old tables with their rows. transaction()
    // only wraps the function, and the empty parentheses after the closing brace are what runs it.
    db.transaction(() => {
      // A table name cannot be bound as a parameter, so it is written into the statement as a
      // quoted identifier with inner quotes doubled: a"b becomes "a""b". Parents may be dropped
      // before their children, since enforcement is off at this point.
      for (const { name } of tables) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`)
      // exec runs the whole string of statements, where prepare accepts just one. The CREATE
      // statements have no IF NOT EXISTS and would fail on a table still present, so the drops
      // must come first. Unlike the function of the same name in server/db/index.ts, this one
      // leaves user_version as it was.
      db.exec(SCHEMA)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}
