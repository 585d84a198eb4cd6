// Group buying: group goods with their options, ladder steps and running teams, the order
// confirmation and group orders, teams, delivery addresses and group reviews. Amounts are yuan
// text with two decimals; times Unix seconds unless a field says otherwise.
import type { CouponItem } from './wallet.ts'

/** How a goods item is bought: alone, in a fixed-size group, or in a ladder group at one step. */
export type GroupType = 'alone' | 'group' | 'ladder'

/** One entry of the group-buy home's lists (GET /dudivovid/groups/list, paged). */
export interface GroupListItem {
  id: number
  title: string
  image: string
  /** the lowest group price, yuan */
  price: string
  /** the lowest single-purchase price, yuan */
  market_price: string
  people_num: number
  is_ladder: 0 | 1
  groups_num: number
  category_id: number
}

/** A option item; `name` is Base64 of the item's name (UTF-8). */
export interface GroupSpecItem {
  id: number
  name: string
}

/** A option group; its `name` travels plain. */
export interface GroupSpu {
  id: number
  name: string
  item: GroupSpecItem[]
}

/** A sellable combination; `difference` holds one Base64 item name per option group, in order. */
export interface GroupSku {
  id: number
  difference: string[]
  price: string
  market_price: string
  stock: number
  thumbnail: string
}

/** A ladder step: its team size and its price as a percent of the group price. */
export interface GroupLadder {
  id: number
  people_num: number
  discount: number
}

/** A running team of a goods item. */
export interface GroupTeam {
  id: number
  group_no: string
  user: { avatar: string; nickname: string }
  /** members still missing */
  groups_num: number
  is_ladder: 0 | 1
  ladder_id: number
  /** the end of the forming time, Unix seconds */
  validitytime: number
}

/** A review row of the goods page. */
export interface GroupReviewRow {
  id: number
  user: { avatar: string; nickname: string }
  score: number
  content: string
  /** the chosen options as text */
  suk: string
  images: string[]
}

/** A shop's service promise shown on the goods page. */
export interface GroupShopService {
  id: number
  name: string
  description: string
}

/** GET /dudivovid/groups/goods: one group goods item as its page shows it. */
export interface GroupGoods {
  id: number
  shop_id: number
  shop_category_id: number
  title: string
  description: string
  image: string
  images: string[]
  interval_price: string
  interval_market_price: string
  market_price: string
  groups_num: number
  people_num: number
  is_ladder: 0 | 1
  is_alone: 0 | 1
  sales: number
  freight: { name: string; price: string }
  follow: boolean
  isLive: { id: number } | null
  coupon: CouponItem[]
  spu: GroupSpu[]
  sku: GroupSku[]
  groups: {
    /** how many persons are in forming teams */
    number: number
    list: GroupTeam[]
    /** the team named by `groups_id`, or null */
    choiceList: GroupTeam | null
    ladder: GroupLadder[]
  }
  shop: {
    shopname: string
    avatar: string
    city: string
    isself: 0 | 1
    find_user: { fans: number }
    score_describe: number
    score_service: number
    score_logistics: number
    service_ids: GroupShopService[]
  }
  brand: { name: string }
  category_attribute: Record<string, string>
  comment: number
  praise: number
  moderate: number
  negative: number
  comment_list: { data: GroupReviewRow[]; figure: number; tag: Record<string, number> }
  shop_recommend: { id: number; image: string; title: string; price: string }[]
  content: string
}

/** What the purchase sheet hands the confirmation, and the confirmation sends with the order. */
export interface GroupChoice {
  goods_id: number
  sku_id: number
  number: number
  /** the sheet's mode: "alone" or "group" (a group of ladder goods is priced at its step) */
  group_type: 'alone' | 'group'
  /** 0 to start a new team, else the team to join */
  groups_id?: number
  /** the ladder step, for ladder goods */
  ladder_id?: number
}

/** A delivery address of the member. */
export interface AddressData {
  id: number
  name: string
  mobile: string
  /** 1 = the default address */
  default: 0 | 1
  province: string
  city: string
  district: string
  address: string
  province_id: number
  city_id: number
  district_id: number
}

/** A goods line of the confirmation. */
export interface GroupConfirmProduct {
  id: number
  shop_category_id: number
  image: string
  title: string
  number: number
  groupType: GroupType
  ladder: { id: number; people_num: number; discount: number } | null
  sku: { id: number; difference: string[]; price: string; market_price: string }
}

/** One shop's block of the confirmation. */
export interface GroupConfirmBlock {
  shop_id: number
  shop_name: string
  products: GroupConfirmProduct[]
  freight: { name: string; price: string }
  freight_price_bak: string
  order_price: string
  sub_price: string
  number: number
  coupon: CouponItem[]
  remarks: string
}

/** POST /dudivovid/groups/confirm: the blocks of a choice, priced by the server, and the member's address. */
export interface GroupConfirmation {
  lists: GroupConfirmBlock[]
  statis: { allnum: number; allsub: string }
  address: AddressData | null
}

/** POST /dudivovid/groups/order: the choice, the address, the coupon and the remark. */
export interface GroupOrderBody extends GroupChoice {
  address_id: number
  /** the coupon's id (one the member holds, usable), or 0 for none */
  coupon_id?: number
  remarks?: string
}

/** The order created. */
export interface GroupOrderCreated {
  id: number
  order_no: string
}

/** 1 placed, 2 paid with the team forming, 3 awaiting dispatch, 4 dispatched, 5 received, 6 finished, 7 closed. */
export type GroupOrderState = 1 | 2 | 3 | 4 | 5 | 6 | 7

/** A goods row of a group order. */
export interface GroupOrderGoods {
  id: number
  goods_id: number
  image: string
  title: string
  difference: string
  group_type: GroupType
  people_num: number
  group_price: string
  number: number
  actual_payment: string
  refund_status: 0 | 1 | 2 | 3 | 4 | 5
  refund_id: number
  /** the team's number ('' for a single purchase or a team not founded yet) */
  group_no: string
}

/** A group order, as a list row and as the details record. */
export interface GroupOrder {
  id: number
  order_no: string
  state: GroupOrderState
  shop_id: number
  shop: { shopname: string }
  goods: GroupOrderGoods[]
  pay: { order_price: string; freight_price: string; discount_price: string; price: string; actual_payment: string; pay_no: string }
  freight_type: string
  address: { name: string; mobile: string; address: string; address_name: string }
  logistics: { status: string; context: string; time: string } | null
  createtime_text: string
  paymenttime: number
  paymenttime_text: string
  delivertime: number
  delivertime_text: string
  taketime: number
  taketime_text: string
  statetime: string
}

/** A team's state: forming, complete, complete by the system, failed. */
export type TeamState = 'start' | 'success' | 'auto' | 'fail'

/** The team page's record. */
export interface TeamRecord {
  id: number
  group_no: string
  state: TeamState
  user_id: number
  user: { avatar: string; nickname: string }
  people_num: number
  group_type: 'group' | 'ladder'
  validitytime: number
  orderGoods: {
    goods_id: number
    image: string
    title: string
    description: string
    difference: string
    group_price: string
    market_price: string
  }
  team: { id: number; user_id: number; avatar: string; user: { avatar: string } }[]
}
