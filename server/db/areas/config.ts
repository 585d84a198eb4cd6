// Configuration rows: JSON values by key (global, template, app_version, wallet, face, login_alert).
import type { Database } from 'better-sqlite3'
import { setConfig } from '../../lib/config.ts'
import { FACE_CONFIG_KEY, faceConfig } from '../../lib/release-record.ts'
import { appVersion, globalConfig, templateConfig, walletConfig } from '../content.ts'

/**
 * One row per key; the table itself doesn't check that value is valid JSON.
 */
export const schema = `
CREATE TABLE config (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL                 -- JSON
);
`

export function seed(db: Database): void {
  setConfig(db, 'global', globalConfig())
  setConfig(db, 'template', templateConfig())
  setConfig(db, 'app_version', appVersion())
  setConfig(db, 'wallet', walletConfig())
  // Key and default both come from lib/release-record.ts, so this row's key is not spelled out a
  // second time here.
  setConfig(db, FACE_CONFIG_KEY, faceConfig())
}
