// Every answer of the API is an envelope; the HTTP status never decides success.
import type { FastifyReply } from 'fastify'
import type { Envelope } from '../../contract/envelope.ts'

export function ok<T>(data: T, message = 'ok'): Envelope<T> {
  return { status_code: 200, message, data }
}

export function fail(status_code: number, message: string): Envelope<null> {
  return { status_code, message, data: null }
}

/** What a rule decides: a value, or the words of its refusal. */
export type Outcome<T = null> = { ok: true; value: T } | { ok: false; message: string }

export const accepted = <T>(value: T): Outcome<T> => ({ ok: true, value })
export const refused = (message: string): { ok: false; message: string } => ({ ok: false, message })

/** The answer of an outcome: its value with the words of success, or its refusal (400). */
export function answer<T>(outcome: Outcome<T>, message?: string): Envelope<T | null> {
  return outcome.ok ? ok(outcome.value, message) : fail(400, outcome.message)
}

export const NOT_SIGNED_IN = '请先登录'

/** What a route that needs a member answers a request without a valid session. */
export function notSignedIn(): Envelope<null> {
  return fail(402, NOT_SIGNED_IN)
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the route answers text holding the envelope (the app parses it itself) */
    textEnvelope?: boolean
  }
}

/** Sends an envelope in the form the route answers in. */
export function sendEnvelope(reply: FastifyReply, envelope: Envelope): FastifyReply {
  if (reply.routeOptions.config?.textEnvelope) return reply.type('text/plain; charset=utf-8').send(JSON.stringify(envelope))
  return reply.send(envelope)
}
