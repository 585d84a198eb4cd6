/*
 * Mounts the real sheet in the document and drives it as a user would, by clicking picker items
 * and the confirm button. Each test opens it through the sheet helper, reads the columns from the
 * page, and checks the emitted events or the selected texts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import DateTimeSheet from './DateTimeSheet.vue'

let w: VueWrapper<any> | undefined
// The sheet is attached to document.body, so one left mounted would be found by the next test's
// document-wide queries.
afterEach(() => {
  w?.unmount()
  w = undefined
})

/**
 * Mounted closed and then shown, so that the opening itself, a change of show from false to true,
 * is what runs.
 */
async function sheet(value: string) {
  w = mount(DateTimeSheet, { props: { show: false, value }, attachTo: document.body })
  await w.setProps({ show: true })
  await flushPromises()
  return w
}
const picker = () => document.querySelector<HTMLElement>('.date-time-sheet')!
const shown = () =>
  [...picker().querySelectorAll('.van-picker-column')].map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent)
const dayCount = () => picker().querySelectorAll('.van-picker-column')[2].querySelectorAll('.van-picker-column__item').length
/**
 * Columns count from 0 (year) to 5 (second), and the text must match exactly, leading zero
 * included.
 */
async function choose(column: number, text: string) {
  const item = [...picker().querySelectorAll('.van-picker-column')[column].querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (i) => i.textContent === text,
  )!
  item.click()
  await flushPromises()
}
async function confirm() {
  picker().querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
}

describe('date-time sheet', () => {
  // A year before 2022 is raised to 2022 while the month, day and time stay as given; an empty
  // value opens on the start of 2022.
  it.each([
    { value: '2027-03-05 14:30:15', shows: ['2027', '03', '05', '14', '30', '15'] },
    { value: '2019-06-01 08:00:00', shows: ['2022', '06', '01', '08', '00', '00'] }, // before the first year
    { value: '', shows: ['2022', '01', '01', '00', '00', '00'] },
  ])('opens on $value as one picker of six columns, no tabs', async ({ value, shows }) => {
    await sheet(value)
    expect(document.querySelector('.van-picker-group, [role="tab"]')).toBeNull()
    expect(shown()).toEqual(shows)
  })

  it('confirms the date and the time at once, down to the second', async () => {
    const s = await sheet('2027-03-05 14:30:15')
    await choose(0, '2028')
    await choose(5, '59')
    await confirm()
    expect(s.emitted('confirm')).toEqual([['2028-03-05 14:30:59']])
    expect(s.emitted('update:show')).toEqual([[false]])
  })

  // Day 31 falls back to the new month's last day: 2027-01-31 turned to month 02 confirms
  // 2027-02-28, and 29 in the leap year 2028.
  it.each([
    { value: '2027-01-31 10:00:00', month: '02', days: 28, day: '28' },
    { value: '2028-01-31 10:00:00', month: '02', days: 29, day: '29' },
    { value: '2027-01-31 10:00:00', month: '04', days: 30, day: '30' },
  ])('a month of $days days: $value moved to month $month keeps a day it has', async ({ value, month, days, day }) => {
    const s = await sheet(value)
    await choose(1, month)
    expect(dayCount()).toBe(days)
    await confirm()
    expect(s.emitted('confirm')![0][0]).toBe(`${value.slice(0, 4)}-${month}-${day} 10:00:00`)
  })

  // The hour turned to 20 is never confirmed, so the reopened sheet must show 09 from the new
  // value.
  it('every opening starts on the value it is given, whatever was turned before', async () => {
    const s = await sheet('2027-03-05 14:30:15')
    await choose(3, '20')
    await s.setProps({ show: false })
    await s.setProps({ value: '2030-12-24 09:08:07' })
    await s.setProps({ show: true })
    await flushPromises()
    expect(shown()).toEqual(['2030', '12', '24', '09', '08', '07'])
  })
})
