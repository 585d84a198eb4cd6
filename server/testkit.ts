// Helpers shared by the server's tests.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp, type AppOptions } from './app.ts'
import { createSession } from './lib/auth.ts'
import { findByMobile } from './lib/member.ts'

/**
 * mkdtempSync adds random characters, so parallel tests get separate folders. The fixed start of
 * the name matters: makeApp's close hook deletes only paths that contain it.
 */
export function tempDir(prefix: string): string {
  return mkdtempSync(join(tmpdir(), `qelora-${prefix}-`))
}

/** A fresh app on a fresh in-memory database, with no built app unless one is given. */
export async function makeApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  // Both folders are made even when opts names others. opts is spread last below and wins, which
  // is why the hook clears both sets.
  const own = { uploadDir: tempDir('uploads'), staticDir: tempDir('dist') }
  const app = await buildApp({ dbFile: ':memory:', ...own, ...opts })
  app.addHook('onClose', async () => {
    // the test's temporary folders go with the app
    for (const dir of [own.uploadDir, own.staticDir, opts.uploadDir, opts.staticDir]) {
      // A folder the caller keeps under another name is left alone. force lets a path that is
      // already gone pass without an error.
      if (dir?.includes('qelora-')) rmSync(dir, { recursive: true, force: true })
    }
  })
  return app
}

/**
 * Creates the session directly in the database, so it also works on an app without the test
 * console. An unknown mobile throws, which stops a test at its setup.
 */
export function tokenFor(app: FastifyInstance, mobile: string): string {
  const user = findByMobile(app.db, mobile)
  if (!user) throw new Error(`no member ${mobile}`)
  return createSession(app.db, user.id)
}

export interface FilePart {
  filename: string
  contentType: string
  data: Buffer
}

/** A multipart/form-data body with the given fields and an optional "file" part. */
export function multipart(fields: Record<string, string>, file?: FilePart) {
  // Must not occur inside a value or the file, since a parser would end the part there.
  const boundary = '----qelora-test-boundary'
  const chunks: Buffer[] = []
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.filename}"\r\nContent-Type: ${file.contentType}\r\n\r\n`,
      ),
    )
    // The line break belongs to the next delimiter, not to the file's bytes.
    chunks.push(file.data, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * 8 leading bytes and 64 of filler, 72 in all: enough for a check of how a file begins, but not a
 * picture that can be decoded.
 */
export const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)])
export const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64, 1)])
