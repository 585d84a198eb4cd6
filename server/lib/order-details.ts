// One order as either of its parties sees it: the release, the service time and the other party's
// public profile. The buyer sees the publisher's profile; the publisher sees the buyer's profile
// behind the prefix "pay_user_", and only the sections the server has approved.
import type { Database } from 'better-sqlite3'
import type { BuyerProfile, BuyerViewDetails, OrderDetailsBase, OrderProfile, PublisherViewDetails } from '../../contract/order.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { ORDER_STATUS, partyOrder, type PartnerOrderRow } from './orders.ts'
import { toYuan } from './money.ts'
import { dateText } from './time.ts'
import { signedAddresses } from './private-files.ts'
import { EMPTY_PROFILE, YES_NO_FACTS } from './public-profile.ts'

/** the value that stands for a WeChat contact the buyer may not see yet */
export const HIDDEN_WECHAT = '**********'

const APPROVED = 3

// which review of the buyer opens which fields of the profile to the publisher
const SECTIONS = {
  real_name: ['sex', 'age'],
  info: ['user_height', 'user_weight', 'mem', 'sign_name', 'cote_name'],
  schooling: ['schooling_name'],
  dating: ['income', ...YES_NO_FACTS, 'work_con_ids', 'work_holiday_id', 'ideal_he_ids', 'main_album', 'main_photo', 'grass'],
} as const satisfies Record<string, readonly (keyof OrderProfile)[]>

// an order names the school schooling_name and carries no hobbies
const { school_name: schooling_name, hobbies_ids: _hobbies, ...sharedEmpty } = EMPTY_PROFILE
const EMPTY_ORDER_PROFILE: OrderProfile = { ...sharedEmpty, schooling_name }

function profileOf(db: Database, userId: number): OrderProfile {
  const row = db
    .prepare(
      `SELECT sex, age, user_height, user_weight, mem, sign_name, cote_name, school_name AS schooling_name, income,
         is_history, is_child, is_house, is_car, is_health, is_give, is_one_child, is_pension,
         work_con_ids, work_holiday_id, ideal_he_ids, main_album, main_photo
       FROM profiles WHERE user_id = ?`,
    )
    .get(userId) as Omit<OrderProfile, 'grass'> | undefined
  // the stand-in keeps no dating videos
  return { ...EMPTY_ORDER_PROFILE, ...(row ?? {}), mem: row?.mem || ',,', grass: '' }
}

function reviewStates(db: Database, userId: number): Record<string, number> {
  const rows = db.prepare('SELECT kind, status FROM verifications WHERE user_id = ?').all(userId) as { kind: string; status: number }[]
  return Object.fromEntries(rows.map((r) => [r.kind, r.status]))
}

/** The buyer's profile as the publisher may see it: each section empty until it is approved. */
function buyerProfile(db: Database, buyerId: number, states: Record<string, number>): BuyerProfile {
  const full = profileOf(db, buyerId)
  const shown: Record<string, unknown> = { ...EMPTY_ORDER_PROFILE }
  for (const [kind, fields] of Object.entries(SECTIONS)) {
    if (states[kind] !== APPROVED) continue
    for (const f of fields) shown[f] = full[f]
  }
  return Object.fromEntries(Object.entries(shown).map(([k, v]) => [`pay_user_${k}`, v])) as BuyerProfile
}

// paid: the order has been to the meeting stage or past it
const PAID = new Set<number>([ORDER_STATUS.toMeet, ORDER_STATUS.toReview, ORDER_STATUS.completed])

/** The order when the member is one of its parties, as that party sees it. */
export function orderDetails(db: Database, memberId: number, orderId: number): Outcome<BuyerViewDetails | PublisherViewDetails> {
  const order = partyOrder(db, orderId, memberId)
  if (!order) return refused('订单不存在')
  const release = db
    .prepare('SELECT title, main_photo, details, description, hit_time, end_time, wechat, wechat_img FROM releases WHERE id = ?')
    .get(order.release_id) as
    | {
        title: string
        main_photo: string
        details: string
        description: string
        hit_time: number
        end_time: number
        wechat: string
        wechat_img: string
      }
    | undefined
  if (!release) return refused('订单不存在')
  const wechat = db.prepare('SELECT wechat_name, wechat_mark FROM partner_orders WHERE id = ?').get(order.id) as {
    wechat_name: string
    wechat_mark: string
  }
  const asBuyer = order.pay_user_id === memberId
  const sale = order.goods_type === 3
  const paid = PAID.has(order.status)
  const base: OrderDetailsBase = {
    id: order.id,
    order_id: order.id,
    order_on: order.order_on,
    status: order.status,
    goods_type: order.goods_type,
    push_user_id: order.release_user_id,
    gid: order.release_id,
    main_photo: release.main_photo,
    title: release.title,
    difference: order.spec_name,
    money: toYuan(order.money_cents),
    details: release.details,
    describe: release.description,
    hit_time: release.hit_time,
    end_time: release.end_time,
    created_at: dateText(order.created_at),
    wechat: asBuyer && sale ? (paid ? release.wechat : HIDDEN_WECHAT) : '',
    wechat_img: asBuyer && sale ? (paid ? signedAddresses(db, release.wechat_img) : HIDDEN_WECHAT) : '',
    wechat_name: asBuyer ? '' : wechat.wechat_name,
    wechat_mark: asBuyer ? '' : wechat.wechat_mark,
  }
  if (asBuyer) return accepted<BuyerViewDetails>(buyerView(db, order, base))
  const states = reviewStates(db, order.pay_user_id)
  return accepted<PublisherViewDetails>({
    ...base,
    ...buyerProfile(db, order.pay_user_id, states),
    pay_info_status: states.info ?? 0,
    pay_dating_status: states.dating ?? 0,
  })
}

/** The buyer sees the publisher's public profile; its main_photo stays the release picture. */
function buyerView(db: Database, order: PartnerOrderRow, base: OrderDetailsBase): BuyerViewDetails {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { main_photo, ...profile } = profileOf(db, order.release_user_id)
  return { ...base, ...profile }
}
