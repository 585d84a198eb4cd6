// The edges of the user centre: the help centre's questions, the lottery page of the web view and
// the points log its pull-down asks.
import type { FastifyInstance } from 'fastify'
import type { HelpAnswer, HelpQuestion } from '../../contract/collect.ts'
import { fail, ok } from '../lib/envelope.ts'
import { pageMapped } from '../lib/paging.ts'
import { LOTTERY_PATH, lotteryPage } from '../lib/lottery-page.ts'
import { api, idOnly, object, page } from '../lib/schemas.ts'

export async function signinRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  routes.get('/api/help/list', { schema: { querystring: object({ page }) } }, async (req) =>
    ok(
      pageMapped<HelpQuestion, HelpQuestion>(
        db,
        {
          rows: 'SELECT id, title FROM help_questions ORDER BY sort, id LIMIT @limit OFFSET @offset',
          count: 'SELECT COUNT(*) FROM help_questions',
        },
        {},
        req.query.page,
        (r) => ({ id: r.id, title: r.title }),
      ),
    ),
  )
  routes.get('/api/help/details', { schema: { querystring: idOnly } }, async (req) => {
    const row = db.prepare('SELECT id, title, content FROM help_questions WHERE id = ?').get(req.query.id) as HelpAnswer | undefined
    return row ? ok<HelpAnswer>(row) : fail(400, '问题不存在')
  })

  // the stand-in keeps no points: the log of a signed-in member is an empty page
  routes.post('/dudivovid/user/scoreLog', { config: { member: true }, schema: { body: object({ page }) } }, async (req) =>
    ok({ data: [], current_page: req.body?.page ?? 1, last_page: 1, total: 0 }),
  )

  app.get(LOTTERY_PATH, async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').header('referrer-policy', 'no-referrer').send(lotteryPage()),
  )
}
