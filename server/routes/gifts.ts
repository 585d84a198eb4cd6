// Gifts for luck releases: the catalogue and the sending, paid from the sender's balance to the publisher's.
import type { FastifyInstance } from 'fastify'
import type { GiftGivingAnswer } from '../../contract/release.ts'
import { fail, ok } from '../lib/envelope.ts'
import { GIFT_NUM_MAX, giftList, giveGift } from '../lib/gifts.ts'
import { RELEASE_KIND, listedRelease } from '../lib/release-record.ts'
import { count, id } from '../lib/schemas.ts'

export async function giftRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  app.get('/api/giftList', async () => ok(giftList(db)))

  app.post<{ Body: { goods_id: number; gift_id: number; gift_num: number } }>(
    '/api/giftGiving',
    {
      config: { member: true },
      schema: {
        body: {
          type: 'object',
          required: ['goods_id', 'gift_id', 'gift_num'],
          properties: { goods_id: id, gift_id: id, gift_num: count(1, GIFT_NUM_MAX) },
        },
      },
    },
    async (req) => {
      const member = req.member
      const { goods_id, gift_id, gift_num } = req.body
      const found = listedRelease(db, goods_id, RELEASE_KIND.luck)
      if (!found.ok) return fail(400, found.message)
      if (found.release.user_id === member.id) return fail(400, '不能给自己的宝贝赠送礼物')
      const sent = giveGift(db, {
        senderId: member.id,
        releaseId: goods_id,
        receiverId: found.release.user_id,
        giftId: gift_id,
        num: gift_num,
      })
      if (!sent.ok) return fail(400, sent.message)
      return ok<GiftGivingAnswer>({ money: sent.money }, '赠送成功')
    },
  )
}
