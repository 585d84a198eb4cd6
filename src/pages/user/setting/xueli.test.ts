// The education form and the school picker in the page host, the network stubbed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, navigateBack, reLaunch } from '@/kit/host'
import { settlePicker } from '@/kit/feedback'
import { body, button, modal, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import { profileOptions } from '@/test/fixtures/profile-options'
import type { EducationInfo } from '@contract/verify'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => {
  // Runs after failed tests too, so faked timers do not leak into the next test.
  vi.useRealTimers()
  h.unmount()
})

/**
 * A rejected record with level 16, which is above 14, so the school section and the warning apply
 * unless a test lowers the level.
 */
const record = (over: Partial<EducationInfo> = {}): EducationInfo => ({
  sl_id: 16,
  is_gdat: 2,
  school_id: 3,
  school_name: '复旦大学',
  chsi_img: '/uploads/20270101/a.png',
  schooling_status: 2,
  schooling_msg: '截图不清晰',
  ...over,
})

/**
 * Answers the option lists first and the record second. The form sits above the identify page, so
 * a stack of 2 means the form is on top, 3 that the school picker is open above it, and 1 that the
 * form has been left.
 */
async function form(answer: EducationInfo | null) {
  await reLaunch('/pages/user/identify')
  await navigateTo('/pages/user/setting/xueli')
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/user/schooling')))
  ok(h.net, '/api/user/schooling', profileOptions)
  await settle()
  ok(h.net, '/api/user/education/info', answer)
  await settle()
  return h.page()
}

type Page = ReturnType<typeof h.page>
/**
 * A missing row gives undefined, which is how the tests check that the school section or the
 * review state is not shown.
 */
const rowValue = (page: Page, title: string) =>
  page
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').text() === title)
    ?.find('.van-cell__value')
    .text()
const titles = (page: Page) => page.findAll('h2').map((t) => t.text())
/**
 * Loading the record uses a URL that contains the same path, so the method is what singles out the
 * submissions.
 */
const posts = () => h.net.all.filter((p) => p.url.includes('/api/user/education') && p.method === 'POST')
const school = (page: Page) => rowValue(page, '学校')

describe('education form', () => {
  // Only the graduated type, 2, asks for the 学信网 screenshot; 1 and an empty type both ask for the
  // student card.
  it.each([
    ['graduated', 2, '学信网截图'],
    ['at school', 1, '学生证截图'],
    ['no type', '', '学生证截图'],
  ])('a record %s shows the proof as %s, with the state and reason', async (_n, is_gdat, proof) => {
    const page = await form(record({ is_gdat }))
    expect(rowValue(page, '审核状态')).toBe('驳回修改中')
    expect(rowValue(page, '审核情况')).toBe('截图不清晰')
    expect(rowValue(page, '学历')).toBe('本科')
    expect(titles(page)).toEqual([proof])
    expect(school(page)).toBe('复旦大学')
    expect(page.text()).toContain('提示：专科以下免审核，没有毕业的可提交学生证')
  })

  // The form sends the record although school and picture are empty: these messages come from the
  // server's answer, so the test has to confirm the warning and wait for the request before it can
  // refuse it.
  it.each(['请选择学校', '请上传学信网截图', '请选择在校或已毕业'])(
    "above 14, the server's refusal %s is its toast and the form stays",
    async (message) => {
      const page = await form(record({ school_name: '', chsi_img: '' }))
      await button(page, '提交审核').trigger('click')
      await waitFor(() => modal().open)
      modal().confirm()
      await waitFor(() => posts().length === 1)
      h.net.find('/api/user/education').respond({ status_code: 400, message, data: null })
      await settle()
      expect(toastText()).toBe(message)
      expect(h.stack().at(-1)).toBe('pages/user/setting/xueli')
    },
  )

  // 14 is the boundary and still counts as the lower group. The hidden school values are sent
  // along unchanged; only schooling_status and schooling_msg are left out, which the exact
  // comparison proves.
  it('a level of 14 or below: no school section, no warning, sent at once with the state dropped', async () => {
    const page = await form(record({ sl_id: 14, schooling_status: 3, schooling_msg: '' }))
    expect(rowValue(page, '审核状态')).toBe('通过')
    expect(rowValue(page, '学校')).toBeUndefined()
    await button(page, '提交审核').trigger('click')
    await settle()
    expect(modal().open).toBe(false)
    expect(body(h.net, '/api/user/education')).toEqual({
      sl_id: 14,
      is_gdat: 2,
      school_id: 3,
      school_name: '复旦大学',
      chsi_img: '/uploads/20270101/a.png',
    })
  })

  it('a new member picks a level above 14: the warning first (cancel sends nothing), then one request and one leave', async () => {
    const page = await form(null)
    expect(rowValue(page, '学历')).toBe('请选择学历')
    expect(rowValue(page, '审核状态')).toBeUndefined()
    await page
      .findAll('.van-cell')
      .find((c) => c.text().includes('学历'))!
      .trigger('click')
    await settle()
    // Answers the open level picker with index 2, which is 专科 in the option lists and has the id
    // 15 seen in the body below. As 15 is above 14, the warning has to come.
    settlePicker(2)
    await settle()
    expect(rowValue(page, '学历')).toBe('专科')
    await page
      .findAll('.van-radio')
      .find((r) => r.text() === '在校')!
      .trigger('click')
    await button(page, '提交审核').trigger('click')
    await waitFor(() => modal().open)
    expect(modal()).toMatchObject({ title: '提示', message: '提交通过过后，一个月内不能再修改！是否提交？' })
    modal().cancel()
    await settle()
    expect(posts()).toHaveLength(0)
    await button(page, '提交审核').trigger('click')
    await waitFor(() => modal().open)
    modal().confirm()
    await settle()
    // A further tap while the confirmed request is still unanswered; the count below must stay at
    // 1.
    await button(page, '提交审核').trigger('click')
    await settle()
    expect(posts()).toHaveLength(1)
    // A new member's untouched fields go out as empty texts and are not left out; the 在校 radio
    // gives is_gdat 1.
    expect(body(h.net, '/api/user/education')).toEqual({ sl_id: 15, is_gdat: 1, school_id: '', school_name: '', chsi_img: '' })
    // The clock is faked before the success answer, so that the delay before the form leaves
    // starts on it and can be skipped.
    vi.useFakeTimers()
    ok(h.net, '/api/user/education')
    await settle()
    expect(toastText()).toBe('保存成功')
    vi.advanceTimersByTime(3000)
    vi.useRealTimers()
    await waitFor(() => h.stack().length === 1)
  })

  it('"复制学信网地址" copies the address and says "复制成功"', async () => {
    const write = vi.fn(() => Promise.resolve())
    // Replaces the clipboard with a spy; configurable allows the property to be defined again
    // later.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: write } })
    const page = await form(record())
    await button(page, '复制学信网地址').trigger('click')
    await settle()
    // Checks the scheme alone, so the copied address may change without breaking the test.
    expect(write).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\//))
    expect(toastText()).toBe('复制成功')
  })
})

describe('school picker', () => {
  // Goes through the form's school row and does not open the picker directly, because the choice
  // has to find its way back to a form below. It returns with the first list request still
  // unanswered.
  async function picker() {
    const page = await form(record())
    await page
      .findAll('.van-cell')
      .find((c) => c.find('.van-cell__title').text() === '学校')!
      .trigger('click')
    await waitFor(() => h.stack().at(-1) === 'pages/user/setting/collegeSelect')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/school/list')))
    return h.page()
  }
  // Lists the search of each request made so far, dropped ones included. Values come from the URL
  // and are therefore texts, as in page '1'.
  const asked = () =>
    h.net.all.filter((p) => p.url.includes('/api/school/list')).map((p) => Object.fromEntries(new URL(p.url).searchParams))
  const rows = (page: Page) => page.findAll('.college__row').map((r) => r.text())

  it('searches by each keystroke, shows only the latest search, and hands the tapped school back', async () => {
    const page = await picker()
    expect(asked()).toEqual([{ name: '', page: '1' }])
    await page.find('input').setValue('复')
    await page.find('input').setValue('复旦')
    const answer = (name: string, id: number) => ({
      status_code: 200,
      message: 'ok',
      data: { data: [{ school_id: id, school_name: name }], current_page: 1, last_page: 1, total: 1 },
    })
    // the requests of earlier texts are dropped: only the latest is still out
    const out = h.net.pending.filter((p) => p.url.includes('/api/school/list'))
    // The requests for the empty text and for 复 are no longer pending, so a slow early answer
    // cannot overwrite the rows of the later search.
    expect(out.map((p) => new URL(p.url).searchParams.get('name'))).toEqual(['复旦'])
    out[0].respond(answer('复旦大学', 3))
    await settle()
    expect(rows(page)).toEqual(['复旦大学'])
    expect(asked().at(-1)).toEqual({ name: '复旦', page: '1' })
    await page.find('.college__row').trigger('click')
    await waitFor(() => h.stack().length === 2)
    // h.page() is read anew, since page still refers to the picker that has just been left.
    expect(school(h.page())).toBe('复旦大学')
    // The form has taken the choice by now, and no schoolData entry may stay behind.
    expect(localStorage.getItem('schoolData')).toBeNull()
    await button(h.page(), '提交审核').trigger('click')
    await waitFor(() => modal().open)
    modal().confirm()
    await settle()
    expect(body(h.net, '/api/user/education')).toMatchObject({ school_id: 3, school_name: '复旦大学' })
  })

  it('a search with no match offers "直接添加以上学校": the typed name with an empty id', async () => {
    const page = await picker()
    await page.find('input').setValue('无名学院')
    // Answers whatever list requests are still out with an empty page, so the test does not depend
    // on how many there are.
    for (const p of h.net.pending.filter((x) => x.url.includes('/api/school/list')))
      p.respond({ status_code: 200, message: 'ok', data: { data: [], current_page: 1, last_page: 1, total: 0 } })
    await settle()
    await button(page, '直接添加以上学校').trigger('click')
    await waitFor(() => h.stack().length === 2)
    expect(school(h.page())).toBe('无名学院')
    await button(h.page(), '提交审核').trigger('click')
    await waitFor(() => modal().open)
    modal().confirm()
    await settle()
    // The empty id has to replace the record's 3; otherwise the typed name would be sent with the
    // id of another school.
    expect(body(h.net, '/api/user/education')).toMatchObject({ school_id: '', school_name: '无名学院' })
  })

  it('back without a choice leaves the form as it was', async () => {
    await picker()
    await navigateBack(1)
    await waitFor(() => h.stack().length === 2)
    // The record's own school is still shown, so opening the picker alone changes nothing.
    expect(school(h.page())).toBe('复旦大学')
  })
})
