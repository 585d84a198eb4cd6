// Booking requests on booking releases.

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
`
