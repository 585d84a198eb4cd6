// Members' collections of releases.

export const schema = `
-- Releases a member collected (the collection tab).
CREATE TABLE release_collections (
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  release_id INTEGER NOT NULL REFERENCES releases (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, release_id)
);
`
