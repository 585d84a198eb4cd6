// Recent chat messages per peer, kept in storage so a conversation shows its history offline.
import { getStorageSync, setStorageSync } from '@/kit'
import { MESSAGE_KEY } from '@/common/session'
import { bcadd, bcdiv, bcmul, bcsub } from '@/common/money'
import type { ChatPeer } from '@contract/chat'

export { MESSAGE_KEY }
const KEEP = 96 // older messages kept before the new one is appended

export interface ChatMessage {
  id?: number
  /** "chat" a message, "sys" the notice of a recalled one */
  type?: string
  form_id?: number | string
  to_id?: number | string
  createtime?: number
  /** the sender, on a message received */
  form?: Partial<ChatPeer>
  /** the content's shape follows the message's type (InstantCard) */
  message?: { id?: number; type?: string; content?: unknown; text?: string }
}

/** Stores a message under its peer: the receiver for one the member sends, else the sender. */
function setChat(msg: ChatMessage, kind?: string): ChatMessage {
  const peer = kind === 'send' ? msg.to_id : msg.form_id
  const key = MESSAGE_KEY + peer
  const stored = getStorageSync<ChatMessage[]>(key)
  // synchronous read-modify-write: messages arriving together are appended one after another
  const list = Array.isArray(stored) ? stored.slice(-KEEP) : []
  list.push(msg)
  setStorageSync(key, list)
  return msg
}

/** The notice that stands in place of a message its sender recalled. */
export function recalledNotice(frame: { id: number; form_id: number | string; to_id: number | string; createtime?: number }): ChatMessage {
  return { id: frame.id, type: 'sys', form_id: frame.form_id, to_id: frame.to_id, createtime: frame.createtime }
}

/** A message the peer recalled: its stored copy becomes the notice; nothing when it is not stored. */
function recallChat(frame: { id: number; form_id: number | string; to_id: number | string; createtime?: number }): void {
  const key = MESSAGE_KEY + frame.form_id
  const stored = getStorageSync<ChatMessage[]>(key)
  if (!Array.isArray(stored) || !stored.some((m) => m?.id === frame.id)) return
  setStorageSync(
    key,
    stored.map((m) => (m?.id === frame.id ? recalledNotice(frame) : m)),
  )
}

/** A message the member recalled leaves the peer's stored conversation. */
function dropChat(peer: number | string, id: number): void {
  const key = MESSAGE_KEY + peer
  const stored = getStorageSync<ChatMessage[]>(key)
  if (Array.isArray(stored))
    setStorageSync(
      key,
      stored.filter((m) => m?.id !== id),
    )
}

export const chatHelper = { setChat, recallChat, dropChat, bcadd, bcsub, bcmul, bcdiv }
export default chatHelper
