// Release lists: the home release tabs, the category tabs, the guess-you-like lists, picked releases,
// and the category list.
import type { FastifyInstance } from 'fastify'
import { ok } from '../lib/envelope.ts'
import { pagedReleases, randomReleases, releasesByIds } from '../lib/releases.ts'

interface ListQuery {
  page?: number
  wechat_type?: number
  good_type?: number
  cate_id?: number
  is_rands?: number
}

/**
 * The upper bound is the largest signed 32-bit integer; zero and negative ids fail validation
 * before the handler runs.
 */
const id = { type: 'integer', minimum: 1, maximum: 2147483647 }

export async function releaseRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  app.get<{ Querystring: ListQuery }>('/api/release/list', {
    schema: {
      querystring: {
        type: 'object',
        properties: {
          page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
          // every caller sends 1; it selects nothing further here
          wechat_type: { type: 'integer', minimum: 0, maximum: 9 },
          good_type: { type: 'integer', minimum: 0, maximum: 5 },
          cate_id: id,
          is_rands: { type: 'integer', minimum: 0, maximum: 1 },
        },
      },
    },
  }, async (req) => {
    const q = req.query
    const filter = { goodType: q.good_type, cateId: q.cate_id }
    // Returns before page is read, so page has no effect on a random pick, while the kind and
    // category filters still apply.
    if (q.is_rands === 1) return ok(randomReleases(db, filter))
    return ok(pagedReleases(db, filter, q.page ?? 1))
  })

  app.get('/api/category/list', async () => {
    // One query loads both levels. The filters below keep its order, so the top categories and the
    // entries under each come out by sort, then id.
    const rows = db.prepare('SELECT id, pid, name, image FROM categories ORDER BY pid, sort, id').all() as { id: number; pid: number; name: string; image: string }[]
    const tops = rows.filter((c) => c.pid === 0)
    // Nests one level only: a category whose parent is itself an entry would not appear.
    return ok(tops.map((top) => ({
      id: top.id,
      name: top.name,
      image: top.image,
      item: rows.filter((c) => c.pid === top.id).map(({ id: entryId, name, image }) => ({ id: entryId, name, image })),
    })))
  })

  // picked releases of a showcase block, by their ids
  app.get<{ Querystring: { ids?: string } }>('/dudivovid/page/goods', {
    schema: { querystring: { type: 'object', properties: { ids: { type: 'string', maxLength: 1000, pattern: '^[0-9,]*$' } } } },
  }, async (req) => {
    // Gives at most 50 distinct positive ids in order of first mention. For 3,1,3,,0 the empty
    // piece goes first, the Set drops the second 3 and the last filter drops 0, leaving 3 and 1.
    // Converting before the Set makes 03 and 3 one id, and isSafeInteger drops digit runs too long
    // to be held exactly.
    const ids = [...new Set((req.query.ids ?? '').split(',').filter(Boolean).map(Number))].filter((n) => Number.isSafeInteger(n) && n > 0).slice(0, 50)
    return ok(releasesByIds(db, ids))
  })
}
