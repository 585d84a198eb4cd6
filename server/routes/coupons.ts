// Shop coupons (the coupon centre, my coupons, receiving) and a parcel's tracking.
import type { FastifyInstance } from 'fastify'
import { answer, ok } from '../lib/envelope.ts'
import { CENTRE_KINDS, centrePage, couponInfo, minePage, parcelTrace, receiveCoupon } from '../lib/coupons.ts'
import { api, id, idOnly, integerOf, object, orElse, page, stringOf } from '../lib/schemas.ts'

/**
 * A query without a type lists coupons of every kind; a given type must be one of CENTRE_KINDS and
 * narrows the list to it.
 */
const centreQuery = object({ page, type: orElse(stringOf(...CENTRE_KINDS), '') })
/**
 * The states are 1 usable, 2 used and 3 expired, with usable as the fallback.
 */
const mineQuery = object({ page, state: orElse(integerOf(1, 2, 3), 1) })

export async function couponRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  routes.get('/dudivovid/coupon/list', { config: { member: true }, schema: { querystring: centreQuery } }, async (req) =>
    ok(centrePage(db, req.member.id, req.query.type, req.query.page)),
  )

  routes.get('/dudivovid/coupon/mine', { config: { member: true }, schema: { querystring: mineQuery } }, async (req) =>
    ok(minePage(db, req.member.id, req.query.state, req.query.page)),
  )

  // The lookup can fail, for example for an unknown id, so it goes through answer, which turns a
  // failed result into a refusal. The two lists above have no such case and use ok.
  routes.get('/dudivovid/coupon/info', { config: { member: true }, schema: { querystring: idOnly } }, async (req) =>
    answer(couponInfo(db, req.member.id, req.query.id)),
  )

  routes.post('/dudivovid/coupon/receive', { config: { member: true }, schema: { body: idOnly } }, async (req) => {
    const received = receiveCoupon(db, req.member.id, req.body.id)
    // Only a successful result has a value, so ok is checked before the message is read. A failed
    // one keeps its own message, such as the one for a reached limit.
    return answer(received, received.ok ? received.value.msg : undefined)
  })

  // The member id goes into the lookup with the parcel id, so another member's parcel is refused.
  routes.get('/api/express/trace', { config: { member: true }, schema: { querystring: object({ id }, ['id']) } }, async (req) =>
    answer(parcelTrace(db, req.member.id, req.query.id)),
  )
}
