/*
 * Drives the payment service through a fake network and the real dialog: which builds have the
 * sandbox, which providers are listed, and how a payment is confirmed, sent and settled. The
 * provider list is kept between calls, so the listing cases call configurePayment first and count
 * the requests. The payment cases go in steps, each waited for: the dialog opens, the member
 * answers, and only a confirmation puts a request on the network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeDialog } from 'vant'
import { fakeFetch } from '@/test/fake-fetch'
import { modal, settle, waitFor } from '@/test/page-host'
import { configurePayment, getProvider, requestPayment, sandboxOn } from './payment'

// A dialog left open by a failed case would otherwise still be there when the next one waits for
// its own.
afterEach(() => {
  closeDialog()
  vi.unstubAllGlobals()
})

const ORDER = { sandbox: true, pay_no: 'a'.repeat(32), amount: 88, subject: '订单支付' }

describe('the payment service in a browser', () => {
  // Unset counts as on. The off words are matched whatever their case and surrounding spaces, as "
  // OFF " shows, and a DEV build keeps the sandbox even with "0".
  it.each([
    [{ DEV: true }, true],
    [{ DEV: false }, true],
    [{ DEV: false, VITE_PAY_SANDBOX: '1' }, true],
    [{ DEV: false, VITE_PAY_SANDBOX: '0' }, false],
    [{ DEV: false, VITE_PAY_SANDBOX: 'false' }, false],
    [{ DEV: false, VITE_PAY_SANDBOX: ' OFF ' }, false],
    [{ DEV: true, VITE_PAY_SANDBOX: '0' }, true],
  ])('a build with %j has the sandbox: %s', (env, on) => {
    expect(sandboxOn(env)).toBe(on)
  })

  // "constructor" is a name every plain object inherits, so a bare lookup in a table of providers
  // would find it; it must be dropped. The expected order is wxpay first, though the server sent
  // alipay first.
  it.each([
    [
      'both providers',
      { status_code: 200, message: '', data: { providers: ['alipay', 'wxpay', 'constructor'] } },
      200,
      ['wxpay', 'alipay'],
    ],
    ['one provider', { status_code: 200, message: '', data: { providers: ['alipay'] } }, 200, ['alipay']],
    ['no sandbox (404)', { status_code: 404, message: '接口不存在', data: null }, 404, []],
  ])('a test build lists the sandbox providers the server offers: %s', async (_n, answer, status, providers) => {
    // Each row expects a request of its own, so this call has to drop the list kept from the row
    // before. The base ends in a slash, yet the address asked has just one before "api".
    configurePayment({ apiBase: 'http://api.test/' })
    const net = fakeFetch()
    const listed = getProvider({ service: 'payment' })
    await waitFor(() => net.pending.length === 1)
    const asked = net.find('http://api.test/api/pay/sandbox')
    expect(asked.method).toBe('GET')
    asked.respond(answer, status)
    expect(await listed).toEqual({ service: 'payment', provider: providers })
    // the answer stands for the run: the next list asks nothing
    expect(await getProvider({ service: 'payment' })).toEqual({ service: 'payment', provider: providers })
    expect(net.all).toHaveLength(1)
  })

  it('lists none while the server cannot be reached, and asks again the next time', async () => {
    configurePayment({ apiBase: '' })
    const net = fakeFetch()
    const first = getProvider({ service: 'payment' })
    await waitFor(() => net.pending.length === 1)
    // A transport failure is not kept, unlike the 404 above, whose empty list stands for later
    // calls.
    net.pending[0].failTransport()
    expect(await first).toEqual({ service: 'payment', provider: [] })
    const second = getProvider({ service: 'payment' })
    await waitFor(() => net.pending.length === 1)
    net.find('/api/pay/sandbox').respond({ status_code: 200, message: '', data: { providers: ['wxpay', 'alipay'] } })
    expect(await second).toEqual({ service: 'payment', provider: ['wxpay', 'alipay'] })
  })

  it('asks the member, then has the sandbox settle the payment number of the order information', async () => {
    const net = fakeFetch()
    const paid = requestPayment({ provider: 'wxpay', orderInfo: ORDER })
    await waitFor(() => modal().open)
    expect(modal().title).toBe('沙箱支付')
    expect(modal().message).toContain('微信支付（沙箱）')
    expect(modal().message).toContain('支付金额 ￥88.00')
    expect(net.all).toHaveLength(0)
    modal().confirm()
    await waitFor(() => net.pending.length === 1)
    const sent = net.find('/api/pay/sandbox')
    expect(sent.method).toBe('POST')
    // The amount and subject are for the dialog only; the body carries just the payment number and
    // the provider.
    expect(JSON.parse(sent.body)).toEqual({ pay_no: ORDER.pay_no, provider: 'wxpay' })
    sent.respond({ status_code: 200, message: '支付成功', data: { kind: 'order' } })
    await expect(paid).resolves.toBeUndefined()
  })

  it('a cancelled confirmation sends nothing and fails with "cancel"; a refusal fails with its message', async () => {
    const net = fakeFetch()
    const cancelled = requestPayment({ provider: 'alipay', orderInfo: ORDER })
    await waitFor(() => modal().open)
    modal().cancel()
    // toEqual treats an undefined property like a missing one, so this holds whether or not the
    // error has a code key.
    await expect(cancelled).rejects.toEqual({ errMsg: 'requestPayment:fail cancel', code: undefined })
    expect(net.all).toHaveLength(0)

    const refused = requestPayment({ provider: 'alipay', orderInfo: ORDER })
    await waitFor(() => modal().open)
    modal().confirm()
    await waitFor(() => net.pending.length === 1)
    net.find('/api/pay/sandbox').respond({ status_code: 400, message: '该支付单已支付', data: null })
    await expect(refused).rejects.toMatchObject({ errMsg: 'requestPayment:fail 该支付单已支付' })
  })

  // "baidu" comes with valid order information, so the provider alone is the reason there; the
  // other rows pair a known provider with bad information.
  it.each([
    ['baidu', ORDER, 'requestPayment:fail provider not supported'],
    ['wxpay', { pay_no: 'x' }, 'requestPayment:fail invalid orderInfo'],
    ['wxpay', null, 'requestPayment:fail invalid orderInfo'],
  ])('refuses provider %s with order information %j before asking anything', async (provider, orderInfo, errMsg) => {
    await expect(requestPayment({ provider, orderInfo })).rejects.toMatchObject({ errMsg })
    await settle()
    expect(modal().open).toBe(false)
  })
})
