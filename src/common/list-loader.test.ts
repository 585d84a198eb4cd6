/*
 * Drives the paginator through scripted sequences of loads and answers, then checks the pages it
 * asked for, the rows it holds and the status it ends on. A case is a list of steps that run plays
 * on a fresh paginator, over a fake fetcher that records requests and leaves them pending until a
 * step settles them. That is how a late answer can arrive after a restart. The tables cover the
 * two paging rules; separate tests cover row identity, dropping rows and the scroll end handler.
 */
import { describe, expect, it } from 'vitest'
import { isReactive } from 'vue'
import { createPaginator, scrollEndHandler, type PagedList, type PagingRule } from './list-loader'

type Row = { id: number }

// A fetcher whose answers the test gives in any order: each asked page waits until answered.
function pages() {
  const asked: { page: number; resolve: (v: PagedList<Row> | null) => void; reject: (e: unknown) => void; aborted: boolean }[] = []
  const fetch = (page: number) => {
    // The promise executor runs synchronously, so both functions are set before the entry below
    // stores them.
    let resolve!: (v: PagedList<Row> | null) => void
    let reject!: (e: unknown) => void
    const p = new Promise<PagedList<Row> | null>((res, rej) => {
      resolve = res
      reject = rej
    }) as Promise<PagedList<Row> | null> & { abort: () => void }
    const entry = { page, resolve, reject, aborted: false }
    // Abort only sets a flag and leaves the promise pending, so a step can still answer a
    // superseded request and the paginator's generation check has to drop that answer.
    p.abort = () => (entry.aborted = true)
    asked.push(entry)
    return p
  }
  return { asked, fetch }
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }))
/**
 * The default total of 30 matters to the upper-lower rule, which ends a list whose total is 0
 * whatever its last_page says.
 */
const answer = (current: number, last: number, ids: number[], total = 30): PagedList<Row> => ({
  data: rows(...ids),
  current_page: current,
  last_page: last,
  total,
})
/**
 * A zero timer fires after the pending microtasks, so the callbacks of a settled request have run
 * by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The number in an answer or fail step counts requests across the whole case, restarts included.
 * It must name a request already sent, because run indexes the asked list directly.
 */
type Step =
  | ['more']
  | ['restart']
  | ['reload']
  | ['answer', number, PagedList<Row> | null] // answer the n-th asked request (0-based)
  | ['fail', number]

/**
 * asked holds page numbers in the order the requests went out, superseded ones included. page is
 * compared only when given, and its meaning follows the rule: the next page to ask under tab, the
 * page of the last answer under upper-lower.
 */
interface Case {
  name: string
  rule: PagingRule
  steps: Step[]
  asked: number[]
  ids: number[]
  status: string
  page?: number
}

/**
 * Plays the steps and returns the fetcher and the paginator without comparing anything, so a
 * caller with its own checks can leave the expected fields blank.
 */
async function run(c: Case) {
  const net = pages()
  const list = createPaginator<Row>(net.fetch, { rule: c.rule })
  for (const step of c.steps) {
    if (step[0] === 'more') list.loadMore()
    else if (step[0] === 'restart') list.restart()
    else if (step[0] === 'reload') list.reload()
    else if (step[0] === 'answer') net.asked[step[1]].resolve(step[2])
    else net.asked[step[1]].reject({ statusCode: 500 })
    // Lets each answer take effect before the next step; without the wait, a "more" right after an
    // answer would still find the request in flight and ask nothing.
    await flush()
  }
  return { net, list }
}

/**
 * Under tab, page moves on only when a successful answer is not the last one. In the failure case
 * answer(1, 3, [1]) sets page to 2, the failed request leaves it there, the next "more" asks 2
 * again, and that answer sets page to 3.
 */
const tabCases: Case[] = [
  {
    name: 'pages until last_page equals current_page, then asks nothing more',
    rule: 'tab',
    steps: [['restart'], ['answer', 0, answer(1, 2, [1, 2])], ['more'], ['answer', 1, answer(2, 2, [3])], ['more'], ['more']],
    asked: [1, 2],
    ids: [1, 2, 3],
    status: 'noMore',
  },
  {
    name: 'a first page that is also the last ends the tab at once',
    rule: 'tab',
    steps: [['restart'], ['answer', 0, answer(1, 1, [1])], ['more']],
    asked: [1],
    ids: [1],
    status: 'noMore',
  },
  {
    name: 'scroll ends while a page is under way ask nothing more (one load in flight)',
    rule: 'tab',
    steps: [['restart'], ['more'], ['more'], ['answer', 0, answer(1, 3, [1, 2])]],
    asked: [1],
    ids: [1, 2],
    status: 'more',
    page: 2,
  },
  {
    name: 'a restart drops the answer of the older generation, whenever it arrives',
    rule: 'tab',
    steps: [['restart'], ['restart'], ['answer', 1, answer(1, 3, [1, 2])], ['answer', 0, answer(1, 3, [9, 8])]],
    asked: [1, 1],
    ids: [1, 2],
    status: 'more',
    page: 2,
  },
  {
    name: 'an old page answering after the restart answered adds nothing',
    rule: 'tab',
    steps: [
      ['restart'],
      ['answer', 0, answer(1, 3, [1, 2])],
      ['more'],
      ['restart'],
      ['answer', 2, answer(1, 3, [5])],
      ['answer', 1, answer(2, 3, [3, 4])],
    ],
    asked: [1, 2, 1],
    ids: [5],
    status: 'more',
    page: 2,
  },
  {
    name: 'a failed load returns to "more" and the next scroll end asks the same page again',
    rule: 'tab',
    steps: [['restart'], ['answer', 0, answer(1, 3, [1])], ['more'], ['fail', 1], ['more'], ['answer', 2, answer(2, 3, [2])]],
    asked: [1, 2, 2],
    ids: [1, 2],
    status: 'more',
    page: 3,
  },
  {
    name: 'an answer that is no list counts as a failure',
    rule: 'tab',
    steps: [['restart'], ['answer', 0, null]],
    asked: [1],
    ids: [],
    status: 'more',
    page: 1,
  },
  {
    name: 'a row the list already holds (the data moved between pages) is not added twice',
    rule: 'tab',
    steps: [['restart'], ['answer', 0, answer(1, 3, [1, 2])], ['more'], ['answer', 1, answer(2, 3, [2, 3])]],
    asked: [1, 2],
    ids: [1, 2, 3],
    status: 'more',
    page: 3,
  },
]

/**
 * Under upper-lower, "more" asks page + 1: after answer(1, 3, [1]) page is 1 and lastPage 3, so it
 * asks 2. Before any answer both are 1, which is why a first "more" sends nothing and ends on
 * "noMore".
 */
const upperLowerCases: Case[] = [
  {
    name: '"upper" asks page 1, "lower" appends the next pages until the last',
    rule: 'upper-lower',
    steps: [
      ['restart'],
      ['answer', 0, answer(1, 3, [1])],
      ['more'],
      ['answer', 1, answer(2, 3, [2])],
      ['more'],
      ['answer', 2, answer(3, 3, [3])],
      ['more'],
    ],
    asked: [1, 2, 3],
    ids: [1, 2, 3],
    status: 'noMore',
    page: 3,
  },
  {
    name: 'a "lower" before any answer asks nothing and shows "noMore"',
    rule: 'upper-lower',
    steps: [['more']],
    asked: [],
    ids: [],
    status: 'noMore',
    page: 1,
  },
  {
    name: 'total 0 ends the list even when last_page is larger',
    rule: 'upper-lower',
    steps: [['restart'], ['answer', 0, { data: [], current_page: 1, last_page: 4, total: 0 }], ['more']],
    asked: [1],
    ids: [],
    status: 'noMore',
    page: 1,
  },
  {
    name: 'two "lower" in a row send one request; the second waits for nothing',
    rule: 'upper-lower',
    steps: [['restart'], ['answer', 0, answer(1, 3, [1])], ['more'], ['more'], ['answer', 1, answer(2, 3, [2])]],
    asked: [1, 2],
    ids: [1, 2],
    status: 'more',
    page: 2,
  },
  {
    name: '"upper" twice (away and back) shows page 1 once, replacing',
    rule: 'upper-lower',
    steps: [
      ['restart'],
      ['answer', 0, answer(1, 2, [1, 2])],
      ['more'],
      ['answer', 1, answer(2, 2, [3])],
      ['restart'],
      ['answer', 2, answer(1, 2, [1, 2])],
    ],
    asked: [1, 2, 1],
    ids: [1, 2],
    status: 'more',
    page: 1,
  },
  {
    name: 'a page answering out of order after an "upper" is dropped',
    rule: 'upper-lower',
    steps: [
      ['restart'],
      ['answer', 0, answer(1, 3, [1])],
      ['more'],
      ['restart'],
      ['answer', 2, answer(1, 3, [7])],
      ['answer', 1, answer(2, 3, [2])],
    ],
    asked: [1, 2, 1],
    ids: [7],
    status: 'more',
    page: 1,
  },
  {
    name: 'a failed "lower" keeps rows and page and lets the next "lower" ask the same page',
    rule: 'upper-lower',
    steps: [['restart'], ['answer', 0, answer(1, 3, [1])], ['more'], ['fail', 1], ['more'], ['answer', 2, answer(2, 3, [2])]],
    asked: [1, 2, 2],
    ids: [1, 2],
    status: 'more',
    page: 2,
  },
  {
    name: 'a load without a direction asks the current page again and replaces the rows',
    rule: 'upper-lower',
    steps: [
      ['restart'],
      ['answer', 0, answer(1, 3, [1])],
      ['more'],
      ['answer', 1, answer(2, 3, [2])],
      ['reload'],
      ['answer', 2, answer(2, 3, [5])],
    ],
    asked: [1, 2, 2],
    ids: [5],
    status: 'more',
    page: 2,
  },
]

describe('list loaders', () => {
  it.each([...tabCases, ...upperLowerCases].map((c) => [`${c.rule}: ${c.name}`, c] as const))('%s', async (_n, c) => {
    const { net, list } = await run(c)
    expect(net.asked.map((a) => a.page)).toEqual(c.asked)
    expect(list.items.map((r) => r.id)).toEqual(c.ids)
    expect(list.status).toBe(c.status)
    if (c.page !== undefined) expect(list.page).toBe(c.page)
  })

  it('the tab rule starts on "more" and empties its rows at a restart; upper-lower starts on "loading" and keeps them until the answer', async () => {
    const tab = await run({
      name: '',
      rule: 'tab',
      steps: [['restart'], ['answer', 0, answer(1, 2, [1])], ['restart']],
      asked: [],
      ids: [],
      status: '',
    })
    // The second restart is still unanswered here, so the rows are gone because restart itself
    // cleared them.
    expect(tab.list.items).toEqual([])
    const ul = await run({
      name: '',
      rule: 'upper-lower',
      steps: [['restart'], ['answer', 0, answer(1, 2, [1])], ['restart']],
      asked: [],
      ids: [],
      status: '',
    })
    // Same steps, but this rule swaps the rows only when the answer arrives, so row 1 is still
    // shown.
    expect(ul.list.items.map((r) => r.id)).toEqual([1])
    expect(createPaginator(pages().fetch).status).toBe('more')
    expect(createPaginator(pages().fetch, { rule: 'upper-lower' }).status).toBe('loading')
  })

  it('a superseded request is aborted, and appending keeps the rows already shown as they were', async () => {
    const net = pages()
    const list = createPaginator<Row>(net.fetch)
    list.restart()
    list.restart()
    expect(net.asked[0].aborted).toBe(true)
    net.asked[1].resolve(answer(1, 3, [1, 2]))
    await flush()
    // Holds on to the old array and its first row, to show that appending builds a new array
    // around the same row objects.
    const before = list.items
    const first = before[0]
    list.loadMore()
    net.asked[2].resolve(answer(2, 3, [3]))
    await flush()
    expect(list.items).not.toBe(before)
    expect(before.map((r) => r.id)).toEqual([1, 2])
    expect(list.items[0]).toBe(first)
    // Rows are marked raw as they come in, so Vue does not wrap them in proxies.
    expect(isReactive(list.items[0])).toBe(false)
  })

  it('drops a row by its key and keeps paging from where it was; a later page does not bring it back twice', async () => {
    const net = pages()
    const list = createPaginator<Row>(net.fetch)
    list.restart()
    net.asked[0].resolve(answer(1, 2, [1, 2, 3]))
    await flush()
    list.drop(2)
    // No row has the key 99, so the list stays as it is.
    list.drop(99)
    expect(list.items.map((r) => r.id)).toEqual([1, 3])
    expect(list.status).toBe('more')
    list.loadMore()
    // Dropping a row leaves the page counter alone: page 1 was answered, so the next request is
    // still for page 2.
    expect(net.asked[1].page).toBe(2)
    net.asked[1].resolve(answer(2, 2, [3, 4]))
    await flush()
    // Row 3 arrives again on page 2 and is skipped, because its key is still listed.
    expect(list.items.map((r) => r.id)).toEqual([1, 3, 4])
  })
})

describe('scroll end', () => {
  // The handler reads just these three measurements from currentTarget. With the defaults the end
  // zone starts at scrollTop 450, since 450 + 500 reaches 1000 - 50.
  function scroller(scrollTop: number, scrollHeight = 1000, clientHeight = 500) {
    return { currentTarget: { scrollTop, scrollHeight, clientHeight } } as unknown as Event
  }

  it('fires once per approach to the end, again after scrolling away or when the content grew', () => {
    let ends = 0
    const onScroll = scrollEndHandler(() => ends++)
    onScroll(scroller(100))
    onScroll(scroller(460))
    // Still inside the end zone, but the call at 460 disarmed the handler.
    onScroll(scroller(480))
    expect(ends).toBe(1)
    // 200 + 500 is below 950, which arms the handler again for the 470 that follows.
    onScroll(scroller(200))
    onScroll(scroller(470))
    expect(ends).toBe(2)
    // The height went from 1000 to 2000, which arms the handler without scrolling away, and 1470 +
    // 500 = 1970 is past the new limit of 1950.
    onScroll(scroller(1470, 2000))
    expect(ends).toBe(3)
  })
})
