// The two transfers in the page host: the fee preview, the checks before the request, the busy
// guard, and the deposit-to-balance request sent directly with its headers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit/host'
import { SESSION_KEY } from '@/common/session'
import { button, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  // Stored before the host is built. The deposit-to-balance request reads its token from this
  // stored session, so the header check below expects tok-1.
  localStorage.setItem(SESSION_KEY, JSON.stringify({ token: 'tok-1', id: 1, isLogin: true }))
  h = pageHost()
})
afterEach(() => h.unmount())

async function press(keys: string) {
  for (const k of keys) {
    // Looks through the whole document for a key with exactly this text; if the keypad is not
    // drawn, the dispatch below throws on undefined.
    const key = [...document.querySelectorAll<HTMLElement>('.van-key')].find((el) => el.textContent?.trim() === k)!
    key.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] }))
    key.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true, cancelable: true }), { touches: [] }))
  }
  await settle()
}

/**
 * Both pages ask for the member when they open. Answering here gives them the balance, deposit and
 * fee rate that the fields and checks depend on.
 */
async function open(route: 'baozhengjin' | 'yue', member: Record<string, unknown>) {
  await reLaunch(`/pages/user/money/${route}`)
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/user/info')))
  ok(h.net, '/api/user/info', member)
  await settle()
  return h.page()
}

async function type(text: string) {
  const input = h.page().find('input')
  await input.setValue(text)
  // Lets the fee line redraw for the new amount before a test reads it.
  await settle()
}

/**
 * The digits are pressed in the refusal tests too, so the keypad must open even when the amount is
 * wrong.
 */
async function submit(password = '123456') {
  await button(h.page(), '提交').trigger('click')
  await settle()
  await press(password)
}

const sent = (part: string) => h.net.all.filter((p) => p.url.includes(part))

describe('balance to deposit', () => {
  // The rate is in thousandths: 6 ‰ shows as 0.6%, and 100 × 6 / 1000 gives 0.60. For 0.5 the fee
  // is 0.003 and shows as 0.00. At a rate of 0 both the rate and the fee disappear from the texts.
  it.each([
    [6, '100', '转保证金金额（费率 0.6%）', '服务费0.60，可用余额500'],
    [6, '0.5', '转保证金金额（费率 0.6%）', '服务费0.00，可用余额500'],
    [0, '100', '转保证金金额', '可用余额500'],
  ])('at %d ‰ the amount %s reads %s / %s', async (servicefee, amount, heading, foot) => {
    const page = await open('baozhengjin', { money: 500, cash_money: 0, servicefee })
    await type(amount)
    expect(page.find('label').text()).toBe(heading)
    expect(page.find('.transfer__foot').text()).toBe(foot)
  })

  // With 12.50 available, 12.51 is the smallest amount in cents that exceeds the limit. The
  // balance arrives as the text '12.50' but the message shows it as 12.5.
  it.each([
    ['', '请填写正确金额'],
    ['0', '请填写正确金额'],
    ['13', '提现金额不能超过 12.5 元'],
    ['12.51', '提现金额不能超过 12.5 元'],
  ])('the amount %s is refused with %s and nothing is sent', async (amount, toast) => {
    await open('baozhengjin', { money: '12.50', cash_money: 0, servicefee: 6 })
    await type(amount)
    await submit()
    expect(toastText()).toBe(toast)
    expect(sent('/api/roll/margin/money')).toHaveLength(0)
    expect(button(h.page(), '提交').attributes('disabled')).toBeUndefined()
  })

  it('sends the whole available amount once, takes the new balance and opens the result page', async () => {
    await open('baozhengjin', { money: '12.50', cash_money: 0, servicefee: 6 })
    await type('12.50')
    await submit()
    // A complete second attempt, digits included, while the first request is still unanswered; the
    // busy guard must keep the count at 1.
    await submit()
    expect(sent('/api/roll/margin/money')).toHaveLength(1)
    // The typed '12.50' is sent as the number 12.5. It equals the balance, so the limit includes
    // the full amount and the fee is not held back from it.
    expect(JSON.parse(sent('/api/roll/margin/money')[0].body)).toEqual({ money: 12.5, pay_password: '123456' })
    // The data of this answer is the new balance itself. Here it is 0, which must be stored as a
    // real value and not be taken for a missing one.
    ok(h.net, '/api/roll/margin/money', 0)
    await waitFor(() => h.stack().at(-1) === 'pages/page/success?type=common')
    expect(h.store.state.user.money).toBe(0)
  })

  it('frees the button after a refusal so the member can try again', async () => {
    await open('baozhengjin', { money: 100, cash_money: 0, servicefee: 6 })
    await type('10')
    await submit('000000')
    h.net.find('/api/roll/margin/money').respond({ status_code: 400, message: '支付密码错误', data: null })
    await settle()
    expect(button(h.page(), '提交').attributes('disabled')).toBeUndefined()
    // The amount stays in the field after the refusal, so only the password has to be entered
    // again.
    expect(h.page().find('input').element.value).toBe('10')
  })
})

describe('deposit to balance', () => {
  it('does not touch the balance the store holds when it opens', async () => {
    // The store's 77 differs from the 500 in the member answer, so an overwrite on opening would
    // show. The foot text takes its 80 from cash_money in that same answer.
    h.store.commit('user/setUserInfo', { money: 77 })
    const page = await open('yue', { money: 500, cash_money: 80, servicefee: 6 })
    expect(page.find('.transfer__foot').text()).toBe('可用保证金80')
    expect(page.find('label').text()).toBe('保证金转余额')
    expect(h.store.state.user.money).toBe(77)
  })

  it('sends directly with the stored token and the language header; the message titles the result page', async () => {
    await open('yue', { money: 500, cash_money: 80, servicefee: 6 })
    await type('50')
    await submit()
    const request = h.net.find('/api/transfer/balance')
    // The token is sent bare, with no scheme word before it.
    expect(request.headers).toMatchObject({ authorization: 'tok-1', 'accept-language': 'zh-CN,zh;q=0.9' })
    expect(JSON.parse(request.body)).toEqual({ money: 50, pay_password: '123456' })
    // The data is the balance after the transfer, 500 + 50 = 550, and goes into the store as it
    // is; the message becomes the title.
    request.respond({ status_code: 200, message: '转入成功', data: 550 })
    await waitFor(() => h.stack().at(-1)?.startsWith('pages/page/success'))
    // The title is Chinese text inside a query string, so it is expected in its percent-encoded
    // form.
    expect(h.stack().at(-1)).toBe(`pages/page/success?type=common&title=${encodeURIComponent('转入成功')}`)
    expect(h.store.state.user.money).toBe(550)
  })

  // A refusal arrives as an answer with a message to show. A transport failure brings no message,
  // so no toast appears, but the button must be freed in both cases.
  it.each([
    [
      'a refusal shows its message',
      (p: { respond: (b: unknown) => void }) => p.respond({ status_code: 400, message: '保证金不足', data: null }),
      '保证金不足',
    ],
    ['no answer shows nothing', (p: { failTransport: () => void }) => p.failTransport(), ''],
  ])('%s and frees the button', async (_, answer, toast) => {
    await open('yue', { money: 500, cash_money: 80, servicefee: 6 })
    await type('50')
    await submit()
    // The two callbacks want different parts of the pending request; the cast to never lets one
    // call fit both parameter types.
    answer(h.net.find('/api/transfer/balance') as never)
    await settle()
    expect(toastText()).toBe(toast)
    // A failed transfer must leave the member on the transfer page, not on the result page.
    expect(h.stack().at(-1)).toBe('pages/user/money/yue')
    expect(button(h.page(), '提交').attributes('disabled')).toBeUndefined()
  })
})
