// The app's configuration: the global and template configuration, the latest app version and the
// face-verification settings.
import type { FastifyInstance } from 'fastify'
import type { AppVersionAnswer, GlobalConfig, InitAnswer } from '../../contract/config.ts'
import type { FaceStatus } from '../../contract/member.ts'
import { ok } from '../lib/envelope.ts'
import { getConfig, type AppVersionConfig, type TemplateConfig } from '../lib/config.ts'
import { categoryTree } from '../lib/categories.ts'
import { FACE_CONFIG_KEY, faceConfig } from '../lib/release-record.ts'
import { downloadPage, onOrigin } from '../lib/download-page.ts'

export async function configRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  // without the row: an empty object
  app.get('/api/global/config', async () => ok<Partial<GlobalConfig>>(getConfig<GlobalConfig>(db, 'global') ?? {}))

  app.get('/dudivovid/common/init', async () => {
    // without the template row: only what the server adds itself
    const template = getConfig<TemplateConfig>(db, 'template')
    const categoryModules = categoryTree(db).map(({ entries, ...top }) => ({ ...top, childlist: entries }))
    return ok<InitAnswer>({
      // share links are built on the server's own origin, and so is a download page given as a path
      appConfig: {
        ...(template?.appConfig as TemplateConfig['appConfig']),
        domain: app.publicOrigin,
        ...(template?.appConfig?.download ? { download: onOrigin(app.publicOrigin, template.appConfig.download) } : {}),
      },
      appStyle: template?.appStyle ?? ({} as TemplateConfig['appStyle']),
      modulesData: {
        homeModules: template?.homeModules ?? { page: { params: {}, style: {} }, item: [] },
        categoryModules,
        searchModules: template?.searchModules ?? [],
      },
    })
  })

  app.get<{ Querystring: { version_code: number; platform?: string } }>(
    '/api/app/version',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['version_code'],
          properties: { version_code: { type: 'integer', minimum: 0 }, platform: { type: 'string', maxLength: 20 } },
        },
      },
    },
    async (req) => {
      const latest = getConfig<AppVersionConfig>(db, 'app_version')
      if (!latest) return ok<AppVersionAnswer>({ update: false })
      const url = onOrigin(app.publicOrigin, latest.url)
      return ok<AppVersionAnswer>({
        update: latest.versionCode > req.query.version_code,
        title: latest.title,
        versionName: latest.versionName,
        versionCode: latest.versionCode,
        content: latest.content,
        url,
      })
    },
  )
  // the page the app's "点击下载" opens (the template's `download`)
  app.get('/download', async (_req, reply) => {
    const latest = getConfig<AppVersionConfig>(db, 'app_version')
    const page = await downloadPage(`${app.publicOrigin}/download`, latest?.url ? onOrigin(app.publicOrigin, latest.url) : null)
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page)
  })
  app.get('/api/getFaceStatus', async () => {
    const stored = getConfig<Partial<FaceStatus>>(db, FACE_CONFIG_KEY) ?? {}
    return ok<FaceStatus>({ ...faceConfig(), ...stored })
  })
}
