// The WeChat sale form: the fixed item 微信, the QR picture, one price, no checks before sending.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { body, button, modal, pageHost, settle, waitFor } from '@/test/page-host'
import { accept, cell, field, fieldLabels, openForm, posts, publishAnswered } from '@/test/publish-form'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => {
  vi.useRealTimers()
  h.unmount()
})

/**
 * Has the leading slash that navigation uses, and takes a query when a copy is opened.
 */
const ROUTE = '/pages/user/setting/weixin'
const NOTICE = '此宝贝一经发布不能修改，要想修改宝贝，只能通过历史发布下架后，发布相似进行修改'

describe('WeChat sale form', () => {
  it('a fresh form sent as it is: item 7 微信, empty texts; no category list, no item rows; relaunch', async () => {
    const page = await openForm(h, ROUTE, { categories: false })
    expect(h.net.all.some((p) => p.url.includes('/api/category/list'))).toBe(false)
    expect(fieldLabels(page)).toEqual(['标题', '微信号', '价格', '街道'])
    // cell throws for a missing row, so the call is wrapped in a function for toThrow to catch.
    expect(() => cell(page, '服务项目')).toThrow()
    expect(page.findAll('.media-upload button[aria-label="上传微信二维码"]')).toHaveLength(1)
    await button(page, '立即提交').trigger('click')
    await waitFor(() => modal().open)
    // The notice is refused once before it is accepted, to show that the request depends on the
    // confirmation and not on the tap.
    modal().cancel()
    await settle()
    expect(posts(h, '/api/sellWeChat')).toHaveLength(0)
    await field(page, '微信号')!.setValue('lin_xia')
    await field(page, '价格')!.setValue('9.9')
    await button(page, '立即提交').trigger('click')
    await accept(NOTICE)
    // toMatchObject ignores further fields, so a field that matters has to be listed here to be
    // checked at all.
    expect(body(h.net, '/api/sellWeChat')).toMatchObject({
      category_ids: 7,
      attr: [{ name: '微信', category_id: 7 }],
      wechat: 'lin_xia',
      money: '9.9',
      wechat_img: '',
      hit_time: '',
      end_time: '',
      is_auth_education: '',
      is_auth_works: '',
    })
    const { toast } = await publishAnswered(h, '/api/sellWeChat')
    expect(toast).toBe('提交成功')
    expect(kit.getStorageSync('history_weixin')).toBe('')
  })

  it('a copy shows its QR picture (no room for a second) and sends the same text back', async () => {
    // The copied item reaches the form through storage, so it has to be stored before the page
    // opens; its id is the same 52 as in the query.
    kit.setStorageSync('data', {
      id: 52,
      title: '我的微信',
      wechat: 'lin_xia',
      wechat_img: '/uploads/qr.png',
      attr: [{ name: '微信', category_id: 7 }],
      category_ids: '7',
      details: '',
    })
    const page = await openForm(h, `${ROUTE}?id=52`, { categories: false })
    expect(page.findAll('.media-upload img')).toHaveLength(1)
    expect(page.findAll('.media-upload button[aria-label="上传微信二维码"]')).toHaveLength(0)
    await button(page, '立即提交').trigger('click')
    await accept(NOTICE)
    // The types count here: copy_goods_id is the text '52' while id is the number 52 as stored,
    // and category_ids goes back as the stored text '7', where the fresh form above sends the
    // number 7.
    expect(body(h.net, '/api/sellWeChat')).toMatchObject({ wechat_img: '/uploads/qr.png', copy_goods_id: '52', id: 52, category_ids: '7' })
  })
})
