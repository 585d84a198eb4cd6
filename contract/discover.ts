// Discover: posts, their likes and comments, member follows, video uploads and share referrals.
// A post travels in two shapes made by one table on the server (server/lib/discover-posts.ts):
// the marketplace rows (FindPost: the feed, the player, a shop's posts) and the screen rows
// (FindPostScreen: the post page, the discover profile and the search).
import type { Paged } from './envelope.ts'
import type { ReleaseKind } from './release.ts'

/** The kind of a post. */
export type PostKind = 'want' | 'video' | 'live' | 'new' | 'activity' | 'show'

/** A release a post links, in the marketplace rows. */
export interface FindGoodsItem {
  id: number
  main_photo: string
  title: string
  goods_type: ReleaseKind
  /** yuan */
  money: number
}

/** The room of a live post. */
export interface FindLive {
  /** 1 live now; any other value a replay */
  state: number
  views: number
  like: number
}

/** A post as the marketplace rows carry it (GET /api/goods/something/list). */
export interface FindPost {
  somt_id: number
  /** the row key (the post's id too) */
  id: number
  /** the poster's member id, also the poster's shop id */
  user_id: number
  type: PostKind
  type_text: string
  /** plain text made from the post's HTML */
  title: string
  /** HTML */
  content: string
  /** the video address of a video post, else '' */
  grass: string
  /** the pictures, comma-joined: a video post's still, a live post's cover */
  main_photo: string
  /** the poster's shop avatar, else the member's */
  avatar: string
  /** the poster's shop name, else the nickname */
  nickname: string
  province: string
  is_store_focus: 0 | 1
  is_somt_like: 0 | 1
  somt_like_count: number
  comment_count: number
  comments: number
  goods_item: FindGoodsItem[]
  live: FindLive | null
  /** Unix seconds */
  strtotimes: number
}

/** A release a post links, in the screen rows. */
export interface FindPostGoods {
  id: number
  image: string
  title: string
  /** yuan */
  price: number
}

export interface FindPostShop {
  id: number
  avatar: string
  shopname: string
}

export interface FindPostUser {
  avatar: string
  nickname: string
}

/** A post as the post page, the discover profile and the search show it. */
export interface FindPostScreen {
  id: number
  type: PostKind
  type_text: string
  title: string
  /** HTML */
  content: string
  /** picture paths: a video post's still */
  images: string[]
  /** the video address of a video post, else '' */
  grass: string
  /** present when the author has a shop */
  shop: FindPostShop | null
  user: FindPostUser
  /** the author's member number */
  user_no: number
  isFollow: 0 | 1
  isLike: 0 | 1
  likes: number
  comments: number
  views: number
  goods: FindPostGoods[]
  /** Unix seconds */
  createtime: number
  /** the day as "MM-DD" */
  createtime_date: string
  /** "normal", or a review state (shown to the author only) */
  state: string
  live: FindLive | null
}

/** GET /api/goods/something/list */
export type FindPostPage = Paged<FindPost>

/** POST /api/like/somet: the caller's like after the toggle, under both shapes' names. */
export interface PostLikeAnswer {
  is_somt_like: 0 | 1
  somt_like_count: number
  isLike: 0 | 1
  likes: number
}

/** A comment, with the replies to it when it is a top comment. */
export interface FindComment {
  id: number
  somt_id: number
  user_id: number
  nickname: string
  avatar: string
  content: string
  /** Unix seconds */
  createtime: number
  likes: number
  isLike: 0 | 1
  /** the comment answered, for a reply */
  reply_id: number | null
  /** the nickname of the member answered, for a reply */
  reply_nickname: string
  replies: FindComment[]
}

/** GET /api/somt/commont/list: top comments, newest first. */
export type FindCommentPage = Paged<FindComment>

/** GET /dudivovid/video/getUploadProof */
export interface UploadProof {
  ossUrl: string
  file: string
  formData: Record<string, string>
  videoId: number
}

/** A row of GET /dudivovid/order/getBuyList: a release the caller bought (paid). */
export interface BoughtGoodsItem {
  /** the release's id */
  id: number
  image: string
  title: string
  /** yuan */
  price: number
}

/** A member in the discover layer: the profile record and the rows of the follow, fan and member-search lists. */
export interface DiscoverMember {
  id: number
  user_no: number
  isFollow: 0 | 1
  follow: number
  fans: number
  praised: number
  user: FindPostUser & { bio: string }
  shop: (FindPostShop & { bio: string; isself: 0 | 1; state: number }) | null
}

/** POST /api/share/save */
export interface ShareSaveBody {
  share_user_id: number
  store_id?: number
}
