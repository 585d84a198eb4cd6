// Release rows and the two code tables of release kinds. A row's goods_type (releaseType) and the
// kind a list asks for (releaseFilter) are different tables: convert only through filterOfType.
import { splitList } from '@/common/comma-list'
import type { ReleaseRow } from '@contract/release'

/** What a storefront goods row carries in place of a kind; a release row has none of it. */
export interface StorefrontFields {
  image?: string
  shop?: { isself?: number | string } | null
  /** the shop's live room, when one is on */
  isLive?: { id: number | string } | null
  /** the number of reviews */
  comment?: number | string
  /** the good reviews among them */
  praise?: number | string
}

/** The fields every card reads. */
type CardField = 'id' | 'user_id' | 'goods_type' | 'title' | 'main_photo' | 'money' | 'hit_time' | 'end_time'

/**
 * One row of a list of cards: a release row of the lists (ReleaseRow) or a storefront goods row,
 * which carries its shop, live and review fields instead of a kind. The kind is read through
 * isReleaseType: a row may carry a code this app does not know.
 */
export interface ReleaseItem extends Pick<ReleaseRow, CardField>, Partial<Omit<ReleaseRow, CardField | 'image'>>, StorefrontFields {}

/** goods_type of a release: 0 才艺, 1 竞拍, 2 预约, 3 微信, 4 幸运 */
export type ReleaseType = 0 | 1 | 2 | 3 | 4

export type Tone = 'red' | 'green' | 'pink'

export const releaseType: Record<ReleaseType, { word: string; tone: Tone }> = {
  0: { word: '才艺', tone: 'red' },
  1: { word: '竞拍', tone: 'red' },
  2: { word: '预约', tone: 'red' },
  3: { word: '微信', tone: 'green' },
  4: { word: '幸运', tone: 'pink' },
}

export function isReleaseType(v: unknown): v is ReleaseType {
  return v === 0 || v === 1 || v === 2 || v === 3 || v === 4
}

/** The kind's word, '' for an unknown code. */
export function releaseTypeWord(goodsType: unknown): string {
  const t = Number(goodsType)
  return isReleaseType(t) ? releaseType[t].word : ''
}

/** The kind a list asks for (good_type of /api/release/list): 0 才艺, 1 竞拍, 2 预约, 3 all, 4 微信, 5 幸运 */
export type ReleaseFilter = 0 | 1 | 2 | 3 | 4 | 5

export const releaseFilter = { talent: 0, auction: 1, booking: 2, all: 3, wechat: 4, luck: 5 } as const

const FILTER_OF_TYPE: Record<ReleaseType, ReleaseFilter> = { 0: 0, 1: 1, 2: 2, 3: 4, 4: 5 }

/** The list code that lists releases of this kind. */
export function filterOfType(goodsType: ReleaseType): ReleaseFilter {
  return FILTER_OF_TYPE[goodsType]
}

/** The kind a list code lists; null for 3 (all kinds) or an unknown code. */
export function typeOfFilter(filter: unknown): ReleaseType | null {
  const f = Number(filter)
  for (const [t, code] of Object.entries(FILTER_OF_TYPE)) if (code === f) return Number(t) as ReleaseType
  return null
}

/** The cover: the first of the comma-joined pictures. */
export function coverOf(mainPhoto: unknown): string {
  return typeof mainPhoto === 'string' ? (splitList(mainPhoto, { keepEmpty: true })[0] ?? '') : ''
}

/** 2 is 男, every other value 女. */
export function sexWord(sex: unknown): '男' | '女' {
  return Number(sex) === 2 ? '男' : '女'
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** The profile tags of a card, in order: height, weight, zodiac, district, sex, age. Missing values are left out. */
export function profileTags(row: Partial<ReleaseItem>): string[] {
  const tags: string[] = []
  if (present(row.user_height)) tags.push(`${row.user_height}cm`)
  if (present(row.user_weight)) tags.push(`${row.user_weight}kg`)
  if (present(row.zodiac_name)) tags.push(String(row.zodiac_name))
  if (present(row.area)) tags.push(String(row.area))
  tags.push(sexWord(row.sex))
  if (present(row.age)) tags.push(`${row.age}岁`)
  return tags
}

/** The length of the offered service time, beside a card's price: "3小时", "30分钟", or '' without one. */
export function countTime(endTime: unknown, hitTime: unknown): string {
  const span = Number(endTime) - Number(hitTime)
  if (!Number.isFinite(span) || span <= 0) return ''
  if (span >= 3600) return `${Math.floor(span / 3600)}小时`
  return `${Math.max(1, Math.round(span / 60))}分钟`
}
