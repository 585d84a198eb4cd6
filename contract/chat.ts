// The chat socket's frames, binding a socket to the member, and the chat service's state.

/** The server's first frame on a new socket: the client id /api/chat/shake binds. */
export interface InitFrame {
  type: 'init'
  client_id: string
}

/** The server's keep-alive; a socket that does not answer with a PongFrame before the next one is closed. */
export interface PingFrame {
  chat_type: 'ping'
}

/** The app's answer to a PingFrame. */
export interface PongFrame {
  type: 'pong'
}

/** A chat message: a notice from the service (chat) or a message in a conversation (inChat). */
export interface ChatFrame {
  chat_type: 'chat' | 'inChat'
  /** the sender's member id */
  form_id: number
  /** the receiver's member id */
  to_id: number
  /** unix seconds */
  createtime: number
  message: { type: string; content?: unknown; text?: string }
}

/** A new order or notice for the counters (order, notice) or a live event (live). */
export interface EventFrame {
  type: 'order' | 'notice' | 'live'
  [k: string]: unknown
}

/** Every frame the app routes, from the server to the app. */
export type ServerFrame = InitFrame | PingFrame | ChatFrame | EventFrame

/** POST /api/chat/shake: the bound client id. */
export type ChatShakeAnswer = string

/** GET /dudivovid/chat/state: whether the chat service runs. */
export interface ChatState {
  online: boolean
}
