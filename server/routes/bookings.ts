// Booking releases: a member's booking request, and the publisher's booking releases with
// requests waiting for an answer.
import type { FastifyInstance } from 'fastify'
import type { BookingRequest } from '../../contract/order.ts'
import { fail, ok } from '../lib/envelope.ts'
import { requestBooking, waitingBookings } from '../lib/bookings.ts'
import { RELEASE_KIND, listedRelease } from '../lib/release-record.ts'
import { api, goodsIdOnly, integerOf, object, page } from '../lib/schemas.ts'

export async function bookingRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  routes.post('/api/subscribe/handle', { config: { member: true }, schema: { body: goodsIdOnly } }, async (req) => {
    const found = listedRelease(db, req.body.goods_id, RELEASE_KIND.booking)
    if (!found.ok) return fail(400, found.message)
    const made = requestBooking(db, found.release, req.member.id)
    if (!made.ok) return fail(400, made.message)
    return ok<BookingRequest>({ handle_id: made.value }, '预约提交成功')
  })

  routes.get(
    '/api/acceptedList',
    { config: { member: true }, schema: { querystring: object({ state: integerOf(0), goods_type: integerOf(2), page }) } },
    async (req) => ok(waitingBookings(db, req.member.id, req.query.page)),
  )
}
