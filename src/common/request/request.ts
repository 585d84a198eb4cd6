// The one request client of the app. The promise resolves with the envelope's payload; every other
// answer (another status_code, a transport failure, any upload answer, which is text) is a failure.
// A failure the client has dealt with (shown as a toast, silent, or given to a fail handler) rejects
// with a HandledFailure that nobody has to catch: the busy guard, the page tasks and the list loaders
// end on it quietly. A caller that reads the failure itself asks with `rawFailure`: no toast, and
// the promise rejects with the raw response. An aborted request settles nothing.
import * as kit from '@/kit'
import type { RawResponse } from '@/kit'

export interface RequestOptions<T = unknown> {
  url: string
  data?: unknown
  success?: (data: T) => void
  fail?: (res: RawResponse) => void
  loadingTip?: string
  loadingDuration?: number
  debug?: boolean
  header?: Record<string, string>
  business?: string
  skipInterceptorResponse?: boolean
  /** uploads: the local file, the multipart field name of the file, further form fields */
  filePath?: string | Blob
  name?: string
  formData?: Record<string, unknown> | null
  contentType?: 'json' | 'file'
  method?: 'GET' | 'POST'
  /** a background request (poll, visit record, read mark): its failure shows nothing */
  silent?: boolean
  /** the caller reads the failure itself: no toast, and the promise rejects with the raw response */
  rawFailure?: boolean
  timeout?: number
}

export interface Envelope<T = unknown> {
  status_code: number | string
  message?: string
  data?: T
}

/** The promise of a request; abort() drops the request without calling either handler. */
export interface RequestPromise<T = unknown> extends Promise<T> {
  abort(): void
}

/** A failure the client has already dealt with: shown as a toast, silent, or given to a fail handler. */
export class HandledFailure extends Error {
  constructor(readonly response: RawResponse) {
    super(response.errMsg || `request failed${response.statusCode ? ` (${response.statusCode})` : ''}`)
    this.name = 'HandledFailure'
  }
}

export function isHandledFailure(e: unknown): e is HandledFailure {
  return e instanceof HandledFailure
}

const thenOf = Promise.prototype.then

/**
 * The promise of `source`, where a handled failure rejects without counting as unhandled, in every
 * promise chained from it with then/catch/finally: a page's `.then(show)` needs no empty failure
 * branch. Any other rejection (a fault in a handler, a raw failure) stays loud.
 */
export function quietly<T>(source: PromiseLike<T>): Promise<T> {
  const p: Promise<T> = new Promise<T>((resolve, reject) => {
    source.then(resolve, (e: unknown) => {
      if (isHandledFailure(e)) void thenOf.call(p, undefined, () => {})
      reject(e)
    })
  })
  p.then = function (onFulfilled?: ((v: T) => unknown) | null, onRejected?: ((e: unknown) => unknown) | null) {
    return quietly(thenOf.call(p, onFulfilled, onRejected))
  } as Promise<T>['then']
  return p
}

interface Prepared extends RequestOptions {
  _start: number
  /** the loading overlay this request showed: its end closes that one only */
  _loading?: number
}

export interface Interceptors {
  request?: (opts: RequestOptions) => RequestOptions
  response?: (envelope: Envelope, opts: RequestOptions) => Envelope
  fail?: (res: RawResponse, opts: RequestOptions) => RawResponse
}

export function isAbort(res: { errMsg?: string } | undefined): boolean {
  return !!res?.errMsg && /:fail abort$/.test(res.errMsg)
}

function isSuccess(body: unknown): body is Envelope {
  return !!body && typeof body === 'object' && String((body as Envelope).status_code) === '200'
}

export class Request {
  config = { baseUrl: '', webUrl: '', business: 'data' }
  interceptor: Interceptors = {}

  constructor(cfg: { baseUrl: string; webUrl: string }) {
    this.config.baseUrl = cfg.baseUrl.replace(/\/+$/, '')
    this.config.webUrl = cfg.webUrl.replace(/\/+$/, '')
  }

  get<T = unknown>(opts: RequestOptions<T>): RequestPromise<T> {
    return this.send<T>({ ...opts, method: 'GET' })
  }

  post<T = unknown>(opts: RequestOptions<T>): RequestPromise<T> {
    return this.send<T>({ ...opts, method: 'POST' })
  }

  upload<T = unknown>(opts: RequestOptions<T>): RequestPromise<T> {
    return this.send<T>({ ...opts, contentType: 'file', header: { ...(opts.header ?? {}) } })
  }

  /** Whether an address lies under the API base, the only place the session token may go. */
  isApiUrl(url: string): boolean {
    try {
      const base = new URL(this.config.baseUrl)
      const u = new URL(url, base)
      const basePath = base.pathname.replace(/\/+$/, '')
      return u.origin === base.origin && (basePath === '' || u.pathname === basePath || u.pathname.startsWith(basePath + '/'))
    } catch {
      return false
    }
  }

  private send<T>(input: RequestOptions<T>): RequestPromise<T> {
    let opts = { business: this.config.business, ...input } as RequestOptions
    if (input.business === undefined) opts.business = this.config.business
    if (!/^https?:\/\//i.test(opts.url)) opts.url = this.config.baseUrl + opts.url
    if (this.interceptor.request) opts = this.interceptor.request(opts)
    const prepared = this._prepare(opts)

    let task: kit.HttpTask<RawResponse> | null = null
    let abortedEarly = false
    const settled = new Promise<T>((resolve, reject) => {
      task =
        prepared.contentType === 'file'
          ? kit.uploadFile({
              url: prepared.url,
              filePath: prepared.filePath ?? '',
              name: prepared.name || 'file',
              formData: prepared.formData ?? undefined,
              header: prepared.header,
              timeout: prepared.timeout,
            })
          : kit.httpRequest({
              url: prepared.url,
              method: prepared.method,
              data: prepared.data,
              header: prepared.header,
              timeout: prepared.timeout,
            })
      if (abortedEarly) task.abort()
      // a caller's handler that throws must not keep the overlay (and its mask) up for good
      const settle = (handle: () => void) => {
        try {
          handle()
        } catch (e) {
          console.error('request handler', prepared.url, e)
        } finally {
          this._complete(prepared)
        }
      }
      task.promise.then(
        (res) => settle(() => this._success(res, prepared, resolve as (v: unknown) => void, reject)),
        (err: kit.KitError) =>
          settle(() => this._fail({ statusCode: 0, data: undefined, header: {}, errMsg: err?.errMsg ?? 'request:fail' }, prepared, reject)),
      )
    })
    const promise = quietly(settled) as RequestPromise<T>
    promise.abort = () => {
      if (task) task.abort()
      else abortedEarly = true
    }
    return promise
  }

  _prepare(opts: RequestOptions): Prepared {
    const p: Prepared = { ...opts, _start: Date.now() }
    if (p.loadingTip) p._loading = kit.showLoading({ title: p.loadingTip, mask: true })
    if (p.contentType === 'file') {
      if (p.formData == null) {
        // an upload's fields come as its data
        p.formData = p.data as Record<string, unknown> | undefined
        delete p.data
      }
      const h = { ...(p.header ?? {}) }
      for (const k of Object.keys(h)) if (/^(content-type|referer)$/i.test(k)) delete h[k]
      p.header = h
      p.method = 'POST'
    }
    if (p.debug) console.log('request: ', p)
    return p
  }

  _success(res: RawResponse, opts: Prepared, resolve: (v: unknown) => void, reject: (e: unknown) => void) {
    if (!isSuccess(res.data)) {
      this._fail(res, opts, reject)
      return
    }
    let envelope: Envelope = res.data
    if (!opts.skipInterceptorResponse && this.interceptor.response) envelope = this.interceptor.response(envelope, opts)
    const handed = opts.business ? (envelope as unknown as Record<string, unknown>)[opts.business] : envelope
    if (opts.debug) console.log('response success: ', handed)
    // resolved after the handler, so a guard around the call is freed however the caller listens
    try {
      opts.success?.(handed)
    } finally {
      resolve(handed)
    }
  }

  _fail(res: RawResponse, opts: Prepared, reject: (e: unknown) => void) {
    if (opts.debug) console.error('response failure: ', res)
    if (isAbort(res)) return
    const handed = this.interceptor.fail ? this.interceptor.fail(res, opts) : res
    if (opts.rawFailure) return reject(handed)
    try {
      opts.fail?.(handed)
    } finally {
      reject(new HandledFailure(handed))
    }
  }

  _complete(opts: Prepared) {
    const elapsed = Date.now() - opts._start
    if (opts.debug) console.log(`请求用时 ${elapsed} 毫秒`)
    if (!opts.loadingTip) return
    const min = opts.loadingDuration || 500
    if (elapsed < min) setTimeout(() => kit.hideLoading(opts._loading), min - elapsed)
    else kit.hideLoading(opts._loading)
  }
}
