// A member's group orders once placed: the list by state and the details, and the buyer's steps,
// each allowed only to the buyer and only in its states (ORDER_ACTIONS): cancel while unpaid
// (the stock and the coupon come back), confirm receipt once dispatched, delete once closed, a new
// address before dispatch, the review once received — once. Also the team page's record and an
// order's parcel trace.
import type { Database } from 'better-sqlite3'
import type { GroupOrder, GroupOrderGoods, GroupOrderState, TeamRecord, TeamState } from '../../contract/groups.ts'
import type { GroupOrderActionAnswer, GroupReviewBody, GroupReviewRecord } from '../../contract/group-orders.ts'
import type { LogisticsTrace, Paged } from '../../contract/index.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { yuanText } from './money.ts'
import { paged, pageWindow } from './paging.ts'
import { parcelTrace } from './coupons.ts'
import { settleExpiredTeams } from './group-teams.ts'
import { dateText, nowSeconds } from './time.ts'

export type OrderAction = 'cancel' | 'take' | 'delete' | 'address' | 'comment'

/** The states in which the buyer may take each step. */
export const ORDER_ACTIONS: Record<OrderAction, readonly GroupOrderState[]> = {
  cancel: [1],
  take: [4],
  delete: [7],
  address: [1, 2, 3],
  comment: [5],
}

/** The state each step leaves the order in (a deleted order keeps its state, hidden). */
const NEXT_STATE: Record<OrderAction, GroupOrderState | null> = { cancel: 7, take: 5, delete: null, address: null, comment: 6 }

export const NO_ORDER = '订单不存在'
export const WRONG_STATE = '订单当前状态不能进行此操作'

export interface GroupOrderRow {
  id: number
  order_no: string
  user_id: number
  shop_id: number
  state: GroupOrderState
  order_cents: number
  freight_cents: number
  discount_cents: number
  price_cents: number
  actual_payment_cents: number
  pay_no: string
  freight_type: string
  address_name: string
  address_mobile: string
  address_text: string
  address_place: string
  coupon_receipt_id: number | null
  team_id: number | null
  parcel_id: number | null
  deleted: number
  created_at: number
  paid_at: number | null
  delivered_at: number | null
  taken_at: number | null
}

interface GoodsRow {
  id: number
  goods_id: number
  sku_id: number | null
  image: string
  title: string
  difference: string
  group_type: GroupOrderGoods['group_type']
  people_num: number
  group_price_cents: number
  number: number
  actual_payment_cents: number
  refund_status: GroupOrderGoods['refund_status']
  refund_id: number | null
}

const timeText = (t: number | null) => (t ? dateText(t) : '')

function stateTime(o: GroupOrderRow): string {
  switch (o.state) {
    case 1:
      return `下单时间：${dateText(o.created_at)}`
    case 2:
    case 3:
      return o.paid_at ? `付款时间：${dateText(o.paid_at)}` : ''
    case 4:
      return o.delivered_at ? `发货时间：${dateText(o.delivered_at)}` : ''
    case 5:
    case 6:
      return o.taken_at ? `收货时间：${dateText(o.taken_at)}` : ''
    default:
      return ''
  }
}

/** An order as the app reads it: its goods rows, shop, address, latest parcel event and times. */
export function orderRecord(db: Database, o: GroupOrderRow): GroupOrder {
  const goods = db
    .prepare(
      `SELECT id, goods_id, sku_id, image, title, difference, group_type, people_num, group_price_cents, number, actual_payment_cents,
         refund_status, refund_id FROM group_order_goods WHERE order_id = ? ORDER BY id`,
    )
    .all(o.id) as GoodsRow[]
  const groupNo = o.team_id
    ? ((db.prepare('SELECT group_no FROM group_teams WHERE id = ?').pluck().get(o.team_id) as string | undefined) ?? '')
    : ''
  const shopname = (db.prepare('SELECT shopname FROM shops WHERE user_id = ?').pluck().get(o.shop_id) as string | undefined) ?? ''
  const latest = o.parcel_id
    ? (db
        .prepare('SELECT status, context, at FROM parcel_traces WHERE parcel_id = ? ORDER BY at DESC, id DESC LIMIT 1')
        .get(o.parcel_id) as { status: string; context: string; at: number } | undefined)
    : undefined
  return {
    id: o.id,
    order_no: o.order_no,
    state: o.state,
    shop_id: o.shop_id,
    shop: { shopname },
    goods: goods.map((g) => ({
      id: g.id,
      goods_id: g.goods_id,
      image: g.image,
      title: g.title,
      difference: g.difference,
      group_type: g.group_type,
      people_num: g.people_num,
      group_price: yuanText(g.group_price_cents),
      number: g.number,
      actual_payment: yuanText(g.actual_payment_cents),
      refund_status: g.refund_status,
      refund_id: g.refund_id ?? 0,
      group_no: g.group_type === 'alone' ? '' : groupNo,
    })),
    pay: {
      order_price: yuanText(o.order_cents),
      freight_price: yuanText(o.freight_cents),
      discount_price: yuanText(o.discount_cents),
      price: yuanText(o.price_cents),
      actual_payment: yuanText(o.actual_payment_cents),
      pay_no: o.pay_no,
    },
    freight_type: o.freight_type,
    address: { name: o.address_name, mobile: o.address_mobile, address: o.address_text, address_name: o.address_place },
    logistics: latest ? { status: latest.status, context: latest.context, time: dateText(latest.at) } : null,
    createtime_text: dateText(o.created_at),
    paymenttime: o.paid_at ?? 0,
    paymenttime_text: timeText(o.paid_at),
    delivertime: o.delivered_at ?? 0,
    delivertime_text: timeText(o.delivered_at),
    taketime: o.taken_at ?? 0,
    taketime_text: timeText(o.taken_at),
    statetime: stateTime(o),
  }
}

/** The buyer's orders of one state (0: every state), newest first; deleted ones never. */
export function orderList(db: Database, userId: number, state: number, page: number): Paged<GroupOrder> {
  settleExpiredTeams(db)
  const { limit, offset } = pageWindow(page)
  const where = `user_id = ? AND deleted = 0${state ? ' AND state = ?' : ''}`
  const args = state ? [userId, state] : [userId]
  const total = db
    .prepare(`SELECT COUNT(*) FROM group_orders WHERE ${where}`)
    .pluck()
    .get(...args) as number
  const rows = db
    .prepare(`SELECT * FROM group_orders WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as GroupOrderRow[]
  return paged(
    rows.map((o) => orderRecord(db, o)),
    page,
    total,
  )
}

/** The buyer's own order that is not deleted. */
function buyersOrder(db: Database, userId: number, id: number): GroupOrderRow | null {
  const o = db.prepare('SELECT * FROM group_orders WHERE id = ? AND deleted = 0').get(id) as GroupOrderRow | undefined
  return o && o.user_id === userId ? o : null
}

export function orderDetails(db: Database, userId: number, id: number): Outcome<GroupOrder> {
  settleExpiredTeams(db)
  const o = buyersOrder(db, userId, id)
  return o ? accepted(orderRecord(db, o)) : refused(NO_ORDER)
}

/**
 * One step of the buyer's on an order, in one immediate transaction: refused unless the order is
 * the buyer's and in a state the step allows; the state moves only from the state it was read in,
 * so two taps cannot both pass.
 */
function step(
  db: Database,
  userId: number,
  id: number,
  action: OrderAction,
  apply: (o: GroupOrderRow, now: number) => void,
): Outcome<GroupOrderActionAnswer> {
  const now = nowSeconds()
  return db
    .transaction((): Outcome<GroupOrderActionAnswer> => {
      const o = buyersOrder(db, userId, id)
      if (!o) return refused(NO_ORDER)
      if (!ORDER_ACTIONS[action].includes(o.state)) return refused(WRONG_STATE)
      const next = NEXT_STATE[action]
      if (next !== null) {
        const moved = db.prepare('UPDATE group_orders SET state = ?, updated_at = ? WHERE id = ? AND state = ?').run(next, now, id, o.state)
        if (moved.changes !== 1) return refused(WRONG_STATE)
      }
      apply(o, now)
      return accepted({ id, state: next ?? o.state })
    })
    .immediate()
}

export function cancelOrder(db: Database, userId: number, id: number): Outcome<GroupOrderActionAnswer> {
  return step(db, userId, id, 'cancel', (o, now) => {
    db.prepare('UPDATE group_orders SET closed_at = ? WHERE id = ?').run(now, o.id)
    // the pieces go back to their skus, and an unused coupon to the member
    db.prepare(
      `UPDATE group_skus SET stock = stock + (SELECT COALESCE(SUM(number), 0) FROM group_order_goods g WHERE g.order_id = ? AND g.sku_id = group_skus.id)
       WHERE id IN (SELECT sku_id FROM group_order_goods WHERE order_id = ? AND sku_id IS NOT NULL)`,
    ).run(o.id, o.id)
    if (o.coupon_receipt_id) db.prepare('UPDATE coupon_receipts SET state = 1 WHERE id = ? AND state = 2').run(o.coupon_receipt_id)
  })
}

export function takeOrder(db: Database, userId: number, id: number): Outcome<GroupOrderActionAnswer> {
  return step(db, userId, id, 'take', (o, now) => db.prepare('UPDATE group_orders SET taken_at = ? WHERE id = ?').run(now, o.id))
}

export function deleteOrder(db: Database, userId: number, id: number): Outcome<GroupOrderActionAnswer> {
  return step(db, userId, id, 'delete', (o, now) =>
    db.prepare('UPDATE group_orders SET deleted = 1, updated_at = ? WHERE id = ?').run(now, o.id),
  )
}

export interface AddressRecordRow {
  id: number
  user_id: number
  name: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
}

/** The order's address becomes a copy of another of the buyer's addresses. */
export function changeAddress(db: Database, userId: number, id: number, addressId: number): Outcome<GroupOrderActionAnswer> {
  const a = db.prepare('SELECT * FROM addresses WHERE id = ?').get(addressId) as AddressRecordRow | undefined
  if (!a || a.user_id !== userId) return refused('地址不存在')
  return step(db, userId, id, 'address', (o, now) =>
    db
      .prepare(
        'UPDATE group_orders SET address_id = ?, address_name = ?, address_mobile = ?, address_text = ?, address_place = ?, updated_at = ? WHERE id = ?',
      )
      .run(a.id, a.name, a.mobile, [a.province, a.city, a.district, a.address].join('/'), '', now, o.id),
  )
}

/** The review page's record: the goods rows of the buyer's received order and its shop. */
export function reviewRecord(db: Database, userId: number, id: number): Outcome<GroupReviewRecord> {
  const o = buyersOrder(db, userId, id)
  if (!o) return refused(NO_ORDER)
  if (!ORDER_ACTIONS.comment.includes(o.state)) return refused(o.state === 6 ? '该订单已评价' : WRONG_STATE)
  const goods = db
    .prepare('SELECT id, image, title, difference FROM group_order_goods WHERE order_id = ? ORDER BY id')
    .all(o.id) as GroupReviewRecord['goods']
  const shopname = (db.prepare('SELECT shopname FROM shops WHERE user_id = ?').pluck().get(o.shop_id) as string | undefined) ?? ''
  return accepted({ order_id: o.id, goods, shop: { id: o.shop_id, shopname } })
}

export const COMMENT_MAX = 500
export const REVIEW_IMAGES_MAX = 4

/**
 * The review of a received order, once: a rating, text and pictures per goods row of the order
 * (every row, none twice), and the shop's four scores — all of 1 to 5, or all 0 when the shop
 * card was not shown (no scores then).
 */
export function reviewOrder(db: Database, userId: number, body: GroupReviewBody): Outcome<GroupOrderActionAnswer> {
  const scores = [body.describe, body.logistics, body.service, body.deliver]
  const given = scores.every((s) => s >= 1 && s <= 5)
  if (!given && !scores.every((s) => s === 0)) return refused('请先评分')
  const o = buyersOrder(db, userId, body.order_id)
  if (!o) return refused(NO_ORDER)
  const rows = db.prepare('SELECT id, goods_id, difference FROM group_order_goods WHERE order_id = ?').all(o.id) as {
    id: number
    goods_id: number
    difference: string
  }[]
  const sent = new Map(body.goods.map((g) => [g.id, g]))
  if (sent.size !== body.goods.length || sent.size !== rows.length || rows.some((r) => !sent.has(r.id)))
    return refused('评价的宝贝与订单不符')
  return step(db, userId, o.id, 'comment', (_, now) => {
    const insert = db.prepare(
      `INSERT INTO group_reviews (order_id, order_goods_id, goods_id, shop_id, user_id, state, content, suk, images, labels, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?)`,
    )
    for (const r of rows) {
      const g = sent.get(r.id)!
      insert.run(o.id, r.id, r.goods_id, o.shop_id, userId, g.state, g.comment.trim(), r.difference, g.images.join(','), now)
    }
    if (given)
      db.prepare(
        'INSERT INTO group_review_scores (order_id, shop_id, user_id, describe, logistics, service, deliver, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(o.id, o.shop_id, userId, ...scores, now)
  })
}

/** The parcel trace of the buyer's order, once it was dispatched. */
export function orderParcel(db: Database, userId: number, id: number): Outcome<LogisticsTrace> {
  const o = buyersOrder(db, userId, id)
  if (!o) return refused(NO_ORDER)
  if (!o.parcel_id) return refused('订单尚未发货')
  return parcelTrace(db, userId, o.parcel_id)
}

/** A team by its number, as the team page shows it (anyone may look: the leader shares it). */
export function teamRecord(db: Database, groupNo: string): Outcome<TeamRecord> {
  settleExpiredTeams(db)
  const t = db.prepare('SELECT * FROM group_teams WHERE group_no = ?').get(groupNo) as
    | {
        id: number
        group_no: string
        goods_id: number
        group_type: 'group' | 'ladder'
        leader_id: number
        people_num: number
        state: TeamState
        validitytime: number
      }
    | undefined
  if (!t) return refused('拼团不存在')
  const leader = db.prepare('SELECT nickname, avatar FROM users WHERE id = ?').get(t.leader_id) as
    { nickname: string; avatar: string } | undefined
  const members = db
    .prepare(
      'SELECT m.id, m.user_id, u.avatar FROM group_team_members m JOIN users u ON u.id = m.user_id WHERE m.team_id = ? ORDER BY m.joined_at, m.id',
    )
    .all(t.id) as { id: number; user_id: number; avatar: string }[]
  const goods = db.prepare('SELECT title, description, image FROM group_goods WHERE id = ?').get(t.goods_id) as
    { title: string; description: string; image: string } | undefined
  // the leader's goods row tells the options and the price the team buys at
  const row = db
    .prepare(
      `SELECT g.difference, g.group_price_cents, g.market_price_cents FROM group_order_goods g
       JOIN group_team_members m ON m.order_id = g.order_id WHERE m.team_id = ? ORDER BY m.user_id = ? DESC, m.joined_at, m.id LIMIT 1`,
    )
    .get(t.id, t.leader_id) as { difference: string; group_price_cents: number; market_price_cents: number } | undefined
  return accepted({
    id: t.id,
    group_no: t.group_no,
    state: t.state,
    user_id: t.leader_id,
    user: { avatar: leader?.avatar ?? '', nickname: leader?.nickname ?? '' },
    people_num: t.people_num,
    group_type: t.group_type,
    validitytime: t.validitytime,
    orderGoods: {
      goods_id: t.goods_id,
      image: goods?.image ?? '',
      title: goods?.title ?? '',
      description: goods?.description ?? '',
      difference: row?.difference ?? '',
      group_price: yuanText(row?.group_price_cents ?? 0),
      market_price: yuanText(row?.market_price_cents ?? 0),
    },
    team: members.map((m) => ({ id: m.id, user_id: m.user_id, avatar: '', user: { avatar: m.avatar } })),
  })
}

/**
 * Dispatches an order awaiting dispatch with a parcel and its trace (the seller's side, here
 * for the test console and the seed): the order moves to 4 with its parcel.
 */
export function shipOrder(
  db: Database,
  id: number,
  trace: { status: string; context: string; at: number }[],
  courier = { name: '顺丰速运', tel: '95338', express_no: '' },
  now = nowSeconds(),
): Outcome<GroupOrderActionAnswer> {
  return db
    .transaction((): Outcome<GroupOrderActionAnswer> => {
      const o = db.prepare('SELECT * FROM group_orders WHERE id = ? AND deleted = 0').get(id) as GroupOrderRow | undefined
      if (!o) return refused(NO_ORDER)
      if (o.state !== 3) return refused(WRONG_STATE)
      const expressNo = courier.express_no || `SF${String(o.id).padStart(6, '0')}${String(now).slice(-6)}`
      const parcelId = Number(
        db
          .prepare('INSERT INTO parcels (user_id, courier_name, courier_logo, courier_tel, express_no) VALUES (?, ?, ?, ?, ?)')
          .run(o.user_id, courier.name, '', courier.tel, expressNo).lastInsertRowid,
      )
      const insert = db.prepare('INSERT INTO parcel_traces (parcel_id, status, context, at) VALUES (?, ?, ?, ?)')
      for (const t of trace) insert.run(parcelId, t.status, t.context, t.at)
      db.prepare('UPDATE group_orders SET state = 4, parcel_id = ?, delivered_at = ?, updated_at = ? WHERE id = ?').run(
        parcelId,
        now,
        now,
        o.id,
      )
      return accepted({ id: o.id, state: 4 as const })
    })
    .immediate()
}
