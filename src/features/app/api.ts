// The app's configuration: the global configuration, the template configuration, the version check.
import { endpoint } from '@/common/request/endpoint'
import type { AppVersionAnswer, GlobalConfig, InitAnswer } from '@contract/config'

/** the global configuration (agreements, service telephone, launch pictures, pop-up) */
export const getGlobalConfig = endpoint.get<GlobalConfig, { version?: string }>('/api/global/config')

/** the template configuration: share domain, colours, the home, category and search blocks */
export const getTemplateConfig = endpoint.get<InitAnswer, { version?: string }>('/dudivovid/common/init')

/** the latest version of the app for this platform */
export const getAppVersion = endpoint.get<AppVersionAnswer, { version_code: number; platform: string }>('/api/app/version')
