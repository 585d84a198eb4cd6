// The member's collection of releases (the collection tab), the shops the member visited
// (footprints) and the shops the member follows.
import type { Database } from 'better-sqlite3'
import type { Paged } from '../../contract/envelope.ts'
import type { ReleaseRow } from '../../contract/release.ts'
import type { FollowedShopRow, FootprintRow } from '../../contract/collect.ts'
import { countOf, pageMapped } from './paging.ts'
import { ROW_SELECT, releaseRow, type ReleaseRowDb } from './releases.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { NO_RELEASE, findRelease } from './release-record.ts'
import { dateText, nowSeconds } from './time.ts'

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

/** A page of the member's collected releases that are still listed, newest collected first. */
export function collectionPage(db: Database, memberId: number, page: number): Paged<ReleaseRow> {
  return pageMapped<ReleaseRowDb, ReleaseRow>(
    db,
    {
      rows: `${ROW_SELECT} JOIN release_collections c ON c.release_id = r.id
             WHERE c.user_id = @me AND r.is_show = 1 ORDER BY c.created_at DESC, r.id DESC LIMIT @limit OFFSET @offset`,
      count: 'SELECT COUNT(*) FROM release_collections c JOIN releases r ON r.id = c.release_id WHERE c.user_id = @me AND r.is_show = 1',
    },
    { me: memberId },
    page,
    releaseRow,
  )
}

// a visited shop without a picture is not listed, and so not counted
const SHOWN_FOOTPRINT = "s.avatar <> ''"

/** A page of the shops the member visited, last visit first. */
export function footprintPage(db: Database, memberId: number, page: number): Paged<FootprintRow> {
  return pageMapped<{ store_id: number; avatar: string; visited_at: number }, FootprintRow>(
    db,
    {
      rows: `SELECT f.store_id, s.avatar, f.visited_at FROM shop_footprints f JOIN shops s ON s.user_id = f.store_id
             WHERE f.user_id = @me AND ${SHOWN_FOOTPRINT} ORDER BY f.visited_at DESC, f.store_id LIMIT @limit OFFSET @offset`,
      count: `SELECT COUNT(*) FROM shop_footprints f JOIN shops s ON s.user_id = f.store_id WHERE f.user_id = @me AND ${SHOWN_FOOTPRINT}`,
    },
    { me: memberId },
    page,
    (r) => ({ id: r.store_id, store_id: r.store_id, avatar: r.avatar, created_at: dateText(r.visited_at) }),
  )
}

/** The number of footprints the member's list shows. */
export function footprintCount(db: Database, memberId: number): number {
  return countOf(
    db,
    `SELECT COUNT(*) FROM shop_footprints f JOIN shops s ON s.user_id = f.store_id WHERE f.user_id = @me AND ${SHOWN_FOOTPRINT}`,
    {
      me: memberId,
    },
  )
}

/** Deletes the member's footprints; the number deleted. */
export function deleteFootprints(db: Database, memberId: number): number {
  return db.prepare('DELETE FROM shop_footprints WHERE user_id = ?').run(memberId).changes
}

/** A page of the shops the member follows, last followed first; the picture is the shop's, else the member's. */
export function followedShopPage(db: Database, memberId: number, page: number): Paged<FollowedShopRow> {
  return pageMapped<{ store_id: number; avatar: string; region: string; shopname: string }, FollowedShopRow>(
    db,
    {
      rows: `SELECT f.store_id, COALESCE(NULLIF(s.avatar, ''), u.avatar, '') AS avatar, COALESCE(s.city, '') AS region,
                    COALESCE(s.shopname, u.nickname, '') AS shopname
             FROM shop_follows f JOIN users u ON u.id = f.store_id LEFT JOIN shops s ON s.user_id = f.store_id
             WHERE f.user_id = @me ORDER BY f.created_at DESC, f.store_id LIMIT @limit OFFSET @offset`,
      count: 'SELECT COUNT(*) FROM shop_follows f JOIN users u ON u.id = f.store_id WHERE f.user_id = @me',
    },
    { me: memberId },
    page,
    (r) => ({ id: r.store_id, store_id: r.store_id, avatar: r.avatar, region: r.region, shopname: r.shopname }),
  )
}
