// The search page's hot list, suggestions and the record of a search.
import type { FastifyInstance } from 'fastify'
import { ok } from '../lib/envelope.ts'
import { hotWords, recordSearch, suggestions } from '../lib/search.ts'
import { api, object, string } from '../lib/schemas.ts'

/**
 * Neither query field in these two schemas is required; a missing one becomes an empty string in
 * the handler. The parameter names differ, search for suggestions and keywords for the record.
 */
const suggestQuery = object({ search: string({ maxLength: 50 }) })
const recordQuery = object({ keywords: string({ maxLength: 50 }) })

export async function searchRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  // Takes no input and needs no session, so the list does not depend on who asks.
  routes.get('/dudivovid/common/searchList', async () => ok(hotWords(db)))
  routes.get('/dudivovid/common/search', { schema: { querystring: suggestQuery } }, async (req) =>
    ok(suggestions(db, req.query.search ?? '')),
  )
  // A GET that writes: each call goes to recordSearch, so repeating or prefetching it is not free
  // of effects. The answer carries no data.
  routes.get('/dudivovid/common/setSearch', { schema: { querystring: recordQuery } }, async (req) => {
    recordSearch(db, req.query.keywords ?? '')
    return ok(null)
  })
}
