// Gifts for luck releases: the catalogue, the records and the sending, paid from the sender's balance to the publisher's.
import type { FastifyInstance } from 'fastify'
import type { GiftGivingAnswer } from '../../contract/release.ts'
import { fail, ok } from '../lib/envelope.ts'
import { GIFT_NUM_MAX, giftList, giftLogPage, giveGift } from '../lib/gifts.ts'
import type { GiftLogAnswer } from '../../contract/deals.ts'
import { RELEASE_KIND, listedRelease } from '../lib/release-record.ts'
import { api, count, id, integer, integerOf, object, orElse, page } from '../lib/schemas.ts'

/**
 * Counts outside 1 to GIFT_NUM_MAX are refused before the handler runs, so giveGift is not asked
 * to move a zero or negative amount.
 */
const giftBody = object({ goods_id: id, gift_id: id, gift_num: count(1, GIFT_NUM_MAX) }, ['goods_id', 'gift_id', 'gift_num'])

export async function giftRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  routes.get('/api/giftList', async () => ok(giftList(db)))

  // type 1 the gifts the caller sent, 2 those the caller's releases received
  routes.get(
    '/api/giftLogList',
    { config: { member: true }, schema: { querystring: object({ type: orElse(integerOf(1, 2), 1), state: integer(), page }) } },
    async (req) => ok<GiftLogAnswer>(giftLogPage(db, req.member.id, req.query.type, req.query.page)),
  )

  routes.post('/api/giftGiving', { config: { member: true }, schema: { body: giftBody } }, async (req) => {
    const { goods_id, gift_id, gift_num } = req.body
    // Looks the release up first because the receiver comes from it: the client names a release,
    // never a member to pay. A release of another kind is refused here, before any money moves.
    const found = listedRelease(db, goods_id, RELEASE_KIND.luck)
    if (!found.ok) return fail(400, found.message)
    const sent = giveGift(db, {
      senderId: req.member.id,
      releaseId: goods_id,
      receiverId: found.release.user_id,
      giftId: gift_id,
      num: gift_num,
    })
    if (!sent.ok) return fail(400, sent.message)
    // money is the sender's balance after the gift, in 蜜豆: from 500, three gifts at 5 leave 485.
    return ok<GiftGivingAnswer>({ money: sent.money }, '赠送成功')
  })
}
