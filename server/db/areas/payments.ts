// Payments: wrong payment passwords and the payment requests handed to payment services.

export const schema = `
-- Wrong payment passwords per member, so that guessing is refused for a while.
CREATE TABLE pay_password_failures (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX pay_password_failures_user ON pay_password_failures (user_id, created_at);

-- Payments handed to a phone payment service, settled by its notification. Only a digest of the
-- payment number is kept. status: 0 waiting, 1 settled, 2 void. A group order's request (kind
-- groups) names it in group_order_id.
CREATE TABLE pay_requests (
  id           INTEGER PRIMARY KEY,
  pay_no_hash  TEXT NOT NULL UNIQUE,
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind         TEXT NOT NULL CHECK (kind IN ('order', 'topup', 'groups')),
  order_id     INTEGER REFERENCES partner_orders (id) ON DELETE CASCADE,
  group_order_id INTEGER REFERENCES group_orders (id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  status       INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 2),
  provider     TEXT NOT NULL DEFAULT '',
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL,
  settled_at   INTEGER
);
CREATE INDEX pay_requests_order ON pay_requests (order_id);
`
