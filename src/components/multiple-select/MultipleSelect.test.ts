/*
 * Mounts the select sheet over a few rows, clicks rows and bar buttons as a user would, and checks
 * which events come out. The sheet is read through queries on the whole document rather than
 * through the wrapper, so every test unmounts its sheet at the end; one left behind would mix its
 * rows into the next test's results. Each click is followed by a settle, so ticks are read after
 * the sheet has reacted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '@/test/page-host'
import MultipleSelect from './MultipleSelect.vue'

const ROWS = [
  { id: 1, name: '音乐' },
  { id: 2, name: '咖啡' },
  { id: 3, name: '摄影' },
]

function sheet(props: Record<string, unknown>) {
  const wrapper = mount(MultipleSelect, {
    props: { value: true, data: ROWS, labelName: 'name', valueName: 'id', ...props },
    attachTo: document.body,
  })
  // Queried afresh on every call, because a row set or its ticks may have changed since the last
  // one.
  const rows = () => [...document.querySelectorAll<HTMLElement>('.multiple-select__row')]
  const tap = async (name: string) => {
    rows()
      .find((r) => r.textContent?.trim() === name)!
      .click()
    await settle()
  }
  // Matches the whole trimmed label, so a button whose text changes has to be pressed by its new
  // text.
  const press = async (text: string) => {
    ;[...document.querySelectorAll<HTMLElement>('.multiple-select__bar button')].find((b) => b.textContent?.trim() === text)!.click()
    await settle()
  }
  const ticked = () =>
    rows()
      .filter((r) => r.getAttribute('aria-pressed') === 'true')
      .map((r) => r.textContent?.trim())
  return { wrapper, tap, press, ticked }
}

describe('select sheet', () => {
  it.each([
    ['several rows', undefined, ['音乐', '摄影'], [ROWS[0], ROWS[2]]],
    ['one row', 'single', ['音乐', '摄影'], [ROWS[2]]],
  ])('chooses %s and reports the chosen rows on confirm', async (_n, mode, taps, reported) => {
    const s = sheet({ mode })
    for (const t of taps) await s.tap(t)
    await s.press('确定')
    // One inner array per emit, holding its arguments: confirm came once, with the list as its
    // single argument. In single mode the second tap replaces the first, leaving only ROWS[2].
    expect(s.wrapper.emitted('confirm')).toEqual([[reported]])
    expect(s.wrapper.emitted('update:value')).toEqual([[false]])
    s.wrapper.unmount()
  })

  it('opens with default-selected ticked, and a tap takes a tick away; cancel reports nothing', async () => {
    // Mounted closed and opened by a prop change, so the default ticks are checked on the way a
    // page opens the sheet.
    const s = sheet({ value: false, defaultSelected: [ROWS[1]] })
    await s.wrapper.setProps({ value: true })
    await settle()
    expect(s.ticked()).toEqual(['咖啡'])
    await s.tap('咖啡')
    expect(s.ticked()).toEqual([])
    await s.press('取消')
    expect(s.wrapper.emitted('confirm')).toBeUndefined()
    expect(s.wrapper.emitted('cancel')).toHaveLength(1)
    s.wrapper.unmount()
  })

  // In the last column undefined means confirm was not emitted, while [[[]]] is one emit carrying
  // an empty list. With count 2, tapping rows 1, 2, 1, 3 drops row 1 again and ends with rows 2
  // and 3.
  it.each([
    ['one row, nothing chosen: closes without a value', { mode: 'single' }, [], undefined],
    ['several rows, nothing chosen: an empty list', {}, [], [[[]]]],
    ['count 2 keeps a third row out', { count: 2 }, ['音乐', '咖啡', '摄影'], [[[ROWS[0], ROWS[1]]]]],
    ['count 2, a row untapped makes room', { count: 2 }, ['音乐', '咖啡', '音乐', '摄影'], [[[ROWS[1], ROWS[2]]]]],
    ['a disabled row cannot be chosen', { data: [ROWS[0], { ...ROWS[1], disabled: true }] }, ['音乐', '咖啡'], [[[ROWS[0]]]]],
  ])('%s', async (_n, props, taps, emitted) => {
    const s = sheet(props)
    for (const t of taps) await s.tap(t)
    await s.press('确定')
    expect(s.wrapper.emitted('confirm')).toEqual(emitted)
    expect(s.wrapper.emitted('update:value')).toEqual([[false]])
    s.wrapper.unmount()
  })

  it('"全选" only where offered in several-row mode: chooses all, then clears all', async () => {
    for (const props of [{}, { allShow: true, mode: 'single' }]) {
      const s = sheet(props)
      expect(document.querySelector('.multiple-select__all')).toBeNull()
      s.wrapper.unmount()
    }
    const s = sheet({ allShow: true })
    await s.press('全选')
    expect(s.ticked()).toEqual(['音乐', '咖啡', '摄影'])
    // The tick is part of the label, which is why the second press asks for the longer text.
    expect(document.querySelector('.multiple-select__all')?.textContent?.trim()).toBe('全选✔')
    await s.press('全选✔')
    expect(s.ticked()).toEqual([])
    s.wrapper.unmount()
  })

  it('shows "暂无数据~" without rows, in the same scrolling body as the rows, over a lighter mask', async () => {
    const s = sheet({ data: [] })
    await settle()
    expect(document.querySelector('.multiple-select__body .multiple-select__empty')?.textContent).toBe('暂无数据~')
    // The same mounted sheet receives rows, so the empty text has to give way without a remount.
    await s.wrapper.setProps({ data: ROWS })
    expect(document.querySelectorAll('.multiple-select__body .multiple-select__row')).toHaveLength(3)
    expect(document.querySelector<HTMLElement>('.van-overlay')?.style.background).toBe('var(--mask-sheet)')
    s.wrapper.unmount()
  })
})
