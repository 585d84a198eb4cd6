// The rules of the discover profile, its follow and fan lists and the search results: the shop's
// tag, the counters, the review states of a work, and a post's text as one plain line.

export interface ShopTagged {
  isself?: number | string | null
  state?: number | string | null
}

const SHOP_STATE: Record<string, string> = { '0': '个人店', '1': '企业店', '2': '旗舰店' }

/** The tag of a shop: "自营店" for the platform's own, else its kind; none for an unknown kind. */
export function shopTag(shop: ShopTagged | null | undefined): string {
  if (!shop) return ''
  if (Number(shop.isself) === 1) return '自营店'
  return SHOP_STATE[String(shop.state ?? '')] ?? ''
}

/** A counter as shown: never below 0. */
export function counter(n: number | string | null | undefined): number {
  const v = Math.floor(Number(n) || 0)
  return v > 0 ? v : 0
}

/** A work's review state: how it is marked over its cover. */
export interface StateLook {
  text: string
  color: string
  icon: string
}

export const stateText: Record<string, StateLook> = {
  hidden: { text: '审核中', color: '#ff9900', icon: 'clock-o' },
  review: { text: '审核中', color: '#ff9900', icon: 'clock-o' },
  refuse: { text: '未通过', color: '#ee0a24', icon: 'close' },
  reject: { text: '未通过', color: '#ee0a24', icon: 'close' },
}

/** The look of a state that is not "normal" (an unknown one reads as in review). */
export function stateLook(state: string | null | undefined): StateLook {
  return stateText[String(state)] ?? stateText.review
}

/** Whether a work opens; otherwise the toast that names its state. */
export function workRefusal(state: string | null | undefined): string | null {
  if (!state || state === 'normal') return null
  return `内容${stateLook(state).text}, 无法查看`
}

/** A post's HTML as one line: every tag (from "<" to the next ">") and every space removed. */
export function formatHtml(html: string | null | undefined): string {
  return String(html ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, '')
    .replace(/\s/g, '')
}

/** The header's "+ 关注": on another member's profile once scrolled, while not followed. */
export function showsHeaderFollow(p: { isMyfind: boolean; headerOpacity: number; isFollow: number | string | null | undefined }): boolean {
  return !p.isMyfind && p.headerOpacity > 0 && Number(p.isFollow) === 0
}

/** The header's opacity at a scroll position: 0 at the top, 1 once the top area went under the header. */
export function headerOpacity(scrollTop: number, span: number): number {
  if (span <= 0) return scrollTop > 0 ? 1 : 0
  return Math.max(0, Math.min(1, scrollTop / span))
}
