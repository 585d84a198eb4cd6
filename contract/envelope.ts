// The shapes every answer of the API shares. Imported by the app (src/) and the stand-in
// server (server/), so the two cannot drift apart: a field renamed on one side fails the
// other side's type-check.

/** Every answer: the HTTP status never decides success, status_code 200 does. */
export interface Envelope<T = unknown> {
  status_code: number
  message: string
  data: T
}

/** One page of a paged list endpoint. */
export interface Paged<T> {
  data: T[]
  current_page: number
  last_page: number
  total: number
}

/** Ids and numbers some endpoints send as text; the app accepts either. */
export type Id = number
export type NumberLike = number | string

/** The data of an answer that only reports success or failure in its envelope. */
export type NoData = null
