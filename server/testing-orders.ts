// Test-console calls for orders: create or move an order, and make a meeting code as the buyer's
// order list will. Mounted with the rest of the test console only.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from './lib/envelope.ts'
import { findByMobile } from './lib/member.ts'
import { createOrder, findOrder, ORDER_STATUS } from './lib/orders.ts'
import { openRefund, sellerAnswer } from './lib/refunds.ts'
import { moneyTransaction, moveMoney } from './lib/wallet.ts'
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

/** Test-console calls for refunds: an order not met (its refund opened) and the seller's answer. */
export async function refundConsole(app: FastifyInstance): Promise<void> {
  const db = app.db

  // a paid order of release_id by the buyer, closed as not met with its refund
  app.post<{ Body: { release_id: number; buyer: string } }>(
    '/__test/not-met',
    {
      schema: {
        body: { type: 'object', required: ['release_id', 'buyer'], properties: { release_id: idSchema, buyer: mobileSchema } },
      },
    },
    async (req) => {
      const user = findByMobile(db, req.body.buyer)
      if (!user) return fail(400, '用户不存在')
      const order = createOrder(db, { releaseId: req.body.release_id, buyerId: user.id, status: ORDER_STATUS.toMeet })
      if (!order || order.money_cents <= 0) return fail(400, '宝贝不存在')
      const paid = moneyTransaction(db, () => {
        const balance = db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(user.id) as number
        if (balance < order.money_cents) return false
        moveMoney(db, {
          userId: user.id,
          purse: 'money',
          amount: -order.money_cents,
          type: 'pay',
          title: '支付订单',
          refType: 'partner_order',
          refId: order.id,
        })
        db.prepare('UPDATE partner_orders SET status = ? WHERE id = ?').run(ORDER_STATUS.closed, order.id)
        return true
      })
      if (!paid) return fail(400, '余额不足')
      const refundId = openRefund(db, findOrder(db, order.id)!)
      return ok({ order_id: order.id, refund_id: refundId })
    },
  )

  // the seller's side of a refund: agree, refuse (with a reason), ask the goods back, or receive them
  app.post<{ Body: { id: number; answer: 'agree' | 'refuse' | 'return' | 'receive'; reason?: string } }>(
    '/__test/refund',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'answer'],
          properties: {
            id: idSchema,
            answer: { enum: ['agree', 'refuse', 'return', 'receive'] },
            reason: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (req) => {
      const done = sellerAnswer(db, req.body.id, req.body.answer, req.body.reason ?? '')
      return done.ok ? ok(null) : fail(400, done.message)
    },
  )
}
