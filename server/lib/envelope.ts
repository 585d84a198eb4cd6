// Every answer of the API has this shape; the HTTP status never decides success.
export interface Envelope<T = unknown> {
  status_code: number
  message: string
  data: T
}

export function ok<T>(data: T, message = 'ok'): Envelope<T> {
  return { status_code: 200, message, data }
}

export function fail(status_code: number, message: string, data: unknown = null): Envelope {
  return { status_code, message, data }
}

export const NOT_SIGNED_IN = '请先登录'
