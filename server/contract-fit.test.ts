// The server's real answers against the wire types the app and the server share: every required
// field present with the kind of value the type gives it (a number sent as text fails here).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, tokenFor } from './testkit.ts'
import type { Paged } from '../contract/envelope.ts'
import type { Member, UserInfo } from '../contract/member.ts'
import type { AppConfig, GlobalConfig, InitAnswer } from '../contract/config.ts'
import type { Release, ReleaseRow, SpecItem } from '../contract/release.ts'
import type { PartnerOrder } from '../contract/order.ts'
import type { PageTemplate, ShowcaseBlock } from '../contract/showcase.ts'
import type { OwnRelease, PublishItem, RegionRow } from '../contract/publish.ts'

/**
 * The names are typeof's own words, plus 'array' and 'null', which typeof would both report as
 * 'object'.
 */
type Kind = 'number' | 'string' | 'boolean' | 'object' | 'array' | 'null'
/**
 * Maps each optional key to never, since the empty object satisfies a Pick of an optional key, and
 * then takes the union of what is left. For { a: number; b?: string } the result is 'a'. The -?
 * keeps undefined out of that union.
 */
type RequiredKeys<T> = { [K in keyof T]-?: object extends Pick<T, K> ? never : K }[keyof T]
/** Every required key of T with the kinds its value may have; a key added to T must be added here. */
type Shape<T> = Record<RequiredKeys<T>, Kind | readonly Kind[]>

/**
 * Null and arrays are told apart first, because typeof answers 'object' for both.
 */
const kindOf = (v: unknown): Kind => (v === null ? 'null' : Array.isArray(v) ? 'array' : (typeof v as Kind))

/** Fails listing every missing key and every value of another kind. */
function expectKeys<T>(obj: T, shape: Shape<T>, where: string): void {
  // An absent nested object is read as empty, so each of its keys is listed as missing instead of
  // the `in` test throwing on undefined.
  const record = (obj ?? {}) as Record<string, unknown>
  const problems: string[] = []
  for (const [key, want] of Object.entries(shape) as [string, Kind | readonly Kind[]][]) {
    // A lone kind is wrapped in a list so that includes compares whole names; on a bare string it
    // would match substrings.
    const kinds = typeof want === 'string' ? [want] : want
    // The loop walks the shape, not the answer, so fields the shape doesn't name pass unnoticed. A
    // key that is present with null counts as present and is judged by its kind.
    if (!(key in record)) problems.push(`${where}.${key} missing`)
    else if (!kinds.includes(kindOf(record[key]))) problems.push(`${where}.${key} is ${kindOf(record[key])}, not ${kinds.join('|')}`)
  }
  // Comparing the collected list with an empty one shows all the misfits in a single failure, not
  // just the first.
  expect(problems).toEqual([])
}

/**
 * Covers the paging envelope only; the rows are unknown here and each paged case checks them with
 * its own shape.
 */
const PAGED: Shape<Paged<unknown>> = { data: 'array', current_page: 'number', last_page: 'number', total: 'number' }

/**
 * Completeness is enforced by the type checker, while the kinds are compared when the tests run. A
 * list such as ['number', 'null'] lets the value be null, but the key must still be sent.
 */
const ROW: Shape<ReleaseRow> = {
  id: 'number',
  user_id: 'number',
  goods_type: 'number',
  category_id: ['number', 'null'],
  title: 'string',
  main_photo: 'string',
  image: 'string',
  money: 'number',
  hit_time: 'number',
  end_time: 'number',
  user_height: 'number',
  user_weight: 'number',
  age: 'number',
  sex: 'number',
  zodiac_name: 'string',
  area: 'string',
  city: 'string',
  street: 'string',
  income: 'number',
  is_show: 'number',
}

/**
 * Checked against the userinfo object nested in the /api/user/info answer. voice, shock and pushs
 * are numbers, so true or false there would fail.
 */
const MEMBER: Shape<Member> = {
  id: 'number',
  user_id: 'number',
  username: 'string',
  mobile: 'string',
  nickname: 'string',
  avatar: 'string',
  birthday: 'string',
  voice: 'number',
  shock: 'number',
  pushs: 'number',
  level: 'number',
  score: 'number',
}

/**
 * bank may be null but not left out. userinfo is only required to be an object here; its fields
 * are checked by MEMBER.
 */
const USER_INFO: Shape<UserInfo> = {
  id: 'number',
  avatar: 'string',
  money: 'number',
  cash_money: 'number',
  margin: 'number',
  servicefee: 'number',
  bank: ['object', 'null'],
  pay_pwd_set: 'boolean',
  userinfo: 'object',
}

/**
 * attr and pay are checked only as being objects, without looking inside. difference is text
 * although the other amounts are numbers.
 */
const ORDER: Shape<PartnerOrder> = {
  id: 'number',
  order_id: 'number',
  order_on: 'string',
  status: 'number',
  goods_id: 'number',
  goods_type: 'number',
  main_photo: 'string',
  title: 'string',
  attr: 'object',
  difference: 'string',
  money: 'number',
  created_at: 'string',
  is_scen_photo: 'number',
  release_user_id: 'number',
  pay_user_id: 'number',
  discount_price: 'number',
  freight_price: 'number',
  pay: 'object',
}

/**
 * Here attr is an array, unlike the object of the same name in an order; the spec_list of its
 * first entry is checked with SPEC.
 */
const RELEASE: Shape<Release> = {
  id: 'number',
  user_id: 'number',
  goods_type: 'number',
  category_id: ['number', 'null'],
  title: 'string',
  money: 'number',
  hit_time: 'number',
  end_time: 'number',
  au_end_time: 'number',
  main_photo: 'string',
  main_album: 'string',
  details: 'string',
  grass: 'string',
  city: 'string',
  area: 'string',
  street: 'string',
  is_auth_basic: 'number',
  is_auth_real: 'number',
  is_auth_dating: 'number',
  is_auth_info: 'number',
  attr: 'array',
  category_ids: 'string',
  is_collect: 'number',
  description: 'string',
  image: 'string',
  is_show: 'number',
  is_store_focus: 'number',
  comment_list: 'array',
  sex: 'number',
  age: 'number',
  user_height: 'number',
  user_weight: 'number',
  mem: 'string',
  sign_name: 'string',
  cote_name: 'string',
  school_name: 'string',
  income: 'number',
  work_con_ids: 'string',
  hobbies_ids: 'string',
  work_holiday_id: 'string',
  ideal_he_ids: 'string',
  is_history: 'number',
  is_child: 'number',
  is_house: 'number',
  is_car: 'number',
  is_health: 'number',
  is_give: 'number',
  is_one_child: 'number',
  is_pension: 'number',
  avatar: 'string',
  shopname: 'string',
  store_focus_count: 'number',
  store_success_count: 'number',
  store_real: 'number',
  store_inte: 'number',
  store_service: 'number',
}

const SPEC: Shape<SpecItem> = { id: 'number', name: 'string', money: 'number' }

/**
 * An owner's row is the public list row plus the fields below, so a change to ROW applies here
 * too. is_auth_edu is a number while is_auth_education is a string.
 */
const OWN: Shape<OwnRelease> = {
  ...ROW,
  main_album: 'string',
  details: 'string',
  au_end_time: 'number',
  attr: 'array',
  category_ids: 'string',
  is_auth_basic: 'number',
  is_auth_real: 'number',
  is_auth_dating: 'number',
  is_auth_info: 'number',
  is_auth_edu: 'number',
  province_id: ['number', 'null'],
  city_id: ['number', 'null'],
  area_id: ['number', 'null'],
  street_id: ['number', 'null'],
  street_name: 'string',
  wechat: 'string',
  wechat_img: 'string',
  is_auth_education: 'string',
  is_auth_works: 'string',
  distance_money: 'number',
}
const ITEM: Shape<PublishItem> = { name: 'string', category_id: 'number' }
const REGION: Shape<RegionRow> = { id: 'number', name: 'string' }

/**
 * Only the outer layer: appConfig and modulesData.homeModules get shapes of their own, while
 * appStyle is checked no further than being an object.
 */
const INIT: Shape<InitAnswer> = { appConfig: 'object', appStyle: 'object', modulesData: 'object' }
const APP_CONFIG: Shape<AppConfig> = {
  domain: 'string',
  guide_logo: 'string',
  logo: 'string',
  tel_phone: 'string',
  working_hours: 'string',
  mp_weixin_id: 'string',
  comment_switch: 'string',
}
const TEMPLATE: Shape<PageTemplate> = { page: 'object', item: 'array' }
const BLOCK: Shape<ShowcaseBlock> = { name: 'string', type: 'string', style: 'object', params: 'object', data: 'array' }

const GLOBAL: Shape<GlobalConfig> = {
  syspopup: 'string',
  show_img: 'string',
  show_after_img: 'string',
  telephone: 'string',
  rate_money: 'number',
  registered: 'string',
  privacy: 'string',
  manual: 'string',
}

const BUYER = '13800000001'
const PUBLISHER = '13800000002'

/**
 * Filled in by beforeAll and shared by all the cases, which only send GET requests after the
 * setup's one order.
 */
let app: FastifyInstance
let buyer: string
let publisher: string

beforeAll(async () => {
  app = await makeApp()
  buyer = tokenFor(app, BUYER)
  publisher = tokenFor(app, PUBLISHER)
  // one order, so that the order list has a row to check
  const item = app.db.prepare('SELECT category_id FROM release_items WHERE release_id = 1 ORDER BY sort LIMIT 1').pluck().get() as number
  const placed = await app.inject({
    method: 'POST',
    url: '/api/partner/renting',
    payload: { goods_id: 1, spec_id: item },
    headers: { authorization: buyer },
  })
  // Stops the run in the setup if the order was refused, instead of letting the order list fail
  // later for want of a row. The body's status_code is what tells, as API errors keep HTTP status
  // 200.
  expect(placed.json().status_code).toBe(200)
})
afterAll(async () => {
  // The ?. covers a makeApp that threw: app is then still undefined, and the setup's own error
  // should be the one reported.
  await app?.close()
})

/**
 * This table is built when the module loads, before beforeAll has made any token, so a case
 * carries a flag rather than the token itself. The never parameter lets fit functions for
 * different answer types share one array.
 */
const cases: { url: string; member?: boolean; publisher?: boolean; fit: (data: never) => void }[] = [
  {
    url: '/api/release/list?good_type=3&page=1',
    fit: (d: Paged<ReleaseRow>) => {
      expectKeys(d, PAGED, 'page')
      // An empty page would pass the loop below without checking a single row.
      expect(d.data.length).toBeGreaterThan(0)
      for (const row of d.data) expectKeys(row, ROW, `row ${row.id}`)
    },
  },
  {
    url: '/api/user/info',
    member: true,
    fit: (d: UserInfo) => {
      expectKeys(d, USER_INFO, 'info')
      expectKeys(d.userinfo, MEMBER, 'info.userinfo')
    },
  },
  {
    url: '/api/partner/order/list?type=2&status=5&page=1',
    member: true,
    fit: (d: Paged<PartnerOrder>) => {
      expectKeys(d, PAGED, 'page')
      // The buyer has the one order placed in beforeAll; without a row there would be nothing to
      // hold against ORDER.
      expect(d.data).toHaveLength(1)
      expectKeys(d.data[0], ORDER, 'order')
    },
  },
  {
    url: '/api/join/bidding/details?goods_id=1',
    fit: (d: Release) => {
      expectKeys(d, RELEASE, 'release')
      expect(d.attr[0].spec_list.length).toBeGreaterThan(0)
      for (const item of d.attr[0].spec_list) expectKeys(item, SPEC, `item ${item.id}`)
    },
  },
  {
    url: '/dudivovid/common/init',
    fit: (d: InitAnswer) => {
      expectKeys(d, INIT, 'init')
      expectKeys(d.appConfig, APP_CONFIG, 'appConfig')
      expectKeys(d.modulesData.homeModules, TEMPLATE, 'homeModules')
      for (const block of d.modulesData.homeModules.item) expectKeys(block, BLOCK, `block ${block.type}`)
    },
  },
  { url: '/api/global/config', fit: (d: GlobalConfig) => expectKeys(d, GLOBAL, 'global') },
  {
    url: '/api/goods/history/list?state=0&page=1&goods_type=3',
    publisher: true,
    fit: (d: Paged<OwnRelease>) => {
      expectKeys(d, PAGED, 'page')
      // A different count fails here, before the rows and the items inside their attr are
      // compared.
      expect(d.data).toHaveLength(10)
      for (const row of d.data) {
        expectKeys(row, OWN, `own ${row.id}`)
        for (const item of row.attr) expectKeys(item, ITEM, `own ${row.id} item`)
      }
    },
  },
  {
    url: '/api/region/list?type=4&id=310104',
    fit: (d: RegionRow[]) => {
      expect(d.length).toBeGreaterThan(0)
      for (const row of d) expectKeys(row, REGION, 'region')
    },
  },
]

describe('answers fit the shared wire types', () => {
  it.each(cases)('GET $url', async ({ url, member, publisher: asPublisher, fit }) => {
    // The publisher flag wins over member; a case with neither is sent with no authorization
    // header at all.
    const token = asPublisher ? publisher : member ? buyer : undefined
    const res = await app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} })
    const body = res.json()
    // Checked before the data, so a refused request shows its status rather than a long list of
    // missing keys.
    expect(body.status_code).toBe(200)
    fit(body.data as never)
  })
})
