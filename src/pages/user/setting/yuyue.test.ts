// The booking form: the payment password after the notice, taken once, never stored.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { body, button, modal, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import { accept, cellValue, field, openForm, pickRows, pickTime, posts, publishAnswered } from '@/test/publish-form'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => {
  vi.useRealTimers()
  h.unmount()
})

const ROUTE = '/pages/user/setting/yuyue'
/**
 * Matches the start of the notice only; the rest of its text may change freely.
 */
const NOTICE = /^因距离超出同城50公里导致无法约见，概不退付/

/** Presses keys of the keypad's number keyboard as a finger would. */
async function press(keys: string) {
  for (const k of keys) {
    // Looks the key up by its exact label on each round; a label the keyboard lacks ends the test
    // with an error here.
    const key = [...document.querySelectorAll<HTMLElement>('.van-key')].find((el) => el.textContent?.trim() === k)!
    // The touches are attached to a plain Event, so no TouchEvent constructor is needed. The list
    // is empty at touchend because the finger has left the key.
    key.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] }))
    key.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true, cancelable: true }), { touches: [] }))
  }
  await settle()
}

/**
 * The keypad counts as closed both when it is not in the document and when it is there but hidden
 * by its inline style.
 */
const keypadOpen = () => {
  const el = document.querySelector<HTMLElement>('.pay-keypad')
  return !!el && el.style.display !== 'none'
}

describe('booking form', () => {
  // The start time is checked after the sixth digit and not when the notice is accepted: the
  // keypad opens first, then the toast comes and no request goes out.
  it('"再想想看" opens no keypad; without a start time the digits are asked first, then the toast', async () => {
    const page = await openForm(h, ROUTE)
    await button(page, '保存').trigger('click')
    await waitFor(() => modal().open)
    modal().cancel()
    await settle()
    expect(keypadOpen()).toBe(false)
    await button(page, '保存').trigger('click')
    await accept(NOTICE)
    expect(keypadOpen()).toBe(true)
    expect(document.querySelector('.pay-keypad__title')?.textContent).toBe('请输入支付密码')
    await press('123456')
    expect(keypadOpen()).toBe(true)
    expect(toastText()).toBe('约见开始时间不能为空')
    expect(posts(h, '/api/subscribe/insert')).toHaveLength(0)
  })

  it('sends the six digits once, keeps them out of the draft, and relaunches', async () => {
    const page = await openForm(h, ROUTE)
    expect(cellValue(page, '预约要求')).toBe('编辑预约要求')
    expect(page.findAll('.publish-photos__title').map((t) => t.text())).toEqual(['选择主图', '选择相册'])
    await pickRows(page, '服务项目', ['唱歌'])
    await field(page, '唱歌价格')!.setValue('66')
    await pickTime(page, '约见开始时间')
    await pickTime(page, '约见结束时间')
    await button(page, '保存').trigger('click')
    await accept(NOTICE)
    await press('135790')
    await waitFor(() => posts(h, '/api/subscribe/insert').length === 1)
    // The keypad stays open while the request is unanswered, which is why more digits can be typed
    // below.
    expect(keypadOpen()).toBe(true)
    expect(body(h.net, '/api/subscribe/insert')).toMatchObject({
      pay_password: '135790',
      category_ids: '9',
      attr: [{ name: '唱歌', category_id: 9, money: '66' }],
    })
    // Searches the whole draft as JSON text, so the digits would be found under whatever field
    // name they were kept.
    expect(JSON.stringify(kit.getStorageSync('history_yuyue'))).not.toContain('135790')
    // further entries while it runs publish nothing
    await press('246801')
    await button(page, '保存').trigger('click')
    await settle()
    expect(modal().open).toBe(false)
    const { toast } = await publishAnswered(h, '/api/subscribe/insert')
    expect(toast).toBe('提交成功')
    expect(posts(h, '/api/subscribe/insert')).toHaveLength(1)
    expect(kit.getStorageSync('history_yuyue')).toBe('')
  })

  // A null answer marks the case that is stopped in the form and sends no request; 'transport'
  // makes the request fail without an answer. An empty toast means that the message is not checked
  // in that case.
  it.each([
    { name: 'without an end time', times: ['约见开始时间'], answer: null, toast: '约见结束时间不能为空' },
    {
      name: 'a wrong password',
      times: ['约见开始时间', '约见结束时间'],
      answer: { status_code: 400, message: '支付密码错误', data: null },
      toast: '支付密码错误',
    },
    { name: 'a request that fails', times: ['约见开始时间', '约见结束时间'], answer: 'transport', toast: '' },
  ])('$name: the keypad stays open and the next six digits submit again', async (c) => {
    const page = await openForm(h, ROUTE)
    for (const t of c.times) await pickTime(page, t)
    await button(page, '保存').trigger('click')
    await accept(NOTICE)
    await press('111111')
    if (c.answer) {
      await waitFor(() => posts(h, '/api/subscribe/insert').length === 1)
      const sent = h.net.find('/api/subscribe/insert')
      if (c.answer === 'transport') sent.failTransport()
      else sent.respond(c.answer)
      await settle()
    }
    if (c.toast) expect(toastText()).toBe(c.toast)
    expect(keypadOpen()).toBe(true)
    // 0 when the form stopped the first try itself, 1 when a request was sent; the second six
    // digits must then bring the count to 2.
    const before = posts(h, '/api/subscribe/insert').length
    await press('222222')
    if (c.answer) {
      await waitFor(() => posts(h, '/api/subscribe/insert').length === before + 1)
      expect(body(h.net, '/api/subscribe/insert')).toMatchObject({ pay_password: '222222' })
    } else expect(toastText()).toBe(c.toast)
    expect(keypadOpen()).toBe(true)
  })

  it('the forgotten-password link opens the security page above the form', async () => {
    const page = await openForm(h, ROUTE)
    await button(page, '保存').trigger('click')
    await accept(NOTICE)
    document.querySelector<HTMLElement>('.pay-keypad__forget')!.click()
    await waitFor(() => h.stack().length === 2)
    // Stack entries have no leading slash, so it is cut off the route.
    expect(h.stack()).toEqual([ROUTE.slice(1), 'pages/user/setting/security'])
  })
})
