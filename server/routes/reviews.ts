// Order reviews: the labels to choose from, the buyer's review of an order that waits for it (which
// completes the order), and the caller's own reviews.
import type { FastifyInstance } from 'fastify'
import type { ReviewBody } from '../../contract/review.ts'
import { answer, ok } from '../lib/envelope.ts'
import { labelPage, myReviews, reviewOrder } from '../lib/reviews.ts'
import { api, id, integer, object, page, string, type Schema } from '../lib/schemas.ts'

const score = integer({ minimum: 1, maximum: 5 })
const pageQuery = object({ page })
const reviewBody: Schema<ReviewBody> = object(
  { order_id: id, label_id: string({ maxLength: 100 }), real_num: score, service_num: score, inte_num: score },
  ['order_id', 'label_id', 'real_num', 'service_num', 'inte_num'],
)

export async function reviewRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  routes.get('/api/label/list', { schema: { querystring: pageQuery } }, async (req) => ok(labelPage(db, req.query.page)))

  routes.post('/api/goods/commont', { config: { member: true }, schema: { body: reviewBody } }, async (req) =>
    answer(reviewOrder(db, req.member.id, req.body), '评论成功'),
  )

  routes.get('/api/user/comment/list', { config: { member: true }, schema: { querystring: pageQuery } }, async (req) =>
    ok(myReviews(db, req.member.id, req.query.page)),
  )
}
