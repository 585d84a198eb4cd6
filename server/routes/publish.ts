// Publishing: the five publish endpoints, one per release kind, and the region list their place
// pickers read. Each re-checks the publish gate's approvals; the owner is the token's member.
import type { FastifyInstance } from 'fastify'
import type { PublishAnswer, RegionRow } from '../../contract/publish.ts'
import { fail, ok } from '../lib/envelope.ts'
import { checkPayPassword } from '../lib/pay-password.ts'
import { gateRefusal, readPublishBody, storeRelease } from '../lib/publish.ts'
import { RELEASE_KIND } from '../lib/release-record.ts'
import { id } from '../lib/schemas.ts'

const any = {}
// The fields a form sends; a copy sends the stored record back whole, so every other field is
// allowed and never read. Most fields take several forms (a flag is a boolean or 0/1, a time a
// number or '', a region id null when unset): the handler reads them.
const COMMON = {
  title: { type: 'string' },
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
  details: { type: 'string' },
  copy_goods_id: any,
}
const TIMES = { hit_time: any, end_time: any }
const UNTIMED = { is_auth_education: any, is_auth_works: any }

const FORMS: { url: string; kind: number; properties: Record<string, object>; required?: string[] }[] = [
  { url: '/api/release', kind: RELEASE_KIND.talent, properties: { ...COMMON, ...TIMES } },
  { url: '/api/auction/insert', kind: RELEASE_KIND.auction, properties: { ...COMMON, ...TIMES, au_end_time: any } },
  {
    url: '/api/subscribe/insert',
    kind: RELEASE_KIND.booking,
    properties: { ...COMMON, ...TIMES, pay_password: { type: 'string', maxLength: 32 } },
    required: ['pay_password'],
  },
  {
    url: '/api/sellWeChat',
    kind: RELEASE_KIND.wechat,
    properties: { ...COMMON, ...UNTIMED, wechat: { type: 'string' }, wechat_img: any, money: any },
  },
  { url: '/api/luckyDate', kind: RELEASE_KIND.luck, properties: { ...COMMON, ...UNTIMED } },
]

export async function publishRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  for (const form of FORMS) {
    app.post<{ Body: Record<string, unknown> }>(
      form.url,
      {
        config: { member: true },
        schema: { body: { type: 'object', properties: form.properties, ...(form.required ? { required: form.required } : {}) } },
      },
      async (req) => {
        const member = req.member
        const gate = gateRefusal(db, member)
        if (gate) return fail(400, gate)
        const judged = readPublishBody({ db, member, kind: form.kind, origin: app.publicOrigin }, req.body)
        if (!judged.ok) return fail(400, judged.message)
        if (form.kind === RELEASE_KIND.booking) {
          const password = await checkPayPassword(db, member, req.body.pay_password)
          if (!password.ok) return fail(400, password.message)
        }
        return ok<PublishAnswer>({ goods_id: storeRelease(db, member.id, judged.value) }, '发布成功')
      },
    )
  }

  // type 1: the provinces; 2, 3, 4: the cities, areas, streets of region `id` (none without it)
  app.get<{ Querystring: { type: number; id?: number } }>(
    '/api/region/list',
    {
      schema: {
        querystring: { type: 'object', required: ['type'], properties: { type: { type: 'integer', enum: [1, 2, 3, 4] }, id } },
      },
    },
    async (req) => {
      const { type, id: parent } = req.query
      if (type > 1 && parent === undefined) return ok<RegionRow[]>([])
      const rows = db
        .prepare('SELECT id, name FROM regions WHERE level = ? AND pid = ? ORDER BY sort, id')
        .all(type, type === 1 ? 0 : parent) as RegionRow[]
      return ok<RegionRow[]>(rows)
    },
  )
}
