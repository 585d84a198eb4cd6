// The member's own releases ("my releases"): every listing state, with the whole record a publish
// form reads for publish similar, and the owner's actions on them.
//
// Listing states as the owner sees them (is_show): 1 listed, 2 unlisted by the owner, 0 ended: a
// talent, auction or booking release whose meeting end has passed, or an auction whose bidding has
// closed. WeChat sales and luck releases do not end by time. Only an ended release may be deleted;
// a deleted one keeps its row for its orders and leaves every list.
import type { Database } from 'better-sqlite3'
import type { Paged } from '../../contract/envelope.ts'
import type { OwnRelease } from '../../contract/publish.ts'
import { HOLD, settleEndedAuctions } from './bids.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { AMOUNT_MAX_CENTS, overMax, toCents, toYuan } from './money.ts'
import { ORDER_STATUS } from './orders.ts'
import { PAGE_SIZE, pageOf, paged, prepared } from './paging.ts'
import { FORM_COLUMNS, NO_RELEASE, RELEASE_KIND, findRelease, type ReleaseDb, type ReleaseFormColumns } from './release-record.ts'
import { KIND_OF_FILTER, ROW_SELECT, releaseRow, type ReleaseRowDb } from './releases.ts'
import { nowSeconds } from './time.ts'
import { signedAddresses } from './private-files.ts'
import { moneyTransaction, moveMoney } from './wallet.ts'
import { BOOKING_HOLD, bookingHeld, holdBooking, returnBookingHold, SHORT_FOR_BOOKING } from './bookings.ts'

export const LISTING = { ended: 0, listed: 1, unlisted: 2 } as const

export const NOT_OWN = '只能操作自己发布的宝贝'

// a row of the member's own list carries every column the publish forms fill
interface OwnRowDb extends ReleaseRowDb, Omit<ReleaseFormColumns, keyof ReleaseRowDb> {}

// the list row's select and the form columns it lacks
const OWN_SELECT = ROW_SELECT.replace(
  'r.is_show,',
  `r.is_show, ${FORM_COLUMNS.filter((c) => !ROW_SELECT.includes(`r.${c},`))
    .map((c) => `r.${c}`)
    .join(', ')},`,
)

/** Whether a release is over for its owner's list (state 0). */
export function hasEnded(r: { goods_type: number; end_time: number; au_end_time: number }, now = nowSeconds()): boolean {
  if (r.goods_type === RELEASE_KIND.auction && r.au_end_time > 0 && r.au_end_time <= now) return true
  const timed = r.goods_type === RELEASE_KIND.talent || r.goods_type === RELEASE_KIND.auction || r.goods_type === RELEASE_KIND.booking
  return timed && r.end_time > 0 && r.end_time <= now
}

/** The owner's listing state of a stored release. */
export function listingState(
  r: { goods_type: number; end_time: number; au_end_time: number; is_show: number },
  now = nowSeconds(),
): number {
  return hasEnded(r, now) ? LISTING.ended : r.is_show
}

/**
 * One page of the member's own releases of a list filter code (3 or none: every kind), newest first;
 * with goodsId only that release, and only when it is the member's own.
 */
export function ownReleases(
  db: Database,
  userId: number,
  goodType: number | undefined,
  page: number,
  now = nowSeconds(),
  goodsId?: number,
): Paged<OwnRelease> {
  const kind = goodType !== undefined ? KIND_OF_FILTER[goodType] : undefined
  const params: Record<string, number> = { user: userId }
  let where = 'r.user_id = @user AND r.deleted_at IS NULL'
  if (kind !== undefined) {
    where += ' AND r.goods_type = @kind'
    params.kind = kind
  }
  if (goodsId !== undefined) {
    where += ' AND r.id = @goods'
    params.goods = goodsId
  }
  const { rows, total } = pageOf<OwnRowDb>(
    db,
    {
      rows: `${OWN_SELECT} WHERE ${where} ORDER BY r.created_at DESC, r.id DESC LIMIT @limit OFFSET @offset`,
      count: `SELECT COUNT(*) FROM releases r WHERE ${where}`,
    },
    params,
    page,
  )
  const ids = JSON.stringify(rows.map((r) => r.id))
  const items = prepared(
    db,
    'SELECT release_id, category_id, name, money_cents FROM release_items WHERE release_id IN (SELECT value FROM json_each(?)) ORDER BY sort, category_id',
  ).all(ids) as { release_id: number; category_id: number; name: string; money_cents: number }[]
  const gifts = new Map(
    (
      prepared(
        db,
        'SELECT release_id, SUM(gift_num) AS n FROM gift_logs WHERE release_id IN (SELECT value FROM json_each(?)) GROUP BY release_id',
      ).all(ids) as { release_id: number; n: number }[]
    ).map((g) => [g.release_id, g.n]),
  )
  const data = rows.map((r): OwnRelease => {
    const own = items.filter((i) => i.release_id === r.id)
    // a luck release's items carry the gift counts it asks for
    const wanted = Math.max(0, ...own.map((i) => i.money_cents / 100))
    return {
      ...releaseRow(r),
      is_show: listingState(r, now),
      main_album: r.main_album,
      details: r.details,
      au_end_time: r.au_end_time,
      attr: own.map((i) => ({ name: i.name, category_id: i.category_id, money: toYuan(i.money_cents) })),
      category_ids: own.map((i) => i.category_id).join(','),
      is_auth_basic: r.is_auth_basic,
      is_auth_real: r.is_auth_real,
      is_auth_dating: r.is_auth_dating,
      is_auth_info: r.is_auth_info,
      is_auth_edu: r.is_auth_edu,
      province_id: r.province_id,
      city_id: r.city_id,
      area_id: r.area_id,
      street_id: r.street_id,
      street_name: r.street_name,
      wechat: r.wechat,
      wechat_img: signedAddresses(db, r.wechat_img),
      is_auth_education: r.is_auth_education,
      is_auth_works: r.is_auth_works,
      distance_money: r.goods_type === RELEASE_KIND.luck ? Math.max(0, wanted - (gifts.get(r.id) ?? 0)) : 0,
    }
  })
  return paged(data, page, total, PAGE_SIZE)
}

/** The member's own release, not deleted. */
function ownRelease(db: Database, goodsId: number, memberId: number): Outcome<ReleaseDb> {
  const release = findRelease(db, goodsId)
  if (!release || release.deleted_at !== null) return refused(NO_RELEASE)
  if (release.user_id !== memberId) return refused(NOT_OWN)
  return accepted(release)
}

/** Lists (1) or unlists (2) the member's release; an ended one is not listed again. */
export function setListing(db: Database, memberId: number, goodsId: number, isShow: 1 | 2): Outcome {
  const found = ownRelease(db, goodsId, memberId)
  if (!found.ok) return found
  const release = found.value
  if (isShow === LISTING.listed && hasEnded(release)) return refused('宝贝已结束，请发布相似')
  const booking = release.goods_type === RELEASE_KIND.booking
  return moneyTransaction(db, (): Outcome => {
    if (booking && isShow === LISTING.unlisted) returnBookingHold(db, release.id)
    if (booking && isShow === LISTING.listed && release.is_show !== LISTING.listed) {
      // listed again, a booking holds its price again; one already accepted holds nothing more
      const paid = db.prepare('SELECT status FROM booking_holds WHERE release_id = ?').pluck().get(release.id) === BOOKING_HOLD.paid
      if (!paid && !bookingHeld(db, release.id) && !holdBooking(db, release.id, memberId, release.money_cents)) {
        return refused(SHORT_FOR_BOOKING)
      }
    }
    db.prepare('UPDATE releases SET is_show = ?, updated_at = ? WHERE id = ?').run(isShow, nowSeconds(), release.id)
    return accepted(null)
  })
}

/**
 * Deletes the member's ended release without open orders, waiting booking requests or held bids.
 * The row stays for the orders that name it; unlisted, it leaves every list. Ended auctions are
 * settled first, so that a hold the auction's end pays out does not keep the release.
 */
export function deleteOwnRelease(db: Database, memberId: number, goodsId: number): Outcome {
  settleEndedAuctions(db)
  const found = ownRelease(db, goodsId, memberId)
  if (!found.ok) return found
  const release = found.value
  if (listingState(release) !== LISTING.ended) return refused('只能删除已结束的宝贝')
  const openOrders = db
    .prepare('SELECT COUNT(*) FROM partner_orders WHERE release_id = ? AND status IN (?, ?, ?)')
    .pluck()
    .get(release.id, ORDER_STATUS.unpaid, ORDER_STATUS.toMeet, ORDER_STATUS.toReview) as number
  const waiting = db.prepare('SELECT COUNT(*) FROM booking_requests WHERE release_id = ? AND status = 0').pluck().get(release.id) as number
  if (openOrders || waiting) return refused('宝贝还有未完成的订单，不能删除')
  const held = db.prepare('SELECT COUNT(*) FROM bid_holds WHERE release_id = ? AND status = ?').pluck().get(release.id, HOLD.held) as number
  if (held) return refused('宝贝还有冻结中的竞拍出价，不能删除')
  const now = nowSeconds()
  moneyTransaction(db, () => {
    returnBookingHold(db, release.id, now)
    db.prepare('UPDATE releases SET deleted_at = ?, is_show = ?, updated_at = ? WHERE id = ?').run(now, LISTING.unlisted, now, release.id)
  })
  return accepted(null)
}

class ShortBalance extends Error {}

/** A bid for the placement of the member's listed release: the amount leaves the balance with its bill. */
export function bidForPlacement(db: Database, memberId: number, goodsId: number, money: unknown): Outcome {
  const found = ownRelease(db, goodsId, memberId)
  if (!found.ok) return found
  if (listingState(found.value) !== LISTING.listed) return refused('只能为在线的宝贝竞价')
  const cents = toCents(money)
  if (cents === null || cents <= 0) return refused('竞价金额需要大于0')
  if (cents > AMOUNT_MAX_CENTS) return refused(overMax('竞价金额'))
  const now = nowSeconds()
  try {
    moneyTransaction(db, () => {
      const balance = db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(memberId) as number
      if (balance < cents) throw new ShortBalance()
      const bidId = Number(
        db
          .prepare('INSERT INTO placement_bids (release_id, user_id, money_cents, created_at) VALUES (?, ?, ?, ?)')
          .run(found.value.id, memberId, cents, now).lastInsertRowid,
      )
      moveMoney(db, {
        userId: memberId,
        purse: 'money',
        amount: -cents,
        type: 'placement_bid',
        title: '宝贝竞价',
        refType: 'placement_bid',
        refId: bidId,
        at: now,
      })
    })
  } catch (e) {
    if (e instanceof ShortBalance) return refused('余额不足')
    throw e
  }
  return accepted(null)
}
