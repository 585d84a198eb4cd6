/*
 * Exercises the SMS code page, where one screen serves several events. On opening it requests an
 * SMS of the event's type, then collects six digits from its own keyboard and sends the event's
 * request on the sixth. A payment password takes one more step, a keypad, before anything is sent.
 * A reset depends on a password put into the handover store before the page opens. The helpers
 * press keys and read boxes, while the tests answer the requests and check where the page ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as handover from '@/kit/handover'
import { navigateTo, reLaunch } from '@/kit/host'
import { overlays } from '@/kit/feedback'
import { NEW_PASSWORD_KEY } from '@/features/account/sign-in'
import { body, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { SignInAnswer } from '@contract/member'
import { onSessionChange } from '@/common/session'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => {
  // Unmounting comes first, so the page is torn down while the clock it started its countdown on
  // is still in place.
  h.unmount()
  vi.useRealTimers()
})

const PHONE = '13900000009'

/**
 * The relaunch clears whatever stack was there, so the code page is the second of two pages even
 * when a test calls this repeatedly.
 */
async function codePage(query: string) {
  await reLaunch('/pages/user/setting/security')
  await navigateTo(`/pages/user/auth/validcode?${query}`)
  await settle()
}

/**
 * Takes one character per key, so it suits digits only; the "delete" and "empty" keys have to be
 * clicked by their full name.
 */
async function type(keys: string) {
  for (const k of keys) await h.page().find(`[data-key="${k}"]`).trigger('click')
  await settle()
}

const boxes = () =>
  h
    .page()
    .findAll('.validcode__box')
    .map((b) => b.text())
/**
 * Counts from 1, unlike the array from boxes(): focus 3 is boxes()[2].
 */
const focused = () => Number(h.page().find('.validcode__box--focus').attributes('data-box'))
/**
 * Includes requests already answered, so lengths count everything sent since the host was made.
 */
const requests = (part: string) => h.net.all.filter((p) => p.url.includes(part))

describe('SMS code page: the digits', () => {
  it('sends exactly one request for six digits and empties the boxes at once', async () => {
    await codePage(`event=editmobile&mobile=${PHONE}`)
    ok(h.net, '/api/send')
    await type('12345')
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', ''])
    // Five digits must send nothing; the request belongs to the sixth.
    expect(requests('/api/phone/update')).toHaveLength(0)
    await type('6')
    expect(requests('/api/phone/update')).toHaveLength(1)
    expect(body(h.net, '/api/phone/update')).toEqual({ mobile: PHONE, code: '123456' })
    // The boxes are cleared while the request is still open, which leaves them ready for another
    // code.
    expect(boxes()).toEqual(['', '', '', '', '', ''])
    expect(focused()).toBe(1)
    expect(h.loading()).toBe(true)
  })

  it('while a code is checked the overlay leaves the keyboard free: a second code goes out, each answer as it comes', async () => {
    await codePage(`event=editmobile&mobile=${PHONE}`)
    ok(h.net, '/api/send')
    await type('111111')
    // Without a mask the overlay does not block touches, so the next code can be typed while this
    // one is checked.
    expect(overlays.loading).toMatchObject({ show: true, mask: false })
    expect(h.page().find('.yarvo-keyboard').isVisible()).toBe(true)
    await type('222222')
    expect(requests('/api/phone/update').map((p) => JSON.parse(p.body).code)).toEqual(['111111', '222222'])
    h.net.find('/api/phone/update').respond({ status_code: 400, message: '验证码错误或已过期', data: null })
    await settle()
    expect(toastText()).toBe('验证码错误或已过期')
    // One of the two requests was refused, yet the page still acts on the success of the other and
    // leaves.
    ok(h.net, '/api/phone/update')
    await waitFor(() => h.stack()[0] === 'pages/user')
    expect(h.stack()).toEqual(['pages/user'])
  })

  it('deletes back one box, does nothing on box 1, and empties to box 1', async () => {
    await codePage(`event=editmobile&mobile=${PHONE}`)
    await h.page().find('[data-key="delete"]').trigger('click')
    expect(focused()).toBe(1)
    await type('123')
    await h.page().find('[data-key="delete"]').trigger('click')
    await settle()
    // After "123" the focus was on box 4; delete steps back to box 3 and clears it, leaving 1 and
    // 2.
    expect(boxes().slice(0, 3)).toEqual(['1', '2', ''])
    expect(focused()).toBe(3)
    await h.page().find('[data-key="empty"]').trigger('click')
    // The 7 landing in box 1 shows that "empty" moved the focus back as well as clearing the
    // digits.
    await type('7')
    expect(boxes().slice(0, 2)).toEqual(['7', ''])
    expect(focused()).toBe(2)
  })
})

describe('SMS code page: the countdown', () => {
  it('hints from 49 on, and offers a resend only at 0, which restarts at 60 and sends again', async () => {
    // Only the interval functions are faked. Timeouts stay real, so code that waits on them is not
    // frozen.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await codePage(`event=register&mobile=${PHONE}&url=%2Fpages%2Findex%3F`)
    expect(body(h.net, '/api/send')).toEqual({ type: 1, mobile: PHONE })
    const text = () => h.page().find('.validcode__resend').text()
    expect(text()).toBe('60秒后重新发送')
    vi.advanceTimersByTime(10_000)
    await settle()
    expect(text()).toBe('50秒后重新发送')
    // The eleventh second takes the count from 50 to 49, the first value that shows the hint.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(text()).toBe('没有收到验证码？49秒后重新发送')
    // 49 less 48 leaves 1, so the resend link must still be missing; the next second brings it.
    vi.advanceTimersByTime(48_000)
    await settle()
    expect(h.page().find('.validcode__again').exists()).toBe(false)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(text()).toBe('没有收到验证码？重新发送')
    // Five more seconds change nothing, so the count stops at 0 and does not turn negative.
    vi.advanceTimersByTime(5000)
    await settle()
    expect(text()).toBe('没有收到验证码？重新发送')

    // Two digits are typed first to show that a resend throws away a half-typed code.
    await type('12')
    await h.page().find('.validcode__again').trigger('click')
    await settle()
    expect(text()).toBe('60秒后重新发送')
    expect(requests('/api/send')).toHaveLength(2)
    expect(boxes()[0]).toBe('')
    // One second must take off exactly one. If an earlier interval still ran beside the new one,
    // this would read 58.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(text()).toBe('59秒后重新发送')
  })
})

describe('SMS code page: each road', () => {
  // `smsType` is the type sent to /api/send and is separate from the `type` in the event's own
  // request: an SMS sign-in asks for SMS type 2 but signs in with type 1.
  it.each([
    {
      event: 'mobilelogin',
      smsType: 2,
      url: '/api/xqlogin',
      sent: { mobile: PHONE, code: '246810', type: 1, cid: 'cid-1', invite_code: 'ab12' },
      ends: ['pages/user'],
      toast: '',
    },
    {
      event: 'register',
      smsType: 1,
      url: '/api/registered',
      sent: { mobile: PHONE, code: '246810', cid: 'cid-1', invite_code: 'ab12', share_user_id: '', store_id: '', gzh_code: '' },
      ends: ['pages/product/goods?id=12'],
      toast: '',
    },
    {
      event: 'resetpwd',
      smsType: 3,
      url: '/api/set/pwd',
      sent: { mobile: PHONE, code: '246810', password: 'newpass12' },
      ends: ['pages/user'],
      toast: '重置密码成功',
    },
    {
      event: 'editmobile',
      smsType: 2,
      url: '/api/phone/update',
      sent: { mobile: PHONE, code: '246810' },
      ends: ['pages/user'],
      toast: '修改手机成功',
    },
  ])('$event sends SMS type $smsType, then $url, and ends on $ends', async ({ event, smsType, url, sent, ends, toast }) => {
    localStorage.setItem('cid', '"cid-1"')
    localStorage.setItem('invite_code', '"ab12"')
    // The password has to be in the store before the page opens, since a reset that finds none
    // leaves at once.
    if (event === 'resetpwd') handover.put(NEW_PASSWORD_KEY, 'newpass12')
    // Every event gets the same return route, but only a registration ends on it; the others go to
    // the me tab.
    await codePage(`event=${event}&mobile=${PHONE}&url=${encodeURIComponent('/pages/product/goods?id=12')}`)
    expect(body(h.net, '/api/send')).toEqual({ type: smsType, mobile: PHONE })
    ok(h.net, '/api/send')
    await type('246810')
    expect(body(h.net, url)).toEqual(sent)
    // The answer carries a token for all four events, so the checks below also show that a reset
    // and a number change do not sign anyone in with it.
    ok(h.net, url, { token: 't-new', id: 9, mobile: PHONE } satisfies Partial<SignInAnswer>)
    await waitFor(() => h.stack()[0] === ends[0])
    expect(h.stack()).toEqual(ends)
    expect(h.loading()).toBe(false)
    if (toast) expect(toastText()).toBe(toast)
    const signsIn = event === 'mobilelogin' || event === 'register'
    expect(JSON.parse(localStorage.getItem('dudivovid:user') ?? 'null')).toEqual(
      signsIn ? { token: 't-new', id: 9, mobile: PHONE, isLogin: true } : null,
    )
    // A registration stores the member but not this separate flag; of these events only the SMS
    // sign-in writes it.
    expect(localStorage.getItem('isLogin')).toBe(event === 'mobilelogin' ? 'true' : null)
    if (event === 'register') {
      // the sign-in itself binds the socket: the page does not bind it a second time
      expect(h.dispatched.map((d) => d.type)).toEqual(['user/login', 'cart/login'])
    }
  })

  it.each(['mobilelogin', 'register'])('%s binds the chat client to the new member once', async (event) => {
    const signedIn = vi.fn()
    // Listens for session changes beside the app's own listeners; the returned function takes the
    // listener off again at the end of the test.
    const stop = onSessionChange({ signedIn })
    await codePage(`event=${event}&mobile=${PHONE}&url=`)
    ok(h.net, '/api/send')
    await type('135790')
    ok(h.net, event === 'register' ? '/api/registered' : '/api/xqlogin', { token: 't-new', id: 9 } satisfies Partial<SignInAnswer>)
    await waitFor(() => h.stack().length === 1)
    // Allows time for a second, late binding, which the count of one would then catch.
    await settle()
    // the chat client is bound by the sign-in's own listener, so one sign-in is one binding
    expect(signedIn).toHaveBeenCalledTimes(1)
    expect(h.dispatched.map((d) => d.type)).not.toContain('chat/get')
    stop()
  })

  it('relaunches a registration on the return route decoded once, and on the me tab for anything else', async () => {
    const route = '/pages/product/list?keyword=%E5%90%89%25'
    // The keyword is encoded already, so this adds a second layer: %E5 becomes %25E5. One decode
    // gives back the route; another would leave a bare "%" in it.
    await codePage(`event=register&mobile=${PHONE}&url=${encodeURIComponent(route)}`)
    await type('111111')
    ok(h.net, '/api/registered', { token: 't', id: 9 } satisfies Partial<SignInAnswer>)
    await waitFor(() => h.stack().length === 1)
    expect(h.stack()).toEqual(['pages/product/list?keyword=%E5%90%89%25'])
    expect(h.top()!.query).toEqual({ keyword: '吉%' })

    // A full address, one without a scheme, and a path that is no page of the app: each has to
    // fall back to the me tab.
    for (const foreign of ['https://evil.example.com/x', '//evil.example.com', '/pages/nowhere']) {
      // Opening the page again makes the stack two deep, so the wait for a length of one cannot be
      // met by the round before.
      await codePage(`event=register&mobile=${PHONE}&url=${encodeURIComponent(foreign)}`)
      await type('111111')
      ok(h.net, '/api/registered', { token: 't', id: 9 } satisfies Partial<SignInAnswer>)
      await waitFor(() => h.stack().length === 1)
      expect(h.stack()).toEqual(['pages/user'])
    }
  })

  it('sends the stored video referral with the registration', async () => {
    // This value is stored as a bare 7 and the next as a quoted "4", yet both must be sent as
    // strings.
    localStorage.setItem('share_user_id', '7')
    localStorage.setItem('store_id', '"4"')
    localStorage.setItem('dudivovid:code', '"g-1"')
    await codePage(`event=register&mobile=${PHONE}&url=`)
    await type('111111')
    expect(body(h.net, '/api/registered')).toMatchObject({ share_user_id: '7', store_id: '4', gzh_code: 'g-1' })
  })

  it('never puts the new password of a reset in the address', async () => {
    handover.put(NEW_PASSWORD_KEY, 'newpass12')
    await codePage(`event=resetpwd&mobile=${PHONE}`)
    expect(location.href).not.toContain('newpass12')
    expect(JSON.stringify(h.stack())).not.toContain('newpass12')
    // The store is already empty, so the page took the password out when it opened and holds it
    // itself from then on.
    expect(handover.take(NEW_PASSWORD_KEY)).toBeUndefined()
  })

  const RETURN = encodeURIComponent('/pages/product/goods?id=12')
  it.each([
    [
      'opened above the recovery form goes back to it',
      async () => {
        await reLaunch(`/pages/user/auth/retrieve?url=${RETURN}`)
        // The recovery form lies directly below here, so going back is enough. In the next row the
        // code page is alone and has to be replaced by a newly opened form.
        await navigateTo(`/pages/user/auth/validcode?event=resetpwd&mobile=${PHONE}&url=${RETURN}`)
      },
      [`pages/user/auth/retrieve?url=${RETURN}`],
    ],
    [
      'reloaded alone opens the recovery form in its place, with the return route',
      () => reLaunch(`/pages/user/auth/validcode?event=resetpwd&mobile=${PHONE}&url=${RETURN}`),
      [`pages/user/auth/retrieve?url=${RETURN}`],
    ],
  ])('a reset without a handed-over password sends nothing, says so and %s', async (_n, open, stack) => {
    await open()
    // Both conditions are needed: in the first row the form is at the bottom from the start, and
    // in the second the length is one from the start.
    await waitFor(() => h.stack()[0] === stack[0] && h.stack().length === stack.length)
    expect(h.stack()).toEqual(stack)
    expect(toastText()).toBe('请设置新密码')
    // Without a password no SMS is requested either, so no code is sent out that could not be
    // used.
    expect(h.net.all.filter((p) => /\/api\/(send|set\/pwd)/.test(p.url))).toHaveLength(0)
  })

  it('keeps the handed-over password for another try after a wrong code', async () => {
    handover.put(NEW_PASSWORD_KEY, 'newpass12')
    await codePage(`event=resetpwd&mobile=${PHONE}`)
    await type('000000')
    h.net.find('/api/set/pwd').respond({ status_code: 400, message: '验证码错误或已过期', data: null })
    await settle()
    await type('111111')
    // The handover store gives the password out once, so this second try works only because the
    // page kept its copy after the refusal.
    expect(body(h.net, '/api/set/pwd')).toMatchObject({ code: '111111', password: 'newpass12' })
  })

  it.each([
    [
      'an answer',
      (p: { respond: (b: unknown) => void }) => p.respond({ status_code: 400, message: '验证码错误或已过期', data: null }),
      '验证码错误或已过期',
    ],
    ['no answer', (p: { failTransport: () => void }) => p.failTransport(), ''],
  ])('a failed SMS sign-in with %s closes the overlay and stays', async (_name, answer, toast) => {
    await codePage(`event=mobilelogin&mobile=${PHONE}`)
    await type('999999')
    // The rows expect different argument shapes, one with `respond` and one with `failTransport`;
    // the cast lets the same request go to either.
    answer(h.net.find('/api/xqlogin') as never)
    await settle()
    expect(h.loading()).toBe(false)
    expect(toastText()).toBe(toast)
    expect(h.top()!.route.path).toBe('pages/user/auth/validcode')
    expect(localStorage.getItem('dudivovid:user')).toBeNull()
  })
})

/** Presses keys of the payment keypad's number keyboard as a finger would. */
async function press(keys: string) {
  for (const k of keys) {
    // The keypad is looked up in the whole document rather than in the page wrapper, and its keys
    // by their exact text. A missing key fails on the next line.
    const key = [...document.querySelectorAll<HTMLElement>('.pay-keypad .van-key')].find((el) => el.textContent?.trim() === k)!
    // A plain event is given the `touches` list that a touch handler reads. It holds one finger on
    // the start and none on the end, when the finger is lifted.
    key.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] }))
    key.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true, cancelable: true }), { touches: [] }))
  }
  await settle()
}

/**
 * A closed keypad can stay in the document with display "none", so finding the element does not
 * prove it is open.
 */
const keypadOpen = () => [...document.querySelectorAll<HTMLElement>('.pay-keypad')].some((p) => p.style.display !== 'none')
const keyboardShown = () => h.page().find('.yarvo-keyboard').isVisible()

describe('SMS code page: a new payment password', () => {
  const MEMBER = '13800000001'

  // Brings the page to the point where six digits are in and the keypad takes over. The SMS for
  // this event is type 4.
  async function toKeypad(code = '481516') {
    await codePage(`event=paypwd&mobile=${MEMBER}`)
    expect(body(h.net, '/api/send')).toEqual({ type: 4, mobile: MEMBER })
    ok(h.net, '/api/send')
    await type(code)
  }

  it('takes the code, then the password on the keypad, sends both once and goes back', async () => {
    await toKeypad()
    // The code alone sends nothing: it is held until the password is typed, and both go out
    // together.
    expect(requests('/api/set/password')).toHaveLength(0)
    expect(keypadOpen()).toBe(true)
    expect(document.querySelector('.pay-keypad')?.textContent).toContain('请修改支付密码')
    expect(document.querySelector('.pay-keypad__forget')).toBeNull()
    expect(keyboardShown()).toBe(false)
    expect(boxes()).toEqual(['', '', '', '', '', ''])

    await press('246802')
    // The sixth keypad digit sends by itself, with no confirm key, and shuts the keypad without
    // waiting for the answer.
    expect(requests('/api/set/password')).toHaveLength(1)
    expect(body(h.net, '/api/set/password')).toEqual({ pay_password: '246802', code: '481516' })
    expect(keypadOpen()).toBe(false)
    ok(h.net, '/api/set/password')
    // This event goes back one page to the security settings instead of relaunching on the me tab.
    await waitFor(() => h.stack().length === 1)
    expect(h.stack()).toEqual(['pages/user/setting/security'])
    expect(toastText()).toBe('修改密码成功')
  })

  it("a refused code shows the server's words and takes the code again, then the keypad", async () => {
    await toKeypad('000000')
    await press('246802')
    h.net.find('/api/set/password').respond({ status_code: 400, message: '验证码错误或已过期', data: null })
    await settle()
    expect(toastText()).toBe('验证码错误或已过期')
    expect(h.loading()).toBe(false)
    // The page's keyboard returns after the refusal, because the code and then the password must
    // both be typed again.
    expect(keyboardShown()).toBe(true)
    expect(h.top()!.route.path).toBe('pages/user/auth/validcode')
    await type('481516')
    await press('135791')
    // Both values are the new ones; neither the refused 000000 nor the first password 246802 is
    // sent again.
    expect(body(h.net, '/api/set/password')).toEqual({ pay_password: '135791', code: '481516' })
  })

  it('a shut keypad drops the code: nothing is sent and the code is typed again', async () => {
    await toKeypad()
    // Two of six digits, so the keypad is shut before it has anything to send.
    await press('12')
    document.querySelector<HTMLElement>('.pay-keypad__close')!.click()
    await settle()
    expect(keypadOpen()).toBe(false)
    expect(keyboardShown()).toBe(true)
    expect(requests('/api/set/password')).toHaveLength(0)
    await type('654321')
    expect(keypadOpen()).toBe(true)
    await press('111111')
    // Code 481516 was dropped with the keypad, and the 12 typed before must not lead the new
    // password either.
    expect(body(h.net, '/api/set/password')).toEqual({ pay_password: '111111', code: '654321' })
  })
})
