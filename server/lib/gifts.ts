// Gifts for luck releases: bought with the sender's balance (one 蜜豆 is one yuan), credited to the
// release's publisher (a bill row each side) and recorded once for both.
import type { Database } from 'better-sqlite3'
import type { Gift } from '../../contract/release.ts'
import { toYuan } from './money.ts'
import { moneyTransaction, moveMoney } from './wallet.ts'
import { nowSeconds } from './time.ts'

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
