// The return route of the sign-in pages: the page the member came from, carried through every
// sign-in page in the query key `url` and used by the registration to come back.
import { ref } from 'vue'
import { getCurrentPages, onLoad } from '@/kit'
import { routeOf } from '@/pages'

/** Where a sign-in ends when it has no usable return route: the me tab. */
export const ME_TAB = '/pages/user'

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

/** "/" + route + "?" + query of a page, percent-encoded as one URI component. */
export function encodeReturnRoute(route: string, query: Record<string, unknown> | null | undefined): string {
  return encodeURIComponent(`/${route}?${queryParams(query)}`)
}

/** The return route of the page directly below the current one; empty when there is none. */
export function returnRouteOfPageBelow(): string {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  return below ? encodeReturnRoute(below.route.path, below.query) : ''
}

/** A sign-in route carrying the return route (already percent-encoded) on in its `url` key. */
export function withReturnRoute(route: string, pageroute: string): string {
  return `${route}${route.includes('?') ? '&' : '?'}url=${pageroute}`
}

/**
 * The return route of a sign-in page, percent-encoded, set on load: from the page's own `url` key,
 * or, for the entry that starts the road, from the page below. `withRoute` carries it on.
 */
export function useReturnRoute(from: 'query' | 'page-below' = 'query') {
  const pageroute = ref('')
  onLoad((query) => {
    pageroute.value = from === 'page-below' ? returnRouteOfPageBelow() : query.url ? encodeURIComponent(query.url) : ''
  })
  return { pageroute, withRoute: (route: string) => withReturnRoute(route, pageroute.value) }
}

/**
 * Where to relaunch for a return route that has already been decoded once: the route itself when
 * it is one of the app's routes, else the me tab. Anything else (a web address, "//host", a
 * javascript: text, an unknown path) never becomes a target.
 */
export function returnTarget(route: unknown): string {
  const text = typeof route === 'string' ? route.trim() : ''
  if (!text.startsWith('/') || text.startsWith('//')) return ME_TAB
  const path = text.split('?')[0]
  return routeOf(path) ? text : ME_TAB
}
