// The member's own releases in the page host, the network stubbed.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fire, navigateBack, navigateTo, reLaunch, topPage } from '@/kit/host'
import { getStorageSync } from '@/kit'
import { body, modal, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { OwnRelease } from '@contract/publish'

/**
 * Drives the list of a member's releases through its filters, cards, paging, list changes,
 * deletion, copying and bidding. A test opens the page, answers the pending list request with
 * built rows, acts on a card by its button text, and then checks the requests sent, the toast or
 * the page stack. This variable is refilled before each test and shared by the helpers, so none of
 * them may run outside a test.
 */
let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
  // Logged in before a page opens, with id 2, the same number the built releases carry as user_id.
  h.store.dispatch('user/login', { token: 't-2', id: 2 })
})
afterEach(() => h.unmount())

/**
 * The id is worked into the title and both photo names, so a card can be traced to its row:
 * release(1) gives 钢琴陪练1 and the photos a1 and b1. The overrides are spread last and win over the
 * defaults, which describe a listed talent release priced at 128.
 */
function release(id: number, over: Partial<OwnRelease> = {}): OwnRelease {
  return {
    id,
    user_id: 2,
    goods_type: 0,
    category_id: 1,
    title: `钢琴陪练${id}`,
    main_photo: `/uploads/a${id}.jpg,/uploads/b${id}.jpg`,
    image: '',
    money: 128,
    hit_time: 1798761600,
    end_time: 1798848000,
    user_height: 165,
    user_weight: 50,
    age: 26,
    sex: 1,
    zodiac_name: '',
    city: '杭州市',
    area: '西湖区',
    street: '北山街道',
    income: 0,
    is_show: 1,
    main_album: '',
    details: '<p>你好</p>',
    au_end_time: 0,
    attr: [{ name: '钢琴', category_id: 11, money: '128' }],
    category_ids: '11',
    is_auth_basic: 1,
    is_auth_real: 1,
    is_auth_dating: 0,
    is_auth_info: 0,
    is_auth_edu: 0,
    province_id: 1,
    city_id: 2,
    area_id: 3,
    street_id: 4,
    street_name: '',
    wechat: '',
    wechat_img: '',
    is_auth_education: '',
    is_auth_works: '',
    distance_money: 0,
    ...over,
  }
}
const pageOf = (rows: OwnRelease[], current = 1, last = 1) => ({ data: rows, current_page: current, last_page: last, total: rows.length })

/**
 * Cuts everything before /api but keeps the query, so comparisons with these strings also fix the
 * order of the parameters: state, page, goods_type.
 */
const lists = () => h.net.all.filter((p) => p.url.includes('/api/goods/history/list')).map((p) => p.url.replace(/^.*\/api/, '/api'))
/**
 * Another page is put underneath first, so this one is second in the stack and whatever it opens
 * makes the length 3. The relaunch also clears what an earlier open left behind, which lets one
 * test open the page repeatedly.
 */
async function open(query = '') {
  await reLaunch('/pages/user/identify')
  await navigateTo(`/pages/user/order/publish${query}`)
  await waitFor(() => h.page().find('.my-releases').exists())
}
/**
 * Holds until a list request is pending, whatever its page or filter, so the caller must know
 * which one is due and pass matching page numbers.
 */
async function answer(rows: OwnRelease[], current = 1, last = 1) {
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/goods/history/list')))
  ok(h.net, '/api/goods/history/list', pageOf(rows, current, last))
  await settle()
}
const cards = () => h.page().findAll('.release-card')
const buttonsOf = (i = 0) =>
  cards()
    [i].findAll('.card-actions button')
    .map((b) => b.text())
const footer = () => h.page().find('.yarvo-load-more').attributes('data-status')
/**
 * The button is matched by its exact text on card i. If the card does not offer it, the find gives
 * undefined and the test fails on the trigger.
 */
async function act(text: string, i = 0) {
  await cards()
    [i].findAll('.card-actions button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await settle()
}
const filter = (text: string) =>
  h
    .page()
    .findAll('.my-releases__filter')
    .find((b) => b.text() === text)!

describe('filters', () => {
  it('the bar in its order, 全部 at the start, asked with goods_type 3', async () => {
    await open()
    expect(
      h
        .page()
        .findAll('.my-releases__filter')
        .map((b) => [b.text(), b.classes('is-current')]),
    ).toEqual([
      ['全部', true],
      ['幸运约会', false],
      ['才艺', false],
      ['预约', false],
      ['竞拍', false],
      ['微信', false],
    ])
    // The goods_type of the request is a filter number, not the kind of a row: 3 asks for 全部 here,
    // while a row with goods_type 3 is drawn as 微信.
    expect(lists()).toEqual(['/api/goods/history/list?state=0&page=1&goods_type=3'])
  })

  it('opened with goods_type 5 it starts on 幸运约会', async () => {
    await open('?goods_type=5')
    expect(h.page().find('.my-releases__filter.is-current').text()).toBe('幸运约会')
    expect(lists()).toEqual(['/api/goods/history/list?state=0&page=1&goods_type=5'])
  })

  it('微信 (4) lists the rows of kind 3, drawn as 微信; a tap starts the list again from page 1', async () => {
    await open()
    await answer([release(1)], 1, 3)
    await filter('微信').trigger('click')
    await settle()
    // The old card is gone before the new answer arrives, so rows of the former filter are not
    // shown under the new one.
    expect(cards()).toHaveLength(0)
    expect(lists().at(-1)).toBe('/api/goods/history/list?state=0&page=1&goods_type=4')
    await answer([release(5, { goods_type: 3 })])
    expect(cards().map((c) => c.find('.list-card__kind').text())).toEqual(['微信'])
    expect(h.page().find('.my-releases__filter.is-current').text()).toBe('微信')
  })
})

describe('cards', () => {
  // The buttons follow is_show first: 1 offers 下架 and 竞价, any other value here offers 上架, and only
  // 0 adds 删除. 预约记录 needs both a listed release and goods_type 2. The value 7 is handled like 2,
  // so an unknown state offers no deletion.
  it.each<[string, Partial<OwnRelease>, string, string[]]>([
    ['listed talent', { is_show: 1, goods_type: 0 }, '在线', ['下架', '竞价', '发布相似']],
    ['listed booking', { is_show: 1, goods_type: 2 }, '在线', ['下架', '竞价', '发布相似', '预约记录']],
    ['booking in state 0', { is_show: 0, goods_type: 2 }, '离线', ['删除', '上架', '发布相似']],
    ['unlisted by the owner', { is_show: 2, goods_type: 2 }, '离线', ['上架', '发布相似']],
    ['an unknown state', { is_show: 7 as number }, '离线', ['上架', '发布相似']],
  ])('%s: %s with %j', async (_n, over, word, buttons) => {
    await open()
    await answer([release(1, over)])
    expect(cards()[0].find('.list-card__state').text()).toBe(word)
    expect(buttonsOf()).toEqual(buttons)
  })

  it('a talent card: the first picture, title, place and price; a luck card: its line and gifts', async () => {
    await open()
    // The same money field is drawn in two ways: 128 on the talent card becomes ￥128.00, while 30
    // on the luck card becomes 30礼物.
    await answer([release(1), release(2, { goods_type: 4, money: 30, distance_money: 120 })])
    const [talent, luck] = cards()
    expect(talent.find('img').attributes('src')).toContain('/uploads/a1.jpg')
    expect(talent.find('img').attributes('src')).not.toContain('b1')
    expect(talent.find('img').attributes('alt')).toBe('钢琴陪练1')
    expect(talent.find('.list-card__kind').text()).toBe('才艺')
    expect(talent.find('.release-card__place').text()).toBe('杭州市西湖区北山街道')
    expect(talent.find('.list-card__money').text()).toBe('￥128.00')
    expect(talent.find('.release-card__luck').exists()).toBe(false)
    expect(luck.find('.list-card__kind').text()).toBe('幸运')
    expect(luck.find('.release-card__luck').text()).toBe('距离生成订单还差120蜜豆')
    expect(luck.find('.list-card__money').text()).toBe('30礼物')
  })

  it('no rows: the empty state', async () => {
    await open()
    // While the first answer is still out, the empty text must not appear, or every opening would
    // briefly claim there are no releases.
    expect(h.page().text()).not.toContain('没有找到任何订单')
    await answer([])
    expect(h.page().find('.yarvo-empty').text()).toContain('没有找到任何订单')
  })
})

describe('paging', () => {
  it('an answer whose last page is its current one ends the list on the first page', async () => {
    await open()
    await answer([release(1)], 1, 1)
    expect(footer()).toBe('noMore')
    fire(topPage()!, 'reachBottom')
    await settle()
    expect(lists()).toHaveLength(1)
  })

  it('the end of the page asks the next one and appends it', async () => {
    await open()
    await answer([release(1)], 1, 2)
    expect(footer()).toBe('more')
    // Two page ends in a row, with nothing awaited between them, must ask for page 2 once; a
    // second request would append the same rows twice.
    fire(topPage()!, 'reachBottom')
    fire(topPage()!, 'reachBottom')
    await settle()
    expect(lists()).toEqual(['/api/goods/history/list?state=0&page=1&goods_type=3', '/api/goods/history/list?state=0&page=2&goods_type=3'])
    await answer([release(2)], 2, 2)
    expect(cards()).toHaveLength(2)
    expect(footer()).toBe('noMore')
  })

  it('a failed page load puts the list back on "more" and the next end asks that page again', async () => {
    await open()
    await answer([release(1)], 1, 3)
    fire(topPage()!, 'reachBottom')
    await settle()
    expect(footer()).toBe('loading')
    h.net.find('/api/goods/history/list').respond({ status_code: 500, message: '服务繁忙', data: null })
    await settle()
    expect(footer()).toBe('more')
    expect(toastText()).toBe('服务繁忙')
    fire(topPage()!, 'reachBottom')
    await settle()
    // The failed load does not move the page number on: page 2 is asked again instead of page 3,
    // and the card of page 1 stays.
    expect(lists().at(-1)).toBe('/api/goods/history/list?state=0&page=2&goods_type=3')
    expect(cards()).toHaveLength(1)
  })

  it('coming back to the page asks nothing', async () => {
    await open()
    await answer([release(1)], 1, 3)
    // Used here only as a way to leave for another page, so that there is something to come back
    // from.
    await act('发布相似')
    await waitFor(() => h.stack().length === 3)
    await navigateBack()
    await settle()
    expect(lists()).toHaveLength(1)
    expect(cards()).toHaveLength(1)
  })
})

describe('actions', () => {
  // The last column is the is_show to be sent: a listed release (1) goes to 2, and both 2 and 0 go
  // to 1.
  it.each([
    ['下架', { is_show: 1 }, 2],
    ['上架', { is_show: 2 }, 1],
    ['上架', { is_show: 0 }, 1],
  ] as const)('%s sends is_show %s under "请稍后", then 操作成功 and the list from page 1', async (text, over, isShow) => {
    await open('?goods_type=2')
    await answer([release(9, { goods_type: 2, ...over })], 1, 3)
    await act(text)
    // The second tap comes while the first change is unanswered, and the single request counted
    // below shows that it is ignored.
    await act(text)
    expect(h.loading()).toBe(true)
    const sent = h.net.all.filter((p) => p.url.includes('/api/goods/enable'))
    expect(sent).toHaveLength(1)
    expect(body(h.net, '/api/goods/enable')).toEqual({ goods_id: 9, is_show: isShow })
    ok(h.net, '/api/goods/enable')
    await settle()
    expect(toastText()).toBe('操作成功')
    // The slice skips the opening request. The reload keeps the filter goods_type 2 and starts at
    // page 1, and since it is not answered here, no cards are left.
    expect(lists().slice(1)).toEqual(['/api/goods/history/list?state=0&page=1&goods_type=2'])
    expect(cards()).toHaveLength(0)
  })

  it('a refused list change keeps the list', async () => {
    await open()
    await answer([release(9)], 1, 3)
    await act('下架')
    h.net.find('/api/goods/enable').respond({ status_code: 400, message: '没有这个发布', data: null })
    await settle()
    expect(toastText()).toBe('没有这个发布')
    expect(h.loading()).toBe(false)
    expect(lists()).toHaveLength(1)
    expect(cards()).toHaveLength(1)
  })

  it('delete asks first; cancelled sends nothing, confirmed sends the id and reloads', async () => {
    await open()
    // is_show 0 is required, because only that state offers 删除.
    await answer([release(4, { is_show: 0 })])
    await act('删除')
    await waitFor(() => modal().open)
    expect(modal()).toMatchObject({ title: '提示', message: '是否删除' })
    modal().cancel()
    await settle()
    expect(h.net.all.some((p) => p.url.includes('/api/goods/delete'))).toBe(false)
    await act('删除')
    await waitFor(() => modal().open)
    modal().confirm()
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/goods/delete')))
    // The id travels in the query of the URL, so it is looked for there and not in a body.
    expect(h.net.find('/api/goods/delete').url).toContain('goods_id=4')
    ok(h.net, '/api/goods/delete')
    await settle()
    expect(toastText()).toBe('操作成功')
    expect(lists()).toHaveLength(2)
  })

  it('publish similar stores the row whole under "data" and opens the form of its kind with its id', async () => {
    // Each id is one more than its goods_type, so a route or stored row that mixed up the two
    // would not match. The forms below are in goods_type order: row 4 of kind 3 leads to
    // weixin?id=4.
    const rows = [
      release(1, { goods_type: 0 }),
      release(2, { goods_type: 1 }),
      release(3, { goods_type: 2 }),
      release(4, { goods_type: 3, wechat: 'lx_2027' }),
      release(5, { goods_type: 4 }),
    ]
    const forms = ['miyou', 'jingpai', 'yuyue', 'weixin', 'xingyun']
    for (const [i, row] of rows.entries()) {
      await open()
      await answer(rows)
      // Odd rows use the button and even rows a tap on the card body, so both ways in are held to
      // the same route and the same stored row.
      if (i % 2) await act('发布相似', i)
      else await cards()[i].find('.list-card__body').trigger('click')
      await waitFor(() => h.stack().length === 3)
      expect(h.stack().at(-1)).toBe(`pages/user/setting/${forms[i]}?id=${row.id}`)
      expect(getStorageSync('data')).toEqual(row)
    }
  })

  it('预约记录 opens the booking records of the release', async () => {
    await open()
    await answer([release(7, { goods_type: 2 })])
    await act('预约记录')
    await waitFor(() => h.stack().length === 3)
    expect(h.stack().at(-1)).toBe('pages/user/order/yuyueRecord?goods_id=7')
  })
})

describe('placement bid', () => {
  async function bidWith(text: string) {
    await act('竞价')
    // Being in the document is not enough, since the dialog can be there but hidden, so its
    // display style is checked as well.
    await waitFor(
      () => document.querySelector('.bid-dialog') && (document.querySelector('.bid-dialog') as HTMLElement).style.display !== 'none',
    )
    const dialog = document.querySelector<HTMLElement>('.bid-dialog')!
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('竞价提示框')
    const input = dialog.querySelector<HTMLInputElement>('input')!
    expect(input.placeholder).toBe('输入竞价金额,单位(元)')
    expect(input.value).toBe('')
    input.value = text
    // Setting the value from code fires no event, so the input event has to be sent by hand for
    // the page to notice the text.
    input.dispatchEvent(new Event('input'))
    await settle()
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
  }
  const bids = () => h.net.all.filter((p) => p.url.includes('/api/goods/bidding'))

  it.each(['0.5', '12', ' 3.50 '])('%j is sent as typed and answered 竞价成功; the list is not asked again', async (text) => {
    await open()
    await answer([release(6)])
    await bidWith(text)
    // The amount stays a string and loses only its outer spaces: ' 3.50 ' is sent as '3.50', not
    // as the number 3.5.
    expect(body(h.net, '/api/goods/bidding')).toEqual({ goods_id: 6, money: text.trim() })
    ok(h.net, '/api/goods/bidding')
    await settle()
    expect(toastText()).toBe('竞价成功')
    expect(lists()).toHaveLength(1)
  })

  // A bare number conversion would not be enough here: '0x10' converts to 16 and '1e3' to 1000,
  // both above 0, yet they must be refused. '0.00' is a well-formed amount but still zero.
  it.each(['0', '', 'abc', '-2', '0x10', '1e3', '0.00'])('%j is refused and nothing is sent', async (text) => {
    await open()
    await answer([release(6)])
    await bidWith(text)
    expect(toastText()).toBe('竞价金额需要大于0')
    expect(bids()).toHaveLength(0)
  })
})
