// A member's group orders once placed, their team page, review and parcel. The member is the
// token's; every step is the buyer's own and allowed only in its states (lib/group-orders.ts).
import type { FastifyInstance } from 'fastify'
import type { GroupReviewBody } from '../../contract/group-orders.ts'
import { answer, ok } from '../lib/envelope.ts'
import {
  cancelOrder,
  changeAddress,
  COMMENT_MAX,
  deleteOrder,
  orderDetails,
  orderList,
  orderParcel,
  reviewOrder,
  reviewRecord,
  REVIEW_IMAGES_MAX,
  takeOrder,
  teamRecord,
} from '../lib/group-orders.ts'
import { api, field, id, idOnly, integer, integerOf, object, orElse, page, string } from '../lib/schemas.ts'

/**
 * 0 passes here as a score that was not given. That the four come together or not at all is beyond
 * this schema, so reviewOrder has to refuse 5, 0, 4, 4.
 */
const score = integer({ minimum: 0, maximum: 5 })
const reviewBody = object(
  {
    order_id: id,
    goods: field<GroupReviewBody['goods']>({
      type: 'array',
      minItems: 1,
      maxItems: 50,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['id', 'state', 'comment', 'images'],
        properties: {
          id: { type: 'integer', minimum: 1 },
          state: { type: 'integer', enum: [0, 1, 2] },
          comment: { type: 'string', maxLength: COMMENT_MAX },
          images: { type: 'array', maxItems: REVIEW_IMAGES_MAX, items: { type: 'string', maxLength: 500, pattern: '^(https?://|/)' } },
        },
      },
    }),
    describe: score,
    logistics: score,
    service: score,
    deliver: score,
  },
  ['order_id', 'goods', 'describe', 'logistics', 'service', 'deliver'],
)

/**
 * The handlers share one db and take the buyer from req.member, never from the request's own
 * fields. A route that reads req.member needs member: true in its config.
 */
export async function groupOrderRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  // A missing state becomes 0, which lists orders in all states. The list is wrapped with ok
  // because it is never a refusal, while the other routes pass a result that may be one to answer.
  routes.get(
    '/dudivovid/groups/orderList',
    { config: { member: true }, schema: { querystring: object({ page, state: orElse(integerOf(0, 1, 2, 3, 4, 5, 6, 7), 0) }) } },
    async (req) => ok(orderList(db, req.member.id, req.query.state, req.query.page)),
  )

  routes.get('/dudivovid/groups/orderDetails', { config: { member: true }, schema: { querystring: idOnly } }, async (req) =>
    answer(orderDetails(db, req.member.id, req.query.id)),
  )

  routes.post('/dudivovid/groups/cancel', { config: { member: true }, schema: { body: idOnly } }, async (req) =>
    answer(cancelOrder(db, req.member.id, req.body.id), '订单已取消'),
  )

  routes.post('/dudivovid/groups/delete', { config: { member: true }, schema: { body: idOnly } }, async (req) =>
    answer(deleteOrder(db, req.member.id, req.body.id), '订单已删除'),
  )

  routes.post('/dudivovid/groups/take', { config: { member: true }, schema: { body: idOnly } }, async (req) =>
    answer(takeOrder(db, req.member.id, req.body.id), '已确认收货'),
  )

  // Both ids are required. changeAddress gets the member too, since the order and the address must
  // each be the caller's.
  routes.post(
    '/dudivovid/groups/address',
    { config: { member: true }, schema: { body: object({ id, address_id: id }, ['id', 'address_id']) } },
    async (req) => answer(changeAddress(db, req.member.id, req.body.id, req.body.address_id), '地址修改成功'),
  )

  // The one route here without the member flag: teamRecord gets no member id, so the team number
  // alone opens the page.
  routes.get(
    '/dudivovid/groups/team',
    { schema: { querystring: object({ group_no: string({ minLength: 1, maxLength: 40 }) }, ['group_no']) } },
    async (req) => answer(teamRecord(db, req.query.group_no)),
  )

  routes.get('/dudivovid/groups/commentData', { config: { member: true }, schema: { querystring: idOnly } }, async (req) =>
    answer(reviewRecord(db, req.member.id, req.query.id)),
  )

  // The body is handed over whole, as the goods rows and the scores are judged together.
  routes.post('/dudivovid/groups/comment', { config: { member: true }, schema: { body: reviewBody } }, async (req) =>
    answer(reviewOrder(db, req.member.id, req.body), '评价成功'),
  )

  routes.get('/dudivovid/groups/logistics', { config: { member: true }, schema: { querystring: idOnly } }, async (req) =>
    answer(orderParcel(db, req.member.id, req.query.id)),
  )
}
