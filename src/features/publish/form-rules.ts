// The five publish forms' record: what each kind starts with, what a copy and a draft become on
// the form, the body each kind sends, the meeting-time texts and the talent form's penalty notice.
import { bcmul } from '@/common/money'
import { joinList, splitList } from '@/common/comma-list'
import type { NumberLike } from '@contract/envelope'
import type { PublishBody, PublishItem } from '@contract/publish'

export type PublishKind = 'talent' | 'auction' | 'booking' | 'wechat' | 'luck'

export type TimeField = 'hit_time' | 'end_time' | 'au_end_time'

/** The form's record: the body's fields while edited (times as local text), and a copy's other fields. */
export interface FormDetail extends Omit<PublishBody, 'attr' | 'pay_password' | 'wechat_img'> {
  attr?: PublishItem[]
  /** the QR pictures as the upload holds them, or a copy's comma-joined text */
  wechat_img?: string | string[]
  [other: string]: unknown
}

export const DRAFT_KEYS: Record<PublishKind, string> = {
  talent: 'history_miyou',
  auction: 'history_jingpai',
  booking: 'history_yuyue',
  wechat: 'history_weixin',
  luck: 'history_xingyun',
}

/** The fields that hold local date text on the form and unix seconds on the wire. */
export const TIME_FIELDS: Record<PublishKind, TimeField[]> = {
  talent: ['hit_time', 'end_time'],
  auction: ['hit_time', 'end_time', 'au_end_time'],
  booking: ['hit_time', 'end_time'],
  wechat: [],
  luck: [],
}

/** The WeChat sale's one fixed service item. */
export const WECHAT_ITEM: PublishItem = { name: '微信', category_id: 7 }
const FIXED_CATEGORY = 7

export const REQUIREMENTS = [
  { id: 0, name: '基础认证', key: 'is_auth_basic' },
  { id: 1, name: '实人认证', key: 'is_auth_real' },
  { id: 2, name: '交友认证', key: 'is_auth_dating' },
  { id: 3, name: '个人信息认证', key: 'is_auth_info' },
  { id: 4, name: '个人学历认证', key: 'is_auth_edu' },
] as const

export type Requirement = (typeof REQUIREMENTS)[number]
export interface RequirementTag {
  name: string
  category_id: number
}

export const REGION_FIELDS = ['province_id', 'city_id', 'area_id', 'street_id'] as const

export function freshDetail(kind: PublishKind): FormDetail {
  const detail: FormDetail = {
    title: '',
    main_photo: '',
    main_album: [],
    is_auth_basic: false,
    is_auth_real: false,
    is_auth_dating: false,
    is_auth_info: false,
    is_auth_edu: false,
    hit_time: '',
    end_time: '',
    details: '',
  }
  if (kind === 'wechat') Object.assign(detail, { wechat: '', wechat_img: [], money: '' })
  if (kind === 'wechat' || kind === 'luck')
    Object.assign(detail, { category_ids: FIXED_CATEGORY, is_auth_education: '', is_auth_works: '' })
  return detail
}

/** The service items a fresh form starts with. */
export function freshItems(kind: PublishKind): PublishItem[] {
  return kind === 'wechat' ? [{ ...WECHAT_ITEM }] : []
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as local "YYYY-MM-DD HH:mm:ss". */
export function toDateText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Local "YYYY-MM-DD HH:mm:ss" as unix seconds; null for a text that is not such a time. */
export function getDateFromString(text: unknown): number | null {
  const m = /^(\d+)-(\d+)-(\d+) (\d+):(\d+):(\d+)/.exec(typeof text === 'string' ? text : '')
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const t = new Date(y, mo - 1, d, h, mi, s).getTime()
  return Number.isFinite(t) ? Math.floor(t / 1000) : null
}

function items(attr: unknown): PublishItem[] {
  return Array.isArray(attr) ? attr.filter((x): x is PublishItem => !!x && typeof x === 'object') : []
}

export function requirementTags(detail: FormDetail): RequirementTag[] {
  return REQUIREMENTS.filter((r) => !!detail[r.key]).map((r) => ({ name: r.name, category_id: r.id }))
}

const isRecord = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)

/** A stored release (publish similar) as the form's record; null when it is not a record. */
export function detailFromCopy(kind: PublishKind, stored: unknown, id: string): { detail: FormDetail; items: PublishItem[] } | null {
  if (!isRecord(stored)) return null
  const detail = { ...freshDetail(kind), ...stored, copy_goods_id: id } as FormDetail
  for (const f of TIME_FIELDS[kind]) {
    const seconds = Number(detail[f])
    detail[f] = seconds > 0 ? toDateText(seconds) : ''
  }
  if (kind === 'wechat' || kind === 'luck') detail.wechat_img = splitList(detail.wechat_img)
  if (typeof detail.details !== 'string') detail.details = ''
  return { detail, items: items(detail.attr) }
}

/** A stored draft as the form's record; null when there is none. */
export function detailFromDraft(kind: PublishKind, stored: unknown): { detail: FormDetail; items: PublishItem[] } | null {
  if (!isRecord(stored)) return null
  const detail = { ...freshDetail(kind), ...stored } as FormDetail
  if (typeof detail.details !== 'string') detail.details = ''
  return { detail, items: items(detail.attr) }
}

/** What the draft key holds: the whole record with the items as they stand. */
export function draftOf(detail: FormDetail, chosen: PublishItem[]): FormDetail {
  return JSON.parse(JSON.stringify({ ...detail, attr: chosen }))
}

export type BodyResult = { body: PublishBody } | { refusal: string }

const TIME_REFUSAL: Record<TimeField, string> = {
  hit_time: '约见开始时间不能为空',
  end_time: '约见结束时间不能为空',
  au_end_time: '请选择竞拍结束时间',
}

/** The request body of a kind, or the toast that stops it (the only checks the forms make). */
export function publishBody(kind: PublishKind, detail: FormDetail, chosen: PublishItem[]): BodyResult {
  const body = JSON.parse(JSON.stringify(detail)) as Record<string, unknown>
  for (const f of TIME_FIELDS[kind]) {
    const seconds = getDateFromString(body[f])
    if (seconds === null) return { refusal: TIME_REFUSAL[f] }
    body[f] = seconds
  }
  if (Array.isArray(body.wechat_img)) body.wechat_img = joinList(body.wechat_img)
  body.attr = JSON.parse(JSON.stringify(chosen))
  return { body: body as unknown as PublishBody }
}

/** Two decimals, rounded half up on the decimal value. */
export function twoDecimals(x: number): string {
  return (Math.round(bcmul(x, 100)) / 100).toFixed(2)
}

/** The talent form's penalty notice for the highest item price. */
export function penaltyNotice(chosen: PublishItem[], findMoney: NumberLike): string {
  let highest = 0
  for (const item of chosen) {
    const price = Number(item.money)
    if (price > highest) highest = price
  }
  const factor = Number(findMoney) || 0
  return `认证人脸后违约金为${twoDecimals(bcmul(factor, highest))}元,未认证违约金为${twoDecimals(highest)}元`
}
