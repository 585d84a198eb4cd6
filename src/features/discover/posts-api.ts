// The endpoints of publishing posts, their detail and comments, discover profiles and search.
import { endpoint } from '@/common/request/endpoint'
import type { Paged } from '@contract/envelope'
import type { AddPostBody, BoughtGoodsItem, UploadProof } from '@contract/discover-posts'

/** a proof for one direct video upload, asked with the picked file's name */
export const getUploadProof = endpoint.get<UploadProof, { name: string }>('/dudivovid/video/getUploadProof')

/** the releases the caller has bought, one row each */
export const getBuyList = endpoint.get<Paged<BoughtGoodsItem>, { page: number }>('/dudivovid/order/getBuyList')

/** publishes a post */
export const addPost = endpoint.post<unknown, AddPostBody>('/dudivovid/find/find/addData')
