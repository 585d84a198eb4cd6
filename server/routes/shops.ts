// Shops (a publishing member seen as a shop): their reviews and the caller's follow.
import type { FastifyInstance } from 'fastify'
import type { ShopReview, StoreFocusAnswer } from '../../contract/release.ts'
import { fail, ok } from '../lib/envelope.ts'
import { pageOf, paged } from '../lib/paging.ts'
import { id, page } from '../lib/schemas.ts'
import { dateText, nowSeconds } from '../lib/time.ts'

export async function shopRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  // A shop's reviews, anonymous: labels and date only.
  app.get<{ Querystring: { store_id: number; page?: number; tag?: string } }>(
    '/api/store/commont/list',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['store_id'],
          properties: { store_id: id, page, tag: { type: 'string', maxLength: 50 } },
        },
      },
    },
    async (req) => {
      const { store_id, tag = '' } = req.query
      const pageNo = req.query.page ?? 1
      // a tag lists the reviews carrying that label
      const where = tag ? "store_id = @store AND instr(',' || label || ',', ',' || @tag || ',') > 0" : 'store_id = @store'
      const params = { store: store_id, tag }
      const { rows, total } = pageOf<{ id: number; label: string; created_at: number }>(
        db,
        {
          rows: `SELECT id, label, created_at FROM shop_reviews WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
          count: `SELECT COUNT(*) FROM shop_reviews WHERE ${where}`,
        },
        params,
        pageNo,
      )
      return ok(
        paged(
          rows.map((r): ShopReview => ({ id: r.id, label: r.label, created_at: dateText(r.created_at) })),
          pageNo,
          total,
        ),
      )
    },
  )

  // Toggles the caller's follow of a shop (the shop page also sends type "follow").
  app.post<{ Body: { store_id: number; type?: string } }>(
    '/api/store/focus',
    {
      config: { member: true },
      schema: { body: { type: 'object', required: ['store_id'], properties: { store_id: id, type: { type: 'string', maxLength: 20 } } } },
    },
    async (req) => {
      const member = req.member
      const storeId = req.body.store_id
      if (!db.prepare('SELECT 1 FROM shops WHERE user_id = ?').get(storeId)) return fail(400, '店铺不存在')
      if (storeId === member.id) return fail(400, '不能关注自己的店铺')
      const removed = db.prepare('DELETE FROM shop_follows WHERE user_id = ? AND store_id = ?').run(member.id, storeId)
      if (removed.changes) return ok<StoreFocusAnswer>({ is_store_focus: 0 }, '已取消关注')
      db.prepare('INSERT INTO shop_follows (user_id, store_id, created_at) VALUES (?, ?, ?)').run(member.id, storeId, nowSeconds())
      return ok<StoreFocusAnswer>({ is_store_focus: 1 }, '关注成功')
    },
  )
}
