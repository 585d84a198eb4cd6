// The page host: a stack of live pages. The top page is visible; the pages below stay mounted and
// hidden so that a page can reach and change the one below it. Tab pages are created once and kept
// until a relaunch.
import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { isTab, loadedPage, normalizePath, pageModule, routeOf, routeTable, type PageLoader, type RouteRecord } from './routes'
import { kitError, type KitError } from './errors'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'titleButton'

type Hook = (arg?: any) => unknown

export interface PageEntry {
  uid: number
  route: RouteRecord
  /** route path and query as opened, without the leading slash */
  fullPath: string
  query: Record<string, string>
  component: Component
  hooks: Record<HookName, Hook[]>
  state: 'created' | 'shown' | 'hidden' | 'unloaded'
  /** window state the page may change at run time */
  win: { title: string | undefined; frontColor: string; backgroundColor: string; refreshing: boolean }
  /** what the page exposes (defineExpose), filled when it mounts */
  vm: any
  scrollEl: HTMLElement | null
  mounted: Promise<void>
  _resolveMounted: () => void
  /** the page's root element, set by its frame */
  el: HTMLElement | null
  /** the animation the page opens with, played once when its frame mounts */
  opening: Motion | null
  /** the animation back plays when it closes the page */
  closing: Motion
  /** set by back on the page it closes: the frame's last picture plays this on its way out */
  leaving: Motion | null
}

// ---- page animations ------------------------------------------------------------------------

/** How `to` names an animation; the closing ones are what back plays (or is given). */
export type AnimationType =
  | 'auto'
  | 'none'
  | 'slide-in-right'
  | 'slide-in-bottom'
  | 'pop-in'
  | 'fade-in'
  | 'slide-out-right'
  | 'slide-out-bottom'
  | 'pop-out'
  | 'fade-out'

export interface AnimationOptions {
  animationType?: AnimationType | string
  /** ms; the window default when not given */
  animationDuration?: number
}

export interface Motion {
  type: Exclude<AnimationType, 'auto'>
  duration: number
}

const OPENING_TO_CLOSING = {
  'slide-in-right': 'slide-out-right',
  'slide-in-bottom': 'slide-out-bottom',
  'pop-in': 'pop-out',
  'fade-in': 'fade-out',
  none: 'none',
} as const
type Opening = keyof typeof OPENING_TO_CLOSING
const CLOSINGS = new Set<string>(Object.values(OPENING_TO_CLOSING))
const isOpening = (t: string | undefined): t is Opening => !!t && Object.hasOwn(OPENING_TO_CLOSING, t)

function duration(ms: number | undefined): number {
  const n = Number(ms)
  return Number.isFinite(n) && n >= 0 ? n : routeTable().windowDefaults.animationDuration
}

/** The opening animation a navigation asks for; an unknown or absent type is the kit's default. */
export function openingMotion(opts: AnimationOptions = {}): Motion {
  const type: Opening = isOpening(opts.animationType) ? opts.animationType : 'slide-in-right'
  return { type, duration: type === 'none' ? 0 : duration(opts.animationDuration) }
}

function closingMotion(opening: Motion | null): Motion {
  const type = OPENING_TO_CLOSING[(opening?.type ?? 'slide-in-right') as Opening] ?? 'slide-out-right'
  return { type, duration: type === 'none' ? 0 : (opening?.duration ?? duration(undefined)) }
}

/** What back plays: a closing type it is given, else the counterpart of how the page opened. */
function backMotion(entry: PageEntry, opts: AnimationOptions): Motion {
  const asked = opts.animationType ?? ''
  const type: Motion['type'] = CLOSINGS.has(asked)
    ? (asked as Motion['type'])
    : isOpening(asked)
      ? OPENING_TO_CLOSING[asked]
      : entry.closing.type
  if (type === 'none') return { type, duration: 0 }
  return {
    type,
    duration: opts.animationDuration === undefined ? entry.closing.duration || duration(undefined) : duration(opts.animationDuration),
  }
}

type Loader = PageLoader

/** Components that stand in for a route's page (tests). */
export const pageOverrides = new Map<string, Component>()

/** The page component of a route: src/pages/<route>.vue, or the placeholder while it is not built. */
export function pageLoader(path: string): Loader | undefined {
  const override = pageOverrides.get(path)
  if (override) return () => Promise.resolve(override)
  return pageModule(path)
}

/** What a route without a page of its own shows; set by the kit's install (it imports this module). */
export const placeholder: { component: Component } = { component: { render: () => null } }

export function hasPage(path: string): boolean {
  return !!pageLoader(path)
}

let uid = 0

export const host = shallowReactive({
  stack: [] as PageEntry[],
  /** tab pages created so far, kept while another tab or the stack above is shown */
  tabs: new Map<string, PageEntry>(),
  /** foreground (visible) state of the app */
  foreground: true,
})

export function topPage(): PageEntry | undefined {
  return host.stack[host.stack.length - 1]
}

/** Every live page instance, for the renderer: stack pages and kept tab pages. */
export function livePages(): PageEntry[] {
  const all = new Set<PageEntry>(host.tabs.values())
  for (const e of host.stack) all.add(e)
  return [...all].sort((a, b) => a.uid - b.uid)
}

export function decodeQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (!search) return out
  for (const part of search.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = i < 0 ? part : part.slice(0, i)
    const v = i < 0 ? '' : part.slice(i + 1)
    out[safeDecode(k)] = safeDecode(v)
  }
  return out
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, '%20'))
  } catch {
    return s
  }
}

export function splitUrl(url: string): { path: string; search: string } {
  const i = url.indexOf('?')
  return { path: normalizePath(i < 0 ? url : url.slice(0, i)), search: i < 0 ? '' : url.slice(i + 1) }
}

// ---- lifecycle --------------------------------------------------------------------------------

export function fire(entry: PageEntry, name: HookName, arg?: unknown): void {
  for (const hook of [...entry.hooks[name]]) {
    try {
      const r = hook(arg)
      if (r && typeof (r as Promise<unknown>).then === 'function') {
        ;(r as Promise<unknown>).then(undefined, (e) => console.error(`page ${entry.route.path} ${name}`, e))
      }
    } catch (e) {
      console.error(`page ${entry.route.path} ${name}`, e)
    }
  }
}

function show(entry: PageEntry) {
  if (entry.state === 'shown' || entry.state === 'unloaded') return
  entry.state = 'shown'
  syncDocumentTitle()
  fire(entry, 'show')
}

function hide(entry: PageEntry) {
  if (entry.state !== 'shown') return
  entry.state = 'hidden'
  fire(entry, 'hide')
}

function unload(entry: PageEntry) {
  if (entry.state === 'unloaded') return
  entry.state = 'unloaded'
  fire(entry, 'unload')
}

// A first page drawn before the app has started (over the server's markup) waits for the app's
// launch before its own load, as any other first page does.
let heldMounts: (() => void)[] | null = null

/** From now until releasePageMounts, a page that mounts holds its load and show. */
export function holdPageMounts() {
  heldMounts ??= []
}

export function releasePageMounts() {
  const held = heldMounts ?? []
  heldMounts = null
  for (const go of held) go()
}

/** Called by the page frame once the page component has mounted. */
export function pageMounted(entry: PageEntry, vm: any) {
  if (heldMounts) {
    heldMounts.push(() => pageMounted(entry, vm))
    return
  }
  entry.vm = vm
  fire(entry, 'load', entry.query)
  if (topPage() === entry && host.foreground) show(entry)
  else entry.state = 'hidden'
  nextTick(() => {
    fire(entry, 'ready')
    entry._resolveMounted()
  })
}

export function syncDocumentTitle() {
  if (typeof document === 'undefined') return
  const top = topPage()
  const t = top?.win.title
  document.title = t && t.trim() ? t : routeTable().appName
}

// ---- creating pages ---------------------------------------------------------------------------

async function createEntry(route: RouteRecord, fullPath: string, search: string, opening: Motion | null = null): Promise<PageEntry> {
  let component: Component = pageOverrides.get(route.path) ?? loadedPage(route.path) ?? placeholder.component
  const loader = component === placeholder.component ? pageLoader(route.path) : undefined
  if (loader) {
    const mod = await loader()
    component = ((mod as { default?: Component }).default ?? mod) as Component
  }
  let resolveMounted!: () => void
  const mounted = new Promise<void>((r) => (resolveMounted = r))
  return {
    uid: ++uid,
    route,
    fullPath,
    query: decodeQuery(search),
    component: markRaw(component),
    hooks: {
      load: [],
      show: [],
      ready: [],
      hide: [],
      unload: [],
      pullDownRefresh: [],
      reachBottom: [],
      pageScroll: [],
      titleButton: [],
    },
    state: 'created',
    win: reactive({
      // a route without a title of its own takes the app's default window title
      title: route.title ?? routeTable().windowDefaults.title,
      frontColor: route.whiteTitle ? '#ffffff' : '#000000',
      backgroundColor: route.titleBg ?? '',
      refreshing: false,
    }),
    vm: null,
    scrollEl: null,
    mounted,
    _resolveMounted: resolveMounted,
    el: null,
    opening: opening?.type === 'none' ? null : opening,
    closing: closingMotion(opening),
    leaving: null,
  }
}

// ---- navigation ------------------------------------------------------------------------------

export interface NavResult {
  errMsg: string
}

let queue: Promise<unknown> = Promise.resolve()

/** Navigations run one after another, in the order they were asked for. */
function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.then(
    () => undefined,
    () => undefined,
  )
  return run
}

function resolveRoute(op: string, url: string): { route: RouteRecord; fullPath: string; search: string } | KitError {
  const { path, search } = splitUrl(url)
  const route = routeOf(path)
  if (!route) return kitError(op, `page "${path}" is not found`)
  return { route, fullPath: search ? `${path}?${search}` : path, search }
}

/** History hook: the browser address follows the top page (see address.ts). */
export const historyHooks = {
  push: (_e: PageEntry) => {},
  replace: (_e: PageEntry) => {},
  back: (_n: number) => {},
  reset: (_e: PageEntry, _dropped: number) => {},
}

/** Told after every change of the page stack (the feedback drops what belonged to a page left). */
export const stackListeners: (() => void)[] = []

/** Resolves once a page is on the stack (a first page being opened), or once `settled` settles. */
export function whenStacked(settled: Promise<unknown>): Promise<void> {
  return new Promise<void>((resolve) => {
    const stacked = () => {
      if (!host.stack.length) return
      stackListeners.splice(stackListeners.indexOf(stacked), 1)
      resolve()
    }
    stackListeners.push(stacked)
    stacked()
    settled.then(
      () => resolve(),
      () => resolve(),
    )
  })
}

function setStack(stack: PageEntry[]) {
  host.stack = stack
  for (const listener of stackListeners) listener()
}

export function navigateTo(url: string, opts: AnimationOptions = {}): Promise<NavResult> {
  return enqueue(async () => {
    const r = resolveRoute('navigateTo', url)
    if ('errMsg' in r) throw r
    if (r.route.tab) throw kitError('navigateTo', 'can not navigateTo a tabbar page')
    const entry = await createEntry(r.route, r.fullPath, r.search, openingMotion(opts))
    const prev = topPage()
    if (prev) hide(prev)
    setStack([...host.stack, entry])
    historyHooks.push(entry)
    await entry.mounted
    return { errMsg: 'navigateTo:ok' }
  })
}

/** Replaces the top page; it opens with an animation only when one is asked for. */
export function redirectTo(url: string, opts: AnimationOptions = {}): Promise<NavResult> {
  return enqueue(async () => {
    const r = resolveRoute('redirectTo', url)
    if ('errMsg' in r) throw r
    if (r.route.tab) throw kitError('redirectTo', 'can not redirectTo a tabbar page')
    const motion = opts.animationType ? openingMotion(opts) : null
    const entry = await createEntry(r.route, r.fullPath, r.search, motion)
    const prev = topPage()
    if (prev) {
      unload(prev)
      if (prev.route.tab) host.tabs.delete(prev.route.path)
    }
    setStack([...host.stack.slice(0, -1), entry])
    historyHooks.replace(entry)
    await entry.mounted
    return { errMsg: 'redirectTo:ok' }
  })
}

export function reLaunch(url: string): Promise<NavResult> {
  return enqueue(async () => {
    const r = resolveRoute('reLaunch', url)
    if ('errMsg' in r) throw r
    const entry = await createEntry(r.route, r.fullPath, r.search)
    const dropped = host.stack.length
    for (const e of [...host.stack].reverse()) unload(e)
    for (const e of host.tabs.values()) unload(e)
    host.tabs = new Map()
    if (entry.route.tab) host.tabs.set(entry.route.path, entry)
    setStack([entry])
    historyHooks.reset(entry, dropped)
    await entry.mounted
    return { errMsg: 'reLaunch:ok' }
  })
}

export function switchTab(url: string): Promise<NavResult> {
  return enqueue(async () => {
    const r = resolveRoute('switchTab', url)
    if ('errMsg' in r) throw r
    if (!r.route.tab) throw kitError('switchTab', 'can not switch to a page that is not a tab')
    const dropped = host.stack.length
    // close every page that is not a tab, top first
    for (const e of [...host.stack].reverse()) {
      if (!e.route.tab) unload(e)
      else if (e.route.path !== r.route.path) hide(e)
    }
    let entry = host.tabs.get(r.route.path)
    const created = !entry
    if (!entry) {
      entry = await createEntry(r.route, r.route.path, '')
      host.tabs.set(r.route.path, entry)
    }
    setStack([entry])
    historyHooks.reset(entry, dropped)
    if (created) await entry.mounted
    else show(entry)
    return { errMsg: 'switchTab:ok' }
  })
}

export interface BackOptions extends AnimationOptions {
  /** the browser already went back (its back button): the address stays as it is */
  fromHistory?: boolean
}

/** Closes `delta` pages (at least one); never closes the bottom page. The top one plays its closing animation. */
export function navigateBack(delta = 1, opts: BackOptions = {}): Promise<NavResult> {
  return enqueue(async () => {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), host.stack.length - 1)
    if (n <= 0) return { errMsg: 'navigateBack:ok' }
    const closing = host.stack.slice(-n).reverse()
    closing[0].leaving = backMotion(closing[0], opts)
    for (const e of closing) unload(e)
    setStack(host.stack.slice(0, host.stack.length - n))
    if (!opts.fromHistory) historyHooks.back(n)
    const top = topPage()
    if (top && top.state !== 'created' && host.foreground) show(top)
    return { errMsg: 'navigateBack:ok' }
  })
}

export function getCurrentPages(): PageEntry[] {
  return [...host.stack]
}

/** The app went to the background or came back (visibilitychange). */
export function setForeground(visible: boolean) {
  if (host.foreground === visible) return
  host.foreground = visible
  const top = topPage()
  if (!top || top.state === 'created') return
  if (visible) show(top)
  else hide(top)
}

/** Opens the first page: the addressed one when the address names a route, else the entry page. */
export function openFirst(url?: string): Promise<NavResult> {
  const target = url && routeOf(splitUrl(url).path) ? url : routeTable().entryPage
  return isTab(target) ? switchTab(target) : reLaunch(target)
}

// ---- window ---------------------------------------------------------------------------------

export function setNavigationBarTitle(title: string, entry = topPage()) {
  if (!entry) return
  entry.win.title = title
  syncDocumentTitle()
}

export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }, entry = topPage()) {
  if (!entry) return
  if (opts.frontColor) entry.win.frontColor = opts.frontColor
  if (opts.backgroundColor !== undefined) entry.win.backgroundColor = opts.backgroundColor
}

export function startPullDownRefresh(entry = topPage()) {
  if (!entry?.route.pullDown) return
  entry.win.refreshing = true
  fire(entry, 'pullDownRefresh')
}

export function stopPullDownRefresh(entry = topPage()) {
  if (entry) entry.win.refreshing = false
}

export function pageScrollTo(opts: { scrollTop?: number; duration?: number }, entry = topPage()) {
  const el = entry?.scrollEl
  if (!el) return
  el.scrollTo({ top: opts.scrollTop ?? 0, behavior: opts.duration ? 'smooth' : 'auto' })
}

/** Used by tests to start from nothing. */
export function resetHost() {
  heldMounts = null
  for (const e of [...host.stack].reverse()) unload(e)
  for (const e of host.tabs.values()) unload(e)
  host.stack = []
  host.tabs = new Map()
  host.foreground = true
  queue = Promise.resolve()
}
