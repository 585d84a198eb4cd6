// The direct video upload of a discover post. The server issues a proof for one upload; the
// storage (here on the server's own origin, taking no session token) takes one video file with it,
// for the member it was issued to, within the size of a video and the member's daily quota. The
// picked file's name is a label only: the stored file is named by the server, as every upload is.
import { createWriteStream } from 'node:fs'
import { mkdir, rename, rm } from 'node:fs/promises'
import { createHash, randomBytes } from 'node:crypto'
import { join } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { UploadProof } from '../../contract/discover.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { VIDEO_LIMIT, quotaLeft, recordUpload, sniff } from './uploads.ts'
import { visibleText } from './text.ts'
import { HOUR, dateFolder, nowSeconds } from './time.ts'

/** Where the storage takes the files, on the server's origin. */
export const STORAGE_PATH = '/dudivovid/oss/video'
/** The still of an uploaded video: the stand-in storage draws no frames, so every upload shows this cover. */
export const UPLOAD_STILL = '/static-set/find/upload-still.svg'
/** How long a proof opens its upload. */
export const PROOF_SECONDS = 30 * 60
/** Proofs one member may be issued in an hour. */
export const PROOFS_PER_HOUR = 30
const NAME_MAX = 100
const HEAD_BYTES = 16

const digest = (proof: string) => createHash('sha256').update(proof).digest('hex')

/** A proof for one video upload of the member. */
export function issueProof(db: Database, userId: number, name: string, origin: string): Outcome<UploadProof> {
  const now = nowSeconds()
  const issued = db.prepare('SELECT COUNT(*) AS n FROM video_uploads WHERE user_id = ? AND created_at > ?').get(userId, now - HOUR) as {
    n: number
  }
  if (issued.n >= PROOFS_PER_HOUR) return refused('上传过于频繁，请稍后再试')
  if (quotaLeft(db, userId) <= 0) return refused('今日上传已达上限，请明天再试')
  const proof = randomBytes(24).toString('hex')
  const row = db
    .prepare('INSERT INTO video_uploads (user_id, proof_hash, name, max_bytes, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(userId, digest(proof), visibleText(name).slice(0, NAME_MAX), VIDEO_LIMIT, now, now + PROOF_SECONDS)
  return accepted({ ossUrl: `${origin}${STORAGE_PATH}`, file: 'file', formData: { proof }, videoId: Number(row.lastInsertRowid) })
}

interface Claimed {
  id: number
  user_id: number
  max_bytes: number
}

/** Takes the proof's one upload: the upload and its member, or null for an unknown, used or expired proof. */
export function claimProof(db: Database, proof: string): Claimed | null {
  const row = db
    .prepare("SELECT id, user_id, max_bytes FROM video_uploads WHERE proof_hash = ? AND state = 'issued' AND expires_at > ?")
    .get(digest(proof), nowSeconds()) as Claimed | undefined
  if (!row) return null
  // one statement decides: two uploads sent with one proof cannot both take it; the proof is forgotten
  const taken = db.prepare("UPDATE video_uploads SET state = 'uploading', proof_hash = NULL WHERE id = ? AND state = 'issued'").run(row.id)
  return taken.changes === 1 ? row : null
}

/** The stored path of the member's own finished video upload that no post carries yet, or null. */
export function ownStoredVideo(db: Database, userId: number, videoId: number): string | null {
  const row = db
    .prepare(
      "SELECT path FROM video_uploads v WHERE id = ? AND user_id = ? AND state = 'done' AND NOT EXISTS (SELECT 1 FROM posts p WHERE p.video_id = v.id)",
    )
    .get(videoId, userId) as { path: string } | undefined
  return row?.path ?? null
}

/** What the storage answers: its HTTP status and a short body. */
export interface StorageAnswer {
  status: number
  message: string
  videoId?: number
}

const refusal = (status: number, message: string): StorageAnswer => ({ status, message })

/** Receives a multipart upload: the field `proof` first, then the video under "file". */
export async function receiveVideo(db: Database, uploadDir: string, req: FastifyRequest): Promise<StorageAnswer> {
  const partialDir = join(uploadDir, '.partial')
  await mkdir(partialDir, { recursive: true })
  let claimed: Claimed | null = null
  let partial: string | null = null
  let size = 0
  let head = Buffer.alloc(0)
  let truncated = false
  let limit = 0
  // a refusal is answered once the body has been read: a storage that answers mid-upload leaves
  // the sender with a broken connection instead of the refusal
  let early: StorageAnswer | null = null
  const end = (answer: StorageAnswer) => {
    if (claimed) db.prepare("UPDATE video_uploads SET state = 'failed' WHERE id = ?").run(claimed.id)
    return answer
  }
  try {
    for await (const part of req.parts({ limits: { fileSize: VIDEO_LIMIT, files: 1, fields: 5, fieldSize: 256 } })) {
      if (part.type === 'field') {
        if (part.fieldname === 'proof' && !claimed && !early) {
          claimed = claimProof(db, String(part.value))
          if (!claimed) early = refusal(403, '上传凭证无效或已使用')
          else limit = Math.min(claimed.max_bytes || VIDEO_LIMIT, quotaLeft(db, claimed.user_id))
          if (claimed && limit <= 0) early = refusal(413, '今日上传已达上限，请明天再试')
        }
        continue
      }
      if (!claimed && !early) early = refusal(403, '上传凭证无效或已使用')
      if (early || part.fieldname !== 'file' || partial) {
        part.file.resume()
        continue
      }
      partial = join(partialDir, randomBytes(16).toString('hex'))
      const cap = limit
      const counter = new Transform({
        transform(chunk: Buffer, _enc, done) {
          size += chunk.length
          if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)])
          if (size > cap) truncated = true
          done(null, truncated ? Buffer.alloc(0) : chunk)
        },
      })
      await pipeline(part.file, counter, createWriteStream(partial))
      if (part.file.truncated) truncated = true
    }
  } catch (err) {
    if (partial) await rm(partial, { force: true })
    req.log.warn({ err }, 'video upload failed')
    return end(refusal(400, '上传失败，请重试'))
  }
  if (early) return end(early)
  if (!claimed) return refusal(403, '上传凭证无效或已使用')
  const drop = async (answer: StorageAnswer) => {
    if (partial) await rm(partial, { force: true })
    return end(answer)
  }
  if (!partial || size === 0) return drop(refusal(400, '请选择要上传的文件'))
  const found = sniff(head)
  if (!found || found.kind !== 'video') return drop(refusal(415, '只能上传视频文件'))
  if (truncated)
    return drop(refusal(413, size > VIDEO_LIMIT || limit >= VIDEO_LIMIT ? '视频不能超过100MB' : '今日上传已达上限，请明天再试'))

  const folder = dateFolder()
  const name = `${randomBytes(16).toString('hex')}.${found.ext}`
  const path = `/uploads/${folder}/${name}`
  const target = join(uploadDir, folder, name)
  try {
    await mkdir(join(uploadDir, folder), { recursive: true })
    await rename(partial, target)
  } catch (err) {
    req.log.error({ err }, 'video not stored')
    return drop(refusal(500, '上传失败，请重试'))
  }
  if (!recordUpload(db, claimed.user_id, path, 'video', size)) {
    await rm(target, { force: true })
    return end(refusal(413, '今日上传已达上限，请明天再试'))
  }
  db.prepare("UPDATE video_uploads SET state = 'done', path = ?, still = ?, size = ?, done_at = ? WHERE id = ?").run(
    path,
    UPLOAD_STILL,
    size,
    nowSeconds(),
    claimed.id,
  )
  return { status: 200, message: '上传成功', videoId: claimed.id }
}
