// Test-console calls for group orders: the seller's dispatch of an order awaiting it, with a
// parcel trace. Mounted with the rest of the test console only.
import type { FastifyInstance } from 'fastify'
import { answer } from './lib/envelope.ts'
import { shipOrder } from './lib/group-orders.ts'
import { nowSeconds } from './lib/time.ts'

export async function groupOrderConsole(app: FastifyInstance): Promise<void> {
  const db = app.db

  // ships the order (by id or order number) with a three-entry trace ending in "派件"
  app.post<{ Body: { id?: number; order_no?: string } }>(
    '/__test/groups/ship',
    {
      schema: {
        body: {
          type: 'object',
          properties: { id: { type: 'integer', minimum: 1 }, order_no: { type: 'string', maxLength: 40 } },
        },
      },
    },
    async (req) => {
      const id =
        req.body.id ??
        (db
          .prepare('SELECT id FROM group_orders WHERE order_no = ?')
          .pluck()
          .get(req.body.order_no ?? '') as number | undefined) ??
        0
      const now = nowSeconds()
      return answer(
        shipOrder(db, id, [
          { status: '揽收', context: '【上海市】顺丰速运 徐汇营业部 已揽收', at: now - 7200 },
          { status: '在途', context: '【上海市】快件已到达 上海徐汇集散中心', at: now - 3600 },
          { status: '派件', context: '【上海市】快递员正在为您派件', at: now - 60 },
        ]),
        '已发货',
      )
    },
  )
}
