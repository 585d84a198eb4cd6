// Payout accounts in the page host: the list and its picker, the add form that goes back only once
// saved, and the details with their deletion.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, reLaunch } from '@/kit/host'
import { routeUrl } from '@/route-table'
import { settlePicker } from '@/kit/feedback'
import { button, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { BankData } from '@contract/wallet'

/**
 * Assigned anew before each test and unmounted after it. The helpers below read it when they are
 * called, so they must run inside a test and not while the file loads.
 */
let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

/**
 * The tests look for this bank name and card number in the page text, so a changed value here must
 * be changed in those expectations too.
 */
const CMB: BankData = {
  id: 4,
  bank_code: 'CMB',
  bank_name: '招商银行',
  card_number: '6225 8812',
  card_username: '林夏',
  card_phone: '13800000002',
}

/**
 * Waits for the request before answering, since the page asks only some time after the navigation.
 * The page is read after the answer has settled, so the returned wrapper is the screen with its
 * accounts.
 */
async function list(cards: BankData[]) {
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/bank/card/list')))
  ok(h.net, '/api/bank/card/list', { data: cards })
  await settle()
  return h.page()
}

describe('the account list', () => {
  it('shows the empty state without accounts', async () => {
    await reLaunch('/pages/user/bank/bank')
    const page = await list([])
    expect(page.text()).toContain('没找到任何账户')
    expect(page.text()).toContain('新增新账户')
  })

  it('as a picker hands the tapped account to the page beneath and goes back', async () => {
    await reLaunch('/pages/user/money/withdraw')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/bank/card/list')))
    // The withdraw page asks for the accounts itself. Answering that request first, with none,
    // means the later list([CMB]) answers the picker's own request, and the bank name seen at the
    // end must come from the tap.
    ok(h.net, '/api/bank/card/list', { data: [] })
    await settle()
    await navigateTo(routeUrl('pages/user/bank/bank', { choice: 1 }))
    const page = await list([CMB])
    await page.find('.bank__card').trigger('click')
    // Two pages are stacked while the picker is open, so a length of 1 means it has gone back to
    // the withdraw page.
    await waitFor(() => h.stack().length === 1)
    expect(h.page().find('.withdraw__account').text()).toContain('招商银行')
  })

  it('outside the picker opens the details with the account as JSON', async () => {
    await reLaunch('/pages/user/bank/bank')
    const page = await list([CMB])
    await page.find('.bank__card').trigger('click')
    // Only the start of the route is compared, because the account follows it in the query.
    await waitFor(() => h.stack().at(-1)?.startsWith('pages/user/bank/details'))
    expect(h.page().text()).toContain('6225 8812')
    expect(h.page().text()).toContain('储蓄账户')
  })
})

describe('the add form', () => {
  // Reaches the form through the list so that a page lies beneath it to go back to. The banks on
  // offer come from a second request, /api/bank/list, which is not the account list's path.
  async function form() {
    await reLaunch('/pages/user/bank/bank')
    await list([])
    await button(h.page(), '新增新账户').trigger('click')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/bank/list')))
    ok(h.net, '/api/bank/list', [{ id: 3, bank_code: 'ICBC', bank_name: '工商银行' }])
    await settle()
    return h.page()
  }

  // The inputs are addressed by position: card number, holder name, phone. Reordering them in the
  // form would put the values under the wrong keys of the saved body.
  async function fill(page: ReturnType<typeof h.page>) {
    const fields = page.findAll('input')
    await fields[0].setValue('6222 0200')
    await fields[1].setValue('小张')
    await fields[2].setValue('13900000001')
  }

  it('checks the bank first', async () => {
    const page = await form()
    // All three inputs are filled, so the bank is the one thing missing when the toast is read.
    await fill(page)
    await button(page, '完成').trigger('click')
    await settle()
    expect(toastText()).toBe('请选择银行卡')
  })

  it('stays with what was typed when the save is refused, and goes back once a save succeeds', async () => {
    const page = await form()
    await page.find('.van-cell').trigger('click')
    await settle()
    // Index 0 is the one bank answered in form(). Its numeric id 3 is sent as the string '3' in
    // card_id, and its name as card_name.
    settlePicker(0)
    await settle()
    await fill(page)
    await button(page, '完成').trigger('click')
    await settle()
    const save = h.net.find('/api/bank/card')
    expect(JSON.parse(save.body)).toEqual({
      card_username: '小张',
      card_phone: '13900000001',
      bank_code: 'ICBC',
      card_id: '3',
      card_name: '工商银行',
      card_number: '6222 0200',
    })
    save.respond({ status_code: 400, message: '请选择银行卡', data: null })
    await settle()
    // The refused save must leave the form on top with its input intact, because the second tap on
    // 完成 sends it again without refilling anything.
    expect(h.stack().at(-1)).toBe('pages/user/bank/add?type=add')
    expect(h.page().findAll('input')[0].element.value).toBe('6222 0200')

    await button(h.page(), '完成').trigger('click')
    await settle()
    ok(h.net, '/api/bank/card')
    await settle()
    // A successful save makes the list ask again. That request is answered here so that the page
    // beneath can show the new account after the return.
    ok(h.net, '/api/bank/card/list', { data: [CMB] })
    await waitFor(() => h.stack().length === 1)
    expect(h.store.state.statistics.dynamic.accountbank).toBe(1)
    expect(h.page().text()).toContain('6225 8812')
  })
})

describe('the details', () => {
  it('shows the empty state for a broken record', async () => {
    // The query decodes to "{broken", which is not valid JSON, so parsing it fails and the page
    // has to fall back to its empty state.
    await reLaunch('/pages/user/bank/details?data=%7Bbroken')
    await settle()
    expect(h.page().text()).toContain('没找到任何账户')
  })

  it('deletes at once, once, and reloads the list beneath', async () => {
    await reLaunch('/pages/user/bank/bank')
    await list([CMB])
    await h.page().find('.bank__card').trigger('click')
    await waitFor(() => h.stack().at(-1)?.startsWith('pages/user/bank/details'))
    // Both taps come before any answer, so the second one meets a deletion still under way. The
    // count below uses net.all, which still holds requests already answered.
    await button(h.page(), '删除账户').trigger('click')
    await button(h.page(), '删除账户').trigger('click')
    await settle()
    expect(h.net.all.filter((p) => p.url.includes('/api/bank/delete'))).toHaveLength(1)
    ok(h.net, '/api/bank/delete')
    await settle()
    expect(toastText()).toBe('删除成功')
    // The list's reload is answered with no accounts, so the empty text at the end shows that the
    // old row was replaced.
    ok(h.net, '/api/bank/card/list', { data: [] })
    await waitFor(() => h.stack().length === 1)
    expect(h.page().text()).toContain('没找到任何账户')
  })
})
