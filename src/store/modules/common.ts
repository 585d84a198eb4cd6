import type { Module } from 'vuex'
import type { RootState } from '../state'
import cfg from '@/config'
import type { AppConfig, AppStyle, CategoryModule, GlobalConfig, SearchKeyword } from '@contract/config'
import type { PageTemplate } from '@contract/showcase'

/** A launch or guide picture, made from the global configuration's pictures. */
export interface Advert {
  id: number
  /** absent while the configuration names no picture */
  media?: string
  module: string
  type: string
}

/** The template configuration's blocks; empty until the configuration answered. */
export interface ModulesData {
  homeModules: Partial<PageTemplate>
  categoryModules: CategoryModule[]
  searchModules: SearchKeyword[]
}

/** What the template configuration brings into the store; a missing part leaves its default. */
export interface ServicesData {
  appConfig?: Partial<AppConfig>
  appStyle?: Partial<AppStyle>
  modulesData?: Partial<ModulesData>
}

export interface CommonState {
  appUrl: { api: string; weburl: string; oss: string }
  /** the global configuration with its launch and guide pictures */
  adData: Partial<GlobalConfig> & { openAdverts: Advert | Record<string, never>; firstAdverts: Advert[] }
  appConfig: Partial<AppConfig>
  appStyle: Partial<AppStyle>
  modulesData: ModulesData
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
    setServices(state, data: ServicesData) {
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
