// What the order-party chat and the instant messages share: the limits of a text and a clip, and
// the addresses of what a member sends from the files stored here.
import type { Database } from 'better-sqlite3'
import { isOwnUpload } from './uploads.ts'
import { MESSAGE_BUDGET, claimAttempt } from './limits.ts'

export const TEXT_LIMIT = 300
export const CLIP_LIMIT = 60 // seconds

export const SENDING_TOO_OFTEN = '发送过于频繁，请稍后再试'

/** Counts a message against the member's budget of both chats; false when it is spent. */
export function claimMessage(db: Database, memberId: number): boolean {
  return claimAttempt(db, MESSAGE_BUDGET, `member:${memberId}`)
}

// a file stored here, named by its path or by its address on this server
const STORED_PATH = /^\/uploads\/\d{8}\/[0-9a-f]{32}\.[a-z0-9]{2,4}$/
function storedPath(url: string, origin: string): string | null {
  try {
    const u = new URL(url, origin)
    return u.origin === new URL(origin).origin && !u.search && !u.hash && STORED_PATH.test(u.pathname) ? u.pathname : null
  } catch {
    return null
  }
}

/** The address of a clip the member stored here (recorded as a video or a picture file), or null. */
export function ownClipAddress(db: Database, memberId: number, url: string, origin: string): string | null {
  const path = storedPath(url, origin)
  if (!path || !(isOwnUpload(db, memberId, path, 'video') || isOwnUpload(db, memberId, path, 'image'))) return null
  return new URL(path, origin).href
}

/** The address of a picture the member stored here, or null. */
export function ownPictureAddress(db: Database, memberId: number, url: string, origin: string): string | null {
  const path = storedPath(url, origin)
  return path && isOwnUpload(db, memberId, path, 'image') ? new URL(path, origin).href : null
}
