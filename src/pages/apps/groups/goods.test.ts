// The group goods page and its purchase sheet in the page host with the real code.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit/host'
import $base64 from '@/common/base64'
import { body, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { GroupGoods, GroupTeam } from '@contract/groups'
import type { CouponItem } from '@contract/wallet'

/**
 * Replaced before each test. The helpers below mix this host with lookups in the whole document,
 * where the purchase sheet is found.
 */
let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

/**
 * Group and sku names travel base64-encoded in the record, while the tests look for plain text
 * such as 红. The page has to decode them before they match.
 */
const b = (s: string) => $base64.encode(s)
/**
 * The end time is in seconds and lies an hour after this module loads, so the team is still open
 * during the tests. One member is missing, which gives "差1人成团" below.
 */
const team: GroupTeam = {
  id: 4,
  group_no: 'T4',
  user: { avatar: '', nickname: '陈一鸣' },
  groups_num: 1,
  is_ladder: 0,
  ladder_id: 0,
  validitytime: Math.floor(Date.now() / 1000) + 3600,
}
// colour (红, 蓝) × size (S, M) with only 红-S (stock 3, 10.00) and 蓝-M (stock 7, 12.00)
const goods = (over: Partial<GroupGoods> = {}): GroupGoods => ({
  id: 1,
  shop_id: 2,
  shop_category_id: 7,
  title: '入门民谣吉他套装',
  description: '',
  image: '',
  images: [],
  interval_price: '10.00',
  interval_market_price: '20.00',
  market_price: '20.00',
  groups_num: 3,
  people_num: 2,
  is_ladder: 0,
  is_alone: 1,
  sales: 5,
  freight: { name: '快递', price: '10.00' },
  follow: false,
  isLive: null,
  coupon: [],
  spu: [
    {
      id: 1,
      name: '颜色',
      item: [
        { id: 1, name: b('红') },
        { id: 2, name: b('蓝') },
      ],
    },
    {
      id: 2,
      name: '尺码',
      item: [
        { id: 3, name: b('S') },
        { id: 4, name: b('M') },
      ],
    },
  ],
  sku: [
    { id: 11, difference: [b('红'), b('S')], price: '10.00', market_price: '20.00', stock: 3, thumbnail: '' },
    { id: 12, difference: [b('蓝'), b('M')], price: '12.00', market_price: '22.00', stock: 7, thumbnail: '' },
  ],
  groups: { number: 1, list: [team], choiceList: null, ladder: [] },
  shop: {
    shopname: '林夏的小店',
    avatar: '',
    city: '上海市/上海市',
    isself: 0,
    find_user: { fans: 3 },
    score_describe: 5,
    score_service: 4.6,
    score_logistics: 4.8,
    service_ids: [],
  },
  brand: { name: '夏木' },
  category_attribute: {},
  comment: 7,
  praise: 3,
  moderate: 2,
  negative: 2,
  comment_list: { data: [], figure: 0, tag: {} },
  shop_recommend: [],
  content: '',
  ...over,
})

/**
 * Answers the goods record and settles, but leaves the sheet closed; a test opens it through the
 * bar button.
 */
async function open(record = goods(), query = 'id=1') {
  await reLaunch(`/pages/apps/groups/goods?${query}`)
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/dudivovid/groups/goods')))
  ok(h.net, '/dudivovid/groups/goods', record)
  await settle()
}
const sheet = () => document.querySelector<HTMLElement>('.purchase')!
/**
 * Matches the trimmed whole text, so a name must be given exactly.
 */
const chip = (name: string) => [...sheet().querySelectorAll<HTMLElement>('.purchase__chip')].find((c) => c.textContent?.trim() === name)!
const tap = async (el: HTMLElement) => {
  el.click()
  await settle()
}
const barButton = (text: RegExp) =>
  [...h.page().element.querySelectorAll<HTMLElement>('.group-goods__bar button')].find((el) => text.test(el.textContent ?? ''))!
/**
 * Sees only coupon requests still pending. An answered one drops out, so a test that needs it
 * later must keep its own reference.
 */
const couponAsks = () => h.net.pending.filter((p) => p.url.includes('/dudivovid/coupon/query'))
const coupon = (id: number) =>
  ({ id, type: 'reduction', price: '1.00', limit: '0.00', name: `券${id}`, type_text: '满减券', state: false }) as CouponItem

describe('the group goods page', () => {
  it('shows the figures of the record: the rate, the place, the team and the choice row', async () => {
    await open()
    const text = h.page().text()
    // 3 good of 7 comments is 42.86 percent; the page cuts it to 42 where rounding would give 43.
    expect(text).toContain('42%好评率')
    // The city comes as "上海市/上海市" and is shown once, followed by the freight name and price.
    expect(text).toContain('上海市快递费：10.00')
    expect(text).toContain('1人正在拼团，可直接参与')
    expect(text).toContain('差1人成团')
    expect(text).toContain('选择 颜色 尺码')
    // The 2 is people_num; groups_num of the goods is 3 and is not what the button names.
    expect(barButton(/2人成团/).textContent).toContain('￥10.00')
  })

  it('a dimmed item ignores the tap; a complete choice picks the sku, keeps the quantity within its stock and asks for coupons at its price', async () => {
    await open()
    await tap(barButton(/2人成团/))
    await tap(chip('红'))
    // No sku joins 红 with M, so choosing 红 dims M.
    expect(chip('M').getAttribute('aria-disabled')).toBe('true')
    await tap(chip('M'))
    expect(chip('M').getAttribute('aria-pressed')).toBe('false')
    await tap(chip('S'))
    expect(sheet().textContent).toContain('库存3件')
    expect(sheet().textContent).toContain('已选择 红 S')
    // The complete choice 红 and S is sku 11, whose price goes into the request. The goods and
    // category ids are sent as strings, the shop id as a number.
    expect(body(h.net, '/dudivovid/coupon/query')).toEqual({ shop_id: 2, goods_id: '1', shop_category_id: '7', price: '10.00' })
    // the quantity goes up to the stock and comes back within a new sku's stock
    const input = sheet().querySelector<HTMLInputElement>('.van-stepper__input')!
    // Setting the value from code raises no event, so input and blur are sent by hand. The 9
    // exceeds the stock of sku 11 and must fall to 3.
    input.value = '9'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await settle()
    expect(input.value).toBe('3')
  })

  it('keeps only the coupons of the latest price', async () => {
    await open()
    await tap(barButton(/2人成团/))
    await tap(chip('红'))
    await tap(chip('S'))
    // Kept now, while it is pending, so that it can be answered late.
    const first = couponAsks()[0]
    // 红 and S have to be released first, because with them chosen 蓝 and M belong to no sku
    // together with the other half and are dimmed. The new pair is sku 12 at 12.00, which asks for
    // coupons again.
    await tap(chip('红')) // lets go of 红
    await tap(chip('S')) // lets go of S
    await tap(chip('蓝'))
    await tap(chip('M'))
    const latest = couponAsks().at(-1)!
    expect(latest).not.toBe(first)
    latest.respond({ status_code: 200, message: 'ok', data: [coupon(2)] })
    await settle()
    // The older request may no longer be pending by now. If it is, it gets its answer after the
    // newer one, and 券1 must still not replace 券2.
    if (couponAsks().includes(first)) first.respond({ status_code: 200, message: 'ok', data: [coupon(1)] })
    await settle()
    expect(h.page().text()).toContain('领券')
    expect(h.page().text()).not.toContain('券1')
    // The rows are read from the page's own state as well, since the text alone does not show
    // which coupons are held.
    const vm = h.top()!.vm as unknown as { coupons: { rows: { value: CouponItem[] } } }
    expect(vm.coupons.rows.value.map((c) => c.id)).toEqual([2])
  })

  it('goes on only with every group chosen, and a signed-out member to the sign-in page', async () => {
    await open()
    await tap(barButton(/2人成团/))
    // Nobody is signed in, yet the toast about the missing choice comes first; the sign-in page
    // follows only once the choice is complete.
    await tap([...sheet().querySelectorAll<HTMLElement>('button')].find((el) => el.textContent?.trim() === '发起拼团')!)
    expect(toastText()).toBe('请选择完成规格')
    await tap(chip('红'))
    await tap(chip('S'))
    await tap([...sheet().querySelectorAll<HTMLElement>('button')].find((el) => el.textContent?.trim() === '发起拼团')!)
    await waitFor(() => h.stack().at(-1) === 'pages/user/auth/auth')
  })

  it('a team of the link is chosen: the sheet joins it and hands it over', async () => {
    // A signed-in member is needed here, or the last tap would lead to the sign-in page. The
    // groups_id 4 in the link is the id of the team in the record.
    h.store.commit('user/set', { token: 't', id: 1, nickname: '小张', isLogin: true })
    await open(goods(), 'id=1&groups_id=4')
    expect(h.page().text()).toContain('你正在参与陈一鸣拼团')
    await tap(barButton(/2人成团/))
    await tap(chip('红'))
    await tap(chip('S'))
    // The button names the team's member instead of "发起拼团", which shows that the sheet will join a
    // team and not start one.
    const go = [...sheet().querySelectorAll<HTMLElement>('button')].find((el) => el.textContent?.trim() === '参与 陈一鸣 的拼团')!
    await tap(go)
    await waitFor(() => (h.stack().at(-1) ?? '').startsWith('pages/apps/groups/order/confirm'))
    // Sku 11 is 红 with S, the number is the untouched quantity of 1, and groups_id carries the
    // team on to the order.
    expect(h.stack().at(-1)).toBe('pages/apps/groups/order/confirm?goods_id=1&sku_id=11&number=1&group_type=group&groups_id=4')
  })
})
