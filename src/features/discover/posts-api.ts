// The endpoints of publishing posts, their detail and comments, discover profiles and search.
import { endpoint } from '@/common/request/endpoint'
import type { Paged } from '@contract/envelope'
import type { AddPostBody } from '@contract/discover-posts'
import type { StoreFocusAnswer } from '@contract/release'
import type {
  BoughtGoodsItem,
  DiscoverMember,
  FindComment,
  FindCommentPage,
  FindPostScreen,
  PostLikeAnswer,
  UploadProof,
} from '@contract/discover'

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
export const followMember = endpoint.post<StoreFocusAnswer, { store_id: number | string; type: 'follow' }>('/api/store/focus')

/** a member's discover profile; without an id the caller's own */
export const getDiscoverMember = endpoint.get<DiscoverMember, { id?: number | string }>('/dudivovid/find/user/info')

/** tab 0 a member's works, 1 the posts the member likes */
export const getMemberPosts = endpoint.get<Paged<FindPostScreen>, { id?: number | string; page: number; tab: 0 | 1 }>(
  '/dudivovid/find/user/posts',
)

/** the members a member follows */
export const getFollowList = endpoint.get<Paged<DiscoverMember>, { id: number | string; page: number }>('/dudivovid/find/user/follow')

/** the members who follow a member */
export const getFanList = endpoint.get<Paged<DiscoverMember>, { id: number | string; page: number }>('/dudivovid/find/user/fans')

/** posts whose text holds the words */
export const searchPosts = endpoint.get<Paged<FindPostScreen>, { search: string; page: number }>('/dudivovid/find/search/posts')

/** members whose name holds the words */
export const searchMembers = endpoint.get<Paged<DiscoverMember>, { search: string; page: number }>('/dudivovid/find/search/users')

/** deletes one of the caller's own posts ("some_id" is the path's own spelling) */
export const deletePost = endpoint.get<null, { some_id: number }>('/api/seeding/delete')
