// The server's edges: how long a request may take to arrive, how long an idle connection is kept,
// how many connections one address may hold, and whose address a request counts under.
import type { Server, Socket } from 'node:net'

/** seconds a whole request (headers and body) may take to arrive */
export const REQUEST_TIMEOUT = 120
/** seconds a connection may stay silent */
export const CONNECTION_TIMEOUT = 30
/** seconds the headers may take */
export const HEADERS_TIMEOUT = 10
/** connections one address may hold open at once (sockets of the chat included) */
export const CONNECTIONS_PER_ADDRESS = 64

/**
 * TRUST_PROXY: off unless set. A number is how many proxies in front of the server are trusted
 * (1: the one that forwards to it), so the address a limit counts is the one the nearest proxy saw;
 * other text is a comma list of the proxies' addresses or ranges. Trusting every proxy would let
 * any client name its own address.
 */
export function trustProxyOf(value: string | undefined): false | number | string {
  const text = (value ?? '').trim()
  if (text === '' || /^(0|off|false|no)$/i.test(text)) return false
  if (/^\d+$/.test(text)) return Number(text)
  return text
}

/** Trusts the nearest `hops` proxies: the address `hops` steps back along the forwarded chain is the client's. */
export function trustHops(hops: number): (address: string, hop: number) => boolean {
  return (_address, hop) => hop < hops
}

/** Seconds from the environment, or the default; anything but a whole number above zero stops the start. */
export function secondsOf(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback
  if (!/^\d+$/.test(value) || Number(value) === 0) throw new Error(`${name} must be a whole number of seconds above zero, not "${value}"`)
  return Number(value)
}

/** Closes every connection of an address beyond its share as soon as it opens. */
export function capConnections(server: Server, perAddress: number): void {
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    const count = (open.get(address) ?? 0) + 1
    if (count > perAddress) {
      socket.destroy()
      return
    }
    open.set(address, count)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
}
