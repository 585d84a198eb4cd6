// The publish forms in the page host: their load answers, the region tree, and the member's taps
// on their rows, sheets and pickers.
import { expect, vi } from 'vitest'
import { reLaunch } from '@/kit/host'
import { overlays, settlePicker } from '@/kit/feedback'
import { modal, ok, settle, toastText, waitFor, type pageHost } from './page-host'
import type { Category } from '@contract/config'
import type { DatingInfo } from '@contract/verify'
import type { RegionRow } from '@contract/publish'

type Host = ReturnType<typeof pageHost>

export const CATEGORIES: Category[] = [
  {
    id: 1,
    name: '运动',
    image: '',
    item: [
      { id: 3, name: '网球', image: '' },
      { id: 4, name: '羽毛球', image: '' },
    ],
  },
  {
    id: 2,
    name: '生活',
    image: '',
    item: [
      { id: 5, name: '逛街', image: '' },
      { id: 6, name: '看电影', image: '' },
      { id: 8, name: '喝咖啡', image: '' },
      { id: 9, name: '唱歌', image: '' },
    ],
  },
]

export const DATING = {
  main_photo: '/uploads/m1.png,/uploads/m2.png',
  main_album: '/uploads/a1.png,/uploads/a2.png',
} as DatingInfo

/** The region tree: type 1 rows, and each region's children by its id. */
export const REGIONS: Record<string, RegionRow[]> = {
  root: [
    { id: 11, name: '北京市' },
    { id: 31, name: '上海市' },
  ],
  11: [{ id: 1101, name: '北京城区' }],
  31: [{ id: 3101, name: '上海城区' }],
  1101: [
    { id: 110101, name: '东城区' },
    { id: 110102, name: '西城区' },
  ],
  3101: [{ id: 310101, name: '黄浦区' }],
  110101: [{ id: 11010101, name: '东华门街道' }],
  110102: [{ id: 11010201, name: '西长安街街道' }],
  310101: [{ id: 31010101, name: '南京东路街道' }],
}

const regionQuery = (url: string) => new URL(url, 'http://x').searchParams

/** The region requests waiting, as "type:id". */
export function regionAsks(h: Host): string[] {
  return h.net.pending
    .filter((p) => p.url.includes('/api/region/list'))
    .map((p) => `${regionQuery(p.url).get('type')}:${regionQuery(p.url).get('id') ?? ''}`)
}

/** Answers the waiting region request of this type (and parent) from the tree. */
export function answerRegion(h: Host, type: number, id?: number) {
  const p = h.net.pending.find((x) => {
    if (!x.url.includes('/api/region/list')) return false
    const q = regionQuery(x.url)
    return q.get('type') === String(type) && (id === undefined || q.get('id') === String(id))
  })
  if (!p) throw new Error(`no region request ${type}:${id}; waiting: ${regionAsks(h).join(' ')}`)
  const parent = regionQuery(p.url).get('id')
  p.respond({ status_code: 200, message: 'ok', data: REGIONS[type === 1 ? 'root' : String(parent)] ?? [] })
}

/** Answers every region request until none waits (a restored chain asks one level after another). */
export async function answerRegions(h: Host) {
  for (let i = 0; i < 8 && regionAsks(h).length; i++) {
    const [type] = regionAsks(h)[0].split(':')
    answerRegion(h, Number(type))
    await settle()
  }
}

/** Opens a form and answers its load; `regions` false leaves the province list waiting. */
export async function openForm(h: Host, url: string, { regions = true, categories = true } = {}) {
  await reLaunch(url)
  await waitFor(() => regionAsks(h).length > 0 && h.net.pending.some((p) => p.url.includes('/api/user/dating/info')))
  if (categories) ok(h.net, '/api/category/list', CATEGORIES)
  ok(h.net, '/api/user/dating/info', DATING)
  await settle()
  if (regions) await answerRegions(h)
  return h.page()
}

type Page = ReturnType<Host['page']>

export const cellValue = (page: Page, title: string) =>
  page
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').exists() && c.find('.van-cell__title').text() === title)
    ?.find('.van-cell__value')
    .text()

export function cell(page: Page, title: string) {
  const found = page.findAll('.van-cell').find((c) => c.find('.van-cell__title').exists() && c.find('.van-cell__title').text() === title)
  if (!found) throw new Error(`no row "${title}"`)
  return found
}

/** The field labelled so (its input or text area), or undefined. */
export function field(page: Page, label: string) {
  return page
    .findAll('.van-field')
    .find((f) => f.find('.van-field__label').text() === label)
    ?.find('input, textarea')
}

export const fieldLabels = (page: Page) => page.findAll('.van-field__label').map((l) => l.text())

function visibleSheet(): HTMLElement {
  const sheets = [...document.querySelectorAll<HTMLElement>('.multiple-select')].filter(
    (s) => (s.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none',
  )
  expect(sheets).toHaveLength(1)
  return sheets[0]
}

/** Opens the row's select sheet, taps these rows (it opens with none ticked) and confirms. */
export async function pickRows(page: Page, title: string, names: string[]) {
  await cell(page, title).trigger('click')
  await settle()
  const sheet = visibleSheet()
  expect(sheet.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0)
  for (const n of names) [...sheet.querySelectorAll<HTMLElement>('.multiple-select__row')].find((r) => r.textContent?.trim() === n)!.click()
  await settle()
  ;[...sheet.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '确定')!.click()
  await settle()
}

/** Taps a region picker (by what it shows) and chooses the row of this name. */
export async function pickRegion(page: Page, shown: string, name: string) {
  const b = page.findAll('.region-cascade__pick').find((x) => x.text() === shown)
  if (!b) throw new Error(`no region picker "${shown}"`)
  await b.trigger('click')
  await settle()
  const i = overlays.picker.columns.findIndex((c) => c.text === name)
  expect(i).toBeGreaterThanOrEqual(0)
  settlePicker(i)
  await settle()
}

export const regionPickers = (page: Page) => page.findAll('.region-cascade__pick').map((b) => b.text())

/** Opens the time row's picker and confirms what it shows. */
export async function pickTime(page: Page, label: string) {
  await field(page, label)!.trigger('click')
  await settle()
  const picker = [...document.querySelectorAll<HTMLElement>('.date-time-sheet')].find(
    (g) => (g.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none',
  )!
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

/** Confirms the open modal after checking its title and text. */
export async function accept(message: string | RegExp, title = '提示') {
  await waitFor(() => modal().open)
  expect(modal().title).toBe(title)
  expect(modal().message).toMatch(message)
  modal().confirm()
  await settle()
}

/** Answers the publish request, lets the 3000 ms pass, and waits for the me tab. */
export async function publishAnswered(h: Host, part: string) {
  vi.useFakeTimers()
  ok(h.net, part, { goods_id: 77 })
  await settle()
  const toast = toastText()
  vi.advanceTimersByTime(2999)
  const early = h.stack()
  vi.advanceTimersByTime(1)
  vi.useRealTimers()
  await waitFor(() => h.stack().join() === 'pages/user')
  return { toast, early }
}

export const posts = (h: Host, part: string) => h.net.all.filter((p) => p.url.includes(part) && p.method === 'POST')
