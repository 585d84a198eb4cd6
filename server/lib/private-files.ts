// Uploads only some members may see (ID pictures, the face video, a WeChat sale's QR picture): such a
// file is served only at a short-lived signed address, which the endpoints that may show it hand out
// to whom may see it. Every other upload stays a public file.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { nowSeconds } from './time.ts'

/** How long a signed address opens its file. */
export const SIGNED_FOR_SECONDS = 30 * 60
/** The shortest key the FILE_URL_KEY setting takes. */
export const FILE_KEY_MIN_LENGTH = 32

// the key of each database's server: set once at start, from the setting or drawn then
const keys = new WeakMap<Database, Buffer>()

export function setFileKey(db: Database, key: string | undefined): void {
  if (key !== undefined && key.length < FILE_KEY_MIN_LENGTH)
    throw new Error(`FILE_URL_KEY needs at least ${FILE_KEY_MIN_LENGTH} characters`)
  keys.set(db, key === undefined ? randomBytes(32) : Buffer.from(key, 'utf8'))
}

const SIGNATURE = /\?expires=(\d{1,12})&sig=([0-9a-f]{32})$/

/** An address without the signature this server added to it. */
export function unsignedAddress(address: string): string {
  return address.replace(SIGNATURE, '')
}

/** The stored path of an address ("/uploads/…", or its pathname when it is a full address), or null. */
function uploadPathOf(address: string): string | null {
  const bare = unsignedAddress(address)
  if (bare.startsWith('/uploads/')) return bare
  try {
    const path = new URL(bare).pathname
    return path.startsWith('/uploads/') ? path : null
  } catch {
    return null
  }
}

function signatureOf(db: Database, path: string, expires: number): string {
  const key = keys.get(db)
  if (!key) throw new Error('no file key set for this database')
  return createHmac('sha256', key).update(`${path}\n${expires}`).digest('hex').slice(0, 32)
}

/** Marks the member's own uploads at these addresses as private. */
export function markPrivate(db: Database, userId: number, addresses: string[]): void {
  const mark = db.prepare('UPDATE uploads SET private = 1 WHERE user_id = ? AND path = ?')
  for (const address of addresses) {
    const path = address && uploadPathOf(address)
    if (path) mark.run(userId, path)
  }
}

export function isPrivateFile(db: Database, path: string): boolean {
  return db.prepare('SELECT 1 FROM uploads WHERE path = ? AND private = 1').get(path) !== undefined
}

/**
 * The comma-joined addresses as the viewer gets them: a private upload with a signature that opens
 * it for a while, anything else as it is.
 */
export function signedAddresses(db: Database, addresses: string, now = nowSeconds()): string {
  if (!addresses) return addresses
  return addresses
    .split(',')
    .map((address) => {
      const path = uploadPathOf(address)
      if (!path || !isPrivateFile(db, path)) return address
      const expires = now + SIGNED_FOR_SECONDS
      return `${unsignedAddress(address)}?expires=${expires}&sig=${signatureOf(db, path, expires)}`
    })
    .join(',')
}

/** Whether a request's query opens the private file at this path: signed for it and not expired. */
export function opensPrivateFile(db: Database, path: string, query: Record<string, unknown>, now = nowSeconds()): boolean {
  const expires = typeof query.expires === 'string' && /^\d{1,12}$/.test(query.expires) ? Number(query.expires) : 0
  const sig = typeof query.sig === 'string' && /^[0-9a-f]{32}$/.test(query.sig) ? query.sig : ''
  if (!sig || expires < now) return false
  return timingSafeEqual(Buffer.from(sig), Buffer.from(signatureOf(db, path, expires)))
}
