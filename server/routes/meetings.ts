// Meeting the other party: each party's check-in photo, the buyer's meeting code, and the
// publisher confirming the meeting by scanning that code where they meet.
import type { FastifyInstance } from 'fastify'
import type { MeetingCode } from '../../contract/order.ts'
import QRCode from 'qrcode'
import { fail, ok } from '../lib/envelope.ts'
import { findOrder, ORDER_STATUS, partyOrder } from '../lib/orders.ts'
import { confirmMeeting, makeMeetingCode } from '../lib/meeting.ts'
import { pushOrderNotice } from '../lib/notices.ts'
import { nowSeconds } from '../lib/time.ts'
import { isOwnUpload } from '../lib/uploads.ts'

const idSchema = { type: 'integer', minimum: 1 }

// A check-in photo is named by its stored path or by its address on the server's own origin.
const UPLOAD_PATH = /^\/uploads\/\d{8}\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/

/** The upload path a check-in photo names, or null when it names none of this server's pictures. */
export function photoPath(photo: string, origin: string): string | null {
  if (UPLOAD_PATH.test(photo)) return photo
  try {
    const u = new URL(photo)
    return u.origin === new URL(origin).origin && !u.search && !u.hash && UPLOAD_PATH.test(u.pathname) ? u.pathname : null
  } catch {
    return null
  }
}

export async function meetingRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  // Check-in: each party once, with a photo stored here, while the order waits for the meeting.
  app.post<{ Body: { order_id: number; photo: string } }>(
    '/api/scene/photo',
    {
      config: { member: true },
      schema: {
        body: {
          type: 'object',
          required: ['order_id', 'photo'],
          properties: { order_id: idSchema, photo: { type: 'string', maxLength: 500 } },
        },
      },
    },
    async (req) => {
      const member = req.member
      const order = partyOrder(db, req.body.order_id, member.id)
      if (!order) return fail(400, '订单不存在')
      if (order.status !== ORDER_STATUS.toMeet) return fail(400, '该订单当前不能打卡')
      const photo = req.body.photo.trim()
      // only a picture this member stored here: never one merely named, nor another member's
      const path = photoPath(photo, app.publicOrigin)
      if (!path || !isOwnUpload(db, member.id, path, 'image')) return fail(400, '请上传打卡照片')
      const added = db
        .prepare('INSERT OR IGNORE INTO order_checkins (order_id, user_id, photo, created_at) VALUES (?, ?, ?, ?)')
        .run(order.id, member.id, photo, nowSeconds())
      if (added.changes !== 1) return fail(400, '您已打卡')
      pushOrderNotice(db, app.hub, order.id, 'checkedIn', member.id)
      return ok(null, '打卡成功')
    },
  )

  // The buyer's meeting code where the buyer stands, as a QR picture whose text is {"s": code}.
  app.get<{ Querystring: { order_id: number; lat: number; lng: number } }>(
    '/api/make/code',
    {
      config: { member: true },
      schema: {
        querystring: {
          type: 'object',
          required: ['order_id', 'lat', 'lng'],
          properties: {
            order_id: idSchema,
            lat: { type: 'number', minimum: -90, maximum: 90 },
            lng: { type: 'number', minimum: -180, maximum: 180 },
          },
        },
      },
    },
    async (req) => {
      const member = req.member
      const order = findOrder(db, req.query.order_id)
      if (!order || order.pay_user_id !== member.id) return fail(400, '订单不存在')
      if (order.status !== ORDER_STATUS.toMeet) return fail(400, '该订单当前不能生成约见码')
      const checkedIn = db.prepare('SELECT 1 FROM order_checkins WHERE order_id = ? AND user_id = ?').get(order.id, member.id)
      if (!checkedIn) return fail(400, '请先打卡')
      const code = makeMeetingCode(db, order.id, req.query.lat, req.query.lng)
      // a picture in the answer itself: nothing is stored or served that would outlive the code
      const picture = await QRCode.toDataURL(JSON.stringify({ s: code }), { width: 480, margin: 2, errorCorrectionLevel: 'M' })
      return ok<MeetingCode>({ make_code: picture })
    },
  )

  // The publisher confirms the meeting by scanning the buyer's code where they meet.
  app.post<{ Body: { make_code: string; lat: number; lng: number } }>(
    '/api/scan/make',
    {
      config: { member: true },
      schema: {
        body: {
          type: 'object',
          required: ['make_code', 'lat', 'lng'],
          properties: {
            make_code: { type: 'string', minLength: 1, maxLength: 128 },
            lat: { type: 'number', minimum: -90, maximum: 90 },
            lng: { type: 'number', minimum: -180, maximum: 180 },
          },
        },
      },
    },
    async (req) => {
      const member = req.member
      const { make_code, lat, lng } = req.body
      const outcome = confirmMeeting(db, member.id, make_code.trim(), { lat, lng })
      if (!outcome.ok) return fail(400, outcome.message)
      pushOrderNotice(db, app.hub, outcome.orderId, 'confirmed', member.id)
      return ok(null, '操作成功')
    },
  )
}
