// The member's notice lists, and the order notices pushed to the parties' sockets (counted into
// their badges by the app) and kept in their trade notices.
import type { Database } from 'better-sqlite3'
import type { Paged } from '../../contract/envelope.ts'
import type { NoticeKind, NoticeRow } from '../../contract/chat.ts'
import { paged, pageWindow } from './paging.ts'
import type { SocketHub } from '../socket.ts'
import { findOrder } from './orders.ts'
import { dateText, nowSeconds } from './time.ts'

export type OrderEvent = 'paid' | 'checkedIn' | 'confirmed'

const TEXTS: Record<OrderEvent, { title: string; content: (release: string) => string }> = {
  paid: { title: '订单已支付', content: (r) => `「${r}」的订单已支付，请按约见面` },
  checkedIn: { title: '对方已打卡', content: (r) => `「${r}」的订单对方已到达见面地点打卡` },
  confirmed: { title: '见面已确认', content: (r) => `「${r}」的订单已确认见面` },
}

/** An "order" frame to the order's other party (both, for a confirmation) and a "notice" frame to the buyer once paid. */
export function pushOrderNotice(db: Database, hub: SocketHub, orderId: number, event: OrderEvent, actorId: number): void {
  const order = findOrder(db, orderId)
  if (!order) return
  const release = (db.prepare('SELECT title FROM releases WHERE id = ?').pluck().get(order.release_id) as string | undefined) ?? ''
  const text = TEXTS[event]
  const frame = { type: 'order', title: text.title, content: text.content(release), modules: 'order', modules_id: order.id }
  const parties = [order.pay_user_id, order.release_user_id]
  const now = nowSeconds()
  const record = db.prepare(
    "INSERT INTO member_notices (user_id, kind, title, content, url, come, created_at) VALUES (?, 'logistics', ?, ?, ?, '订单助手', ?)",
  )
  for (const userId of parties) {
    if (event !== 'confirmed' && userId === actorId) continue
    const list = userId === order.pay_user_id ? 'pages/user/order/order' : 'pages/user/order/shanghu_order'
    record.run(userId, text.title, frame.content, `/${list}`, now)
    hub.sendToMember(userId, frame)
  }
  if (event === 'paid') hub.sendToMember(order.pay_user_id, { type: 'notice' })
}

export interface NoticeFields {
  title: string
  content?: string
  description?: string
  image?: string
  url?: string
  come?: string
}

/** Writes a notice into one of the member's lists; the id of its row. */
export function addNotice(db: Database, userId: number, kind: NoticeKind, n: NoticeFields, at = nowSeconds()): number {
  const row = db
    .prepare(
      `INSERT INTO member_notices (user_id, kind, title, content, description, image, url, come, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, kind, n.title, n.content ?? '', n.description ?? '', n.image ?? '', n.url ?? '', n.come ?? '', at)
  return Number(row.lastInsertRowid)
}

/** A page of one of the member's notice lists, newest first. */
export function noticePage(db: Database, memberId: number, kind: NoticeKind, page: number): Paged<NoticeRow> {
  const where = { user: memberId, kind }
  const total = db.prepare('SELECT COUNT(*) FROM member_notices WHERE user_id = @user AND kind = @kind').pluck().get(where) as number
  const { limit, offset } = pageWindow(page)
  const rows = db
    .prepare(
      'SELECT id, title, content, description, image, url, come, created_at FROM member_notices WHERE user_id = @user AND kind = @kind ORDER BY id DESC LIMIT @limit OFFSET @offset',
    )
    .all({ ...where, limit, offset }) as (Omit<NoticeRow, 'createtime' | 'createtime_text'> & { created_at: number })[]
  const data = rows.map(({ created_at, ...r }) => ({ ...r, createtime: created_at, createtime_text: dateText(created_at) }))
  return paged<NoticeRow>(data, page, total)
}
