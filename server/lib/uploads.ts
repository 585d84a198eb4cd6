// Member uploads: receiving a file (its kind sniffed from its bytes), the record of stored files
// (each its uploader's) and the limits a member's uploads meet: a daily quota and a limit in flight.
import { createWriteStream, existsSync } from 'node:fs'
import { mkdir, rename, rm } from 'node:fs/promises'
import { randomBytes } from 'node:crypto'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { Transform } from 'node:stream'
import type { FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Envelope } from '../../contract/envelope.ts'
import type { UploadedFile } from '../../contract/upload.ts'
import { SAFE_URL } from '../../contract/html-rules.ts'
import { fail, ok } from './envelope.ts'
import { unsignedAddress } from './private-files.ts'
import { DAY, dateFolder, nowSeconds } from './time.ts'

const MB = 1024 * 1024
export const IMAGE_LIMIT = 10 * MB
export const VIDEO_LIMIT = 100 * MB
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
  if (!SAFE_URL.test(address)) return null
  // a private file's address as this server signed it names the same file
  address = unsignedAddress(address)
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

/** The file of a stored path ("/uploads/<folder>/<name>") in the upload folder. */
export function uploadFile(uploadDir: string, path: string): string {
  return join(uploadDir, path.slice('/uploads/'.length))
}

/** Forgets the rows whose file is gone, so they name nothing and count against no quota; how many. */
export function dropMissingUploads(db: Database, uploadDir: string): number {
  const rows = db.prepare('SELECT path FROM uploads').all() as { path: string }[]
  const missing = rows.filter((r) => !existsSync(uploadFile(uploadDir, r.path)))
  const forget = db.prepare('DELETE FROM uploads WHERE path = ?')
  db.transaction(() => missing.forEach((r) => forget.run(r.path)))()
  return missing.length
}

/** Whether the member stored the file at this path, of this kind. */
export function isOwnUpload(db: Database, userId: number, path: string, kind: UploadKind): boolean {
  return db.prepare('SELECT 1 FROM uploads WHERE path = ? AND user_id = ? AND kind = ?').get(path, userId, kind) !== undefined
}

/** The comma-joined media addresses, each one the member's own upload of the kind, at most `max`; null when one is not. */
export function ownMediaList(
  db: Database,
  userId: number,
  value: string | undefined,
  kind: UploadKind,
  max: number,
  origin: string,
): string | null {
  const items = (value ?? '')
    .split(',')
    .map((s) => unsignedAddress(s.trim()))
    .filter(Boolean)
  if (items.length > max) return null
  for (const item of items) {
    const path = mediaPath(item, origin, kind)
    if (!path || !isOwnUpload(db, userId, path, kind)) return null
  }
  return items.join(',')
}

interface Sniffed {
  kind: UploadKind
  ext: string
}

/** The file's kind from its first bytes; the client's name and type are not trusted. */
export function sniff(head: Buffer): Sniffed | null {
  const ascii = (from: number, to: number) => head.subarray(from, to).toString('latin1')
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { kind: 'image', ext: 'png' }
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return { kind: 'image', ext: 'jpg' }
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return { kind: 'image', ext: 'gif' }
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { kind: 'image', ext: 'webp' }
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return { kind: 'video', ext: 'webm' }
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12)
    if (brand === 'qt  ') return { kind: 'video', ext: 'mov' }
    if (/^(isom|iso[2-6]|mp41|mp42|avc1|M4V |dash|mmp4|3gp\d|3g2.)$/.test(brand)) return { kind: 'video', ext: 'mp4' }
  }
  return null
}

const HEAD_BYTES = 16

const TOO_MANY = '上传过于频繁，请稍后再试'
const OVER_QUOTA = '今日上传已达上限，请明天再试'

/**
 * Where the files of members are received and kept: each streams to the partial folder (a dot
 * folder, never served), is checked and then moves to its date folder.
 */
export class UploadStore {
  private readonly partialDir: string
  private readonly inFlight = new Map<number, number>() // member id → uploads being received

  private constructor(
    private readonly db: Database,
    private readonly uploadDir: string,
    private readonly origin: string,
  ) {
    this.partialDir = join(uploadDir, '.partial')
  }

  /** The store of a folder; what a crash left half-written there belongs to no upload any more. */
  static async open(db: Database, uploadDir: string, origin: string): Promise<UploadStore> {
    const store = new UploadStore(db, uploadDir, origin)
    await rm(store.partialDir, { recursive: true, force: true })
    await mkdir(store.partialDir, { recursive: true })
    dropMissingUploads(db, uploadDir)
    return store
  }

  /** Receives the file of a member's multipart request, within the member's limits. */
  async take(req: FastifyRequest, memberId: number): Promise<Envelope<UploadedFile | null>> {
    const busy = this.inFlight.get(memberId) ?? 0
    if (busy >= UPLOADS_IN_FLIGHT) return fail(400, TOO_MANY)
    const room = quotaLeft(this.db, memberId)
    if (room <= 0) return fail(400, OVER_QUOTA)
    this.inFlight.set(memberId, busy + 1)
    try {
      return await this.receive(req, memberId, Math.min(VIDEO_LIMIT, room))
    } finally {
      const left = (this.inFlight.get(memberId) ?? 1) - 1
      if (left > 0) this.inFlight.set(memberId, left)
      else this.inFlight.delete(memberId)
    }
  }

  /** Streams the file to the partial folder, checks it and moves it to its date folder. */
  private async receive(req: FastifyRequest, memberId: number, limit: number): Promise<Envelope<UploadedFile | null>> {
    await mkdir(this.partialDir, { recursive: true })
    let wanted: string | undefined
    let stored: { path: string; size: number; head: Buffer; truncated: boolean } | null = null
    try {
      for await (const part of req.parts({ limits: { fileSize: limit, files: 1, fields: 10, fieldSize: 1024 } })) {
        if (part.type === 'field') {
          if (part.fieldname === 'type') wanted = String(part.value)
          continue
        }
        if (part.fieldname !== 'file' || stored) {
          part.file.resume()
          continue
        }
        const path = join(this.partialDir, randomBytes(16).toString('hex'))
        let size = 0
        let head = Buffer.alloc(0)
        const counter = new Transform({
          transform(chunk: Buffer, _enc, done) {
            size += chunk.length
            if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)])
            done(null, chunk)
          },
        })
        stored = { path, size: 0, head, truncated: false }
        await pipeline(part.file, counter, createWriteStream(path))
        stored = { path, size, head, truncated: part.file.truncated }
      }
    } catch (err) {
      if (stored) await rm(stored.path, { force: true })
      req.log.warn({ err }, 'upload failed')
      return fail(400, '上传失败，请重试')
    }

    if (!stored || stored.size === 0) {
      if (stored) await rm(stored.path, { force: true })
      return fail(400, '请选择要上传的文件')
    }
    const found = sniff(stored.head)
    const kindWanted: UploadKind | null = wanted === '1' ? 'image' : wanted === '2' ? 'video' : null
    let refusal: string | null = null
    if (!found || (kindWanted && found.kind !== kindWanted)) {
      refusal = kindWanted === 'video' ? '只能上传视频文件' : kindWanted === 'image' ? '只能上传图片文件' : '只能上传图片或视频文件'
    } else {
      const kindLimit = found.kind === 'image' ? IMAGE_LIMIT : VIDEO_LIMIT
      // cut short below the kind's limit, the file ran into what is left of the quota
      if (stored.size > kindLimit || (stored.truncated && limit >= kindLimit))
        refusal = found.kind === 'image' ? '图片不能超过10MB' : '视频不能超过100MB'
      else if (stored.truncated) refusal = OVER_QUOTA
    }
    if (refusal || !found) {
      await rm(stored.path, { force: true })
      return fail(400, refusal ?? '上传失败')
    }

    const folder = dateFolder()
    const name = `${randomBytes(16).toString('hex')}.${found.ext}`
    const src = `/uploads/${folder}/${name}`
    const target = join(this.uploadDir, folder, name)
    // the file first, then its row: a crash in between leaves a file nobody names, never a row without its file
    try {
      await mkdir(join(this.uploadDir, folder), { recursive: true })
      await rename(stored.path, target)
    } catch (err) {
      await rm(stored.path, { force: true })
      req.log.error({ err }, 'upload not stored')
      return fail(500, '上传失败，请重试')
    }
    if (!recordUpload(this.db, memberId, src, found.kind, stored.size)) {
      await rm(target, { force: true })
      return fail(400, OVER_QUOTA)
    }
    const fullurl = `${this.origin}${src}`
    return ok<UploadedFile>({ src, fullurl, url: fullurl }, '上传成功')
  }
}
