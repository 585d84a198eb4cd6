// Publishing: the region list, the body the five publish forms send, and the member's own releases
// with the placement bid.
import type { NumberLike, Paged } from './envelope.ts'
import type { ReleaseRow } from './release.ts'

/** A row of GET /api/region/list (type 1 provinces; 2, 3, 4 the cities, areas, streets of `id`). */
export interface RegionRow {
  id: number
  name: string
}

/** GET /api/region/list: a plain array. */
export type RegionListAnswer = RegionRow[]

/** A chosen service item; `money` is the text typed (yuan; a luck release's number of gifts). */
export interface PublishItem {
  name: string
  category_id: number
  money?: NumberLike
}

/**
 * The body of POST /api/release, /api/auction/insert, /api/subscribe/insert, /api/sellWeChat and
 * /api/luckyDate. A publish-similar copy sends the stored record back whole; the server reads only
 * the fields below and takes the owner from the token.
 */
export interface PublishBody {
  title: string
  main_photo: string
  /** comma-joined addresses (an empty array when the album was never touched) */
  main_album: string | string[]
  is_auth_basic: boolean | number
  is_auth_real: boolean | number
  is_auth_dating: boolean | number
  is_auth_info: boolean | number
  is_auth_edu: boolean | number
  /** comma-joined item ids (7 for a WeChat sale, and for a luck release until an item is chosen) */
  category_ids?: NumberLike
  attr: PublishItem[]
  province_id?: number
  city_id?: number
  area_id?: number
  street_id?: number
  /** a street the street list lacks */
  street_name?: string
  /** unix seconds (talent, auction, booking); '' on the WeChat sale and luck forms */
  hit_time: NumberLike
  end_time: NumberLike
  /** auction only: unix seconds */
  au_end_time?: NumberLike
  /** HTML; the server sanitises it before storing */
  details: string
  /** publish similar: the copied release, which must be the member's own */
  copy_goods_id?: NumberLike
  /** booking only: the six digits */
  pay_password?: string
  /** WeChat sale only */
  wechat?: string
  /** WeChat sale only: the price, yuan */
  money?: NumberLike
  /** comma-joined QR picture addresses (WeChat sale; a luck copy sends back its own) */
  wechat_img?: string
  is_auth_education?: NumberLike
  is_auth_works?: NumberLike
}

/** The publish endpoints answer the new release's id. */
export interface PublishAnswer {
  goods_id: number
}

/**
 * A row of GET /api/goods/history/list without store_id: the caller's own release with the whole
 * record a publish form reads for publish similar (its own WeChat id and QR pictures included).
 */
export interface OwnRelease extends ReleaseRow {
  /** the owner's listing state: 1 listed, 2 unlisted by the owner, 0 ended (only then may it be deleted) */
  is_show: number
  main_album: string
  details: string
  au_end_time: number
  /** the service items as the forms hold them */
  attr: PublishItem[]
  category_ids: string
  is_auth_basic: number
  is_auth_real: number
  is_auth_dating: number
  is_auth_info: number
  is_auth_edu: number
  province_id: number | null
  city_id: number | null
  area_id: number | null
  street_id: number | null
  street_name: string
  wechat: string
  wechat_img: string
  is_auth_education: string
  is_auth_works: string
  /** luck releases: the 蜜豆 still missing before an order is made */
  distance_money: number
}

/** GET /api/goods/history/list without store_id */
export type OwnReleasesAnswer = Paged<OwnRelease>
