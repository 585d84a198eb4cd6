// Page lifecycle hooks for page components (and the components inside a page).
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageEntry } from './host'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The page this component belongs to, or undefined outside the page host (e.g. in a unit test). */
export function usePage(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register(name: HookName, fn: (arg?: any) => unknown) {
  const page = usePage()
  if (!page) return
  page.hooks[name].push(fn)
  onBeforeUnmount(() => {
    const list = page.hooks[name]
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** once, with the decoded query of the route */
export const onLoad = (fn: (query: Record<string, string>) => unknown) => register('load', fn)
/** each time the page becomes visible, and when the app returns to the foreground */
export const onShow = (fn: () => unknown) => register('show', fn)
/** once, after the first render */
export const onReady = (fn: () => unknown) => register('ready', fn)
/** when the page is covered or the app goes to the background */
export const onHide = (fn: () => unknown) => register('hide', fn)
/** when the page is closed */
export const onUnload = (fn: () => unknown) => register('unload', fn)
/** only on routes with pull-down refresh; the page ends it with stopPullDownRefresh() */
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
/** when the page's bottom comes within the route's reach-bottom distance */
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn)
/** a tap on the title bar's button */
export const onNavigationBarButtonTap = (fn: () => unknown) => register('titleButton', fn)

/** The page's decoded query, available right in setup. */
export function usePageQuery(): Record<string, string> {
  return usePage()?.query ?? {}
}
