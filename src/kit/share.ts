// Sharing through the phone's share services. A browser has no WeChat, Weibo or QQ service; it has at
// most the system share sheet (Web Share API), listed as the provider "system".
import { kitError, type KitError } from './errors'

/** 0 a web page, 1 a text, 2 a picture */
export type ShareType = 0 | 1 | 2

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareOptions {
  provider: string
  type: ShareType
  /** WeChat only: a chat or Moments */
  scene?: ShareScene
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

/** The system share sheet of the browser or web view. */
export const SYSTEM_SHARE = 'system'

function webShare(): ((data: ShareData) => Promise<void>) | null {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return null
  return navigator.share.bind(navigator)
}

/** The share providers the phone offers; fails when it can list none. */
/** The share providers of this browser: the system share sheet where there is one, else none (the
 * poster and link entries of the share sheet still stand). */
export function getShareProvider(): Promise<{ provider: string[] }> {
  return Promise.resolve({ provider: webShare() ? [SYSTEM_SHARE] : [] })
}

/** What the system share sheet gets for each share type. */
export function webShareData(o: ShareOptions): ShareData {
  const data: ShareData = {}
  const put = (key: keyof ShareData, v?: string) => {
    if (v) (data as Record<string, string>)[key] = v
  }
  if (o.type === 0) {
    put('title', o.title)
    put('text', o.summary)
    put('url', o.href)
  } else if (o.type === 1) {
    put('text', o.summary)
  } else {
    // a picture is shared by its address: fetching it first would spend the tap the browser needs
    put('url', o.imageUrl)
  }
  return data
}

/**
 * Hands the content to the provider's share service. Call it straight from the tap handler: the
 * browser's share sheet opens only within a member's gesture.
 */
export function share(o: ShareOptions): Promise<void> {
  if (o.provider !== SYSTEM_SHARE) return Promise.reject(kitError('share', `provider ${o.provider} not available`) as KitError)
  const run = webShare()
  if (!run) return Promise.reject(kitError('share', 'no share service') as KitError)
  const data = webShareData(o)
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) {
    return Promise.reject(kitError('share', 'content not supported') as KitError)
  }
  let pending: Promise<void>
  try {
    pending = run(data)
  } catch (e) {
    return Promise.reject(kitError('share', (e as Error)?.message || 'failed') as KitError)
  }
  return Promise.resolve(pending).catch((e: any) => {
    if (e?.name === 'AbortError') throw kitError('share', 'cancel', 'cancel')
    throw kitError('share', e?.message || 'failed')
  })
}
