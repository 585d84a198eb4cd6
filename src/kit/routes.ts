// The app's routes as the kit knows them: the app installs its route table and its page modules
// at start-up (the kit itself knows no page), and the page host, the address bar and the tab bar
// read them from here.
import type { Component } from 'vue'

export type NavKind = 'custom' | 'plain' | 'float'

export interface WindowSettings {
  /** title bar kind: the page draws its own bar, a plain system bar, or a bar floating over the page */
  nav: NavKind
  /** undefined: the default title; ' ' (blank) and '' (empty) show no text */
  title?: string
  pullDown?: boolean
  /** px from the bottom at which the reach-bottom event fires */
  reachBottom: number
  noScroll?: boolean
  whiteTitle?: boolean
  noScrollbar?: boolean
  titleBg?: string
  pageBg?: string
  /** `icon`: the Vant icon drawn for `glyph` (the app ships no icon font); `label`: the button's name */
  titleButton?: { text?: string; glyph?: string; icon?: string; label?: string; bold?: boolean }
}

export interface RouteRecord extends WindowSettings {
  /** path from the app root without the leading slash, e.g. pages/user/setting/about */
  path: string
  tab: boolean
  /** the phone's back key leaves the app on this page */
  exitOnBack: boolean
  native: boolean
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarSettings {
  color: string
  selectedColor: string
  borderColor: string
  backgroundColor: string
  fontSize: string
  iconSpacing: string
  height: string
  list: TabBarItem[]
}

export interface RouteTable {
  routes: readonly RouteRecord[]
  entryPage: string
  appName: string
  windowDefaults: { title: string; titleColor: string; background: string; animationDuration: number }
  tabBar: TabBarSettings
}

export type PageLoader = () => Promise<{ default: Component } | Component>

const empty: RouteTable = {
  routes: [],
  entryPage: '',
  appName: '',
  windowDefaults: { title: '', titleColor: '#000000', background: '#ffffff', animationDuration: 200 },
  tabBar: { color: '', selectedColor: '', borderColor: '', backgroundColor: '', fontSize: '', iconSpacing: '', height: '', list: [] },
}

let table: RouteTable = empty
let byPath = new Map<string, RouteRecord>()
let tabPaths = new Set<string>()
let loaders: Record<string, PageLoader> = {}
// page components whose code has arrived: a page opened again, or fetched ahead, is there without
// waiting for a module promise (the browser puts those behind a touch's own work for a while)
let loaded = new Map<string, Component>()

/** Installs the app's route table (once at start-up; again only in tests). */
export function installRoutes(t: RouteTable): void {
  table = t
  byPath = new Map(t.routes.map((r) => [r.path, r]))
  tabPaths = new Set(t.tabBar.list.map((i) => i.pagePath))
}

/**
 * Installs the page modules: keys are file paths ending in "<route>.vue" under a folder that holds
 * the "pages" folder ("./pages/user/order/order.vue" is the page of pages/user/order/order).
 */
export function installPages(modules: Record<string, PageLoader>): void {
  const out: Record<string, PageLoader> = {}
  const arrived = new Map<string, Component>()
  for (const [file, load] of Object.entries(modules)) {
    const m = /(?:^|\/)(pages\/.+)\.vue$/.exec(file)
    if (!m) continue
    const path = m[1]
    out[path] = () =>
      load().then((mod) => {
        arrived.set(path, ((mod as { default?: Component }).default ?? mod) as Component)
        return mod
      })
  }
  loaders = out
  loaded = arrived
}

/** The page component of a route once its code has arrived, else undefined. */
export function loadedPage(path: string): Component | undefined {
  return loaded.get(path)
}

export function routeTable(): RouteTable {
  return table
}

export function normalizePath(path: string): string {
  return path.split('?')[0].split('#')[0].replace(/^\/+/, '').replace(/\/+$/, '')
}

/** The route record of a path ("/pages/x?y=1", "pages/x"), or undefined when it is not one of the app's routes. */
export function routeOf(path: string): RouteRecord | undefined {
  return byPath.get(normalizePath(path))
}

export function isTab(path: string): boolean {
  return tabPaths.has(normalizePath(path))
}

/** The installed page module of a route, if its page is built. */
export function pageModule(path: string): PageLoader | undefined {
  return loaders[path]
}
