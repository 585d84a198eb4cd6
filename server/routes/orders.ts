// Partner orders: ordering a release, the two parties' order lists, cancelling, check-in, the
// buyer's meeting code, and the publisher's booking items.
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { fail, ok } from '../lib/envelope.ts'
import { requireMember } from '../lib/auth.ts'
import { createOrder, findOrder, ORDER_STATUS, type PartnerOrderRow } from '../lib/orders.ts'
import { makeMeetingCode } from '../lib/meeting.ts'
import { voidRequestsOf } from '../lib/payments.ts'
import { PAGE_SIZE } from '../lib/releases.ts'
import { toYuan } from '../lib/money.ts'
import { HOUR, nowSeconds } from '../lib/time.ts'
import { originOf } from '../lib/origin.ts'

const idSchema = { type: 'integer', minimum: 1 }
const pageSchema = { type: 'integer', minimum: 1, maximum: 100000, default: 1 }

/** Unix seconds as China time date text, the form of every *_at field. */
export function dateText(seconds: number): string {
  return new Date((seconds + 8 * HOUR) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

// Only a photo this server stored is taken as a check-in photo.
const UPLOAD_PATH = /^\/uploads\/\d{8}\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/

export function isStoredPhoto(photo: string, origin: string): boolean {
  if (UPLOAD_PATH.test(photo)) return true
  try {
    const u = new URL(photo)
    return u.origin === new URL(origin).origin && !u.search && !u.hash && UPLOAD_PATH.test(u.pathname)
  } catch {
    return false
  }
}

const noPrices = () => ({ discount_price: 0, freight_price: 0, pay: { discount_price: 0, freight_price: 0 } })

interface ListedOrder extends PartnerOrderRow {
  title: string
  main_photo: string
  checked_in: number
}

function orderRow(o: ListedOrder) {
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

export async function orderRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  /** A listed release another member published, of the given kind. */
  function orderable(goodsId: number, kind: number, buyerId: number): string | null {
    const release = db.prepare('SELECT user_id, goods_type, is_show FROM releases WHERE id = ?').get(goodsId) as
      | { user_id: number; goods_type: number; is_show: number }
      | undefined
    if (!release || !release.is_show) return '宝贝不存在或已下架'
    if (release.goods_type !== kind) return '该宝贝不能这样下单'
    if (release.user_id === buyerId) return '不能购买自己发布的宝贝'
    return null
  }

  // A talent release: the price is the server's own price of the chosen item.
  app.post<{ Body: { goods_id: number; spec_id: number } }>('/api/partner/renting', {
    schema: { body: { type: 'object', required: ['goods_id', 'spec_id'], properties: { goods_id: idSchema, spec_id: idSchema } } },
  }, async (req, reply) => {
    const member = requireMember(db, req, reply)
    if (!member) return reply
    const refusal = orderable(req.body.goods_id, 0, member.id)
    if (refusal) return fail(400, refusal)
    const order = createOrder(db, { releaseId: req.body.goods_id, buyerId: member.id, specId: req.body.spec_id })
    if (!order) return fail(400, '请选择完成规格')
    return ok({ order_on: order.order_on, order_id: order.id }, '下单成功')
  })

  app.post<{ Body: { goods_id: number; wechat_name: string; wechat_mark: string } }>('/api/wechat/order', {
    schema: {
      body: {
        type: 'object',
        required: ['goods_id', 'wechat_name', 'wechat_mark'],
        properties: { goods_id: idSchema, wechat_name: { type: 'string', maxLength: 40 }, wechat_mark: { type: 'string', maxLength: 40 } },
      },
    },
  }, async (req, reply) => {
    const member = requireMember(db, req, reply)
    if (!member) return reply
    const name = req.body.wechat_name.trim()
    const mark = req.body.wechat_mark.trim()
    if (!name) return fail(400, '微信昵称不能为空')
    if (!mark) return fail(400, '微信号不能为空')
    if ([...name].length > 20 || [...mark].length > 20) return fail(400, '微信昵称和微信号不能超过20个字')
    const refusal = orderable(req.body.goods_id, 3, member.id)
    if (refusal) return fail(400, refusal)
    const order = db.transaction(() => {
      const created = createOrder(db, { releaseId: req.body.goods_id, buyerId: member.id })
      if (created) db.prepare('UPDATE partner_orders SET wechat_name = ?, wechat_mark = ? WHERE id = ?').run(name, mark, created.id)
      return created
    })()
    if (!order) return fail(400, '宝贝不存在或已下架')
    return ok({ order_on: order.order_on, order_id: order.id }, '下单成功')
  })

  // type 2: the caller's orders as buyer; type 1: the orders on the caller's releases.
  app.get<{ Querystring: { type: number; status: number; page: number } }>('/api/partner/order/list', {
    schema: {
      querystring: {
        type: 'object',
        required: ['type'],
        properties: { type: { type: 'integer', enum: [1, 2] }, status: { type: 'integer', minimum: 0, maximum: 5, default: 5 }, page: pageSchema },
      },
    },
  }, async (req, reply) => {
    const member = requireMember(db, req, reply)
    if (!member) return reply
    const { type, status, page } = req.query
    const side = type === 2 ? 'o.pay_user_id' : 'o.release_user_id'
    const where = `${side} = @me${status === 5 ? '' : ' AND o.status = @status'}`
    const params = { me: member.id, status }
    const total = db.prepare(`SELECT COUNT(*) FROM partner_orders o WHERE ${where}`).pluck().get(params) as number
    const rows = db.prepare(
      `SELECT o.*, r.title, r.main_photo,
              EXISTS (SELECT 1 FROM order_checkins c WHERE c.order_id = o.id AND c.user_id = @me) AS checked_in
       FROM partner_orders o JOIN releases r ON r.id = o.release_id
       WHERE ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`,
    ).all({ ...params, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }) as ListedOrder[]
    return ok({ data: rows.map(orderRow), current_page: page, last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)), total })
  })

  /** The order when the caller is one of its parties. */
  function partyOrder(orderId: number, memberId: number): PartnerOrderRow | null {
    const order = findOrder(db, orderId)
    return order && (order.pay_user_id === memberId || order.release_user_id === memberId) ? order : null
  }

  // Cancel: either party, and only while the order is unpaid.
  app.post<{ Body: { order_id: number } }>('/api/goods/order/show', {
    schema: { body: { type: 'object', required: ['order_id'], properties: { order_id: idSchema } } },
  }, async (req, reply) => {
    const member = requireMember(db, req, reply)
    if (!member) return reply
    const order = partyOrder(req.body.order_id, member.id)
    if (!order) return fail(400, '订单不存在')
    const closed = db.transaction(() => {
      const moved = db.prepare('UPDATE partner_orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?')
        .run(ORDER_STATUS.closed, nowSeconds(), order.id, ORDER_STATUS.unpaid)
      if (moved.changes === 1) voidRequestsOf(db, order.id)
      return moved.changes === 1
    })()
    if (!closed) return fail(400, '只能取消待支付的订单')
    return ok(null, '订单已取消')
  })

  // Check-in: each party once, with a photo stored here, while the order waits for the meeting.
  app.post<{ Body: { order_id: number; photo: string } }>('/api/scene/photo', {
    schema: {
      body: { type: 'object', required: ['order_id', 'photo'], properties: { order_id: idSchema, photo: { type: 'string', maxLength: 500 } } },
    },
  }, async (req, reply) => {
    const member = requireMember(db, req, reply)
    if (!member) return reply
    const order = partyOrder(req.body.order_id, member.id)
    if (!order) return fail(400, '订单不存在')
    if (order.status !== ORDER_STATUS.toMeet) return fail(400, '该订单当前不能打卡')
    const photo = req.body.photo.trim()
    if (!isStoredPhoto(photo, originOf(req))) return fail(400, '请上传打卡照片')
    const added = db.prepare('INSERT OR IGNORE INTO order_checkins (order_id, user_id, photo, created_at) VALUES (?, ?, ?, ?)')
      .run(order.id, member.id, photo, nowSeconds())
    if (added.changes !== 1) return fail(400, '您已打卡')
    return ok(null, '打卡成功')
  })

  // The buyer's meeting code where the buyer stands, as a QR picture whose text is {"s": code}.
  app.get<{ Querystring: { order_id: number; lat: number; lng: number } }>('/api/make/code', {
    schema: {
      querystring: {
        type: 'object',
        required: ['order_id', 'lat', 'lng'],
        properties: { order_id: idSchema, lat: { type: 'number', minimum: -90, maximum: 90 }, lng: { type: 'number', minimum: -180, maximum: 180 } },
      },
    },
  }, async (req, reply) => {
    const member = requireMember(db, req, reply)
    if (!member) return reply
    const order = findOrder(db, req.query.order_id)
    if (!order || order.pay_user_id !== member.id) return fail(400, '订单不存在')
    if (order.status !== ORDER_STATUS.toMeet) return fail(400, '该订单当前不能生成约见码')
    const checkedIn = db.prepare('SELECT 1 FROM order_checkins WHERE order_id = ? AND user_id = ?').get(order.id, member.id)
    if (!checkedIn) return fail(400, '请先打卡')
    const code = makeMeetingCode(db, order.id, req.query.lat, req.query.lng)
    // a picture in the answer itself: nothing is stored or served that would outlive the code
    const picture = await QRCode.toDataURL(JSON.stringify({ s: code }), { width: 480, margin: 2, errorCorrectionLevel: 'M' })
    return ok({ make_code: picture })
  })

  // The publisher's booking releases with booking requests waiting for the publisher's answer.
  app.get<{ Querystring: { state?: number; goods_type?: number; page: number } }>('/api/acceptedList', {
    schema: {
      querystring: {
        type: 'object',
        properties: { state: { type: 'integer', enum: [0] }, goods_type: { type: 'integer', enum: [2] }, page: pageSchema },
      },
    },
  }, async (req, reply) => {
    const member = requireMember(db, req, reply)
    if (!member) return reply
    const page = req.query.page
    const waiting = `r.user_id = ? AND r.goods_type = 2 AND r.is_show = 1
      AND EXISTS (SELECT 1 FROM booking_requests b WHERE b.release_id = r.id AND b.status = 0)`
    const total = db.prepare(`SELECT COUNT(*) FROM releases r WHERE ${waiting}`).pluck().get(member.id) as number
    const rows = db.prepare(
      `SELECT r.id, r.goods_type, r.main_photo, r.title, r.money_cents, r.created_at,
              (SELECT group_concat(name, '、') FROM (SELECT name FROM release_items i WHERE i.release_id = r.id ORDER BY sort)) AS items
       FROM releases r WHERE ${waiting}
       ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    ).all(member.id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as { id: number; goods_type: number; main_photo: string; title: string; money_cents: number; created_at: number; items: string | null }[]
    return ok({
      data: rows.map((r) => ({
        id: r.id,
        goods_id: r.id,
        order_id: '',
        goods_type: r.goods_type,
        main_photo: r.main_photo,
        title: r.title,
        difference: r.items ?? '',
        money: toYuan(r.money_cents),
        created_at: dateText(r.created_at),
        ...noPrices(),
      })),
      current_page: page,
      last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)),
      total,
    })
  })
}
