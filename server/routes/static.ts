import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail } from '../lib/envelope.ts'
import { STATIC_SET_DIR } from '../db/pictures.ts'
import { isPrivateFile, opensPrivateFile } from '../lib/private-files.ts'
import { UPLOAD_PATH } from '../lib/uploads.ts'
import { snapshotHook } from '../lib/discover-media.ts'
import { servedPages } from '../lib/served-pages.ts'

// Paths that belong to the server itself; the app's index.html never answers them.
const SERVER_PREFIXES = ['/api', '/dudivovid', '/uploads', '/__test', '/socket', '/static-set', '/common', '/lottery']

const ownsPath = (url: string) =>
  SERVER_PREFIXES.some((prefix) => url === prefix || url.startsWith(`${prefix}/`) || url.startsWith(`${prefix}?`))

const nosniff = (reply: FastifyReply) => void reply.header('x-content-type-options', 'nosniff')

/** The compression a browser takes for the app's page, brotli first. */
function acceptedEncoding(header: string | string[] | undefined): 'br' | 'gzip' | '' {
  const offered = String(header ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !/^q=0(\.0*)?$/.test((q ?? '').trim()))
    .map(([name]) => name.trim().toLowerCase())
  return offered.includes('br') ? 'br' : offered.includes('gzip') ? 'gzip' : ''
}

export async function staticRoutes(app: FastifyInstance, opts: { uploadDir: string; staticDir: string }): Promise<void> {
  const { uploadDir, staticDir } = opts
  const hasApp = existsSync(join(staticDir, 'index.html'))
  // a video's snapshot query answers its still
  app.addHook('onRequest', snapshotHook(app.db))

  // the picture set and the object-storage defaults (oss of a missing picture,
  // under the base's /common/): plain files, never listed, never sniffed as another type
  const files = (root: string, prefix: string, maxAge: number) =>
    app.register(fastifyStatic, {
      root,
      prefix,
      list: false,
      index: false,
      decorateReply: false,
      cacheControl: false,
      setHeaders: (reply) => {
        nosniff(reply)
        reply.header('cache-control', `public, max-age=${maxAge}`)
      },
    })
  // member uploads: the stored names only; a private one at its signed address alone, never kept by a cache
  const privateAnswers = new WeakSet<FastifyReply>()
  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/uploads/',
    serve: false,
    list: false,
    index: false,
    cacheControl: false,
    setHeaders: (reply) => {
      nosniff(reply)
      reply.header('cache-control', privateAnswers.has(reply) ? 'no-store' : 'public, max-age=86400')
    },
  })
  app.get('/uploads/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*']
    const path = `/uploads/${name}`
    // only the names the upload store gives: its date folder and a random name
    if (!UPLOAD_PATH.image.test(path) && !UPLOAD_PATH.video.test(path)) return reply.code(404).send(fail(404, '接口不存在'))
    if (isPrivateFile(app.db, path)) {
      if (!opensPrivateFile(app.db, path, req.query as Record<string, unknown>))
        return reply.code(404).header('cache-control', 'no-store').send(fail(404, '接口不存在'))
      privateAnswers.add(reply)
    }
    return reply.sendFile(name)
  })
  await files(STATIC_SET_DIR, '/static-set/', 3600)
  await files(join(STATIC_SET_DIR, 'common'), '/common/', 3600)
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      // the app's own address is answered below
      index: false,
      list: false,
      decorateReply: false,
      // the build writes .br and .gz beside its text files
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        // hashed build files never change; index.html names them, so it is always revalidated
        if (path.endsWith('index.html')) reply.header('cache-control', 'no-cache')
        else if (path.startsWith(join(staticDir, '_app'))) reply.header('cache-control', 'public, max-age=31536000, immutable')
      },
    })
  }

  const served = servedPages(app, staticDir)
  /** The app's index.html, or a page of it the server drew for this address. */
  async function appPage(req: FastifyRequest, reply: FastifyReply) {
    if (!hasApp) return reply.type('text/plain; charset=utf-8').send('The app is not built yet: run npm run build')
    const encoding = acceptedEncoding(req.headers['accept-encoding'])
    const drawn = req.method === 'GET' ? await served.answer(req.url, encoding) : null
    if (drawn) {
      reply.header('cache-control', 'no-cache').header('vary', 'accept-encoding').type('text/html; charset=utf-8')
      return (encoding ? reply.header('content-encoding', encoding) : reply).send(drawn)
    }
    const compressed = encoding ? join(staticDir, `index.html.${encoding === 'br' ? 'br' : 'gz'}`) : ''
    reply.header('cache-control', 'no-cache').header('vary', 'accept-encoding').type('text/html; charset=utf-8')
    if (compressed && existsSync(compressed)) return reply.header('content-encoding', encoding).send(await readFile(compressed))
    return reply.send(await readFile(join(staticDir, 'index.html')))
  }
  // the app's own address (its page is named after a `#`): the server may draw it
  app.get('/', appPage)
  app.setNotFoundHandler(async (req, reply) => {
    const wantsPage = req.method === 'GET' && !ownsPath(req.url) && (req.headers.accept ?? '').includes('text/html')
    if (!wantsPage) return reply.code(404).send(fail(404, '接口不存在'))
    return appPage(req, reply)
  })
}
