// The member's reports and feedback in the page host: status tags, texts, screenshots, handling.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit/host'
import { ok, pageHost, settle, waitFor } from '@/test/page-host'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
  // The login is committed before any page opens, as the rows take the member from the store: the
  // feedback test expects this nickname, which its rows do not carry.
  h.store.commit('user/set', { isLogin: true, token: 't-1', id: 1, user_id: 1, nickname: '小张', avatar: '/a.svg' })
})
afterEach(() => h.unmount())

/**
 * Checks the type asked for before answering: '0' for reports and '1' for feedback. Both screens
 * use the same path, so this parameter is what separates them.
 */
async function list(route: string, type: string, rows: unknown[]) {
  await reLaunch(route)
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/report/list')))
  expect(new URL(h.net.find('/api/report/list').url).searchParams.get('type')).toBe(type)
  ok(h.net, '/api/report/list', { data: rows, current_page: 1, last_page: 1, total: rows.length })
  await settle()
  return h.page()
}

/**
 * Spread first in each row, so a row that names its own images overrides the empty default.
 */
const base = { created_at: '2027-01-01 00:00:00', images: '' }

describe('my reports', () => {
  it('shows the status, the text or its stand-in, the screenshots and a handled result', async () => {
    const page = await list('/pages/user/complaint/lists', '0', [
      { ...base, id: 1, status: 1, details: '照片不符', images: '/1.png,/2.png,/3.png,/4.png', state: 'hidden', receipt: '已下架' },
      { ...base, id: 2, status: 0, details: '', state: '', receipt: '' },
    ])
    const rows = page.findAll('.reports__row')
    expect(rows[0].find('.reports__who').text()).toContain('1')
    expect(rows[0].find('.reports__tag').text()).toBe('已处理')
    // The orange tag belongs to the open status 0. The handled row, status 1, must not have it.
    expect(rows[0].find('.reports__tag').classes()).not.toContain('is-orange')
    // Four screenshots are laid out in 3 columns and all four are still drawn. In the feedback
    // test a single one gets 1 column, so the column count follows the number of pictures up to 3.
    expect(rows[0].find('.shot-grid').attributes('style')).toContain('repeat(3, 1fr)')
    expect(rows[0].findAll('.shot-grid img')).toHaveLength(4)
    expect(rows[0].text()).toContain('处理结果：已下架')
    expect(rows[1].find('.reports__tag').classes()).toContain('is-orange')
    expect(rows[1].text()).toContain('没有反馈内容~')
    expect(rows[1].find('.shot-grid').exists()).toBe(false)
    expect(rows[1].text()).not.toContain('处理结果')
  })

  it('says there is none', async () => {
    const page = await list('/pages/user/complaint/lists', '0', [])
    expect(page.text()).toContain('没有找到任何举报投诉')
  })
})

describe('my feedback', () => {
  it('shows the nickname, the stars, the text and the reply once given', async () => {
    // Here details is what the member wrote and content is the reply to it, so swapping the two
    // would show the member's words as the official answer.
    const page = await list('/pages/user/feedback/lists', '1', [
      { ...base, id: 1, status: 1, details: '希望加夜间模式', images: '/1.png', score: 4, content: '已安排' },
      { ...base, id: 2, status: 0, details: '卡顿', score: 0, content: '' },
    ])
    const rows = page.findAll('.reports__row')
    expect(rows[0].find('.reports__who').text()).toContain('小张')
    // The score is read from the label, which gives the stars as text.
    expect(rows[0].find('.yarvo-rate').attributes('aria-label')).toBe('4星')
    expect(rows[0].text()).toContain('官方回复：已安排')
    expect(rows[0].find('.shot-grid').attributes('style')).toContain('repeat(1, 1fr)')
    // An empty content leaves out the reply line together with its heading.
    expect(rows[1].text()).not.toContain('官方回复')
  })

  it('says there is none', async () => {
    const page = await list('/pages/user/feedback/lists', '1', [])
    expect(page.text()).toContain('没有找到任何反馈')
  })
})
