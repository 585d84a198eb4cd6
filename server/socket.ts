import { randomUUID } from 'node:crypto'
import type { WebSocket } from 'ws'
import type { InitFrame, PingFrame, PongFrame } from '../contract/chat.ts'

/** The largest frame a client may send; the app's frames are a few dozen bytes. A bigger one closes the socket. */
export const SOCKET_FRAME_LIMIT = 4 * 1024
/** Sockets one address may hold open at once. */
export const SOCKETS_PER_ADDRESS = 20

interface Client {
  socket: WebSocket
  address: string
  userId: number | null
  answered: boolean // a pong came since the last ping
}

/** The connected sockets by client id, and the member each one is bound to. */
export class SocketHub {
  private clients = new Map<string, Client>()
  private timer: NodeJS.Timeout | null = null

  constructor(private pingIntervalMs: number) {}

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
    this.clients.set(clientId, { socket, address, userId: null, answered: true })
    socket.on('message', (raw) => this.onFrame(clientId, raw.toString()))
    socket.on('close', () => this.clients.delete(clientId))
    socket.on('error', () => this.clients.delete(clientId))
    socket.send(JSON.stringify({ type: 'init', client_id: clientId } satisfies InitFrame))
    return clientId
  }

  /** Binds a connected client to a member; false when that client is not connected. */
  bind(clientId: string, userId: number): boolean {
    const client = this.clients.get(clientId)
    if (!client) return false
    client.userId = userId
    return true
  }

  unbindAll(): void {
    for (const client of this.clients.values()) client.userId = null
  }

  /** Sends a frame to every socket bound to the member; answers how many got it. */
  sendToMember(userId: number, frame: unknown): number {
    const text = JSON.stringify(frame)
    let sent = 0
    for (const client of this.clients.values()) {
      if (client.userId === userId && client.socket.readyState === client.socket.OPEN) {
        client.socket.send(text)
        sent++
      }
    }
    return sent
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
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    const client = this.clients.get(clientId)
    if (client && typeof frame === 'object' && frame !== null && (frame as Partial<PongFrame>).type === 'pong') {
      client.answered = true
    }
  }
}
