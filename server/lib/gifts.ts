// Gifts for luck releases: bought with the sender's balance (one 蜜豆 is one yuan), credited to the
// release's publisher (a bill row each side) and recorded once for both.
import type { Database } from 'better-sqlite3'
import type { Gift } from '../../contract/release.ts'
import type { GiftLogAnswer, GiftLogRow } from '../../contract/deals.ts'
import { pageOf, paged } from './paging.ts'
import { toYuan } from './money.ts'
import { moneyTransaction, moveMoney } from './wallet.ts'
import { dateText, nowSeconds } from './time.ts'

export const GIFT_NUM_MAX = 100

export function giftList(db: Database): Gift[] {
  const rows = db.prepare('SELECT id, image, name, price_cents FROM gifts ORDER BY sort, id').all() as {
    id: number
    image: string
    name: string
    price_cents: number
  }[]
  return rows.map((g) => ({ id: g.id, image: g.image, name: g.name, price: toYuan(g.price_cents) }))
}

export type GiftOutcome = { ok: true; logId: number; money: number } | { ok: false; message: string }

/** Moves the cost from the sender's balance to the receiver's and writes the gift log, in one transaction. */
export function giveGift(
  db: Database,
  g: { senderId: number; releaseId: number; receiverId: number; giftId: number; num: number },
  now = nowSeconds(),
): GiftOutcome {
  if (g.senderId === g.receiverId) return { ok: false, message: '不能给自己的宝贝赠送礼物' }
  const gift = db.prepare('SELECT id, name, price_cents FROM gifts WHERE id = ?').get(g.giftId) as
    { id: number; name: string; price_cents: number } | undefined
  if (!gift) return { ok: false, message: '礼物不存在' }
  const total = gift.price_cents * g.num
  return moneyTransaction(db, (): GiftOutcome => {
    const balance = db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(g.senderId) as number
    if (balance < total) return { ok: false, message: '余额不足，请先充值' }
    const log = db
      .prepare(
        `INSERT INTO gift_logs (release_id, gift_id, from_user_id, to_user_id, gift_num, price_cents, total_cents, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(g.releaseId, gift.id, g.senderId, g.receiverId, g.num, gift.price_cents, total, now)
    const logId = Number(log.lastInsertRowid)
    const after = moveMoney(db, {
      userId: g.senderId,
      purse: 'money',
      amount: -total,
      type: 'gift',
      title: `赠送礼物 ${gift.name}×${g.num}`,
      refType: 'gift_log',
      refId: logId,
      at: now,
    })
    moveMoney(db, {
      userId: g.receiverId,
      purse: 'money',
      amount: total,
      type: 'gift_in',
      title: `收到礼物 ${gift.name}×${g.num}`,
      refType: 'gift_log',
      refId: logId,
      at: now,
    })
    return { ok: true, logId, money: toYuan(after) }
  })
}

/** giftLogType: the gifts the member sent (1) or the member's releases received (2). */
export const GIFT_LOG = { sent: 1, received: 2 } as const

/**
 * 蜜豆 the member still lacks for a sure win on the luck release last given to: its price less
 * what the member has given it, never below 0; 0 without gifts.
 */
export function distanceMoney(db: Database, memberId: number): number {
  const row = db
    .prepare(
      `SELECT r.money_cents AS price,
              (SELECT SUM(total_cents) FROM gift_logs g WHERE g.release_id = r.id AND g.from_user_id = @me) AS given
       FROM releases r WHERE r.id = (SELECT release_id FROM gift_logs WHERE from_user_id = @me ORDER BY id DESC LIMIT 1)`,
    )
    .get({ me: memberId }) as { price: number; given: number } | undefined
  return row ? toYuan(Math.max(0, row.price - row.given)) : 0
}

/** A page of the member's gift records of one kind, newest first, in the list's own answer. */
export function giftLogPage(db: Database, memberId: number, type: number, page: number): GiftLogAnswer {
  const side = type === GIFT_LOG.received ? 'to_user_id' : 'from_user_id'
  const { rows, total } = pageOf<{
    id: number
    release_id: number
    gift_num: number
    price_cents: number
    total_cents: number
    created_at: number
    name: string
    image: string
  }>(
    db,
    {
      rows: `SELECT l.id, l.release_id, l.gift_num, l.price_cents, l.total_cents, l.created_at, g.name, g.image
       FROM gift_logs l JOIN gifts g ON g.id = l.gift_id
       WHERE l.${side} = @me ORDER BY l.id DESC LIMIT @limit OFFSET @offset`,
      count: `SELECT COUNT(*) FROM gift_logs l WHERE l.${side} = @me`,
    },
    { me: memberId },
    page,
  )
  const { data, ...paging } = paged(
    rows.map((r): GiftLogRow => ({
      id: r.id,
      image: r.image,
      name: r.name,
      price: toYuan(r.price_cents),
      num: r.gift_num,
      total: toYuan(r.total_cents),
      created_at: dateText(r.created_at),
      goods_id: r.release_id,
    })),
    page,
    total,
  )
  return { distance_money: type === GIFT_LOG.sent ? distanceMoney(db, memberId) : 0, ...paging, list: { data } }
}
