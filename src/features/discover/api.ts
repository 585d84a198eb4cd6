// The discover area's endpoints.
import { endpoint } from '@/common/request/endpoint'
import type { NumberLike } from '@contract/envelope'
import type { StoreFocusAnswer } from '@contract/release'
import type {
  BoughtGoodsItem,
  DiscoverMember,
  FindComment,
  FindCommentPage,
  FindPostPage,
  FindPostScreen,
  PostKind,
  PostLikeAnswer,
  UploadProof,
} from '@contract/discover'
import type { Paged } from '@contract/envelope'
import type { AddPostBody } from '@contract/discover-posts'

// The feed, the short-video player and a shop's posts. The player sends its own headers with
// these and judges the answers itself (player-requests.ts).

/** posts newest first; `somt_id` leads the first page; `user_id` or `store_id` one member's posts */
export const getFindPosts = endpoint.get<
  FindPostPage,
  { page: number; type?: PostKind; somt_id?: NumberLike; user_id?: NumberLike; store_id?: NumberLike }
>('/api/goods/something/list')
/** toggles the like; the answer is the state after it */
export const likePost = endpoint.post<PostLikeAnswer, { somt_id: NumberLike; type: 'likes' }>('/api/like/somet')
/** toggles the follow of a member (with a shop or without) */
export const followMember = endpoint.post<StoreFocusAnswer, { store_id: NumberLike; type: 'follow' }>('/api/store/focus')
/** a post's comments, first page */
export const getPostComments = endpoint.get<FindCommentPage, { somt_id: NumberLike; page?: number }>('/api/somt/commont/list')
/** deletes one's own post (`some_id`, as the server names it) */
export const deletePost = endpoint.get<null, { some_id: NumberLike }>('/api/seeding/delete')
/** records the referral of a shared video, once */
export const saveShare = endpoint.post<null, { share_user_id: NumberLike; store_id: NumberLike }>('/api/share/save')

// Publishing posts, a post's page and its comments, discover profiles and the search.

/** a proof for one direct video upload, asked with the picked file's name */
export const getUploadProof = endpoint.get<UploadProof, { name: string }>('/dudivovid/video/getUploadProof')

/** the releases the caller has bought, one row each */
export const getBuyList = endpoint.get<Paged<BoughtGoodsItem>, { page: number }>('/dudivovid/order/getBuyList')

/** publishes a post */
export const addPost = endpoint.post<unknown, AddPostBody>('/dudivovid/find/find/addData')

/** adds the caller's comment to a post */
export const addComment = endpoint.post<FindComment, { somt_id: number | string; content: string; reply_id?: number }>(
  '/api/somt/commont/add',
)

/** one post as the post page shows it */
export const getPost = endpoint.get<FindPostScreen, { id: number | string }>('/dudivovid/find/find/details')

/** the posts shown beneath a post, without it */
export const getMorePosts = endpoint.get<Paged<FindPostScreen>, { id: number | string; page: number }>('/dudivovid/find/find/lists')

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
