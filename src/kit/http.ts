import { kitError, type KitError } from './errors'
import { takeEarlyAnswer } from './early'

/** The HTTP client's answer: the body as `data` (parsed JSON where it is JSON, else text). */
export interface RawResponse<T = any> {
  statusCode: number
  data: T
  header: Record<string, string>
  errMsg?: string
}

export interface HttpOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: any
  header?: Record<string, string>
  timeout?: number
}

export interface UploadOptions {
  url: string
  /** a blob:, data: or http(s) address of the local file, or the file itself */
  filePath: string | Blob
  name?: string
  formData?: Record<string, any>
  header?: Record<string, string>
  timeout?: number
}

export interface HttpTask<T = RawResponse> {
  promise: Promise<T>
  abort(): void
}

export const DEFAULT_TIMEOUT = 60000

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

export function toQuery(data: Record<string, any> | undefined): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/** The address a GET of `url` with `data` asks (what the server's answers are known by, too). */
export function withQuery(url: string, data: Record<string, any> | undefined): string {
  return appendQuery(url, toQuery(data))
}

function appendQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function run<T>(op: string, timeout: number, send: (signal: AbortSignal) => Promise<T>): HttpTask<T> {
  const ctrl = new AbortController()
  let aborted = false
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, timeout)
  const promise = send(ctrl.signal).then(
    (v) => {
      clearTimeout(timer)
      return v
    },
    (e: unknown) => {
      clearTimeout(timer)
      const err: KitError = aborted
        ? kitError(op, 'abort')
        : timedOut
          ? kitError(op, 'timeout')
          : kitError(op, e instanceof Error ? e.message : String(e))
      throw err
    },
  )
  return {
    promise,
    abort() {
      aborted = true
      ctrl.abort()
    },
  }
}

/** An answer asked for elsewhere, given up when the request is aborted or times out. */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(new Error('abort'))
    signal.addEventListener('abort', () => reject(new Error('abort')), { once: true })
    answer.then(resolve, reject)
  })
}

/** A GET answered inside the server, for the server's renderer: the path and query it is given, its status and body. */
export type ServerTransport = (path: string) => Promise<{ status: number; text: string }>

let serverTransport: { send: ServerTransport; base: string } | null = null

/**
 * Where the requests of the server's renderer go (null: the network): the GETs of addresses under
 * `base` (the app's API), by their path and query. Nothing else is asked there: a page drawn on the
 * server changes nothing and reaches no other host.
 */
export function setServerTransport(send: ServerTransport | null, base = ''): void {
  serverTransport = send ? { send, base: base.replace(/\/+$/, '') } : null
}

/** Sends a JSON request. Resolves on any HTTP status; rejects only on transport failure. */
export function httpRequest(opts: HttpOptions): HttpTask<RawResponse> {
  const method = opts.method ?? 'GET'
  const header: Record<string, string> = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: string | undefined
  if (method === 'GET') {
    url = withQuery(url, opts.data)
  } else if (opts.data !== undefined) {
    body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
    if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['Content-Type'] = 'application/json'
  }
  const early = method === 'GET' ? takeEarlyAnswer(url) : undefined
  const transport = serverTransport
  return run('request', opts.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
    if (transport) {
      if (method !== 'GET' || !url.startsWith(`${transport.base}/`)) throw new Error('not asked on the server')
      const answer = await untilAborted(transport.send(url.slice(transport.base.length)), signal)
      return { statusCode: answer.status, data: parsed(answer.text), header: {} }
    }
    let res: Response
    let text: string
    if (early) ({ response: res, text } = await untilAborted(early, signal))
    else {
      res = await fetch(url, { method, headers: header, body, signal })
      text = await res.text()
    }
    return { statusCode: res.status, data: parsed(text), header: headersOf(res) }
  })
}

/** A body as JSON where it is JSON, else the text itself. */
function parsed(text: string): any {
  try {
    return text ? JSON.parse(text) : text
  } catch {
    return text
  }
}

async function fileBlob(filePath: string | Blob, signal: AbortSignal): Promise<Blob> {
  if (typeof filePath !== 'string') return filePath
  if (!/^(blob:|data:|https?:)/.test(filePath)) throw new Error('file not readable')
  const res = await fetch(filePath, { signal })
  if (!res.ok) throw new Error('file not readable')
  return res.blob()
}

const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'audio/mpeg': 'mp3',
  'audio/webm': 'webm',
  'audio/mp4': 'm4a',
}

/** Multipart POST of one file. The answer's body always comes back as text. */
export function uploadFile(opts: UploadOptions): HttpTask<RawResponse<string>> {
  return run('uploadFile', opts.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
    const blob = await fileBlob(opts.filePath, signal)
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) {
      if (v === undefined || v === null) continue
      form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
    }
    const fileName = (blob as File).name || `file.${EXT[blob.type] ?? 'bin'}`
    form.append(opts.name || 'file', blob, fileName)
    const res = await fetch(opts.url, { method: 'POST', headers: opts.header ?? {}, body: form, signal })
    return { statusCode: res.status, data: await res.text(), header: headersOf(res) }
  })
}
