// The files members uploaded: who stored which file, so that a file is only ever taken as the
// uploader's own, and so that the daily quota can be counted.

export const schema = `
CREATE TABLE uploads (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  path       TEXT NOT NULL UNIQUE,                          -- /uploads/YYYYMMDD/<32 hex>.<ext>
  kind       TEXT NOT NULL CHECK (kind IN ('image', 'video')),
  size       INTEGER NOT NULL CHECK (size > 0),             -- bytes
  private    INTEGER NOT NULL DEFAULT 0 CHECK (private IN (0, 1)), -- 1: served only at a signed address (lib/private-files.ts)
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_user ON uploads (user_id, created_at);
`
