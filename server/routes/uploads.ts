// Member uploads, stored here and served at /uploads/, and where the app sends them. Each stored
// file is recorded as its uploader's; a member's uploads meet a daily quota and a limit in flight.
import { createWriteStream } from 'node:fs'
import { mkdir, rename, rm } from 'node:fs/promises'
import { randomBytes } from 'node:crypto'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { Transform } from 'node:stream'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Envelope } from '../../contract/envelope.ts'
import type { UploadedFile, UploadTarget } from '../../contract/upload.ts'
import { fail, ok, sendEnvelope } from '../lib/envelope.ts'
import { dateFolder } from '../lib/time.ts'
import { forgetUpload, quotaLeft, recordUpload, UPLOADS_IN_FLIGHT } from '../lib/uploads.ts'

const MB = 1024 * 1024
export const IMAGE_LIMIT = 10 * MB
export const VIDEO_LIMIT = 100 * MB

type Kind = 'image' | 'video'
interface Sniffed {
  kind: Kind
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

export async function uploadRoutes(app: FastifyInstance, opts: { uploadDir: string }): Promise<void> {
  const { uploadDir } = opts
  const db = app.db
  const partialDir = join(uploadDir, '.partial') // dot folder: never served
  // what a crash left half-written belongs to no upload any more
  await rm(partialDir, { recursive: true, force: true })
  await mkdir(partialDir, { recursive: true })
  const inFlight = new Map<number, number>() // member id → uploads being received

  // The upload answer is text holding the envelope: the app parses it itself.
  app.post('/api/file/upload', { config: { member: true, textEnvelope: true } }, async (req, reply) => {
    if (!req.isMultipart()) return sendEnvelope(reply, fail(400, '请选择要上传的文件'))
    const memberId = req.member.id
    const busy = inFlight.get(memberId) ?? 0
    if (busy >= UPLOADS_IN_FLIGHT) return sendEnvelope(reply, fail(400, TOO_MANY))
    const room = quotaLeft(db, memberId)
    if (room <= 0) return sendEnvelope(reply, fail(400, OVER_QUOTA))
    inFlight.set(memberId, busy + 1)
    try {
      return sendEnvelope(reply, await receive(req, memberId, Math.min(VIDEO_LIMIT, room)))
    } finally {
      const left = (inFlight.get(memberId) ?? 1) - 1
      if (left > 0) inFlight.set(memberId, left)
      else inFlight.delete(memberId)
    }
  })

  // Streams the file to the partial folder, checks it and moves it to its date folder.
  async function receive(req: FastifyRequest, memberId: number, limit: number): Promise<Envelope<UploadedFile | null>> {
    await mkdir(partialDir, { recursive: true })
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
        const path = join(partialDir, randomBytes(16).toString('hex'))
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
    const kindWanted: Kind | null = wanted === '1' ? 'image' : wanted === '2' ? 'video' : null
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
    if (!recordUpload(db, memberId, src, found.kind, stored.size)) {
      await rm(stored.path, { force: true })
      return fail(400, OVER_QUOTA)
    }
    try {
      await mkdir(join(uploadDir, folder), { recursive: true })
      await rename(stored.path, join(uploadDir, folder, name))
    } catch (err) {
      forgetUpload(db, src)
      await rm(stored.path, { force: true })
      req.log.error({ err }, 'upload not stored')
      return fail(500, '上传失败，请重试')
    }
    const fullurl = `${app.publicOrigin}${src}`
    return ok<UploadedFile>({ src, fullurl, url: fullurl }, '上传成功')
  }

  app.get('/dudivovid/common/uploadData', async () =>
    ok<UploadTarget>({
      uploadurl: `${app.publicOrigin}/api/file/upload`,
      storage: 'local',
      multipart: {},
    }),
  )
}
