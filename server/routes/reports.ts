// Reports and feedback of the signed-in member: both forms post here, both lists read here.
import type { FastifyInstance } from 'fastify'
import type { Paged } from '../../contract/envelope.ts'
import type { ReportRow } from '../../contract/reports.ts'
import { answer, ok } from '../lib/envelope.ts'
import { addReport, reportPage, DEVICE_MAX, TEXT_MAX } from '../lib/reports.ts'
import { anything, count, integerOf, object, page, string, api } from '../lib/schemas.ts'

/**
 * Both handlers read req.member.id with no check of their own, so they depend on this config being
 * set on the route.
 */
const member = { member: true }
// an id as the forms send it: 0 for none, a number or a text of digits
const idOrNone = count(0, 2147483647)

export async function reportRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  // Only type is required. The schema lets content run to twice TEXT_MAX, so a text over TEXT_MAX
  // still reaches addReport. bodyLimit counts bytes while maxLength counts characters, and it has
  // to cover device, content and images together, so it needs another look whenever one of those
  // maxima grows.
  routes.post(
    '/api/report/infom',
    {
      config: member,
      bodyLimit: DEVICE_MAX + 4 * TEXT_MAX + 8192,
      schema: {
        body: object(
          {
            type: integerOf(0, 1),
            target_type: integerOf(0, 1, 2, 3),
            complaint_user_id: idOrNone,
            complaint_shop_id: idOrNone,
            complaint_goods_id: idOrNone,
            order_id: idOrNone,
            reason: count(0, 3),
            content: string({ maxLength: TEXT_MAX * 2 }),
            images: string({ maxLength: 4000 }),
            device: anything,
            score: count(0, 5),
            contact: string({ maxLength: 50 }),
          },
          ['type'],
        ),
      },
    },
    async (req) => answer(addReport(db, req.member.id, req.body, app.publicOrigin), '提交成功'),
  )

  // The list belongs to the id in the session and the query cannot name another member. type is
  // required here as well, while page may be left out.
  routes.get(
    '/api/report/list',
    { config: member, schema: { querystring: object({ page, type: integerOf(0, 1) }, ['type']) } },
    async (req) => ok<Paged<ReportRow>>(reportPage(db, req.member.id, req.query.type, req.query.page)),
  )
}
