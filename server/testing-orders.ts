// Test-console calls for orders: create or move an order, and make a meeting code as the buyer's
// order list will. Mounted with the rest of the test console only.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from './lib/envelope.ts'
import { findByMobile } from './lib/member.ts'
import { createOrder, findOrder } from './lib/orders.ts'
import { makeMeetingCode } from './lib/meeting.ts'
import { nowSeconds } from './lib/time.ts'

const mobileSchema = { type: 'string', pattern: '^1\\d{10}$' }
const idSchema = { type: 'integer', minimum: 1 }

export async function orderConsole(app: FastifyInstance): Promise<void> {
  const db = app.db

  // with order_id: move that order to `status`; else a new order of release_id by the buyer's mobile
  app.post<{ Body: { order_id?: number; release_id?: number; buyer?: string; spec_id?: number; status: number } }>(
    '/__test/order',
    {
      schema: {
        body: {
          type: 'object',
          required: ['status'],
          properties: {
            order_id: idSchema,
            release_id: idSchema,
            buyer: mobileSchema,
            spec_id: idSchema,
            status: { type: 'integer', minimum: 0, maximum: 4 },
          },
        },
      },
    },
    async (req) => {
      const { order_id, release_id, buyer, spec_id, status } = req.body
      if (order_id) {
        const moved = db.prepare('UPDATE partner_orders SET status = ?, updated_at = ? WHERE id = ?').run(status, nowSeconds(), order_id)
        if (!moved.changes) return fail(400, '订单不存在')
      } else {
        const user = buyer ? findByMobile(db, buyer) : null
        if (!user || !release_id) return fail(400, '参数错误')
        const order = createOrder(db, { releaseId: release_id, buyerId: user.id, specId: spec_id, status })
        if (!order) return fail(400, '宝贝不存在')
        return ok({ order_id: order.id, order_on: order.order_on, status: order.status })
      }
      const order = findOrder(db, order_id)!
      return ok({ order_id: order.id, order_on: order.order_on, status: order.status })
    },
  )

  app.post<{ Body: { order_id: number; lat: number; lng: number } }>(
    '/__test/meeting-code',
    {
      schema: {
        body: {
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
      const { order_id, lat, lng } = req.body
      if (!findOrder(db, order_id)) return fail(400, '订单不存在')
      return ok({ s: makeMeetingCode(db, order_id, lat, lng) })
    },
  )
}
