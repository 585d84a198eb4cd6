// The stand-in storage's answer to a video's snapshot query (`<video>?x-oss-process=video/snapshot,…`):
// the still the server keeps for that video, sent in place (a redirect would cost the cover, often the
// largest picture of the screen, one more round trip). Seed videos and uploaded ones alike.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Database } from 'better-sqlite3'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { STATIC_SET_DIR } from '../db/pictures.ts'

// the stills the server makes: files of the picture set
const STILL_PATH = /^\/static-set\/(find\/[\w-]+\.(jpg|svg))$/
const STILL_TYPE: Record<string, string> = { jpg: 'image/jpeg', svg: 'image/svg+xml' }

const VIDEO_PATH = /^\/(static-set\/find\/[\w-]+\.webm|uploads\/\d{8}\/[0-9a-f]{32}\.(mp4|mov|webm))$/

/** The still of the video a snapshot query asks for, or null when the request is no such query. */
export function snapshotStill(db: Database, url: string): string | null {
  const at = url.indexOf('?')
  if (at < 0) return null
  const path = url.slice(0, at)
  const process = new URLSearchParams(url.slice(at + 1)).get('x-oss-process') ?? ''
  if (!process.startsWith('video/snapshot') || !VIDEO_PATH.test(path)) return null
  const still = db.prepare("SELECT still FROM video_uploads WHERE path = ? AND state = 'done' AND still != ''").pluck().get(path) as
    string | undefined
  return still ?? null
}

/** An onRequest hook of the file routes: a snapshot query is answered with its still. */
export function snapshotHook(db: Database) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return
    const still = snapshotStill(db, req.url)
    const file = still ? STILL_PATH.exec(still) : null
    if (!file) return
    const body = await readFile(join(STATIC_SET_DIR, file[1])).catch(() => null)
    if (!body) return
    return reply
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .type(STILL_TYPE[file[2]])
      .send(req.method === 'HEAD' ? undefined : body)
  }
}
