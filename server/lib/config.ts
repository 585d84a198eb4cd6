import type { Database } from 'better-sqlite3'
import type { AppConfig, AppStyle, SearchKeyword } from '../../contract/config.ts'
import type { PageTemplate } from '../../contract/showcase.ts'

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
