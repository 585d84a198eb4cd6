// Partner orders: ordering a release, the two parties' order lists, and cancelling.
import type { FastifyInstance } from 'fastify'
import type { PartnerOrder, PlacedOrder } from '../../contract/order.ts'
import { fail, ok } from '../lib/envelope.ts'
import { closeStaleOrders, createOrder, noPrices, ORDER_STATUS, partyOrder, unpaidLimit, type PartnerOrderRow } from '../lib/orders.ts'
import { voidRequestsOf } from '../lib/payments.ts'
import { settleEndedAuctions } from '../lib/bids.ts'
import { pageOf, paged } from '../lib/paging.ts'
import { page as pageSchema } from '../lib/schemas.ts'
import { toYuan } from '../lib/money.ts'
import { dateText, nowSeconds } from '../lib/time.ts'

const idSchema = { type: 'integer', minimum: 1 }

interface ListedOrder extends PartnerOrderRow {
  title: string
  main_photo: string
  checked_in: number
}

function orderRow(o: ListedOrder): PartnerOrder {
  return {
    id: o.id,
    order_id: o.id,
    order_on: o.order_on,
    status: o.status,
    goods_id: o.release_id,
    goods_type: o.goods_type,
    main_photo: o.main_photo,
    title: o.title,
    attr: { attr_name: o.spec_name },
    difference: o.spec_name,
    money: toYuan(o.money_cents),
    created_at: dateText(o.created_at),
    is_scen_photo: o.checked_in ? 1 : 0,
    release_user_id: o.release_user_id,
    pay_user_id: o.pay_user_id,
    ...noPrices(),
  }
}

/** How often the server closes the unpaid orders that have run out, besides before each read. */
const SWEEP_EVERY_MS = 60_000

export async function orderRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  let sweep: NodeJS.Timeout | undefined
  app.addHook('onReady', async () => {
    sweep = setInterval(() => closeStaleOrders(db), SWEEP_EVERY_MS)
    sweep.unref()
  })
  app.addHook('onClose', async () => clearInterval(sweep))

  /** A listed release another member published, of the given kind. */
  function orderable(goodsId: number, kind: number, buyerId: number): string | null {
    const release = db.prepare('SELECT user_id, goods_type, is_show FROM releases WHERE id = ?').get(goodsId) as
      { user_id: number; goods_type: number; is_show: number } | undefined
    if (!release || release.is_show !== 1) return '宝贝不存在或已下架'
    if (release.goods_type !== kind) return '该宝贝不能这样下单'
    if (release.user_id === buyerId) return '不能购买自己发布的宝贝'
    return null
  }

  // A talent release: the price is the server's own price of the chosen item.
  app.post<{ Body: { goods_id: number; spec_id: number } }>(
    '/api/partner/renting',
    {
      config: { member: true },
      schema: { body: { type: 'object', required: ['goods_id', 'spec_id'], properties: { goods_id: idSchema, spec_id: idSchema } } },
    },
    async (req) => {
      const member = req.member
      const refusal = orderable(req.body.goods_id, 0, member.id)
      if (refusal) return fail(400, refusal)
      // counted and made under one write lock, so that orders made at once cannot pass the limit together
      const made = db
        .transaction(() => {
          const limit = unpaidLimit(db, member.id, req.body.goods_id)
          if (limit) return limit
          return createOrder(db, { releaseId: req.body.goods_id, buyerId: member.id, specId: req.body.spec_id })
        })
        .immediate()
      if (typeof made === 'string') return fail(400, made)
      const order = made
      if (!order) return fail(400, '请选择完成规格')
      return ok<PlacedOrder>({ order_on: order.order_on, order_id: order.id }, '下单成功')
    },
  )

  app.post<{ Body: { goods_id: number; wechat_name: string; wechat_mark: string } }>(
    '/api/wechat/order',
    {
      config: { member: true },
      schema: {
        body: {
          type: 'object',
          required: ['goods_id', 'wechat_name', 'wechat_mark'],
          properties: {
            goods_id: idSchema,
            wechat_name: { type: 'string', maxLength: 40 },
            wechat_mark: { type: 'string', maxLength: 40 },
          },
        },
      },
    },
    async (req) => {
      const member = req.member
      const name = req.body.wechat_name.trim()
      const mark = req.body.wechat_mark.trim()
      if (!name) return fail(400, '微信昵称不能为空')
      if (!mark) return fail(400, '微信号不能为空')
      if ([...name].length > 20 || [...mark].length > 20) return fail(400, '微信昵称和微信号不能超过20个字')
      const refusal = orderable(req.body.goods_id, 3, member.id)
      if (refusal) return fail(400, refusal)
      const made = db
        .transaction(() => {
          const limit = unpaidLimit(db, member.id, req.body.goods_id)
          if (limit) return limit
          const created = createOrder(db, { releaseId: req.body.goods_id, buyerId: member.id })
          if (created) db.prepare('UPDATE partner_orders SET wechat_name = ?, wechat_mark = ? WHERE id = ?').run(name, mark, created.id)
          return created
        })
        .immediate()
      if (typeof made === 'string') return fail(400, made)
      const order = made
      if (!order) return fail(400, '宝贝不存在或已下架')
      return ok<PlacedOrder>({ order_on: order.order_on, order_id: order.id }, '下单成功')
    },
  )

  // type 2: the caller's orders as buyer; type 1: the orders on the caller's releases.
  app.get<{ Querystring: { type: number; status: number; page: number } }>(
    '/api/partner/order/list',
    {
      config: { member: true },
      schema: {
        querystring: {
          type: 'object',
          required: ['type'],
          properties: {
            type: { type: 'integer', enum: [1, 2] },
            status: { type: 'integer', minimum: 0, maximum: 5, default: 5 },
            page: pageSchema,
          },
        },
      },
    },
    async (req) => {
      const member = req.member
      const { type, status, page } = req.query
      closeStaleOrders(db)
      settleEndedAuctions(db) // a won auction's order is in the lists as soon as the auction has ended
      const side = type === 2 ? 'o.pay_user_id' : 'o.release_user_id'
      const where = `${side} = @me${status === 5 ? '' : ' AND o.status = @status'}`
      const params = { me: member.id, status }
      const { rows, total } = pageOf<ListedOrder>(
        db,
        {
          rows: `SELECT o.*, r.title, r.main_photo,
              EXISTS (SELECT 1 FROM order_checkins c WHERE c.order_id = o.id AND c.user_id = @me) AS checked_in
       FROM partner_orders o JOIN releases r ON r.id = o.release_id
       WHERE ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`,
          count: `SELECT COUNT(*) FROM partner_orders o WHERE ${where}`,
        },
        params,
        page,
      )
      return ok(paged(rows.map(orderRow), page, total))
    },
  )

  // Cancel: either party, and only while the order is unpaid.
  app.post<{ Body: { order_id: number } }>(
    '/api/goods/order/show',
    {
      config: { member: true },
      schema: { body: { type: 'object', required: ['order_id'], properties: { order_id: idSchema } } },
    },
    async (req) => {
      const member = req.member
      const order = partyOrder(db, req.body.order_id, member.id)
      if (!order) return fail(400, '订单不存在')
      const closed = db.transaction(() => {
        const moved = db
          .prepare('UPDATE partner_orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?')
          .run(ORDER_STATUS.closed, nowSeconds(), order.id, ORDER_STATUS.unpaid)
        if (moved.changes === 1) voidRequestsOf(db, order.id)
        return moved.changes === 1
      })()
      if (!closed) return fail(400, '只能取消待支付的订单')
      return ok(null, '订单已取消')
    },
  )
}
