// Booking releases: a member's booking request, which the publisher accepts or refuses later, and
// the publisher's booking releases with requests waiting for an answer.
import type { Database } from 'better-sqlite3'
import type { BookingRow } from '../../contract/order.ts'
import type { Paged } from '../../contract/envelope.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { MEETING_OVER, meetingOver, noPrices } from './orders.ts'
import { pageOf, paged } from './paging.ts'
import type { ReleaseDb } from './release-record.ts'
import { toYuan } from './money.ts'
import { dateText, nowSeconds } from './time.ts'

/** The member's request to book a listed booking release; its id. */
export function requestBooking(db: Database, release: ReleaseDb, memberId: number): Outcome<number> {
  if (release.user_id === memberId) return refused('不能预约自己发布的宝贝')
  if (meetingOver(release)) return refused(MEETING_OVER)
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
  const { rows, total } = pageOf<{
    id: number
    goods_type: number
    main_photo: string
    title: string
    money_cents: number
    created_at: number
    items: string | null
  }>(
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
  )
  return paged(
    rows.map((r): BookingRow => ({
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
    })),
    page,
    total,
  )
}
