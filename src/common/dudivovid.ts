// The helper operations every page and component has as $dudivovid.
import cfg from '@/config'
import * as kit from '@/kit'
import { topPage, host } from '@/kit/host'
import { isTab, routeOf, normalizePath, type AppUrl } from '@/route-table'
import { isSignedIn } from './session'
import { bcadd, bcdiv, bcmul, bcsub } from './money'

// ---- routes ----

/** Where advert and notice addresses on the web open inside the app. */
export const WEB_VIEW_ROUTE = '/pages/article/advert'

/** An absolute route ("/pages/x?y") as is; a relative one ("about?x") in the folder of the top page. */
export function resolveRoute(route: string): string {
  const r = String(route ?? '').trim()
  if (r.startsWith('/')) return r
  const top = topPage()
  const folder = top ? top.route.path.split('/').slice(0, -1).join('/') : 'pages'
  return `/${folder}/${r}`
}

type Resolved = { kind: 'route'; url: string; tab: boolean } | { kind: 'web'; url: string } | { kind: 'none' }

function target(route: string): Resolved {
  const text = String(route ?? '').trim()
  if (/^https?:\/\/./i.test(text)) return { kind: 'web', url: text }
  if (!text || /^[a-z][a-z0-9+.-]*:/i.test(text)) return { kind: 'none' }
  const url = resolveRoute(text)
  const path = normalizePath(url)
  if (!routeOf(path)) return { kind: 'none' }
  return { kind: 'route', url, tab: isTab(path) }
}

/**
 * A navigation's end for a page: true once it happened. A failed one is logged and ends false; it
 * never rejects into the page.
 */
function settled(name: string, navigation: Promise<unknown>): Promise<boolean> {
  return navigation.then(
    () => true,
    (e) => {
      console.error(name, e)
      return false
    },
  )
}

function ignored(route: string): Promise<boolean> {
  console.warn('not a route of the app, ignored:', route)
  return Promise.resolve(false)
}

function webView(url: string): string {
  return `${WEB_VIEW_ROUTE}?url=${encodeURIComponent(url)}`
}

function go(route: string, animation: kit.AnimationOptions = {}): Promise<boolean> {
  const t = target(route)
  if (t.kind === 'web') return settled('to', kit.navigateTo(webView(t.url), animation))
  if (t.kind === 'none') return ignored(route)
  // a tab is only ever switched to
  if (t.tab) return settled('to', kit.switchTab(t.url))
  return settled('to', kit.navigateTo(t.url, animation))
}

/**
 * Where `to`, `on` and `auth` go: an address of the app (routeUrl builds one) or a web address,
 * which opens in the app's web view. Addresses that come as data (adverts, blocks of the template)
 * are checked when they are opened: anything else is ignored.
 */
export type Target = AppUrl | `http://${string}` | `https://${string}`

/**
 * The target of an address that comes as data (a block of the template, an advert, a notice): an
 * address of the app or a web address as it is typed, or null for anything else.
 */
export function linkTarget(text: unknown): Target | null {
  const t = target(typeof text === 'string' ? text : '')
  return t.kind === 'none' ? null : (String(text).trim() as Target)
}

/** Opens a page above the current one (an animation type and duration may be given). */
function to(route: Target, animationType?: kit.AnimationType, animationDuration?: number): Promise<boolean> {
  return go(route, { animationType, animationDuration })
}

/** Switches to a tab, or opens any other page above the current one. */
function on(route: Target): Promise<boolean> {
  return go(route)
}

/** `to` for a signed-in member; else the sign-in entry, which returns to the calling page. */
function auth(route: Target): Promise<boolean> {
  return isSignedIn() ? to(route) : to('/pages/user/auth/auth')
}

/** Replaces the current page (a tab is switched to instead). */
function redirect(route: Target, animationType?: kit.AnimationType, animationDuration?: number): Promise<boolean> {
  const t = target(route)
  if (t.kind === 'none') return ignored(route)
  if (t.kind === 'route' && t.tab) return settled('redirect', kit.switchTab(t.url))
  const url = t.kind === 'web' ? webView(t.url) : t.url
  return settled('redirect', kit.redirectTo(url, { animationType, animationDuration }))
}

/** Closes every page and opens this one alone. */
function relaunch(route: AppUrl): Promise<boolean> {
  const t = target(route)
  return t.kind === 'route' ? settled('relaunch', kit.reLaunch(t.url)) : ignored(route)
}

/** Shows a tab page, closing every page that is not a tab. */
function switchTab(route: AppUrl): Promise<boolean> {
  const t = target(route)
  return t.kind === 'route' && t.tab ? settled('switchTab', kit.switchTab(t.url)) : ignored(route)
}

/** Closes n pages (never the bottom one); false when there is none to close. */
function back(n = 1): Promise<boolean> {
  return host.stack.length > 1 ? settled('back', kit.navigateBack(n)) : Promise.resolve(false)
}

/** The live page directly below the current one: what it exposes, with its route and query. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- whatever the page below exposes, which differs page by page
function prePage(): any {
  const pages = kit.getCurrentPages()
  const below = pages[pages.length - 2]
  if (!below) return undefined
  const info: Record<string, unknown> = { route: below.route.path, options: below.query }
  const vm = below.vm
  if (!vm) return info
  // a mounted page shows only what it exposes; its route and query are added for the pages that
  // build a return route from them (the sign-in entry)
  return new Proxy(vm, {
    get: (t, k) => (typeof k === 'string' && k in info && !(k in t) ? info[k] : Reflect.get(t, k)),
    has: (t, k) => (typeof k === 'string' && k in info) || k in t,
  })
}

// ---- messages ----

function msg(text: string) {
  kit.showToast({ title: String(text ?? ''), icon: 'none' })
}

// ---- pictures ----

const MODES = ['m_lfit', 'm_mfit', 'm_fill', 'm_fixed']

function ossBase(): string {
  return cfg.cdnurl
}

/** The processed picture of a stored path or picture address (object-storage image processing). */
function oss(url?: string | null, width = 120, height = 120, mode = 2, kind = '', format = 'jpg', operation = 'resize', scale = 3): string {
  const base = ossBase()
  const u = url == null ? '' : String(url)
  if (u.startsWith('data:image/')) return u
  const steps = [
    '?x-oss-process=image',
    'auto-orient,1',
    'interlace,1',
    `format,${format === 'png' ? 'png' : 'jpg'}`,
    'quality,q_90',
    'sharpen,50',
  ]
  if (/^https?:\/\/./.test(u)) return u + steps.join('/')
  if (u) {
    const size =
      width === 0 ? [`h_${height * scale}`] : height === 0 ? [`w_${width * scale}`] : [`w_${width * scale}`, `h_${height * scale}`]
    const sizeStep = [operation, MODES[mode] ?? MODES[2], ...size].join(',')
    return base + u + [...steps, sizeStep].join('/')
  }
  if (kind === 'transparent') return ''
  if (kind === 'avatar') return `${base}/common/mine_def_touxiang_3x.png`
  return `${base}/common/img_default3x.png`
}

/** Base of the served static picture set. */
export function staticBase(): string {
  return `${ossBase()}/static-set`
}

function appstc(path: string): string {
  return staticBase() + (String(path).startsWith('/') ? path : `/${path}`)
}

function maks(): string {
  return appstc('/common/maks.png')
}

// ---- metrics ----

const NAV_BAR = 44
const TAB_BAR = 50

function yarvosys() {
  const info = kit.getSystemInfoSync()
  const onTab = !!topPage()?.route.tab
  const windowBottom = onTab ? TAB_BAR + info.safeAreaInsets.bottom : 0
  return {
    top: info.statusBarHeight,
    height: info.statusBarHeight + NAV_BAR,
    windowHeight: info.windowHeight - windowBottom,
    windowBottom,
    screenHeight: info.screenHeight,
  }
}

// ---- texts ----

const pad = (n: number) => String(n).padStart(2, '0')

function timeFormat(seconds: number | string, pattern = 'yyyy-mm-dd'): string {
  const n = Number(seconds)
  if (!Number.isFinite(n)) return ''
  const d = new Date(n * 1000)
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (k) => parts[k])
}

const dayOf = (d: Date) => timeFormat(d.getTime() / 1000)

/** Chat and notice lists: today's time, yesterday, this year's date, or the full date. */
function timeToChat(seconds: number | string): string {
  const n = Number(seconds)
  if (!Number.isFinite(n) || n <= 0) return ''
  const day = timeFormat(n)
  const now = new Date()
  if (day === dayOf(now)) return timeFormat(n, 'hh:MM')
  const yesterday = new Date(now)
  yesterday.setDate(now.getDate() - 1)
  if (day === dayOf(yesterday)) return `昨天 ${timeFormat(n, 'hh:MM')}`
  if (day.slice(0, 4) === String(now.getFullYear())) return timeFormat(n, 'mm-dd hh:MM')
  return day
}

/** A post's date: how long ago for recent posts, else the date. */
function timeToDate(seconds: number | string): string {
  const n = Number(seconds)
  if (!Number.isFinite(n) || n <= 0) return ''
  const diff = Math.floor(Date.now() / 1000) - n
  if (diff < 60) return '刚刚'
  if (diff < 3600) return `${Math.floor(diff / 60)}分钟前`
  if (diff < 86400) return `${Math.floor(diff / 3600)}小时前`
  if (diff < 86400 * 7) return `${Math.floor(diff / 86400)}天前`
  return timeFormat(n)
}

function toFormat(count: number | string, unit: 'thousand' | 'hundred' = 'thousand'): string {
  const n = Math.max(0, Math.floor(Number(count) || 0))
  if (unit === 'hundred') return n > 99 ? '99+' : String(n)
  if (n < 1000) return String(n)
  if (n < 10000) return `${Math.floor(n / 100) / 10}k`
  return `${Math.floor(n / 1000) / 10}w`
}

/** A file size; with false the number alone, to stand before the total ("1.2/3.4MB"). */
function conver(bytes: number | string, withUnit = true): string {
  let n = Math.max(0, Number(bytes) || 0)
  const units = ['B', 'KB', 'MB', 'GB']
  let i = 0
  while (n >= 1024 && i < units.length - 1) {
    n /= 1024
    i++
  }
  const num = i === 0 ? String(Math.round(n)) : n.toFixed(2)
  return withUnit ? num + units[i] : num
}

// ---- device ----

function copy(value: unknown) {
  const text = typeof value === 'string' ? value : String(value)
  kit.setClipboardData(text).then(
    () => kit.showToast({ title: `复制成功 ${text}`, icon: 'none' }),
    () => kit.showToast({ title: '复制失败', icon: 'none' }),
  )
}

function phone(number: string | number) {
  kit.makePhoneCall(String(number ?? '')).catch(() => {})
}

function title(text: string) {
  kit.setNavigationBarTitle(String(text ?? ''))
}

const GUID_CHARS = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'

function guid(n = 32): string {
  const bytes = new Uint8Array(Math.max(0, n))
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => GUID_CHARS[b % GUID_CHARS.length]).join('')
}

const settings: Record<string, string> = { amapkey: import.meta.env.VITE_AMAP_KEY ?? '' }

function config(key: string): string | undefined {
  return settings[key]
}

export const $dudivovid = {
  to,
  on,
  auth,
  redirect,
  relaunch,
  switchTab,
  back,
  prePage,
  msg,
  oss,
  appstc,
  yarvosys,
  timeFormat,
  timeToChat,
  timeToDate,
  toFormat,
  conver,
  bcadd,
  bcsub,
  bcmul,
  bcdiv,
  copy,
  phone,
  title,
  guid,
  maks,
  config,
}

export type Dudivovid = typeof $dudivovid
export default $dudivovid
