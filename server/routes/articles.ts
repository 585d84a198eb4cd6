// Articles and adverts, custom showcase pages and the merchant application.
import type { FastifyInstance } from 'fastify'
import type { MerchantApplication } from '../../contract/shop.ts'
import { fail, ok } from '../lib/envelope.ts'
import { applyMerchant, articleDetails, articleList, customPage, merchantApplication } from '../lib/articles.ts'
import { api, id, idOnly, integer, object, page, string } from '../lib/schemas.ts'

const listQuery = object({ page })
/**
 * trademark and wechat may be left out here. That state 2 needs a trademark is not expressed in
 * this schema; applyMerchant refuses such a form with its own message.
 */
const applyBody = object(
  {
    state: integer({ minimum: 0, maximum: 2 }),
    name: string({ maxLength: 60 }),
    number: string({ maxLength: 40 }),
    image: string({ maxLength: 500 }),
    trademark: string({ maxLength: 500 }),
    wechat: string({ maxLength: 40 }),
    mobile: string({ maxLength: 11 }),
  },
  ['state', 'name', 'number', 'image', 'mobile'],
)

export async function articleRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  routes.get('/api/article/list', { schema: { querystring: listQuery } }, async (req) => ok(articleList(db, req.query.page)))
  // Open to visitors, as no member config is set. Reading an article also counts a view, so this
  // GET changes data.
  routes.get('/api/article/details', { schema: { querystring: idOnly } }, async (req) => {
    const article = articleDetails(db, req.query.id)
    return article ? ok(article) : fail(400, '文章不存在')
  })
  routes.get('/api/page/details', { schema: { querystring: object({ id }, ['id']) } }, async (req) => {
    const record = customPage(db, req.query.id)
    return record ? ok(record) : fail(400, '页面不存在')
  })

  // A member who has never applied still gets a record, with verify 0, and no error.
  routes.get('/api/shop/apply/info', { config: { member: true } }, async (req) =>
    ok<MerchantApplication>(merchantApplication(db, req.member.id)),
  )
  routes.post('/api/shop/apply', { config: { member: true }, schema: { body: applyBody } }, async (req) => {
    const b = req.body
    // Fields left out become empty strings, so a form without wechat reaches applyMerchant with ''
    // and not undefined.
    const done = applyMerchant(db, req.member.id, { ...b, trademark: b.trademark ?? '', wechat: b.wechat ?? '' }, app.publicOrigin)
    // The refusal text of applyMerchant goes to the member unchanged, with status 400.
    return done.ok ? ok(done.value, '提交成功') : fail(400, done.message)
  })
}
