// The referral network, the visibility filters and the share poster.
import type { MoneyData } from './wallet.ts'

/** A downline member of GET /api/junior/list: the id is also the row's name line. */
export interface DownlineRow {
  id: number
  avatar: string
  /** the member's region as text */
  region: string
}

/** A trade of a downline member, GET /api/relation/chain: a bill row whose amount is `order_money`. */
export interface TradeRow extends MoneyData {
  order_money: string
}

/** 0 phone, 1 region, 2 name, 3 work, 4 in school, 5 alumni, 6 lowest education */
export type FilterType = 0 | 1 | 2 | 3 | 4 | 5 | 6

/** A filter of GET /api/filter/list (a plain array). */
export interface FilterRow {
  id: number
  type: FilterType
  /** shown as the server gives it: words for the region, the work and the options */
  value: string
  created_at: string
}

/** POST /api/filter/user: `type` a number before a choice, text after; `value` likewise. */
export interface FilterBody {
  type: number | string
  value?: number | string
  province_id?: number
  city_id?: number
  area_id?: number
}

/** GET /api/share/posters */
export interface PosterAnswer {
  /** the member's QR picture, encoding the member's share link */
  qr_code: string
  item: { url: string; default_img: string }[]
  user_header: string
}
