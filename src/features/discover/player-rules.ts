// The short-video player's rules, as pure functions: the kinds of a post, the goods badges, which
// positions are built, when the next page is asked, how a swipe settles the play flag, the tap
// rule, the share entries and the fields the player adds to a post.
import type { FindGoodsItem, FindPost, PostKind } from '@contract/discover'

/** What the app does with each kind of post. */
export const postKind: Record<PostKind, { opens: 'video' | 'details' | 'none'; publish?: string }> = {
  want: { opens: 'details', publish: '发布种草' },
  video: { opens: 'video', publish: '发布短视频' },
  live: { opens: 'none' },
  new: { opens: 'details' },
  activity: { opens: 'none' },
  show: { opens: 'details' },
}

/** The price and the action badge of a linked release. */
export function goodsBadge(g: Pick<FindGoodsItem, 'goods_type' | 'money'>): { price: string; action: string; green: boolean } {
  const price = g.goods_type === 4 ? '一线牵' : `￥${g.money}`
  const actions: Record<number, string> = { 0: '获取才艺', 1: '立即竞拍', 2: '立即预约', 3: '获取微信', 4: '幸运约会' }
  return { price, action: actions[g.goods_type] ?? '获取才艺', green: g.goods_type === 3 }
}

/** The positions whose video element is built: the current one and its two neighbours. */
export function builtPositions(index: number, length: number): number[] {
  return [index - 1, index, index + 1].filter((i) => i >= 0 && i < length)
}

/** The number of videos left ahead of the current one at which the next page is asked. */
export const PRELOAD = 2

/** Whether the next page is due: at most PRELOAD videos follow the current one. */
export function preloadDue(index: number, length: number): boolean {
  return length > 0 && length - index - 1 <= PRELOAD
}

/** The position whose video plays once a swipe settles: the new current one, none on iOS. */
export function settledPlaying(index: number, ios: boolean): number | null {
  return ios ? null : index
}

/** The tap rule: taps less than `gap` ms apart count together; one is a play toggle, more a like toggle. */
export function createTapRule(
  on: { single: () => void; double: () => void },
  timers: { set: (fn: () => void, ms: number) => unknown; clear: (t: unknown) => void } = {
    set: (fn, ms) => setTimeout(fn, ms),
    clear: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
  },
  gap = 300,
) {
  let clickNum = 0
  let timer: unknown = null
  return {
    tap() {
      clickNum++
      if (timer !== null) timers.clear(timer)
      timer = timers.set(() => {
        timer = null
        const taps = clickNum
        clickNum = 0
        if (taps >= 2) on.double()
        else on.single()
      }, gap)
    },
    /** drops a pending decision (the page goes) */
    cancel() {
      if (timer !== null) timers.clear(timer)
      timer = null
      clickNum = 0
    },
    get clickNum() {
      return clickNum
    },
  }
}

export interface ShareEntry {
  name: string
  id: 'weixin' | 'link' | 'system'
  background: string
  type?: 'WXSceneTimeline'
  sort: number
}

/**
 * The share sheet's entries: the WeChat ones where the phone has that provider, and always the
 * link and the system share, so a video can be shared from a browser too.
 */
export function shareEntries(providers: readonly string[]): ShareEntry[] {
  const entries: ShareEntry[] = [
    { name: '链接', id: 'link', background: '#8a8a8a', sort: 5 },
    { name: '系统分享', id: 'system', background: '#5470c6', sort: 6 },
  ]
  if (providers.includes('weixin')) {
    entries.push(
      { name: '微信好友', id: 'weixin', background: '#04be02', sort: 0 },
      { name: '微信朋友圈', id: 'weixin', background: '#04be02', type: 'WXSceneTimeline', sort: 1 },
    )
  }
  return entries.sort((a, b) => a.sort - b.sort)
}

/** The frame grab the storage answers for a video: the frame at 100 ms as a JPEG. */
export const SNAPSHOT_QUERY = 'x-oss-process=video/snapshot,t_100,f_jpg,m_fast'

export interface PlayerVideo {
  url: string
  id: number
  video_id: number
  fit: 'cover'
  format: 'mp4'
  state: 'normal'
  cover_url: string
}

export type PlayerPost = FindPost & { video: PlayerVideo }

/** A post of a page as the player keeps it: its video fields, by its position within its page. */
export function playerPost(row: FindPost, position: number): PlayerPost {
  return {
    ...row,
    video: {
      url: row.grass,
      id: position,
      video_id: position,
      fit: 'cover',
      format: 'mp4',
      state: 'normal',
      cover_url: row.grass ? `${row.grass}?${SNAPSHOT_QUERY}` : '',
    },
  }
}
