// The videos of discover posts, sent straight to the object storage: each proof the server issued,
// whose member it was issued to, and the stored file once the storage took it.

export const schema = `
-- One upload proof. Only a sha256 digest of the proof is kept; the proof opens one upload only
-- (state moves issued → receiving → stored or failed, never back) before expires_at.
CREATE TABLE video_uploads (
  id         INTEGER PRIMARY KEY,                           -- the post's video_id
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  proof_hash TEXT NOT NULL UNIQUE,
  name       TEXT NOT NULL DEFAULT '',                      -- the picked file's name, a label only
  state      TEXT NOT NULL DEFAULT 'issued' CHECK (state IN ('issued', 'receiving', 'stored', 'failed')),
  path       TEXT,                                          -- the stored file (/uploads/...), once stored
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX video_uploads_user ON video_uploads (user_id, created_at);
`
