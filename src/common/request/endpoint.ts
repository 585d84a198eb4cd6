// Typed endpoints over the one request client. A feature's api.ts declares each endpoint once,
// with its answer and its query or body:
//   export const getReleaseList = endpoint.get<Paged<ReleaseRow>, ReleaseListQuery>('/api/release/list')
// and a page calls it with the client's own options, minus the address:
//   getReleaseList({ data: { page: 1 }, silent: true }).then(...)
// A call returns only the client's promise (with abort()): the toast of a failure, loadingTip,
// silent, and rawFailure for a caller that reads the raw failure itself.
import { request } from './index'
import type { RequestOptions, RequestPromise } from './request'

type Base = Omit<RequestOptions, 'url' | 'data' | 'success' | 'fail' | 'method'>

/** Whether an endpoint can be called without data: it takes none, or every field is optional. */
type DataOptional<Q> = [Q] extends [void] ? true : Partial<Q> extends Q ? true : false

/** The options of one call: the client's options, with `data` typed (required when the endpoint needs fields). */
export type CallOptions<Q> = [Q] extends [void]
  ? Base & { data?: undefined }
  : DataOptional<Q> extends true
    ? Base & { data?: Q }
    : Base & { data: Q }

/** An endpoint's call; callable without options when it needs no data. */
export type Endpoint<T, Q> = (DataOptional<Q> extends true
  ? (opts?: CallOptions<Q>) => RequestPromise<T>
  : (opts: CallOptions<Q>) => RequestPromise<T>) & {
  /** the endpoint's address, for what is keyed by it */
  readonly path: string
}

function make<T, Q>(method: 'get' | 'post' | 'upload', url: string): Endpoint<T, Q> {
  const call = (opts?: CallOptions<Q>) => request[method]<T>({ ...(opts ?? {}), url } as RequestOptions<T>)
  return Object.assign(call, { path: url }) as unknown as Endpoint<T, Q>
}

export const endpoint = {
  get: <T, Q = void>(url: string) => make<T, Q>('get', url),
  post: <T, Q = void>(url: string) => make<T, Q>('post', url),
  /** multipart uploads: filePath, name and formData go in the options */
  upload: <T, Q = void>(url: string) => make<T, Q>('upload', url),
}
