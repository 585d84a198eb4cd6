// Releases: the list row, the whole record of the release page, bidding, gifts, the shop's reviews
// and the collect and follow toggles, the home strips and the category window.
import type { Paged } from './envelope.ts'

/** goods_type of a release: 0 talent, 1 auction, 2 booking, 3 WeChat sale, 4 luck. */
export type ReleaseKind = number

/** A row of every release list (/api/release/list, /api/goods/history/list, the strips); the profile fields are 0/'' without a profile. */
export interface ReleaseRow {
  id: number
  user_id: number
  goods_type: ReleaseKind
  category_id: number | null
  title: string
  /** comma-joined picture addresses; lists show the first */
  main_photo: string
  image: string
  /** price, yuan */
  money: number
  /** unix seconds */
  hit_time: number
  /** unix seconds */
  end_time: number
  /** cm */
  user_height: number
  /** kg */
  user_weight: number
  age: number
  /** 2 male, otherwise female */
  sex: number
  zodiac_name: string
  area: string
  city: string
  street: string
  /** 万 a year */
  income: number
  /** 1 listed */
  is_show: number
}

/** GET /api/release/list: a page of rows, or with is_rands=1 a plain random selection. */
export type ReleaseListAnswer = Paged<ReleaseRow> | ReleaseRow[]

/** GET /api/goods/history/list: a publisher's listed releases, or without store_id the caller's own in every state. */
export type GoodsHistoryAnswer = Paged<ReleaseRow>

/** A service item of a release; a luck release's items carry a number of gifts in money. */
export interface SpecItem {
  /** the item's category id */
  id: number
  name: string
  /** yuan (gifts for a luck release) */
  money: number
}

/** A shop review inside the release record: reviewer's name and avatar, newest first. */
export interface RecordReview {
  id: number
  avatar: string
  /** the reviewer's nickname */
  user: string
  score: number
  content: string
  suk: string
  images: string[]
}

/** The publisher's public profile inside the release record; the defaults of an empty profile when none was filled in. */
export interface PublisherProfile {
  /** 2 male, otherwise female */
  sex: number
  age: number
  /** cm */
  user_height: number
  /** kg */
  user_weight: number
  /** bust, waist and hip, comma-joined */
  mem: string
  sign_name: string
  cote_name: string
  school_name: string
  /** 万 a year */
  income: number
  work_con_ids: string
  hobbies_ids: string
  work_holiday_id: string
  ideal_he_ids: string
  // yes/no facts: 1 yes, 0 no, 2 not told
  is_history: number
  is_child: number
  is_house: number
  is_car: number
  is_health: number
  is_give: number
  is_one_child: number
  is_pension: number
}

/** The publisher's shop figures inside the release record. */
export interface ShopFigures {
  avatar: string
  shopname: string
  store_focus_count: number
  store_success_count: number
  /** average scores, one decimal; 0 without reviews */
  store_real: number
  store_inte: number
  store_service: number
}

/** GET /api/join/bidding/details: the whole record of a release for the viewer. */
export interface Release extends PublisherProfile, ShopFigures {
  id: number
  user_id: number
  goods_type: ReleaseKind
  category_id: number | null
  title: string
  /** price (an auction's starting price), yuan */
  money: number
  /** unix seconds */
  hit_time: number
  /** unix seconds */
  end_time: number
  /** an auction's end, unix seconds */
  au_end_time: number
  main_photo: string
  /** comma-joined picture addresses */
  main_album: string
  /** HTML */
  details: string
  /** video address */
  grass: string
  city: string
  area: string
  street: string
  // the verifications a visitor must have passed: 1 required
  is_auth_basic: number
  is_auth_real: number
  is_auth_dating: number
  is_auth_info: number
  attr: { spec_list: SpecItem[] }[]
  /** the items' ids, comma-joined */
  category_ids: string
  /** 1 the viewer collected it */
  is_collect: number
  description: string
  image: string
  is_show: number
  /** 1 the viewer follows the shop */
  is_store_focus: number
  comment_list: RecordReview[]
}

/** GET /api/bidding/info: the best bid and the number of bids. */
export interface BiddingInfo {
  /** yuan; 0 before the first bid */
  best_money: number
  bidding_count: number
}

/** POST /api/join/bidding: the new bid with the auction's figures after it. */
export interface JoinBiddingAnswer extends BiddingInfo {
  bid_id: number
}

/** A gift of GET /api/giftList. */
export interface Gift {
  id: number
  image: string
  name: string
  /** 蜜豆; one 蜜豆 is one yuan */
  price: number
}

/** POST /api/giftGiving: the sender's balance after the gift. */
export interface GiftGivingAnswer {
  /** yuan */
  money: number
}

/** A row of GET /api/store/commont/list: anonymous, labels and date only. */
export interface ShopReview {
  id: number
  /** comma-joined labels */
  label: string
  /** "YYYY-MM-DD HH:mm:ss", China time */
  created_at: string
}

/** GET /api/store/commont/list */
export type ShopReviewsAnswer = Paged<ShopReview>

/** POST /api/auction/collection: the caller's collection after the toggle. */
export interface CollectAnswer {
  is_collect: 0 | 1
}

/** POST /api/store/focus: the caller's follow after the toggle. */
export interface StoreFocusAnswer {
  is_store_focus: 0 | 1
}

/** A featured strip of GET /api/goods/index/bidding with type=2. */
export interface ShowcaseStrip {
  title: string
  desc: string
  goods_list: ReleaseRow[]
}

/** An entry of the category window (GET /api/goods/index/bidding without type=2): the block's entry with its category and newest releases. */
export interface CategoryWindowEntry {
  categoryId: string
  textColor: string
  describe: string
  tags: string
  name: string
  image: string
  goods_list: { id: number; title: string; main_photo: string }[]
}

/** GET /api/goods/index/bidding: the strips (type=2) or the category window. */
export type IndexBiddingAnswer = ShowcaseStrip[] | CategoryWindowEntry[]
