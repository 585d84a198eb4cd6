// The app's single request client with its hooks.
import { appurl, weburl } from '@/config'
import { getStorageSync, showToast, type RawResponse } from '@/kit'
import { Request, SESSION_KEY, type RequestOptions } from './request'

export * from './request'

export function storedToken(): string {
  const user = getStorageSync<{ token?: string }>(SESSION_KEY)
  return (user && typeof user === 'object' && typeof user.token === 'string' && user.token) || ''
}

/** What a failed request without its own fail handler shows the member. */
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
    if (!opts.fail && !opts.silent) showToast({ title: failureText(res), icon: 'none' })
    return res
  }
}

export const request = new Request({ baseUrl: appurl, webUrl: weburl })
installHooks(request)

export default request
