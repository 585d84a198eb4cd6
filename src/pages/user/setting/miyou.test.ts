// The talent form: its main path, the two notices before the time checks, and the way to face verification.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { body, button, modal, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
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
import { getDateFromString } from '@/features/publish/form-rules'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => {
  vi.useRealTimers()
  h.unmount()
})

const ROUTE = '/pages/user/setting/miyou'
/**
 * Anchored at the start alone, so text may follow. This notice has a second sentence that the
 * auction form's pattern does not ask for.
 */
const DISTANCE = /^因距离超出同城50公里导致无法约见，概不退付。该受约方可能携带一名女伴同行，发出邀约即视为同意，此宝贝一经发布不能修改/
/**
 * Closed dialogs can stay in the document with display none, so the visible one is looked up
 * afresh on each call. With no dialog showing, the non-null assertion fails the test.
 */
const dialogButtons = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')!.querySelectorAll('button')

/**
 * Answers the face question, which the form asks once the distance notice is accepted. The wait
 * comes first because there must be a pending request to answer. Status 1 leads to the penalty
 * notice, and status 0 goes straight on to the time checks.
 */
async function face(status: number, findMoney = 0.5) {
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/getFaceStatus')))
  ok(h.net, '/api/getFaceStatus', { face_status: status, find_money: findMoney, make_money: 0 })
  await settle()
}

describe('talent form', () => {
  it('the rows, then fill, notices, send, draft gone, relaunch on the me tab', async () => {
    const page = await openForm(h, ROUTE)
    expect(fieldLabels(page)).toEqual(['宝贝标题', '街道', '约见开始时间', '约见结束时间'])
    expect(page.find('textarea').attributes('placeholder')).toBe('请输入宝贝标题(30个字以内)')
    expect(page.findAll('.publish-photos__title').map((t) => t.text())).toEqual(['宝贝主图', '宝贝相册'])
    expect(cellValue(page, '宝贝详情')).toBe('编辑详情')
    await page.find('textarea').setValue('陪你打网球')
    await pickRows(page, '服务项目', ['网球', '羽毛球'])
    await field(page, '网球价格')!.setValue('100')
    await field(page, '羽毛球价格')!.setValue('50')
    await pickRegion(page, '选择省份', '北京市')
    await pickTime(page, '约见开始时间')
    await pickTime(page, '约见结束时间')
    // The draft is already stored while the form is being filled, before any submit.
    expect(kit.getStorageSync('history_miyou')).toMatchObject({ title: '陪你打网球' })
    await button(page, '立即提交').trigger('click')
    await accept(DISTANCE)
    await face(1)
    // The figures fit the price 100 and not the sum 150: 100 × 0.5 = 50.00 with the face verified,
    // and the full 100.00 without.
    expect(modal().message).toBe('认证人脸后违约金为50.00元,未认证违约金为100.00元')
    expect([...dialogButtons()].map((b) => b.textContent?.trim())).toEqual(['前往认证', '确定发布'])
    // Confirm is the publish button here; cancel is the one that leads to verification.
    modal().confirm()
    await waitFor(() => posts(h, '/api/release').length === 1)
    const sent = body(h.net, '/api/release')
    // The expected start is worked out from the draft's own text, so it must be read now: a
    // successful publish removes the draft.
    const start = getDateFromString(kit.getStorageSync('history_miyou').hit_time)
    expect(sent).toMatchObject({
      title: '陪你打网球',
      category_ids: '3,4',
      attr: [
        { name: '网球', category_id: 3, money: '100' },
        { name: '羽毛球', category_id: 4, money: '50' },
      ],
      province_id: 11,
      hit_time: start,
      main_album: [],
      details: '',
    })
    expect(sent).not.toHaveProperty('copy_goods_id')
    const { toast, early } = await publishAnswered(h, '/api/release')
    expect(toast).toBe('提交成功')
    // The stack lists routes without the leading slash, hence the slice. The form is still the
    // sole page at this point.
    expect(early).toEqual([ROUTE.slice(1)])
    expect(kit.getStorageSync('history_miyou')).toBe('')
  })

  it('without a start time: the distance notice, then the penalty notice, then the time toast', async () => {
    const page = await openForm(h, ROUTE)
    await button(page, '立即提交').trigger('click')
    await accept(DISTANCE)
    await face(1)
    // No service is picked, so there is no price to take a share of and both amounts read 0.00.
    expect(modal().message).toBe('认证人脸后违约金为0.00元,未认证违约金为0.00元')
    modal().confirm()
    await settle()
    expect(toastText()).toBe('约见开始时间不能为空')
    expect(posts(h, '/api/release')).toHaveLength(0)
    // the form is free again
    await button(page, '立即提交').trigger('click')
    // A notice opening again shows that the failed time check released the form; a submit still
    // marked as running would ignore this tap.
    await waitFor(() => modal().open)
  })

  it.each(['今日发布已达上限，请明天再试', '约见开始时间需晚于当前时间', '详情内容过于复杂', '网球价格不能超过50000元'])(
    "the server's refusal %s is its toast; the form and its draft stay",
    async (message) => {
      const page = await openForm(h, ROUTE)
      await page.find('textarea').setValue('陪你打网球')
      await pickRows(page, '服务项目', ['网球'])
      await field(page, '网球价格')!.setValue('100')
      await pickTime(page, '约见开始时间')
      await pickTime(page, '约见结束时间')
      await button(page, '立即提交').trigger('click')
      await accept(DISTANCE)
      // Status 0 brings no penalty notice, so the release request follows without another
      // confirmation.
      await face(0)
      await waitFor(() => posts(h, '/api/release').length === 1)
      // The refusal comes as a status_code in the body with its own message, and the form must
      // show that message unchanged.
      h.net.find('/api/release').respond({ status_code: 400, message, data: null })
      await settle()
      expect(toastText()).toBe(message)
      expect(h.stack().at(-1)).toBe(ROUTE.slice(1))
      // The draft is removed on success alone, so a refused member can correct the form without
      // typing it again.
      expect(kit.getStorageSync('history_miyou')).toMatchObject({ title: '陪你打网球' })
    },
  )

  it('face status 0 skips the penalty notice; an end time is required too', async () => {
    const page = await openForm(h, ROUTE)
    await pickTime(page, '约见开始时间')
    await button(page, '立即提交').trigger('click')
    await accept(DISTANCE)
    await face(0)
    // No dialog is open after the distance notice, and the toast shows that the time checks ran at
    // once.
    expect(modal().open).toBe(false)
    expect(toastText()).toBe('约见结束时间不能为空')
  })

  it('"前往认证" opens the real-name check above the form and sends nothing; "再想想看" asks nothing', async () => {
    const page = await openForm(h, ROUTE)
    await button(page, '立即提交').trigger('click')
    await waitFor(() => modal().open)
    // Cancelling the first notice ends the submit before the face question, and the next tap
    // starts again from the first notice.
    modal().cancel()
    await settle()
    expect(h.net.all.some((p) => p.url.includes('/api/getFaceStatus'))).toBe(false)
    await button(page, '立即提交').trigger('click')
    await accept(DISTANCE)
    await face(1)
    modal().cancel()
    // Two entries mean the check was opened on top of the form, so going back returns to it.
    await waitFor(() => h.stack().length === 2)
    expect(h.stack()).toEqual([ROUTE.slice(1), 'pages/user/setting/shiming?type=1'])
    expect(posts(h, '/api/release')).toHaveLength(0)
  })
})
