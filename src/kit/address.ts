// The browser address follows the top page (#/pages/x?y=1) and the browser's back is the page back.
// A link to a route's own path (a share link, /pages/x?y=1) opens that route, and the address then
// takes the app's form.
import { historyHooks, host, navigateBack, navigateTo, switchTab, topPage, type PageEntry } from './host'
import { isTab, routeOf, routeTable } from './routes'

// where the app is served; the addresses it writes start here whatever path it was opened at
const base = /^\//.test(import.meta.env.BASE_URL ?? '') ? import.meta.env.BASE_URL : '/'

let expectPop = 0
let depth = 0
// set while the page host opens a page for an address the browser already moved to
let adoptPush = false

function href(e: PageEntry) {
  return `${base}#/${e.fullPath}`
}

/**
 * The route and query the address names, e.g. "pages/product/goods?id=3": in the hash, else in the
 * path. "" for the app's own address (the entry page); an unknown path names the home tab.
 */
export function addressedUrl(): string {
  const h = location.hash.replace(/^#\/?/, '')
  if (h) return h
  const path = (location.pathname.startsWith(base) ? location.pathname.slice(base.length) : location.pathname).replace(/^\/+|\/+$/g, '')
  if (!path || path === 'index.html') return ''
  if (routeOf(path)) return `${path}${location.search}`
  return routeTable().tabBar.list[0]?.pagePath ?? ''
}

export function installAddress() {
  historyHooks.push = (e) => {
    depth++
    if (adoptPush) {
      adoptPush = false
      history.replaceState({ qd: depth }, '', href(e))
    } else history.pushState({ qd: depth }, '', href(e))
  }
  historyHooks.replace = (e) => {
    history.replaceState({ qd: depth }, '', href(e))
  }
  historyHooks.back = (n) => {
    const steps = Math.min(n, depth)
    depth -= steps
    if (steps > 0) {
      expectPop++
      history.go(-steps)
    } else {
      const top = topPage()
      if (top) history.replaceState({ qd: depth }, '', href(top))
    }
  }
  historyHooks.reset = (e) => {
    // Drop the history entries of the closed pages, then show the new page in place.
    if (depth > 0) {
      const steps = depth
      depth = 0
      expectPop++
      history.go(-steps)
    } else history.replaceState({ qd: 0 }, '', href(e))
  }
  history.replaceState({ qd: 0 }, '', location.href)
  window.addEventListener('popstate', (ev) => {
    const top = topPage()
    if (expectPop > 0) {
      expectPop--
      if (top) history.replaceState({ qd: depth }, '', href(top))
      return
    }
    if (typeof ev.state?.qd !== 'number') {
      // a new address (a link to #/pages/...): open that route like any navigation
      const url = addressedUrl()
      if (routeOf(url.split('?')[0])) {
        if (isTab(url)) switchTab(url).catch(() => {})
        else {
          adoptPush = true
          navigateTo(url).catch(() => (adoptPush = false))
        }
      } else if (top) history.replaceState({ qd: depth }, '', href(top))
      return
    }
    const target = ev.state.qd as number
    if (target < depth && host.stack.length > 1) {
      const n = depth - target
      depth = target
      navigateBack(n, { fromHistory: true })
    } else if (top) {
      // forward, or back past the pages of this run: stay on the top page
      history.replaceState({ qd: depth }, '', href(top))
    }
  })
}
