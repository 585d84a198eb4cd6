import type { FastifyRequest } from 'fastify'

/** The address the client reached us at, e.g. http://127.0.0.1:8080. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}
