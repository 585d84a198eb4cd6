// The home tab's first requests. When the app opens on the home tab they all go out at launch, side by
// side, before its page has even loaded; each block then takes the answer already on its way instead of
// asking again. The last good answer of each is kept on the phone, so a later launch paints it at once
// while the request refreshes it; a refresh that fails takes the kept answer off the screen again, so an
// old answer never stands as if it were current.
import { onServerPrefetch } from 'vue'
import * as kit from '@/kit'
import type { RequestPromise } from '@/common/request'
import { $dudivovid } from '@/common/dudivovid'
import type { Paged } from '@contract/envelope'
import type { Carousel, Category } from '@contract/config'
import type { IndexBiddingAnswer, ReleaseRow } from '@contract/release'
import type { ShowcaseBlock } from '@contract/showcase'
import { getReleaseList } from '@/features/release'
import { getCarousels, getCategories, getIndexBidding, getReleasePage } from './api'
import { homeModules } from './page-modules'

/** One request of a block: the key its answer is kept by, the address it asks, and how to ask it. */
export interface BlockCall<T> {
  key: string
  path: string
  ask: () => RequestPromise<T>
}

export const carouselsCall = (): BlockCall<Carousel[]> => ({ key: 'carousels', path: getCarousels.path, ask: () => getCarousels() })

/** An advert's picture at the carousel's drawn width. */
export const advertPicture = (image: string) => $dudivovid.oss(image, 375, 0, 0)

export function classifyCall(block: ShowcaseBlock): BlockCall<IndexBiddingAnswer> {
  const col = String(block.params?.colStyle ?? '')
  const data = JSON.stringify(block.data ?? [])
  const query = { col, data }
  return { key: `classify:${col}:${data}`, path: kit.withQuery(getIndexBidding.path, query), ask: () => getIndexBidding({ data: query }) }
}

export function groupsCall(shopId: number | string = 0): BlockCall<IndexBiddingAnswer> {
  const query = { shop_id: shopId, type: 2 as const }
  return { key: `groups:${shopId}`, path: kit.withQuery(getIndexBidding.path, query), ask: () => getIndexBidding({ data: query }) }
}

/** The first page of guess-you-like; later pages are asked as they come. */
export function likesCall(): BlockCall<Paged<ReleaseRow>> {
  const query = { page: 1, wechat_type: 1 }
  return { key: 'likes:1', path: kit.withQuery(getReleaseList.path, query), ask: () => getReleasePage({ data: query }) }
}

/** The home tab's categories: a failure says nothing. */
export const categoriesCall = (): BlockCall<Category[]> => ({
  key: 'categories',
  path: getCategories.path,
  ask: () => getCategories({ silent: true }),
})

/** Every request the home tab's first screen makes. */
function homeCalls(): BlockCall<unknown>[] {
  const calls: BlockCall<unknown>[] = [categoriesCall()]
  for (const block of homeModules().item) {
    if (block.type === 'advertBanner') calls.push(carouselsCall())
    else if (block.type === 'classify') calls.push(classifyCall(block))
    else if (block.type === 'groups') calls.push(groupsCall())
    else if (block.type === 'likes') calls.push(likesCall())
  }
  return calls
}

const STORE_PREFIX = 'home:'
let homeKeys: Set<string> | null = null
const started = new Map<string, RequestPromise<unknown>>()

function isHomeKey(key: string) {
  homeKeys ??= new Set(homeCalls().map((c) => c.key))
  return homeKeys.has(key)
}

/** Sends every request of the home tab at once; each is taken once by the block that needs it. */
export function startHomeRequests() {
  for (const call of homeCalls()) {
    if (started.has(call.key)) continue
    const p = call.ask()
    started.set(call.key, p)
    if (isHomeKey(call.key))
      p.then(
        (data) => remember(call.key, data),
        () => {},
      )
  }
  // the first advert is the largest picture of the screen: it is asked for as soon as its address is
  // known, not once the carousel has been drawn
  started.get('carousels')?.then(
    (data) => {
      const first = Array.isArray(data) ? data.find((a) => a && typeof a.image === 'string') : undefined
      if (first && typeof Image !== 'undefined') {
        const img = new Image()
        img.fetchPriority = 'high'
        img.src = advertPicture(first.image)
      }
    },
    () => {},
  )
}

function remember(key: string, data: unknown) {
  kit.setStorageSync(STORE_PREFIX + key, { data })
}

/** The last good answer kept for a home request, or undefined. */
export function keptAnswer<T>(call: BlockCall<T>): T | undefined {
  if (!isHomeKey(call.key)) return undefined
  const saved = kit.getStorageSync<{ data?: T }>(STORE_PREFIX + call.key)
  return saved && typeof saved === 'object' && 'data' in saved ? saved.data : undefined
}

/** The answer to a block's request: the one sent at launch if it is still untaken, else a new one. */
export function ask<T>(call: BlockCall<T>): RequestPromise<T> {
  const early = started.get(call.key) as RequestPromise<T> | undefined
  if (early) {
    started.delete(call.key)
    return early
  }
  const p = call.ask()
  if (isHomeKey(call.key))
    p.then(
      (data) => remember(call.key, data),
      () => {},
    )
  return p
}

/**
 * A block's data: the kept answer at once (when there is one and `first`: the block shows nothing of
 * its own yet), then the answer of the request. A failure takes a kept answer off the screen
 * (`show(null)`) and otherwise leaves the block as it is.
 */
export function load<T>(call: BlockCall<T>, show: (data: T | null) => void, first = true): RequestPromise<T> {
  const kept = first ? keptAnswer(call) : undefined
  if (kept !== undefined) show(kept)
  const p = ask(call)
  p.then(show, () => {
    if (kept !== undefined) show(null)
  })
  return p
}

/**
 * The answer the server drew the page with, shown at once (the app's first render then draws what
 * the server drew); true when there was one. On the server the request is made before the block is
 * drawn. The block's own load after it shows no kept answer: the server's is newer.
 */
export function showServed<T>(call: BlockCall<T>, show: (data: T) => void): boolean {
  onServerPrefetch(() => call.ask().then(show, () => {}))
  const served = kit.serverAnswer(call.path) as T | undefined
  if (served === undefined) return false
  show(served)
  return true
}

export function resetHomeRequestsForTests() {
  started.clear()
  homeKeys = null
}
