// The in-shop lists' sort tabs and their storefront-style parameters: 综合, 销量, 新上架 and 价格
// (up, then down, then up again), the shop or shop-category filter, and a search inside the shop.

export type SortKey = 'weigh' | 'sales' | 'createtime' | 'price'

export const SORT_TABS: { code: number; text: string; sort: SortKey }[] = [
  { code: 0, text: '综合', sort: 'weigh' },
  { code: 1, text: '销量', sort: 'sales' },
  { code: 2, text: '新上架', sort: 'createtime' },
  { code: 3, text: '价格', sort: 'price' },
]
export const PRICE_SORT = 3

export interface ShopListParams {
  wechat_type: 1
  search: ''
  sort: SortKey
  order: 'asc' | 'desc'
  filter: Record<string, string | number>
  op: Record<string, string>
  type?: 'goods'
  store_id?: number | string
  title?: string
}

export interface SortState {
  filterIndex: number
  priceOrder: number
  params: ShopListParams
}

export function startParams(): ShopListParams {
  return { wechat_type: 1, search: '', sort: 'weigh', order: 'asc', filter: {}, op: {} }
}

/** A sort tab tap; false when it changes nothing (the highlighted tab other than 价格). */
export function applySort(s: SortState, code: number): boolean {
  if (code !== PRICE_SORT && code === s.filterIndex) return false
  const tab = SORT_TABS.find((t) => t.code === code)
  if (!tab) return false
  s.filterIndex = code
  s.priceOrder = code === PRICE_SORT ? (s.priceOrder === 1 ? 2 : 1) : 0
  s.params.sort = tab.sort
  s.params.order = code === PRICE_SORT && s.priceOrder === 2 ? 'desc' : 'asc'
  return true
}

/** The shop's releases: shop_id "in", with store_id. */
export function forShop(p: ShopListParams, shopId: number | string): void {
  p.store_id = shopId
  p.filter = { shop_id: shopId }
  p.op = { shop_id: 'in' }
}

/** A shop category, kept to its shop. */
export function forShopCategory(p: ShopListParams, shopId: number | string, categoryId: number | string): void {
  p.filter = { shop_category_id: categoryId, shop_id: shopId }
  p.op = { shop_category_id: 'FIND_IN_SET', shop_id: 'in' }
}

/** A search inside the shop: only the shop filter stays, with "=". */
export function forSearch(p: ShopListParams, shopId: number | string, text: string): void {
  p.title = text
  p.filter = { shop_id: shopId }
  p.op = { shop_id: '=' }
}

/** The request of a load: filter and op as JSON text. */
export function shopRequest(p: ShopListParams, page: number): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(p)) {
    if (k === 'filter' || k === 'op') out[k] = JSON.stringify(v)
    else if (v !== undefined) out[k] = v as string | number
  }
  out.page = page
  out.wechat_type = 1
  return out
}
