// Finding releases and shops: the shop record and its footprint, the search page's words, and the
// screens that notices lead to (articles, custom pages, the merchant application).
// The release list itself is the release area's endpoint.
import { endpoint } from '@/common/request/endpoint'
import type { NumberLike, Paged } from '@contract/envelope'
import type { PageTemplate } from '@contract/showcase'
import type { ArticleDetails, ArticleRow, HotWord, MerchantApplication, SearchSuggestions, ShopInfo } from '@contract/shop'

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

/** the article list, newest first */
export const getArticleList = endpoint.get<Paged<ArticleRow>, { page: number }>('/api/article/list')

/** an article's HTML, or an advert's web address */
export const getArticleDetails = endpoint.get<ArticleDetails, { id: NumberLike }>('/api/article/details')

/** a custom showcase page: its settings and blocks */
export const getCustomPage = endpoint.get<PageTemplate, { id: NumberLike }>('/api/page/details')

/** the member's merchant application (verify 0: none yet) */
export const getMerchantApplication = endpoint.get<MerchantApplication>('/api/shop/apply/info')

/** applies to open a shop; the application goes into review */
export const applyMerchant = endpoint.post<MerchantApplication, Omit<MerchantApplication, 'verify'>>('/api/shop/apply')
