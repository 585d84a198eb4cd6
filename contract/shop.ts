// Finding releases and shops: the shop record, the search words and the list query.
import type { PageTemplate } from './showcase.ts'

export interface ShopCategory {
  id: number
  name: string
}

/** GET /api/store/info */
export interface ShopInfo {
  id: number
  user_id: number
  shopname: string
  avatar: string
  city: string
  /** HTML */
  bio: string
  page: PageTemplate | null
  category: ShopCategory[]
  is_store_focus: 0 | 1
  store_focus_count: number
  state: number
  isself: 0 | 1
  islive: number
}

/** GET /dudivovid/common/searchList */
export interface HotWord {
  id: number
  keywords: string
  /** "hot" marks a hot keyword */
  flag: string
}

/** GET /dudivovid/common/search */
export interface SearchSuggestions {
  categoryList: { id: number; name: string }[]
  searchList: { keywords: string }[]
}

/** What the filtered release lists send beside the page: filter and op travel as JSON text. */
export interface ReleaseSearchQuery {
  store_id?: number | string
  title?: string
  search?: string
  filter?: string
  op?: string
  sort?: 'weigh' | 'sales' | 'createtime' | 'price'
  order?: 'asc' | 'desc'
  sorts?: 'asc' | 'desc'
  type?: string
  [drawerField: string]: string | number | undefined
}

/** GET /api/article/list: a row of the article list */
export interface ArticleRow {
  id: number
  title: string
  images: string[]
  image: string
  createtime_text: string
  views: number
  flag: string
  flag_text: string
}

/** GET /api/article/details: an article (HTML content) or an advert (a web address) */
export interface ArticleDetails {
  id: number
  title: string
  content: string
  url: string
}

/** GET /api/shop/apply/info and what POST /api/shop/apply sends; verify 0 when none was made */
export interface MerchantApplication {
  state: number
  name: string
  number: string
  image: string
  trademark: string
  wechat: string
  mobile: string
  verify: number
}
