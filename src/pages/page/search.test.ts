// The search page in the page host: the history kept on the phone, the three search types, and
// keywords that hold the query string's own characters.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import * as kit from '@/kit'
import { reLaunch } from '@/kit/host'
import { modal, ok, pageHost, settle, waitFor } from '@/test/page-host'
import type { HotWord } from '@contract/shop'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

const HOT: HotWord[] = [
  { id: 1, keywords: '吉他', flag: 'hot' },
  { id: 2, keywords: '摄影', flag: '' },
]

/**
 * Opens the page with the given query and answers the hot words, so the chips are complete when it
 * returns. It can be called again within a test to start the next search from a fresh page.
 */
async function open(query = 'type=goods') {
  await reLaunch(`/pages/page/search?${query}`)
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/dudivovid/common/searchList')))
  // the hot list asked again after an earlier search too
  while (h.net.pending.some((p) => p.url.includes('/dudivovid/common/searchList'))) ok(h.net, '/dudivovid/common/searchList', HOT)
  await settle()
}

const page = () => h.page()
const input = () => page().find('input')
/**
 * History chips come before the hot words, and a hot word's flag is part of its text, so '吉他' from
 * the history and '吉他hot' can stand side by side.
 */
const chips = () =>
  page()
    .findAll('.search-page__chip')
    .map((c) => c.text())
/**
 * Gives '' when nothing is stored, which is how the tests recognise a cleared history.
 */
const stored = () => kit.getStorageSync('search:history')

async function type(text: string) {
  await input().setValue(text)
  await settle()
}
async function confirm() {
  await page().find('form').trigger('submit')
  await settle()
}
/** the page opened by the last search, with its query decoded */
const opened = () => {
  const top = h.stack().at(-1) ?? ''
  // A route without a query gives an empty object. `URLSearchParams` undoes the percent-encoding,
  // so the tests compare plain text.
  const [path, qs = ''] = top.split('?')
  return { path, query: Object.fromEntries(new URLSearchParams(qs)) }
}

describe('search history', () => {
  it('keeps each keyword once, newest first, and clears on confirm only', async () => {
    // The history is seeded before the page opens; '吉他' stands second, so searching it again has
    // to move it to the front without leaving a second copy.
    kit.setStorageSync('search:history', [{ keywords: '咖啡' }, { keywords: '吉他' }])
    await open()
    expect(chips()).toEqual(['咖啡', '吉他', '吉他hot', '摄影'])
    await type('吉他')
    await confirm()
    // The optional chaining lets the poll go on while the history is empty, as indexing '' gives
    // undefined.
    await waitFor(() => (stored() as { keywords: string }[])[0]?.keywords === '吉他')
    expect(stored()).toEqual([{ keywords: '吉他' }, { keywords: '咖啡' }])

    // The search left this page for the results, so it is opened again to reach the bin.
    await open()
    page().find('.search-page__bin').trigger('click')
    await waitFor(() => modal().open)
    expect(modal()).toMatchObject({ title: '提示', message: '是否清理全部搜索历史？该操作不可逆。' })
    // Cancelling has to leave both entries in place; the second round below confirms, and only
    // then is the key emptied.
    modal().cancel()
    await settle()
    expect(stored()).toHaveLength(2)
    page().find('.search-page__bin').trigger('click')
    await waitFor(() => modal().open)
    modal().confirm()
    await waitFor(() => stored() === '')
    expect(page().text()).not.toContain('历史搜索')
    expect(chips()).toEqual(['吉他hot', '摄影'])
  })

  it('a chosen category is kept by its name', async () => {
    await open()
    await type('才')
    // Typing sends the suggestion request; it is answered with one category and no keywords, so
    // the only suggestion button is the category.
    h.net
      .find('/dudivovid/common/search')
      .respond({ status_code: 200, message: 'ok', data: { categoryList: [{ id: 81, name: '才艺' }], searchList: [] } })
    await settle()
    await page().find('.search-page__suggest button').trigger('click')
    await settle()
    expect(stored()).toEqual([{ keywords: '才艺' }])
    // The category travels as JSON in the `data` parameter with both id and name, while the
    // history above keeps the name alone.
    expect(opened()).toEqual({ path: 'pages/product/list', query: { type: 'goods', data: '{"category_id":81,"category_name":"才艺"}' } })
  })

  it('an empty input with no suggested keyword asks for one; with one it searches it', async () => {
    await open()
    await confirm()
    await waitFor(() => modal().open)
    expect(modal().message).toBe('请输入内容。')
    // The dialog is closed before the page is opened again, so that it does not stay over the
    // second half.
    modal().confirm()
    // The keyword in the page's query becomes the placeholder, and confirming the empty input
    // searches for it.
    await open('type=goods&keywords=' + encodeURIComponent('咖啡'))
    expect(input().attributes('placeholder')).toBe('咖啡')
    await confirm()
    expect(opened().query).toEqual({ type: 'goods', search: '咖啡' })
  })
})

describe('search types', () => {
  it.each([
    ['goods', '搜索 宝贝、类目', 'pages/product/list', { type: 'goods' }],
    ['groups', '搜索 团购宝贝、团购类目', 'pages/product/list', { type: 'groups' }],
    ['find', '搜索 种草、买家秀', 'pages/apps/find/list', {}],
  ])('%s', async (searchType, placeholder, path, query) => {
    await open(`type=${searchType}`)
    expect(input().attributes('placeholder')).toBe(placeholder)
    await type('夜跑')
    // Every type gets the same answer, with a category and a keyword, so a missing category for
    // 'find' is the page's choice and not an effect of the data.
    h.net.find('/dudivovid/common/search').respond({
      status_code: 200,
      message: 'ok',
      data: { categoryList: [{ id: 90, name: '户外' }], searchList: [{ keywords: '夜跑团' }] },
    })
    await settle()
    // the discover search shows no category
    expect(page().findAll('.search-page__cat')).toHaveLength(searchType === 'find' ? 0 : 1)
    await confirm()
    // the results page loads its part first
    await waitFor(() => opened().path === path)
    // The comparison is exact: 'goods' and 'groups' pass their type on to the results, while
    // 'find' passes the search text alone.
    expect(opened()).toEqual({ path, query: { ...query, search: '夜跑' } })
  })

  // Unencoded, '&' would end the value early, so '夜跑 & 徒步' would lose its second half, and '#'
  // would begin a fragment. The keyword is checked on both ways out: the results route and the
  // request that records the search.
  it.each(['夜跑 & 徒步', '#1 吉他', 'a=b&c'])('the keyword %s arrives whole', async (keyword) => {
    await open()
    await type(keyword)
    await confirm()
    expect(opened().query.search).toBe(keyword)
    const recorded = h.net.all.filter((p) => p.url.includes('/dudivovid/common/setSearch')).at(-1)
    // The base address is there only because `URL` cannot parse a relative address by itself; the
    // check reads just the query.
    expect(new URL(recorded!.url, 'http://x').searchParams.get('keywords')).toBe(keyword)
  })

  it('suggestions for an earlier text are dropped once a later one is typed', async () => {
    await open()
    await type('吉')
    await type('吉他')
    // Both requests are still unanswered here, in the order they were sent. The '?' in the filter
    // keeps out `searchList`, whose path begins the same way.
    const [early, late] = h.net.pending.filter((p) => p.url.includes('/dudivovid/common/search?'))
    late.respond({ status_code: 200, message: 'ok', data: { categoryList: [], searchList: [{ keywords: '吉他弹唱' }] } })
    await settle()
    // The older answer arrives last, the order in which a page that shows every answer would
    // replace the suggestions for '吉他' with those for '吉'.
    early.respond({ status_code: 200, message: 'ok', data: { categoryList: [], searchList: [{ keywords: '吉祥' }] } })
    await settle()
    expect(page().find('.search-page__suggest').text()).toBe('吉他弹唱')
  })
})
