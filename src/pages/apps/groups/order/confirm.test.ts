// The group order confirmation in the page host with the real code.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit/host'
import $base64 from '@/common/base64'
import { body, button, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { AddressData, GroupConfirmation } from '@contract/groups'
import type { CouponItem } from '@contract/wallet'

/**
 * The helpers below read h when they are called, so they work on the host that beforeEach built
 * for the running test.
 */
let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

const ADDRESS: AddressData = {
  id: 1,
  name: '小张',
  mobile: '13800000001',
  default: 1,
  province: '上海市',
  city: '上海市',
  district: '徐汇区',
  address: '漕溪北路88号',
  province_id: 310000,
  city_id: 310100,
  district_id: 310104,
}

/**
 * The sums agree: 2 pieces at 50.00 give the order_price of 100.00, and the 10.00 freight makes
 * 110.00 for sub_price and allsub. The sku's difference parts are base64, and the page has to show
 * them decoded. Passing null really leaves the address out, because a default parameter replaces
 * only undefined.
 */
const confirmation = (address: AddressData | null = ADDRESS): GroupConfirmation => ({
  lists: [
    {
      shop_id: 2,
      shop_name: '林夏的小店',
      products: [
        {
          id: 1,
          shop_category_id: 7,
          image: '',
          title: '入门民谣吉他套装',
          number: 2,
          groupType: 'group',
          ladder: null,
          sku: { id: 1, difference: [$base64.encode('原木色'), $base64.encode('36寸')], price: '50.00', market_price: '60.00' },
        },
      ],
      freight: { name: '快递', price: '10.00' },
      freight_price_bak: '10.00',
      order_price: '100.00',
      sub_price: '110.00',
      number: 2,
      coupon: [],
      remarks: '',
    },
  ],
  statis: { allnum: 2, allsub: '110.00' },
  address,
})

/**
 * Without overrides this takes 15.00 off an order of at least 50.00. The overrides are spread
 * last, so a test's own fields win.
 */
const coupon = (over: Partial<CouponItem>): CouponItem => ({
  id: 5,
  type: 'reduction',
  usertype: '',
  price: '15.00',
  limit: '50.00',
  discount: '0',
  name: '立减',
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
  state: true,
  ...over,
})

/**
 * The values are text here, but the first test expects goods_id, sku_id and number as numbers in
 * the request, and groups_id=0 not in it.
 */
const QUERY = 'goods_id=1&sku_id=1&number=2&group_type=group&groups_id=0'

async function open(answer = confirmation()) {
  await reLaunch(`/pages/apps/groups/order/confirm?${QUERY}`)
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/dudivovid/groups/confirm')))
  ok(h.net, '/dudivovid/groups/confirm', answer)
  await settle()
}
const total = () => h.page().find('.group-confirm__bar').text()
const sub = () => h.page().find('.group-confirm__sub').text()

/**
 * Fits the first opening only: it needs the row to read 请选择 still and a coupon request to answer.
 * Once a coupon is chosen neither holds, so the test reopens the sheet by clicking the row itself.
 */
async function openCoupons(rows: CouponItem[]) {
  expect(couponRow().text()).toContain('请选择')
  await couponRow().trigger('click')
  await settle()
  ok(h.net, '/dudivovid/coupon/query', rows)
  await settle()
}
const couponRow = () => h.page().find('button.group-confirm__line')
/**
 * Searches the whole document and not just the page element, so the sheet is found wherever it is
 * mounted.
 */
const sheetButtons = () => [...document.querySelectorAll<HTMLElement>('.group-coupon__btn')]

describe('the group order confirmation', () => {
  it('asks for the handed-over choice and shows the address, the goods at the group price and the totals', async () => {
    await open()
    expect(body(h.net, '/dudivovid/groups/confirm')).toEqual({ goods_id: 1, sku_id: 1, number: 2, group_type: 'group' })
    const page = h.page().text()
    expect(page).toContain('上海市 上海市 徐汇区 漕溪北路88号')
    expect(page).toContain('原木色-36寸')
    expect(page).toContain('拼团价')
    expect(total()).toContain('共2件，合计：￥110.00')
  })

  it('without an address shows the prompt and the submit stops before any request', async () => {
    await open(confirmation(null))
    expect(h.page().text()).toContain('点击此处填写收货地址')
    // Counted after open(), so the confirmation request is already in the number and an equal
    // count later means the submit sent nothing.
    const before = h.net.all.length
    await button(h.page(), '提交订单').trigger('click')
    await settle()
    expect(toastText()).toBe('请选择收货地址')
    expect(h.net.all.length).toBe(before)
  })

  it('an address handed back by the address list is asked as the server keeps it; that answer is shown and sent', async () => {
    await open()
    // Calls the page's own method directly, in place of a walk through the address list.
    const page = h.top()!.vm as unknown as { refreshList: (a: AddressData) => void }
    const picked = { ...ADDRESS, id: 9, address: '南京西路1266号' }
    page.refreshList(picked)
    await settle()
    expect(body(h.net, '/dudivovid/address/address')).toEqual({ data: picked, type: 'add' })
    // nothing changes until the server answers
    expect(h.page().text()).toContain('漕溪北路88号')
    // The answer differs from the picked address by 2楼, so the next check can tell the server's
    // text from the one handed over.
    ok(h.net, '/dudivovid/address/address', { ...picked, address: '南京西路1266号2楼' })
    await settle()
    expect(h.page().text()).toContain('南京西路1266号2楼')
    await button(h.page(), '提交订单').trigger('click')
    await settle()
    expect(body(h.net, '/dudivovid/groups/order')).toMatchObject({ address_id: 9, goods_id: 1, sku_id: 1, number: 2, coupon_id: 0 })
  })

  it('a chosen coupon changes the block and the total; a second one replaces it; the sheet asks once', async () => {
    await open()
    await openCoupons([coupon({}), coupon({ id: 6, type: 'shipping', name: '包邮', limit: '0.00' })])
    // The price is the goods' 100.00 without freight, and the two goods ids go out as strings.
    expect(body(h.net, '/dudivovid/coupon/query')).toEqual({ shop_id: 2, goods_id: '1', shop_category_id: '7', price: '100.00' })
    sheetButtons()[0].click()
    await settle()
    // 100.00 goods + 10.00 freight − 15.00 coupon = 95.00.
    expect(sub()).toContain('小计：￥95.00')
    expect(total()).toContain('合计：￥95.00')
    const asked = h.net.all.filter((p) => p.url.includes('/dudivovid/coupon/query')).length
    expect(couponRow().text()).toContain('满50减￥15')
    await couponRow().trigger('click')
    await settle()
    expect(h.net.all.filter((p) => p.url.includes('/dudivovid/coupon/query')).length).toBe(asked)
    expect(sheetButtons().map((b) => b.textContent?.trim())).toEqual(['已选择', '立即使用'])
    sheetButtons()[1].click()
    await settle()
    // The shipping coupon takes off the 10.00 freight: 110.00 − 10.00 = 100.00. Had the first
    // coupon stayed in force as well, this would be 85.00.
    expect(sub()).toContain('小计：￥100.00')
    expect(h.page().text()).toContain('快递 ￥0.00')
    await button(h.page(), '提交订单').trigger('click')
    await settle()
    expect(body(h.net, '/dudivovid/groups/order')).toMatchObject({ coupon_id: 6 })
  })

  it('the submit runs once, then the cashier replaces the page', async () => {
    await open()
    await button(h.page(), '提交订单').trigger('click')
    await settle()
    expect(h.page().text()).toContain('提交中...')
    expect(h.net.all.filter((p) => p.url.includes('/dudivovid/groups/order')).length).toBe(1)
    ok(h.net, '/dudivovid/groups/order', { id: 12, order_no: 'G1' })
    await waitFor(() => h.stack().at(-1) === 'pages/user/money/pay?order_id=12&order_type=groups')
    // One entry in the stack shows that the cashier took the page's place; a page opened on top
    // would leave two.
    expect(h.stack()).toEqual(['pages/user/money/pay?order_id=12&order_type=groups'])
  })

  it('a query that is no choice shows "订单异常" and asks nothing', async () => {
    await reLaunch('/pages/apps/groups/order/confirm?goods_id=x')
    await waitFor(() => toastText() === '订单异常')
    expect(h.net.all.some((p) => p.url.includes('/dudivovid/groups/confirm'))).toBe(false)
  })
})
