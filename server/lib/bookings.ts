// Booking releases: a member's booking request, which the publisher accepts later, the
// publisher's booking releases with requests waiting for an answer, and the price a booking
// release holds: taken from the publisher's balance when it is published, paid into the order of
// the accepted request, or given back when the release is unlisted, deleted or ended first.
import type { Database } from 'better-sqlite3'
import type { BookingRow } from '../../contract/order.ts'
import type { BookingRequestRow, MyBookingRow } from '../../contract/deals.ts'
import type { Paged } from '../../contract/envelope.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { createOrder, MEETING_OVER, meetingOver, noPrices, ORDER_STATUS } from './orders.ts'
import { moneyTransaction, moveMoney } from './wallet.ts'
import { pageMapped } from './paging.ts'
import type { ReleaseDb } from './release-record.ts'
import { toYuan } from './money.ts'
import { dateText, nowSeconds } from './time.ts'

/** The member's request to book a listed booking release; its id. */
export function requestBooking(db: Database, release: ReleaseDb, memberId: number): Outcome<number> {
  if (release.user_id === memberId) return refused('不能预约自己发布的宝贝')
  if (meetingOver(release)) return refused(MEETING_OVER)
  settleEndedBookings(db)
  if (!bookingHeld(db, release.id)) return refused('该预约已结束')
  return db.transaction((): Outcome<number> => {
    const waiting = db
      .prepare('SELECT 1 FROM booking_requests WHERE release_id = ? AND user_id = ? AND status = 0')
      .get(release.id, memberId)
    if (waiting) return refused('已提交预约，请等待对方确认')
    const info = db
      .prepare('INSERT INTO booking_requests (release_id, user_id, status, created_at) VALUES (?, ?, 0, ?)')
      .run(release.id, memberId, nowSeconds())
    return accepted(Number(info.lastInsertRowid))
  })()
}

/** A page of the publisher's listed booking releases with requests waiting for the publisher's answer. */
export function waitingBookings(db: Database, publisherId: number, page: number): Paged<BookingRow> {
  const waiting = `r.user_id = @me AND r.goods_type = 2 AND r.is_show = 1
      AND EXISTS (SELECT 1 FROM booking_requests b WHERE b.release_id = r.id AND b.status = 0)`
  return pageMapped(
    db,
    {
      rows: `SELECT r.id, r.goods_type, r.main_photo, r.title, r.money_cents, r.created_at,
              (SELECT group_concat(name, '、') FROM (SELECT name FROM release_items i WHERE i.release_id = r.id ORDER BY sort)) AS items
       FROM releases r WHERE ${waiting}
       ORDER BY r.created_at DESC, r.id DESC LIMIT @limit OFFSET @offset`,
      count: `SELECT COUNT(*) FROM releases r WHERE ${waiting}`,
    },
    { me: publisherId },
    page,
    (r: {
      id: number
      goods_type: number
      main_photo: string
      title: string
      money_cents: number
      created_at: number
      items: string | null
    }): BookingRow => ({
      id: r.id,
      goods_id: r.id,
      order_id: '',
      goods_type: r.goods_type,
      main_photo: r.main_photo,
      title: r.title,
      difference: r.items ?? '',
      money: toYuan(r.money_cents),
      created_at: dateText(r.created_at),
      ...noPrices(),
    }),
  )
}

/** booking_holds.status */
export const BOOKING_HOLD = { held: 0, returned: 1, paid: 2 } as const
/** booking_requests.status as stored */
const REQUEST = { waiting: 0, accepted: 1, refused: 2 } as const
/** The stored state of a request as the lists send it: 0 等待, 1 未接受, 2 已接受. */
export function bookingStatusOf(stored: number): number {
  if (stored === REQUEST.waiting) return 0
  return stored === REQUEST.refused ? 1 : 2
}

export const SHORT_FOR_BOOKING = '余额不足，无法发布预约'

/** Holds a booking release's price out of its publisher's balance (a bill row "预约冻结"); false when short. */
export function holdBooking(db: Database, releaseId: number, userId: number, cents: number, now = nowSeconds()): boolean {
  return moneyTransaction(db, () => {
    const balance = db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(userId) as number | undefined
    if (balance === undefined || balance < cents) return false
    if (cents > 0) {
      moveMoney(db, {
        userId,
        purse: 'money',
        amount: -cents,
        type: 'booking_hold',
        title: '预约冻结',
        refType: 'release',
        refId: releaseId,
        at: now,
      })
    }
    db.prepare(
      `INSERT INTO booking_holds (release_id, user_id, amount_cents, status, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (release_id) DO UPDATE SET amount_cents = excluded.amount_cents, status = excluded.status, order_id = NULL, updated_at = excluded.updated_at`,
    ).run(releaseId, userId, cents, BOOKING_HOLD.held, now)
    return true
  })
}

/** Whether the release holds its price now. */
export function bookingHeld(db: Database, releaseId: number): boolean {
  return !!db.prepare('SELECT 1 FROM booking_holds WHERE release_id = ? AND status = ?').get(releaseId, BOOKING_HOLD.held)
}

/**
 * Gives a booking release's held price back to its publisher (a bill row), once, and marks its
 * waiting requests not accepted: unlisted, deleted or ended without an accepted request.
 */
export function returnBookingHold(db: Database, releaseId: number, now = nowSeconds()): boolean {
  return moneyTransaction(db, () => {
    const hold = db
      .prepare('SELECT user_id, amount_cents FROM booking_holds WHERE release_id = ? AND status = ?')
      .get(releaseId, BOOKING_HOLD.held) as { user_id: number; amount_cents: number } | undefined
    if (!hold) return false
    db.prepare('UPDATE booking_holds SET status = ?, updated_at = ? WHERE release_id = ?').run(BOOKING_HOLD.returned, now, releaseId)
    if (hold.amount_cents > 0) {
      moveMoney(db, {
        userId: hold.user_id,
        purse: 'money',
        amount: hold.amount_cents,
        type: 'booking_return',
        title: '预约解冻',
        refType: 'release',
        refId: releaseId,
        at: now,
      })
    }
    db.prepare('UPDATE booking_requests SET status = ?, handled_at = ? WHERE release_id = ? AND status = ?').run(
      REQUEST.refused,
      now,
      releaseId,
      REQUEST.waiting,
    )
    return true
  })
}

/** Returns the holds of booking releases whose meeting time has ended. */
export function settleEndedBookings(db: Database, now = nowSeconds()): number {
  const ended = db
    .prepare(
      `SELECT h.release_id FROM booking_holds h JOIN releases r ON r.id = h.release_id
       WHERE h.status = ? AND r.end_time > 0 AND r.end_time <= ?`,
    )
    .pluck()
    .all(BOOKING_HOLD.held, now) as number[]
  for (const id of ended) returnBookingHold(db, id, now)
  return ended.length
}

/**
 * The publisher accepts a waiting request, once: the held price becomes the booking's order, paid
 * and waiting for the meeting, with the requester as the buyer; the release's other waiting
 * requests are not accepted.
 */
export function acceptBooking(db: Database, publisherId: number, handleId: number, now = nowSeconds()): Outcome<number> {
  settleEndedBookings(db, now)
  return moneyTransaction(db, (): Outcome<number> => {
    const req = db
      .prepare(
        `SELECT b.id, b.release_id, b.user_id, b.status, r.user_id AS publisher FROM booking_requests b
         JOIN releases r ON r.id = b.release_id WHERE b.id = ?`,
      )
      .get(handleId) as { id: number; release_id: number; user_id: number; status: number; publisher: number } | undefined
    if (!req || req.publisher !== publisherId) return refused('预约不存在')
    if (req.status !== REQUEST.waiting) return refused('该预约已处理')
    const hold = db
      .prepare('SELECT amount_cents FROM booking_holds WHERE release_id = ? AND status = ?')
      .get(req.release_id, BOOKING_HOLD.held) as { amount_cents: number } | undefined
    if (!hold) return refused('该预约已结束')
    const order = createOrder(
      db,
      { releaseId: req.release_id, buyerId: req.user_id, status: ORDER_STATUS.toMeet, moneyCents: hold.amount_cents },
      now,
    )
    if (!order) return refused('宝贝不存在')
    db.prepare('UPDATE booking_holds SET status = ?, order_id = ?, updated_at = ? WHERE release_id = ?').run(
      BOOKING_HOLD.paid,
      order.id,
      now,
      req.release_id,
    )
    db.prepare('UPDATE booking_requests SET status = ?, handled_at = ? WHERE id = ?').run(REQUEST.accepted, now, req.id)
    db.prepare('UPDATE booking_requests SET status = ?, handled_at = ? WHERE release_id = ? AND status = ?').run(
      REQUEST.refused,
      now,
      req.release_id,
      REQUEST.waiting,
    )
    return accepted(order.id)
  })
}

/** A page of the booking requests the member sent, newest first. */
export function myBookings(db: Database, memberId: number, page: number, now = nowSeconds()): Paged<MyBookingRow> {
  settleEndedBookings(db, now)
  return pageMapped(
    db,
    {
      rows: `SELECT b.id, b.release_id, b.status, b.created_at, r.goods_type, r.main_photo, r.title, r.money_cents, r.is_show,
              (r.deleted_at IS NULL AND (r.end_time = 0 OR r.end_time > @now)) AS open
       FROM booking_requests b JOIN releases r ON r.id = b.release_id
       WHERE b.user_id = @me ORDER BY b.id DESC LIMIT @limit OFFSET @offset`,
      count: 'SELECT COUNT(*) FROM booking_requests b WHERE b.user_id = @me',
    },
    { me: memberId, now },
    page,
    (r: {
      id: number
      release_id: number
      status: number
      created_at: number
      goods_type: number
      main_photo: string
      title: string
      money_cents: number
      is_show: number
      open: number
    }): MyBookingRow => ({
      id: r.id,
      goods_id: r.release_id,
      goods_type: r.goods_type,
      is_show: r.is_show === 1 && r.open ? 1 : 0,
      status: bookingStatusOf(r.status),
      main_photo: r.main_photo,
      title: r.title,
      created_at: dateText(r.created_at),
      money: toYuan(r.money_cents),
    }),
  )
}

/** A page of the requests on one of the publisher's booking releases, with each requester's profile; null when not the publisher's. */
export function releaseRequests(db: Database, publisherId: number, releaseId: number, page: number): Paged<BookingRequestRow> | null {
  const owner = db.prepare('SELECT user_id FROM releases WHERE id = ? AND goods_type = 2').pluck().get(releaseId) as number | undefined
  if (owner !== publisherId) return null
  settleEndedBookings(db)
  return pageMapped(
    db,
    {
      rows: `SELECT b.id, b.user_id, b.status, b.created_at, u.avatar, p.sex, p.region, p.user_height, p.user_weight, p.income
       FROM booking_requests b JOIN users u ON u.id = b.user_id LEFT JOIN profiles p ON p.user_id = b.user_id
       WHERE b.release_id = @release ORDER BY b.id DESC LIMIT @limit OFFSET @offset`,
      count: 'SELECT COUNT(*) FROM booking_requests b WHERE b.release_id = @release',
    },
    { release: releaseId },
    page,
    (r: {
      id: number
      user_id: number
      status: number
      created_at: number
      avatar: string
      sex: number | null
      region: string | null
      user_height: number | null
      user_weight: number | null
      income: number | null
    }): BookingRequestRow => ({
      id: r.id,
      user_id: r.user_id,
      avatar: r.avatar,
      status: bookingStatusOf(r.status),
      user_height: r.user_height ?? 0,
      user_weight: r.user_weight ?? 0,
      sex: r.sex ?? 0,
      region: r.region ?? '',
      income: r.income ?? 0,
      created_at: dateText(r.created_at),
    }),
  )
}
