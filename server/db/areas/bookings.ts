// Booking requests on booking releases, and the price a booking release holds of its publisher.
import type { Database } from 'better-sqlite3'
import { holdBooking } from '../../lib/bookings.ts'
import { moveMoney } from '../../lib/wallet.ts'

export const schema = `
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
CREATE INDEX booking_requests_user ON booking_requests (user_id, id);

-- The price a booking release holds of its publisher's balance from its publishing (a bill row).
-- status: 0 held, 1 returned to the publisher (a bill row), 2 paid into the accepted request's order.
CREATE TABLE booking_holds (
  release_id   INTEGER PRIMARY KEY REFERENCES releases (id) ON DELETE CASCADE,
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  status       INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 2),
  order_id     INTEGER REFERENCES partner_orders (id),
  updated_at   INTEGER NOT NULL
);
CREATE INDEX booking_holds_status ON booking_holds (status, release_id);
`

/**
 * The seeded booking releases hold their price as a published one does; the publisher's balance
 * is topped up by the same amount first, so the demo balances stay as the README tells them.
 */
export function seed(db: Database, now: number): void {
  const rows = db.prepare('SELECT id, user_id, money_cents FROM releases WHERE goods_type = 2 AND is_show = 1').all() as {
    id: number
    user_id: number
    money_cents: number
  }[]
  for (const r of rows) {
    moveMoney(db, { userId: r.user_id, purse: 'money', amount: r.money_cents, type: 'recharge', title: '充值', at: now })
    holdBooking(db, r.id, r.user_id, r.money_cents, now)
  }
}
