// The app's configuration: the global and template configuration, the latest app version and the
// face-verification settings.
import type { FastifyInstance } from 'fastify'
import type { AppVersionAnswer, GlobalConfig, InitAnswer } from '../../contract/config.ts'
import type { FaceStatus } from '../../contract/member.ts'
import { ok } from '../lib/envelope.ts'
import { appDownloadPage, appVersion, faceStatus, globalConfig, initAnswer } from '../lib/config.ts'
import { api, integer, object, string } from '../lib/schemas.ts'

/**
 * Only version_code is required. The platform may be sent, up to 20 characters, but the answer
 * does not depend on it, as the handler does not pass it on.
 */
const versionQuery = object({ version_code: integer({ minimum: 0 }), platform: string({ maxLength: 20 }) }, ['version_code'])

export async function configRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  routes.get('/api/global/config', async () => ok<Partial<GlobalConfig>>(globalConfig(db)))
  // The public origin goes in with the database because the answer holds full addresses, such as
  // the share domain and the download link.
  routes.get('/dudivovid/common/init', async () => ok<InitAnswer>(initAnswer(db, app.publicOrigin)))
  routes.get('/api/app/version', { schema: { querystring: versionQuery } }, async (req) =>
    ok<AppVersionAnswer>(appVersion(db, app.publicOrigin, req.query.version_code)),
  )
  // Answers HTML in place of the usual envelope. With no-cache a stored copy must be checked with
  // the server before reuse, so a changed package link is not hidden by an old page.
  routes.get('/download', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(await appDownloadPage(db, app.publicOrigin)),
  )
  routes.get('/api/getFaceStatus', async () => ok<FaceStatus>(faceStatus(db)))
}
