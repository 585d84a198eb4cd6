// Finding releases and shops: the shop record and its footprint, and the search page's words.
// The release list itself is the release area's endpoint.
import { endpoint } from '@/common/request/endpoint'
import type { NumberLike } from '@contract/envelope'
import type { HotWord, SearchSuggestions, ShopInfo } from '@contract/shop'

/** a shop with whether the caller follows it, its follow count, showcase page and categories */
export const getShopInfo = endpoint.get<ShopInfo, { store_id: NumberLike }>('/api/store/info')

/** records the signed-in member's visit of a shop */
export const insertFootprint = endpoint.post<null, { store_id: NumberLike }>('/api/footprint/insert')

/** the hot searches */
export const getHotSearches = endpoint.get<HotWord[]>('/dudivovid/common/searchList')

/** keywords and categories suggested for the typed text */
export const getSuggestions = endpoint.get<SearchSuggestions, { search: string }>('/dudivovid/common/search')

/** counts a searched keyword on the server */
export const setSearch = endpoint.get<null, { keywords: string }>('/dudivovid/common/setSearch')
