// usePageList and useTabLists on a stand-in page in the real page host.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/kit/PageHost.vue'
import { fire, navigateBack, navigateTo, pageOverrides, reLaunch, resetHost, startPullDownRefresh, topPage } from '@/kit/host'
import { settle } from '@/test/page-host'
import type { PagedList } from './list-loader'
import { usePageList, useTabLists, type PageList, type PageListOptions } from './use-page-list'

type Row = { id: number }
/**
 * One call of fetchPage with the settlers of its promise kept, so a step can answer or fail
 * requests in whatever order the case needs.
 */
type Asked = { page: number; resolve: (v: PagedList<Row> | null) => void; reject: (e: unknown) => void }

// a route with pull-down refresh, and one to open above it
const ROUTE = 'pages/user/comment/comment'
const ABOVE = 'pages/user/setting/about'

/**
 * Requests in the order they were asked, superseded ones included; the steps pick them by index,
 * so the array is emptied before each test.
 */
let asked: Asked[] = []
let list: PageList<Row>
let wrapper: VueWrapper

/**
 * A promise runs its executor synchronously, so both settlers are set before they are pushed; that
 * is what makes the `!` declarations hold.
 */
function fetchPage(page: number) {
  let resolve!: Asked['resolve']
  let reject!: Asked['reject']
  const p = new Promise<PagedList<Row> | null>((res, rej) => {
    resolve = res
    reject = rej
  }) as Promise<PagedList<Row> | null> & { abort: () => void }
  // Does nothing on purpose of the cases: a superseded request stays open and can still be
  // answered late.
  p.abort = () => {}
  asked.push({ page, resolve, reject })
  return p
}

// a stand-in page whose setup runs `use`
function stubPage(use: () => void = () => {}) {
  return defineComponent({
    setup() {
      use()
      return () => h('div')
    },
  })
}

/**
 * One page as the server would give it. answer(1, 2, [1]) has one row and total 20; without ids
 * the total is 0 whatever `last` is.
 */
const answer = (current: number, last: number, ids: number[]): PagedList<Row> => ({
  data: ids.map((id) => ({ id })),
  current_page: current,
  last_page: last,
  total: ids.length ? last * 10 : 0,
})

// ROUTE gets no page here, since each test registers its own with the setup it needs; ABOVE only
// has to cover the page and is the same for all.
beforeEach(() => {
  resetHost()
  asked = []
  pageOverrides.set(ABOVE, stubPage())
  wrapper = mount(PageHost, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  pageOverrides.clear()
  resetHost()
})

type Step =
  | ['bottom']
  | ['pull']
  | ['away and back']
  | ['answer', number, PagedList<Row> | null] // the n-th request asked (0-based)
  | ['fail', number]

describe('usePageList', () => {
  it.each<{
    name: string
    opts: PageListOptions<Row>
    steps: Step[]
    asked: number[]
    ids: number[]
    refreshing?: boolean
    empty?: boolean
  }>([
    {
      name: 'start at load: page 1 once, nothing more at a later showing',
      opts: { rule: 'upper-lower' },
      steps: [['answer', 0, answer(1, 2, [1])], ['away and back']],
      asked: [1],
      ids: [1],
    },
    {
      name: 'start at show: page 1 again at every showing, the rows replaced',
      opts: { rule: 'upper-lower', start: 'show' },
      steps: [['answer', 0, answer(1, 2, [1])], ['away and back'], ['answer', 1, answer(1, 2, [4])]],
      asked: [1, 1],
      ids: [4],
    },
    {
      name: 'the bottom asks the next page until the last',
      opts: { rule: 'upper-lower' },
      steps: [['answer', 0, answer(1, 2, [1])], ['bottom'], ['answer', 1, answer(2, 2, [2])], ['bottom']],
      asked: [1, 2],
      ids: [1, 2],
    },
    {
      name: 'the tab rule: the bottom while a page is out asks nothing',
      opts: { rule: 'tab' },
      steps: [['bottom'], ['answer', 0, answer(1, 3, [1])], ['bottom'], ['bottom'], ['answer', 1, answer(2, 3, [2])]],
      asked: [1, 2],
      ids: [1, 2],
    },
    {
      name: 'a failed page is asked again at the next bottom',
      opts: { rule: 'upper-lower' },
      steps: [['answer', 0, answer(1, 3, [1])], ['bottom'], ['fail', 1], ['bottom'], ['answer', 2, answer(2, 3, [2])]],
      asked: [1, 2, 2],
      ids: [1, 2],
    },
    {
      name: 'a pull-down asks page 1 again and ends with its answer',
      opts: { rule: 'upper-lower' },
      steps: [['answer', 0, answer(1, 2, [1])], ['bottom'], ['answer', 1, answer(2, 2, [2])], ['pull'], ['answer', 2, answer(1, 2, [5])]],
      asked: [1, 2, 1],
      ids: [5],
      refreshing: false,
    },
    {
      name: 'a pull-down ends when its request fails, keeping the rows',
      opts: { rule: 'upper-lower' },
      steps: [['answer', 0, answer(1, 2, [1])], ['pull'], ['fail', 1]],
      asked: [1, 1],
      ids: [1],
      refreshing: false,
    },
    {
      name: 'a pull-down is not ended by the late answer of a page it superseded',
      opts: { rule: 'upper-lower' },
      steps: [['answer', 0, answer(1, 3, [1])], ['bottom'], ['pull'], ['answer', 1, answer(2, 3, [2])]],
      asked: [1, 2, 1],
      ids: [1],
      refreshing: true,
    },
    {
      name: 'empty once an answer without rows came',
      opts: { rule: 'upper-lower' },
      steps: [['answer', 0, answer(1, 1, [])]],
      asked: [1],
      ids: [],
      empty: true,
    },
    {
      name: 'not empty after a failure: nothing was answered',
      opts: { rule: 'tab' },
      steps: [['fail', 0]],
      asked: [1],
      ids: [],
      empty: false,
    },
  ])('$name', async ({ opts, steps, asked: pages, ids, refreshing, empty }) => {
    // Must come before reLaunch: opening the route runs this setup, and usePageList binds its
    // hooks to the page being set up there.
    pageOverrides.set(
      ROUTE,
      stubPage(() => (list = usePageList<Row>(fetchPage, opts))),
    )
    await reLaunch(ROUTE)
    await settle()
    const entry = topPage()!
    // Page 1 is still out here. `empty` needs an answer first, so no rows alone must not show the
    // empty state.
    expect(list.empty).toBe(false)
    for (const step of steps) {
      if (step[0] === 'bottom') fire(entry, 'reachBottom')
      else if (step[0] === 'pull') startPullDownRefresh(entry)
      else if (step[0] === 'away and back') {
        await navigateTo(ABOVE)
        await navigateBack()
      } else if (step[0] === 'answer') asked[step[1]].resolve(step[2])
      else asked[step[1]].reject({ statusCode: 500 })
      // Lets the promise callbacks of this step run before the next one; without it a 'bottom'
      // right after an 'answer' would meet a list that is still loading.
      await settle()
    }
    // Compares order and repeats, not just which pages were asked: [1, 2, 2] means page 2 went out
    // again after its failure.
    expect(asked.map((a) => a.page)).toEqual(pages)
    expect(list.items.map((r) => r.id)).toEqual(ids)
    // Tested against undefined because false is itself an expected value. In the superseded case
    // the pull comes after two calls, so the refresh waits for call 3; the answer of call 2 is too
    // early and the page stays refreshing.
    if (refreshing !== undefined) expect(entry.win.refreshing).toBe(refreshing)
    if (empty !== undefined) expect(list.empty).toBe(empty)
  })
})

describe('useTabLists', () => {
  it('a tab asks its first page when first shown, again only while it has no answer, and restarts on reload', async () => {
    const calls: string[] = []
    let tabs!: ReturnType<typeof useTabLists<{ state: number }, Row>>
    pageOverrides.set(
      ROUTE,
      stubPage(() => {
        tabs = useTabLists<{ state: number }, Row>([{ state: 5 }, { state: 0 }], (tab, page) => {
          calls.push(`${tab.state}:${page}`)
          return fetchPage(page)
        })
      }),
    )
    await reLaunch(ROUTE)
    // Each first showing asks page 1 of its own tab, so asked[0] belongs to state 5 and asked[1]
    // to state 0.
    tabs.show(0)
    tabs.show(1)
    asked[0].resolve(answer(1, 2, [1]))
    asked[1].reject({ statusCode: 500 })
    await settle()
    // Tab 0 has its answer and asks nothing more; tab 1 failed, is still not loaded, and asks page
    // 1 again as asked[2].
    tabs.show(0)
    tabs.show(1)
    await settle()
    expect(calls).toEqual(['5:1', '0:1', '0:1'])
    // Page 2 goes out as asked[3] and is never answered; the reload does not wait for it and asks
    // page 1 as asked[4].
    tabs.tabs[0].list.loadMore()
    tabs.reload(0)
    asked[4].resolve(answer(1, 1, [9]))
    await settle()
    expect(calls).toEqual(['5:1', '0:1', '0:1', '5:2', '5:1'])
    // The reload replaces the rows, so the 1 from the first answer is gone instead of standing
    // before the 9.
    expect(tabs.tabs[0].list.items.map((r) => r.id)).toEqual([9])
    expect(tabs.tabs[0].state).toBe(5)
  })
})
