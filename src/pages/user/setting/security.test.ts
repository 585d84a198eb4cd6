/*
 * Drives the security page through its rows, with the server's answers given by hand. Changing the
 * payment password takes one of two ways, chosen by the member answer: the keypad on this page
 * when none is set yet, or the SMS code page when one is set or the question fails. The tests open
 * the page above the settings page, answer or hold back the member question, then tap a row and
 * check the requests, the toast and the route stack. The other rows cover unbinding WeChat and the
 * links that carry the member's number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import globalStore from '@/store'
import { navigateTo, reLaunch } from '@/kit/host'
import { body, modal, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { UserInfo } from '@contract/member'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => {
  h.unmount()
  // The imported store outlives the page host, so a member left in it would count as signed in
  // during the next test.
  globalStore.commit('user/clear')
})

const SESSION = { token: 't-1', id: 1, mobile: '13800000001', username: 'qe13800000001' }

/** The security page, with the server's answer whether a payment password is set (none: no answer yet). */
async function securityPage(payPasswordSet?: boolean) {
  // The settings page goes underneath, so the stack holds two pages here and a third entry in the
  // tests means that a tap opened something.
  await reLaunch('/pages/user/setting/setting')
  await navigateTo('/pages/user/setting/security')
  await settle()
  if (payPasswordSet !== undefined) await answerInfo(payPasswordSet)
  return h.page()
}

/** Answers the member questions waiting (the settings page below asks too). */
async function answerInfo(payPasswordSet: boolean) {
  // Both pages on the stack may have asked, so it answers until nothing is waiting. One answer
  // alone could leave the security page's own question open.
  while (h.net.pending.some((p) => p.url.includes('/api/user/info')))
    ok(h.net, '/api/user/info', { id: 1, pay_pwd_set: payPasswordSet } satisfies Partial<UserInfo>)
  await settle()
}

function signedIn() {
  // Fills the store imported here and the one the page host holds, so the member is signed in
  // whichever of them a page reads.
  globalStore.commit('user/set', { ...SESSION, isLogin: true })
  h.store.commit('user/set', { ...SESSION, isLogin: true })
}

const cell = (page: DOMWrapper<Element>, title: string) => page.findAll('.van-cell').find((c) => c.text().includes(title))!

/** Presses keys of the number keyboard as a finger would. */
async function press(keys: string) {
  // The keys are matched by their exact text and looked up again for each press, so a redraw
  // between presses does no harm.
  for (const k of keys) {
    const key = [...document.querySelectorAll<HTMLElement>('.van-key')].find((el) => el.textContent?.trim() === k)!
    // The touches list is assigned onto a plain event, since the Event constructor ignores unknown
    // options. A press needs both a touchstart and a touchend; the latter has no touches left.
    key.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] }))
    key.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true, cancelable: true }), { touches: [] }))
  }
  await settle()
}

/**
 * Counts the visible dots. Empty places keep their dot element but hide it through visibility, so
 * counting elements would give the wrong number.
 */
const filledPlaces = () =>
  [...document.querySelectorAll<HTMLElement>('.van-password-input__item i')].filter((i) => i.style.visibility !== 'hidden').length
/**
 * A closed popup may stay in the document, so its display style decides and not its presence.
 */
const keypadOpen = () => [...document.querySelectorAll<HTMLElement>('.van-popup--bottom')].some((p) => p.style.display !== 'none')

describe('security page: the first payment password, on the keypad here', () => {
  it('sends the six digits once and keeps them nowhere: not in the page, storage or a trace', async () => {
    // The spies go in before the page opens, so console output during loading is covered as well.
    const traces = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    // The one place where this test puts the token that the authorization header must carry; the
    // stores are not filled.
    localStorage.setItem('dudivovid:user', JSON.stringify(SESSION))
    const page = await securityPage(false)
    await cell(page, '修改支付密码').trigger('click')
    await settle()
    expect(keypadOpen()).toBe(true)
    expect(document.body.textContent).toContain('请修改支付密码')
    // Five digits fill five places and send nothing. The sixth sends the request by itself,
    // without a submit button.
    await press('65432')
    expect(filledPlaces()).toBe(5)
    await press('1')
    const sent = h.net.all.filter((p) => p.url.includes('/api/set/password'))
    expect(sent).toHaveLength(1)
    expect(body(h.net, '/api/set/password')).toEqual({ pay_password: '654321' })
    expect(sent[0].headers.authorization).toBe('t-1')
    // the page holds no digit once the request is built
    expect(filledPlaces()).toBe(0)
    // A key pressed while the request is running must not be taken up, or it would become the
    // first digit of a next try.
    await press('9')
    expect(filledPlaces()).toBe(0)
    ok(h.net, '/api/set/password')
    await settle()
    expect(toastText()).toBe('修改密码成功')
    await waitFor(() => !keypadOpen())

    // Spreading localStorage yields its stored entries, so the search covers every value under
    // whatever key.
    const stored = Object.values({ ...localStorage }).join('|')
    expect(stored).not.toContain('654321')
    for (const spy of traces) expect(JSON.stringify(spy.mock.calls)).not.toContain('654321')
    traces.forEach((t) => t.mockRestore())
  })

  it('stays open for another try when the change is refused', async () => {
    const page = await securityPage(false)
    await cell(page, '修改支付密码').trigger('click')
    await settle()
    await press('111111')
    h.net.find('/api/set/password').respond({ status_code: 400, message: '支付密码应为6位数字', data: null })
    await settle()
    expect(toastText()).toBe('支付密码应为6位数字')
    expect(keypadOpen()).toBe(true)
    // The refused digits are gone, so six new presses make a complete second password and a second
    // request.
    await press('222222')
    expect(h.net.all.filter((p) => p.url.includes('/api/set/password'))).toHaveLength(2)
  })
})

describe('security page: a new payment password goes by an SMS code first', () => {
  // An unanswered question is treated like a password that is already set: both cases must end on
  // the code page, with no password sent from here.
  it.each([
    ['a payment password is set', () => answerInfo(true)],
    [
      'the question got no answer',
      async () => {
        // Fails each waiting member question in turn, as a lost connection would, until none is
        // left.
        while (h.net.pending.some((p) => p.url.includes('/api/user/info'))) h.net.find('/api/user/info').failTransport()
        await settle()
      },
    ],
  ])("when %s, opens the code page with the member's number, not the keypad", async (_n, answer) => {
    signedIn()
    const page = await securityPage()
    await answer()
    await cell(page, '修改支付密码').trigger('click')
    // Settings, security and then the code page make three entries.
    await waitFor(() => h.stack().length === 3)
    expect(h.stack().at(-1)).toBe('pages/user/auth/validcode?event=paypwd&mobile=13800000001')
    expect(keypadOpen()).toBe(false)
    expect(h.net.all.filter((p) => p.url.includes('/api/set/password'))).toHaveLength(0)
  })

  it('a tap before the answer waits for it', async () => {
    signedIn()
    const page = await securityPage()
    await cell(page, '修改支付密码').trigger('click')
    await settle()
    // Neither way is taken yet: the stack keeps its two pages until the answer arrives, and then
    // the first tap opens the keypad without a second one.
    expect(h.stack()).toHaveLength(2)
    await answerInfo(false)
    expect(keypadOpen()).toBe(true)
    expect(h.stack()).toHaveLength(2)
  })

  it('after the first one is set here, the next change goes by the code', async () => {
    signedIn()
    const page = await securityPage(false)
    await cell(page, '修改支付密码').trigger('click')
    await settle()
    await press('135790')
    ok(h.net, '/api/set/password')
    await waitFor(() => !keypadOpen())
    // No new member answer is given here, so the page has to remember from its own success that a
    // password now exists.
    await cell(page, '修改支付密码').trigger('click')
    await waitFor(() => h.stack().length === 3)
    expect(h.stack().at(-1)).toBe('pages/user/auth/validcode?event=paypwd&mobile=13800000001')
  })
})

describe('security page: the other rows', () => {
  it('unbinds WeChat after the confirmation', async () => {
    const page = await securityPage()
    await cell(page, '解绑微信').trigger('click')
    await waitFor(() => modal().open)
    expect(modal()).toMatchObject({ title: '提示', message: '是否解绑微信？' })
    modal().confirm()
    // The request goes out only after the confirmation, so it is waited for before being answered.
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/unbind/wx')))
    ok(h.net, '/api/unbind/wx')
    await settle()
    expect(toastText()).toBe('微信解绑成功')
  })

  it.each([
    ['修改登录密码', 'pages/user/auth/resetpwd?event=resetpwd&mobile=13800000001'],
    ['修改手机号码', 'pages/user/auth/editmobile?event=editmobile&mobile=13800000001'],
  ])('%s opens its form with the current number, or the sign-in entry when signed out', async (title, route) => {
    // The first half runs signed out. The page is then opened anew after signing in; its relaunch
    // empties the stack, so a length of three again means one newly opened page.
    let page = await securityPage()
    await cell(page, title).trigger('click')
    await waitFor(() => h.stack().length === 3)
    expect(h.stack().at(-1)).toBe('pages/user/auth/auth')

    globalStore.commit('user/set', { ...SESSION, isLogin: true })
    h.store.commit('user/set', { ...SESSION, isLogin: true })
    page = await securityPage()
    await cell(page, title).trigger('click')
    await waitFor(() => h.stack().length === 3)
    expect(h.stack().at(-1)).toBe(route)
  })
})
