// The record of the live-ended page, taken from the room's post.
import type { FindPost } from '@contract/discover'

export interface LiveRecord {
  image: string
  shop: { avatar: string; shopname: string }
  like: number
  views: number
  goodsnum: number
}

export const EMPTY_LIVE: LiveRecord = { image: '', shop: { avatar: '', shopname: '' }, like: 0, views: 0, goodsnum: 0 }

/** The live record of a room's post; the empty record for any other post. */
export function liveRecordOf(post: FindPost | null | undefined): LiveRecord {
  if (!post || post.type !== 'live' || !post.live) return EMPTY_LIVE
  return {
    image: post.main_photo,
    shop: { avatar: post.avatar, shopname: post.nickname },
    like: post.live.like,
    views: post.live.views,
    goodsnum: post.goods_item.length,
  }
}
