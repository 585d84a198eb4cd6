// Publishing discover posts, a post's detail and comments, discover profiles with their follow and
// fan lists, and the discover search.
import type { FastifyInstance } from 'fastify'

export async function discoverPostRoutes(app: FastifyInstance): Promise<void> {
  void app
}
