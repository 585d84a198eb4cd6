// The category list of the category page.
import type { FastifyInstance } from 'fastify'
import type { Category } from '../../contract/config.ts'
import { ok } from '../lib/envelope.ts'
import { categoryList } from '../lib/categories.ts'

/**
 * The route sets no `member` config, unlike the certificate lists, and calls `categoryList` anew
 * for each request.
 */
export async function categoryRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/category/list', async () => ok<Category[]>(categoryList(app.db)))
}
