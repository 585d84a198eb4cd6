// The record of stored uploads and the limits a member's uploads meet.
import type { Database } from 'better-sqlite3'
import { DAY, nowSeconds } from './time.ts'

const MB = 1024 * 1024
/** What one member may store in any 24 hours. */
export const UPLOAD_DAILY_BYTES = 300 * MB
export const UPLOAD_DAILY_FILES = 200
/** Uploads of one member being received at the same time. */
export const UPLOADS_IN_FLIGHT = 2

export type UploadKind = 'image' | 'video'

export const UPLOAD_PATH: Record<UploadKind, RegExp> = {
  image: /^\/uploads\/\d{8}\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/,
  video: /^\/uploads\/\d{8}\/[0-9a-f]{32}\.(mp4|mov|webm)$/,
}

/** The stored path a media address names (its path, or its address on this server's origin), or null. */
export function mediaPath(address: string, origin: string, kind: UploadKind): string | null {
  if (UPLOAD_PATH[kind].test(address)) return address
  try {
    const u = new URL(address)
    return u.origin === new URL(origin).origin && !u.search && !u.hash && UPLOAD_PATH[kind].test(u.pathname) ? u.pathname : null
  } catch {
    return null
  }
}

/** Bytes and files the member stored in the last 24 hours. */
export function uploadedToday(db: Database, userId: number, now = nowSeconds()): { bytes: number; files: number } {
  return db
    .prepare('SELECT COALESCE(SUM(size), 0) AS bytes, COUNT(*) AS files FROM uploads WHERE user_id = ? AND created_at > ?')
    .get(userId, now - DAY) as { bytes: number; files: number }
}

/** Room left in the member's quota: bytes (0 when the files are used up too). */
export function quotaLeft(db: Database, userId: number): number {
  const used = uploadedToday(db, userId)
  if (used.files >= UPLOAD_DAILY_FILES) return 0
  return Math.max(0, UPLOAD_DAILY_BYTES - used.bytes)
}

/** Records a stored file as the member's, unless it would take the member over the quota. */
export function recordUpload(db: Database, userId: number, path: string, kind: UploadKind, size: number): boolean {
  // one synchronous check and write: uploads finishing together cannot both slip under the quota
  const used = uploadedToday(db, userId)
  if (used.files + 1 > UPLOAD_DAILY_FILES || used.bytes + size > UPLOAD_DAILY_BYTES) return false
  db.prepare('INSERT INTO uploads (user_id, path, kind, size, created_at) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    path,
    kind,
    size,
    nowSeconds(),
  )
  return true
}

export function forgetUpload(db: Database, path: string): void {
  db.prepare('DELETE FROM uploads WHERE path = ?').run(path)
}

/** Whether the member stored the file at this path, of this kind. */
export function isOwnUpload(db: Database, userId: number, path: string, kind: UploadKind): boolean {
  return db.prepare('SELECT 1 FROM uploads WHERE path = ? AND user_id = ? AND kind = ?').get(path, userId, kind) !== undefined
}
