// Auctions: the bid lists, the best bid and the bid count the release page polls, and a bid behind the payment
// password, which holds its amount. The password is checked, never stored or logged.
import type { FastifyInstance } from 'fastify'
import type { JoinBiddingAnswer } from '../../contract/release.ts'
import { answer, fail, ok } from '../lib/envelope.ts'
import type { AuctionBidsAnswer, MyBidsAnswer } from '../../contract/deals.ts'
import { memberOf } from '../lib/auth.ts'
import { toCents } from '../lib/money.ts'
import { checkPayPassword } from '../lib/pay-password.ts'
import { auctionBids, auctionFigures, biddingInfo, checkBid, myBids, placeBid, settleEndedAuctions } from '../lib/bids.ts'
import { RELEASE_KIND, listedRelease } from '../lib/release-record.ts'
import { api, goodsIdOnly, id, integer, object, page, payPassword, yuan } from '../lib/schemas.ts'

const bidBody = object({ goods_id: id, money: yuan, pay_password: payPassword }, ['goods_id', 'money', 'pay_password'])

/** How often ended auctions are settled, besides before each read of an auction. */
const SWEEP_EVERY_MS = 30_000

export async function bidRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  let sweep: NodeJS.Timeout | undefined
  app.addHook('onReady', async () => {
    sweep = setInterval(() => settleEndedAuctions(db), SWEEP_EVERY_MS)
    sweep.unref()
  })
  app.addHook('onClose', async () => clearInterval(sweep))

  routes.get('/api/bidding/info', { schema: { querystring: goodsIdOnly } }, async (req) =>
    answer(auctionFigures(db, req.query.goods_id, memberOf(db, req)?.id ?? null)),
  )

  // the caller's bids ("aruction" is the path's own spelling)
  routes.get('/api/aruction/list', { config: { member: true }, schema: { querystring: object({ page, state: integer() }) } }, async (req) =>
    ok<MyBidsAnswer>(myBids(db, req.member.id, req.query.page)),
  )

  // every bid on one auction, for whoever may see the auction
  routes.get(
    '/api/join/bidding/list',
    { schema: { querystring: object({ goods_id: id, page, state: integer() }, ['goods_id']) } },
    async (req) => {
      const bids = auctionBids(db, req.query.goods_id, memberOf(db, req)?.id ?? null, req.query.page)
      return bids ? ok<AuctionBidsAnswer>(bids) : fail(400, '宝贝不存在或已下架')
    },
  )

  routes.post('/api/join/bidding', { config: { member: true }, schema: { body: bidBody } }, async (req) => {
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
  })
}
