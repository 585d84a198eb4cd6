// Bids on auctions. A bid holds its amount: it moves from the bidder's balance to a hold, an outbid
// hold goes back to its bidder, and when the auction ends the best hold pays the winner's order.
import type { Database } from 'better-sqlite3'
import type { BiddingInfo } from '../../contract/release.ts'
import { AMOUNT_MAX_CENTS, overMax, toYuan } from './money.ts'
import type { AuctionBidRow, MyBidRow } from '../../contract/deals.ts'
import type { Paged } from '../../contract/envelope.ts'
import { pageMapped } from './paging.ts'
import { createOrder, ORDER_STATUS } from './orders.ts'
import { dateText, nowSeconds } from './time.ts'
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

/** A page of the member's bids, newest first; a bid of an auction no longer open is marked unlisted. */
export function myBids(db: Database, memberId: number, page: number, now = nowSeconds()): Paged<MyBidRow> {
  settleEndedAuctions(db, now)
  return pageMapped(
    db,
    {
      rows: `SELECT b.id, b.release_id, b.money_cents, b.created_at, r.goods_type, r.main_photo, r.title,
              (r.is_show = 1 AND r.deleted_at IS NULL AND r.au_end_time > @now) AS open,
              (b.id = (SELECT MAX(m.id) FROM bids m WHERE m.release_id = b.release_id AND m.user_id = b.user_id)) AS latest
       FROM bids b JOIN releases r ON r.id = b.release_id
       WHERE b.user_id = @me ORDER BY b.id DESC LIMIT @limit OFFSET @offset`,
      count: 'SELECT COUNT(*) FROM bids b WHERE b.user_id = @me',
    },
    { me: memberId, now },
    page,
    (r: {
      id: number
      release_id: number
      money_cents: number
      created_at: number
      goods_type: number
      main_photo: string
      title: string
      open: number
      latest: number
    }): MyBidRow => ({
      id: r.id,
      goods_id: r.release_id,
      goods_type: r.goods_type,
      is_show: r.open ? 1 : 0,
      is_latest: r.latest ? 1 : 0,
      main_photo: r.main_photo,
      title: r.title,
      created_at: dateText(r.created_at),
      money: toYuan(r.money_cents),
    }),
  )
}

/** bidState: 0 the auction runs, 1 the winning bid once it ended, 2 a bid that lost. */
export const BID_STATE = { running: 0, won: 1, lost: 2 } as const

/** A page of the bids on one auction the viewer may see, best first; null when it may not be seen. */
export function auctionBids(
  db: Database,
  goodsId: number,
  viewerId: number | null,
  page: number,
  now = nowSeconds(),
): Paged<AuctionBidRow> | null {
  const release = viewableRelease(db, goodsId, viewerId)
  if (!release || release.goods_type !== 1) return null
  settleEndedAuctions(db, now)
  const ended = release.au_end_time <= now
  return pageMapped(
    db,
    {
      rows: `SELECT b.id, b.user_id, u.avatar, b.money_cents, b.created_at,
              EXISTS (SELECT 1 FROM bid_holds h WHERE h.bid_id = b.id AND h.status = ${HOLD.paid}) AS won
       FROM bids b JOIN users u ON u.id = b.user_id
       WHERE b.release_id = @release ORDER BY b.money_cents DESC, b.id DESC LIMIT @limit OFFSET @offset`,
      count: 'SELECT COUNT(*) FROM bids b WHERE b.release_id = @release',
    },
    { release: release.id },
    page,
    (r: { id: number; user_id: number; avatar: string; money_cents: number; created_at: number; won: number }): AuctionBidRow => ({
      id: r.id,
      user_id: r.user_id,
      avatar: r.avatar,
      money: toYuan(r.money_cents),
      created_at: dateText(r.created_at),
      order_statsu: !ended ? BID_STATE.running : r.won ? BID_STATE.won : BID_STATE.lost,
    }),
  )
}
