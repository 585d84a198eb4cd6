// Refunds of paid orders that were not met, and the steps of each.

export const schema = `
-- The refund of a paid order closed without a meeting, one per order, for what was paid.
-- state: 0 waiting for the seller, 1 agreed with a return, 2 refused, 3 in the platform's review,
-- 4 completed (the money back on the buyer's balance, a bill row), 5 closed by the buyer,
-- 6 the return on its way. express_type, type and reason are positions in the app's word lists.
CREATE TABLE refunds (
  id             INTEGER PRIMARY KEY,
  order_id       INTEGER NOT NULL UNIQUE REFERENCES partner_orders (id),
  buyer_id       INTEGER NOT NULL REFERENCES users (id),
  seller_id      INTEGER NOT NULL REFERENCES users (id),
  money_cents    INTEGER NOT NULL CHECK (money_cents > 0),
  state          INTEGER NOT NULL DEFAULT 0 CHECK (state BETWEEN 0 AND 6),
  express_type   INTEGER NOT NULL DEFAULT -1,
  type           INTEGER NOT NULL DEFAULT -1,
  reason         INTEGER NOT NULL DEFAULT -1,
  images         TEXT NOT NULL DEFAULT '',    -- comma-joined URLs
  refund_content TEXT NOT NULL DEFAULT '',
  express_name   TEXT NOT NULL DEFAULT '',
  express_no     TEXT NOT NULL DEFAULT '',
  refuse_content TEXT NOT NULL DEFAULT '',
  created_at     INTEGER NOT NULL,
  -- when the refund last waited for the seller's answer: 72 hours later it completes by itself
  updated_at     INTEGER NOT NULL
);
CREATE INDEX refunds_buyer ON refunds (buyer_id, id);
CREATE INDEX refunds_state ON refunds (state, updated_at);

CREATE TABLE refund_logs (
  id         INTEGER PRIMARY KEY,
  refund_id  INTEGER NOT NULL REFERENCES refunds (id) ON DELETE CASCADE,
  user_id    INTEGER REFERENCES users (id),   -- null: the system
  content    TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX refund_logs_refund ON refund_logs (refund_id, id);
`
