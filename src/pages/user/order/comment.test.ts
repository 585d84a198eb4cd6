// The order review page in the page host with the real code.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { reLaunch } from '@/kit/host'
import { body, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import { buyerView } from '@/test/fixtures/order-details'
import type { ReviewLabel } from '@contract/review'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

const LABELS: ReviewLabel[] = [
  { id: 11, name: '很有耐心' },
  { id: 12, name: '准时守约' },
  { id: 13, name: '讲解细致' },
]

/**
 * Opens the review of order 7 and answers its two requests. Passing false for one leaves that
 * request pending, so the test can answer it later or make it fail.
 */
async function open({ order = true, labels = true } = {}) {
  await reLaunch('/pages/user/order/comment?order_id=7')
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/label/list')))
  if (labels) ok(h.net, '/api/label/list', { data: LABELS, current_page: 1, last_page: 1, total: 3 })
  if (order) ok(h.net, '/api/partner/order/details', buyerView({ status: 2 }))
  await settle()
}

const page = () => h.page()
const sent = () => h.net.all.filter((p) => p.url.includes('/api/goods/commont'))
/**
 * The button is looked up anew on each call, so its `disabled` attribute is read as it stands
 * after the latest render.
 */
const submit = () =>
  page()
    .findAll('button')
    .find((b) => b.text() === '发布评论')!
const words = () =>
  page()
    .findAll('.review__word')
    .map((w) => w.text())
/**
 * Returns the names in page order, not in the order they were tapped.
 */
const selected = () =>
  page()
    .findAll('.review__tag.is-on')
    .map((t) => t.text())
/**
 * `row` counts from 0 over the three aspects, while `n` is the number of stars from 1 to 5 as the
 * button's label gives it.
 */
async function star(row: number, n: number) {
  await page().findAll('.review__score')[row].find(`button[aria-label="${n}星"]`).trigger('click')
  await settle()
}
/**
 * Earlier toasts are closed first, so a toast read afterwards belongs to this tap. The same holds
 * for `send`.
 */
async function tag(name: string) {
  closeToast(true)
  await page()
    .findAll('.review__tag')
    .find((t) => t.text() === name)!
    .trigger('click')
  await settle()
}
async function send() {
  closeToast(true)
  await submit().trigger('click')
  await settle()
}

describe('the review form', () => {
  it('asks the order and the first label page at once, and shows the release', async () => {
    await open()
    // Neither request depends on the other's answer, so both must already be in the log when the
    // page has opened.
    const asked = h.net.all.map((p) => new URL(p.url))
    expect(asked.find((u) => u.pathname === '/api/partner/order/details')!.searchParams.get('order_id')).toBe('7')
    expect(asked.find((u) => u.pathname === '/api/label/list')!.searchParams.get('page')).toBe('1')
    expect(page().find('.review__title').text()).toBe('吉他弹唱陪练')
    expect(page().find('.review__money').text()).toBe('￥128.00')
    expect(
      page()
        .findAll('.review__aspect')
        .map((a) => a.text()),
    ).toEqual(['真实可靠', '服务态度', '沟通交流'])
  })

  // The five taps cover the whole scale: 1 非常差, 2 差, 3 好, 4 很好, 5 给力. A second tap on a row
  // replaces its word and leaves the other rows alone.
  it('a score word shows only after a star tap', async () => {
    await open()
    expect(words()).toEqual(['', '', ''])
    await star(0, 1)
    await star(1, 5)
    await star(2, 3)
    expect(words()).toEqual(['非常差', '给力', '好'])
    await star(2, 4)
    await star(0, 2)
    expect(words()).toEqual(['差', '给力', '很好'])
  })

  it('takes two labels at most; a selected one is unselected and another can then be chosen', async () => {
    await open()
    await tag('讲解细致')
    await tag('很有耐心')
    // The third tap is refused and does not push out an earlier label. After one label is
    // released, the same tap succeeds.
    await tag('准时守约')
    expect(toastText()).toBe('标签最多选择两个')
    expect(selected()).toEqual(['很有耐心', '讲解细致'])
    await tag('讲解细致')
    await tag('准时守约')
    expect(selected()).toEqual(['很有耐心', '准时守约'])
  })

  // The scores are checked before the labels, and all three are needed: two scores with a label
  // still stop at "请先评分".
  it.each([
    ['no score and no label: scores are checked first', [], [], '请先评分'],
    ['two scores', [5, 5], ['很有耐心'], '请先评分'],
    ['three scores, no label', [5, 4, 3], [], '请选择评论标签'],
  ])('%s: "%s"', async (_name, scores, labels, toast) => {
    await open()
    // `entries` gives the row index along with the score, so [5, 5] leaves the third row unscored.
    for (const [i, n] of scores.entries()) await star(i, n)
    for (const l of labels) await tag(l)
    await send()
    expect(toastText()).toBe(toast)
    expect(sent()).toHaveLength(0)
  })

  it('sends the scores and the labels in list order, whatever the order of the taps, and the result page replaces it', async () => {
    await open()
    await star(0, 5)
    await star(1, 4)
    await star(2, 2)
    await tag('讲解细致')
    await tag('很有耐心')
    await send()
    // Label 13 was tapped before 11, yet the ids go out as "11,13". The three scores belong to the
    // rows from top to bottom, and their differing values would reveal a swap.
    expect(body(h.net, '/api/goods/commont')).toEqual({ order_id: 7, label_id: '11,13', real_num: 5, service_num: 4, inte_num: 2 })
    // one request at a time
    await send()
    expect(sent()).toHaveLength(1)
    ok(h.net, '/api/goods/commont', null)
    await waitFor(() => h.top()?.route.path === 'pages/page/success')
    // The form was the only page, and a length of 1 shows that the result took its place instead
    // of lying above it. Going back cannot reach a form that has already been sent.
    expect(h.stack()).toHaveLength(1)
    expect(h.top()?.query).toEqual({ type: 'comment' })
    expect(h.page().text()).toContain('评论已成功')
  })

  it('a failed review leaves the form as it was, to be sent again', async () => {
    await open()
    for (const i of [0, 1, 2]) await star(i, 5)
    await tag('准时守约')
    await send()
    h.net.find('/api/goods/commont').respond({ status_code: 400, message: '该订单当前不能评论', data: null })
    await settle()
    expect(h.top()?.route.path).toBe('pages/user/order/comment')
    expect(selected()).toEqual(['准时守约'])
    // The refusal must also release the guard against a second request, or this tap would send
    // nothing and the count would stay at 1.
    await send()
    expect(sent()).toHaveLength(2)
  })

  // The form can be filled in while the order is still out. Those scores and labels must survive
  // its arrival, since the final send uses them without any further tap.
  it('"发布评论" waits for the order: before it has come nothing is sent', async () => {
    await open({ order: false })
    for (const i of [0, 1, 2]) await star(i, 5)
    await tag('很有耐心')
    expect(submit().attributes('disabled')).toBeDefined()
    await send()
    expect(sent()).toHaveLength(0)
    ok(h.net, '/api/partner/order/details', buyerView({ status: 2 }))
    await settle()
    expect(submit().attributes('disabled')).toBeUndefined()
    await send()
    expect(body(h.net, '/api/goods/commont').order_id).toBe(7)
  })

  it('without labels it stops at "请选择评论标签"', async () => {
    await open({ labels: false })
    // A failed label request does not block the stars. The score check passes, and with no label
    // to choose the form stops at the next check.
    h.net.find('/api/label/list').respond({ status_code: 500, message: '错误', data: null })
    await settle()
    for (const i of [0, 1, 2]) await star(i, 3)
    await send()
    expect(toastText()).toBe('请选择评论标签')
    expect(sent()).toHaveLength(0)
  })
})
