// The endpoints of publishing posts, their detail and comments, discover profiles and search.
import { endpoint } from '@/common/request/endpoint'
import type { Paged } from '@contract/envelope'
import type { AddPostBody, FollowAnswer } from '@contract/discover-posts'
import type { BoughtGoodsItem, FindComment, FindCommentPage, FindPostScreen, PostLikeAnswer, UploadProof } from '@contract/discover'

/** a proof for one direct video upload, asked with the picked file's name */
export const getUploadProof = endpoint.get<UploadProof, { name: string }>('/dudivovid/video/getUploadProof')

/** the releases the caller has bought, one row each */
export const getBuyList = endpoint.get<Paged<BoughtGoodsItem>, { page: number }>('/dudivovid/order/getBuyList')

/** publishes a post */
export const addPost = endpoint.post<unknown, AddPostBody>('/dudivovid/find/find/addData')

/** a post's comments, newest first; the page of the list is the server's first unless asked */
export const getComments = endpoint.get<FindCommentPage, { somt_id: number | string; page?: number }>('/api/somt/commont/list')

/** adds the caller's comment to a post */
export const addComment = endpoint.post<FindComment, { somt_id: number | string; content: string; reply_id?: number }>(
  '/api/somt/commont/add',
)

/** one post as the post page shows it */
export const getPost = endpoint.get<FindPostScreen, { id: number | string }>('/dudivovid/find/find/details')

/** the posts shown beneath a post, without it */
export const getMorePosts = endpoint.get<Paged<FindPostScreen>, { id: number | string; page: number }>('/dudivovid/find/find/lists')

/** toggles the caller's like of a post: the state after it */
export const likePost = endpoint.post<PostLikeAnswer, { somt_id: number | string; type: 'likes' }>('/api/like/somet')

/** toggles the caller's follow of a member (with or without a shop): the state after it */
export const followMember = endpoint.post<FollowAnswer, { store_id: number | string; type: 'follow' }>('/api/store/focus')
