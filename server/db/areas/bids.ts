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
`
