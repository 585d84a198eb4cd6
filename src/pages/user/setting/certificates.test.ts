// The work and skill lists, their forms and the statistics page in the page host.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fire, navigateTo, reLaunch, topPage } from '@/kit/host'
import { body, button, modal, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { CertificateCategory, CertificateRecord } from '@contract/collect'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => {
  vi.useRealTimers()
  h.unmount()
})

/**
 * The head count is twice the id, so category 1 has 2, and the expected text can be worked out
 * from the id.
 */
const category = (id: number, status: number, name = `类${id}`): CertificateCategory => ({
  id,
  img: `/c${id}.svg`,
  name,
  status,
  total_sum: id * 2,
})
const waitAsk = (part: string) => waitFor(() => h.net.pending.some((p) => p.url.includes(part)))
const boxes = () => h.page().findAll('.cert-grid__box')
/**
 * Keeps only POST requests, including answered ones, so loading a page does not count as
 * submitting.
 */
const posts = (part: string) => h.net.all.filter((p) => p.url.includes(part) && p.method === 'POST')
type Page = ReturnType<typeof h.page>
/**
 * Finds a row by its title and returns its value, or undefined when there is no such row, which
 * lets a test assert that a row is missing.
 */
const rowValue = (page: Page, title: string) =>
  page
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').text() === title)
    ?.find('.van-cell__value')
    .text()

describe('the certificate lists', () => {
  it.each([
    ['/pages/user/setting/workList', '/api/work/list', 'pages/user/setting/work'],
    ['/pages/user/setting/jinengList', '/api/skills/list', 'pages/user/setting/jineng'],
  ])('%s tags each state, opens the form with the row, and asks again when shown', async (route, part, form) => {
    await reLaunch(route)
    await waitAsk(part)
    // States 0 to 3 have a word each. 7 is unknown and must give a box without a tag, which the
    // mapping below turns into null.
    ok(h.net, part, [category(1, 0), category(2, 1), category(3, 2), category(4, 3), category(5, 7)])
    await settle()
    expect(boxes().map((b) => (b.find('.cert-grid__tag').exists() ? b.find('.cert-grid__tag').text() : null))).toEqual([
      '未认证',
      '审核中',
      '驳回',
      '已认证',
      null,
    ])
    // Imitates coming back to the list, which has to send a new request.
    fire(topPage()!, 'show')
    await waitAsk(part)
    // a null answer leaves the grid as it was
    ok(h.net, part, null)
    await settle()
    expect(boxes()).toHaveLength(5)
    // The third box is the category with id 3, which the form's address must carry.
    await boxes()[2].trigger('click')
    await waitFor(() => topPage()?.route.path === form)
    expect(topPage()!.fullPath).toContain('id=3')
  })
})

describe('the certificate forms', () => {
  // Opens the form on top of the list instead of alone, so the stack is two pages deep and there
  // is something to go back to after saving. The name is encoded because its ampersand would
  // otherwise cut the query.
  async function openForm(route: string, part: string, record: CertificateRecord | null, name = '厨师&面点') {
    await reLaunch('/pages/user/setting/workList')
    await navigateTo(`${route}?id=6&name=${encodeURIComponent(name)}`)
    await waitAsk(part)
    expect(h.net.find(part).url).toContain('cate_id=6')
    ok(h.net, part, record)
    await settle()
    return h.page()
  }
  // The record's name differs from the one in the route, so each form shows which of the two it
  // prefers: the work form takes the route's, the skill form the record's.
  const rejected: CertificateRecord = {
    cate_id: 6,
    name: '厨艺',
    unit_name: '旧餐厅',
    image: '/uploads/a.png',
    status: 2,
    reason: '不清晰',
  }

  it('without a record: no state row, the route’s name as sent, and the body is the category', async () => {
    const page = await openForm('/pages/user/setting/work', '/api/work/details', null)
    expect(rowValue(page, '审核状态')).toBeUndefined()
    expect(rowValue(page, '技能')).toBe('厨师&面点')
    expect(page.find('input').attributes('placeholder')).toBe('请输入单位名称')
    await button(page, '提交审核').trigger('click')
    await waitFor(() => modal().open)
    expect(modal()).toMatchObject({ title: '提示', message: '是否提交？' })
    modal().cancel()
    await settle()
    // Cancelling must not send anything, and the same button has to ask again afterwards.
    expect(posts('/api/work/auth')).toHaveLength(0)
    await button(page, '提交审核').trigger('click')
    await waitFor(() => modal().open)
    modal().confirm()
    await settle()
    // The category id is a string because it comes straight from the query, and the exact
    // comparison shows that nothing else is sent for a new record.
    expect(body(h.net, '/api/work/auth')).toEqual({ cate_id: '6', name: '厨师&面点' })
  })

  it('a rejected work record: its state, the route’s name over the record’s, sent back whole; saved, it goes back 3000 ms later', async () => {
    const page = await openForm('/pages/user/setting/work', '/api/work/details', rejected)
    expect(rowValue(page, '审核状态')).toBe('驳回修改中')
    expect(rowValue(page, '技能')).toBe('厨师&面点')
    await page.find('input').setValue('新餐厅')
    await button(page, '提交审核').trigger('click')
    await waitFor(() => modal().open)
    modal().confirm()
    await settle()
    // The whole record returns, with its state and reason, and only the two names differ from what
    // was loaded.
    expect(body(h.net, '/api/work/auth')).toEqual({ ...rejected, name: '厨师&面点', unit_name: '新餐厅' })
    // The clock is faked before the answer arrives, so the delay before going back is set on it
    // and can be skipped.
    vi.useFakeTimers()
    ok(h.net, '/api/work/auth')
    await settle()
    expect(toastText()).toBe('保存成功')
    vi.advanceTimersByTime(3000)
    vi.useRealTimers()
    // Two pages were open, so one left means the form has closed and the list is showing.
    await waitFor(() => h.stack().length === 1)
  })

  it('the skill form keeps the record’s name, has no employer and labels its picture "认证图片"', async () => {
    const page = await openForm('/pages/user/setting/jineng', '/api/skills/details', { ...rejected, image: '' })
    // The route said 厨师&面点, but here the record's own name wins.
    expect(rowValue(page, '技能')).toBe('厨艺')
    expect(page.find('input[placeholder="请输入单位名称"]').exists()).toBe(false)
    expect(page.find('.verify-form__title').text()).toBe('认证图片')
    expect(page.findAll('.media-upload img, .van-uploader__preview')).toHaveLength(0)
    await button(page, '提交审核').trigger('click')
    await waitFor(() => modal().open)
    modal().confirm()
    await settle()
    expect(body(h.net, '/api/skills')).toMatchObject({ name: '厨艺', image: '', status: 2 })
  })
})

describe('the statistics page', () => {
  it('shows the fixed words before the counts arrive, then the counts and each category’s head count', async () => {
    await reLaunch('/pages/user/setting/tongji')
    await waitAsk('/api/statistics')
    const tags = () =>
      h
        .page()
        .findAll('.tongji__head .tag-chip')
        .map((t) => t.text())
    // Nothing has been answered yet, so each label stands with its unit and no number between
    // them.
    expect(tags()).toEqual(['总人数:人', '在校人数:人', '毕业人数:人'])
    // Two requests feed the page: the totals come from the statistics, the categories from the
    // work list.
    ok(h.net, '/api/statistics', { user_sum: 8, school_sum: 1, out_school_sum: 2 })
    ok(h.net, '/api/work/list', [category(1, 3, '教师')])
    await settle()
    expect(tags()).toEqual(['总人数:8人', '在校人数:1人', '毕业人数:2人'])
    expect(boxes()[0].text()).toContain('教师')
    // The box shows the head count, 1 * 2 = 2, where the list pages would show a word for state 3.
    expect(boxes()[0].find('.cert-grid__tag').text()).toBe('2人')
  })
})
