// The cashier in the page host with its real code; the phone's payment service is stood in for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import globalStore from '@/store'
import { reLaunch } from '@/kit/host'
import { body, button, modal, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import { phone, resetPhone } from '@/test/fake-payment'

// Vitest hoists this call above the imports, so the factory cannot rely on the fake imported at
// the top and loads it itself. It passes on the loader of the original module.
vi.mock('@/kit/payment', async (original) => (await import('@/test/fake-payment')).fakePayment(original))

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
  // Sets the default providers for each test; a test that needs others assigns phone.providers
  // before it opens the cashier.
  resetPhone(['alipay', 'wxpay'])
})
afterEach(() => h.unmount())

/** Presses keys of the keypad's number keyboard as a finger would. */
async function press(keys: string) {
  for (const k of keys) {
    // Searches the whole document rather than the page wrapper and compares the trimmed text
    // exactly. A key that is not drawn gives undefined, and the next line then throws.
    const key = [...document.querySelectorAll<HTMLElement>('.van-key')].find((el) => el.textContent?.trim() === k)!
    // Vant's keys react to touch events, not to a click. A plain Event has no touches, so they are
    // added by hand: one finger at the start and none left at the end.
    key.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] }))
    key.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true, cancelable: true }), { touches: [] }))
  }
  await settle()
}

/** The cashier opened with this query, the balance answered. */
async function cashier(query: string, balance: number | string) {
  await reLaunch(`/pages/user/money/pay?${query}`)
  // The rows depend on the balance, so the test answers this request before it reads them.
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/user/info')))
  ok(h.net, '/api/user/info', { money: balance, cash_money: 0 })
  await settle()
  return h.page()
}

/**
 * Reduces the drawn rows to plain objects so a test can compare the whole list, order included. A
 * row without a description gives an empty line, and on and chosen are read from the aria
 * attributes.
 */
const rows = () =>
  h
    .page()
    .findAll('[role="radio"]')
    .map((r) => ({
      name: r.find('.pay-rows__name').text(),
      line: r.find('.pay-rows__describe').exists() ? r.find('.pay-rows__describe').text() : '',
      on: r.attributes('aria-disabled') === 'false',
      chosen: r.attributes('aria-checked') === 'true',
    }))
const row = (name: string) =>
  h
    .page()
    .findAll('[role="radio"]')
    .find((r) => r.find('.pay-rows__name').text() === name)!
/**
 * Covers both payment roads, so a length of 0 means that neither was used.
 */
const payRequests = () => h.net.all.filter((p) => /\/api\/(partner\/pay|pay\/buyWechat)/.test(p.url))

/**
 * The button only opens the keypad. The settle lets its keys be drawn, and the sixth digit submits
 * without a further tap.
 */
async function payWith(password = '123456') {
  await button(h.page(), '确认支付').trigger('click')
  await settle()
  await press(password)
}

describe('cashier rows', () => {
  // The balance is chosen when it covers the price, equality included: 500.00 against 500.00 still
  // pays. At 600 against 500 its row greys and WeChat is chosen instead. Providers keep the
  // phone's order, a repeated wxpay gives one row, 'other' gives none, and baidu and appleiap show
  // greyed. With goods_type=3 the providers are left out even if the balance falls short.
  it.each([
    [
      'a price the balance covers',
      'money=88&order_on=P1',
      500,
      ['alipay', 'wxpay'],
      [
        { name: '余额支付', line: '可用余额 ￥500', on: true, chosen: true },
        { name: '支付宝', line: '', on: true, chosen: false },
        { name: '微信支付', line: '推荐使用微信支付', on: true, chosen: false },
      ],
    ],
    [
      'a price equal to the balance',
      'money=500.00&order_on=P1',
      '500.00',
      ['wxpay'],
      [
        { name: '余额支付', line: '可用余额 ￥500.00', on: true, chosen: true },
        { name: '微信支付', line: '推荐使用微信支付', on: true, chosen: false },
      ],
    ],
    [
      'a price above the balance, every provider of the phone',
      'money=600&order_on=P1',
      500,
      ['wxpay', 'alipay', 'baidu', 'appleiap', 'wxpay', 'other'],
      [
        { name: '余额支付', line: '余额不足，可用余额 ￥500', on: false, chosen: false },
        { name: '微信支付', line: '推荐使用微信支付', on: true, chosen: true },
        { name: '支付宝', line: '', on: true, chosen: false },
        { name: '百度收银台', line: '', on: false, chosen: false },
        { name: 'Apple支付', line: '', on: false, chosen: false },
      ],
    ],
    [
      'a price above the balance, no provider',
      'money=600&order_on=P1',
      500,
      [],
      [{ name: '余额支付', line: '余额不足，可用余额 ￥500', on: false, chosen: false }],
    ],
    [
      'a WeChat sale: the balance row alone',
      'goods_type=3&money=52&order_on=P1',
      500,
      ['alipay', 'wxpay'],
      [{ name: '余额支付', line: '可用余额 ￥500', on: true, chosen: true }],
    ],
    [
      'a WeChat sale above the balance',
      'goods_type=3&money=52&order_on=P1',
      10,
      ['alipay', 'wxpay'],
      [{ name: '余额支付', line: '余额不足，可用余额 ￥10', on: false, chosen: false }],
    ],
  ])('%s', async (_n, query, balance, providers, expected) => {
    phone.providers = providers
    const page = await cashier(query, balance)
    expect(rows()).toEqual(expected)
    expect(page.find('.cashier__order').text()).toBe('订单号：P1')
  })

  it('a tap flips the row and unchooses the others; a greyed row takes no tap', async () => {
    phone.providers = ['baidu', 'wxpay']
    await cashier('money=88&order_on=P1', 500)
    await row('微信支付').trigger('click')
    // The rows stand as balance, Baidu, WeChat. The balance was chosen on opening, and the tap on
    // WeChat moved the choice to the last place.
    expect(rows().map((r) => r.chosen)).toEqual([false, false, true])
    await row('百度收银台').trigger('click')
    expect(rows().map((r) => r.chosen)).toEqual([false, false, true])
    await row('微信支付').trigger('click')
    // The second tap leaves no row chosen; the choice does not fall back to the balance.
    expect(rows().map((r) => r.chosen)).toEqual([false, false, false])
  })
})

describe('paying', () => {
  it("from the balance: the body as told, the server's balance into the store, counters moved, the result page in the cashier's place", async () => {
    // The spies must be in place before the password is typed, so that whatever the page logs
    // while paying is recorded for the check at the end.
    const traces = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    h.store.commit('user/set', { isLogin: true, token: 't', id: 1, money: 500 })
    h.store.commit('statistics/order', { pay: 1, delive: 2 })
    // Puts the order page below the cashier. Without it the stack could not show whether the
    // result page replaces the cashier or is added on top of it.
    await reLaunch('/pages/user/order/order')
    ok(h.net, '/api/partner/order/list', { data: [], current_page: 1, last_page: 1 })
    const { navigateTo } = await import('@/kit/host')
    await navigateTo('/pages/user/money/pay?money=88&order_on=P1')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/user/info')))
    ok(h.net, '/api/user/info', { money: 500 })
    await settle()

    await payWith()
    // An exact match: the body carries the order number and the password but no price.
    expect(body(h.net, '/api/partner/pay')).toEqual({
      order_type: 'goods',
      type: 'balance',
      method: 'balance',
      code: null,
      pay_password: '123456',
      order_on: 'P1',
    })
    expect(button(h.page(), '正在支付中...').attributes('disabled')).toBeDefined()
    ok(h.net, '/api/partner/pay')
    // the balance as the server has it now, not the stored one minus the shown price
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/user/info')))
    ok(h.net, '/api/user/info', { money: 411.5 })
    await waitFor(() => h.stack().at(-1) === 'pages/page/success?type=pay&order_type=goods')
    // Still two pages deep: the cashier is gone, so going back from the result leads to the orders
    // and not to a paid order's cashier.
    expect(h.stack()).toEqual(['pages/user/order/order', 'pages/page/success?type=pay&order_type=goods'])
    // The server's 411.5 deliberately differs from 500 - 88 = 412, so a balance worked out on the
    // page would not pass.
    expect(h.store.state.user.money).toBe(411.5)
    // One order moves from pay to delive: 1 and 2 become 0 and 3.
    expect(h.store.state.statistics.order).toMatchObject({ pay: 0, delive: 3 })

    // The recorded arguments are turned into text so that a password nested in a logged object is
    // found too.
    for (const spy of traces) expect(JSON.stringify(spy.mock.calls)).not.toContain('123456')
    expect(Object.values({ ...localStorage }).join('|')).not.toContain('123456')
    // Console methods are shared by the whole test file, so the spies are taken off again for the
    // tests that follow.
    traces.forEach((t) => t.mockRestore())
  })

  it('the pay counter never goes below zero', async () => {
    await cashier('money=88&order_on=P1', 500)
    await payWith()
    ok(h.net, '/api/partner/pay')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/user/info')))
    ok(h.net, '/api/user/info', { money: 412 })
    await waitFor(() => h.stack().at(-1)?.startsWith('pages/page/success') ?? false)
    // No counters were set beforehand, so pay is already 0 and stays there, while delive still
    // goes from 0 to 1.
    expect(h.store.state.statistics.order).toMatchObject({ pay: 0, delive: 1 })
  })

  it('a WeChat sale sends the order number and the password alone, to its own road', async () => {
    await cashier('goods_type=3&money=52&order_on=P9', 500)
    await payWith('654321')
    // Cuts off everything before /api, so the comparison does not depend on the host.
    expect(payRequests().map((p) => p.url.replace(/^.*\/api/, '/api'))).toEqual(['/api/pay/buyWechat'])
    // The match is exact, so order_type, type, method and code from the ordinary road must be
    // absent here.
    expect(body(h.net, '/api/pay/buyWechat')).toEqual({ order_on: 'P9', pay_password: '654321' })
  })

  // Three ways to end with no row chosen. At 88 the balance of 500 is chosen on opening, so one
  // tap clears it; at 600 the balance is greyed, and the greyed providers ignore their taps.
  it.each([
    ['no row can be chosen', 'money=600&order_on=P1', [] as string[], async () => {}],
    [
      'the chosen row was tapped off',
      'money=88&order_on=P1',
      ['wxpay'],
      async () => {
        await row('余额支付').trigger('click')
      },
    ],
    [
      'only a greyed provider was tapped',
      'money=600&order_on=P1',
      ['baidu', 'appleiap'],
      async () => {
        await row('百度收银台').trigger('click')
        await row('Apple支付').trigger('click')
      },
    ],
  ])('when %s, the six digits end at "请选择支付方式" and nothing is sent', async (_n, query, providers, arrange) => {
    phone.providers = providers
    await cashier(query, 500)
    // Has to run after the cashier is open, since the arrangements tap rows that must already be
    // drawn.
    await arrange()
    // The keypad opens even with no row chosen; the check comes only once the six digits are in.
    await payWith()
    await waitFor(() => modal().open)
    expect(modal().message).toBe('请选择支付方式')
    expect(payRequests()).toHaveLength(0)
    expect(button(h.page(), '确认支付').attributes('disabled')).toBeUndefined()
  })

  it('a provider row hands the answer unchanged to the payment service; success opens the result page', async () => {
    await cashier('money=600&order_on=P1', 500)
    phone.requestPayment.mockResolvedValue(undefined)
    await payWith()
    // No row was tapped. The balance of 500 cannot cover 600, and WeChat is chosen although alipay
    // comes first in the phone's list.
    expect(body(h.net, '/api/partner/pay')).toMatchObject({ type: 'wechat', method: 'app' })
    const info = { sandbox: true, pay_no: 'b'.repeat(32), amount: 600 }
    ok(h.net, '/api/partner/pay', info)
    await waitFor(() => h.stack().at(-1) === 'pages/page/success?type=pay&order_type=goods')
    // The server's data must arrive as orderInfo with the same content, and the row's type
    // 'wechat' becomes the provider name 'wxpay'.
    expect(phone.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: info })
  })

  it("a failed phone payment says why and returns to idle; a refused request returns to idle with the server's message", async () => {
    phone.providers = ['alipay']
    await cashier('money=600&order_on=P1', 500)
    // Alipay is not chosen by itself, even as the only provider. Since a tap flips a row, this tap
    // would clear the choice if it were.
    await row('支付宝').trigger('click')
    phone.requestPayment.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    await payWith()
    ok(h.net, '/api/partner/pay', { sandbox: true, pay_no: 'c'.repeat(32) })
    await waitFor(() => modal().open)
    expect(modal().message).toBe('支付失败,原因为: requestPayment:fail cancel')
    expect(phone.requestPayment).toHaveBeenCalledWith(expect.objectContaining({ provider: 'alipay' }))
    // Closes the dialog of the first failure before the second attempt begins.
    modal().confirm()
    await settle()
    expect(button(h.page(), '确认支付').attributes('disabled')).toBeUndefined()

    // No row is tapped again: the choice of Alipay outlives the failed payment, otherwise no
    // request would go out to be refused.
    await payWith('000000')
    h.net.find('/api/partner/pay').respond({ status_code: 400, message: '支付密码错误，还可输入4次', data: null })
    await settle()
    expect(toastText()).toBe('支付密码错误，还可输入4次')
    expect(button(h.page(), '确认支付').attributes('disabled')).toBeUndefined()
    expect(h.stack()).toEqual(['pages/user/money/pay?money=600&order_on=P1'])
  })

  it("the forgotten-password link opens the SMS code page of a new payment password with the member's number", async () => {
    const member = { token: 't-1', id: 1, mobile: '13800000001', isLogin: true }
    globalStore.commit('user/set', member)
    h.store.commit('user/set', member)
    await cashier('money=88&order_on=P1', 500)
    await button(h.page(), '确认支付').trigger('click')
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes('忘记密码'))!.click()
    // The code page is added on top of the cashier, so the member can return to the payment.
    await waitFor(() => h.stack().length === 2)
    expect(h.stack().at(-1)).toBe('pages/user/auth/validcode?event=paypwd&mobile=13800000001')
    // This store is a module import that beforeEach does not rebuild, so the member is cleared by
    // hand to keep later tests signed out.
    globalStore.commit('user/clear')
  })
})
