// One order as either of its parties sees it (the buyer, or the publisher of its release).
import type { FastifyInstance } from 'fastify'
import { answer } from '../lib/envelope.ts'
import { orderDetails } from '../lib/order-details.ts'
import { api, orderIdOnly } from '../lib/schemas.ts'

export async function orderDetailsRoutes(app: FastifyInstance): Promise<void> {
  api(app).get('/api/partner/order/details', { config: { member: true }, schema: { querystring: orderIdOnly } }, async (req) =>
    answer(orderDetails(app.db, req.member.id, req.query.order_id)),
  )
}
