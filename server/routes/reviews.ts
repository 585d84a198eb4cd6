// Order reviews: the labels to choose from, the buyer's review of an order that waits for it (which
// completes the order), and the caller's own reviews. A review is a row of the publisher's shop
// reviews, so the shop's review list, the release page and the shop's figures show it.
import type { FastifyInstance } from 'fastify'
import type { MyReview, ReviewBody, ReviewLabel } from '../../contract/review.ts'
import { fail, ok } from '../lib/envelope.ts'
import { findOrder, ORDER_STATUS } from '../lib/orders.ts'
import { pageOf, paged } from '../lib/paging.ts'
import { id, page } from '../lib/schemas.ts'
import { toYuan } from '../lib/money.ts'
import { dateText, nowSeconds } from '../lib/time.ts'

const score = { type: 'integer', minimum: 1, maximum: 5 }
const MAX_LABELS = 2

export async function reviewRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  app.get<{ Querystring: { page: number } }>(
    '/api/label/list',
    { schema: { querystring: { type: 'object', properties: { page } } } },
    async (req) => {
      const pageNo = req.query.page
      const { rows, total } = pageOf<ReviewLabel>(
        db,
        {
          rows: 'SELECT id, name FROM review_labels ORDER BY sort, id LIMIT @limit OFFSET @offset',
          count: 'SELECT COUNT(*) FROM review_labels',
        },
        {},
        pageNo,
      )
      return ok(paged([...rows], pageNo, total))
    },
  )

  app.post<{ Body: ReviewBody }>(
    '/api/goods/commont',
    {
      config: { member: true },
      schema: {
        body: {
          type: 'object',
          required: ['order_id', 'label_id', 'real_num', 'service_num', 'inte_num'],
          properties: {
            order_id: id,
            label_id: { type: 'string', maxLength: 100 },
            real_num: score,
            service_num: score,
            inte_num: score,
          },
        },
      },
    },
    async (req) => {
      const member = req.member
      const { order_id, real_num, service_num, inte_num } = req.body
      const order = findOrder(db, order_id)
      if (!order || order.pay_user_id !== member.id) return fail(400, '订单不存在')
      if (order.status !== ORDER_STATUS.toReview) return fail(400, '该订单当前不能评论')

      const ids = req.body.label_id
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
      if (!ids.length) return fail(400, '请选择评论标签')
      if (new Set(ids).size !== ids.length || ids.length > MAX_LABELS) return fail(400, '标签最多选择两个')
      if (!ids.every((s) => /^[1-9]\d{0,9}$/.test(s))) return fail(400, '评论标签不存在')
      const labels = db
        .prepare(`SELECT name FROM review_labels WHERE id IN (${ids.map(() => '?').join(', ')}) ORDER BY sort, id`)
        .pluck()
        .all(...ids.map(Number)) as string[]
      if (labels.length !== ids.length) return fail(400, '评论标签不存在')

      const now = nowSeconds()
      const refusal = db.transaction((): string | null => {
        if (db.prepare('SELECT 1 FROM shop_reviews WHERE order_id = ?').get(order.id)) return '该订单已评论'
        const moved = db
          .prepare('UPDATE partner_orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?')
          .run(ORDER_STATUS.completed, now, order.id, ORDER_STATUS.toReview)
        if (moved.changes !== 1) return '该订单当前不能评论'
        // a publisher reviewed for the first time gets the shop the review belongs to
        db.prepare(
          `INSERT OR IGNORE INTO shops (user_id, shopname, avatar, created_at)
           SELECT id, nickname || '的小店', avatar, ? FROM users WHERE id = ?`,
        ).run(now, order.release_user_id)
        db.prepare(
          `INSERT INTO shop_reviews (store_id, user_id, release_id, order_id, score, score_real, score_inte, score_service, suk, label, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          order.release_user_id,
          member.id,
          order.release_id,
          order.id,
          Math.round((real_num + service_num + inte_num) / 3),
          real_num,
          inte_num,
          service_num,
          order.spec_name,
          labels.join(','),
          now,
        )
        db.prepare('UPDATE shops SET success_count = success_count + 1 WHERE user_id = ?').run(order.release_user_id)
        return null
      })()
      if (refusal) return fail(400, refusal)
      return ok(null, '评论成功')
    },
  )

  // The caller's reviews, newest first, with the release and the order they reviewed.
  app.get<{ Querystring: { page: number } }>(
    '/api/user/comment/list',
    { config: { member: true }, schema: { querystring: { type: 'object', properties: { page } } } },
    async (req) => {
      const member = req.member
      const pageNo = req.query.page
      const { rows, total } = pageOf<{
        id: number
        avatar: string
        nickname: string
        created_at: number
        label: string
        main_photo: string
        title: string
        money_cents: number
        goods_type: number
      }>(
        db,
        {
          rows: `SELECT s.id, u.avatar, u.nickname, s.created_at, s.label,
              COALESCE(r.main_photo, '') AS main_photo, COALESCE(r.title, '') AS title,
              COALESCE(o.money_cents, r.money_cents, 0) AS money_cents, COALESCE(o.goods_type, r.goods_type, 0) AS goods_type
           FROM shop_reviews s
           JOIN users u ON u.id = s.user_id
           LEFT JOIN releases r ON r.id = s.release_id
           LEFT JOIN partner_orders o ON o.id = s.order_id
           WHERE s.user_id = @me ORDER BY s.created_at DESC, s.id DESC LIMIT @limit OFFSET @offset`,
          count: 'SELECT COUNT(*) FROM shop_reviews WHERE user_id = @me',
        },
        { me: member.id },
        pageNo,
      )
      return ok(
        paged(
          rows.map((r): MyReview => ({
            id: r.id,
            avatar: r.avatar,
            user_id: r.nickname,
            created_at: dateText(r.created_at),
            label: r.label,
            main_photo: r.main_photo,
            title: r.title,
            money: toYuan(r.money_cents),
            goods_type: r.goods_type,
          })),
          pageNo,
          total,
        ),
      )
    },
  )
}
