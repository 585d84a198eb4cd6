// Member uploads, stored here and served at /uploads/, and where the app sends them.
import { createWriteStream } from 'node:fs'
import { mkdir, rename, rm } from 'node:fs/promises'
import { randomBytes } from 'node:crypto'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { Transform } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import type { UploadedFile, UploadTarget } from '../../contract/upload.ts'
import { fail, ok, sendEnvelope } from '../lib/envelope.ts'
import { dateFolder } from '../lib/time.ts'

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

export async function uploadRoutes(app: FastifyInstance, opts: { uploadDir: string }): Promise<void> {
  const { uploadDir } = opts
  const partialDir = join(uploadDir, '.partial') // dot folder: never served

  // The upload answer is text holding the envelope: the app parses it itself.
  app.post('/api/file/upload', { config: { member: true, textEnvelope: true } }, async (req, reply) => {
    if (!req.isMultipart()) return sendEnvelope(reply, fail(400, '请选择要上传的文件'))

    await mkdir(partialDir, { recursive: true })
    let wanted: string | undefined
    let stored: { path: string; size: number; head: Buffer; truncated: boolean } | null = null
    try {
      for await (const part of req.parts({ limits: { fileSize: VIDEO_LIMIT, files: 1, fields: 10, fieldSize: 1024 } })) {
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
      return sendEnvelope(reply, fail(400, '上传失败，请重试'))
    }

    if (!stored || stored.size === 0) {
      if (stored) await rm(stored.path, { force: true })
      return sendEnvelope(reply, fail(400, '请选择要上传的文件'))
    }
    const found = sniff(stored.head)
    const kindWanted: Kind | null = wanted === '1' ? 'image' : wanted === '2' ? 'video' : null
    let refusal: string | null = null
    if (!found || (kindWanted && found.kind !== kindWanted)) {
      refusal = kindWanted === 'video' ? '只能上传视频文件' : kindWanted === 'image' ? '只能上传图片文件' : '只能上传图片或视频文件'
    } else if (stored.truncated || stored.size > (found.kind === 'image' ? IMAGE_LIMIT : VIDEO_LIMIT)) {
      refusal = found.kind === 'image' ? '图片不能超过10MB' : '视频不能超过100MB'
    }
    if (refusal || !found) {
      await rm(stored.path, { force: true })
      return sendEnvelope(reply, fail(400, refusal ?? '上传失败'))
    }

    const folder = dateFolder()
    const name = `${randomBytes(16).toString('hex')}.${found.ext}`
    await mkdir(join(uploadDir, folder), { recursive: true })
    await rename(stored.path, join(uploadDir, folder, name))
    const src = `/uploads/${folder}/${name}`
    const fullurl = `${app.publicOrigin}${src}`
    return sendEnvelope(reply, ok<UploadedFile>({ src, fullurl, url: fullurl }, '上传成功'))
  })

  app.get('/dudivovid/common/uploadData', async () =>
    ok<UploadTarget>({
      uploadurl: `${app.publicOrigin}/api/file/upload`,
      storage: 'local',
      multipart: {},
    }),
  )
}
