import { mkdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { LogController, type FastifyError, type FastifyInstance, type RouteOptions } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import fastifyWebsocket from '@fastify/websocket'
import type { Database } from 'better-sqlite3'
import { fail } from './lib/envelope.ts'
import { hasSchema, openDb, recreateSchema, schemaIsCurrent, seed } from './db/index.ts'
import { SOCKET_FRAME_LIMIT, SocketHub } from './socket.ts'
import { addMemberCheck, pruneHourly, sessionStands } from './lib/auth.ts'
import { settleTeamsEveryMinute } from './lib/group-teams.ts'
import { DEFAULT_HOST, DEFAULT_PORT, listeningOrigin, parseOrigin } from './lib/origin.ts'
import { ROUTES } from './routes/index.ts'
import { staticRoutes } from './routes/static.ts'
import { testConsole } from './testing.ts'
import { moneyKeywords } from './lib/schemas.ts'
import {
  CONNECTIONS_PER_ADDRESS,
  CONNECTION_TIMEOUT,
  HEADERS_TIMEOUT,
  REQUEST_TIMEOUT,
  capConnections,
  trustHops,
} from './lib/connections.ts'
import { allWellFormed } from './lib/text.ts'
import { setFileKey } from './lib/private-files.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: Database
    hub: SocketHub
    /** the origin the server's addresses are built on (see lib/origin.ts) */
    publicOrigin: string
    /** the sandbox payment service is mounted (PAY_SANDBOX) */
    paySandbox: boolean
  }
}

export interface AppOptions {
  dbFile?: string // ':memory:' in tests
  testConsole?: boolean
  uploadDir?: string
  staticDir?: string // the built app
  logger?: boolean // the server's own lines: SMS codes, failures
  logLevel?: string // LOG_LEVEL: the logger at this level, with a line for every request
  pingIntervalMs?: number // socket keep-alive
  publicOrigin?: string // default: the default listening address
  paySandbox?: boolean // the stand-in for the phone's payment service; off by default
  fileKey?: string // FILE_URL_KEY: signs the addresses of private uploads; drawn at start when absent
  onRoute?: (route: RouteOptions) => void // sees every route as it is added (the endpoint table)
  requestTimeoutMs?: number // a whole request must arrive within it
  connectionTimeoutMs?: number // a silent connection is closed after it
  connectionsPerAddress?: number
  trustProxy?: false | number | string // TRUST_PROXY (lib/connections.ts): whose address req.ip is
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export async function buildApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  const dbFile = opts.dbFile ?? ':memory:'
  const uploadDir = resolve(opts.uploadDir ?? join(ROOT, '.data', 'uploads'))
  const staticDir = resolve(opts.staticDir ?? join(ROOT, 'dist'))
  const publicOrigin = parseOrigin(opts.publicOrigin ?? listeningOrigin(DEFAULT_HOST, DEFAULT_PORT))
  mkdirSync(uploadDir, { recursive: true })

  const db = openDb(dbFile)
  setFileKey(db, opts.fileKey)
  if (!hasSchema(db)) {
    recreateSchema(db)
    seed(db)
  } else if (!schemaIsCurrent(db)) {
    // nothing is migrated: a database of an older server is never changed under it
    db.close()
    throw new Error(`${dbFile} was made by another version of the server; delete it (or the .data/ folder) to start again from the seed`)
  }

  const requestTimeoutMs = opts.requestTimeoutMs ?? REQUEST_TIMEOUT * 1000
  const app = Fastify({
    // a line for every request only when asked for: over a long run the request log adds up
    logger: opts.logLevel ? { level: opts.logLevel } : (opts.logger ?? false),
    logController: new LogController({ disableRequestLogging: !opts.logLevel }),
    ajv: { customOptions: { removeAdditional: false }, plugins: [moneyKeywords] },
    bodyLimit: 1024 * 1024,
    // a slow sender holds its connection only so long
    requestTimeout: requestTimeoutMs,
    connectionTimeout: opts.connectionTimeoutMs ?? CONNECTION_TIMEOUT * 1000,
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT * 1000, requestTimeoutMs),
      // how often the time-outs are looked at; Node's own 30 s would let a request run a while over
      connectionsCheckingInterval: Math.max(50, Math.min(5_000, requestTimeoutMs / 4)),
    },
    // n proxies: the address n hops back is the client's
    trustProxy: typeof opts.trustProxy === 'number' ? trustHops(opts.trustProxy) : (opts.trustProxy ?? false),
  })
  // behind a proxy every connection comes from the proxy, which must cap them itself
  if (!opts.trustProxy) capConnections(app.server, opts.connectionsPerAddress ?? CONNECTIONS_PER_ADDRESS)
  const hub = new SocketHub(
    opts.pingIntervalMs ?? 25_000,
    (session) => sessionStands(db, session),
    (line) => app.log.warn(line),
  )
  app.decorate('db', db)
  app.decorate('hub', hub)
  app.decorate('publicOrigin', publicOrigin)
  app.decorate('paySandbox', opts.paySandbox ?? false)
  app.addHook('onReady', async () => hub.start())
  const stopPruning = pruneHourly(db)
  const stopTeams = settleTeamsEveryMinute(db)
  app.addHook('onClose', async () => {
    hub.stop()
    stopPruning()
    stopTeams()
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

  // ws refuses a bigger frame from its header, before buffering it, and closes the socket (1009)
  await app.register(fastifyWebsocket, {
    options: { maxPayload: SOCKET_FRAME_LIMIT },
    // an oversized frame is the usual error here: one short line, a stack would say nothing more
    errorHandler: (err, socket, req) => {
      app.log.warn(`socket ${req.ip} closed: ${err.message}`)
      socket.terminate()
    },
  })
  // sizes are checked per kind after sniffing, so a truncated file only marks itself
  await app.register(fastifyMultipart, { throwFileSizeLimit: false })

  if (opts.onRoute) app.addHook('onRoute', opts.onRoute)
  // a lone surrogate can be neither stored as text nor shown: refused before any route reads it
  app.addHook('preValidation', async (req, reply) => {
    if (!allWellFormed(req.body) || !allWellFormed(req.query)) return reply.send(fail(400, '参数错误'))
  })
  addMemberCheck(app)
  for (const routes of ROUTES) await app.register(routes, { uploadDir })
  if (opts.testConsole) await app.register(testConsole)
  await staticRoutes(app, { uploadDir, staticDir })

  return app
}
