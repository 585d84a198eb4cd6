// Booking releases: a member's booking request, and the publisher's booking releases with
// requests waiting for an answer.
import type { FastifyInstance } from 'fastify'
import type { BookingRequest, BookingRow } from '../../contract/order.ts'
import { fail, ok } from '../lib/envelope.ts'
import { noPrices } from '../lib/orders.ts'
import { pageOf, paged } from '../lib/paging.ts'
import { RELEASE_KIND, listedRelease } from '../lib/release-record.ts'
import { id, page as pageSchema } from '../lib/schemas.ts'
import { toYuan } from '../lib/money.ts'
import { dateText, nowSeconds } from '../lib/time.ts'

export async function bookingRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  // A booking request, which the publisher accepts or refuses later.
  app.post<{ Body: { goods_id: number } }>(
    '/api/subscribe/handle',
    {
      config: { member: true },
      schema: { body: { type: 'object', required: ['goods_id'], properties: { goods_id: id } } },
    },
    async (req) => {
      const member = req.member
      const found = listedRelease(db, req.body.goods_id, RELEASE_KIND.booking)
      if (!found.ok) return fail(400, found.message)
      const release = found.release
      if (release.user_id === member.id) return fail(400, '不能预约自己发布的宝贝')
      return db.transaction(() => {
        const waiting = db
          .prepare('SELECT 1 FROM booking_requests WHERE release_id = ? AND user_id = ? AND status = 0')
          .get(release.id, member.id)
        if (waiting) return fail(400, '已提交预约，请等待对方确认')
        const info = db
          .prepare('INSERT INTO booking_requests (release_id, user_id, status, created_at) VALUES (?, ?, 0, ?)')
          .run(release.id, member.id, nowSeconds())
        return ok<BookingRequest>({ handle_id: Number(info.lastInsertRowid) }, '预约提交成功')
      })()
    },
  )

  // The publisher's booking releases with booking requests waiting for the publisher's answer.
  app.get<{ Querystring: { state?: number; goods_type?: number; page: number } }>(
    '/api/acceptedList',
    {
      config: { member: true },
      schema: {
        querystring: {
          type: 'object',
          properties: { state: { type: 'integer', enum: [0] }, goods_type: { type: 'integer', enum: [2] }, page: pageSchema },
        },
      },
    },
    async (req) => {
      const member = req.member
      const page = req.query.page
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
        { me: member.id },
        page,
      )
      return ok(
        paged(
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
        ),
      )
    },
  )
}
