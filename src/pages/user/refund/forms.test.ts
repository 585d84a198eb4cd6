// The refund application, its edit and its history in the page host with the real code.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit/host'
import { routeUrl } from '@/route-table'
import { body, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { RefundData } from '@contract/deals'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

/**
 * Looks only at requests still waiting for an answer. Checks that nothing was sent use h.net.all
 * instead, which does not depend on that.
 */
const pending = (part: string) => h.net.pending.some((p) => p.url.includes(part))
const submit = async () => {
  await h.page().find('form').trigger('submit')
  await settle()
}

describe('the refund application', () => {
  it('reads the percent-encoded hand-over and sends the order with the chosen reason, never an amount', async () => {
    // The title holds an ampersand, which would end the query value early if the hand-over were
    // not encoded.
    const data = JSON.stringify({ order_id: 9, order_type: 'goods', goods: { image: '/a.svg', title: '吉他 & 钢琴', difference: '钢琴' } })
    await reLaunch(routeUrl('pages/user/refund/apply', { data }))
    await settle()
    expect(h.page().text()).toContain('吉他 & 钢琴')
    expect(h.page().text()).toContain('规格：钢琴')
    expect(h.page().text()).toContain('是否收到货')
    await submit()
    await waitFor(() => pending('/dudivovid/refund/apply'))
    // The exact comparison would fail on an extra field such as an amount. The three -1 values are
    // what goes out when the form is submitted without touching its choices.
    expect(body(h.net, '/dudivovid/refund/apply')).toEqual({
      order_id: 9,
      express_type: -1,
      type: -1,
      reason: -1,
      images: [],
      refund_content: '',
    })
  })

  // The title mixes an ampersand with double quotes, so it has to survive both the JSON and the
  // query encoding.
  it('a group order’s hand-over, built by its details, sends the order and its goods row', async () => {
    const data = JSON.stringify({
      order_id: 12,
      order_type: 'groups',
      goods: { id: 31, image: '/g.png', title: '书单 & "五本"', difference: '精装' },
      freight_type: '快递',
      discount_price: '0.00',
      goods_number: 1,
    })
    await reLaunch(routeUrl('pages/user/refund/apply', { data }))
    await settle()
    expect(h.page().text()).toContain('书单 & "五本"')
    await submit()
    await waitFor(() => pending('/dudivovid/refund/apply'))
    // The goods row's own id travels as goods_id: goods.id 31 in the hand-over becomes goods_id
    // 31, next to order 12. Only these three fields are compared here.
    expect(body(h.net, '/dudivovid/refund/apply')).toMatchObject({ order_id: 12, order_type: 'groups', goods_id: 31 })
  })

  it('a hand-over that is no order sends nothing', async () => {
    // "oops" is not valid JSON, so the page has to open without an order and stop at the submit.
    await reLaunch('/pages/user/refund/apply?data=oops')
    await settle()
    await submit()
    expect(toastText()).toBe('订单信息有误')
    expect(h.net.all.some((p) => p.url.includes('/refund/apply'))).toBe(false)
  })
})

describe('the refund edit', () => {
  // The application as the server returns it. Its choices differ from the untouched form's -1, so
  // the test shows that they are taken over and sent back.
  const refund = {
    id: 101,
    money: 88,
    title: '吉他弹唱陪练',
    main_photo: '/a.svg',
    difference: '钢琴',
    express_type: 1,
    type: 0,
    reason: 2,
    images: ['/p.jpg'],
    refund_content: '对方未到',
  }

  it('shows the application as it stands, the amount disabled, and sends the change by the refund’s id', async () => {
    await reLaunch('/pages/user/refund/edit?id=101')
    await waitFor(() => pending('/dudivovid/refund/details'))
    // The fixture leaves out fields of the full type, hence the Partial.
    ok(h.net, '/dudivovid/refund/details', refund as Partial<RefundData>)
    await settle()
    expect(h.page().text()).toContain('已收到货')
    expect(h.page().text()).toContain('仅退款')
    const inputs = h
      .page()
      .findAll('input')
      .map((i) => i.element as HTMLInputElement)
    // Comparing the whole list of disabled values shows two things at once: the amount is the one
    // disabled input, and 88 is written as 88.00.
    expect(inputs.filter((i) => i.disabled).map((i) => i.value)).toEqual(['88.00'])
    await submit()
    await waitFor(() => pending('/dudivovid/refund/edit'))
    // Money, title, picture and variant were loaded too but must not go back with the edit, which
    // the exact comparison enforces.
    expect(body(h.net, '/dudivovid/refund/edit')).toEqual({
      id: 101,
      express_type: 1,
      type: 0,
      reason: 2,
      images: ['/p.jpg'],
      refund_content: '对方未到',
    })
    // The success toast needs this answer, since the request stays pending until the test
    // responds.
    ok(h.net, '/dudivovid/refund/edit')
    await settle()
    expect(toastText()).toBe('提交成功')
  })
})

describe('the refund history', () => {
  it('lists the steps of the refund of the query', async () => {
    await reLaunch('/pages/user/refund/log?id=101')
    await waitFor(() => pending('/dudivovid/refund/log'))
    // The newest request is the one for the log, and it must carry the id from the page's query.
    expect(new URL(h.net.all.at(-1)!.url).searchParams.get('id')).toBe('101')
    ok(h.net, '/dudivovid/refund/log', [
      { id: 1, avatar: '', name: '系统', createtime_text: '2027-01-01 10:00:00', content: '订单未约见，系统已发起退款申请' },
      { id: 2, avatar: '/a.svg', name: '小张', createtime_text: '2027-01-01 11:00:00', content: '买家修改了退款申请' },
    ])
    await settle()
    // The last paragraph of an entry holds its content. The entries must stand in the order of the
    // answer.
    expect(
      h
        .page()
        .findAll('.refund-log__entry')
        .map((e) => e.find('p:last-child').text()),
    ).toEqual(['订单未约见，系统已发起退款申请', '买家修改了退款申请'])
  })
})
