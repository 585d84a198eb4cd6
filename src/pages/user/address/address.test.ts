// The address list and the address editor in the page host with the real code.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $dudivovid } from '@/common/dudivovid'
import { navigateTo, reLaunch } from '@/kit/host'
import { overlays, settlePicker } from '@/kit/feedback'
import { body, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { AddressData } from '@contract/group-orders'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

/**
 * Builds a complete row; the overrides are spread last and win over the defaults, so a test names
 * only the fields it cares about.
 */
const address = (id: number, over: Partial<AddressData> = {}): AddressData => ({
  id,
  name: '张三',
  mobile: '13800001111',
  default: 0,
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  address: '科技路1号',
  province_id: 44,
  city_id: 4403,
  district_id: 440305,
  ...over,
})
/**
 * Puts all rows on one page, with current_page equal to last_page.
 */
const paged = (rows: AddressData[]) => ({ data: rows, current_page: 1, last_page: 1, total: rows.length })
/**
 * Waits until the list has been asked for before answering, so it serves both the first load and a
 * later reload.
 */
async function answerList(rows: AddressData[]) {
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/dudivovid/address/lists')))
  h.net.find('/dudivovid/address/lists').respond({ status_code: 200, message: 'ok', data: paged(rows) })
  await settle()
}

describe('the address list', () => {
  it('an empty list says so', async () => {
    await reLaunch('/pages/user/address/address')
    await answerList([])
    expect(h.page().text()).toContain('还没添加任何地址')
  })

  it('reads each row with the disc, the default mark and the spaced address', async () => {
    await reLaunch('/pages/user/address/address')
    await answerList([address(1, { default: 1, name: '李四' }), address(2)])
    const rows = h.page().findAll('.addresses__row')
    // The disc shows the first character of the name, so 李四 gives 李.
    expect(rows.map((r) => r.find('.addresses__disc').text())).toEqual(['李', '张'])
    expect(rows.map((r) => r.find('[aria-label="默认地址"]').exists())).toEqual([true, false])
    // The spacing is part of the check: one space follows the province, two follow the city and
    // two the district. text() trims only the ends, so the inner spaces count.
    expect(rows[1].find('.addresses__line').text()).toBe('广东省 深圳市  南山区  科技路1号')
  })

  // The last column holds the arguments that refreshList must receive. Source 1 passes the whole
  // row; source 2 passes two numbers, so the order id 12 from the query text must have been
  // converted.
  it.each([
    ['source 1 hands the row to the confirmation', 'source=1', [address(7)]],
    ['source 2 hands the id and the order id', 'source=2&order_id=12', [7, 12]],
  ])('%s', async (_, query, args) => {
    const got: unknown[][] = []
    // Gives the list a page to return to; choosing an address closes the list, and the stack goes
    // back to this one page.
    await reLaunch('/pages/user/setting/setting')
    // Replaces the lookup of the previous page with an object that only records the call, so the
    // test needs no real page with a refreshList method.
    const below = vi.spyOn($dudivovid, 'prePage').mockReturnValue({ refreshList: (...a: unknown[]) => got.push(a) })
    await navigateTo(`/pages/user/address/address?${query}`)
    await answerList([address(7)])
    await h.page().find('.addresses__pick').trigger('click')
    await waitFor(() => got.length === 1)
    expect(got[0]).toEqual(args)
    expect(h.stack()).toHaveLength(1)
    // The spy sits on a shared object and not on the page host, so unmounting the host would not
    // undo it.
    below.mockRestore()
  })

  it('a swipe left reveals the row actions, a swipe right closes them; 删除 removes the row', async () => {
    await reLaunch('/pages/user/address/address')
    await answerList([address(1), address(2)])
    // Only pageX is supplied. Moving from 200 to 100 is a swipe left, and from 100 to 200 a swipe
    // right.
    const swipe = async (i: number, from: number, to: number) => {
      const row = h.page().findAll('.addresses__row')[i]
      await row.trigger('touchstart', { touches: [{ pageX: from }] })
      await row.trigger('touchmove', { touches: [{ pageX: to }] })
      await row.trigger('touchend')
    }
    const open = () =>
      h
        .page()
        .findAll('.addresses__row')
        .map((r) => r.classes('is-open'))
    await swipe(0, 200, 100)
    expect(open()).toEqual([true, false])
    await swipe(1, 200, 100)
    // Opening the second row closes the first, so at most one row shows its actions.
    expect(open()).toEqual([false, true])
    await swipe(1, 100, 200)
    expect(open()).toEqual([false, false])
    await swipe(1, 200, 100)
    await h.page().findAll('.addresses__row')[1].find('.is-delete').trigger('click')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/dudivovid/address/delete')))
    expect(body(h.net, '/dudivovid/address/delete')).toEqual({ id: 2 })
    h.net.find('/dudivovid/address/delete').respond({ status_code: 200, message: 'ok', data: null })
    await settle()
    // No second list answer is given, so the page itself drops the row once the deletion succeeds.
    expect(h.page().findAll('.addresses__row')).toHaveLength(1)
  })
})

describe('the address editor', () => {
  // Answers one level of the cascade: 1 for provinces, 2 for cities and 3 for districts. The wait
  // matters because the request for a lower level follows the choice above it.
  const regions = async (level: number, rows: { id: number; name: string }[]) => {
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/region/list') && p.url.includes(`type=${level}`)))
    h.net.pending
      .find((p) => p.url.includes('/api/region/list') && p.url.includes(`type=${level}`))!
      .respond({ status_code: 200, message: 'ok', data: rows })
    await settle()
  }
  // Finds the level by its placeholder, so it works only while that level is still unchosen. The
  // picker is a shared overlay: it must be showing before its columns are read, and it is settled
  // by index, not by name.
  const pick = async (placeholder: string, name: string) => {
    await h
      .page()
      .findAll('.region-cascade__pick')
      .find((b) => b.text() === placeholder)!
      .trigger('click')
    await waitFor(() => overlays.picker.show)
    settlePicker(overlays.picker.columns.findIndex((c) => c.text === name))
    await settle()
  }
  // Accepts an input or a textarea, so callers need not know which of the two a field uses.
  const fill = async (label: string, value: string) => {
    const field = h
      .page()
      .findAll('.van-field')
      .find((f) => f.text().includes(label))!
    await field.find('input,textarea').setValue(value)
  }
  const save = async () => {
    // the title bar's button
    await h.wrapper
      .findAll('button')
      .find((b) => b.text() === '保存')!
      .trigger('click')
    await settle()
  }

  it('checks the fields in order, then saves the region ids and the page below reloads', async () => {
    await reLaunch('/pages/user/address/address')
    await answerList([])
    await navigateTo('/pages/user/address/addressManage?type=add')
    await regions(1, [{ id: 44, name: '广东省' }])
    // Each save follows the correction of one more field, so the message always names the first
    // one still wrong: name, mobile, region, then address.
    await save()
    expect(toastText()).toBe('请填写收货人姓名')
    await fill('收货人', '王五')
    // Seven digits are refused; the eleven digits entered later pass.
    await fill('手机号码', '1390000')
    await save()
    expect(toastText()).toBe('请填写正确的手机号码')
    await fill('手机号码', '13900000000')
    await save()
    expect(toastText()).toBe('请选择所在地区')
    await pick('选择省份', '广东省')
    await regions(2, [{ id: 4403, name: '深圳市' }])
    await pick('选择城市', '深圳市')
    await regions(3, [{ id: 440305, name: '南山区' }])
    await pick('选择地区', '南山区')
    await save()
    expect(toastText()).toBe('请填写详细地址')
    // The spaces at both ends are deliberate: the saved address must arrive without them.
    await fill('详细地址', ' 科技路9号 ')
    await save()
    // The exact comparison shows that only the three region ids are sent and not the region names.
    expect(body(h.net, '/dudivovid/address/address')).toEqual({
      type: 'add',
      data: { name: '王五', mobile: '13900000000', province_id: 44, city_id: 4403, district_id: 440305, address: '科技路9号', default: 0 },
    })
    h.net.find('/dudivovid/address/address').respond({ status_code: 200, message: 'ok', data: address(9) })
    await waitFor(() => toastText() === '保存成功')
    // the list below asks its first page again
    await answerList([address(9)])
    // The editor closes by itself after the success message, so the wait gets a longer limit.
    await waitFor(() => h.stack().length === 1, 4000)
    expect(h.page().findAll('.addresses__row')).toHaveLength(1)
  })

  it('edits the handed-over row by its id', async () => {
    // The row travels as JSON inside the query and must be encoded, or its own special characters
    // would break the address apart.
    await reLaunch(`/pages/user/address/addressManage?type=edit&data=${encodeURIComponent(JSON.stringify(address(5)))}`)
    await regions(1, [{ id: 44, name: '广东省' }])
    await save()
    // Only the province list was answered and nothing was picked, so district_id must come from
    // the handed-over row.
    expect(body(h.net, '/dudivovid/address/address')).toMatchObject({ type: 'edit', data: { id: 5, name: '张三', district_id: 440305 } })
  })
})
