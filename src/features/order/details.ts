// The rules of an order's details page: the status words, the rows by kind and view, and the
// profile pictures drawn once per opening. The buyer reads the publisher's profile without a
// prefix; the publisher reads the buyer's behind "pay_user_", its sections gated by their reviews.
import dayjs from 'dayjs'
import type { PartnerOrderDetails } from '@contract/order'
import { memParts, splitNames, yesNoSecret } from '@/features/release'
import { guoqiDate } from './orders'

export type DetailsView = 'buyer' | 'publisher'

/** the query's `type` 2 opens the publisher's view */
export const viewOf = (type: unknown): DetailsView => (String(type ?? '') === '2' ? 'publisher' : 'buyer')
export const prefixOf = (view: DetailsView) => (view === 'publisher' ? 'pay_user_' : '')

/** the value that stands for a WeChat contact the buyer may not see yet */
export const HIDDEN = '**********'
const APPROVED = 3

export const DETAIL_STATUS: Record<number, { word: string; sentence: string }> = {
  0: { word: '待付款', sentence: '等待您来付款' },
  1: { word: '待见面', sentence: '等待双方联系见面' },
  2: { word: '待评论', sentence: '等待买家评论' },
  3: { word: '订单已完成', sentence: '订单已完成' },
  4: { word: '交易关闭', sentence: '交易关闭' },
}

export const SNAPSHOT = 'x-oss-process=video/snapshot,t_100,f_jpg,m_fast'

/** The record as the page holds it: the service period as text, an empty `mem` as ",,". */
export type OrderData = PartnerOrderDetails & { hit_text: string; end_text: string }

const minutes = (seconds: unknown) => {
  const n = Number(seconds)
  return Number.isFinite(n) && n > 0 ? dayjs(n * 1000).format('YYYY-MM-DD HH:mm') : ''
}

export function orderDataOf(raw: PartnerOrderDetails): OrderData {
  return {
    ...raw,
    mem: raw.mem || ',,',
    pay_user_mem: raw.pay_user_mem || ',,',
    hit_text: minutes(raw.hit_time),
    end_text: minutes(raw.end_time),
  }
}

/** One entry of a comma-joined list, each with the same chance; none for an empty list. */
export function getRandom(list: unknown, random: () => number = Math.random): string {
  const entries = splitNames(list)
  if (!entries.length) return ''
  return entries[Math.min(entries.length - 1, Math.floor(random() * entries.length))]
}

/** The profile's random pictures and video, drawn once when the order arrives. */
export interface ProfilePicks {
  album: string
  photo: string
  video: string
}

export function pickMedia(order: PartnerOrderDetails, view: DetailsView, random: () => number = Math.random): ProfilePicks {
  const p = prefixOf(view)
  const field = (k: string) => (order as unknown as Record<string, unknown>)[p + k]
  return {
    album: getRandom(field('main_album'), random),
    photo: getRandom(field('main_photo'), random),
    video: getRandom(field('grass'), random),
  }
}

export type DetailRow =
  | { kind: 'text'; label: string; value: string }
  | { kind: 'tags'; label: string; tags: string[] }
  | { kind: 'image'; label: string; src: string }
  | { kind: 'video'; label: string; src: string; poster: string }
  | { kind: 'html'; label: string }

const YES_NO: [string, string][] = [
  ['是否有婚史：', 'is_history'],
  ['是否有小孩：', 'is_child'],
  ['是否有房：', 'is_house'],
  ['是否有车：', 'is_car'],
  ['是否健康：', 'is_health'],
  ['是否接受生育：', 'is_give'],
  ['是否独生子女：', 'is_one_child'],
  ['父母有退休金：', 'is_pension'],
]

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const set = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

/** The rows of the order section: those always shown, and those of the expanded section. */
export function detailRows(order: OrderData, view: DetailsView, picks: ProfilePicks): { base: DetailRow[]; more: DetailRow[] } {
  const o = order as unknown as Record<string, unknown>
  const p = prefixOf(view)
  const f = (k: string) => o[p + k]
  const text = (label: string, value: unknown): DetailRow => ({ kind: 'text', label, value: str(value) })
  const buyer = view === 'buyer'

  const base: DetailRow[] = [text('订单编号：', order.order_on)]
  if (order.goods_type === 3 && buyer) {
    if (order.wechat !== HIDDEN) base.push(text('微信号：', order.wechat))
    if (order.wechat_img !== HIDDEN && order.wechat_img) base.push({ kind: 'image', label: '微信二维码：', src: order.wechat_img })
  }
  if (order.goods_type === 3 && !buyer) base.push(text('微信昵称：', order.wechat_name), text('微信号：', order.wechat_mark))
  if (order.goods_type === 4) {
    const from = dayjs(order.created_at)
    base.push(text('服务时间：', `${from.isValid() ? from.format('YYYY-MM-DD HH:mm') : ''} 到 ${guoqiDate(order.created_at)}`))
  } else if (order.goods_type !== 3) base.push(text('服务时间：', `${order.hit_text} 到 ${order.end_text}`))
  base.push(text('创建时间：', order.created_at))
  const basics = [Number(f('sex')) === 2 ? '男' : '女']
  if (set(f('user_height'))) basics.push(`${str(f('user_height'))}cm`)
  if (set(f('user_weight'))) basics.push(`${str(f('user_weight'))}kg`)
  basics.push(`${str(f('age'))}岁`)
  base.push({ kind: 'tags', label: '基本信息：', tags: basics })
  base.push(text('生肖：', f('sign_name')), text('星座：', f('cote_name')), text('学历：', f('schooling_name')))

  const more: DetailRow[] = []
  if (buyer || Number(order.pay_info_status) === APPROVED) {
    const [bust, waist, hip] = memParts(f('mem'))
    more.push(text('三围：', `胸围:${bust}cm 腰围:${waist}cm 臀围:${hip}cm`))
  }
  if (buyer || Number(order.pay_dating_status) === APPROVED) {
    more.push(text('年收入：', `${str(f('income'))}万`))
    for (const [label, key] of YES_NO) more.push(text(label, yesNoSecret(f(key))))
    more.push(text('工作情况：', f('work_con_ids')))
    more.push({ kind: 'tags', label: '工作标签：', tags: splitNames(f('work_holiday_id')) })
    more.push({ kind: 'tags', label: '理想中的他：', tags: splitNames(f('ideal_he_ids')) })
    if (picks.album) more.push({ kind: 'image', label: '主图：', src: picks.album })
    if (picks.photo) more.push({ kind: 'image', label: '相册：', src: picks.photo })
    if (picks.video) more.push({ kind: 'video', label: '视频：', src: picks.video, poster: `${picks.video}?${SNAPSHOT}` })
  }
  if (buyer) more.push(text('宝贝描述：', order.describe), { kind: 'html', label: '详情：' })
  return { base, more }
}
