// The luck form: category 7 until an item is chosen, the one item's gift count.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { body, button, pageHost } from '@/test/page-host'
import { accept, cellValue, field, fieldLabels, openForm, pickRows, publishAnswered } from '@/test/publish-form'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => {
  vi.useRealTimers()
  h.unmount()
})

const ROUTE = '/pages/user/setting/xingyun'
const NOTICE = '此宝贝一经发布不能修改，要想修改宝贝，只能通过历史发布下架后，发布相似进行修改'

describe('luck form', () => {
  // Without an item the category is the number 7 and attr is an empty list, so the form can be
  // sent without choosing anything.
  it('sent without an item: category 7 and no items', async () => {
    const page = await openForm(h, ROUTE)
    expect(fieldLabels(page)).toEqual(['交友宣言', '街道'])
    expect(page.find('textarea').attributes('placeholder')).toBe('请输入交友宣言(30个字以内)')
    await page.find('textarea').setValue('一起看海')
    await button(page, '立即提交').trigger('click')
    await accept(NOTICE)
    expect(body(h.net, '/api/luckyDate')).toMatchObject({ title: '一起看海', category_ids: 7, attr: [], hit_time: '', end_time: '' })
    // toMatchObject would let an extra field pass, so its absence needs a check of its own.
    expect(body(h.net, '/api/luckyDate')).not.toHaveProperty('wechat_img')
    const { toast } = await publishAnswered(h, '/api/luckyDate')
    expect(toast).toBe('提交成功')
    expect(kit.getStorageSync('history_xingyun')).toBe('')
  })

  // The count belongs to the chosen item: 12 typed for 看电影 is gone once 逛街 replaces it, and the 20
  // typed afterwards is what gets sent. Were the old value kept, the new item would go out with a
  // number nobody entered for it.
  it('an item sets the category and one gift count row; another replaces it and drops the count', async () => {
    const page = await openForm(h, ROUTE)
    await pickRows(page, '服务项目', ['看电影'])
    // The count row appears between the two fixed fields once an item is chosen.
    expect(fieldLabels(page)).toEqual(['交友宣言', '礼物数量', '街道'])
    expect(field(page, '礼物数量')!.attributes('placeholder')).toBe('请输入礼物数量')
    await field(page, '礼物数量')!.setValue('12')
    await pickRows(page, '服务项目', ['逛街'])
    expect(cellValue(page, '服务项目')).toBe('逛街')
    expect((field(page, '礼物数量')!.element as HTMLInputElement).value).toBe('')
    // confirming the one-row sheet with nothing chosen keeps the item
    await pickRows(page, '服务项目', [])
    expect(cellValue(page, '服务项目')).toBe('逛街')
    await field(page, '礼物数量')!.setValue('20')
    await button(page, '立即提交').trigger('click')
    await accept(NOTICE)
    // With an item chosen, category_ids is the text '5' while the entry in attr has the number 5,
    // and the gift count travels as money.
    expect(body(h.net, '/api/luckyDate')).toMatchObject({ category_ids: '5', attr: [{ name: '逛街', category_id: 5, money: '20' }] })
  })
})
