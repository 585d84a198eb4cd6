// The discover cards' rules: which picture a post shows, and the kind tag's colour.
import { splitList } from '@/common/comma-list'
import type { FindPost, PostKind } from '@contract/discover'

/** The picture of a card: the first of the post's pictures (a video's still), '' without one. */
export function coverOfPost(post: Pick<FindPost, 'main_photo'>): string {
  return splitList(post.main_photo)[0] ?? ''
}

/**
 * The pictures of a post as the shop posts tab shows them: at most 9; a post without a picture
 * keeps one cell, drawn with the default picture.
 */
export function postImages(post: Pick<FindPost, 'main_photo'>): string[] {
  const pictures = splitList(post.main_photo).slice(0, 9)
  return pictures.length ? pictures : ['']
}

/** The load-more footer's texts of the discover lists. */
export const FIND_LOAD_TEXT = { contentdown: '下拉加载更多', contentrefresh: '疯狂加载中...', contentnomore: '我是有底线的' }

/** The kind tag's colour class. */
export const typeList: Record<PostKind, string> = {
  new: 'is-new',
  live: 'is-live',
  want: 'is-want',
  activity: 'is-activity',
  show: 'is-show',
  video: 'is-video',
}
