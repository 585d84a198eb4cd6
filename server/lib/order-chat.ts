// The order-party chat: the two parties of a paid order, and the chat with the service (no order).
// The sender is always the token's member; a message is pushed to the counterpart's sockets.
import type { Database } from 'better-sqlite3'
import type { ChatSendBody, ServiceFrame, ServiceMessage } from '../../contract/chat.ts'
import type { SocketHub } from '../socket.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { ORDER_STATUS, partyOrder } from './orders.ts'
import { dateText, nowSeconds } from './time.ts'
import { SENDING_TOO_OFTEN, claimMessage, ownClipAddress } from './chat.ts'

const HISTORY = 100

interface MessageRow {
  id: number
  order_id: number | null
  form_uid: number
  to_id: number | null
  type: 1 | 3
  text: string
  url: string
  length: number
  created_at: number
  form_avatar: string
}

const SELECT = `SELECT m.*, u.avatar AS form_avatar FROM service_messages m JOIN users u ON u.id = m.form_uid`

/** The record both parties read; a clip's length and address are in `content`. */
export function serviceMessage(row: MessageRow): ServiceMessage {
  return {
    id: row.id,
    type: row.type,
    to_id: row.to_id,
    form_uid: row.form_uid,
    form_avatar: row.form_avatar,
    message: row.type === 3 ? { id: row.id, content: { url: row.url, length: row.length } } : { text: row.text },
    order_id: row.order_id,
    created_at: dateText(row.created_at),
    createtime: row.created_at,
  }
}

/** The counterpart of the member in an order the member is a party of and that has been paid. */
function counterpartIn(db: Database, orderId: number, memberId: number): number | null {
  const order = partyOrder(db, orderId, memberId)
  if (!order || order.status === ORDER_STATUS.unpaid || order.status === ORDER_STATUS.closed) return null
  return order.pay_user_id === memberId ? order.release_user_id : order.pay_user_id
}

/** The newest messages of an order's chat, oldest first; without an order, the member's chat with the service. */
export function chatHistory(db: Database, memberId: number, orderId: number | undefined): Outcome<ServiceMessage[]> {
  if (orderId === undefined) {
    const rows = db
      .prepare(`${SELECT} WHERE m.order_id IS NULL AND (m.form_uid = ? OR m.to_id = ?) ORDER BY m.id DESC LIMIT ${HISTORY}`)
      .all(memberId, memberId) as MessageRow[]
    return accepted(rows.reverse().map(serviceMessage))
  }
  if (counterpartIn(db, orderId, memberId) === null) return refused('订单不存在')
  const rows = db.prepare(`${SELECT} WHERE m.order_id = ? ORDER BY m.id DESC LIMIT ${HISTORY}`).all(orderId) as MessageRow[]
  return accepted(rows.reverse().map(serviceMessage))
}

/** Stores a text (type 1) or a clip the sender stored here (type 3); the receiver is the order's other party, whatever is sent. */
export function sendChatMessage(
  ctx: { db: Database; hub: SocketHub; origin: string },
  senderId: number,
  sent: Pick<ChatSendBody, 'type' | 'order_id'> & { message: unknown },
): Outcome<ServiceMessage> {
  const { db } = ctx
  let counterpart: number | null = null
  if (sent.order_id !== undefined) {
    counterpart = counterpartIn(db, sent.order_id, senderId)
    if (counterpart === null) return refused('订单不存在')
  }
  let text = ''
  let url = ''
  let length = 0
  const { message } = sent
  if (sent.type === 1) {
    if (typeof message !== 'string') return refused('参数错误')
    text = message
  } else {
    if (typeof message !== 'object' || message === null) return refused('参数错误')
    const clip = message as { url: string; length: number }
    const address = ownClipAddress(db, senderId, clip.url, ctx.origin)
    if (!address) return refused('语音上传失败')
    url = address
    length = clip.length
  }
  if (!claimMessage(db, senderId)) return refused(SENDING_TOO_OFTEN)
  const id = Number(
    db
      .prepare(
        'INSERT INTO service_messages (order_id, form_uid, to_id, type, text, url, length, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(sent.order_id ?? null, senderId, counterpart, sent.type, text, url, length, nowSeconds()).lastInsertRowid,
  )
  const stored = serviceMessage(db.prepare(`${SELECT} WHERE m.id = ?`).get(id) as MessageRow)
  if (counterpart !== null) {
    // the counterpart's page tells a clip by the frame's kind
    const frame: ServiceFrame = { ...stored, chat_type: 'chat', type: sent.type === 3 ? 'voice' : 1 }
    ctx.hub.sendToMember(counterpart, frame)
  }
  return accepted(stored)
}
