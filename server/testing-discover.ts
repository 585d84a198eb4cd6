// Test-console calls for the discover feed: more short videos, for roads that swipe far.
// Mounted with the rest of the test console only.
import type { FastifyInstance } from 'fastify'
import { ok } from './lib/envelope.ts'
import { FIND_VIDEOS, findStillPath, findVideoPath } from './db/find-videos.ts'
import { nowSeconds } from './lib/time.ts'

export async function discoverConsole(app: FastifyInstance): Promise<void> {
  const db = app.db

  // `count` more video posts by 许诺 (7), newer than the seed's, each linking her first bought release
  app.post<{ Body: { count: number } }>(
    '/__test/discover/videos',
    { schema: { body: { type: 'object', required: ['count'], properties: { count: { type: 'integer', minimum: 1, maximum: 200 } } } } },
    async (req) => {
      const now = nowSeconds()
      const release = db.prepare('SELECT release_id FROM partner_orders WHERE pay_user_id = 7 ORDER BY id LIMIT 1').pluck().get() as number
      const ids = db.transaction(() =>
        Array.from({ length: req.body.count }, (_, i) => {
          const video = FIND_VIDEOS[i % FIND_VIDEOS.length]
          const upload = db
            .prepare(
              `INSERT INTO video_uploads (user_id, name, state, path, still, created_at, expires_at, done_at)
               VALUES (7, ?, 'done', ?, ?, ?, ?, ?)`,
            )
            .run(`${video.name}.webm`, findVideoPath(video.name), findStillPath(video.name), now, now, now)
          const post = db
            .prepare("INSERT INTO posts (user_id, type, content, video_id, province, created_at) VALUES (7, 'video', ?, ?, '杭州市', ?)")
            .run(`<p>第 ${i + 1} 条短视频</p>`, upload.lastInsertRowid, now + i)
          db.prepare('INSERT INTO post_releases (post_id, release_id, sort) VALUES (?, ?, 0)').run(post.lastInsertRowid, release)
          return Number(post.lastInsertRowid)
        }),
      )()
      return ok({ ids })
    },
  )
}
