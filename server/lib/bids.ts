// Bids on auctions. A bid holds its amount: it moves from the bidder's balance to a hold, an outbid
// hold goes back to its bidder, and when the auction ends the best hold pays the winner's order.
import type { Database } from 'better-sqlite3'
import type { BiddingInfo } from '../../contract/release.ts'
import { AMOUNT_MAX_CENTS, overMax, toYuan } from './money.ts'
import { createOrder, ORDER_STATUS } from './orders.ts'
import { nowSeconds } from './time.ts'
import { moneyTransaction, moveMoney } from './wallet.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { NO_RELEASE, viewableRelease, type ReleaseDb } from './release-record.ts'

/** bid_holds.status */
export const HOLD = { held: 0, returned: 1, paid: 2 } as const

export function biddingInfo(db: Database, releaseId: number): BiddingInfo {
  const row = db.prepare('SELECT MAX(money_cents) AS best, COUNT(*) AS n FROM bids WHERE release_id = ?').get(releaseId) as {
    best: number | null
    n: number
  }
  return { best_money: toYuan(row.best ?? 0), bidding_count: row.n }
}

/** The figures the release page polls, of an auction the viewer may see, its end settled first. */
export function auctionFigures(db: Database, goodsId: number, viewerId: number | null): Outcome<BiddingInfo> {
  // refused as the release's record is: an unlisted release is its publisher's alone
  const release = viewableRelease(db, goodsId, viewerId)
  if (!release) return refused(NO_RELEASE)
  settleEndedAuctions(db)
  return accepted(biddingInfo(db, release.id))
}

export type BidCheck = { ok: true } | { ok: false; message: string }

/** The rules of a bid that need no password: a running auction, another member's, a high enough amount. */
export function checkBid(db: Database, release: ReleaseDb, bidderId: number, cents: number, now = nowSeconds()): BidCheck {
  if (release.user_id === bidderId) return { ok: false, message: '不能竞拍自己发布的宝贝' }
  if (release.au_end_time <= now) return { ok: false, message: '竞拍已结束' }
  if (cents <= 0) return { ok: false, message: '竞价金额需要大于0' }
  if (cents > AMOUNT_MAX_CENTS) return { ok: false, message: overMax('出价') }
  const best = db.prepare('SELECT MAX(money_cents) FROM bids WHERE release_id = ?').pluck().get(release.id) as number | null
  // the first bid may offer the starting price itself; every later bid must beat the best one
  if (best === null || best === undefined) {
    if (cents < release.money_cents) return { ok: false, message: `出价不能低于起拍价${toYuan(release.money_cents)}元` }
  } else if (cents <= Math.max(best, release.money_cents)) {
    return { ok: false, message: `出价需高于当前价格${toYuan(Math.max(best, release.money_cents))}元` }
  }
  return { ok: true }
}

interface HoldRow {
  bid_id: number
  release_id: number
  user_id: number
  amount_cents: number
}

class ShortBalance extends Error {}

function returnHold(db: Database, hold: HoldRow, now: number): void {
  moveMoney(db, {
    userId: hold.user_id,
    purse: 'money',
    amount: hold.amount_cents,
    type: 'bid_return',
    title: '竞拍出价退回',
    refType: 'bid',
    refId: hold.bid_id,
    at: now,
  })
  db.prepare('UPDATE bid_holds SET status = ?, updated_at = ? WHERE bid_id = ?').run(HOLD.returned, now, hold.bid_id)
}

export type BidOutcome = { ok: true; bidId: number } | { ok: false; message: string }

/**
 * Places a bid and its hold under one write lock: the rules are checked again, the hold it outbids
 * goes back first (so raising one's own bid needs only the difference), then the amount leaves the
 * bidder's balance, or nothing happens and the answer is "余额不足".
 */
export function placeBid(db: Database, release: ReleaseDb, bidderId: number, cents: number, now = nowSeconds()): BidOutcome {
  try {
    return moneyTransaction(db, (): BidOutcome => {
      const again = checkBid(db, release, bidderId, cents, now)
      if (!again.ok) return again
      const outbid = db.prepare('SELECT * FROM bid_holds WHERE release_id = ? AND status = ?').all(release.id, HOLD.held) as HoldRow[]
      for (const hold of outbid) returnHold(db, hold, now)
      const balance = db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(bidderId) as number
      if (balance < cents) throw new ShortBalance()
      const bidId = Number(
        db
          .prepare('INSERT INTO bids (release_id, user_id, money_cents, created_at) VALUES (?, ?, ?, ?)')
          .run(release.id, bidderId, cents, now).lastInsertRowid,
      )
      db.prepare('INSERT INTO bid_holds (bid_id, release_id, user_id, amount_cents, status, updated_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        bidId,
        release.id,
        bidderId,
        cents,
        HOLD.held,
        now,
      )
      moveMoney(db, {
        userId: bidderId,
        purse: 'money',
        amount: -cents,
        type: 'bid_hold',
        title: '竞拍出价冻结',
        refType: 'bid',
        refId: bidId,
        at: now,
      })
      return { ok: true, bidId }
    })
  } catch (e) {
    if (e instanceof ShortBalance) return { ok: false, message: '余额不足' }
    throw e
  }
}

/**
 * Ends the auctions whose end has passed and whose holds are still held: the best hold becomes the
 * payment of the winner's order (待约见), any other goes back. Run before the auction's figures are
 * read or a bid is placed, before the order lists, and by a timer.
 */
export function settleEndedAuctions(db: Database, now = nowSeconds()): number {
  const ended = db
    .prepare(
      `SELECT DISTINCT h.release_id FROM bid_holds h JOIN releases r ON r.id = h.release_id
       WHERE h.status = ? AND r.au_end_time <= ?`,
    )
    .pluck()
    .all(HOLD.held, now) as number[]
  for (const releaseId of ended) {
    moneyTransaction(db, () => {
      const holds = db
        .prepare('SELECT * FROM bid_holds WHERE release_id = ? AND status = ? ORDER BY amount_cents DESC, bid_id DESC')
        .all(releaseId, HOLD.held) as HoldRow[]
      const [best, ...rest] = holds
      if (!best) return
      for (const hold of rest) returnHold(db, hold, now)
      const order = createOrder(db, { releaseId, buyerId: best.user_id, status: ORDER_STATUS.toMeet, moneyCents: best.amount_cents }, now)
      if (!order) throw new Error('the auction has no release')
      db.prepare('UPDATE bid_holds SET status = ?, order_id = ?, updated_at = ? WHERE bid_id = ?').run(
        HOLD.paid,
        order.id,
        now,
        best.bid_id,
      )
    })
  }
  return ended.length
}
