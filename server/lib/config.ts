import type { Database } from 'better-sqlite3'
import type { AppConfig, AppStyle, AppVersionAnswer, GlobalConfig, InitAnswer, SearchKeyword } from '../../contract/config.ts'
import type { FaceStatus } from '../../contract/member.ts'
import type { PageTemplate } from '../../contract/showcase.ts'
import { categoryTree } from './categories.ts'
import { FACE_CONFIG_KEY, faceConfig } from './release-record.ts'
import { downloadPage, onOrigin } from './download-page.ts'

/** The config row "template"; its appConfig.domain is filled per request with the server's origin. */
export interface TemplateConfig {
  appConfig: AppConfig
  appStyle: AppStyle
  homeModules: PageTemplate
  searchModules: SearchKeyword[]
}

/** The config row "app_version": the latest version; url is absolute or a path on the server's origin. */
export interface AppVersionConfig {
  versionCode: number
  versionName: string
  title: string
  content: string
  url: string
}

export function getConfig<T = unknown>(db: Database, key: string): T | null {
  const row = db.prepare('SELECT value FROM config WHERE key = ?').get(key) as { value: string } | undefined
  return row ? (JSON.parse(row.value) as T) : null
}

export function setConfig(db: Database, key: string, value: unknown): void {
  db.prepare('INSERT INTO config (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
    key,
    JSON.stringify(value),
  )
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The global configuration; without the row, an empty object. */
export function globalConfig(db: Database): Partial<GlobalConfig> {
  return getConfig<GlobalConfig>(db, 'global') ?? {}
}

/** The app's start configuration; without the template row, only what the server adds itself. */
export function initAnswer(db: Database, origin: string): InitAnswer {
  const template = getConfig<TemplateConfig>(db, 'template')
  const categoryModules = categoryTree(db).map(({ entries, ...top }) => ({ ...top, childlist: entries }))
  return {
    // share links are built on the server's own origin, and so is a download page given as a path
    appConfig: {
      ...(template?.appConfig as TemplateConfig['appConfig']),
      domain: origin,
      ...(template?.appConfig?.download ? { download: onOrigin(origin, template.appConfig.download) } : {}),
    },
    appStyle: template?.appStyle ?? ({} as TemplateConfig['appStyle']),
    modulesData: {
      homeModules: template?.homeModules ?? { page: { params: {}, style: {} }, item: [] },
      categoryModules,
      searchModules: template?.searchModules ?? [],
    },
  }
}

/** The latest version against the app's own; its download address on the server's origin unless the row names a full one. */
export function appVersion(db: Database, origin: string, versionCode: number): AppVersionAnswer {
  const latest = getConfig<AppVersionConfig>(db, 'app_version')
  if (!latest) return { update: false }
  return {
    update: latest.versionCode > versionCode,
    title: latest.title,
    versionName: latest.versionName,
    versionCode: latest.versionCode,
    content: latest.content,
    url: onOrigin(origin, latest.url),
  }
}

/** The page the app's "点击下载" opens (the template's `download`), at `${origin}/download`. */
export function appDownloadPage(db: Database, origin: string): Promise<string> {
  const latest = getConfig<AppVersionConfig>(db, 'app_version')
  return downloadPage(`${origin}/download`, latest?.url ? onOrigin(origin, latest.url) : null)
}

/** The face-verification settings: the stored row over the defaults. */
export function faceStatus(db: Database): FaceStatus {
  return { ...faceConfig(), ...(getConfig<Partial<FaceStatus>>(db, FACE_CONFIG_KEY) ?? {}) }
}
