// The discover area's endpoints.
import { endpoint } from '@/common/request/endpoint'
import type { NumberLike } from '@contract/envelope'
import type { StoreFocusAnswer } from '@contract/release'
import type { FindCommentPage, FindPostPage, PostKind, PostLikeAnswer } from '@contract/discover'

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
