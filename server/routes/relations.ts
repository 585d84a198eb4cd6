// The referral network (downline members and their trades), the visibility filters and the share
// poster of the signed-in member.
import type { FastifyInstance } from 'fastify'
import type { NoData, Paged } from '../../contract/envelope.ts'
import type { DownlineRow, FilterRow, PosterAnswer } from '../../contract/relations.ts'
import { answer, ok } from '../lib/envelope.ts'
import { addFilter, deleteFilter, downlinePage, listFilters, tradePage } from '../lib/relations.ts'
import { posterAnswer } from '../lib/posters.ts'
import { anyOf, api, id, integer, object, page, string } from '../lib/schemas.ts'

const member = { member: true }
// the form sends the number 0 before a type is chosen and the code as text after, likewise values:
// both are read as text (a text first, so "  " is never taken for the number 0)
const numberOrText = (max: number) => anyOf(string({ maxLength: max }), integer({ minimum: 0, maximum: 2147483647 }))

export async function relationRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  routes.get('/api/junior/list', { config: member, schema: { querystring: object({ page }) } }, async (req) =>
    ok<Paged<DownlineRow>>(downlinePage(db, req.member.id, req.query.page)),
  )

  routes.get('/api/relation/chain', { config: member, schema: { querystring: object({ page, user_id: id }, ['user_id']) } }, async (req) =>
    answer(tradePage(db, req.member.id, req.query.user_id, req.query.page)),
  )

  // the filters page asks page 0: the answer is the whole list
  routes.get(
    '/api/filter/list',
    { config: member, schema: { querystring: object({ page: integer({ minimum: 0, maximum: 100000 }) }) } },
    async (req) => ok<FilterRow[]>(listFilters(db, req.member.id)),
  )

  routes.get('/api/filter/delete', { config: member, schema: { querystring: object({ filter_id: id }, ['filter_id']) } }, async (req) =>
    answer<NoData>(deleteFilter(db, req.member.id, req.query.filter_id), '删除成功'),
  )

  routes.post(
    '/api/filter/user',
    {
      config: member,
      schema: {
        body: object({ type: numberOrText(2), value: numberOrText(40), province_id: id, city_id: id, area_id: id }, ['type']),
      },
    },
    async (req) => answer(addFilter(db, req.member.id, req.body), '添加成功'),
  )

  routes.get('/api/share/posters', { config: member }, async (req) =>
    ok<PosterAnswer>(await posterAnswer(db, req.member, app.publicOrigin)),
  )
}
