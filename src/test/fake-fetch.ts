// A stand-in for the network in unit tests: each request waits until the test answers it.
import { vi } from 'vitest'

export interface Pending {
  url: string
  method: string
  headers: Record<string, string>
  body: any
  respond(body: unknown, status?: number): void
  respondText(text: string, status?: number): void
  failTransport(): void
}

/**
 * Replaces the global fetch until vi.unstubAllGlobals runs. Each call gets a promise that settles
 * only through its Pending entry or its abort signal.
 */
export function fakeFetch() {
  const pending: Pending[] = []
  const all: Pending[] = []
  const fn = vi.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
    return new Promise<Response>((resolve, reject) => {
      const headers: Record<string, string> = {}
      // Lower-case names let a test look up 'authorization' however the caller spelled it.
      for (const [k, v] of Object.entries((init.headers ?? {}) as Record<string, string>)) headers[k.toLowerCase()] = v
      const p: Pending = {
        url: String(input),
        method: init.method ?? 'GET',
        headers,
        body: init.body,
        respond(body, status = 200) {
          pending.splice(pending.indexOf(p), 1)
          // An error status still resolves, as with the real fetch; only failTransport and an
          // abort reject.
          resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }))
        },
        respondText(text, status = 200) {
          pending.splice(pending.indexOf(p), 1)
          resolve(new Response(text, { status, headers: { 'content-type': 'text/plain' } }))
        },
        failTransport() {
          pending.splice(pending.indexOf(p), 1)
          reject(new TypeError('Failed to fetch'))
        },
      }
      init.signal?.addEventListener('abort', () => {
        // The signal may fire after the answer. Without the check, indexOf would give -1 and
        // splice would drop another waiting request.
        if (pending.includes(p)) pending.splice(pending.indexOf(p), 1)
        reject(new DOMException('aborted', 'AbortError'))
      })
      pending.push(p)
      // Answered requests stay in this list, so a test can still inspect what was sent.
      all.push(p)
    })
  })
  vi.stubGlobal('fetch', fn)
  return {
    fn,
    pending,
    all,
    /** the waiting request whose address contains this text */
    find(part: string): Pending {
      // With several matches the oldest waiting one is taken; once it is answered, the same text
      // finds the next.
      const p = pending.find((x) => x.url.includes(part))
      if (!p) throw new Error(`no pending request for ${part}; pending: ${pending.map((x) => x.url).join(', ')}`)
      return p
    },
  }
}
