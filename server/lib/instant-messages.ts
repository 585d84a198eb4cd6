// Instant messages between two members (a member and a shop). The conversations' history lives on
// the phones: the server passes each message on to the receiver's sockets and keeps only who sent
// which and when, for recalls. Ids are the database's, increasing. A card is built here from the
// release, order, stored picture or clip, never taken from the body.
import type { Database } from 'better-sqlite3'
import type { ChatCards, ChatGoods, ChatOrder, ChatPeer, InstantCard, InstantMessage, RecallFrame } from '../../contract/chat.ts'
import type { SocketHub } from '../socket.ts'
import { accepted, refused, type Outcome } from './envelope.ts'
import { toYuan } from './money.ts'
import { prepared } from './paging.ts'
import { nowSeconds } from './time.ts'
import { SENDING_TOO_OFTEN, claimMessage, ownClipAddress, ownPictureAddress } from './chat.ts'

export const RECALL_LIMIT = 120 // seconds after sending

const NO_PEER = '商家不存在'

/** A member as a conversation shows it: the shop's name and picture when the member has a shop. */
export function peerOf(db: Database, id: number): ChatPeer | null {
  const row = prepared(
    db,
    'SELECT u.id, u.nickname, u.avatar, s.shopname, s.avatar AS shop_avatar FROM users u LEFT JOIN shops s ON s.user_id = u.id WHERE u.id = ?',
  ).get(id) as { id: number; nickname: string; avatar: string; shopname: string | null; shop_avatar: string | null } | undefined
  if (!row) return null
  return { id: row.id, user_id: row.id, name: row.shopname || row.nickname, avatar: row.shop_avatar || row.avatar }
}

interface Ctx {
  db: Database
  hub: SocketHub
  origin: string
}

// A member writes to a shop, to the other party of an order between the two, or back to whoever
// wrote to them; never to just any member id.
const MAY_WRITE = `SELECT EXISTS (SELECT 1 FROM shops WHERE user_id = @to)
  OR EXISTS (SELECT 1 FROM partner_orders WHERE (pay_user_id = @me AND release_user_id = @to) OR (pay_user_id = @to AND release_user_id = @me))
  OR EXISTS (SELECT 1 FROM instant_messages WHERE form_id = @to AND to_id = @me)`

/** The sender and receiver of a message, two different members the sender may write to. */
function parties(db: Database, senderId: number, receiverId: number): Outcome<{ me: ChatPeer; to: ChatPeer }> {
  const me = peerOf(db, senderId)
  const to = peerOf(db, receiverId)
  if (!me || !to) return refused(NO_PEER)
  if (to.id === me.id) return refused('不能给自己发消息')
  if (!prepared(db, MAY_WRITE).pluck().get({ me: me.id, to: to.id })) return refused(NO_PEER)
  return accepted({ me, to })
}

/** Notes who sent a message and when; the message's id. */
function note(ctx: Ctx, fromId: number, toId: number, at: number): number {
  const row = prepared(ctx.db, 'INSERT INTO instant_messages (form_id, to_id, created_at) VALUES (?, ?, ?)').run(fromId, toId, at)
  return Number(row.lastInsertRowid)
}

/** Passes a message on to the receiver's sockets. */
function pass(ctx: Ctx, sent: InstantMessage | InstantCard): void {
  ctx.hub.sendToMember(sent.to_id, { ...sent, chat_type: 'inChat' })
}

export interface Passed<M> {
  message: M
  shop: ChatPeer
}

export function sendText(ctx: Ctx, senderId: number, receiverId: number, text: string): Outcome<Passed<InstantMessage>> {
  const found = parties(ctx.db, senderId, receiverId)
  if (!found.ok) return found
  const { me, to } = found.value
  if (!claimMessage(ctx.db, me.id)) return refused(SENDING_TOO_OFTEN)
  const createtime = nowSeconds()
  const id = note(ctx, me.id, to.id, createtime)
  const sent: InstantMessage = {
    id,
    type: 'chat',
    form_id: me.id,
    to_id: to.id,
    form: me,
    createtime,
    message: { id, type: 'text', content: { text } },
  }
  pass(ctx, sent)
  return accepted({ message: sent, shop: to })
}

type GoodsRow = { id: number; image: string; title: string; money_cents: number }
type OrderRow = { id: number; order_on: string; status: number; spec_name: string; money_cents: number; image: string; title: string }

const GOODS_OF =
  'SELECT id, main_photo AS image, title, money_cents FROM releases WHERE user_id = ? AND is_show = 1 ORDER BY id DESC LIMIT 20'
const ONE_GOODS = 'SELECT id, main_photo AS image, title, money_cents FROM releases WHERE id = ? AND user_id = ? AND is_show = 1'
// the paid orders between the two members, either way
const ORDERS_OF = `SELECT o.id, o.order_on, o.status, o.spec_name, o.money_cents, r.main_photo AS image, r.title FROM partner_orders o
     JOIN releases r ON r.id = o.release_id
     WHERE ((o.pay_user_id = @me AND o.release_user_id = @peer) OR (o.pay_user_id = @peer AND o.release_user_id = @me))
       AND o.status BETWEEN 1 AND 3 AND (@id IS NULL OR o.id = @id) ORDER BY o.id DESC LIMIT 20`

const chatGoods = (r: GoodsRow): ChatGoods => ({ id: r.id, image: r.image, title: r.title, price: toYuan(r.money_cents) })
const chatOrder = (r: OrderRow): ChatOrder => ({
  id: r.id,
  order_no: r.order_on,
  state: r.status,
  goods: [{ image: r.image, title: r.title, price: toYuan(r.money_cents), number: 1, difference: r.spec_name, refund_status: 0 }],
})

/** One of the peer's listed releases, as its card. */
export function peerGoods(db: Database, peerId: number, goodsId: number): ChatGoods | null {
  const row = prepared(db, ONE_GOODS).get(goodsId, peerId) as GoodsRow | undefined
  return row ? chatGoods(row) : null
}

/** What the member can send the peer: the peer's listed releases and the paid orders between the two. */
export function cardsFor(db: Database, memberId: number, peerId: number): Outcome<ChatCards> {
  const peer = peerOf(db, peerId)
  if (!peer) return refused(NO_PEER)
  const goods = (prepared(db, GOODS_OF).all(peer.id) as GoodsRow[]).map((r) => ({ goods: chatGoods(r) }))
  const orders = (prepared(db, ORDERS_OF).all({ me: memberId, peer: peer.id, id: null }) as OrderRow[]).map(chatOrder)
  return accepted({ goods, orders })
}

/** What a card names; exactly one of them. */
export interface CardAsked {
  goods_id?: number
  order_id?: number
  image?: string
  w?: number
  h?: number
  voice?: string
  length?: number
}

export function sendCard(ctx: Ctx, senderId: number, receiverId: number, asked: CardAsked): Outcome<Passed<InstantCard>> {
  const { db } = ctx
  const found = parties(db, senderId, receiverId)
  if (!found.ok) return found
  const { me, to } = found.value
  const { goods_id: goodsId, order_id: orderId, image, voice } = asked
  if ([goodsId, orderId, image, voice].filter((v) => v !== undefined).length !== 1) return refused('参数错误')
  let card: Omit<InstantCard['message'], 'id'>
  if (voice !== undefined) {
    const url = ownClipAddress(db, me.id, voice, ctx.origin)
    if (!url) return refused('语音上传失败')
    if (asked.length === undefined) return refused('参数错误')
    card = { type: 'voice', content: { url, length: asked.length } }
  } else if (image !== undefined) {
    const url = ownPictureAddress(db, me.id, image, ctx.origin)
    if (!url) return refused('图片上传失败')
    card = { type: 'img', content: { url, w: asked.w ?? 150, h: asked.h ?? 150 } }
  } else if (goodsId !== undefined) {
    const goods = peerGoods(db, to.id, goodsId)
    if (!goods) return refused('宝贝不存在')
    card = { type: 'goods', content: goods }
  } else {
    const row = prepared(db, ORDERS_OF).get({ me: me.id, peer: to.id, id: orderId }) as OrderRow | undefined
    if (!row) return refused('订单不存在')
    card = { type: 'order', content: chatOrder(row) }
  }
  if (!claimMessage(db, me.id)) return refused(SENDING_TOO_OFTEN)
  const createtime = nowSeconds()
  const id = note(ctx, me.id, to.id, createtime)
  const message = { id, ...card } as InstantCard['message']
  const sent: InstantCard = { id, type: 'chat', form_id: me.id, to_id: to.id, form: me, createtime, message }
  pass(ctx, sent)
  return accepted({ message: sent, shop: to })
}

/** Only the sender recalls, and only for a while; the receiver's phone puts a notice in its place. */
export function recall(ctx: Ctx, memberId: number, messageId: number): Outcome {
  const { db } = ctx
  const row = db.prepare('SELECT id, form_id, to_id, created_at FROM instant_messages WHERE id = ?').get(messageId) as
    { id: number; form_id: number; to_id: number; created_at: number } | undefined
  if (!row || row.form_id !== memberId) return refused('消息不存在')
  const now = nowSeconds()
  if (now - row.created_at > RECALL_LIMIT) return refused('发送超过2分钟的消息不能撤回')
  db.prepare('DELETE FROM instant_messages WHERE id = ?').run(row.id)
  const frame: RecallFrame = { chat_type: 'recall', id: row.id, form_id: row.form_id, to_id: row.to_id, createtime: now }
  ctx.hub.sendToMember(row.to_id, frame)
  return accepted(null)
}
