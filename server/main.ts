import { mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { buildApp } from './app.ts'
import { DEFAULT_HOST, DEFAULT_PORT, listeningOrigin } from './lib/origin.ts'
import { CONNECTIONS_PER_ADDRESS, CONNECTION_TIMEOUT, REQUEST_TIMEOUT, secondsOf, trustProxyOf } from './lib/connections.ts'

const port = Number(process.env.PORT ?? DEFAULT_PORT)
const host = process.env.HOST ?? DEFAULT_HOST
// the origin the server's addresses are built on: where clients reach it, if not where it listens
const publicOrigin = process.env.PUBLIC_ORIGIN || listeningOrigin(host, port)
// DB=:memory: gives a fresh seeded database on every start (browser tests)
const dbEnv = process.env.DB ?? '.data/qelora.db'
const dbFile = dbEnv === ':memory:' ? dbEnv : resolve(dbEnv)
const uploadDir = resolve(process.env.UPLOAD_DIR ?? '.data/uploads')
const testConsole = process.env.TEST_CONSOLE === '1'
// the sandbox stands in for the phone's payment service: anyone could settle a payment with it
const paySandbox = process.env.PAY_SANDBOX === '1'
// unset: only the server's own lines (SMS codes, failures); set (info, debug...): with the request log
const logLevel = process.env.LOG_LEVEL || undefined
// the built app to serve (dist/ by default)
const staticDir = process.env.STATIC_DIR ? resolve(process.env.STATIC_DIR) : undefined
// signs the short-lived addresses of private uploads; unset, a key drawn at every start
const fileKey = process.env.FILE_URL_KEY || undefined
// off by default: behind a proxy every request would otherwise count under the proxy's address
const trustProxy = trustProxyOf(process.env.TRUST_PROXY)
const requestTimeoutMs = secondsOf('REQUEST_TIMEOUT', process.env.REQUEST_TIMEOUT, REQUEST_TIMEOUT) * 1000
const connectionTimeoutMs = secondsOf('CONNECTION_TIMEOUT', process.env.CONNECTION_TIMEOUT, CONNECTION_TIMEOUT) * 1000
const connectionsPerAddress = secondsOf('CONNECTIONS_PER_ADDRESS', process.env.CONNECTIONS_PER_ADDRESS, CONNECTIONS_PER_ADDRESS)

if (dbFile !== ':memory:') mkdirSync(dirname(dbFile), { recursive: true })
const app = await buildApp({
  dbFile,
  uploadDir,
  testConsole,
  staticDir,
  publicOrigin,
  paySandbox,
  fileKey,
  logger: true,
  logLevel,
  trustProxy,
  requestTimeoutMs,
  connectionTimeoutMs,
  connectionsPerAddress,
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}

const address = await app.listen({ port, host })
console.log(`Qelora stand-in server at ${address}${testConsole ? ' (test console on)' : ''}${paySandbox ? ' (payment sandbox on)' : ''}`)
