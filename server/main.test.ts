// The server as `npm run server` starts it: what a long run writes to its log.
import { spawn } from 'node:child_process'
import { rmSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { tempDir } from './testkit.ts'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** Starts the server, makes a list request and an SMS send, stops it and answers what it wrote. */
async function logOfARun(env: Record<string, string>): Promise<string> {
  const dir = tempDir('main')
  // PORT 0 lets the system pick a free port. LOG_LEVEL is emptied, which main.ts reads as unset,
  // so that a value in the developer's own environment does not leak in; the case's env comes last
  // and can set it again.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', DB: ':memory:', UPLOAD_DIR: join(dir, 'uploads'), STATIC_DIR: dir, LOG_LEVEL: '', ...env },
  })
  let output = ''
  child.stdout.on('data', (chunk) => (output += chunk))
  child.stderr.on('data', (chunk) => (output += chunk))
  // Listened for from the start, so an exit before the kill below is not missed.
  const exited = new Promise((resolve) => child.once('exit', resolve))
  try {
    // main.ts prints this line only after listen has resolved, so a match means that requests can
    // be sent.
    await expect.poll(() => /stand-in server at (\S+)/.exec(output)?.[1], { timeout: 15_000 }).toBeTruthy()
    const origin = /stand-in server at (\S+)/.exec(output)![1]
    await fetch(`${origin}/api/release/list`)
    await fetch(`${origin}/api/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type: 2, mobile: '13800000001' }),
    })
  } finally {
    // SIGTERM makes main.ts close the app and exit. The folder is removed only after that, when
    // the server no longer uses it.
    child.kill('SIGTERM')
    await exited
    rmSync(dir, { recursive: true, force: true })
  }
  return output
}

describe('the server log', () => {
  it.each([
    ['without LOG_LEVEL', {}, false],
    ['with LOG_LEVEL=info', { LOG_LEVEL: 'info' }, true],
  ])('%s: the SMS code line always, a line per request only when asked for', async (_name, env, requestLog) => {
    const output = await logOfARun(env)
    expect(output).toMatch(/SMS code \d{6}/)
    // Checks both ways: request lines must appear with the level set and must be absent without
    // it.
    expect(/incoming request|request completed/.test(output)).toBe(requestLog)
  })
})
