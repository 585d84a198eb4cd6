// The release record of GET /api/join/bidding/details (releaseData), its normalisation before the
// release page shows it, and the small rules the page builds its screen and its roads from.
import { bcmul } from '@/common/money'
import { routeUrl, type AppUrl } from '@/route-table'
import type { RecordReview, Release, SpecItem as ServiceItem } from '@contract/release'
import { isReleaseType, type ReleaseType } from './release'

import { splitNames } from './profile-facts'

export { memParts, splitNames, yesNoSecret } from './profile-facts'

/** One service item; "active" in `class` on the chosen one. */
export interface SpecItem extends ServiceItem {
  class?: string
}

/** A review joined into the record. */
export type RecordComment = RecordReview

/** The record as the page holds it: the server's record with its items marked, and what the page adds. */
export interface ReleaseData extends Omit<Release, 'attr' | 'money'> {
  /** yuan; an auction's price after a poll is the best bid as the poll gave it */
  money: number | string
  attr: { spec_list: SpecItem[] }[]
  /** the publisher's live room, when one is on */
  isLive?: { id: number | string } | null
  // added by the page
  /** the carousel photos, from main_album */
  images: string[]
  /** the follow controls' state, from is_store_focus */
  follow: boolean
  /** the chosen service item */
  category?: SpecItem
  attr_name?: string
}

/** Whether a true/false field (true, 1, "1") is set. */
export function isSet(v: unknown): boolean {
  return v === true || v === 1 || v === '1'
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function specList(attr: unknown): SpecItem[] {
  const first = Array.isArray(attr) ? attr[0] : undefined
  const list = first && typeof first === 'object' ? (first as { spec_list?: unknown }).spec_list : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((i): i is Record<string, unknown> => !!i && typeof i === 'object')
    .map((i) => ({ ...i, id: i.id as number, name: text(i.name), money: (i.money as number) ?? 0, class: '' }))
}

function comments(list: unknown): RecordComment[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
    .map((c) => ({
      id: c.id as number,
      avatar: text(c.avatar),
      user: text(c.user),
      score: (c.score as number) ?? 0,
      content: text(c.content),
      suk: text(c.suk),
      images: Array.isArray(c.images) ? c.images.map(text).filter(Boolean) : splitNames(c.images),
    }))
}

export interface Normalised {
  data: ReleaseData
  /** seconds left in an auction at the time of the load; null for the other kinds */
  countdown: number | null
}

/**
 * Normalises an answer of the record endpoint; null when the answer is no record. The answer
 * replaces the page's record whole: nothing of an earlier record (chosen item, follow) survives.
 */
export function normalizeRelease(raw: unknown, nowMs = Date.now()): Normalised | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const r = raw as Record<string, unknown>
  const list = specList(r.attr)
  const data = {
    ...r,
    title: text(r.title),
    // cleaned where it is shown, below the first screen (the sanitiser is code of its own)
    details: text(r.details),
    // an empty album still gives one slide, which the picture helper fills with its default
    images: typeof r.main_album === 'string' ? r.main_album.split(',') : [],
    attr: [{ spec_list: list }],
    comment_list: comments(r.comment_list),
    follow: isSet(r.is_store_focus),
  } as ReleaseData
  delete data.category
  delete data.attr_name
  if (list.length) chooseItem(data, list[0])
  const countdown = Number(r.goods_type) === 1 ? Math.floor(Number(r.au_end_time) || 0) - Math.floor(nowMs / 1000) : null
  return { data, countdown }
}

/** Makes one item the chosen one: highlighted, kept as `category` and `attr_name`. */
export function chooseItem(record: ReleaseData, item: SpecItem): void {
  for (const i of record.attr[0]?.spec_list ?? []) i.class = i === item ? 'active' : ''
  record.category = item
  record.attr_name = item.name
}

// ---- display ----

export type PriceBlock = 'auction' | 'service' | 'plain' | 'luck'
export type Road = 'placeOrder' | 'jingpai' | 'yuyue' | 'submitWeixin' | 'sendGift'

export interface KindView {
  /** the main button */
  action: string
  road: Road | null
  /** the tag before the title */
  tag: string
  /** the divider above the detail text */
  divider: string
  price: PriceBlock
}

export const KIND_VIEW: Record<ReleaseType, KindView> = {
  0: { action: '立即获取', road: 'placeOrder', tag: '才艺', divider: '宝贝详情', price: 'service' },
  1: { action: '竞拍出价', road: 'jingpai', tag: '竞拍', divider: '竞拍要求', price: 'auction' },
  2: { action: '立即预约', road: 'yuyue', tag: '预约', divider: '预约要求', price: 'service' },
  3: { action: '获取微信', road: 'submitWeixin', tag: '', divider: '宝贝详情', price: 'plain' },
  4: { action: '赠送礼物', road: 'sendGift', tag: '', divider: '宝贝详情', price: 'luck' },
}

const UNKNOWN_KIND: KindView = { action: '立即获取', road: null, tag: '', divider: '宝贝详情', price: 'plain' }

export function kindView(goodsType: unknown): KindView {
  const t = goodsType === null || goodsType === undefined || goodsType === '' ? NaN : Number(goodsType)
  return isReleaseType(t) ? KIND_VIEW[t] : UNKNOWN_KIND
}

type Requirement = 'is_auth_basic' | 'is_auth_real' | 'is_auth_dating' | 'is_auth_info'

/** The requirement tags a visitor must have passed, in order; a flag is set as true, 1 or "1". */
export function requirementTags(r: Partial<Record<Requirement, unknown>> | null | undefined): string[] {
  if (!r) return []
  const tags: [Requirement, string][] = [
    ['is_auth_basic', '基础认证'],
    ['is_auth_real', '实人认证'],
    ['is_auth_dating', '交友认证'],
    ['is_auth_info', '个人信息认证'],
  ]
  return tags.filter(([k]) => isSet(r[k])).map(([, word]) => word)
}

/** The label row of the reviews section: the first row's labels, with two rows or more the first two rows'. */
export function labelRow(rows: readonly { label?: unknown }[] | null | undefined): string[] {
  if (!Array.isArray(rows) || !rows.length) return []
  return rows.slice(0, 2).flatMap((r) => splitNames(r?.label))
}

const pad = (n: number) => String(n).padStart(2, '0')

/** dateFormat: "03月02日 09:05", local time, no year; '' for no time. */
export function dateFormat(seconds: unknown): string {
  const n = Number(seconds)
  if (!Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n * 1000)
  return `${pad(d.getMonth() + 1)}月${pad(d.getDate())}日 ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

// ---- roads ----

/** The order hand-over (optionData): one object, keys in the order order confirmation reads them. */
export function orderHandover(goodsId: number | string, categoryId: number | string, name: string, money: number | string): string {
  return JSON.stringify([{ goods_id: goodsId, category_id: categoryId, name, money }])
}

/**
 * Order confirmation with the hand-over percent-encoded, so that "&", "#" or "%" in a title arrive
 * whole. `order_type` "groups" travels with it as order confirmation's openers send it; that page
 * reads only `data`.
 */
export function orderUrl(handover: string): AppUrl {
  return routeUrl('pages/user/order/addorder', { order_type: 'groups', data: handover })
}

/** The booking penalty after face verification: factor × price, with exactly two decimals. */
export function penaltyText(makeMoney: unknown, price: unknown): string {
  const p = bcmul(text(makeMoney) || '0', text(price) || '0')
  return (Number.isFinite(p) ? p : 0).toFixed(2)
}

/** The auction price after a poll: the best bid when it is higher, compared as numbers; never lower. */
export function raisedPrice(current: number | string, best: unknown): number | string {
  const b = typeof best === 'number' || typeof best === 'string' ? Number(best) : NaN
  const c = Number(current)
  if (!Number.isFinite(b)) return current
  return !Number.isFinite(c) || b > c ? (best as number | string) : current
}

// ---- gifts ----

/** giftItem: one gift of GET /api/giftList, its price in 蜜豆. */
export interface GiftItem {
  id: number | string
  image: string
  name: string
  price: number | string
  /** "active" on the chosen gift */
  class?: string
}

export const GIFT_NUM_MIN = 1
export const GIFT_NUM_MAX = 100

/** The gift list after an answer: a non-empty answer replaces it with the first gift chosen; anything else keeps it. */
export function giftsAfter(current: GiftItem[], answer: unknown): GiftItem[] {
  if (!Array.isArray(answer)) return current
  const gifts = answer.filter((g): g is GiftItem => !!g && typeof g === 'object' && 'id' in g)
  if (!gifts.length) return current
  return gifts.map((g, i) => ({ ...g, class: i === 0 ? 'active' : '' }))
}
