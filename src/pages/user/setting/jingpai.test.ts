// The auction form: one item, the auction's end time required after the meeting times.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { body, button, pageHost, settle, toastText } from '@/test/page-host'
import {
  accept,
  cellValue,
  field,
  fieldLabels,
  openForm,
  pickRegion,
  pickRows,
  pickTime,
  posts,
  publishAnswered,
} from '@/test/publish-form'
import { answerRegions } from '@/test/publish-form'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => {
  // Puts the real clock back before unmounting. It does nothing when the clock was never faked,
  // and otherwise keeps a frozen clock out of the next test.
  vi.useRealTimers()
  h.unmount()
})

const ROUTE = '/pages/user/setting/jingpai'
const NOTICE = /^因距离超出同城50公里导致无法约见，概不退付/

describe('auction form', () => {
  // The toast names the first missing time in the order start, end, auction end. The last case
  // shows this: with both later times picked, the start is still the one asked for.
  it.each([
    [[], '约见开始时间不能为空'],
    [['约见开始时间'], '约见结束时间不能为空'],
    [['约见开始时间', '约见结束时间'], '请选择竞拍结束时间'],
    [['约见结束时间', '竞拍结束时间'], '约见开始时间不能为空'],
  ])('with %j only: "%s" after the notice, nothing sent', async (times, toast) => {
    const page = await openForm(h, ROUTE)
    for (const t of times) await pickTime(page, t)
    await button(page, '保存').trigger('click')
    // The notice has to be accepted before the toast is read, because the form checks the times
    // only after that.
    await accept(NOTICE)
    expect(toastText()).toBe(toast)
    expect(posts(h, '/api/auction/insert')).toHaveLength(0)
  })

  it('one item, the street text always shown; sends the three times as seconds, then relaunches', async () => {
    const page = await openForm(h, ROUTE)
    expect(fieldLabels(page)).toEqual(['竞拍事件', '街道', '约见开始时间', '约见结束时间', '竞拍结束时间'])
    expect(page.findAll('.publish-photos__title').map((t) => t.text())).toEqual(['主图', '相册'])
    expect(cellValue(page, '竞拍需求')).toBe('编辑竞拍需求')
    await pickRows(page, '服务项目', ['网球', '羽毛球'])
    // Two rows are picked but the cell keeps just the last one, which is how the single-item rule
    // shows.
    expect(cellValue(page, '服务项目')).toBe('羽毛球')
    await field(page, '羽毛球价格')!.setValue('30')
    await pickRows(page, '服务项目', ['逛街'])
    // Changing the item drops the old price field and starts the new one empty, so 30 is not
    // carried over to the new item.
    expect((field(page, '逛街价格')!.element as HTMLInputElement).value).toBe('')
    expect(field(page, '羽毛球价格')).toBeUndefined()
    await field(page, '逛街价格')!.setValue('200')
    await pickRegion(page, '选择省份', '北京市')
    // Each pick down to the district asks for the next level's list, which must be answered before
    // that level can be picked.
    await answerRegions(h)
    await pickRegion(page, '选择城市', '北京城区')
    await answerRegions(h)
    await pickRegion(page, '选择地区', '东城区')
    await answerRegions(h)
    await pickRegion(page, '选择街道', '东华门街道')
    await field(page, '街道')!.setValue('3号院')
    for (const t of ['约见开始时间', '约见结束时间', '竞拍结束时间']) await pickTime(page, t)
    await button(page, '保存').trigger('click')
    await accept(NOTICE)
    const sent = body(h.net, '/api/auction/insert')
    expect(sent).toMatchObject({
      category_ids: '5',
      attr: [{ name: '逛街', category_id: 5, money: '200' }],
      street_id: 11010101,
      street_name: '3号院',
    })
    // Checks just that the times are numbers and not date text; their values are not compared.
    for (const k of ['hit_time', 'end_time', 'au_end_time']) expect(typeof sent[k]).toBe('number')
    expect(h.net.all.some((p) => p.url.includes('/api/getFaceStatus'))).toBe(false)
    const { toast } = await publishAnswered(h, '/api/auction/insert')
    expect(toast).toBe('提交成功')
    expect(kit.getStorageSync('history_jingpai')).toBe('')
    await settle()
  })
})
