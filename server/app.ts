import { mkdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import fastifyWebsocket from '@fastify/websocket'
import type { Database } from 'better-sqlite3'
import { fail } from './lib/envelope.ts'
import { hasSchema, openDb, recreateSchema } from './db/schema.ts'
import { seed } from './db/seed.ts'
import { SocketHub, socketRoutes } from './socket.ts'
import { configRoutes } from './routes/config.ts'
import { userRoutes } from './routes/user.ts'
import { authRoutes } from './routes/auth.ts'
import { accountRoutes } from './routes/account.ts'
import { uploadRoutes } from './routes/upload.ts'
import { releaseRoutes } from './routes/release.ts'
import { homeRoutes } from './routes/home.ts'
import { scanRoutes } from './routes/scan.ts'
import { orderRoutes } from './routes/orders.ts'
import { payRoutes } from './routes/pay.ts'
import { goodsRoutes } from './routes/goods.ts'
import { biddingRoutes } from './routes/bidding.ts'
import { giftRoutes } from './routes/gifts.ts'
import { staticRoutes } from './routes/static.ts'
import { testConsole } from './testing.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: Database
    hub: SocketHub
  }
}

export interface AppOptions {
  dbFile?: string          // ':memory:' in tests
  testConsole?: boolean
  uploadDir?: string
  staticDir?: string       // the built app
  logger?: boolean
  pingIntervalMs?: number  // socket keep-alive
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export async function buildApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  const dbFile = opts.dbFile ?? ':memory:'
  const uploadDir = resolve(opts.uploadDir ?? join(ROOT, '.data', 'uploads'))
  const staticDir = resolve(opts.staticDir ?? join(ROOT, 'dist'))
  mkdirSync(uploadDir, { recursive: true })

  const db = openDb(dbFile)
  if (!hasSchema(db)) {
    recreateSchema(db)
    seed(db)
  }

  const app = Fastify({
    logger: opts.logger ?? false,
    ajv: { customOptions: { removeAdditional: false } },
    bodyLimit: 1024 * 1024,
  })
  const hub = new SocketHub(opts.pingIntervalMs ?? 25_000)
  app.decorate('db', db)
  app.decorate('hub', hub)
  app.addHook('onReady', async () => hub.start())
  app.addHook('onClose', async () => {
    hub.stop()
    db.close()
  })

  // Failures are envelopes too; on the API the HTTP status stays 200 so that status_code
  // decides, while files (uploads, pictures, the app) keep their own status.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const clientError = err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500
    if (!clientError) req.log.error({ err }, 'request failed')
    const code = err.validation ? 400 : clientError ? (err.statusCode as number) : 500
    const message = err.validation ? '参数错误' : clientError ? '请求无效' : '服务器繁忙，请稍后再试'
    const onApi = /^\/(api|dudivovid|__test)(\/|$)/.test(req.url)
    return reply.code(onApi ? 200 : code).send(fail(code, message))
  })

  await app.register(fastifyWebsocket)
  // sizes are checked per kind after sniffing, so a truncated file only marks itself
  await app.register(fastifyMultipart, { throwFileSizeLimit: false })

  await app.register(socketRoutes)
  await app.register(configRoutes)
  await app.register(userRoutes)
  await app.register(authRoutes)
  await app.register(accountRoutes)
  await app.register(uploadRoutes, { uploadDir })
  await app.register(releaseRoutes)
  await app.register(homeRoutes)
  await app.register(scanRoutes)
  await app.register(orderRoutes)
  await app.register(payRoutes)
  await app.register(goodsRoutes)
  await app.register(biddingRoutes)
  await app.register(giftRoutes)
  if (opts.testConsole) await app.register(testConsole)
  await staticRoutes(app, { uploadDir, staticDir })

  return app
}
