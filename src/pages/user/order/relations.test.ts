// The relation pages in the page host: the downline and its trades, the filters with their delete,
// and the new-filter form's type, region chain and checks.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit/host'
import { overlays, settlePicker } from '@/kit/feedback'
import { body, button, modal, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'

/**
 * Filled anew before each test, and the helpers below read it when called, so they reach the
 * running test's host.
 */
let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
  // The member is stored before any page opens, because the first reLaunch of each test comes
  // after this hook.
  localStorage.setItem('dudivovid:user', JSON.stringify({ token: 't-2', id: 2 }))
})
afterEach(() => h.unmount())

/**
 * A single-page list answer: current_page equals last_page, so there is no further page to ask
 * for. total follows the rows, so paged([]) gives total 0 with last_page still 1.
 */
const paged = (rows: unknown[]) => ({ data: rows, current_page: 1, last_page: 1, total: rows.length })
/**
 * Gives only the query strings of matching requests. It reads net.all, where answered requests
 * stay, so at(-1) is the latest one asked and toEqual on the whole list also proves that no extra
 * request went out. new URL throws on a relative address, so p.url has to be absolute.
 */
const asked = (part: string) => h.net.all.filter((p) => p.url.includes(part)).map((p) => new URL(p.url).searchParams.toString())

/**
 * Returns while the awaited request is still unanswered. That lets a test look at the loading
 * state first and then choose the answer.
 */
async function open(path: string, waitPart: string) {
  await reLaunch(path)
  await waitFor(() => h.net.pending.some((p) => p.url.includes(waitPart)))
}

describe('relations and trades', () => {
  it('says there is nobody once the first answer is in, and opens a member’s trades', async () => {
    await open('/pages/user/order/guanxi', '/api/junior/list')
    // The list request is still open here. Without this check, a page that shows the empty text
    // while loading would pass too.
    expect(h.page().text()).not.toContain('没有任何关注马上关注去吧 !')
    ok(h.net, '/api/junior/list', paged([]))
    await settle()
    expect(h.page().text()).toContain('没有任何关注马上关注去吧 !')

    // Relaunching starts the page over and gives a second list request, since the first one has
    // already been answered with no rows.
    await open('/pages/user/order/guanxi', '/api/junior/list')
    ok(h.net, '/api/junior/list', paged([{ id: 6, avatar: '/a.svg', region: '上海市 徐汇区' }]))
    await settle()
    expect(h.page().find('.downline__row').text()).toContain('6上海市 徐汇区')
    await h.page().find('.downline__row').trigger('click')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/relation/chain')))
    expect(h.stack().at(-1)).toBe('pages/user/money/tradeList?id=6')
    // The row's id 6 travels through the page address (?id=6) and comes out as user_id=6 in the
    // request for the first page.
    expect(asked('/api/relation/chain')).toEqual(['page=1&user_id=6'])
  })

  it('shows no bills while the first page loads, then each amount orange when in and red otherwise', async () => {
    await open('/pages/user/money/tradeList?id=6', '/api/relation/chain')
    // Unlike the downline page above, this one shows its empty text before the first answer has
    // come.
    expect(h.page().text()).toContain('没找到任何账单明细')
    // Only id and symbol differ between rows. money and order_money hold the same amount, so the
    // expected texts do not tell which of the two is displayed.
    const row = (id: number, symbol: string) => ({
      id,
      type: 'pay',
      order_on: `P${id}`,
      created_at: '2027-01-01 00:00:00',
      symbol,
      order_money: '88.00',
      money: '88.00',
    })
    ok(h.net, '/api/relation/chain', paged([row(1, '+'), row(2, '-')]))
    await settle()
    const money = h.page().findAll('.trades__money')
    // The colour is judged by the is-in class, not by a computed style: '+' gives +88.00 with the
    // class, '-' gives -88.00 without it.
    expect(money.map((m) => [m.text(), m.classes().includes('is-in') ? 'orange' : 'red'])).toEqual([
      ['+88.00', 'orange'],
      ['-88.00', 'red'],
    ])
    expect(h.page().find('.trades__order').text()).toBe('订单号：P1')
  })
})

describe('filters', () => {
  const FILTER = { id: 5, type: 0, value: '13911112222', created_at: '2027-01-01 00:00:00' }

  it('deletes the only filter after the confirmation and shows the empty state', async () => {
    await open('/pages/user/order/guolv', '/api/filter/list')
    expect(asked('/api/filter/list')).toEqual(['page=0'])
    // This list is answered with a bare array, not with the page object that paged() builds.
    ok(h.net, '/api/filter/list', [FILTER])
    await settle()
    // type 0 is what puts 手机号 in front of the value.
    expect(h.page().find('.filters__value').text()).toBe('手机号 13911112222')
    await button(h.page(), '删除').trigger('click')
    await waitFor(() => modal().open)
    expect([modal().title, modal().message]).toEqual(['提示', '是否删除'])
    // The delete request is awaited only after this confirmation, and its filter_id=5 is the id of
    // FILTER.
    modal().confirm()
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/filter/delete')))
    expect(asked('/api/filter/delete')).toEqual(['filter_id=5'])
    ok(h.net, '/api/filter/delete')
    // A successful delete makes the page ask its list again. The empty state rests on that second
    // answer, so both requests have to be answered in this order.
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/filter/list')))
    ok(h.net, '/api/filter/list', [])
    await settle()
    expect(h.page().text()).toContain('没有任何过滤记录 !')
  })

  it('keeps the rows shown when a reload fails', async () => {
    await open('/pages/user/order/guolv', '/api/filter/list')
    ok(h.net, '/api/filter/list', [FILTER])
    await settle()
    await button(h.page(), '删除').trigger('click')
    await waitFor(() => modal().open)
    modal().confirm()
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/filter/delete')))
    ok(h.net, '/api/filter/delete')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/filter/list')))
    // The failure is carried by status_code 500 with data null. The one row left afterwards shows
    // two things: a failed reload does not empty the list, and the delete by itself does not take
    // the row out.
    h.net.find('/api/filter/list').respond({ status_code: 500, message: '服务繁忙', data: null })
    await settle()
    expect(h.page().text()).not.toContain('没有任何过滤记录 !')
    expect(h.page().findAll('.filters__row')).toHaveLength(1)
  })
})

describe('the new filter form', () => {
  const PROVINCES = [
    { id: 310000, name: '上海市' },
    { id: 330000, name: '浙江省' },
  ]
  // The form asks for the list of jobs as it opens, whatever type is chosen later, so that request
  // is answered here before a test touches the radios.
  async function form() {
    await open('/pages/user/order/guolvAdd', '/api/work/list')
    ok(h.net, '/api/work/list', [{ id: 11, name: '教师' }])
    await settle()
    return h.page()
  }
  // The text must match exactly: 在校生 is also part of 是否为在校生, and a partial match could take the
  // type radio for the value radio. An unknown name gives undefined, and the trigger that follows
  // then throws.
  const radio = (name: string) =>
    h
      .page()
      .findAll('.van-radio')
      .find((r) => r.text() === name)!
  // A region button shows its placeholder until something is chosen and the chosen name after
  // that. The first argument is therefore 选择省份 for a first choice and 浙江省 when that choice is
  // being changed.
  const pick = async (placeholderOrName: string, name: string) => {
    const b = h
      .page()
      .findAll('button')
      .find((x) => x.text() === placeholderOrName)!
    await b.trigger('click')
    await waitFor(() => overlays.picker.show)
    // The picker is settled by position, so the name is looked up in the columns on show: with
    // PROVINCES in order, 浙江省 is index 1. A name that is absent would give -1, so the list holding
    // it must be answered first.
    settlePicker(overlays.picker.columns.findIndex((c) => c.text === name))
    await settle()
  }

  it('chains the region pickers and clears the lower levels when a new province is chosen', async () => {
    await form()
    await radio('地区').trigger('click')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/region/list')))
    expect(asked('/api/region/list')).toEqual(['type=1'])
    ok(h.net, '/api/region/list', PROVINCES)
    await settle()
    await pick('选择省份', '浙江省')
    // Each level asks with its own type and the id chosen one level up: 330000 for the cities of
    // 浙江省, then 330100 for the districts of 杭州市.
    expect(asked('/api/region/list').at(-1)).toBe('type=2&id=330000')
    ok(h.net, '/api/region/list', [{ id: 330100, name: '杭州市' }])
    await settle()
    await pick('选择城市', '杭州市')
    expect(asked('/api/region/list').at(-1)).toBe('type=3&id=330100')
    ok(h.net, '/api/region/list', [{ id: 330106, name: '西湖区' }])
    await settle()
    await pick('选择地区', '西湖区')

    // All three levels are filled by now, so the placeholders checked below can only come back
    // through clearing.
    await pick('浙江省', '上海市')
    expect(asked('/api/region/list').at(-1)).toBe('type=2&id=310000')
    // The cities of 上海市 have not been answered yet, so the clearing follows from the choice itself
    // and does not wait for the new list.
    expect(h.page().text()).toContain('选择城市')
    expect(h.page().text()).toContain('选择地区')
    await button(h.page(), '完成').trigger('click')
    await settle()
    expect(toastText()).toBe('请选择省市区')
    // net.all holds answered requests as well as open ones, so this rules out any save request
    // during the whole test.
    expect(h.net.all.some((p) => p.url.includes('/api/filter/user'))).toBe(false)
  })

  it('clears the region when the type goes to 手机 and back', async () => {
    await form()
    await radio('地区').trigger('click')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/region/list')))
    ok(h.net, '/api/region/list', PROVINCES)
    await settle()
    await pick('选择省份', '浙江省')
    // The city request set off by the province is left unanswered, so only the province has a
    // value to lose when the type changes.
    await radio('手机').trigger('click')
    await radio('地区').trigger('click')
    await settle()
    expect(h.page().text()).toContain('选择省份')
    await button(h.page(), '完成').trigger('click')
    await settle()
    expect(toastText()).toBe('请选择省市区')
  })

  it.each([
    ['工作', undefined, '请选择工作！'],
    ['是否为校友', undefined, '请选择选项！'],
    ['姓名', undefined, '请填写姓名！'],
  ])('stops a %s filter without a choice: %s', async (type, _, toast) => {
    await form()
    // Choosing the type is all that is done before 完成, so each toast names the value that this
    // type still lacks.
    await radio(type).trigger('click')
    await button(h.page(), '完成').trigger('click')
    await settle()
    expect(toastText()).toBe(toast)
  })

  it('sends 在校生 as the text "0" and goes back once saved', async () => {
    // The form is reached through the list page and not opened directly, because going back after
    // the save needs a page underneath.
    await reLaunch('/pages/user/order/guolv')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/filter/list')))
    ok(h.net, '/api/filter/list', [])
    await settle()
    await button(h.page(), '+ 增加过滤记录').trigger('click')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/work/list')))
    ok(h.net, '/api/work/list', [])
    await settle()
    await radio('是否为在校生').trigger('click')
    await radio('在校生').trigger('click')
    await button(h.page(), '完成').trigger('click')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/filter/user')))
    // Both fields travel as text. '0' is a real choice here and must not be treated as a missing
    // one, which would stop the form as in the cases above.
    expect(body(h.net, '/api/filter/user')).toEqual({ type: '4', value: '0' })
    ok(h.net, '/api/filter/user', 9)
    // back on the filters page, which asks its list again
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/filter/list')))
    // A single entry proves that the form was taken off the stack and that no second list page was
    // put on top.
    expect(h.stack()).toEqual(['pages/user/order/guolv'])
  })
})
