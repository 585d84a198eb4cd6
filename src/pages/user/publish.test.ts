// The publish gate in the page host, the network stubbed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, reLaunch } from '@/kit/host'
import { ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { VerificationSummary } from '@contract/member'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
  // The login goes through the host's own store, so it can only follow pageHost().
  h.store.dispatch('user/login', { token: 't-2', id: 2 })
})
afterEach(() => {
  vi.useRealTimers()
  h.unmount()
})

/**
 * A summary with which every entry opens its form. The failing cases spread it and change one
 * field, so the toast or redirect can be traced to that field.
 */
const approved: Partial<VerificationSummary> = {
  real_name_tatus: 3,
  real_status: 1,
  info_status: 3,
  dating_status: 3,
  schooling_status: 3,
}
const sent = (part: string) => h.net.all.filter((p) => p.url.includes(part))
/**
 * Unlike sent(), which counts every request ever made, this sees only those still open and
 * therefore tells whether there is something to answer.
 */
const waiting = (part: string) => h.net.pending.filter((p) => p.url.includes(part))
const entries = () => h.page().findAll('.entry-grid__entry')
const entry = (text: string) => entries().find((b) => b.text() === text)!

/**
 * Leaves two pages on the stack, so an opened form makes three. The summary is still unanswered on
 * return, and each test decides what it says.
 */
async function gate() {
  await reLaunch('/pages/user/identify')
  await navigateTo('/pages/user/publish')
  await waitFor(() => h.page().find('.entry-grid').exists())
  return h.page()
}
async function answerSummary(summary: Partial<VerificationSummary>) {
  await waitFor(() => waiting('/api/user/approve/info').length > 0)
  ok(h.net, '/api/user/approve/info', summary)
  await settle()
}
async function tap(text: string, face = { face_status: 0, find_money: 1, make_money: 1 }) {
  await entry(text).trigger('click')
  await settle()
  // The face status is answered only if the tap has asked for it. A tap that the page ignores asks
  // nothing, and the helper must work for that case too.
  if (waiting('/api/getFaceStatus').length) ok(h.net, '/api/getFaceStatus', face)
  await settle()
}

describe('entries', () => {
  it('five named buttons in order, each an icon over its text', async () => {
    await gate()
    expect(entries().map((b) => [b.element.tagName, b.text(), b.find('.van-icon').exists()])).toEqual(
      ['发布才艺', '发布预约', '发布竞拍', '发布微信', '发布幸运'].map((t) => ['BUTTON', t, true]),
    )
  })

  it.each([
    ['发布才艺', 'pages/user/setting/miyou'],
    ['发布预约', 'pages/user/setting/yuyue'],
    ['发布竞拍', 'pages/user/setting/jingpai'],
    ['发布微信', 'pages/user/setting/weixin'],
    ['发布幸运', 'pages/user/setting/xingyun'],
  ])('an approved member tapping %s gets %s', async (text, route) => {
    await gate()
    await answerSummary(approved)
    await tap(text)
    await waitFor(() => h.stack().length === 3)
    expect(h.stack().at(-1)).toBe(route)
  })
})

describe('the bar', () => {
  it.each([
    ['/pages/user/publish', 'light', '#ffffff'],
    ['/pages/user/identify', 'dark', '#000000'],
  ])('%s takes the member colours a moment after it shows', async (path, font, front) => {
    h.store.commit('common/setServices', { appStyle: { user_font_color: font, user_nav_color: '#123456' } })
    await reLaunch(path)
    await settle()
    // Right after opening, the bar must not have the member colour yet. Only the waiting that
    // follows lets it arrive, together with a front colour that depends on the font setting: light
    // gives #ffffff and dark gives #000000.
    expect(h.top()!.win.backgroundColor).not.toBe('#123456')
    await waitFor(() => h.top()!.win.backgroundColor === '#123456')
    expect(h.top()!.win.frontColor).toBe(front)
  })
})

describe('the summary', () => {
  it('entries wait for the first summary: a tap before it asks nothing and sends nobody away', async () => {
    await gate()
    // The summary request is open at this point, and every entry stays disabled until it is
    // answered.
    expect(entries().every((b) => (b.element as HTMLButtonElement).disabled)).toBe(true)
    await entry('发布才艺').trigger('click')
    await settle()
    expect(sent('/api/getFaceStatus')).toHaveLength(0)
    expect(toastText()).toBe('')
    await answerSummary(approved)
    expect(entries().every((b) => !(b.element as HTMLButtonElement).disabled)).toBe(true)
    // The same entry works after the answer, so the earlier tap was held back by the missing
    // summary alone.
    await tap('发布才艺')
    await waitFor(() => h.stack().at(-1) === 'pages/user/setting/miyou')
  })

  it('is asked again at every showing; coming back judges the next tap by the new one', async () => {
    await gate()
    // Only dating_status differs from the approved summary. The second answer brings it to 3, and
    // the last tap is judged after that.
    await answerSummary({ ...approved, dating_status: 1 })
    await navigateTo('/pages/user/setting/jiaoyou')
    await settle()
    await navigateBack()
    await settle()
    // One request for the first showing and one for the return. The second is still open here and
    // is answered next.
    expect(sent('/api/user/approve/info')).toHaveLength(2)
    await answerSummary(approved)
    await tap('发布预约')
    await waitFor(() => h.stack().at(-1) === 'pages/user/setting/yuyue')
  })

  it('an empty answer keeps the summary it had', async () => {
    await gate()
    await answerSummary(approved)
    await navigateTo('/pages/user/setting/about')
    await navigateBack()
    // An empty object carries no statuses. Had it replaced the approved summary, the tap below
    // would have nothing to pass the check with.
    await answerSummary({})
    await tap('发布竞拍')
    await waitFor(() => h.stack().at(-1) === 'pages/user/setting/jingpai')
  })
})

describe('a failed check', () => {
  it('says which verification is missing and opens its form 3000 ms later', async () => {
    await gate()
    await answerSummary({ ...approved, real_status: 0 })
    // Faked only after the summary has arrived, but before the tap, so that the redirect's delay
    // starts on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('发布才艺', { face_status: 1, find_money: 1, make_money: 1 })
    expect(toastText()).toBe('请先完善实名认证，正在跳转中')
    vi.advanceTimersByTime(2999)
    await settle()
    expect(h.stack()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await settle()
    // The delay has already run out. The real clock returns before waitFor, which has to wait for
    // the form to open.
    vi.useRealTimers()
    await waitFor(() => h.stack().length === 3)
    expect(h.stack().at(-1)).toBe('pages/user/setting/shiming?type=1')
  })

  it('one redirect at a time: taps while it waits start nothing', async () => {
    await gate()
    // The first tap starts a redirect due at 3000 ms, and the other two follow at 1000. Advancing
    // 2000 more fires the first; a redirect started by the later taps would be due at 4000, well
    // inside the extra 6000.
    await answerSummary({ ...approved, schooling_status: 0 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('发布才艺')
    vi.advanceTimersByTime(1000)
    await tap('发布微信')
    await tap('发布幸运')
    // Only the first tap got as far as the face status, so the later ones were stopped before any
    // request.
    expect(sent('/api/getFaceStatus')).toHaveLength(1)
    vi.advanceTimersByTime(2000)
    await settle()
    vi.advanceTimersByTime(6000)
    await settle()
    vi.useRealTimers()
    await waitFor(() => h.stack().length === 3)
    await settle()
    // The full stack is compared, so a second form opened on top of xueli would show.
    expect(h.stack()).toEqual(['pages/user/identify', 'pages/user/publish', 'pages/user/setting/xueli'])
  })

  // The way of leaving is passed as a function because it must run inside the test, after the tap
  // has started the delay.
  it.each([
    [
      'the member leaves the gate',
      () => navigateTo('/pages/user/setting/about'),
      ['pages/user/identify', 'pages/user/publish', 'pages/user/setting/about'],
    ],
    ['the gate closes', () => navigateBack(), ['pages/user/identify']],
  ])('no form opens once %s', async (_n, leave, stack) => {
    await gate()
    await answerSummary({ ...approved, info_status: 1 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('发布才艺')
    expect(toastText()).toBe('请先信息认证，正在跳转中')
    await leave()
    await settle()
    // 5000 ms is past the 3000 ms delay, so a redirect that was still alive would have opened its
    // form by now.
    vi.advanceTimersByTime(5000)
    await settle()
    vi.useRealTimers()
    await settle()
    expect(h.stack()).toEqual(stack)
  })

  it('a face status answered after the member left opens nothing', async () => {
    await gate()
    await answerSummary(approved)
    // tap() is not used here because it would answer the face status at once, and the member has
    // to leave while that request is open.
    await entry('发布才艺').trigger('click')
    await settle()
    await navigateTo('/pages/user/setting/about')
    await settle()
    // Leaving the gate also ends the wait for the face status: no such request is open any more,
    // and the member stays on the page chosen.
    expect(waiting('/api/getFaceStatus')).toHaveLength(0)
    expect(h.stack().at(-1)).toBe('pages/user/setting/about')
  })
})
