// Bids on auctions.

export const schema = `
-- Bids on auctions; the best bid of a release is its highest.
CREATE TABLE bids (
  id          INTEGER PRIMARY KEY,
  release_id  INTEGER NOT NULL REFERENCES releases (id) ON DELETE CASCADE,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  money_cents INTEGER NOT NULL CHECK (money_cents > 0),
  created_at  INTEGER NOT NULL
);
CREATE INDEX bids_release ON bids (release_id, money_cents);

-- The money a bid holds, taken from the bidder's balance when it is placed (a bill row). status:
-- 0 held, 1 returned to the bidder when outbid (a bill row), 2 paid into the winner's order.
CREATE TABLE bid_holds (
  bid_id       INTEGER PRIMARY KEY REFERENCES bids (id) ON DELETE CASCADE,
  release_id   INTEGER NOT NULL REFERENCES releases (id) ON DELETE CASCADE,
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  status       INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 2),
  order_id     INTEGER REFERENCES partner_orders (id),
  updated_at   INTEGER NOT NULL
);
CREATE INDEX bid_holds_release ON bid_holds (release_id, status);
CREATE INDEX bid_holds_held ON bid_holds (status, release_id);
`
