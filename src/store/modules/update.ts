import type { Module } from 'vuex'
import type { RootState } from '../state'
import cfg from '@/config'
import type { AppVersionAnswer } from '@contract/config'
import { getAppVersion } from '@/features/app/api'
import { networkTimeout } from '@/route-table'

export interface UpdateState {
  update: boolean
  data: { title: string; versionName: string; content: string; url: string; versionCode: number }
  download: { start: boolean; progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number; install: boolean }
}

function emptyData(): UpdateState['data'] {
  return { title: '', versionName: '', content: '', url: '', versionCode: 0 }
}

function emptyDownload(): UpdateState['download'] {
  return { start: false, progress: 0, totalBytesWritten: 0, totalBytesExpectedToWrite: 0, install: false }
}

/** A package is only ever taken over https or from the app's own server. */
export function trustedPackageUrl(url: unknown): boolean {
  if (typeof url !== 'string' || !url) return false
  try {
    const u = new URL(url, cfg.appurl)
    return u.protocol === 'https:' || u.origin === new URL(cfg.appurl).origin
  } catch {
    return false
  }
}

/** Reloads the app on the new version; a web build has no package to install. */
export const installer = {
  install(_blob: Blob) {
    location.reload()
  },
}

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
      Object.assign(state.download, p)
    },
  },
  actions: {
    update({ commit, rootState }) {
      const current = Number(rootState.common?.versionCode ?? cfg.versionCode)
      getAppVersion({ data: { version_code: current, platform: 'web' }, silent: true }).then((answer) => {
        const d = answer as Partial<Extract<AppVersionAnswer, { url: string }>> | null
        if (!d || !d.update || !(Number(d.versionCode) > current) || !trustedPackageUrl(d.url)) return
        commit('offer', {
          title: String(d.title ?? ''),
          versionName: String(d.versionName ?? ''),
          content: String(d.content ?? ''),
          url: String(d.url),
          versionCode: Number(d.versionCode),
        })
      })
    },
    async download({ state, commit }) {
      if (state.download.start || state.download.install || !trustedPackageUrl(state.data.url)) return
      commit('progress', { ...emptyDownload(), start: true })
      // a stalled download must not hold the dialog: at the time-out it fails as any other failure
      const ctrl = new AbortController()
      let timer: ReturnType<typeof setTimeout> | undefined
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          ctrl.abort()
          reject(new Error('download timed out'))
        }, networkTimeout.downloadFile)
      })
      let reader: ReadableStreamDefaultReader<Uint8Array> | undefined
      try {
        const res = await Promise.race([fetch(new URL(state.data.url, cfg.appurl).href, { signal: ctrl.signal }), timedOut])
        if (!res.ok || !res.body) throw new Error(`download failed: ${res.status}`)
        const total = Number(res.headers.get('content-length')) || 0
        reader = res.body.getReader()
        const chunks: BlobPart[] = []
        let written = 0
        for (;;) {
          const { done, value } = await Promise.race([reader.read(), timedOut])
          if (done) break
          chunks.push(value as BlobPart)
          written += value.length
          commit('progress', {
            totalBytesWritten: written,
            totalBytesExpectedToWrite: total,
            progress: total ? Math.min(100, Math.floor((written / total) * 100)) : 0,
          })
        }
        commit('progress', { start: false, progress: 100, install: true })
        installer.install(new Blob(chunks))
      } catch (e) {
        console.error('update download', e)
        reader?.cancel().catch(() => {})
        commit('progress', emptyDownload())
      } finally {
        clearTimeout(timer)
      }
    },
    ignore({ commit }) {
      commit('close')
    },
  },
}

export default update
