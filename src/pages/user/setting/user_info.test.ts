// The personal data form in the page host, the network stubbed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/kit/host'
import { body, button, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import { profileOptions } from '@/test/fixtures/profile-options'
import type { PersonalInfo } from '@contract/verify'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => {
  // Puts the real clock back even when a test fails between faking the timers and its own reset,
  // so the next test does not start on a stopped clock.
  vi.useRealTimers()
  h.unmount()
})

/**
 * An approved record by default; the overrides are spread last and so win. mem holds the three
 * measurements as one comma-separated text in the order of the form fields.
 */
const record = (over: Partial<PersonalInfo> = {}): PersonalInfo => ({
  user_height: 170,
  user_weight: 60,
  mem: '84,62,88',
  sign_id: 4,
  cote_id: 7,
  info_status: 3,
  info_msg: '',
  ...over,
})

/**
 * The answers have a fixed order: the page asks for the record after the option lists have come,
 * so the record cannot be answered first. A null answer stands for a member who has no record yet.
 * The identify page lies below, which makes the stack two pages high.
 */
async function form(answer: PersonalInfo | null) {
  await reLaunch('/pages/user/identify')
  await navigateTo('/pages/user/setting/user_info')
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/user/schooling')))
  ok(h.net, '/api/user/schooling', profileOptions)
  await settle()
  ok(h.net, '/api/user/personal/info', answer)
  await settle()
  return h.page()
}

const input = (page: ReturnType<typeof h.page>, placeholder: string) => page.find(`input[placeholder="${placeholder}"]`)
const value = (page: ReturnType<typeof h.page>, placeholder: string) => (input(page, placeholder).element as HTMLInputElement).value
/**
 * Gives undefined when no row has the title, so a test can tell a missing row from an empty one.
 */
const rowValue = (page: ReturnType<typeof h.page>, title: string) =>
  page
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').text() === title)
    ?.find('.van-cell__value')
    .text()
/**
 * The load request's URL also contains this path, hence the check of the method. Answered requests
 * are counted too, as the list is the full one and not the pending one.
 */
const posts = () => h.net.all.filter((p) => p.url.includes('/api/user/personal') && p.method === 'POST')

describe('personal data form', () => {
  // The rejected case stores only two measurements: '84,62' fills the first two fields and leaves
  // the third empty.
  it.each([
    ['no record', null, undefined, undefined, ['', '', '']],
    ['approved', record(), '通过', undefined, ['84', '62', '88']],
    ['rejected with a reason', record({ info_status: 2, info_msg: '数据有误', mem: '84,62' }), '驳回修改中', '数据有误', ['84', '62', '']],
  ])('loads %s', async (_n, answer, stateTag, reason, mem) => {
    const page = await form(answer)
    expect(rowValue(page, '审核状态')).toBe(stateTag)
    expect(rowValue(page, '审核情况')).toBe(reason)
    expect(['请输入胸围(单位cm)', '请输入腰围(单位cm)', '请输入臀围(单位cm)'].map((p) => value(page, p))).toEqual(mem)
  })

  it('does not ask for the record when the option lists come back empty', async () => {
    await reLaunch('/pages/user/identify')
    await navigateTo('/pages/user/setting/user_info')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/user/schooling')))
    ok(h.net, '/api/user/schooling', null)
    await settle()
    expect(h.net.all.some((p) => p.url.includes('/api/user/personal/info'))).toBe(false)
  })

  // The first empty field in form order names the toast: with 84 and 62 filled in, the third one
  // is asked for.
  it.each([
    [['', '', ''], '请输入胸围'],
    [['84', '', ''], '请输入腰围'],
    [['84', '62', ''], '请输入臀围'],
  ])('with measurements %j says "%s" and sends nothing', async (mem, toast) => {
    const page = await form(null)
    const fields = ['请输入胸围(单位cm)', '请输入腰围(单位cm)', '请输入臀围(单位cm)']
    for (const [i, v] of mem.entries()) await input(page, fields[i]).setValue(v)
    await button(page, '提交审核').trigger('click')
    await settle()
    expect(toastText()).toBe(toast)
    expect(posts()).toHaveLength(0)
  })

  it('sends at once (no warning) the fields without state, a "0" counting as filled; one request, one leave', async () => {
    const page = await form(record({ info_status: 2, info_msg: '数据有误' }))
    await input(page, '请输入用户身高单位cm').setValue('')
    await input(page, '请输入臀围(单位cm)').setValue('0')
    // Two taps before the answer, of which one may send.
    await button(page, '提交审核').trigger('click')
    await button(page, '提交审核').trigger('click')
    await settle()
    expect(posts()).toHaveLength(1)
    // The cleared height goes out as an empty text and the loaded number 60 as the text '60'. mem
    // is joined again from the fields: 84, 62 and the typed 0 give '84,62,0'. The exact comparison
    // also shows that info_status and info_msg are left out.
    expect(body(h.net, '/api/user/personal')).toEqual({ user_height: '', user_weight: '60', mem: '84,62,0', sign_id: 4, cote_id: 7 })
    // Faked before the answer is given, because a delay that was started on the real clock would
    // not move with advanceTimersByTime.
    vi.useFakeTimers()
    ok(h.net, '/api/user/personal')
    await settle()
    expect(toastText()).toBe('保存成功')
    // The form is still on screen between the success toast and the leave; a tap in that gap must
    // not send a second request.
    await button(page, '提交审核').trigger('click')
    vi.advanceTimersByTime(3000)
    vi.useRealTimers()
    await waitFor(() => h.stack().length === 1)
    expect(posts()).toHaveLength(1)
  })
})
