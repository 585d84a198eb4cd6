// What the app asks for at launch: the global configuration (the launch adverts and pop-up), the
// template configuration (share domain, colours, the home, category and search blocks) and whether
// the stored session still holds. The answers go into the store's common module.
import cfg from '@/config'
import * as kit from '@/kit'
import type { GlobalConfig, InitAnswer } from '@contract/config'
import { checkStoredSession } from '@/features/account'
import type { AppStore } from '@/store'
import { getGlobalConfig, getTemplateConfig } from './api'

const PX = /(\d*\.?\d+)px/

/** "15px" → "30rpx" for the first pixel length of a style value; other values stay as they are. */
export function pxToRpx(value: unknown): unknown {
  if (value === '' || value === null || value === undefined) return value
  const text = String(value)
  if (!PX.test(text)) return value
  return text.replace(PX, (_m, n: string) => `${Number(n) * 2}rpx`)
}

/** The home blocks' style and parameter lengths in the units the blocks draw with. */
function convertModules(modulesData: Partial<InitAnswer['modulesData']> | undefined) {
  const items: unknown = modulesData?.homeModules?.item
  if (!Array.isArray(items)) return
  for (const block of items as Record<string, unknown>[]) {
    for (const part of ['style', 'params'] as const) {
      const rec = block?.[part] as Record<string, unknown> | undefined
      if (!rec || typeof rec !== 'object') continue
      for (const k of Object.keys(rec)) {
        if (rec[k] !== '' && rec[k] !== null && rec[k] !== undefined && typeof rec[k] !== 'object') rec[k] = pxToRpx(rec[k])
      }
    }
  }
}

/** At launch: the global configuration, and the stored session checked with the server. */
export function initApp(store: AppStore): void {
  getAds(store)
  checkStoredSession()
}

/** The global configuration: the launch adverts, and the pop-up or the splash's end. */
export function getAds(store: AppStore): void {
  getGlobalConfig({ data: { version: store.state.common.version }, silent: true }).then((data) => {
    const conf: Partial<GlobalConfig> = data && typeof data === 'object' ? data : {}
    if (typeof conf.syspopup === 'string' && conf.syspopup !== '') {
      kit.showModal({ content: conf.syspopup })
    } else {
      setTimeout(() => kit.closeSplashscreen(), 100)
    }
    const adData = {
      ...conf,
      openAdverts: { id: 1, media: conf.show_img, module: 'open', type: 'banner' },
      firstAdverts: [{ id: 1, media: conf.show_after_img, module: 'first', type: 'image' }],
    }
    store.commit('common/setAdData', adData)
    if (cfg.debug) console.log(adData)
  })
}

/** The template configuration. */
export function getServices(store: AppStore): void {
  getTemplateConfig({ data: { version: store.state.common.version }, silent: true }).then((data) => {
    const d: Partial<InitAnswer> = data && typeof data === 'object' ? data : {}
    convertModules(d.modulesData)
    store.commit('common/setServices', d)
  })
}
