// The bill list and a bill's details in the page host: the badges and signs, the hand-over under
// "moneyDetail", and the purses after and before in their pairing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit/host'
import { ok, pageHost, settle, waitFor } from '@/test/page-host'
import type { MoneyData } from '@contract/wallet'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

/**
 * The values in over are spread last and win. The default amounts fit together: 500.00 before,
 * 88.00 spent, 412.00 after. So pay_amount holds the purse after the change and after_money the
 * purse before it, whatever the names suggest.
 */
const row = (over: Partial<MoneyData>): MoneyData => ({
  id: 1,
  type: 'pay',
  remark: '购买宝贝',
  memo: '余额支出',
  symbol: '-',
  money: '88.00',
  order_on: '',
  pay_amount: '412.00',
  after_money: '500.00',
  createtime: 1767196800,
  created_at: '2027-01-01 00:00:00',
  ...over,
})

async function bills(rows: MoneyData[]) {
  await reLaunch('/pages/user/money/list')
  // The list asks for its bills asynchronously; answering before the request is pending would find
  // nothing to answer.
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/earnest/money')))
  ok(h.net, '/api/earnest/money', { data: rows, current_page: 1, last_page: 1, total: rows.length })
  await settle()
  return h.page()
}

describe('bills', () => {
  // The third type is unknown to the page: it falls back to the red badge and an empty word, while
  // the sign and amount still show. The amount is the symbol joined to the money, so '+' and
  // '500.00' read +500.00.
  it.each([
    [row({}), 'is-blue', '宝贝交易', '-88.00', 'is-out'],
    [row({ type: 'recharge', symbol: '+', money: '500.00' }), 'is-cyan', '充值', '+500.00', 'is-in'],
    [row({ type: 'nope' as MoneyData['type'] }), 'is-red', '', '-88.00', 'is-out'],
  ])('%j shows the badge %s, the word %s and %s', async (bill, badge, word, money, colour) => {
    const page = await bills([bill])
    expect(page.find('.bills__badge').classes()).toContain(badge)
    expect(page.find('.bills__word').text()).toBe(word)
    expect(page.find('.bills__money').text()).toBe(money)
    expect(page.find('.bills__money').classes()).toContain(colour)
  })

  it('shows the empty state without bills', async () => {
    const page = await bills([])
    expect(page.text()).toContain('没找到任何账单明细')
  })

  it('opens each bill with its own values, the purse after as 变动后 and before as 变动前', async () => {
    const page = await bills([row({ id: 1 }), row({ id: 2, order_on: 'P123', pay_amount: '1.00', after_money: '2.00', remark: '退款' })])
    const details = async (i: number) => {
      await page.findAll('.bills__row')[i].trigger('click')
      await waitFor(() => h.stack().at(-1) === 'pages/user/money/details')
      // Pairs each dt with the dd of the same index, so the result checks labels, values and their
      // order together.
      const text = h
        .page()
        .findAll('dt')
        .map((dt, k) => `${dt.text()}=${h.page().findAll('dd')[k].text()}`)
      return text
    }
    // The default bill has an empty order_on, so no order number line appears among the four. The
    // time is checked for its shape only.
    expect(await details(0)).toEqual([
      '变动后=412.00',
      '变动前=500.00',
      expect.stringMatching(/^时间=\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      '说明=购买宝贝',
    ])
    await reLaunch('/pages/user/money/list')
    const again = await bills([row({ id: 1 }), row({ id: 2, order_on: 'P123', pay_amount: '1.00', after_money: '2.00', remark: '退款' })])
    // The second bill differs from the first in its order number, remark and both purses, so
    // details left over from the first would not match. Its purse after is 1.00, from pay_amount,
    // and its purse before is 2.00, from after_money.
    await again.findAll('.bills__row')[1].trigger('click')
    await waitFor(() => h.stack().at(-1) === 'pages/user/money/details')
    expect(h.page().text()).toContain('订单号P123')
    expect(h.page().text()).toContain('变动后1.00')
    expect(h.page().text()).toContain('变动前2.00')
  })
})
