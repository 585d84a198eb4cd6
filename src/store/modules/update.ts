/*
 * Holds the version on offer, whether the offer is open, and how far its download has come. An
 * offer stores the version and opens in one commit, and progress reports are merged in as they
 * arrive. Closing lowers the flag alone, so the version data and download figures stay until
 * overwritten.
 */
import type { Module } from 'vuex'
import type { AppVersion } from '@contract/config'
import type { RootState } from '../state'

export interface UpdateState {
  update: boolean
  /** the version on offer */
  data: AppVersion
  download: { start: boolean; progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number; install: boolean }
}

function emptyData(): UpdateState['data'] {
  return { title: '', versionName: '', content: '', url: '', versionCode: 0 }
}

/**
 * Builds a new object on each call, so stores never share one; committed through progress, it puts
 * every download field back to its start.
 */
export function emptyDownload(): UpdateState['download'] {
  return { start: false, progress: 0, totalBytesWritten: 0, totalBytesExpectedToWrite: 0, install: false }
}

// The update offer and its download's progress; the app feature (src/features/app/update.ts) asks
// for the version and downloads the package.
const update: Module<UpdateState, RootState> = {
  namespaced: true,
  state: () => ({ update: false, data: emptyData(), download: emptyDownload() }),
  mutations: {
    offer(state, data: UpdateState['data']) {
      state.data = data
      state.update = true
    },
    close(state) {
      state.update = false
    },
    progress(state, p: Partial<UpdateState['download']>) {
      // Fields left out of the report keep their last value.
      Object.assign(state.download, p)
    },
  },
  actions: {
    ignore({ commit }) {
      commit('close')
    },
  },
}

export default update
