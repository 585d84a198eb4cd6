import { randomUUID } from 'node:crypto'
import type { WebSocket } from 'ws'
import type { InitFrame, PingFrame, PongFrame } from '../contract/chat.ts'

/** The largest frame a client may send; the app's frames are a few dozen bytes. A bigger one closes the socket. */
export const SOCKET_FRAME_LIMIT = 4 * 1024
/** Sockets one address may hold open at once. */
export const SOCKETS_PER_ADDRESS = 20
/** Frames a client may send within a second (the app sends a pong every 25 s); more closes the socket. */
export const SOCKET_FRAMES_PER_SECOND = 5

interface Client {
  socket: WebSocket
  address: string
  userId: number | null
  /** digest of the session the client was bound under */
  session: string | null
  answered: boolean // a pong came since the last ping
  frames: number // frames within the current second
  second: number
}

/** Whether the session of that token digest still stands; the hub sends nothing under an ended one. */
export type SessionCheck = (session: string) => boolean

function unbind(client: Client): void {
  client.userId = null
  client.session = null
}

/** The connected sockets by client id, and the member each one is bound to. */
export class SocketHub {
  private clients = new Map<string, Client>()
  private timer: NodeJS.Timeout | null = null

  constructor(
    private pingIntervalMs: number,
    private sessionLive: SessionCheck = () => true,
    private log: (line: string) => void = () => {},
  ) {}

  /** Sockets open from the address. */
  countFrom(address: string): number {
    let n = 0
    for (const client of this.clients.values()) if (client.address === address) n++
    return n
  }

  /** Takes a new socket in; null (and the socket closed) when its address already holds its share. */
  add(socket: WebSocket, address: string): string | null {
    if (this.countFrom(address) >= SOCKETS_PER_ADDRESS) {
      socket.close(1008, 'too many connections')
      return null
    }
    const clientId = randomUUID()
    this.clients.set(clientId, { socket, address, userId: null, session: null, answered: true, frames: 0, second: 0 })
    socket.on('message', (raw) => this.onFrame(clientId, raw.toString()))
    socket.on('close', () => this.clients.delete(clientId))
    socket.on('error', () => this.clients.delete(clientId))
    socket.send(JSON.stringify({ type: 'init', client_id: clientId } satisfies InitFrame))
    return clientId
  }

  /**
   * Binds a connected client to a member under the session of that token digest; false when that
   * client is not connected, or is bound to another member (a client id is no key to their socket).
   */
  bind(clientId: string, userId: number, session: string): boolean {
    const client = this.clients.get(clientId)
    if (!client) return false
    if (client.userId !== null && client.userId !== userId && this.sessionLive(client.session ?? '')) return false
    client.userId = userId
    client.session = session
    return true
  }

  unbindAll(): void {
    for (const client of this.clients.values()) unbind(client)
  }

  /** Unbinds the sockets bound under sessions that have ended (signed out, reset, a new payment password). */
  unbindEnded(): void {
    for (const client of this.clients.values()) {
      if (client.session !== null && !this.sessionLive(client.session)) unbind(client)
    }
  }

  /** Sends a frame to every socket bound to the member; answers how many got it. */
  sendToMember(userId: number, frame: unknown): number {
    const text = JSON.stringify(frame)
    let sent = 0
    for (const client of this.clients.values()) {
      if (client.userId !== userId || client.socket.readyState !== client.socket.OPEN) continue
      // a session may also end by running out, or without the hub being told
      if (client.session === null || !this.sessionLive(client.session)) {
        unbind(client)
        continue
      }
      client.socket.send(text)
      sent++
    }
    return sent
  }

  private drop(clientId: string, client: Client, code: number, reason: string): void {
    this.clients.delete(clientId)
    unbind(client)
    client.socket.close(code, reason)
  }

  start(): void {
    if (this.timer) return
    this.timer = setInterval(() => this.pingAll(), this.pingIntervalMs)
    this.timer.unref()
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
    for (const client of this.clients.values()) client.socket.terminate()
    this.clients.clear()
  }

  // A client that let a whole interval pass without answering the last ping is gone.
  private pingAll(): void {
    for (const [clientId, client] of this.clients) {
      if (!client.answered) {
        client.socket.terminate()
        this.clients.delete(clientId)
        continue
      }
      client.answered = false
      client.socket.send(JSON.stringify({ chat_type: 'ping' } satisfies PingFrame))
    }
  }

  private onFrame(clientId: string, text: string): void {
    const client = this.clients.get(clientId)
    if (!client) return
    const second = Math.floor(Date.now() / 1000)
    if (second !== client.second) {
      client.second = second
      client.frames = 0
    }
    if (++client.frames > SOCKET_FRAMES_PER_SECOND) {
      this.log(`socket ${client.address} closed: more than ${SOCKET_FRAMES_PER_SECOND} frames a second`)
      this.drop(clientId, client, 1008, 'too many frames')
      return
    }
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (typeof frame === 'object' && frame !== null && (frame as Partial<PongFrame>).type === 'pong') {
      client.answered = true
    }
  }
}
