// The app's single request client with its hooks.
import { appurl, weburl } from '@/config'
import { showToast, type RawResponse } from '@/kit'
import { isSignedIn, signOut, storedToken } from '@/common/session'
import { Request, type RequestOptions } from './request'

export * from './request'

/** The server's answer that the request's session has ended (expired, signed out elsewhere). */
export const SESSION_ENDED = 402

/** What a failed request shows the member (unless it is silent or asked for the raw failure). */
export function failureText(res: RawResponse): string {
  const body = res.data
  if (!res.errMsg && body && typeof body === 'object' && typeof body.message === 'string' && body.message) return body.message
  return '网络连接失败'
}

export function installHooks(client: Request) {
  client.interceptor.request = (opts: RequestOptions) => {
    const header = { ...(opts.header ?? {}) }
    for (const k of Object.keys(header)) if (k.toLowerCase() === 'authorization') delete header[k]
    // The session token goes to our own API only, never to a foreign upload host.
    const token = storedToken()
    if (token && client.isApiUrl(opts.url)) header.Authorization = token
    return { ...opts, header }
  }
  client.interceptor.fail = (res, opts) => {
    // a signed-in member whose session the server no longer knows is signed out here; the page
    // shows the server's message as with any failure, and its sign-in guard does the rest
    const body = res.data
    if (body && typeof body === 'object' && Number(body.status_code) === SESSION_ENDED && isSignedIn()) signOut()
    if (!opts.fail && !opts.silent && !opts.rawFailure) showToast({ title: failureText(res), icon: 'none' })
    return res
  }
}

export const request = new Request({ baseUrl: appurl, webUrl: weburl })
installHooks(request)

export default request
