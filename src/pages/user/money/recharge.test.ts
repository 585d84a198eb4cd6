// The recharge page in the page host; the phone's payment service is stood in for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/kit/host'
import { body, button, modal, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import { phone, resetPhone } from '@/test/fake-payment'

// The call is hoisted above the imports, so the factory loads the fake by itself instead of using
// the imported names.
vi.mock('@/kit/payment', async (original) => (await import('@/test/fake-payment')).fakePayment(original))

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
  // Baidu is included so that there is a greyed row to test beside the two that can be chosen.
  resetPhone(['wxpay', 'alipay', 'baidu'])
})
afterEach(() => h.unmount())

async function recharge() {
  await reLaunch('/pages/user/money/recharge')
  await settle()
  return h.page()
}

async function type(text: string) {
  // Replaces the whole content of the field and fires its input event; it does not append to what
  // was there.
  await h.page().find('input').setValue(text)
}
const row = (name: string) =>
  h
    .page()
    .findAll('[role="radio"]')
    .find((r) => r.find('.pay-rows__name').text() === name)!
/**
 * Counts answered requests as well as pending ones, so a length of 1 proves that a second tap
 * added nothing.
 */
const topups = () => h.net.all.filter((p) => p.url.includes('/api/user/topup'))

describe('recharge', () => {
  it('lists the provider rows, none chosen, the greyed ones untappable', async () => {
    const page = await recharge()
    expect(page.findAll('.pay-rows__name').map((n) => n.text())).toEqual(['微信支付', '支付宝', '百度收银台'])
    // Unlike the cashier, this page has no balance row and chooses no provider on opening; the
    // member must tap one.
    expect(page.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'false', 'false'])
    await row('百度收银台').trigger('click')
    expect(row('百度收银台').attributes('aria-checked')).toBe('false')
  })

  // Beyond empty, zero and negative input, this covers forms that a plain number conversion would
  // accept: three decimals, an exponent, a missing leading digit as in '.5' and a trailing point
  // as in '12.'.
  it.each(['', ' ', '0', '0.00', '-1', '1.234', 'abc', '1e3', '.5', '12.'])(
    'refuses the amount "%s" with "请输入充值金额"',
    async (amount) => {
      await recharge()
      // A row is chosen first, so the missing provider cannot be the reason for the refusal.
      await row('微信支付').trigger('click')
      await type(amount)
      await button(h.page(), '立即充值').trigger('click')
      await settle()
      expect(toastText()).toBe('请输入充值金额')
      expect(topups()).toHaveLength(0)
    },
  )

  it('wants a chosen row', async () => {
    await recharge()
    // The amount is valid, which leaves the missing row as the reason for the refusal.
    await type('10')
    await button(h.page(), '立即充值').trigger('click')
    await settle()
    expect(toastText()).toBe('请选择支付方式')
    expect(topups()).toHaveLength(0)
  })

  it("pays through the chosen provider, puts the server's balance into the store and opens the result", async () => {
    h.store.commit('user/set', { isLogin: true, token: 't', id: 1, money: 500 })
    phone.requestPayment.mockResolvedValue(undefined)
    await recharge()
    await row('支付宝').trigger('click')
    await type('66.6')
    await button(h.page(), '立即充值').trigger('click')
    await settle()
    // The amount travels as the typed text '66.6', not as a number. The match is exact, so an
    // extra field in the body would fail it.
    expect(body(h.net, '/api/user/topup')).toEqual({ wx_type: 2, pay_type: 1, method: 'app', code: null, pay_amount: '66.6' })
    // a second tap while it runs sends nothing
    await h.page().find('.recharge__button').trigger('click')
    expect(topups()).toHaveLength(1)
    const info = { sandbox: true, pay_no: 'd'.repeat(32), amount: 66.6 }
    ok(h.net, '/api/user/topup', info)
    // The balance is asked for only after the phone's payment has resolved; the top-up answer
    // itself carries payment details, which go unchanged to the payment service.
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/user/info')))
    expect(phone.requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: info })
    ok(h.net, '/api/user/info', { money: 566.6 })
    await waitFor(() => h.stack().at(-1) === 'pages/page/success?type=recharge')
    // The store goes from 500 to the 566.6 of the last answer.
    expect(h.store.state.user.money).toBe(566.6)
  })

  it('a failed payment says why and leaves the page idle; so does a refused request', async () => {
    phone.requestPayment.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    await recharge()
    await row('微信支付').trigger('click')
    await type('10')
    await button(h.page(), '立即充值').trigger('click')
    await settle()
    ok(h.net, '/api/user/topup', { sandbox: true, pay_no: 'e'.repeat(32) })
    await waitFor(() => modal().open)
    // The errMsg of the rejected payment is appended as it is to the fixed opening words.
    expect(modal().message).toBe('支付失败,原因为: requestPayment:fail cancel')
    expect(phone.requestPayment).toHaveBeenCalledWith(expect.objectContaining({ provider: 'wxpay' }))
    modal().confirm()
    await settle()
    expect(button(h.page(), '立即充值').attributes('disabled')).toBeUndefined()

    // Neither the amount nor the row is entered again, so both must have outlived the failed
    // payment for this request to go out.
    await button(h.page(), '立即充值').trigger('click')
    await settle()
    h.net.find('/api/user/topup').respond({ status_code: 400, message: '单次充值不能超过50000元', data: null })
    await settle()
    expect(toastText()).toBe('单次充值不能超过50000元')
    expect(button(h.page(), '立即充值').attributes('disabled')).toBeUndefined()
  })

  it('the clear control empties the amount', async () => {
    await recharge()
    await type('12')
    await h.page().find('[aria-label="清空"]').trigger('click')
    // Reads the live value property of the input. The cast is needed because the wrapper types the
    // element more generally.
    expect((h.page().find('input').element as HTMLInputElement).value).toBe('')
  })
})
