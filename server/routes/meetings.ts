// Meeting the other party: each party's check-in photo, the buyer's meeting code, and the
// publisher confirming the meeting by scanning that code where they meet.
import type { FastifyInstance } from 'fastify'
import type { MeetingCode } from '../../contract/order.ts'
import { fail, ok } from '../lib/envelope.ts'
import { checkIn, confirmMeeting, meetingCodePicture } from '../lib/meeting.ts'
import { pushOrderNotice } from '../lib/notices.ts'
import { api, id, object, position, string } from '../lib/schemas.ts'

const photoBody = object({ order_id: id, photo: string({ maxLength: 500 }) }, ['order_id', 'photo'])
/**
 * Both coordinates are required here and in the scan body, so a request lacking either is turned
 * away before the handler runs.
 */
const codeQuery = object({ order_id: id, ...position }, ['order_id', 'lat', 'lng'])
const scanBody = object({ make_code: string({ minLength: 1, maxLength: 128 }), ...position }, ['make_code', 'lat', 'lng'])

export async function meetingRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  routes.post('/api/scene/photo', { config: { member: true }, schema: { body: photoBody } }, async (req) => {
    // The member id comes from the authenticated request and not from the body, so no one can
    // check in under another member's id.
    const checked = checkIn(db, req.member.id, req.body.order_id, req.body.photo, app.publicOrigin)
    if (!checked.ok) return fail(400, checked.message)
    // Runs after the refusal has returned, so a failed check-in sends no notice. The acting
    // member's id goes along, and the party told is the other one.
    pushOrderNotice(db, app.hub, checked.value, 'checkedIn', req.member.id)
    return ok(null, '打卡成功')
  })

  routes.get('/api/make/code', { config: { member: true }, schema: { querystring: codeQuery } }, async (req) => {
    const { order_id, lat, lng } = req.query
    const picture = await meetingCodePicture(db, req.member.id, order_id, { lat, lng })
    if (!picture.ok) return fail(400, picture.message)
    return ok<MeetingCode>({ make_code: picture.value })
  })

  // The publisher confirms the meeting by scanning the buyer's code where they meet.
  routes.post('/api/scan/make', { config: { member: true }, schema: { body: scanBody } }, async (req) => {
    const { make_code, lat, lng } = req.body
    // The length limits apply before trim, so spaces around a scanned code count towards the 128
    // characters but are gone when the code is looked up.
    const outcome = confirmMeeting(db, req.member.id, make_code.trim(), { lat, lng })
    if (!outcome.ok) return fail(400, outcome.message)
    // The order id comes from the outcome because the request carries just the code. Unlike a
    // check-in, this notice reaches both parties.
    pushOrderNotice(db, app.hub, outcome.orderId, 'confirmed', req.member.id)
    return ok(null, '操作成功')
  })
}
