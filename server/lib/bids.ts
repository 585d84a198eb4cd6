// Bids on auctions. A bid holds no money: the auction's order is made when it ends.
import type { Database } from 'better-sqlite3'
import type { BiddingInfo } from '../../contract/release.ts'
import { toYuan } from './money.ts'
import { nowSeconds } from './time.ts'
import type { ReleaseDb } from './release-record.ts'

export function biddingInfo(db: Database, releaseId: number): BiddingInfo {
  const row = db.prepare('SELECT MAX(money_cents) AS best, COUNT(*) AS n FROM bids WHERE release_id = ?').get(releaseId) as {
    best: number | null
    n: number
  }
  return { best_money: toYuan(row.best ?? 0), bidding_count: row.n }
}

export type BidCheck = { ok: true } | { ok: false; message: string }

/** The rules of a bid that need no password: a running auction, another member's, a high enough amount. */
export function checkBid(db: Database, release: ReleaseDb, bidderId: number, cents: number, now = nowSeconds()): BidCheck {
  if (release.user_id === bidderId) return { ok: false, message: '不能竞拍自己发布的宝贝' }
  if (release.au_end_time <= now) return { ok: false, message: '竞拍已结束' }
  if (cents <= 0) return { ok: false, message: '竞价金额需要大于0' }
  const best = db.prepare('SELECT MAX(money_cents) FROM bids WHERE release_id = ?').pluck().get(release.id) as number | null
  // the first bid may offer the starting price itself; every later bid must beat the best one
  if (best === null || best === undefined) {
    if (cents < release.money_cents) return { ok: false, message: `出价不能低于起拍价${toYuan(release.money_cents)}元` }
  } else if (cents <= Math.max(best, release.money_cents)) {
    return { ok: false, message: `出价需高于当前价格${toYuan(Math.max(best, release.money_cents))}元` }
  }
  return { ok: true }
}

export function placeBid(db: Database, releaseId: number, bidderId: number, cents: number, now = nowSeconds()): number {
  const info = db
    .prepare('INSERT INTO bids (release_id, user_id, money_cents, created_at) VALUES (?, ?, ?, ?)')
    .run(releaseId, bidderId, cents, now)
  return Number(info.lastInsertRowid)
}
