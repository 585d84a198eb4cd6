// The withdrawal page in the page host: its three requests, the account chosen, the checks in
// their order, "全部", and the request with its result.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit/host'
import { button, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { BankData } from '@contract/wallet'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

const CMB: BankData = {
  id: 4,
  bank_code: 'CMB',
  bank_name: '招商银行',
  card_number: '6225 8812 3456 78 90',
  card_username: '林夏',
  card_phone: '13800000002',
}
const ICBC: BankData = { ...CMB, id: 5, bank_code: 'ICBC', bank_name: '工商银行', card_number: '6222 0001' }

/**
 * Opens the page with a given balance, account list and rate. It waits until the config, user and
 * card requests are all pending, since each answer below is matched to its request by URL and
 * there must be one to answer.
 */
async function open(money: number | string, cards: BankData[], rate_money = 0.6) {
  await reLaunch('/pages/user/money/withdraw')
  await waitFor(() =>
    ['/api/global/config', '/api/user/info', '/api/bank/card/list'].every((u) => h.net.pending.some((p) => p.url.includes(u))),
  )
  ok(h.net, '/api/global/config', { rate_money })
  ok(h.net, '/api/user/info', { money })
  ok(h.net, '/api/bank/card/list', { data: cards })
  await settle()
  return h.page()
}

/**
 * Reads `all` rather than `pending`, so a withdrawal that has been answered would still count.
 */
const sent = () => h.net.all.filter((p) => p.url.includes('/api/withdrawal'))

describe('the withdrawal page', () => {
  it.each([
    [[CMB], '招商银行尾号 7890 储蓄卡'],
    [[CMB, ICBC], '选择提现账户'],
    [[], '选择提现账户'],
  ])('with accounts %j the block reads %s', async (cards, text) => {
    const page = await open(100, cards)
    expect(page.find('.withdraw__account').text().replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''))
  })

  // At 0.6% an amount of 100 costs 0.60. At rate 0 both the rate in the heading and the fee in the
  // foot disappear instead of reading as zero.
  it.each([
    [0.6, '100', '提现金额（费率 0.6%）', '服务费0.60，可用余额500 全部'],
    [0, '100', '提现金额', '可用余额500 全部'],
  ])('at rate_money %d the amount %s reads %s / %s', async (rate, amount, heading, foot) => {
    const page = await open(500, [CMB], rate)
    await page.find('input').setValue(amount)
    expect(page.find('label').text()).toBe(heading)
    expect(page.find('.withdraw__foot').text().replace(/\s+/g, ' ')).toBe(foot)
  })

  // The rows fix the order of the checks. With neither account nor amount the account message
  // wins, and 500.01 is one cent over the balance of 500.
  it.each([
    [[], '100', '请选择账号'],
    [[], '', '请选择账号'],
    [[CMB], '', '请填写正确金额'],
    [[CMB], '0', '请填写正确金额'],
    [[CMB], '500.01', '提现金额不能超过 500 元'],
  ])('accounts %j and amount %s: %s, nothing sent', async (cards, amount, toast) => {
    const page = await open(500, cards)
    await page.find('input').setValue(amount)
    await button(page, '提现').trigger('click')
    await settle()
    expect(toastText()).toBe(toast)
    expect(sent()).toHaveLength(0)
  })

  it('"全部" asks the whole balance once, then commits the new balance and opens the result', async () => {
    // The balance arrives as a string here, yet the request body below must carry the number 88.5.
    const page = await open('88.50', [CMB])
    await button(page, '全部').trigger('click')
    // 0.6% of 88.50 is 0.531, shown with two decimals as 0.53.
    expect(page.find('.withdraw__fee').text()).toBe('服务费0.53，')
    await button(page, '提现').trigger('click')
    // The first request is still unanswered, so this tap must not send another.
    await button(page, '提现').trigger('click')
    await settle()
    expect(sent()).toHaveLength(1)
    expect(JSON.parse(sent()[0].body)).toEqual({ money: 88.5, account_id: 4 })
    // The answer's data is the new balance. It is zero, so a truthiness test before the commit
    // would leave 88.50 in the store.
    ok(h.net, '/api/withdrawal', 0)
    await waitFor(() => h.stack().at(-1) === 'pages/page/success?type=withdraw')
    expect(h.store.state.user.money).toBe(0)
  })

  it('shows no "全部" without a balance', async () => {
    const page = await open(0, [CMB])
    expect(page.findAll('button').some((b) => b.text() === '全部')).toBe(false)
  })
})
