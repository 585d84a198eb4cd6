// The web-socket client. One task per connection; handlers set on a task replace earlier ones.
import { kitError, type KitError } from './errors'

/**
 * Each event has a single handler slot. Failures arrive through onError, and send answers false
 * when the text was not handed to the socket.
 */
export interface SocketTask {
  onOpen(fn: (ev: Event) => void): void
  onError(fn: (err: KitError) => void): void
  onMessage(fn: (data: string) => void): void
  onClose(fn: (ev: { code: number; reason: string }) => void): void
  send(data: string): boolean
  close(): void
  readonly readyState: number
}

export function connectSocket(url: string, opts: { timeout?: number } = {}): SocketTask {
  let ws: WebSocket | null = null
  // The socket's callbacks look the handlers up here when an event comes, so handlers may be set
  // after connecting, and an unset one does nothing.
  const h = {
    open: (_e: Event) => {},
    error: (_e: KitError) => {},
    message: (_d: string) => {},
    close: (_e: { code: number; reason: string }) => {},
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    ws = new WebSocket(url)
  } catch (e) {
    // The constructor throws at once on a malformed address. Reporting it a turn later gives the
    // caller time to receive the task and set onError.
    setTimeout(() => h.error(kitError('connectSocket', e instanceof Error ? e.message : 'invalid address')), 0)
  }
  if (ws) {
    timer = setTimeout(() => {
      if (ws && ws.readyState === WebSocket.CONNECTING) {
        ws.close()
        h.error(kitError('connectSocket', 'timeout'))
      }
    }, opts.timeout ?? 60000)
    ws.onopen = (e) => {
      clearTimeout(timer)
      h.open(e)
    }
    ws.onerror = () => {
      clearTimeout(timer)
      h.error(kitError('socket', 'connection error'))
    }
    ws.onmessage = (e) => h.message(typeof e.data === 'string' ? e.data : '')
    ws.onclose = (e) => {
      clearTimeout(timer)
      h.close({ code: e.code, reason: e.reason })
    }
  }
  return {
    onOpen: (fn) => (h.open = fn),
    onError: (fn) => (h.error = fn),
    onMessage: (fn) => (h.message = fn),
    onClose: (fn) => (h.close = fn),
    send(data) {
      // Nothing is queued: text sent before the connection opens or after it closes is dropped,
      // and the caller learns it from false.
      if (!ws || ws.readyState !== WebSocket.OPEN) return false
      ws.send(data)
      return true
    },
    close() {
      clearTimeout(timer)
      ws?.close()
    },
    get readyState() {
      // 3 is WebSocket.CLOSED, so a task whose socket could not be created reads as closed.
      return ws ? ws.readyState : 3
    },
  }
}
