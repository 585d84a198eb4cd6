// Build configuration. Each value can be set at build time (VITE_APPURL, VITE_WEBURL, VITE_CDNURL,
// VITE_SOCKETURL, VITE_DEBUG); unset, the servers default to the origin that serves the app.
const env = import.meta.env as Record<string, string | undefined>

// the server's renderer has no location: the server names the origin it serves the app from
const serverOrigin = (globalThis as { __appOrigin?: unknown }).__appOrigin
const origin =
  typeof location !== 'undefined' && /^https?:/.test(location.origin)
    ? location.origin
    : typeof serverOrigin === 'string'
      ? serverOrigin
      : 'http://127.0.0.1:8080'

function trimSlash(u: string) {
  return u.replace(/\/+$/, '')
}

export const appurl = trimSlash(env.VITE_APPURL || origin)
export const weburl = trimSlash(env.VITE_WEBURL || origin)
export const cdnurl = trimSlash(env.VITE_CDNURL || origin)
export const socketurl = env.VITE_SOCKETURL || `${origin.replace(/^http/, 'ws')}/socket`
export const debug = env.VITE_DEBUG === 'true' || env.VITE_DEBUG === '1'
export const versionName = env.VITE_VERSION_NAME || '1.1.3'
export const versionCode = Number(env.VITE_VERSION_CODE || 113)

export default { appurl, weburl, cdnurl, socketurl, debug, versionName, versionCode }
