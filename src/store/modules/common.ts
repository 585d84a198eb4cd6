import type { Module } from 'vuex'
import type { RootState } from '../state'
import cfg from '@/config'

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
}

export default common
