import type { Module } from 'vuex'
import type { RootState } from '../state'
import cfg from '@/config'
import * as kit from '@/kit'
import type { GlobalConfig, InitAnswer } from '@contract/config'
import { getGlobalConfig, getTemplateConfig } from '@/features/app/api'
import { checkStoredSession } from '@/features/account/session-check'

export interface Advert {
  id: number
  media: string
  module: string
  type: string
}

export interface CommonState {
  appUrl: { api: string; weburl: string; oss: string }
  adData: { openAdverts: Advert | Record<string, never>; firstAdverts: Advert[]; [k: string]: any }
  appConfig: Record<string, any>
  appStyle: Record<string, any>
  modulesData: { homeModules: Record<string, any>; categoryModules: any[]; searchModules: any[] }
  config: { screenshot: boolean; position: boolean; map: boolean }
  version: string
  versionCode: number
}

const PX = /(\d*\.?\d+)px/

/** "15px" → "30rpx" for the first pixel length of a style value; other values stay as they are. */
export function pxToRpx(value: unknown): unknown {
  if (value === '' || value === null || value === undefined) return value
  const text = String(value)
  if (!PX.test(text)) return value
  return text.replace(PX, (_m, n: string) => `${Number(n) * 2}rpx`)
}

function convertModules(modulesData: any) {
  const items = modulesData?.homeModules?.item
  if (!Array.isArray(items)) return
  for (const block of items) {
    for (const part of ['style', 'params'] as const) {
      const rec = block?.[part]
      if (!rec || typeof rec !== 'object') continue
      for (const k of Object.keys(rec)) {
        if (rec[k] !== '' && rec[k] !== null && rec[k] !== undefined && typeof rec[k] !== 'object') rec[k] = pxToRpx(rec[k])
      }
    }
  }
}

const common: Module<CommonState, RootState> = {
  namespaced: true,
  state: () => ({
    appUrl: { api: cfg.appurl, weburl: cfg.weburl, oss: cfg.cdnurl },
    adData: { openAdverts: {}, firstAdverts: [] },
    appConfig: {},
    appStyle: {},
    modulesData: { homeModules: {}, categoryModules: [], searchModules: [] },
    config: { screenshot: false, position: true, map: true },
    version: cfg.versionName,
    versionCode: cfg.versionCode,
  }),
  mutations: {
    setAdData(state, data: CommonState['adData']) {
      state.adData = data
    },
    setServices(state, data: { appConfig?: any; appStyle?: any; modulesData?: any }) {
      state.appConfig = data.appConfig ?? {}
      state.appStyle = data.appStyle ?? {}
      state.modulesData = { homeModules: {}, categoryModules: [], searchModules: [], ...(data.modulesData ?? {}) }
    },
    setConfig(state, switches: Record<string, unknown>) {
      for (const [k, v] of Object.entries(switches ?? {})) {
        if (k in state.config) (state.config as Record<string, unknown>)[k] = v
      }
    },
  },
  actions: {
    init({ dispatch }) {
      dispatch('getAds')
      checkStoredSession()
    },
    getAds({ state, commit }) {
      getGlobalConfig({ data: { version: state.version }, silent: true }).then((data) => {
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
        commit('setAdData', adData)
        if (cfg.debug) console.log(adData)
      })
    },
    getServices({ state, commit }) {
      getTemplateConfig({ data: { version: state.version }, silent: true }).then((data) => {
        const d: Partial<InitAnswer> = data && typeof data === 'object' ? data : {}
        convertModules(d.modulesData)
        commit('setServices', d)
      })
    },
  },
}

export default common
