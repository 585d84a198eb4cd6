// The coupon screens in the page host: receiving in the centre, the buttons that never open the
// details, my coupons' used cards, the details' safe parse, and the parcel tracking.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit/host'
import { button, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { CouponItem, LogisticsTrace } from '@contract/wallet'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

/**
 * Defaults describe a coupon not yet received, with empty dates and validity 0. The used card
 * further down relies on them for its '长期' wording, so a date added here would change that text.
 */
const coupon = (over: Partial<CouponItem>): CouponItem => ({
  id: 1,
  type: 'reduction',
  usertype: '',
  price: '10.00',
  limit: '100.00',
  discount: '0',
  name: '新客立减',
  type_text: '满减券',
  shop_id: 2,
  shop: { shopname: '林夏的小店' },
  grant: -1,
  surplus: 0,
  drawlimit: 0,
  pretype: 'appoint',
  startdate: '',
  enddate: '',
  validity: 0,
  createtime: 0,
  state: false,
  ...over,
})

/**
 * The part of the address is passed in because the centre and the member's own coupons ask
 * different paths. It must match the screen opened, or the wait finds no request.
 */
async function open(path: string, part: string, rows: CouponItem[]) {
  await reLaunch(path)
  await waitFor(() => h.net.pending.some((p) => p.url.includes(part)))
  ok(h.net, part, { data: rows, current_page: 1, last_page: 1, total: rows.length })
  await settle()
  return h.page()
}

describe('the coupon centre', () => {
  it('receives a coupon without opening its details; the card then shows the sign and "立即使用"', async () => {
    const page = await open('/pages/user/coupon/list', '/dudivovid/coupon/list', [coupon({ grant: 10, surplus: 3 })])
    // The card names the 3 left in surplus, not the 10 in grant nor the difference of 7.
    expect(page.find('.coupon-card').text()).toContain('目前仅剩余 3 张')
    await button(page, '立即领取').trigger('click')
    await settle()
    ok(h.net, '/dudivovid/coupon/receive', { id: 1, msg: '领取成功' })
    await settle()
    // The toast repeats the msg from the answer.
    expect(toastText()).toBe('领取成功')
    expect(h.store.state.statistics.dynamic.coupon).toBe(1)
    expect(page.find('[data-sign="received"]').exists()).toBe(true)
    expect(button(page, '立即使用').exists()).toBe(true)
    // Still one page: the tap on the button must not reach the card around it, whose own tap opens
    // the details.
    expect(h.stack()).toEqual(['pages/user/coupon/list'])
  })

  it('a tap on the card opens the details with the coupon', async () => {
    const page = await open('/pages/user/coupon/list', '/dudivovid/coupon/list', [coupon({ id: 5 })])
    await page.find('.coupon-card').trigger('click')
    await waitFor(() => h.stack().at(-1)?.startsWith('pages/user/coupon/details'))
    // The coupon travels as encoded JSON in the query, so the route is decoded before the id is
    // looked for.
    expect(decodeURIComponent(h.stack().at(-1) ?? '')).toContain('"id":5')
  })

  it('shows the empty state for a tab without coupons', async () => {
    const page = await open('/pages/user/coupon/list', '/dudivovid/coupon/list', [])
    expect(page.text()).toContain('没有找到任何优惠券')
  })
})

describe('my coupons', () => {
  it('a used coupon is grey, carries the used sign and has no button', async () => {
    // State 2 stands for used, against false in the defaults.
    const page = await open('/pages/user/coupon/mycard', '/dudivovid/coupon/mine', [coupon({ state: 2 })])
    expect(page.find('.coupon-card').classes()).toContain('is-grey')
    expect(page.find('[data-sign="used"]').exists()).toBe(true)
    expect(page.find('.coupon-card__btn').exists()).toBe(false)
    expect(page.find('.coupon-card').text()).toContain('未使用前 长期 有效')
  })
})

describe('the coupon details', () => {
  // The first value decodes to "{broken" and cannot be parsed, the second is a whole coupon. The
  // screen's root element must be there for both.
  it.each(['%7Bbroken', encodeURIComponent(JSON.stringify(coupon({})))])('open quietly with %s', async (data) => {
    await reLaunch(`/pages/user/coupon/details?data=${data}`)
    await settle()
    expect(h.page().find('.coupon-details').exists()).toBe(true)
  })
})

describe('the parcel tracking', () => {
  it('shows nothing before the record, then the entries with a later 在途 without its word', async () => {
    await reLaunch('/pages/user/order/logistics?id=1')
    await settle()
    // The request is still unanswered at this point, so no half-filled parcel may be drawn.
    expect(h.page().find('.parcel').exists()).toBe(false)
    const trace: LogisticsTrace = {
      kuaidi: { logo: '', name: '顺丰速运', tel: '95338' },
      express_no: 'SF1',
      express: [
        { id: 2, status: '派件', context: '派件中', time: 't2' },
        { id: 1, status: '在途', context: '到达', time: 't1' },
      ],
    }
    ok(h.net, '/api/express/trace', trace)
    await settle()
    const entries = h.page().findAll('.parcel__entry')
    // Two records give three entries. The newest shows its status, the 在途 below it drops the word,
    // and the last is a closing line that the page adds itself, without a status.
    expect(entries.map((e) => e.find('.parcel__status').exists())).toEqual([true, false, false])
    expect(entries.at(-1)?.text()).toBe('包裹等待揽收')
  })
})
