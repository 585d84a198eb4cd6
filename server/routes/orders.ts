// Partner orders: ordering a release, the two parties' order lists, and cancelling.
import type { FastifyInstance } from 'fastify'
import type { PlacedOrder } from '../../contract/order.ts'
import { answer, fail, ok } from '../lib/envelope.ts'
import { ANY_STATUS, cancelOrder, closeStaleOrders, orderPage, orderTalent, orderWechat, type PartnerOrderRow } from '../lib/orders.ts'
import { settleEndedAuctions } from '../lib/bids.ts'
import { settleRefunds } from '../lib/refunds.ts'
import { api, id, integer, integerOf, object, orderIdOnly, orElse, page, string } from '../lib/schemas.ts'

const talentBody = object({ goods_id: id, spec_id: id }, ['goods_id', 'spec_id'])
const wechatBody = object({ goods_id: id, wechat_name: string({ maxLength: 40 }), wechat_mark: string({ maxLength: 40 }) }, [
  'goods_id',
  'wechat_name',
  'wechat_mark',
])
const listQuery = object({ type: integerOf(1, 2), status: orElse(integer({ minimum: 0, maximum: ANY_STATUS }), ANY_STATUS), page }, [
  'type',
])

/** How often the server closes the unpaid orders that have run out, besides before each read. */
const SWEEP_EVERY_MS = 60_000

const placed = (order: PartnerOrderRow) => ok<PlacedOrder>({ order_on: order.order_on, order_id: order.id }, '下单成功')

export async function orderRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  let sweep: NodeJS.Timeout | undefined
  app.addHook('onReady', async () => {
    sweep = setInterval(() => closeStaleOrders(db), SWEEP_EVERY_MS)
    sweep.unref()
  })
  app.addHook('onClose', async () => clearInterval(sweep))

  routes.post('/api/partner/renting', { config: { member: true }, schema: { body: talentBody } }, async (req) => {
    const made = orderTalent(db, req.member.id, req.body.goods_id, req.body.spec_id)
    return made.ok ? placed(made.value) : fail(400, made.message)
  })

  routes.post('/api/wechat/order', { config: { member: true }, schema: { body: wechatBody } }, async (req) => {
    const made = orderWechat(db, req.member.id, req.body.goods_id, req.body)
    return made.ok ? placed(made.value) : fail(400, made.message)
  })

  // type 2: the caller's orders as buyer; type 1: the orders on the caller's releases.
  routes.get('/api/partner/order/list', { config: { member: true }, schema: { querystring: listQuery } }, async (req) => {
    const { type, status, page } = req.query
    closeStaleOrders(db)
    settleEndedAuctions(db) // a won auction's order is in the lists as soon as the auction has ended
    settleRefunds(db) // an order not met is closed with its refund once its meeting time has ended
    return ok(orderPage(db, req.member.id, type, status, page))
  })

  // Cancel: either party, and only while the order is unpaid.
  routes.post('/api/goods/order/show', { config: { member: true }, schema: { body: orderIdOnly } }, async (req) =>
    answer(cancelOrder(db, req.member.id, req.body.order_id), '订单已取消'),
  )
}
