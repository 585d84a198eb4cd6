// The real-name form and the verification hub in the page host, the network stubbed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import globalStore from '@/store'
import { navigateTo, reLaunch } from '@/kit/host'
import { body, button, modal, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { RealNameInfo } from '@contract/verify'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => {
  // One test below fakes the clock, and if it fails early the clock is still put back here.
  vi.useRealTimers()
  h.unmount()
  globalStore.commit('user/clear')
})

/**
 * Passes the check with X as its last character. The refused 110105194912310021 shares its first
 * 17 digits and differs in the check character alone.
 */
const VALID = '11010519491231002X'
/**
 * A member with a masked number on file and the picture part not yet done. The overrides are
 * spread last, so each test names just the fields it is about.
 */
const record = (over: Partial<RealNameInfo> = {}): RealNameInfo => ({
  username: '阿杰',
  idcard: '110***********002X',
  idcard_on_file: true,
  penal_status: 0,
  adst_status: 1,
  idcard_front: '/uploads/20270101/a.png',
  idcard_reverse: '/uploads/20270101/b.png',
  face_video: '/uploads/20270101/c.mp4',
  real_name_tatus: 1,
  real_name_msg: '',
  real_status: 0,
  ...over,
})

/**
 * Opens the form above the hub and answers its record request; null stands for a member without a
 * record. The answer waits for the request, since the form asks for it while loading.
 */
async function form(answer: RealNameInfo | null, query = '') {
  await reLaunch('/pages/user/identify')
  await navigateTo(`/pages/user/setting/shiming${query}`)
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/user/realname/info')))
  ok(h.net, '/api/user/realname/info', answer)
  await settle()
  return h.page()
}

/**
 * A folded picture part keeps its heading in the document, so the display style of the surrounding
 * group decides.
 */
const picturesOpen = (page: ReturnType<typeof h.page>) =>
  page
    .findAll('h2')
    .some((t) => t.text() === '身份证正面' && (t.element.closest('.van-cell-group') as HTMLElement).style.display !== 'none')
/**
 * Gives undefined when no row has exactly this title, which is how the tests below express that a
 * row is absent.
 */
const rowValue = (page: ReturnType<typeof h.page>, title: string) =>
  page
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').text() === title)
    ?.find('.van-cell__value')
    .text()

/**
 * Goes as far as accepting the warning. The number is checked after that, so tests of refused
 * input use this helper too.
 */
async function submitConfirmed(page: ReturnType<typeof h.page>) {
  await button(page, '提交审核').trigger('click')
  await waitFor(() => modal().open)
  expect(modal()).toMatchObject({ open: true, title: '提示', message: '提交通过过后，一个月内不能再修改！是否提交？' })
  modal().confirm()
  await settle()
}

/**
 * The method matters: the request that loads the record has an address containing the same text
 * and would be counted otherwise.
 */
const sent = () => h.net.all.filter((p) => p.url.includes('/api/user/realname') && p.method === 'POST')

describe('real-name form: load', () => {
  // The picture part starts open for ?type=1 or when real_status is 1. The state row follows
  // real_name_tatus, with 3 read as passed and 2 as rejected, and an empty reason gives no reason
  // row.
  it.each([
    ['no record, no query', null, '', false, undefined, undefined],
    ['no record, ?type=1', null, '?type=1', true, undefined, undefined],
    ['picture part done', record({ real_status: 1, real_name_tatus: 3 }), '', true, '通过', undefined],
    ['rejected with a reason', record({ real_name_tatus: 2, real_name_msg: '照片不清晰' }), '', false, '驳回修改中', '照片不清晰'],
    ['rejected without a reason', record({ real_name_tatus: 2, real_name_msg: '' }), '', false, '驳回修改中', undefined],
  ])('%s', async (_n, answer, query, open, stateTag, reason) => {
    const page = await form(answer, query)
    expect(picturesOpen(page)).toBe(open)
    expect(rowValue(page, '审核状态')).toBe(stateTag)
    expect(rowValue(page, '审核情况')).toBe(reason)
    // The button turns the starting state around, so it is tried from both open and closed.
    await button(page, '更多').trigger('click')
    expect(picturesOpen(page)).toBe(!open)
  })

  it('shows a number on file masked and read-only', async () => {
    const page = await form(record())
    expect(rowValue(page, '身份证号码')).toBe('110***********002X')
    // No input may exist here: the masked text is not a valid number and must not be editable as
    // if it were one.
    expect(page.find('input[placeholder="请输入身份证号码"]').exists()).toBe(false)
  })
})

describe('real-name form: submit', () => {
  it('cancelling the warning sends nothing', async () => {
    const page = await form(null)
    await button(page, '提交审核').trigger('click')
    await waitFor(() => modal().open)
    modal().cancel()
    await settle()
    expect(sent()).toHaveLength(0)
  })

  // An empty number, one with a wrong check character and one that is too short are all stopped
  // after the warning is accepted.
  it.each(['', '110105194912310021', '1234'])('refuses the ID number %j: "身份证格式不正确", nothing sent', async (typed) => {
    const page = await form(null)
    await page.find('input[placeholder="请输入身份证号码"]').setValue(typed)
    await submitConfirmed(page)
    expect(toastText()).toBe('身份证格式不正确')
    expect(sent()).toHaveLength(0)
  })

  it('sends the number as typed (a final lower-case x stays), trimmed, checked upper-cased; the editable fields only; and leaves once 3000 ms after "保存成功"', async () => {
    const page = await form(null)
    await page.find('input[placeholder="请输入姓名"]').setValue('阿杰')
    // The spaces must be gone from the request while the lower-case x stays, so the upper-casing
    // is for the check alone.
    await page.find('input[placeholder="请输入身份证号码"]').setValue(` ${VALID.toLowerCase()} `)
    const [penalYes] = page.findAll('.van-radio')
    // A tapped radio sends the text '1', whereas a value loaded from the record goes back as the
    // number it came as. The untouched second question stays an empty string.
    await penalYes.trigger('click')
    await submitConfirmed(page)
    expect(body(h.net, '/api/user/realname')).toEqual({
      username: '阿杰',
      idcard: VALID.toLowerCase(),
      penal_status: '1',
      adst_status: '',
      idcard_front: '',
      idcard_reverse: '',
      face_video: '',
    })
    // a second tap during the request sends nothing more
    await button(page, '提交审核').trigger('click')
    // Time for a warning to open if the tap were taken up; none may appear while the request is
    // running.
    await settle()
    expect(modal().open).toBe(false)
    // The clock is faked before the answer arrives, because the timer for leaving starts on
    // success and has to start on the fake clock.
    vi.useFakeTimers()
    ok(h.net, '/api/user/realname')
    await settle()
    expect(toastText()).toBe('保存成功')
    // nor during the wait
    await button(page, '提交审核').trigger('click')
    await settle()
    expect(modal().open).toBe(false)
    // One millisecond short of 3000 the form is still there; the next one fires the timer.
    vi.advanceTimersByTime(2999)
    expect(h.stack()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    // The real clock returns before the wait, so that waiting for the navigation does not hang on
    // a frozen one.
    vi.useRealTimers()
    await waitFor(() => h.stack().length === 1)
    expect(h.stack()).toEqual(['pages/user/identify'])
    // Three taps on the submit button led to a single request.
    expect(sent()).toHaveLength(1)
  })

  it('with a number on file sends no number and no state field unless a new one is typed', async () => {
    const page = await form(record({ real_name_tatus: 2, real_name_msg: '照片不清晰', real_status: 1 }))
    await submitConfirmed(page)
    // The number is absent from the body: what the form holds is the masked text, and sending it
    // would offer the server asterisks as an ID number.
    const first = body(h.net, '/api/user/realname')
    expect(first).toEqual({
      username: '阿杰',
      penal_status: 0,
      adst_status: 1,
      idcard_front: '/uploads/20270101/a.png',
      idcard_reverse: '/uploads/20270101/b.png',
      face_video: '/uploads/20270101/c.mp4',
    })
    // This answer must release the form, since the second submit below needs the warning to open
    // again.
    h.net.find('/api/user/realname').respond({ status_code: 400, message: '参数错误', data: null })
    await settle()
    // a refusal frees the form for another try, with a new number this time
    await page
      .findAll('.van-cell')
      .find((c) => c.find('.van-cell__title').text() === '身份证号码')!
      .trigger('click')
    // Tapping the row has replaced the masked text with an input, and the number typed there is
    // what goes into the next request.
    await page.find('input[placeholder="请输入身份证号码"]').setValue('440308199901010012')
    await submitConfirmed(page)
    expect(body(h.net, '/api/user/realname').idcard).toBe('440308199901010012')
  })
})

describe('verification hub', () => {
  it.each([
    ['实名认证', 'pages/user/setting/shiming'],
    ['个人信息认证', 'pages/user/setting/user_info'],
    ['教育认证', 'pages/user/setting/xueli'],
    ['交友认证', 'pages/user/setting/jiaoyou'],
    ['工作认证', 'pages/user/setting/workList'],
    ['技能认证', 'pages/user/setting/jinengList'],
  ])('"%s" opens %s for a signed-in member, the sign-in page otherwise', async (text, route) => {
    // Signed out first: whichever button is pressed, the sign-in page opens in place of the
    // target.
    await reLaunch('/pages/user/identify')
    await settle()
    await button(h.page(), text).trigger('click')
    await waitFor(() => h.stack().length === 2)
    expect(h.stack()[1]).toBe('pages/user/auth/auth')
    await reLaunch('/pages/user/identify')
    // The session goes into storage and both stores after the relaunch, so the same button is
    // pressed again from a stack of one page.
    localStorage.setItem('dudivovid:user', JSON.stringify({ token: 't-1', id: 3 }))
    globalStore.commit('user/set', { token: 't-1', id: 3, isLogin: true })
    h.store.commit('user/set', { token: 't-1', id: 3, isLogin: true })
    await settle()
    await button(h.page(), text).trigger('click')
    await waitFor(() => h.stack().length === 2)
    expect(h.stack()[1]).toBe(route)
  })
})
