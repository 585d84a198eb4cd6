// Orders of releases. The states are the server's decision; a client never sets them.
import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { Paged } from '../../contract/envelope.ts'
import type { OrderPrices, PartnerOrder } from '../../contract/order.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { toYuan } from './money.ts'
import { pageOf, paged } from './paging.ts'
import { dateText, nowSeconds } from './time.ts'

export const ORDER_STATUS = { unpaid: 0, toMeet: 1, toReview: 2, completed: 3, closed: 4 } as const

/** An unpaid order is closed this long after it was made. */
export const UNPAID_TTL = 30 * 60
/** Unpaid orders a buyer may hold of one release, and in all. */
export const UNPAID_PER_RELEASE = 3
export const UNPAID_IN_ALL = 20
export const TOO_MANY_UNPAID = '待支付订单过多，请先支付或取消'
export const ORDER_CLOSED = '订单已关闭'
export const MEETING_OVER = '约见时间已过，不能下单'
export const MEETING_OVER_PAY = '约见时间已过，不能支付'

/** Whether a release's meeting is over: only the timed kinds (talent, auction, booking) have one. */
export function meetingOver(r: { goods_type: number; end_time: number }, now = nowSeconds()): boolean {
  return r.goods_type <= 2 && r.end_time > 0 && r.end_time <= now
}

export interface PartnerOrderRow {
  id: number
  order_on: string
  release_id: number
  goods_type: number
  release_user_id: number
  pay_user_id: number
  spec_id: number | null
  spec_name: string
  money_cents: number
  status: number
  created_at: number
  updated_at: number
}

export function findOrder(db: Database, id: number): PartnerOrderRow | null {
  return (db.prepare('SELECT * FROM partner_orders WHERE id = ?').get(id) as PartnerOrderRow | undefined) ?? null
}

/** The order when the member is one of its parties. */
export function partyOrder(db: Database, orderId: number, memberId: number): PartnerOrderRow | null {
  const order = findOrder(db, orderId)
  return order && (order.pay_user_id === memberId || order.release_user_id === memberId) ? order : null
}

/** The price fields of an order row; the stand-in has no discounts or freight. */
export function noPrices(): OrderPrices {
  return { discount_price: 0, freight_price: 0, pay: { discount_price: 0, freight_price: 0 } }
}

/** A closed or paid order's waiting payment requests can no longer settle it. */
export function voidRequestsOf(db: Database, orderId: number): void {
  db.prepare('UPDATE pay_requests SET status = 2 WHERE order_id = ? AND status = 0').run(orderId)
}

function newOrderOn(db: Database, now: number): string {
  for (;;) {
    const on = `P${now}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
    if (!db.prepare('SELECT 1 FROM partner_orders WHERE order_on = ?').get(on)) return on
  }
}

/**
 * Closes the unpaid orders older than UNPAID_TTL: status 4, no money moved, their waiting payment
 * requests void. Run before anything reads or pays an unpaid order, and by a timer.
 */
export function closeStaleOrders(db: Database, now = nowSeconds()): number {
  const before = now - UNPAID_TTL
  const stale = `SELECT id FROM partner_orders WHERE status = ${ORDER_STATUS.unpaid} AND created_at <= @before`
  return db
    .transaction(() => {
      db.prepare(`UPDATE pay_requests SET status = 2 WHERE status = 0 AND order_id IN (${stale})`).run({ before })
      return db
        .prepare(`UPDATE partner_orders SET status = ${ORDER_STATUS.closed}, updated_at = @now WHERE id IN (${stale})`)
        .run({ before, now }).changes
    })
    .immediate()
}

/** Why the buyer may not make another unpaid order of the release, or null. */
export function unpaidLimit(db: Database, buyerId: number, releaseId: number, now = nowSeconds()): string | null {
  closeStaleOrders(db, now)
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(release_id = ?), 0) AS here FROM partner_orders WHERE pay_user_id = ? AND status = ${ORDER_STATUS.unpaid}`,
    )
    .get(releaseId, buyerId) as { n: number; here: number }
  return counts.here >= UNPAID_PER_RELEASE || counts.n >= UNPAID_IN_ALL ? TOO_MANY_UNPAID : null
}

/** An order of a release by a buyer, priced by the chosen service item (or the release's price, or the given amount). */
export function createOrder(
  db: Database,
  o: { releaseId: number; buyerId: number; specId?: number; status?: number; moneyCents?: number },
  now = nowSeconds(),
): PartnerOrderRow | null {
  const release = db.prepare('SELECT id, user_id, goods_type, money_cents FROM releases WHERE id = ?').get(o.releaseId) as
    { id: number; user_id: number; goods_type: number; money_cents: number } | undefined
  if (!release) return null
  const item = (
    o.specId !== undefined
      ? db
          .prepare('SELECT category_id, name, money_cents FROM release_items WHERE release_id = ? AND category_id = ?')
          .get(release.id, o.specId)
      : db.prepare('SELECT category_id, name, money_cents FROM release_items WHERE release_id = ? ORDER BY sort LIMIT 1').get(release.id)
  ) as { category_id: number; name: string; money_cents: number } | undefined
  if (o.specId !== undefined && !item) return null
  const info = db
    .prepare(
      `INSERT INTO partner_orders (order_on, release_id, goods_type, release_user_id, pay_user_id, spec_id, spec_name, money_cents, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      newOrderOn(db, now),
      release.id,
      release.goods_type,
      release.user_id,
      o.buyerId,
      item?.category_id ?? null,
      item?.name ?? '',
      // a won auction costs its winning bid; a luck order is funded with gifts; a WeChat sale is priced by the release itself
      o.moneyCents ??
        (release.goods_type === 4 ? 0 : release.goods_type === 3 ? release.money_cents : (item?.money_cents ?? release.money_cents)),
      o.status ?? ORDER_STATUS.unpaid,
      now,
      now,
    )
  return findOrder(db, Number(info.lastInsertRowid))
}

/** Why the buyer may not order the release this way, or null: a listed release another member published, of the given kind. */
function notOrderable(db: Database, goodsId: number, kind: number, buyerId: number): string | null {
  const release = db.prepare('SELECT user_id, goods_type, is_show, end_time FROM releases WHERE id = ?').get(goodsId) as
    { user_id: number; goods_type: number; is_show: number; end_time: number } | undefined
  if (!release || release.is_show !== 1) return '宝贝不存在或已下架'
  if (release.goods_type !== kind) return '该宝贝不能这样下单'
  if (release.user_id === buyerId) return '不能购买自己发布的宝贝'
  if (meetingOver(release)) return MEETING_OVER
  return null
}

/**
 * A new unpaid order of a release of the kind, made by `make` once the buyer is within the unpaid
 * limits: counted and made under one write lock, so that orders made at once cannot pass the limit together.
 */
function placeOrder(
  db: Database,
  o: { releaseId: number; kind: number; buyerId: number; unmade: string },
  make: () => PartnerOrderRow | null,
): Outcome<PartnerOrderRow> {
  const refusal = notOrderable(db, o.releaseId, o.kind, o.buyerId)
  if (refusal) return refused(refusal)
  const made = db
    .transaction(() => {
      const limit = unpaidLimit(db, o.buyerId, o.releaseId)
      if (limit) return limit
      return make()
    })
    .immediate()
  if (typeof made === 'string') return refused(made)
  return made ? accepted(made) : refused(o.unmade)
}

/** A talent release's order: the price is the server's own price of the chosen item. */
export function orderTalent(db: Database, buyerId: number, releaseId: number, specId: number): Outcome<PartnerOrderRow> {
  return placeOrder(db, { releaseId, kind: 0, buyerId, unmade: '请选择完成规格' }, () => createOrder(db, { releaseId, buyerId, specId }))
}

/** A WeChat sale's order, with the buyer's own WeChat name and id for the publisher. */
export function orderWechat(
  db: Database,
  buyerId: number,
  releaseId: number,
  given: { wechat_name: string; wechat_mark: string },
): Outcome<PartnerOrderRow> {
  const name = given.wechat_name.trim()
  const mark = given.wechat_mark.trim()
  if (!name) return refused('微信昵称不能为空')
  if (!mark) return refused('微信号不能为空')
  if ([...name].length > 20 || [...mark].length > 20) return refused('微信昵称和微信号不能超过20个字')
  return placeOrder(db, { releaseId, kind: 3, buyerId, unmade: '宝贝不存在或已下架' }, () => {
    const created = createOrder(db, { releaseId, buyerId })
    if (created) db.prepare('UPDATE partner_orders SET wechat_name = ?, wechat_mark = ? WHERE id = ?').run(name, mark, created.id)
    return created
  })
}

interface ListedOrder extends PartnerOrderRow {
  title: string
  main_photo: string
  checked_in: number
  refund_id: number | null
  refund_state: number | null
}

function orderRow(o: ListedOrder): PartnerOrder {
  return {
    id: o.id,
    order_id: o.id,
    order_on: o.order_on,
    status: o.status,
    goods_id: o.release_id,
    goods_type: o.goods_type,
    main_photo: o.main_photo,
    title: o.title,
    attr: { attr_name: o.spec_name },
    difference: o.spec_name,
    money: toYuan(o.money_cents),
    created_at: dateText(o.created_at),
    is_scen_photo: o.checked_in ? 1 : 0,
    release_user_id: o.release_user_id,
    pay_user_id: o.pay_user_id,
    // a closed order that was paid carries its refund
    ...(o.refund_id === null ? {} : { refund_id: o.refund_id, state: o.refund_state }),
    ...noPrices(),
  }
}

/** Order list sides: the member's orders as buyer (2), the orders on the member's releases (1). */
export const ORDER_SIDE = { publisher: 1, buyer: 2 } as const
/** the list filter for every state */
export const ANY_STATUS = 5

/** A page of the member's orders of one side, in one state or every state, newest first. */
export function orderPage(db: Database, memberId: number, side: number, status: number, page: number): Paged<PartnerOrder> {
  const party = side === ORDER_SIDE.buyer ? 'o.pay_user_id' : 'o.release_user_id'
  const where = `${party} = @me${status === ANY_STATUS ? '' : ' AND o.status = @status'}`
  const { rows, total } = pageOf<ListedOrder>(
    db,
    {
      rows: `SELECT o.*, r.title, r.main_photo,
              EXISTS (SELECT 1 FROM order_checkins c WHERE c.order_id = o.id AND c.user_id = @me) AS checked_in,
              f.id AS refund_id, f.state AS refund_state
       FROM partner_orders o JOIN releases r ON r.id = o.release_id LEFT JOIN refunds f ON f.order_id = o.id
       WHERE ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`,
      count: `SELECT COUNT(*) FROM partner_orders o WHERE ${where}`,
    },
    { me: memberId, status },
    page,
  )
  return paged(rows.map(orderRow), page, total)
}

/** Cancels an order: either party, and only while it is unpaid; its waiting payment requests go void. */
export function cancelOrder(db: Database, memberId: number, orderId: number): Outcome {
  const order = partyOrder(db, orderId, memberId)
  if (!order) return refused('订单不存在')
  const closed = db.transaction(() => {
    const moved = db
      .prepare('UPDATE partner_orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?')
      .run(ORDER_STATUS.closed, nowSeconds(), order.id, ORDER_STATUS.unpaid)
    if (moved.changes === 1) voidRequestsOf(db, order.id)
    return moved.changes === 1
  })()
  return closed ? accepted(null) : refused('只能取消待支付的订单')
}
