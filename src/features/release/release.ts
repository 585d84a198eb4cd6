// Release rows and the two code tables of release kinds. A row's goods_type (releaseType) and the
// kind a list asks for (releaseFilter) are different tables: convert only through filterOfType.
import { splitList } from '@/common/comma-list'
import type { ReleaseKind } from '@contract/release'

/**
 * One row of a list of cards: a release row of the lists (ReleaseRow) or a storefront goods row,
 * which carries its shop, live and review fields instead of a kind. The kind is read through
 * isReleaseType: a row may carry a code this app does not know.
 */
export interface ReleaseItem {
  id: number
  user_id: number
  goods_type: ReleaseKind
  title: string
  /** comma-joined picture addresses; lists show the first */
  main_photo: string
  money: number | string
  hit_time: number
  end_time: number
  user_height?: number
  user_weight?: number
  age?: number
  sex?: number
  zodiac_name?: string
  area?: string
  city?: string
  street?: string
  income?: number
  is_show?: number
  [k: string]: any
}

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
