// The server's own origin: the addresses it hands out (uploads, the upload target, the share domain,
// the app download) are built on it and stored addresses are checked against it. It is configured,
// never taken from the request, whose Host header is the client's to choose.

export const DEFAULT_HOST = '127.0.0.1'
export const DEFAULT_PORT = 8080

/** The origin of the address the server listens on. */
export function listeningOrigin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`
}

/** A configured origin in its canonical form; anything but a bare http(s) origin is refused. */
export function parseOrigin(value: string): string {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`PUBLIC_ORIGIN is not an address: ${value}`)
  }
  if (!/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error(`PUBLIC_ORIGIN must be an http(s) origin such as https://example.com, not ${value}`)
  }
  return url.origin
}
