// The return route of the sign-in pages: the page the member came from, carried through every
// sign-in page in the query key `url` and used by the registration to come back.
import { ref } from 'vue'
import { getCurrentPages, onLoad } from '@/kit'
import { routeOf, routeUrl, type AppUrl, type QueryValue, type RoutePath } from '@/route-table'

/** Where a sign-in ends when it has no usable return route: the me tab. */
export const ME_TAB = routeUrl('pages/user')

/** A query text from a query record: empty values left out, lists as key[]=element pairs. */
export function queryParams(query: Record<string, unknown> | null | undefined): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === '' || value === undefined || value === null) continue
    if (Array.isArray(value)) {
      for (const el of value) pairs.push(`${encodeURIComponent(`${key}[]`)}=${encodeURIComponent(String(el))}`)
    } else {
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    }
  }
  return pairs.join('&')
}

/** The return route of a page: "/" + route + "?" + its query (the "?" even without one). */
export function returnRouteOf(route: string, query: Record<string, unknown> | null | undefined): string {
  return `/${route}?${queryParams(query)}`
}

/** The return route of the page directly below the current one; empty when there is none. */
export function returnRouteOfPageBelow(): string {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  return below ? returnRouteOf(below.route.path, below.query) : ''
}

/** A sign-in page's address carrying the return route on in its last key, `url` (kept when empty). */
export function withReturnRoute(path: RoutePath, query: Record<string, QueryValue>, returnRoute: string): AppUrl {
  return routeUrl(path, { ...query, url: returnRoute })
}

/**
 * The return route of a sign-in page, set on load: from the page's own `url` key (decoded once),
 * or, for the entry that starts the road, from the page below. `withRoute` carries it on.
 */
export function useReturnRoute(from: 'query' | 'page-below' = 'query') {
  const pageroute = ref('')
  onLoad((query) => {
    pageroute.value = from === 'page-below' ? returnRouteOfPageBelow() : (query.url ?? '')
  })
  return {
    pageroute,
    withRoute: (path: RoutePath, query: Record<string, QueryValue> = {}) => withReturnRoute(path, query, pageroute.value),
  }
}

/**
 * Where to relaunch for a return route that has already been decoded once: the route itself when
 * it is one of the app's routes, else the me tab. Anything else (a web address, "//host", a
 * javascript: text, an unknown path) never becomes a target.
 */
export function returnTarget(route: unknown): AppUrl {
  const text = typeof route === 'string' ? route.trim() : ''
  if (!text.startsWith('/') || text.startsWith('//')) return ME_TAB
  const path = text.split('?')[0]
  return routeOf(path) ? (text as AppUrl) : ME_TAB
}
