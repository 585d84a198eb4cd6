// What the showcase blocks and the home tab ask the server: the blocks' data, the release lists of
// the home tab's pages, its categories and the notice after a sign-in.
import { endpoint, type CallOptions } from '@/common/request/endpoint'
import type { RequestPromise } from '@/common/request'
import type { NumberLike, Paged } from '@contract/envelope'
import type { Carousel, Category } from '@contract/config'
import type { LoginAlert } from '@contract/member'
import type { IndexBiddingAnswer, ReleaseRow } from '@contract/release'
import type { PageGoodsAnswer } from '@contract/showcase'
import { getReleaseList } from '@/features/release'

/** the picked releases of a goods block, by their comma-joined ids */
export const getPageGoods = endpoint.get<PageGoodsAnswer, { ids: string }>('/dudivovid/page/goods')

/** the category window (col and the block's entries as JSON text) or, with type 2, the featured strips */
export const getIndexBidding = endpoint.get<IndexBiddingAnswer, { col: string; data: string } | { shop_id: NumberLike; type: 2 }>(
  '/api/goods/index/bidding',
)

/** the home adverts of the carousel block */
export const getCarousels = endpoint.get<Carousel[]>('/api/carousel/list')

/** the top categories with their entries: one home tab each */
export const getCategories = endpoint.get<Category[]>('/api/category/list')

/** the notice shown once after a sign-in */
export const getLoginAlert = endpoint.get<LoginAlert>('/api/getLoginAlert')

/** A page of the release lists: the query without is_rands, whose answer is always a page. */
export interface ReleasePageQuery {
  page: number
  wechat_type?: number
  good_type?: number
  cate_id?: NumberLike
}

/** A page of the release lists (the release area's endpoint, asked without is_rands). */
export function getReleasePage(opts: CallOptions<ReleasePageQuery>): RequestPromise<Paged<ReleaseRow>> {
  return getReleaseList(opts as Parameters<typeof getReleaseList>[0]) as RequestPromise<Paged<ReleaseRow>>
}
