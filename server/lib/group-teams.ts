// Group teams and the money of group orders. A team is founded when its leader's order is paid and
// each member's place is taken at payment, all in one immediate transaction, so the last place
// goes to one payer only. A team not full by its end fails: each paid member gets the payment back
// on the balance once (a refund bill row) and the order closes.
import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { moneyTransaction, moveMoney } from './wallet.ts'
import { nowSeconds } from './time.ts'
import type { Outcome } from './envelope.ts'

/** how long a new team has to fill up */
export const TEAM_TTL = 24 * 3600

export const GROUP_STATE = { unpaid: 1, forming: 2, toShip: 3, shipped: 4, received: 5, finished: 6, closed: 7 } as const

export interface TeamRow {
  id: number
  group_no: string
  goods_id: number
  ladder_id: number | null
  group_type: 'group' | 'ladder'
  leader_id: number
  people_num: number
  state: 'start' | 'success' | 'auto' | 'fail'
  validitytime: number
}

export interface GroupOrderRow {
  id: number
  order_no: string
  user_id: number
  shop_id: number
  state: number
  price_cents: number
  team_id: number | null
  created_at: number
}

export interface OrderLine {
  goods_id: number
  sku_id: number | null
  ladder_id: number | null
  group_type: 'alone' | 'group' | 'ladder'
  people_num: number
  number: number
}

/**
 * Why a member may not take a place in a team for this goods item and ladder step, or null when
 * he may: the team must be forming, not past its end, not full, of the same goods and step, and
 * without him.
 */
export function teamJoinRefusal(
  team: Pick<TeamRow, 'goods_id' | 'ladder_id' | 'people_num' | 'state' | 'validitytime'> | undefined,
  members: readonly number[],
  memberId: number,
  want: { goodsId: number; ladderId: number | null },
  now: number,
): string | null {
  if (!team || team.goods_id !== want.goodsId) return '拼团不存在'
  if (team.state !== 'start' || team.validitytime <= now) return '该拼团已结束，请重新开团'
  if ((team.ladder_id ?? null) !== (want.ladderId ?? null)) return '请选择该拼团的阶梯'
  if (members.includes(memberId)) return '您已在该拼团中'
  if (members.length >= team.people_num) return '该拼团已满员'
  return null
}

export function teamOf(db: Database, teamId: number): TeamRow | undefined {
  return db.prepare('SELECT * FROM group_teams WHERE id = ?').get(teamId) as TeamRow | undefined
}

export function teamMembers(db: Database, teamId: number): number[] {
  return db.prepare('SELECT user_id FROM group_team_members WHERE team_id = ? ORDER BY id').pluck().all(teamId) as number[]
}

/** Whether the member may take a place in the team now. */
export function joinRefusal(
  db: Database,
  teamId: number,
  memberId: number,
  want: { goodsId: number; ladderId: number | null },
  now: number,
) {
  return teamJoinRefusal(teamOf(db, teamId), teamMembers(db, teamId), memberId, want, now)
}

function newGroupNo(db: Database, now: number): string {
  for (;;) {
    const no = `T${now}${randomInt(1000, 10000)}`
    if (!db.prepare('SELECT 1 FROM group_teams WHERE group_no = ?').get(no)) return no
  }
}

/** Puts the pieces of an order back into its skus' stock. */
function restock(db: Database, orderId: number): void {
  for (const line of db.prepare('SELECT sku_id, number FROM group_order_goods WHERE order_id = ?').all(orderId) as {
    sku_id: number | null
    number: number
  }[]) {
    if (line.sku_id) db.prepare('UPDATE group_skus SET stock = stock + ? WHERE id = ?').run(line.number, line.sku_id)
  }
}

/** Puts an unpaid order's stock and coupon back and closes it. */
export function closeUnpaid(db: Database, orderId: number, now: number): boolean {
  const moved = db
    .prepare('UPDATE group_orders SET state = ?, closed_at = ?, updated_at = ? WHERE id = ? AND state = ?')
    .run(GROUP_STATE.closed, now, now, orderId, GROUP_STATE.unpaid)
  if (moved.changes !== 1) return false
  restock(db, orderId)
  db.prepare('UPDATE coupon_receipts SET state = 1 WHERE id = (SELECT coupon_receipt_id FROM group_orders WHERE id = ?) AND state = 2').run(
    orderId,
  )
  return true
}

/**
 * Fails every forming team past its end: each paid member's order closes, its pieces go back into
 * stock and its payment back to the balance with a refund bill row; orders still unpaid for it
 * close. The state moves are conditional, so a second run refunds nothing.
 */
export function settleExpiredTeams(db: Database, now = nowSeconds()): number {
  const due = db.prepare("SELECT id FROM group_teams WHERE state = 'start' AND validitytime <= ?").pluck().all(now) as number[]
  if (due.length === 0) return 0
  return moneyTransaction(db, () => {
    let failed = 0
    for (const teamId of due) {
      const moved = db
        .prepare("UPDATE group_teams SET state = 'fail', closed_at = ? WHERE id = ? AND state = 'start' AND validitytime <= ?")
        .run(now, teamId, now)
      if (moved.changes !== 1) continue
      failed++
      const orders = db
        .prepare('SELECT id, user_id, state, actual_payment_cents FROM group_orders WHERE team_id = ? ORDER BY id')
        .all(teamId) as { id: number; user_id: number; state: number; actual_payment_cents: number }[]
      for (const o of orders) {
        if (o.state === GROUP_STATE.unpaid) {
          closeUnpaid(db, o.id, now)
          continue
        }
        if (o.state !== GROUP_STATE.forming) continue
        const closed = db
          .prepare('UPDATE group_orders SET state = ?, closed_at = ?, updated_at = ? WHERE id = ? AND state = ?')
          .run(GROUP_STATE.closed, now, now, o.id, GROUP_STATE.forming)
        if (closed.changes !== 1) continue
        // nothing was sent: the pieces go back on sale
        restock(db, o.id)
        if (o.actual_payment_cents <= 0) continue
        moveMoney(db, {
          userId: o.user_id,
          purse: 'money',
          amount: o.actual_payment_cents,
          type: 'refund',
          title: '拼团失败退款',
          refType: 'group_order',
          refId: o.id,
          at: now,
        })
        db.prepare('UPDATE group_order_goods SET refund_status = 3 WHERE order_id = ?').run(o.id)
      }
    }
    return failed
  })
}

/** The caller's unpaid group order, by id or number, with its line; teams past their end settled first. */
export function unpaidGroupOrder(
  db: Database,
  buyerId: number,
  by: { id?: number; orderNo?: string },
  now = nowSeconds(),
): Outcome<{ order: GroupOrderRow; line: OrderLine }> {
  settleExpiredTeams(db, now)
  const order = (
    by.id !== undefined
      ? db.prepare('SELECT * FROM group_orders WHERE id = ? AND user_id = ? AND deleted = 0').get(by.id, buyerId)
      : db.prepare('SELECT * FROM group_orders WHERE order_no = ? AND user_id = ? AND deleted = 0').get(by.orderNo, buyerId)
  ) as GroupOrderRow | undefined
  if (!order) return { ok: false, message: '订单不存在' }
  if (order.state !== GROUP_STATE.unpaid) return { ok: false, message: '该订单已支付或已关闭' }
  const line = db.prepare('SELECT * FROM group_order_goods WHERE order_id = ? ORDER BY id LIMIT 1').get(order.id) as OrderLine
  if (line.group_type !== 'alone' && order.team_id !== null) {
    const refusal = joinRefusal(db, order.team_id, buyerId, { goodsId: line.goods_id, ladderId: line.ladder_id }, now)
    if (refusal) return { ok: false, message: refusal }
  }
  return { ok: true, value: { order, line } }
}

/**
 * Marks the order paid and takes its team place: a single purchase waits for dispatch; a new
 * group founds its team; a join takes the place, and the last place completes the team and moves
 * every member's order on. Runs inside the caller's immediate transaction, after the payment's
 * own bill rows are written.
 */
function takePlace(db: Database, order: GroupOrderRow, line: OrderLine, payNo: string, now: number): Outcome {
  const base = `UPDATE group_orders SET state = @state, actual_payment_cents = price_cents, pay_no = @payNo, paid_at = @now,
     updated_at = @now, team_id = @team WHERE id = @id AND state = ${GROUP_STATE.unpaid}`
  const mark = (state: number, team: number | null) => db.prepare(base).run({ state, payNo, now, team, id: order.id }).changes === 1
  // the refusal comes before any write: the caller may commit what it wrote
  if (line.group_type !== 'alone' && order.team_id !== null) {
    const refusal = joinRefusal(db, order.team_id, order.user_id, { goodsId: line.goods_id, ladderId: line.ladder_id }, now)
    if (refusal) return { ok: false, message: refusal }
  }
  db.prepare('UPDATE group_order_goods SET actual_payment_cents = ? WHERE order_id = ?').run(order.price_cents, order.id)
  db.prepare('UPDATE group_goods SET sales = sales + ? WHERE id = ?').run(line.number, line.goods_id)
  if (line.group_type === 'alone') return mark(GROUP_STATE.toShip, null) ? { ok: true, value: null } : paidAlready()
  db.prepare('UPDATE group_goods SET groups_num = groups_num + ? WHERE id = ?').run(line.number, line.goods_id)
  let teamId = order.team_id
  if (teamId === null) {
    teamId = Number(
      db
        .prepare(
          `INSERT INTO group_teams (group_no, goods_id, ladder_id, group_type, leader_id, people_num, state, validitytime, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'start', ?, ?)`,
        )
        .run(newGroupNo(db, now), line.goods_id, line.ladder_id, line.group_type, order.user_id, line.people_num, now + TEAM_TTL, now)
        .lastInsertRowid,
    )
  }
  if (!mark(GROUP_STATE.forming, teamId)) return paidAlready()
  db.prepare('INSERT INTO group_team_members (team_id, user_id, order_id, joined_at) VALUES (?, ?, ?, ?)').run(
    teamId,
    order.user_id,
    order.id,
    now,
  )
  const team = teamOf(db, teamId) as TeamRow
  if (teamMembers(db, teamId).length >= team.people_num) {
    db.prepare("UPDATE group_teams SET state = 'success', closed_at = ? WHERE id = ? AND state = 'start'").run(now, teamId)
    db.prepare('UPDATE group_orders SET state = ?, updated_at = ? WHERE team_id = ? AND state = ?').run(
      GROUP_STATE.toShip,
      now,
      teamId,
      GROUP_STATE.forming,
    )
  }
  return { ok: true, value: null }
}

const paidAlready = (): Outcome => ({ ok: false, message: '该订单已支付或已关闭' })

class Refused extends Error {}

/** Pays the caller's unpaid group order from the balance (a groups bill row) and takes its place. */
export function payGroupFromBalance(db: Database, buyerId: number, orderNo: string, now = nowSeconds()): Outcome {
  const found = unpaidGroupOrder(db, buyerId, { orderNo }, now)
  if (!found.ok) return found
  const { order, line } = found.value
  try {
    return moneyTransaction(db, (): Outcome => {
      moveMoney(db, {
        userId: buyerId,
        purse: 'money',
        amount: -order.price_cents,
        type: 'groups',
        title: '拼团支付',
        refType: 'group_order',
        refId: order.id,
        at: now,
      })
      const placed = takePlace(db, order, line, `YE${now}${order.id}`, now)
      // a refused place puts the payment back with the transaction
      if (!placed.ok) throw new Refused(placed.message)
      return placed
    })
  } catch (e) {
    if (e instanceof Refused) return { ok: false, message: e.message }
    return { ok: false, message: '余额不足' }
  }
}

/**
 * A payment service's money for a group order came in: it is credited and paid on (bill rows of
 * both moves) and the place is taken, in the caller's transaction. A refused place credits nothing.
 */
export function settleGroupPayment(
  db: Database,
  r: { userId: number; groupOrderId: number; amountCents: number; via: string; payNo: string },
  now: number,
): Outcome {
  const order = db.prepare('SELECT * FROM group_orders WHERE id = ? AND user_id = ?').get(r.groupOrderId, r.userId) as
    GroupOrderRow | undefined
  if (!order || order.state !== GROUP_STATE.unpaid || order.price_cents !== r.amountCents) return paidAlready()
  const line = db.prepare('SELECT * FROM group_order_goods WHERE order_id = ? ORDER BY id LIMIT 1').get(order.id) as OrderLine
  const placed = takePlace(db, order, line, r.payNo, now)
  if (!placed.ok) return placed
  moveMoney(db, { userId: r.userId, purse: 'money', amount: r.amountCents, type: 'recharge', title: `${r.via}付款`, at: now })
  moveMoney(db, {
    userId: r.userId,
    purse: 'money',
    amount: -r.amountCents,
    type: 'groups',
    title: '拼团支付',
    refType: 'group_order',
    refId: order.id,
    at: now,
  })
  return placed
}

/** Settles the teams past their end every minute too, so refunds do not wait for a reader; returns the stop. */
export function settleTeamsEveryMinute(db: Database): () => void {
  const timer = setInterval(() => {
    if (db.open) settleExpiredTeams(db)
  }, 60_000)
  timer.unref()
  return () => clearInterval(timer)
}
