// The owner's actions on a release of "my releases": list or unlist it, delete it once it has
// ended, and bid for its placement. Every action is on the caller's own release only.
import type { FastifyInstance } from 'fastify'
import type { NoData } from '../../contract/envelope.ts'
import { fail, ok } from '../lib/envelope.ts'
import { settleEndedAuctions, HOLD } from '../lib/bids.ts'
import { toCents } from '../lib/money.ts'
import { ORDER_STATUS } from '../lib/orders.ts'
import { LISTING, hasEnded, listingState } from '../lib/own-releases.ts'
import { NO_RELEASE, findRelease, type ReleaseDb } from '../lib/release-record.ts'
import { id, yuan } from '../lib/schemas.ts'
import { nowSeconds } from '../lib/time.ts'
import { moneyTransaction, moveMoney } from '../lib/wallet.ts'

export const NOT_OWN = '只能操作自己发布的宝贝'

class ShortBalance extends Error {}

export async function ownReleaseRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  function ownRelease(goodsId: number, memberId: number): { ok: true; release: ReleaseDb } | { ok: false; message: string } {
    const release = findRelease(db, goodsId)
    if (!release || release.deleted_at !== null) return { ok: false, message: NO_RELEASE }
    if (release.user_id !== memberId) return { ok: false, message: NOT_OWN }
    return { ok: true, release }
  }

  app.post<{ Body: { goods_id: number; is_show: 1 | 2 } }>(
    '/api/goods/enable',
    {
      config: { member: true },
      schema: {
        body: {
          type: 'object',
          required: ['goods_id', 'is_show'],
          properties: { goods_id: id, is_show: { type: 'integer', enum: [1, 2] } },
        },
      },
    },
    async (req) => {
      const found = ownRelease(req.body.goods_id, req.member.id)
      if (!found.ok) return fail(400, found.message)
      if (req.body.is_show === LISTING.listed && hasEnded(found.release)) return fail(400, '宝贝已结束，请发布相似')
      db.prepare('UPDATE releases SET is_show = ?, updated_at = ? WHERE id = ?').run(req.body.is_show, nowSeconds(), found.release.id)
      return ok<NoData>(null, '操作成功')
    },
  )

  app.get<{ Querystring: { goods_id: number } }>(
    '/api/goods/delete',
    {
      config: { member: true },
      schema: { querystring: { type: 'object', required: ['goods_id'], properties: { goods_id: id } } },
    },
    async (req) => {
      settleEndedAuctions(db)
      const found = ownRelease(req.query.goods_id, req.member.id)
      if (!found.ok) return fail(400, found.message)
      const release = found.release
      if (listingState(release) !== LISTING.ended) return fail(400, '只能删除已结束的宝贝')
      const openOrders = db
        .prepare('SELECT COUNT(*) FROM partner_orders WHERE release_id = ? AND status IN (?, ?, ?)')
        .pluck()
        .get(release.id, ORDER_STATUS.unpaid, ORDER_STATUS.toMeet, ORDER_STATUS.toReview) as number
      const waiting = db
        .prepare('SELECT COUNT(*) FROM booking_requests WHERE release_id = ? AND status = 0')
        .pluck()
        .get(release.id) as number
      if (openOrders || waiting) return fail(400, '宝贝还有未完成的订单，不能删除')
      const held = db
        .prepare('SELECT COUNT(*) FROM bid_holds WHERE release_id = ? AND status = ?')
        .pluck()
        .get(release.id, HOLD.held) as number
      if (held) return fail(400, '宝贝还有冻结中的竞拍出价，不能删除')
      const now = nowSeconds()
      // the row stays for the orders that name it; unlisted, it leaves every list
      db.prepare('UPDATE releases SET deleted_at = ?, is_show = ?, updated_at = ? WHERE id = ?').run(now, LISTING.unlisted, now, release.id)
      return ok<NoData>(null, '操作成功')
    },
  )

  app.post<{ Body: { goods_id: number; money: number | string } }>(
    '/api/goods/bidding',
    {
      config: { member: true },
      schema: { body: { type: 'object', required: ['goods_id', 'money'], properties: { goods_id: id, money: yuan } } },
    },
    async (req) => {
      const member = req.member
      const found = ownRelease(req.body.goods_id, member.id)
      if (!found.ok) return fail(400, found.message)
      if (listingState(found.release) !== LISTING.listed) return fail(400, '只能为在线的宝贝竞价')
      const cents = toCents(req.body.money)
      if (cents === null || cents <= 0) return fail(400, '竞价金额需要大于0')
      const now = nowSeconds()
      try {
        moneyTransaction(db, () => {
          const balance = db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(member.id) as number
          if (balance < cents) throw new ShortBalance()
          const bidId = Number(
            db
              .prepare('INSERT INTO placement_bids (release_id, user_id, money_cents, created_at) VALUES (?, ?, ?, ?)')
              .run(found.release.id, member.id, cents, now).lastInsertRowid,
          )
          moveMoney(db, {
            userId: member.id,
            purse: 'money',
            amount: -cents,
            type: 'placement_bid',
            title: '宝贝竞价',
            refType: 'placement_bid',
            refId: bidId,
            at: now,
          })
        })
      } catch (e) {
        if (e instanceof ShortBalance) return fail(400, '余额不足')
        throw e
      }
      return ok<NoData>(null, '竞价成功')
    },
  )
}
