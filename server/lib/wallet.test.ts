// A money transaction that meets another writer waits for it (within the busy time-out) instead
// of failing: it takes the write lock when it begins.
import { Worker } from 'node:worker_threads'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { makeApp, tempDir, tokenFor } from '../testkit.ts'
import { moveMoney } from './wallet.ts'
import { placeBid } from './bids.ts'
import { findRelease } from './release-record.ts'

/**
 * How long the other writer keeps the lock, in milliseconds. It has to stay below the busy
 * time-out of the app's connection, or the waiting calls would fail instead of going through.
 */
const HOLD_MS = 400

/** Another connection that takes the write lock of the file, holds it HOLD_MS, then commits. */
function otherWriter(file: string): Promise<{ released: Promise<void> }> {
  // The worker's code is a string with no file of its own to resolve packages from, so it gets the
  // driver's resolved path.
  const driver = createRequire(import.meta.url).resolve('better-sqlite3')
  // The holder needs its own thread: better-sqlite3 blocks the thread it runs on, so a holder on
  // this one could not commit while the app waits. The UPDATE leaves the value as it was, and
  // Atomics.wait puts the worker to sleep with the transaction open.
  const worker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads')
     const db = new (require(workerData.driver))(workerData.file)
     db.exec('BEGIN IMMEDIATE')
     db.prepare("UPDATE config SET value = value WHERE key = 'global'").run()
     parentPort.postMessage('locked')
     Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, workerData.ms)
     db.exec('COMMIT')
     db.close()`,
    { eval: true, workerData: { driver, file, ms: HOLD_MS } },
  )
  const released = new Promise<void>((resolve, reject) => {
    worker.once('exit', () => resolve())
    worker.once('error', reject)
  })
  // Answers once the lock is held. The release promise is wrapped in an object because resolving
  // with the bare promise would make the caller's await last until the lock was gone.
  return new Promise((resolve, reject) => {
    worker.once('message', () => resolve({ released }))
    worker.once('error', reject)
  })
}

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
})

/**
 * The database is a real file because an in-memory one could not be reached from the worker's
 * connection.
 */
async function fileApp() {
  const dir = tempDir('wallet')
  const file = join(dir, 'q.db')
  app = await makeApp({ dbFile: file, testConsole: true, uploadDir: join(dir, 'uploads'), staticDir: join(dir, 'dist') })
  return { app, file }
}

const balance = (a: FastifyInstance) => a.db.prepare('SELECT money_cents FROM users WHERE id = 1').pluck().get()

describe('money transactions', () => {
  it('a gift over HTTP waits for another writer and goes through', async () => {
    const { app, file } = await fileApp()
    const token = tokenFor(app, '13800000001')
    const other = await otherWriter(file)
    // The clock starts with the lock already held. Some of the hold may have passed by then, so
    // the test asks for only half of it, 200 ms.
    const started = Date.now()
    const res = await app.inject({
      method: 'POST',
      url: '/api/giftGiving',
      payload: { goods_id: 5, gift_id: 1, gift_num: 2 },
      headers: { authorization: token },
    })
    expect(res.json()).toMatchObject({ status_code: 200 })
    expect(Date.now() - started).toBeGreaterThanOrEqual(HOLD_MS / 2)
    await other.released
    expect(balance(app)).toBe(50000 - 200)
  })

  // each case arranges what it needs, then answers the call to make while the other writer holds the lock
  it.each([
    [
      'a money move',
      (db: Database) => () => moveMoney(db, { userId: 1, purse: 'money', amount: -100, type: 'pay', title: '支付' }),
      50000 - 100,
    ],
    [
      'a bid and its hold',
      (db: Database) => () => expect(placeBid(db, findRelease(db, 2)!, 1, 10000)).toMatchObject({ ok: true }),
      50000 - 10000,
    ],
  ])('%s waits for another writer and goes through', async (_name, arrange, cents) => {
    const { app, file } = await fileApp()
    const run = arrange(app.db)
    const other = await otherWriter(file)
    // The call blocks this thread until the worker commits. A busy error would be thrown here, and
    // so would a failed expect inside the bid case.
    expect(run).not.toThrow()
    await other.released
    expect(balance(app)).toBe(cents)
  })
})
