// The order-party chat (history and sending; a sent message is pushed to the counterpart's
// sockets), the instant-messaging conversation list's read marks, and the notice lists.
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import type {
  ChatCards,
  ChatGoods,
  ChatOrder,
  ChatPeer,
  InstantCard,
  InstantMessage,
  NoticeKind,
  NoticeRow,
  RecallFrame,
  ServiceFrame,
  ServiceMessage,
} from '../../contract/chat.ts'
import { toYuan } from '../lib/money.ts'
import { paged, pageWindow } from '../lib/paging.ts'
import { fail, ok } from '../lib/envelope.ts'
import { ORDER_STATUS, partyOrder } from '../lib/orders.ts'
import { dateText, nowSeconds } from '../lib/time.ts'
import { isOwnUpload } from '../lib/uploads.ts'

/**
 * Counted in characters and enforced by the body schemas of both the order chat and the instant
 * messages, so a text of 301 is refused before a handler runs.
 */
export const TEXT_LIMIT = 300
export const CLIP_LIMIT = 60 // seconds
export const RECALL_LIMIT = 120 // seconds after sending

/**
 * A `service_messages` row with its sender's avatar joined in. `order_id` and `to_id` are null for
 * a message sent outside an order. A text (type 1) has an empty `url` and length 0; a clip (type
 * 3) has an empty `text`.
 */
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

/**
 * Callers append their own WHERE, using the `m.` prefix. The inner join leaves out a message whose
 * sender has no `users` row.
 */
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

/** The order when the member is a party of it and it has been paid; its counterpart. */
function paidPartyOrder(db: Database, orderId: number, memberId: number) {
  // Unpaid and closed orders give the same null as an order that is not found, so callers answer
  // all of them alike. The counterpart is worked out by elimination and relies on `partyOrder`
  // having matched the member: with payer 1 and publisher 2, member 1 gets 2, and whoever is not
  // the payer gets 1.
  const order = partyOrder(db, orderId, memberId)
  if (!order || order.status === ORDER_STATUS.unpaid || order.status === ORDER_STATUS.closed) return null
  return { order, counterpart: order.pay_user_id === memberId ? order.release_user_id : order.pay_user_id }
}

// A clip is a file this member stored here, named by its path or its address on this server.
const UPLOAD_PATH = /^\/uploads\/\d{8}\/[0-9a-f]{32}\.[a-z0-9]{2,4}$/
function clipPath(url: string, origin: string): string | null {
  try {
    // A bare path takes this server's origin and a full address keeps its own, so the comparison
    // below covers both forms. Parsing also resolves `..` segments before the pattern sees the
    // path.
    const u = new URL(url, origin)
    return u.origin === new URL(origin).origin && !u.search && !u.hash && UPLOAD_PATH.test(u.pathname) ? u.pathname : null
  } catch {
    // `new URL` throws on text it cannot parse; that counts as no clip rather than a server error.
    return null
  }
}

const idSchema = { type: 'integer', minimum: 1 }

/**
 * Registers the routes over three tables: `service_messages` holds the order chat in full,
 * `instant_messages` only who sent which message to whom and when, and `member_notices` is just
 * read. Statements prepared outside the handlers are compiled at registration, so their tables
 * must exist by then.
 */
export async function chatMessageRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  app.get<{ Querystring: { order_id?: number } }>(
    '/api/chat/history',
    {
      config: { member: true },
      schema: {
        querystring: {
          type: 'object',
          properties: { id: { type: 'integer' }, type: { type: 'string' }, to_id: { type: 'integer' }, order_id: idSchema },
        },
      },
    },
    async (req) => {
      const me = req.member.id
      const orderId = req.query.order_id
      if (orderId === undefined) {
        // Takes the newest 100 by descending id, then reverses them, so the page gets the latest
        // messages with the oldest of them first.
        const rows = db
          .prepare(`${SELECT} WHERE m.order_id IS NULL AND (m.form_uid = ? OR m.to_id = ?) ORDER BY m.id DESC LIMIT 100`)
          .all(me, me) as MessageRow[]
        return ok(rows.reverse().map(serviceMessage))
      }
      // This check has to come before the query, which filters by order alone and would return the
      // messages to anyone who names the order.
      if (!paidPartyOrder(db, orderId, me)) return fail(400, '订单不存在')
      const rows = db.prepare(`${SELECT} WHERE m.order_id = ? ORDER BY m.id DESC LIMIT 100`).all(orderId) as MessageRow[]
      return ok(rows.reverse().map(serviceMessage))
    },
  )

  // The sender is the token's member; the receiver is the order's other party, whatever is sent.
  app.post<{ Body: { type: 1 | 3; order_id?: number; message: unknown } }>(
    '/api/chat/send',
    {
      config: { member: true },
      schema: {
        body: {
          type: 'object',
          required: ['type', 'message'],
          properties: {
            type: { enum: [1, 3] },
            order_id: idSchema,
            to_id: { type: 'integer' },
            message: {
              oneOf: [
                { type: 'string', minLength: 1, maxLength: TEXT_LIMIT },
                {
                  type: 'object',
                  required: ['url', 'length'],
                  properties: {
                    url: { type: 'string', maxLength: 500 },
                    length: { type: 'integer', minimum: 1, maximum: CLIP_LIMIT },
                  },
                },
              ],
            },
          },
        },
      },
    },
    async (req) => {
      const me = req.member.id
      const { type, order_id: orderId, message } = req.body
      // Stays null without an order: the message is then stored with no receiver and pushed to
      // nobody. A posted `to_id` passes the schema but is not read.
      let counterpart: number | null = null
      if (orderId !== undefined) {
        const found = paidPartyOrder(db, orderId, me)
        if (!found) return fail(400, '订单不存在')
        counterpart = found.counterpart
      }
      let text = ''
      let url = ''
      let length = 0
      if (type === 1) {
        // The schema accepts either message shape with either type, so the pairing is checked
        // here: type 1 needs a string, type 3 an object with `url` and `length`.
        if (typeof message !== 'string') return fail(400, '参数错误')
        text = message
      } else {
        if (typeof message !== 'object' || message === null) return fail(400, '参数错误')
        const clip = message as { url: string; length: number }
        const path = clipPath(clip.url, app.publicOrigin)
        if (!path || !(isOwnUpload(db, me, path, 'video') || isOwnUpload(db, me, path, 'image'))) {
          return fail(400, '语音上传失败')
        }
        // Uploads are looked up by path, but the full address is stored and sent, so a reader gets
        // the same form whichever one was posted.
        url = new URL(path, app.publicOrigin).href
        length = clip.length
      }
      const now = nowSeconds()
      const id = Number(
        db
          .prepare(
            'INSERT INTO service_messages (order_id, form_uid, to_id, type, text, url, length, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          )
          .run(orderId ?? null, me, counterpart, type, text, url, length, now).lastInsertRowid,
      )
      // Reads the row back through `SELECT` to pick up the sender's avatar, so the answer has the
      // same form as an entry of the history.
      const sent = serviceMessage(db.prepare(`${SELECT} WHERE m.id = ?`).get(id) as MessageRow)
      if (counterpart !== null) {
        // the counterpart's page tells a clip by the frame's kind
        const frame: ServiceFrame = { ...sent, chat_type: 'chat', type: type === 3 ? 'voice' : 1 }
        app.hub.sendToMember(counterpart, frame)
      }
      return ok(sent)
    },
  )

  // The instant-messaging conversation list lives on the phone; the server only takes note.
  for (const path of ['/dudivovid/chat/del', '/dudivovid/chat/clear']) {
    // The body is checked for an `id` of either form, but nothing is looked up or changed.
    app.post(
      path,
      {
        config: { member: true },
        schema: {
          body: {
            type: 'object',
            required: ['id'],
            properties: { id: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 32 }] } },
          },
        },
      },
      async () => ok(null),
    )
  }
  app.post('/dudivovid/chat/read', { config: { member: true } }, async () => ok(null))

  // The instant-messaging conversation: its history lives on the phones; the server passes messages
  // on and keeps only who sent which, for recalls. Ids are the server's, increasing.
  const peerOf = (id: number): ChatPeer | null => {
    // The left join keeps members without a shop. The fallbacks below use `||`, so an empty shop
    // name or avatar gives way to the member's own, just as a missing one does.
    const row = db
      .prepare(
        'SELECT u.id, u.nickname, u.avatar, s.shopname, s.avatar AS shop_avatar FROM users u LEFT JOIN shops s ON s.user_id = u.id WHERE u.id = ?',
      )
      .get(id) as { id: number; nickname: string; avatar: string; shopname: string | null; shop_avatar: string | null } | undefined
    if (!row) return null
    return { id: row.id, user_id: row.id, name: row.shopname || row.nickname, avatar: row.shop_avatar || row.avatar }
  }
  let lastId = 0
  // Uses the clock in milliseconds, or one more than the last id if the clock has not moved past
  // it. Two calls at 5000 give 5000 and 5001, and a clock set back to 4000 still gives 5002.
  // `lastId` is kept in memory, so a restarted server begins from the clock again.
  const nextId = () => (lastId = Math.max(lastId + 1, Date.now()))
  // Binds by name from the whole message object, with `created_at` taken from `createtime`. The
  // content has no column here and is not kept.
  const logSent = db.prepare('INSERT INTO instant_messages (id, form_id, to_id, created_at) VALUES (@id, @form_id, @to_id, @createtime)')
  /** Passes a message on to the receiver's sockets, noting who sent it and when. */
  const pass = (sent: InstantMessage | InstantCard) => {
    // Logged before it is pushed, so a receiver cannot hold a message that a recall would not
    // find; if the insert throws, nothing is sent.
    logSent.run(sent)
    app.hub.sendToMember(sent.to_id, { ...sent, chat_type: 'inChat' })
  }

  app.get<{ Querystring: { id: number } }>(
    '/api/chat/im/peer',
    { config: { member: true }, schema: { querystring: { type: 'object', required: ['id'], properties: { id: idSchema } } } },
    async (req) => {
      const peer = peerOf(req.query.id)
      return peer ? ok(peer) : fail(400, '商家不存在')
    },
  )

  app.post<{ Body: { to_id: number; text: string } }>(
    '/api/chat/im/send',
    {
      config: { member: true },
      schema: {
        body: {
          type: 'object',
          required: ['to_id', 'text'],
          properties: { to_id: idSchema, text: { type: 'string', minLength: 1, maxLength: TEXT_LIMIT } },
        },
      },
    },
    async (req) => {
      const me = peerOf(req.member.id)
      const to = peerOf(req.body.to_id)
      if (!me || !to) return fail(400, '商家不存在')
      if (to.id === me.id) return fail(400, '不能给自己发消息')
      const id = nextId()
      const sent: InstantMessage = {
        id,
        type: 'chat',
        form_id: me.id,
        to_id: to.id,
        form: me,
        createtime: nowSeconds(),
        message: { id, type: 'text', content: { text: req.body.text } },
      }
      pass(sent)
      // `shop` is the receiver as `peerOf` describes it, with nickname and avatar standing in when
      // there is no shop.
      return ok({ message: sent, shop: to })
    },
  )

  // Cards: the peer's listed releases, and the paid orders between the two members either way.
  const goodsOf = db.prepare(
    'SELECT id, main_photo AS image, title, money_cents FROM releases WHERE user_id = ? AND is_show = 1 ORDER BY id DESC LIMIT 20',
  )
  // Matches the owner as well as the id, so another member's release gives no row, just like one
  // that is not shown.
  const oneGoods = db.prepare(
    'SELECT id, main_photo AS image, title, money_cents FROM releases WHERE id = ? AND user_id = ? AND is_show = 1',
  )
  const ordersOf = db.prepare(
    `SELECT o.id, o.order_on, o.status, o.spec_name, o.money_cents, r.main_photo AS image, r.title FROM partner_orders o
     JOIN releases r ON r.id = o.release_id
     WHERE ((o.pay_user_id = @me AND o.release_user_id = @peer) OR (o.pay_user_id = @peer AND o.release_user_id = @me))
       AND o.status BETWEEN 1 AND 3 AND (@id IS NULL OR o.id = @id) ORDER BY o.id DESC LIMIT 20`,
  )
  type GoodsRow = { id: number; image: string; title: string; money_cents: number }
  type OrderRow = { id: number; order_on: string; status: number; spec_name: string; money_cents: number; image: string; title: string }
  const chatGoods = (r: GoodsRow): ChatGoods => ({ id: r.id, image: r.image, title: r.title, price: toYuan(r.money_cents) })
  // An order is for one release, so the card has a single goods entry with number 1;
  // `refund_status` is a constant here, not read from the order.
  const chatOrder = (r: OrderRow): ChatOrder => ({
    id: r.id,
    order_no: r.order_on,
    state: r.status,
    goods: [{ image: r.image, title: r.title, price: toYuan(r.money_cents), number: 1, difference: r.spec_name, refund_status: 0 }],
  })

  app.get<{ Querystring: { id: number } }>(
    '/api/chat/im/cards',
    { config: { member: true }, schema: { querystring: { type: 'object', required: ['id'], properties: { id: idSchema } } } },
    async (req) => {
      const peer = peerOf(req.query.id)
      if (!peer) return fail(400, '商家不存在')
      // These are the peer's releases, not the caller's, each wrapped in a `goods` key, while the
      // orders are listed bare.
      const goods = (goodsOf.all(peer.id) as GoodsRow[]).map((r) => ({ goods: chatGoods(r) }))
      const orders = (ordersOf.all({ me: req.member.id, peer: peer.id, id: null }) as OrderRow[]).map(chatOrder)
      return ok<ChatCards>({ goods, orders })
    },
  )

  // A card is built here from the release, order, stored picture or clip, never taken from the body.
  app.post<{
    Body: { to_id: number; goods_id?: number; order_id?: number; image?: string; w?: number; h?: number; voice?: string; length?: number }
  }>(
    '/api/chat/im/card',
    {
      config: { member: true },
      schema: {
        body: {
          type: 'object',
          required: ['to_id'],
          properties: {
            to_id: idSchema,
            goods_id: idSchema,
            order_id: idSchema,
            image: { type: 'string', maxLength: 500 },
            w: { type: 'integer', minimum: 1, maximum: 2000 },
            h: { type: 'integer', minimum: 1, maximum: 2000 },
            voice: { type: 'string', maxLength: 500 },
            length: { type: 'integer', minimum: 1, maximum: CLIP_LIMIT },
          },
        },
      },
    },
    async (req) => {
      const me = peerOf(req.member.id)
      const to = peerOf(req.body.to_id)
      if (!me || !to) return fail(400, '商家不存在')
      if (to.id === me.id) return fail(400, '不能给自己发消息')
      const { goods_id: goodsId, order_id: orderId, image, voice } = req.body
      // Exactly one subject per card: an empty body counts 0 and `goods_id` with `image` counts 2,
      // and both are refused. The branches below rely on this, the last one taking it that
      // `orderId` is set.
      if ([goodsId, orderId, image, voice].filter((v) => v !== undefined).length !== 1) return fail(400, '参数错误')
      const id = nextId()
      let message: InstantCard['message']
      if (voice !== undefined) {
        // a clip is one this member stored here, recorded as a video or picture file
        const path = clipPath(voice, app.publicOrigin)
        if (!path || !(isOwnUpload(db, me.id, path, 'video') || isOwnUpload(db, me.id, path, 'image'))) return fail(400, '语音上传失败')
        // The schema leaves `length` optional because only a voice card needs it, so its absence
        // is caught here.
        if (req.body.length === undefined) return fail(400, '参数错误')
        message = { id, type: 'voice', content: { url: new URL(path, app.publicOrigin).href, length: req.body.length } }
      } else if (image !== undefined) {
        // a picture is one this member stored here
        const path = clipPath(image, app.publicOrigin)
        if (!path || !isOwnUpload(db, me.id, path, 'image')) return fail(400, '图片上传失败')
        const url = new URL(path, app.publicOrigin).href
        // The size is whatever the sender states, within the schema's 1 to 2000; a missing side
        // becomes 150.
        message = { id, type: 'img', content: { url, w: req.body.w ?? 150, h: req.body.h ?? 150 } }
      } else if (goodsId !== undefined) {
        // The release must belong to the receiver, so a member's own release cannot be sent as a
        // card.
        const row = oneGoods.get(goodsId, to.id) as GoodsRow | undefined
        if (!row) return fail(400, '宝贝不存在')
        message = { id, type: 'goods', content: chatGoods(row) }
      } else {
        // Either member may have paid, but the order must be between these two and in status 1 to
        // 3.
        const row = ordersOf.get({ me: me.id, peer: to.id, id: orderId }) as OrderRow | undefined
        if (!row) return fail(400, '订单不存在')
        message = { id, type: 'order', content: chatOrder(row) }
      }
      const sent: InstantCard = { id, type: 'chat', form_id: me.id, to_id: to.id, form: me, createtime: nowSeconds(), message }
      pass(sent)
      return ok({ message: sent, shop: to })
    },
  )

  // Only the sender recalls, and only for a while; the receiver's phone puts a notice in its place.
  app.post<{ Body: { id: number } }>(
    '/api/chat/im/recall',
    {
      config: { member: true },
      schema: { body: { type: 'object', required: ['id'], properties: { id: idSchema } } },
    },
    async (req) => {
      const row = db.prepare('SELECT id, form_id, to_id, created_at FROM instant_messages WHERE id = ?').get(req.body.id) as
        { id: number; form_id: number; to_id: number; created_at: number } | undefined
      // Another member's message gets the same answer as an unknown id, so the reply does not tell
      // whether it exists.
      if (!row || row.form_id !== req.member.id) return fail(400, '消息不存在')
      const now = nowSeconds()
      // A message sent at second 1000 can still be recalled at 1120, but not at 1121.
      if (now - row.created_at > RECALL_LIMIT) return fail(400, '发送超过2分钟的消息不能撤回')
      // With the row gone a second recall finds nothing and is refused, so the receiver is told
      // once.
      db.prepare('DELETE FROM instant_messages WHERE id = ?').run(row.id)
      const frame: RecallFrame = { chat_type: 'recall', id: row.id, form_id: row.form_id, to_id: row.to_id, createtime: now }
      app.hub.sendToMember(row.to_id, frame)
      return ok(null)
    },
  )

  // The release a conversation was opened about, as its card: one of the peer's listed releases.
  app.get<{ Querystring: { id: number; goods_id: number } }>(
    '/api/chat/im/goods',
    {
      config: { member: true },
      schema: {
        querystring: { type: 'object', required: ['id', 'goods_id'], properties: { id: idSchema, goods_id: idSchema } },
      },
    },
    async (req) => {
      // The peer is not looked up separately: an unknown member has no matching release and ends
      // in the same refusal.
      const row = oneGoods.get(req.query.goods_id, req.query.id) as GoodsRow | undefined
      return row ? ok(chatGoods(row)) : fail(400, '宝贝不存在')
    },
  )

  // the notice lists, newest first
  app.get<{ Querystring: { type: NoticeKind; page: number } }>(
    '/api/notice/list',
    {
      config: { member: true },
      schema: {
        querystring: {
          type: 'object',
          required: ['type'],
          properties: { type: { enum: ['notify', 'system', 'logistics'] }, page: { type: 'integer', minimum: 1, default: 1 } },
        },
      },
    },
    async (req) => {
      const { type, page } = req.query
      // Shared by the count and the page query, so the total always covers the same notices the
      // pages are cut from.
      const where = { user: req.member.id, kind: type }
      const total = db.prepare('SELECT COUNT(*) FROM member_notices WHERE user_id = @user AND kind = @kind').pluck().get(where) as number
      const { limit, offset } = pageWindow(page)
      const rows = db
        .prepare(
          'SELECT id, title, content, description, image, url, come, created_at FROM member_notices WHERE user_id = @user AND kind = @kind ORDER BY id DESC LIMIT @limit OFFSET @offset',
        )
        .all({ ...where, limit, offset }) as (Omit<NoticeRow, 'createtime' | 'createtime_text'> & { created_at: number })[]
      // Replaces the column `created_at` with two fields, the raw seconds and their text form, and
      // passes the other columns through unchanged.
      const data = rows.map(({ created_at, ...r }) => ({ ...r, createtime: created_at, createtime_text: dateText(created_at) }))
      return ok(paged<NoticeRow>(data, page, total))
    },
  )
}
