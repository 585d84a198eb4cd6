// The dating profile form in the page host, the network stubbed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/kit/host'
import { overlays, settlePicker } from '@/kit/feedback'
import { body, button, modal, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import { profileOptions, workTags } from '@/test/fixtures/profile-options'
import type { DatingInfo } from '@contract/verify'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => {
  // A test that fails while the clock is faked would otherwise leave it faked for the tests after
  // it.
  vi.useRealTimers()
  h.unmount()
})

/**
 * A rejected record with deliberate oddities: hobby ids out of list order, an income of 0, and a
 * car answer of 3 that matches no choice. Tests override fields through `over`.
 */
const record = (over: Partial<DatingInfo> = {}): DatingInfo => ({
  main_photo: '/uploads/20270101/a.png,/uploads/20270101/b.png',
  main_album: '',
  grass: '/uploads/20270101/c.mp4',
  is_history: 0,
  is_child: 1,
  is_house: 2,
  is_car: 3,
  is_health: 1,
  is_give: 1,
  is_one_child: 0,
  is_pension: 1,
  income: 0,
  hobbies_ids: '3,1',
  work_con_ids: 1,
  work_holiday_id: '2',
  ideal_he_ids: '2',
  dating_status: 2,
  dating_msg: '照片不清晰',
  ...over,
})

/** The form with its answers; the work tags answer last unless told otherwise. */
async function form(answer: DatingInfo | null, tagsFirst = false) {
  // The form is opened on top of another page, so that going back after a save can be seen as the
  // stack shrinking to one.
  await reLaunch('/pages/user/identify')
  await navigateTo('/pages/user/setting/jiaoyou')
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/user/schooling')))
  // Work tags come from their own request, which may answer before or after the record. Both
  // orders must give the same form, since the record's tag ids can only be shown as names once
  // this list is there.
  if (tagsFirst) ok(h.net, '/api/work/condition/list', workTags)
  ok(h.net, '/api/user/schooling', profileOptions)
  await settle()
  ok(h.net, '/api/user/dating/info', answer)
  await settle()
  if (!tagsFirst) ok(h.net, '/api/work/condition/list', workTags)
  await settle()
  return h.page()
}

type Page = ReturnType<typeof h.page>
/**
 * Gives undefined when no row has the title, which tests use to assert that a row is hidden;
 * `cell` below is for rows that must exist.
 */
const rowValue = (page: Page, title: string) =>
  page
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').text() === title)
    ?.find('.van-cell__value')
    .text()
const cell = (page: Page, title: string) => page.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)!
/**
 * Returns a list, so an answer that matches no radio shows as [] rather than failing.
 */
const chosenAnswer = (page: Page, question: string) =>
  page
    .findAll('.van-field')
    .find((f) => f.find('.van-field__label').text() === question)!
    .findAll('.van-radio')
    .filter((r) => r.attributes('aria-checked') === 'true')
    .map((r) => r.text())
/**
 * The path is also part of `/api/user/dating/info`, so the method check keeps the loading of the
 * record from counting as a submit.
 */
const posts = () => h.net.all.filter((p) => p.url.includes('/api/user/dating') && p.method === 'POST')

/**
 * Submitting takes two steps, and what follows the confirmation, be it a request or a refusal
 * toast, is left to the caller to check.
 */
async function submitConfirmed(page: Page) {
  await button(page, '提交审核').trigger('click')
  await waitFor(() => modal().open)
  expect(modal()).toMatchObject({ title: '提示', message: '提交通过过后，一个月内不能再修改！是否提交？' })
  modal().confirm()
  await settle()
}

/**
 * Replaces the row's choice rather than adding to it, because the sheet opens with nothing
 * pressed. An empty `names` confirms an empty choice and so clears the row.
 */
async function pickRows(page: Page, title: string, names: string[]) {
  await cell(page, title).trigger('click')
  await settle()
  const sheet = document.querySelector('.multiple-select')!
  // every opening starts with nothing chosen
  expect(sheet.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0)
  for (const n of names) [...sheet.querySelectorAll<HTMLElement>('.multiple-select__row')].find((r) => r.textContent?.trim() === n)!.click()
  await settle()
  ;[...sheet.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '确定')!.click()
  await settle()
}

describe('dating form: load', () => {
  it('a new member: every answer 保密, the placeholders, no state row', async () => {
    const page = await form(null)
    for (const q of ['是否有婚史', '是否有小孩', '是否有房', '是否有车', '是否健康', '是否接受生育', '是否独生子女', '父母是否有退休金'])
      expect(chosenAnswer(page, q)).toEqual(['保密'])
    expect(rowValue(page, '兴趣爱好')).toBe('请选择兴趣爱好')
    expect(rowValue(page, '工作情况')).toBe('请选择工作情况')
    expect(rowValue(page, '工作标签')).toBe('请选择工作标签')
    expect(rowValue(page, '理想中的TA')).toBe('请选择理想中的TA')
    expect(rowValue(page, '审核状态')).toBeUndefined()
  })

  it.each([false, true])('a record (work tags first: %s): names in list order, the state and reason, income 0 empty', async (tagsFirst) => {
    const page = await form(record(), tagsFirst)
    expect(rowValue(page, '审核状态')).toBe('驳回修改中')
    expect(rowValue(page, '审核情况')).toBe('照片不清晰')
    // The ids are stored as '3,1', yet the names follow the order of the options list, not that of
    // the record.
    expect(rowValue(page, '兴趣爱好')).toBe('音乐摄影')
    expect(rowValue(page, '工作情况')).toBe('在职')
    expect(rowValue(page, '工作标签')).toBe('单休')
    expect(rowValue(page, '理想中的TA')).toBe('幽默')
    // An income of 0 counts as not filled in, so the field is empty instead of showing 0.
    expect((page.find('input[placeholder="请输入年收入(单位万元)"]').element as HTMLInputElement).value).toBe('')
    expect(chosenAnswer(page, '是否有小孩')).toEqual(['是'])
    // The car value 3 fits none of the choices, and the form leaves the question unanswered rather
    // than falling back to 保密.
    expect(chosenAnswer(page, '是否有车')).toEqual([])
    // Both pictures come from the comma-separated `main_photo`; the empty `main_album` adds none.
    expect(page.findAll('.media-upload__item img')).toHaveLength(2)
    expect(page.findAll('.media-upload__item video')).toHaveLength(1)
  })
})

describe('dating form: submit', () => {
  it('cancelling the warning sends nothing', async () => {
    const page = await form(record())
    await button(page, '提交审核').trigger('click')
    await waitFor(() => modal().open)
    modal().cancel()
    await settle()
    expect(posts()).toHaveLength(0)
  })

  it('work situation 1 without a tag: "请选择工作标签", nothing sent; with one it goes', async () => {
    const page = await form(record())
    // Clears the tag the record came with, so the form now has work situation 1 and no tag.
    await pickRows(page, '工作标签', [])
    expect(rowValue(page, '工作标签')).toBe('请选择工作标签')
    // The missing tag is reported only after the warning has been confirmed, which is why the full
    // submit runs here although nothing is sent.
    await submitConfirmed(page)
    expect(toastText()).toBe('请选择工作标签')
    expect(posts()).toHaveLength(0)
    await pickRows(page, '工作标签', ['双休', '单休'])
    await submitConfirmed(page)
    expect(posts()).toHaveLength(1)
    expect(body(h.net, '/api/user/dating')).toMatchObject({ work_holiday_id: '1,2', work_holiday_id_names: ['双休', '单休'] })
  })

  it('sends the record without its state, the lists joined; situation 2 hides the tags and sends 0', async () => {
    const page = await form(record())
    // The hobbies were 3 and 1; picking just 咖啡 must send '2' alone, showing that the old ids are
    // gone.
    await pickRows(page, '兴趣爱好', ['咖啡'])
    await cell(page, '工作情况').trigger('click')
    await settle()
    expect(overlays.picker.columns.map((c) => c.text)).toEqual(['在职', '离职'])
    // The argument is a position, not an id: index 1 is 离职, which is sent as `work_con_ids` 2.
    settlePicker(1)
    await settle()
    expect(rowValue(page, '工作标签')).toBeUndefined()
    await page
      .findAll('.van-field')
      .find((f) => f.find('.van-field__label').text() === '是否有房')!
      .findAll('.van-radio')[0]
      .trigger('click')
    await submitConfirmed(page)
    const sent = body(h.net, '/api/user/dating')
    expect(sent).not.toHaveProperty('dating_status')
    expect(sent).not.toHaveProperty('dating_msg')
    // A radio that was tapped sends its value as a string, so the house becomes '1', while the
    // untouched car keeps the number 3 from the record. The income goes out as '' because its 0
    // was loaded as empty, and the hidden tags go out as '0' in place of the record's '2'.
    expect(sent).toMatchObject({
      main_photo: '/uploads/20270101/a.png,/uploads/20270101/b.png',
      main_album: '',
      grass: '/uploads/20270101/c.mp4',
      hobbies_ids: '2',
      hobbies_ids_names: ['咖啡'],
      work_con_ids: 2,
      work_holiday_id: '0',
      is_house: '1',
      is_car: 3,
      income: '',
    })
    // The clock is faked before the answer arrives, so the delayed return to the previous page is
    // scheduled on it and 3000 ms can pass at once.
    vi.useFakeTimers()
    ok(h.net, '/api/user/dating')
    await settle()
    expect(toastText()).toBe('保存成功')
    vi.advanceTimersByTime(3000)
    // Real time has to be back before `waitFor`, which waits for the page stack to change.
    vi.useRealTimers()
    await waitFor(() => h.stack().length === 1)
  })
})
