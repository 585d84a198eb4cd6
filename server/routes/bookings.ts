// Booking releases: a member's booking request and requests, the publisher's booking releases
// with requests waiting for an answer, a release's requests and their acceptance.
import type { FastifyInstance } from 'fastify'
import type { BookingRequest } from '../../contract/order.ts'
import { fail, ok } from '../lib/envelope.ts'
import { acceptBooking, myBookings, releaseRequests, requestBooking, settleEndedBookings, waitingBookings } from '../lib/bookings.ts'
import type { BookingAccepted, BookingRequestsAnswer, MyBookingsAnswer } from '../../contract/deals.ts'
import { RELEASE_KIND, listedRelease } from '../lib/release-record.ts'
import { api, goodsIdOnly, id, integer, integerOf, object, page } from '../lib/schemas.ts'

/** How often ended booking releases give their held price back, besides before each read. */
const SWEEP_EVERY_MS = 30_000

export async function bookingRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  let sweep: NodeJS.Timeout | undefined
  app.addHook('onReady', async () => {
    sweep = setInterval(() => settleEndedBookings(db), SWEEP_EVERY_MS)
    sweep.unref()
  })
  app.addHook('onClose', async () => clearInterval(sweep))

  routes.post('/api/subscribe/handle', { config: { member: true }, schema: { body: goodsIdOnly } }, async (req) => {
    const found = listedRelease(db, req.body.goods_id, RELEASE_KIND.booking)
    if (!found.ok) return fail(400, found.message)
    const made = requestBooking(db, found.release, req.member.id)
    if (!made.ok) return fail(400, made.message)
    return ok<BookingRequest>({ handle_id: made.value }, '预约提交成功')
  })

  // the requests the caller sent
  routes.get(
    '/api/subscribe/mylist',
    { config: { member: true }, schema: { querystring: object({ state: integer(), page }) } },
    async (req) => ok<MyBookingsAnswer>(myBookings(db, req.member.id, req.query.page)),
  )

  // the requests on one of the caller's booking releases: its publisher's alone
  routes.get(
    '/api/subscribe/list',
    { config: { member: true }, schema: { querystring: object({ goods_id: id, state: integer(), page }, ['goods_id']) } },
    async (req) => {
      const rows = releaseRequests(db, req.member.id, req.query.goods_id, req.query.page)
      return rows ? ok<BookingRequestsAnswer>(rows) : fail(400, '宝贝不存在')
    },
  )

  // the publisher accepts a waiting request: the release's held price pays the booking's order
  routes.post(
    '/api/subscribe/accept',
    { config: { member: true }, schema: { body: object({ handle_id: id }, ['handle_id']) } },
    async (req) => {
      const made = acceptBooking(db, req.member.id, req.body.handle_id)
      return made.ok ? ok<BookingAccepted>({ order_id: made.value }, '已接受预约') : fail(400, made.message)
    },
  )

  routes.get(
    '/api/acceptedList',
    { config: { member: true }, schema: { querystring: object({ state: integerOf(0), goods_type: integerOf(2), page }) } },
    async (req) => ok(waitingBookings(db, req.member.id, req.query.page)),
  )
}
