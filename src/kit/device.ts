// Device services as far as a browser or web view offers them. What cannot be done fails with a KitError.
import { kitError, type KitError } from './errors'

// ---- splash screen (drawn by index.html until the app closes it) ----

export function closeSplashscreen(): void {
  const el = typeof document !== 'undefined' ? document.getElementById('splash') : null
  if (el) el.remove()
}

export function splashShown(): boolean {
  return typeof document !== 'undefined' && !!document.getElementById('splash')
}

// ---- network ----

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export function currentNetworkType(): NetworkType {
  if (typeof navigator === 'undefined') return 'unknown'
  if (navigator.onLine === false) return 'none'
  const c = (navigator as any).connection
  if (!c) return 'unknown'
  if (c.type === 'wifi' || c.type === 'ethernet') return c.type
  if (c.type === 'none') return 'none'
  // effectiveType is a speed class, not the kind of link: only a cellular link has a generation
  if (c.type !== 'cellular') return 'unknown'
  const eff: string | undefined = c.effectiveType
  if (eff === 'slow-2g' || eff === '2g') return '2g'
  if (eff === '3g') return '3g'
  if (eff === '4g') return '4g'
  return 'unknown'
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: currentNetworkType() })
}

export function onNetworkStatusChange(cb: (r: { isConnected: boolean; networkType: NetworkType }) => void): () => void {
  const handler = () => cb({ isConnected: navigator.onLine !== false, networkType: currentNetworkType() })
  window.addEventListener('online', handler)
  window.addEventListener('offline', handler)
  return () => {
    window.removeEventListener('online', handler)
    window.removeEventListener('offline', handler)
  }
}

// ---- system and safe-area metrics ----

export interface SystemInfo {
  platform: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number }
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

const SERVER_PHONE: SystemInfo = {
  platform: 'web',
  pixelRatio: 1,
  screenWidth: 375,
  screenHeight: 667,
  windowWidth: 375,
  windowHeight: 667,
  statusBarHeight: 0,
  safeArea: { top: 0, left: 0, right: 375, bottom: 667, width: 375, height: 667 },
  safeAreaInsets: { top: 0, left: 0, right: 0, bottom: 0 },
}

type Insets = { top: number; right: number; bottom: number; left: number }

function insets(): Insets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const r = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  }
  probe.remove()
  return r
}

// Reading the window's size and the probe makes the browser lay out the whole document first (a page
// opening from a tap paid for it in its setup), so they are read once, and again once the window has
// changed.
let kept: { width: number; height: number; insets: Insets } | null = null

function windowSize() {
  if (kept) return kept
  kept = { width: Math.min(window.innerWidth, 750), height: window.innerHeight, insets: insets() }
  addEventListener('resize', () => (kept = null), { once: true })
  return kept
}

export function getSystemInfoSync(): SystemInfo {
  if (typeof window === 'undefined') return SERVER_PHONE
  const ua = navigator.userAgent
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
  const { width, height, insets: i } = windowSize()
  return {
    platform,
    pixelRatio: window.devicePixelRatio || 1,
    screenWidth: window.screen?.width || width,
    screenHeight: window.screen?.height || height,
    windowWidth: width,
    windowHeight: height,
    statusBarHeight: i.top,
    safeArea: {
      top: i.top,
      left: i.left,
      right: width - i.right,
      bottom: height - i.bottom,
      width: width - i.left - i.right,
      height: height - i.top - i.bottom,
    },
    safeAreaInsets: i,
  }
}

// ---- vibration ----

function vibrate(ms: number, op: string): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return Promise.reject(kitError(op, 'not supported'))
  // a browser refuses (and logs an error) before the first tap on the page
  const activation = (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation
  if (activation && !activation.hasBeenActive) return Promise.reject(kitError(op, 'no user gesture yet'))
  return navigator.vibrate(ms) ? Promise.resolve() : Promise.reject(kitError(op, 'refused'))
}
export const vibrateShort = () => vibrate(15, 'vibrateShort')
export const vibrateLong = () => vibrate(400, 'vibrateLong')

// ---- push ----

/** The push client id. A browser has no push service here, so the id is empty. */
export function getPushClientId(): Promise<{ cid: string }> {
  return Promise.resolve({ cid: '' })
}

/** Push messages received while the app runs; a browser receives none. */
export function onPushMessage(_cb: (msg: unknown) => void): () => void {
  return () => {}
}

// ---- clipboard and telephone ----

export async function setClipboardData(text: string): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
  } catch {
    /* fall back below */
  }
  const ta = document.createElement('textarea')
  ta.value = text
  ta.setAttribute('readonly', '')
  ta.style.cssText = 'position:fixed;opacity:0'
  document.body.appendChild(ta)
  ta.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  ta.remove()
  if (!ok) throw kitError('setClipboardData', 'clipboard not available')
}

export function makePhoneCall(phoneNumber: string): Promise<void> {
  const digits = String(phoneNumber).replace(/[^\d+-]/g, '')
  if (!digits) return Promise.reject(kitError('makePhoneCall', 'no number') as KitError)
  window.location.href = `tel:${digits}`
  return Promise.resolve()
}
