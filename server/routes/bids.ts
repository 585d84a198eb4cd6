// Auctions: the best bid and the bid count the release page polls, and a bid behind the payment
// password. The password is checked, never stored or logged.
import type { FastifyInstance } from 'fastify'
import type { JoinBiddingAnswer } from '../../contract/release.ts'
import { fail, ok } from '../lib/envelope.ts'
import { toCents } from '../lib/money.ts'
import { checkPayPassword } from '../lib/pay-password.ts'
import { biddingInfo, checkBid, placeBid } from '../lib/bids.ts'
import { NO_RELEASE, RELEASE_KIND, findRelease, listedRelease } from '../lib/release-record.ts'
import { id } from '../lib/schemas.ts'

interface BidBody {
  goods_id: number
  money: string | number
  pay_password: string
}

export async function bidRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  app.get<{ Querystring: { goods_id: number } }>(
    '/api/bidding/info',
    {
      schema: { querystring: { type: 'object', required: ['goods_id'], properties: { goods_id: id } } },
    },
    async (req) => {
      if (!findRelease(db, req.query.goods_id)) return fail(400, NO_RELEASE)
      return ok(biddingInfo(db, req.query.goods_id))
    },
  )

  app.post<{ Body: BidBody }>(
    '/api/join/bidding',
    {
      config: { member: true },
      schema: {
        body: {
          type: 'object',
          required: ['goods_id', 'money', 'pay_password'],
          properties: {
            goods_id: id,
            // yuan as typed; a number is read as its text
            money: { type: 'string', maxLength: 20 },
            pay_password: { type: 'string', maxLength: 32 },
          },
        },
      },
    },
    async (req) => {
      const member = req.member
      const { goods_id, money, pay_password } = req.body
      const found = listedRelease(db, goods_id, RELEASE_KIND.auction)
      if (!found.ok) return fail(400, found.message)
      const cents = toCents(money)
      if (cents === null) return fail(400, '请输入正确的竞价金额')
      const rule = checkBid(db, found.release, member.id, cents)
      if (!rule.ok) return fail(400, rule.message)
      const password = checkPayPassword(db, member, pay_password)
      if (!password.ok) return fail(400, password.message)
      // checked again with the write, so that two bids at once cannot both take the same place
      return db.transaction(() => {
        const again = checkBid(db, found.release, member.id, cents)
        if (!again.ok) return fail(400, again.message)
        const bidId = placeBid(db, goods_id, member.id, cents)
        return ok<JoinBiddingAnswer>({ bid_id: bidId, ...biddingInfo(db, goods_id) }, '提交成功')
      })()
    },
  )
}
