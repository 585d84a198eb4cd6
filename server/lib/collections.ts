// The member's collection of releases (the collection tab).
import type { Database } from 'better-sqlite3'
import { accepted, refused, type Outcome } from './envelope.ts'
import { NO_RELEASE, findRelease } from './release-record.ts'
import { nowSeconds } from './time.ts'

/** Toggles the member's collection of a release: 1 collected, 0 removed. An unlisted one can be removed, not added. */
export function toggleCollection(db: Database, memberId: number, goodsId: number): Outcome<0 | 1> {
  const release = findRelease(db, goodsId)
  if (!release) return refused(NO_RELEASE)
  const removed = db.prepare('DELETE FROM release_collections WHERE user_id = ? AND release_id = ?').run(memberId, release.id)
  if (removed.changes) return accepted(0)
  if (release.is_show !== 1) return refused(NO_RELEASE)
  db.prepare('INSERT INTO release_collections (user_id, release_id, created_at) VALUES (?, ?, ?)').run(memberId, release.id, nowSeconds())
  return accepted(1)
}
