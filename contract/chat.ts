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
export type ServerFrame = InitFrame | PingFrame | ChatFrame | EventFrame | RecallFrame

/** POST /api/chat/shake: the bound client id. */
export type ChatShakeAnswer = string

/** GET /dudivovid/chat/state: whether the chat service runs. */
export interface ChatState {
  online: boolean
}

/**
 * One message of the order-party chat (or of the chat with the service, without an order). `type`
 * by side: the member's own 1 text, 3 voice clip; the other side's 1 text, 2 help suggestions,
 * 4 picture, 3 (history) or "voice" (a pushed frame) a voice clip.
 */
export interface ServiceMessage {
  id: number
  type: number | string
  to_id: number | null
  form_uid: number
  form_avatar: string
  message: {
    text?: string
    id?: number
    content?: { url?: string; length?: number; w?: number; h?: number } | { id: number; title: string; keywords: string }[]
  }
  order_id: number | null
  /** "YYYY-MM-DD HH:mm:ss" */
  created_at: string
  /** unix seconds */
  createtime: number
}

/** A ServiceMessage pushed to the counterpart's sockets. */
export type ServiceFrame = ServiceMessage & { chat_type: 'chat' }

/** POST /api/chat/send: `message` is the text (type 1) or the clip (type 3). */
export interface ChatSendBody {
  type: 1 | 3
  to_id?: number
  order_id?: number
  message: string | { url: string; length: number }
}

/** GET /api/notice/list: one row of a notice list (notify, system or logistics). */
export interface NoticeRow {
  id: number
  title: string
  content: string
  description: string
  image: string
  /** the app route a tap opens; empty for none */
  url: string
  come: string
  createtime: number
  createtime_text: string
}
export type NoticeKind = 'notify' | 'system' | 'logistics'

/** The peer of an instant-messaging conversation, as its row in the message centre keeps it. */
export interface ChatPeer {
  /** what the chat page is opened with (the shop id, which is the member's id) */
  id: number
  user_id: number
  name: string
  avatar: string
}

/** An instant message: pushed to the receiver as an "inChat" frame, answered to the sender. */
export interface InstantMessage {
  id: number
  type: 'chat'
  form_id: number
  to_id: number
  form: ChatPeer
  createtime: number
  message: { id: number; type: 'text'; content: { text: string } }
}

/** A release as a conversation shows it: its card and the rows of the "浏览过的宝贝" sheet. */
export interface ChatGoods {
  id: number
  image: string
  title: string
  price: number
}

/** An order as a conversation shows it; `state` 1 to meet, 2 to review, 3 completed. */
export interface ChatOrder {
  id: number
  order_no: string
  state: number
  goods: { image: string; title: string; price: number; number: number; difference: string; refund_status: number }[]
}

/** GET /api/chat/im/cards: what the member can send the peer, newest first. */
export interface ChatCards {
  goods: { goods: ChatGoods | null }[]
  orders: ChatOrder[]
}

/** A goods or order card, a picture or a voice clip sent in an instant-messaging conversation. */
export type InstantCard = Omit<InstantMessage, 'message'> & {
  message:
    | { id: number; type: 'goods'; content: ChatGoods }
    | { id: number; type: 'order'; content: ChatOrder }
    | { id: number; type: 'img'; content: { url: string; w: number; h: number } }
    | { id: number; type: 'voice'; content: { url: string; length: number } }
}

/** Pushed to the receiver when the sender recalled the instant message `id`: the phone shows a notice in its place. */
export interface RecallFrame {
  chat_type: 'recall'
  id: number
  form_id: number
  to_id: number
  /** unix seconds of the recall */
  createtime: number
}
