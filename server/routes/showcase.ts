// The home showcase: adverts, the category window and the featured strips, the notice after a
// sign-in, and the object-storage pictures the app's fixed showcase names.
import type { FastifyInstance } from 'fastify'
import type { LoginAlert } from '../../contract/member.ts'
import { answer, fail, ok } from '../lib/envelope.ts'
import { carousels, categoryWindowOf, loginAlert, showPicture, strips } from '../lib/showcase.ts'
import { api, integer, object, string } from '../lib/schemas.ts'

const blockQuery = object({
  shop_id: integer({ minimum: 0, maximum: 2147483647 }),
  type: integer({ minimum: 0, maximum: 9 }),
  col: string({ maxLength: 40 }),
  data: string({ maxLength: 8000 }),
})

export async function showcaseRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  routes.get('/api/carousel/list', async () => ok(carousels(db)))

  // type 2: the featured sections (a shop's own with shop_id); otherwise the category window of `data`
  routes.get('/api/goods/index/bidding', { schema: { querystring: blockQuery } }, async (req) => {
    const q = req.query
    if (q.type === 2) return ok(strips(db, q.shop_id ?? 0))
    return answer(categoryWindowOf(db, q.data ?? '[]'))
  })

  routes.get('/api/getLoginAlert', async () => ok<LoginAlert>({ loginMessage: loginAlert(db) }))

  app.get<{ Params: { name: string } }>('/assets/addons/dudivovid/img/show/:name', async (req, reply) => {
    const target = showPicture(req.params.name)
    if (!target) return reply.code(404).send(fail(404, '接口不存在'))
    return reply.redirect(target)
  })
}
