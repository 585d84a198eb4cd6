// The user centre's small rules: what a collected release's row shows, the footprints shown, the
// certificate tags, the ranking's colours and the lottery's address.
import type { ContentText } from '@/components/yarvo-load-more'
import type { CollectionRow, FootprintRow } from '@contract/collect'

export type KindTone = 'red' | 'green' | 'pink'

const KINDS: Record<number, { word: string; tone: KindTone }> = {
  0: { word: '才艺', tone: 'red' },
  1: { word: '竞拍', tone: 'red' },
  2: { word: '预约', tone: 'red' },
  3: { word: '微信', tone: 'green' },
  4: { word: '幸运', tone: 'pink' },
}

/** The kind tag of a collected release; none for a code this app does not know. */
export function collectionKind(goodsType: unknown): { word: string; tone: KindTone } | null {
  const t = goodsType === '' || goodsType == null ? NaN : Number(goodsType)
  return KINDS[t] ?? null
}

/** The four profile tags of a collected release, always all four. */
export function collectionTags(row: Partial<CollectionRow>): string[] {
  return [`${row.user_height ?? ''}cm`, `${row.user_weight ?? ''}kg`, `${row.age ?? ''}岁`, `${row.income ?? ''}万`]
}

/** The duration and price line: not for WeChat and luck releases; whole hours cut toward zero. */
export function collectionHours(row: Pick<CollectionRow, 'goods_type' | 'hit_time' | 'end_time'>): string | null {
  const t = Number(row.goods_type)
  if (t === 3 || t === 4) return null
  const hours = Math.trunc((Number(row.end_time) - Number(row.hit_time)) / 3600)
  return `${Number.isFinite(hours) ? hours : 0}小时`
}

export const COLLECT_TEXT: ContentText = { contentdown: ' ', contentrefresh: '收藏正在加载...', contentnomore: '' }
export const FOOTPRINT_TEXT: ContentText = { contentdown: ' ', contentrefresh: '足迹加载中...', contentnomore: '' }
export const FOLLOW_TEXT: ContentText = { contentdown: '', contentrefresh: '疯狂加载中...', contentnomore: '' }
export const CART_TEXT: ContentText = { contentdown: '', contentrefresh: '正在加载...', contentnomore: '' }

/** The footprints the grid shows: a row without a picture is left out. */
export function shownFootprints(rows: readonly FootprintRow[]): FootprintRow[] {
  return rows.filter((r) => typeof r.avatar === 'string' && r.avatar !== '')
}

export type CertificateTone = 'orange' | 'red' | 'pink' | 'blue'

const LIST_TAGS: Record<number, { text: string; tone: CertificateTone }> = {
  0: { text: '未认证', tone: 'orange' },
  1: { text: '审核中', tone: 'red' },
  2: { text: '驳回', tone: 'pink' },
  3: { text: '已认证', tone: 'blue' },
}

/** The state tag of a category box on the work and skill lists; none for another value. */
export function certificateTag(status: unknown): { text: string; tone: CertificateTone } | null {
  const s = status === '' || status == null ? NaN : Number(status)
  return LIST_TAGS[s] ?? null
}

const RANK_TONES = ['red', 'orange', 'yellow', 'olive', 'green'] as const
export type RankTone = (typeof RANK_TONES)[number] | 'grey'

/** The colour of a rank's circle by its position (0 for the first). */
export function rankTone(position: number): RankTone {
  return RANK_TONES[position] ?? 'grey'
}

/**
 * The lottery's address: on the web base only, its parts joined unencoded. Empty when the web base
 * is not an http(s) address, or (with httpsOnly, a release build) not https.
 */
export function lotteryAddress(webUrl: string, baseUrl: string, token: string, httpsOnly: boolean): string {
  if (!(httpsOnly ? /^https:\/\//i : /^https?:\/\//i).test(webUrl)) return ''
  return `${webUrl}/lottery/ninegrid.html?v=2&api=${baseUrl}&token=${token}`
}
