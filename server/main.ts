import { mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { buildApp } from './app.ts'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
// DB=:memory: gives a fresh seeded database on every start (browser tests)
const dbEnv = process.env.DB ?? '.data/qelora.db'
const dbFile = dbEnv === ':memory:' ? dbEnv : resolve(dbEnv)
const uploadDir = resolve(process.env.UPLOAD_DIR ?? '.data/uploads')
const testConsole = process.env.TEST_CONSOLE === '1'
// the built app to serve (dist/ by default)
const staticDir = process.env.STATIC_DIR ? resolve(process.env.STATIC_DIR) : undefined

if (dbFile !== ':memory:') mkdirSync(dirname(dbFile), { recursive: true })
const app = await buildApp({ dbFile, uploadDir, testConsole, staticDir, logger: true })

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}

const address = await app.listen({ port, host })
console.log(`Qelora stand-in server at ${address}${testConsole ? ' (test console on)' : ''}`)
