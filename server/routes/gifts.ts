// Gifts for luck releases: the catalogue and the sending, paid from the sender's balance to the publisher's.
import type { FastifyInstance } from 'fastify'
import type { GiftGivingAnswer } from '../../contract/release.ts'
import { fail, ok } from '../lib/envelope.ts'
import { GIFT_NUM_MAX, giftList, giveGift } from '../lib/gifts.ts'
import { RELEASE_KIND, listedRelease } from '../lib/release-record.ts'
import { api, count, id, object } from '../lib/schemas.ts'

const giftBody = object({ goods_id: id, gift_id: id, gift_num: count(1, GIFT_NUM_MAX) }, ['goods_id', 'gift_id', 'gift_num'])

export async function giftRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)

  routes.get('/api/giftList', async () => ok(giftList(db)))

  routes.post('/api/giftGiving', { config: { member: true }, schema: { body: giftBody } }, async (req) => {
    const { goods_id, gift_id, gift_num } = req.body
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
    return ok<GiftGivingAnswer>({ money: sent.money }, '赠送成功')
  })
}
