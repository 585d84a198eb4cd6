// The school picker in the page host with the real code.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fire, reLaunch, topPage } from '@/kit/host'
import { button, pageHost, settle, waitFor } from '@/test/page-host'
import { SCHOOL_KEY } from '@/features/verify/forms'
import type { SchoolRow } from '@contract/verify'

/**
 * Each test gets a fresh host with its own request log, so the 0-based request numbers below start
 * over every time.
 */
let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

const LIST = '/api/school/list'
const school = (id: number): SchoolRow => ({ school_id: id, school_name: `学校${id}` })
/**
 * Reads the whole request log, answered or not, in the order sent, as "text:page". With no search
 * text the part before the colon is empty, so the first load reads ":1". Comparing the full list
 * catches an extra or repeated request as well as a missing one.
 */
const asked = () =>
  h.net.all
    .filter((p) => p.url.includes(LIST))
    .map((p) => {
      const q = new URL(p.url).searchParams
      return `${q.get('name')}:${q.get('page')}`
    })
/**
 * Reads the rows from the rendered page, so it shows what the member sees; the screen-filling test
 * also derives its content height from it.
 */
const names = () =>
  h
    .page()
    .findAll('.college__row')
    .map((b) => b.text())

async function open() {
  await reLaunch('/pages/user/setting/collegeSelect')
  // Request 0 has to be out before a test may answer it by number.
  await waitFor(() => h.net.pending.some((p) => p.url.includes(LIST)))
}

// answers the n-th request asked (0-based) with these schools as `page` of `last` pages
function answer(n: number, ids: number[], page: number, last: number) {
  // The index counts requests already answered too, so a number keeps pointing at the same request
  // when answers come out of order.
  const p = h.net.all.filter((x) => x.url.includes(LIST))[n]
  p.respond({ status_code: 200, message: 'ok', data: { data: ids.map(school), current_page: page, last_page: last, total: last * 10 } })
}
function fail(n: number) {
  // The refusal is a body with `status_code` 500 and null data, delivered through the same
  // `respond` as a good answer.
  h.net.all.filter((x) => x.url.includes(LIST))[n].respond({ status_code: 500, message: '服务器繁忙', data: null })
}

/**
 * In an answer step the numbers are the request index, the school ids, the page and the last page:
 * `['answer', 1, [3], 2, 2]` answers the second request with school 3 as page 2 of 2.
 */
type Step = ['bottom'] | ['answer', number, number[], number, number] | ['fail', number] | ['type', string]

describe('the school picker', () => {
  // `asked` and `rows` are checked once, after the last step. In the failed-page case request 1
  // fails and the next bottom sends request 2 for the same page, hence ":2" twice. In the search
  // case request 1 is answered before request 0, so the late rows 1 and 2 must not replace 7.
  it.each<{ name: string; steps: Step[]; asked: string[]; rows: number[] }>([
    {
      name: 'pages on at the bottom and asks nothing once the last page has come',
      steps: [['answer', 0, [1, 2], 1, 2], ['bottom'], ['answer', 1, [3], 2, 2], ['bottom'], ['bottom']],
      asked: [':1', ':2'],
      rows: [1, 2, 3],
    },
    {
      name: 'a first page that is the last asks nothing at the bottom',
      steps: [['answer', 0, [1], 1, 1], ['bottom']],
      asked: [':1'],
      rows: [1],
    },
    {
      name: 'two bottoms while page 2 is out ask it once and keep its rows',
      steps: [['answer', 0, [1], 1, 3], ['bottom'], ['bottom'], ['answer', 1, [2], 2, 3]],
      asked: [':1', ':2'],
      rows: [1, 2],
    },
    {
      name: 'a failed page is asked again at the next bottom, never skipped',
      steps: [['answer', 0, [1], 1, 3], ['bottom'], ['fail', 1], ['bottom'], ['answer', 2, [2], 2, 3]],
      asked: [':1', ':2', ':2'],
      rows: [1, 2],
    },
    {
      name: 'a new search starts from page 1 and the answer of the old text is dropped',
      steps: [
        ['type', '复旦'],
        ['answer', 1, [7], 1, 1],
        ['answer', 0, [1, 2], 1, 2],
      ],
      asked: [':1', '复旦:1'],
      rows: [7],
    },
  ])('$name', async ({ steps, asked: pages, rows }) => {
    await open()
    for (const step of steps) {
      if (step[0] === 'bottom') fire(topPage()!, 'reachBottom')
      else if (step[0] === 'answer') answer(step[1], step[2], step[3], step[4])
      else if (step[0] === 'fail') fail(step[1])
      else await h.page().find('input').setValue(step[1])
      // Lets the page react before the next step, because that step may answer a request which
      // this one has just caused.
      await settle()
    }
    expect(asked()).toEqual(pages)
    expect(names()).toEqual(rows.map((id) => `学校${id}`))
  })

  it('asks the next page while the schools shown do not fill the screen, and stops once they do', async () => {
    await open()
    // The two sizes are overridden on this element after the page opens but before the first
    // answer, so the first fill decision already sees them.
    const scroller = topPage()!.scrollEl!
    // a 600 px window; each school row 50 px high
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 600 })
    // Computed on every read from the rows drawn: 5 rows give 310 px and 10 give 560, both under
    // 600, so another page is asked; 15 give 810 and the asking stops, although page 4 exists.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => 60 + names().length * 50 })
    answer(0, [1, 2, 3, 4, 5], 1, 4)
    await settle()
    expect(asked()).toEqual([':1', ':2'])
    answer(1, [6, 7, 8, 9, 10], 2, 4)
    await settle()
    expect(asked()).toEqual([':1', ':2', ':3'])
    answer(2, [11, 12, 13, 14, 15], 3, 4)
    await settle()
    // 810 px of rows in 600: the member scrolls to the rest
    expect(asked()).toEqual([':1', ':2', ':3'])
    expect(names()).toHaveLength(15)
  })

  it('a failed page does not fill the screen by asking again at once', async () => {
    await open()
    const scroller = topPage()!.scrollEl!
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 600 })
    // A fixed 100 px never fills the 600 px window, so the height gives no reason to stop; only
    // the failure of page 2 can keep a third request from going out.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => 100 })
    answer(0, [1], 1, 3)
    await settle()
    fail(1)
    await settle()
    expect(asked()).toEqual([':1', ':2'])
  })

  it.each([
    ['a school chosen from the list', true, { school_id: 2, school_name: '学校2' }],
    ['the typed name when the list has no match', false, { school_id: '', school_name: '不存在' }],
  ])('%s goes back to the form under "schoolData"', async (_n, fromList, stored) => {
    await open()
    if (fromList) {
      answer(0, [1, 2], 1, 1)
      await settle()
      await button(h.page(), '学校2').trigger('click')
    } else {
      // Typing sends a second request, which is why the empty answer goes to index 1; request 0
      // stays unanswered.
      await h.page().find('input').setValue('不存在')
      answer(1, [], 1, 1)
      await settle()
      await button(h.page(), '直接添加以上学校').trigger('click')
    }
    // A typed name is stored with an empty string as its id, while a listed school keeps its
    // numeric one.
    expect(JSON.parse(localStorage.getItem(SCHOOL_KEY)!)).toEqual(stored)
  })
})
