// Publishing: the five publish endpoints, one per release kind, and the region list their place
// pickers read. Each re-checks the publish gate's approvals; the owner is the token's member.
import type { FastifyInstance } from 'fastify'
import type { PublishAnswer, RegionRow } from '../../contract/publish.ts'
import { fail, ok } from '../lib/envelope.ts'
import { checkPayPassword } from '../lib/pay-password.ts'
import { DetailsCleaner } from '../lib/details-cleaner.ts'
import {
  PUBLISH_BUDGET,
  PUBLISH_SPENT,
  cleanDetails,
  gateRefusal,
  publishedLately,
  readPublishBody,
  regionList,
  storeRelease,
} from '../lib/publish.ts'
import { RELEASE_KIND } from '../lib/release-record.ts'
import { holdBooking, SHORT_FOR_BOOKING } from '../lib/bookings.ts'
import { moneyTransaction } from '../lib/wallet.ts'
import { anything as any, api, id, integerOf, object, payPassword, string, type Schema } from '../lib/schemas.ts'

// The fields a form sends; a copy sends the stored record back whole, so every other field is
// allowed and never read. Most fields take several forms (a flag is a boolean or 0/1, a time a
// number or '', a region id null when unset): the handler reads them.
const COMMON = {
  title: string(),
  main_photo: any,
  main_album: any,
  is_auth_basic: any,
  is_auth_real: any,
  is_auth_dating: any,
  is_auth_info: any,
  is_auth_edu: any,
  category_ids: any,
  attr: any,
  province_id: any,
  city_id: any,
  area_id: any,
  street_id: any,
  street_name: any,
  details: string(),
  copy_goods_id: any,
}
const TIMES = { hit_time: any, end_time: any }
const UNTIMED = { is_auth_education: any, is_auth_works: any }

const FORMS: { url: string; kind: number; body: Schema<Record<string, unknown>> }[] = [
  { url: '/api/release', kind: RELEASE_KIND.talent, body: object({ ...COMMON, ...TIMES }) },
  { url: '/api/auction/insert', kind: RELEASE_KIND.auction, body: object({ ...COMMON, ...TIMES, au_end_time: any }) },
  {
    url: '/api/subscribe/insert',
    kind: RELEASE_KIND.booking,
    body: object({ ...COMMON, ...TIMES, pay_password: payPassword }, ['pay_password']),
  },
  {
    url: '/api/sellWeChat',
    kind: RELEASE_KIND.wechat,
    body: object({ ...COMMON, ...UNTIMED, wechat: string(), wechat_img: any, money: any }),
  },
  { url: '/api/luckyDate', kind: RELEASE_KIND.luck, body: object({ ...COMMON, ...UNTIMED }) },
]

const regionQuery = object({ type: integerOf(1, 2, 3, 4), id }, ['type'])

/** A refusal met inside the booking's transaction: the transaction is undone and the message answered. */
class Refused extends Error {}

export async function publishRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const routes = api(app)
  const cleaner = new DetailsCleaner()
  app.addHook('onClose', () => cleaner.close())

  for (const form of FORMS) {
    routes.post(form.url, { config: { member: true }, schema: { body: form.body } }, async (req) => {
      const member = req.member
      const gate = gateRefusal(db, member)
      if (gate) return fail(400, gate)
      if (publishedLately(db, member.id) >= PUBLISH_BUDGET) return fail(400, PUBLISH_SPENT)
      const judged = readPublishBody({ db, member, kind: form.kind, origin: app.publicOrigin }, req.body)
      if (!judged.ok) return fail(400, judged.message)
      const details = await cleanDetails(cleaner, judged.value.sentDetails)
      if (!details.ok) return fail(400, details.message)
      if (form.kind === RELEASE_KIND.booking) {
        const password = await checkPayPassword(db, member, req.body.pay_password)
        if (!password.ok) return fail(400, password.message)
      }
      const release = { ...judged.value.release, details: details.value }
      if (form.kind !== RELEASE_KIND.booking) {
        const stored = storeRelease(db, member.id, release)
        if (!stored.ok) return fail(400, stored.message)
        return ok<PublishAnswer>({ goods_id: stored.value }, '发布成功')
      }
      // a booking holds its price out of the publisher's balance from the start, or is not published
      let goodsId: number
      try {
        goodsId = moneyTransaction(db, () => {
          const stored = storeRelease(db, member.id, release)
          if (!stored.ok) throw new Refused(stored.message)
          const cents = db.prepare('SELECT money_cents FROM releases WHERE id = ?').pluck().get(stored.value) as number
          if (!holdBooking(db, stored.value, member.id, cents)) throw new Refused(SHORT_FOR_BOOKING)
          return stored.value
        })
      } catch (e) {
        if (e instanceof Refused) return fail(400, e.message)
        throw e
      }
      return ok<PublishAnswer>({ goods_id: goodsId }, '发布成功')
    })
  }

  // type 1: the provinces; 2, 3, 4: the cities, areas, streets of region `id` (none without it)
  routes.get('/api/region/list', { schema: { querystring: regionQuery } }, async (req) =>
    ok<RegionRow[]>(regionList(db, req.query.type, req.query.id)),
  )
}
