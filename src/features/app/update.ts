// The version check and the download of a newer package; the offer and the download's progress
// are the store's update module.
import cfg from '@/config'
import type { AppVersion, AppVersionAnswer } from '@contract/config'
import { networkTimeout } from '@/route-table'
import type { AppStore } from '@/store'
import { emptyDownload } from '@/store/modules/update'
import { getAppVersion } from './api'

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

/** Asks for the latest version; a newer one from a trusted address is offered. */
export function checkUpdate(store: AppStore): void {
  const current = Number(store.state.common?.versionCode ?? cfg.versionCode)
  getAppVersion({ data: { version_code: current, platform: 'web' }, silent: true }).then((answer) => {
    const d = answer as Partial<Extract<AppVersionAnswer, AppVersion>> | null
    if (!d || !d.update || !(Number(d.versionCode) > current) || !trustedPackageUrl(d.url)) return
    store.commit('update/offer', {
      title: String(d.title ?? ''),
      versionName: String(d.versionName ?? ''),
      content: String(d.content ?? ''),
      url: String(d.url),
      versionCode: Number(d.versionCode),
    })
  })
}

/** Downloads the offered package and installs it; one download at a time. */
export async function downloadUpdate(store: AppStore): Promise<void> {
  const state = store.state.update
  const commit = (p: Partial<typeof state.download>) => store.commit('update/progress', p)
  if (state.download.start || state.download.install || !trustedPackageUrl(state.data.url)) return
  commit({ ...emptyDownload(), start: true })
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
      commit({
        totalBytesWritten: written,
        totalBytesExpectedToWrite: total,
        progress: total ? Math.min(100, Math.floor((written / total) * 100)) : 0,
      })
    }
    commit({ start: false, progress: 100, install: true })
    installer.install(new Blob(chunks))
  } catch (e) {
    console.error('update download', e)
    reader?.cancel().catch(() => {})
    commit(emptyDownload())
  } finally {
    clearTimeout(timer)
  }
}
