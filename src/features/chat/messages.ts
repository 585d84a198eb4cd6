// Recent chat messages per peer, kept in storage so a conversation shows its history offline.
import { getStorageSync, setStorageSync } from '@/kit'
import { MESSAGE_KEY } from '@/common/session'
import { bcadd, bcdiv, bcmul, bcsub } from '@/common/money'

export { MESSAGE_KEY }
const KEEP = 96 // older messages kept before the new one is appended

export interface ChatMessage {
  form_id?: number | string
  to_id?: number | string
  createtime?: number
  message?: { id?: number; type?: string; content?: any; text?: string }
  [k: string]: any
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

export const chatHelper = { setChat, bcadd, bcsub, bcmul, bcdiv }
export default chatHelper
