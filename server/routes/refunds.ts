// Refunds of orders not met: the record, its history, and the buyer's steps (close, return
// parcel, platform review, a changed application). The member is the token's; only the buyer
// changes a refund, and the amount is always the server's (what was paid).
import type { FastifyInstance } from 'fastify'
import type { RefundActionAnswer, RefundData, RefundLogRow } from '../../contract/deals.ts'
import { answer, fail, ok } from '../lib/envelope.ts'
import {
  askArbitration,
  changeRefund,
  closeRefund,
  confirmReturn,
  CONTENT_MAX,
  EXPRESS_NO_MAX,
  IMAGES_MAX,
  refundDetails,
  refundLog,
  refundOfOrder,
  settleRefunds,
} from '../lib/refunds.ts'
import { api, field, id, idOnly, integer, object, string, stringOf } from '../lib/schemas.ts'
import { applyGroupRefund, groupRefundDetails } from '../lib/group-refunds.ts'

/** How often refunds left unanswered complete and orders not met close, besides before each read. */
const SWEEP_EVERY_MS = 60_000

const position = integer({ minimum: -1, maximum: 20 })
const change = {
  express_type: position,
  type: position,
  reason: position,
  images: field<string[]>({ type: 'array', maxItems: IMAGES_MAX, items: { type: 'string', maxLength: 500 } }),
  refund_content: string({ maxLength: CONTENT_MAX * 4 }),
}

export async function refundRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  let sweep: NodeJS.Timeout | undefined
  app.addHook('onReady', async () => {
    sweep = setInterval(() => settleRefunds(db), SWEEP_EVERY_MS)
    sweep.unref()
  })
  app.addHook('onClose', async () => clearInterval(sweep))

  routes.get(
    '/dudivovid/refund/details',
    { config: { member: true }, schema: { querystring: object({ id, order_type: stringOf('goods', 'groups') }, ['id']) } },
    async (req) =>
      answer<RefundData>(
        req.query.order_type === 'groups'
          ? groupRefundDetails(db, req.member.id, req.query.id)
          : refundDetails(db, req.member.id, req.query.id),
      ),
  )

  routes.get('/dudivovid/refund/log', { config: { member: true }, schema: { querystring: idOnly } }, async (req) =>
    answer<RefundLogRow[]>(refundLog(db, req.member.id, req.query.id)),
  )

  routes.get('/dudivovid/refund/closeRefund', { config: { member: true }, schema: { querystring: idOnly } }, async (req) =>
    answer<RefundActionAnswer>(closeRefund(db, req.member.id, req.query.id), '退款已关闭'),
  )

  routes.post(
    '/dudivovid/refund/express',
    {
      config: { member: true },
      schema: {
        body: object({ id, express_no: string({ maxLength: EXPRESS_NO_MAX * 2 }), express_name: string({ maxLength: 40 }) }, [
          'id',
          'express_no',
          'express_name',
        ]),
      },
    },
    async (req) =>
      answer<RefundActionAnswer>(confirmReturn(db, req.member.id, req.body.id, req.body.express_no, req.body.express_name), '提交成功'),
  )

  routes.post('/dudivovid/refund/arbitration', { config: { member: true }, schema: { body: idOnly } }, async (req) =>
    answer<RefundActionAnswer>(askArbitration(db, req.member.id, req.body.id), '已申请平台介入'),
  )

  // a changed application: the reason and pictures; a refused refund waits for the seller again
  routes.post(
    '/dudivovid/refund/edit',
    {
      config: { member: true },
      schema: { body: object({ id, ...change }, ['id', 'express_type', 'type', 'reason', 'images', 'refund_content']) },
    },
    async (req) => {
      const { id: refundId, ...rest } = req.body
      return answer<RefundActionAnswer>(changeRefund(db, req.member.id, refundId, rest), '提交成功')
    },
  )

  // the application from an order's details changes that order's refund
  routes.post(
    '/dudivovid/refund/apply',
    {
      config: { member: true },
      schema: {
        body: object({ order_id: id, order_type: stringOf('goods', 'groups'), goods_id: id, ...change }, [
          'order_id',
          'express_type',
          'type',
          'reason',
          'images',
          'refund_content',
        ]),
      },
    },
    async (req) => {
      const { order_id, order_type, goods_id, ...rest } = req.body
      // a group order's refund is of one goods row
      if (order_type === 'groups') {
        if (goods_id === undefined) return fail(400, '参数错误')
        return answer(applyGroupRefund(db, req.member.id, order_id, goods_id, rest), '提交成功')
      }
      const refundId = refundOfOrder(db, req.member.id, order_id)
      if (refundId === null) return fail(400, '该订单没有可申请的退款')
      const changed = changeRefund(db, req.member.id, refundId, rest)
      return changed.ok ? ok({ id: refundId }, '提交成功') : fail(400, changed.message)
    },
  )
}
