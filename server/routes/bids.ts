// Auctions: the best bid and the bid count the release page polls, and a bid behind the payment
// password, which holds its amount. The password is checked, never stored or logged.
import type { FastifyInstance } from 'fastify'
import type { JoinBiddingAnswer } from '../../contract/release.ts'
import { fail, ok } from '../lib/envelope.ts'
import { memberOf } from '../lib/auth.ts'
import { toCents } from '../lib/money.ts'
import { checkPayPassword } from '../lib/pay-password.ts'
import { biddingInfo, checkBid, placeBid, settleEndedAuctions } from '../lib/bids.ts'
import { NO_RELEASE, RELEASE_KIND, findRelease, listedRelease } from '../lib/release-record.ts'
import { id, yuan } from '../lib/schemas.ts'

interface BidBody {
  goods_id: number
  money: string | number
  pay_password: string
}

/** How often ended auctions are settled, besides before each read of an auction. */
const SWEEP_EVERY_MS = 30_000

export async function bidRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  let sweep: NodeJS.Timeout | undefined
  app.addHook('onReady', async () => {
    sweep = setInterval(() => settleEndedAuctions(db), SWEEP_EVERY_MS)
    sweep.unref()
  })
  app.addHook('onClose', async () => clearInterval(sweep))

  app.get<{ Querystring: { goods_id: number } }>(
    '/api/bidding/info',
    {
      schema: { querystring: { type: 'object', required: ['goods_id'], properties: { goods_id: id } } },
    },
    async (req) => {
      const release = findRelease(db, req.query.goods_id)
      // refused as the release's record is: an unlisted release is its publisher's alone
      if (!release || (release.is_show !== 1 && release.user_id !== memberOf(db, req)?.id)) return fail(400, NO_RELEASE)
      settleEndedAuctions(db)
      return ok(biddingInfo(db, release.id))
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
            money: yuan,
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
      const password = await checkPayPassword(db, member, pay_password)
      if (!password.ok) return fail(400, password.message)
      const placed = placeBid(db, found.release, member.id, cents)
      if (!placed.ok) return fail(400, placed.message)
      return ok<JoinBiddingAnswer>({ bid_id: placed.bidId, ...biddingInfo(db, goods_id) }, '提交成功')
    },
  )
}
