import type { FastifyInstance } from 'fastify'
import { ok } from '../lib/envelope.ts'
import { getConfig } from '../lib/config.ts'
import { originOf } from '../lib/origin.ts'

interface TemplateConfig {
  appConfig: Record<string, unknown>
  appStyle: Record<string, unknown>
  homeModules: unknown
  searchModules: unknown[]
}

interface AppVersion {
  versionCode: number
  versionName: string
  title: string
  content: string
  url: string
}

interface CategoryRow { id: number; pid: number; name: string; image: string }

export async function configRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  app.get('/api/global/config', async () => ok(getConfig(db, 'global') ?? {}))

  app.get('/dudivovid/common/init', async (req) => {
    const template = getConfig<TemplateConfig>(db, 'template')
    const categories = db.prepare('SELECT id, pid, name, image FROM categories ORDER BY pid, sort, id').all() as CategoryRow[]
    const categoryModules = categories.filter((c) => c.pid === 0).map((top) => ({
      id: top.id,
      name: top.name,
      image: top.image,
      childlist: categories.filter((c) => c.pid === top.id).map(({ id, name, image }) => ({ id, name, image })),
    }))
    return ok({
      // share links are built on the address the app reached us at
      appConfig: { ...template?.appConfig, domain: originOf(req) },
      appStyle: template?.appStyle ?? {},
      modulesData: {
        homeModules: template?.homeModules ?? { page: { params: {}, style: {} }, item: [] },
        categoryModules,
        searchModules: template?.searchModules ?? [],
      },
    })
  })

  app.get<{ Querystring: { version_code: number; platform?: string } }>('/api/app/version', {
    schema: {
      querystring: {
        type: 'object',
        required: ['version_code'],
        properties: { version_code: { type: 'integer', minimum: 0 }, platform: { type: 'string', maxLength: 20 } },
      },
    },
  }, async (req) => {
    const latest = getConfig<AppVersion>(db, 'app_version')
    if (!latest) return ok({ update: false })
    const url = /^https?:\/\//.test(latest.url) ? latest.url : `${originOf(req)}${latest.url}`
    return ok({
      update: latest.versionCode > req.query.version_code,
      title: latest.title,
      versionName: latest.versionName,
      versionCode: latest.versionCode,
      content: latest.content,
      url,
    })
  })
}
