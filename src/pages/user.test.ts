/*
 * Drives the member tab through the page host: a test opens the tab, answers its pending requests
 * by hand, taps or advances the clock, and then reads the page stack, the rendered text or the
 * list of requests. Signing in goes through the store, so the same tab can be checked for a guest
 * and for a member. One table of entries feeds both navigation suites. The poll tests replace the
 * interval functions before the tab opens, which lets them step through ticks without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, reLaunch, startPullDownRefresh, topPage } from '@/kit/host'
import { scanMeetingCode } from '@/features/order/scan'
import { button, modal, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { MemberStatistics, UserInfo, VerificationSummary } from '@contract/member'

// Vitest lifts this call above the imports, so the page gets the stub too. Nothing in this file
// clears its call count, so the check for exactly one call relies on a single test tapping the
// scan.
vi.mock('@/features/order/scan', () => ({ scanMeetingCode: vi.fn(() => Promise.resolve()) }))

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
// The poll tests swap the interval functions in their own beforeEach; restoring them here keeps
// the swap from reaching later tests, even when an assertion fails.
afterEach(() => {
  vi.useRealTimers()
  h.unmount()
})

const signIn = () => h.store.dispatch('user/login', { token: 't-3', id: 3 })
/**
 * sent counts every request made so far, whereas waiting counts only those still unanswered. Use
 * sent to prove that nothing more went out, and waiting to prove that a request is open now.
 */
const sent = (part: string) => h.net.all.filter((p) => p.url.includes(part))
const waiting = (part: string) => h.net.pending.filter((p) => p.url.includes(part))

/**
 * reLaunch leaves the tab as the only page on the stack, so a stack length of 2 later means that a
 * tap opened something.
 */
async function meTab() {
  await reLaunch('/pages/user')
  await waitFor(() => h.page().find('.me-tools').exists())
  return h.page()
}

/** Answers everything the tab asked at its showing. */
function answerShow(
  summary: Partial<VerificationSummary> | null = {},
  stats: Partial<MemberStatistics> = {},
  info: Partial<UserInfo> = {},
) {
  // Loops over a copy because answered requests leave the pending list. The info overrides are
  // spread last, so even an explicit undefined replaces the default 0, which one of the money rows
  // depends on.
  for (const p of [...h.net.pending]) {
    const data = p.url.includes('/api/user/approve/info')
      ? summary
      : p.url.includes('/api/statistics')
        ? stats
        : p.url.includes('/api/user/info')
          ? { id: 3, avatar: '', money: 0, cash_money: 0, margin: 0, userinfo: { id: 3 }, ...info }
          : p.url.includes('/api/release/list')
            ? []
            : {}
    p.respond({ status_code: 200, message: 'ok', data })
  }
}

/**
 * Gives pairs of text and approval, for example ['已交友认证', true], in the order shown on the page.
 * Object.fromEntries can turn them into a lookup by text.
 */
const tagTexts = () =>
  h
    .page()
    .findAll('.me-tag')
    .map((t) => [t.text(), t.classes('is-approved')])

// Every entry of the tab: where it leads, and whether a signed-out member meets the sign-in page.
const ENTRIES: [name: string, tap: () => Promise<void>, target: string | null, guarded: boolean][] = [
  ['关系网', () => tapText('.me-counter', '关系网'), 'pages/user/order/guanxi', true],
  ['关注店铺', () => tapText('.me-counter', '关注店铺'), 'pages/user/follow', true],
  ['足迹', () => tapText('.me-counter', '足迹'), 'pages/user/footprint', true],
  ['全部订单', () => tapText('.me-counter', '全部订单'), 'pages/user/order/order?state=5', true],
  ['我的卡券', () => tapText('.me-card', '我的卡券'), 'pages/user/coupon/mycard', true],
  ['我的抽奖', () => tapText('.me-card', '我的抽奖'), 'pages/user/signin/log', true],
  ['待支付', () => tapText('.me-row__item', '待支付'), 'pages/user/order/order?state=0', true],
  ['待约见', () => tapText('.me-row__item', '待约见'), 'pages/user/order/order?state=2', true],
  ['待评价', () => tapText('.me-row__item', '待评价'), 'pages/user/order/order?state=3', true],
  ['未约见', () => tapText('.me-row__item', '未约见'), 'pages/user/refund/lists', true],
  ['余额', () => tapText('.me-row__item', '余额'), 'pages/user/money/money', true],
  ['银行卡', () => tapText('.me-row__item', '银行卡'), 'pages/user/bank/bank', true],
  ['保证金', () => tapText('.me-row__item', '保证金'), 'pages/user/money/baozhengjin', true],
  ['账单明细', () => tapText('.me-row__item', '账单明细'), 'pages/user/money/list', true],
  ['会员码', () => tapText('.me-head__icon', '会员码'), 'pages/user/qrcode/qrcode', true],
  ['设置', () => tapLabel('设置'), 'pages/user/setting/setting', true],
  ['钱包', () => tool('钱包'), 'pages/user/money/money', true],
  ['评论', () => tool('评论'), 'pages/user/comment/comment', true],
  ['信息认证', () => tool('信息认证'), 'pages/user/identify', true],
  ['发布宝贝', () => tool('发布宝贝'), 'pages/user/publish', true],
  ['历史发布', () => tool('历史发布'), 'pages/user/order/publish', true],
  ['我的预约', () => tool('我的预约'), 'pages/user/order/yuyue', true],
  ['我的竞拍', () => tool('我的竞拍'), 'pages/user/order/jingpai', true],
  ['礼物记录', () => tool('礼物记录'), 'pages/user/order/giftRecord', true],
  ['商户订单', () => tool('商户订单'), 'pages/user/order/shanghu_order?state=5', true],
  ['我的举报', () => tool('我的举报'), 'pages/user/complaint/complaint', true],
  ['举报记录', () => tool('举报记录'), 'pages/user/complaint/lists', true],
  ['我的反馈', () => tool('我的反馈'), 'pages/user/feedback/feedback', true],
  ['反馈记录', () => tool('反馈记录'), 'pages/user/feedback/lists', true],
  ['不让谁看', () => tool('不让谁看'), 'pages/user/order/guolv', true],
  ['统计', () => tool('统计'), 'pages/user/setting/tongji', true],
  ['账户设置', () => tool('账户设置'), 'pages/user/setting/setting', true],
  ['使用手册', () => tool('使用手册'), 'pages/user/setting/xieyi?title=%E4%BD%BF%E7%94%A8%E6%89%8B%E5%86%8C&key=manual', false],
  ['头像', () => tapLabel('头像'), 'pages/user/portrait/portrait', false],
  ['消息', () => tapLabel('消息'), 'pages/notice/notice', false],
]

/**
 * Takes the first element whose text contains the given words, because an entry's text may also
 * hold a count, as in 4关系网. A missing entry throws with its selector and text, which names the
 * failing row of the table.
 */
async function tapText(selector: string, text: string) {
  const el = h
    .page()
    .findAll(selector)
    .find((e) => e.text().includes(text))
  if (!el) throw new Error(`no ${selector} "${text}"`)
  await el.trigger('click')
}
/**
 * For buttons that are found by their accessible label and not by visible text.
 */
async function tapLabel(label: string) {
  await h.page().find(`button[aria-label="${label}"]`).trigger('click')
}
/**
 * The search stays inside the tool block, so equal words elsewhere on the tab cannot be tapped by
 * mistake.
 */
async function tool(text: string) {
  await button(h.page().find('.me-tools'), text).trigger('click')
}

describe('me tab entries', () => {
  it.each(ENTRIES)('%s, signed out', async (_name, tap, target, guarded) => {
    await meTab()
    await tap()
    await waitFor(() => h.stack().length === 2)
    // A guarded entry must land on the sign-in page in place of its target; an unguarded one must
    // reach the target itself, query included.
    expect(h.stack()[1]).toBe(guarded ? 'pages/user/auth/auth' : target)
  })

  it.each(ENTRIES)('%s, signed in', async (_name, tap, target) => {
    signIn()
    // No request is answered here, so the entries have to work before the account data arrives.
    await meTab()
    await tap()
    await waitFor(() => h.stack().length === 2)
    expect(h.stack()[1]).toBe(target)
  })

  it('signed out: the guest block opens the sign-in page, no verification tags', async () => {
    const page = await meTab()
    expect(page.find('.me-member').text()).toContain('登录 / 注册')
    expect(page.find('.me-member').text()).toContain('Hi，欢迎登录')
    expect(page.findAll('.me-tags')).toHaveLength(0)
    await page.find('.me-member__guest').trigger('click')
    await waitFor(() => h.stack().length === 2)
    expect(h.stack()[1]).toBe('pages/user/auth/auth')
  })

  it('the verification tags open their forms, and only for a signed-in member', async () => {
    signIn()
    await meTab()
    // A summary without any state yields the unverified wording on the four tags that depend on
    // it, which are the words tapped below.
    answerShow({})
    await settle()
    const targets: string[] = []
    for (const text of ['未实名认证', '未交友认证', '工作认证', '未信息认证', '未教育认证', '技能认证']) {
      // Reopening the tab in each round brings the stack back to one page. Without it the length
      // would already be 2 and the wait would pass before the next form had opened.
      await meTab()
      await tapText('.me-tag', text)
      await waitFor(() => h.stack().length === 2)
      targets.push(h.stack()[1])
    }
    expect(targets).toEqual([
      'pages/user/setting/shiming',
      'pages/user/setting/jiaoyou',
      'pages/user/setting/workList',
      'pages/user/setting/user_info',
      'pages/user/setting/xueli',
      'pages/user/setting/jinengList',
    ])
  })

  it('the one-key delete needs no sign-in: a signed-out member is asked and the request goes', async () => {
    await meTab()
    await tool('一键删除')
    await waitFor(() => modal().open)
    expect(modal()).toMatchObject({ title: '提示', message: '是否删除所有记录？' })
    // The question is asked on the tab itself; no sign-in page has been pushed.
    expect(h.stack()).toEqual(['pages/user'])
    modal().confirm()
    await waitFor(() => waiting('/api/record/delete').length === 1)
    // the server refuses a guest; the client shows its reason and the tab stays
    waiting('/api/record/delete')[0].respond({ status_code: 402, message: '请先登录', data: null })
    await settle()
    expect(toastText()).toBe('请先登录')
    expect(h.stack()).toEqual(['pages/user'])
  })

  it('a member who signed out on another page finds the tab emptied of the account', async () => {
    signIn()
    await meTab()
    // Loads values that would show if they were left behind: a balance of 88 and an unpaid badge
    // of 2.
    answerShow({ real_name_tatus: 3 }, { order_unpaid_sum: 2 }, { money: 88 })
    await settle()
    expect(h.page().find('.me-money').text()).toContain('88')
    // The tab stays mounted beneath this page, so the sign-out happens while it is covered, and
    // the return must not bring the old account back.
    await navigateTo('/pages/user/setting/privacy')
    h.store.dispatch('user/logout')
    await navigateBack()
    await waitFor(() => h.stack().length === 1)
    expect(h.page().find('.me-money').text()).toContain('0.00')
    // The unpaid badge that came from order_unpaid_sum 2 has to vanish along with the balance.
    expect(h.page().findAll('.me-row__item .van-badge')).toHaveLength(0)
  })

  it('the meeting-code scan needs no sign-in; APP下载 shows its toast', async () => {
    const page = await meTab()
    await tapText('.me-row__item', '扫约见码')
    expect(scanMeetingCode).toHaveBeenCalledTimes(1)
    await tool('APP下载')
    await settle()
    expect(toastText()).toBe('平台功能完善后发布')
    expect(h.stack()).toEqual(['pages/user'])
    expect(page.exists()).toBe(true)
  })
})

describe('verification tags', () => {
  // Each row holds the field of the summary, the wording for state 3 and the wording for any other
  // state.
  const WORDS = [
    ['real_name_tatus', '已实名认证', '未实名认证'],
    ['dating_status', '已交友认证', '未交友认证'],
    ['info_status', '已信息认证', '未信息认证'],
    ['schooling_status', '已教育认证', '未教育认证'],
  ] as const

  // Only 3 counts as approved. The states 0, 1 and 2 and a missing one all give the same
  // unapproved tag.
  it.each([0, 1, 2, 3, undefined])('state %s of every record', async (state) => {
    signIn()
    await meTab()
    // Gives all four fields the same state; for 2 the result starts { real_name_tatus: 2,
    // dating_status: 2 }.
    const summary = Object.fromEntries(WORDS.map(([f]) => [f, state]))
    answerShow(summary)
    await settle()
    const shown = Object.fromEntries(tagTexts())
    // A word that is not on the page looks up as undefined, which is neither true nor false. Each
    // check therefore proves that the tag is present as well as its colour.
    for (const [, yes, no] of WORDS) {
      if (state === 3) expect(shown[yes]).toBe(true)
      else expect(shown[no]).toBe(false)
    }
    // the two fixed tags are always orange
    expect(shown['工作认证']).toBe(true)
    expect(shown['技能认证']).toBe(true)
  })

  it('one record approved changes only its own tag', async () => {
    signIn()
    await meTab()
    answerShow({ real_name_tatus: 1, dating_status: 3, info_status: 2, schooling_status: 0 })
    await settle()
    // Only dating_status is 3, so only the second tag changes its wording. The fixed tags keep the
    // third and the sixth place.
    expect(tagTexts().map(([t]) => t)).toEqual(['未实名认证', '已交友认证', '工作认证', '未信息认证', '未教育认证', '技能认证'])
  })
})

describe('counters, badges and money', () => {
  // The row itself must exist, but its badge need not: find returns a wrapper either way, so a
  // test can ask exists() for a hidden badge.
  const badgeOf = (text: string) =>
    h
      .page()
      .findAll('.me-row__item')
      .find((e) => e.text().includes(text))!
      .find('.van-badge')

  it('shows order badges above 0 only and the counters', async () => {
    signIn()
    await meTab()
    // Covers three badge cases at once: 2 is shown, an explicit 0 is hidden, and the sum for 待评价
    // is left out of the answer and hidden too.
    answerShow(
      {},
      { order_unpaid_sum: 2, order_make_sum: 0, chain_count: 4, store_count: 2, foot_count: 7, order_count: 9, account_count: 1 },
    )
    await settle()
    expect(badgeOf('待支付').text()).toBe('2')
    expect(badgeOf('待约见').exists()).toBe(false)
    expect(badgeOf('待评价').exists()).toBe(false)
    const counters = h
      .page()
      .findAll('.me-counter')
      .map((c) => c.text())
    // The count and its label are read as one text, so chain_count 4 becomes 4关系网. The exact list
    // also fixes the order of the counters.
    expect(counters).toEqual(['4关系网', '2关注店铺', '7足迹', '9全部订单'])
    expect(h.page().find('.me-money').text()).toContain('1银行卡')
  })

  // A zero or missing balance reads 0.00 and a zero or missing penalty reads 0, but 12.5 is shown
  // as it is and not padded to 12.50.
  it.each([
    [{ money: 0, margin: 0 }, '0.00', '0'],
    [{ money: undefined, margin: undefined }, '0.00', '0'],
    [{ money: 12.5, margin: 3 }, '12.5', '3'],
  ])('money %o shows balance %s and penalty %s', async (info, balance, penalty) => {
    signIn()
    await meTab()
    answerShow({}, {}, info as Partial<UserInfo>)
    await settle()
    // An item without a strong element gives false in place of an error. The penalty comes first
    // and the balance second, the reverse of the order in the table above.
    const items = h
      .page()
      .findAll('.me-money .me-row__item')
      .map((i) => i.find('strong').exists() && i.find('strong').text())
    expect(items.slice(0, 2)).toEqual([penalty, balance])
  })

  it('the message badge is the sum of the notice counters, hidden at 0', async () => {
    await meTab()
    const badge = () => h.page().find('button[aria-label="消息"] .van-badge')
    expect(badge().exists()).toBe(false)
    // No member is signed in here: the badge follows the store's counters, and 1 + 2 + 3 gives 6.
    h.store.commit('statistics/notice', { chat: 1, order: 2, notice: 3 })
    await settle()
    expect(badge().text()).toBe('6')
  })
})

describe('the account poll', () => {
  beforeEach(() => {
    // Has to run before the tab opens, so that the poll's interval is created on the fake clock.
    // setTimeout stays real for any code that waits on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  it('asks nothing without a token, and starts once a member signs in elsewhere', async () => {
    await meTab()
    answerShow()
    await settle()
    const before = h.net.all.length
    // Spans three ticks of 3000 ms, none of which may send a request without a token.
    vi.advanceTimersByTime(9000)
    await settle()
    expect(h.net.all.length).toBe(before)
    // The tab is not reopened after this sign-in, so the requests seen after the next 3000 ms come
    // from the tab that opened signed out.
    signIn()
    vi.advanceTimersByTime(3000)
    await settle()
    expect(waiting('/api/user/info')).toHaveLength(1)
    expect(waiting('/api/user/approve/info')).toHaveLength(1)
    // polls say nothing of their failures
    expect(waiting('/api/statistics')).toHaveLength(0)
  })

  it('skips a tick while the previous request of its kind is out, so an older answer never lands last', async () => {
    signIn()
    await meTab()
    answerShow({ real_name_tatus: 0 })
    await settle()
    vi.advanceTimersByTime(3000)
    await settle()
    expect(waiting('/api/user/approve/info')).toHaveLength(1)
    // Two more ticks pass while both requests are still out. Had they not been skipped, three of
    // each kind would be waiting.
    vi.advanceTimersByTime(6000)
    await settle()
    // still the one of the first tick
    expect(waiting('/api/user/approve/info')).toHaveLength(1)
    expect(waiting('/api/user/info')).toHaveLength(1)
    // Answers only the approval request and leaves the account request out. The next tick may then
    // ask for the approval again, which shows that each kind is held back separately.
    ok(h.net, '/api/user/approve/info', { real_name_tatus: 3 })
    await settle()
    expect(tagTexts()[0][0]).toBe('已实名认证')
    vi.advanceTimersByTime(3000)
    await settle()
    expect(waiting('/api/user/approve/info')).toHaveLength(1)
  })

  it('stops when the tab unloads', async () => {
    signIn()
    await meTab()
    answerShow()
    await settle()
    // reLaunch removes the tab from the stack, unlike navigateTo, which only covers it. The count
    // is taken after the switch, so a request sent before the unload does not matter.
    await reLaunch('/pages/user/setting/privacy')
    await settle()
    const before = sent('/api/user/info').length
    vi.advanceTimersByTime(9000)
    await settle()
    expect(sent('/api/user/info').length).toBe(before)
  })

  it('keeps polling while another page covers the tab', async () => {
    signIn()
    await meTab()
    answerShow()
    await settle()
    await navigateTo('/pages/user/setting/privacy')
    vi.advanceTimersByTime(3000)
    await settle()
    // The covered tab still sends its request at the first tick.
    expect(waiting('/api/user/info')).toHaveLength(1)
  })
})

describe('pull-down', () => {
  it('asks the account only and ends the indicator as soon as it is sent', async () => {
    signIn()
    await meTab()
    answerShow()
    await settle()
    const before = h.net.all.length
    startPullDownRefresh(topPage()!)
    await settle()
    // Only requests made after the pull are compared, and the exact list rules out the statistics
    // and the approval state.
    expect(h.net.all.slice(before).map((p) => new URL(p.url).pathname)).toEqual(['/api/user/info'])
    // The account request is still unanswered at this point, so the indicator does not wait for
    // the server.
    expect(topPage()!.win.refreshing).toBe(false)
  })
})

describe('one-key delete', () => {
  it('asks, deletes once, and opens the tab afresh 2000 ms later', async () => {
    signIn()
    await meTab()
    answerShow()
    await settle()
    await tool('一键删除')
    await waitFor(() => modal().open)
    expect(modal()).toMatchObject({ title: '提示', message: '是否删除所有记录？' })
    modal().confirm()
    await waitFor(() => waiting('/api/record/delete').length === 1)
    // Taps again while the first deletion is unanswered. The count below stays at 1, so the second
    // tap sends no further deletion.
    await tool('一键删除')
    await settle()
    ok(h.net, '/api/record/delete')
    await settle()
    expect(toastText()).toBe('操作成功')
    expect(sent('/api/record/delete')).toHaveLength(1)
    // Keeps the page object, because the route is the same before and after. Only a different
    // object at the top of the stack proves that the tab was opened anew. The 3000 ms limit leaves
    // room for the 2000 ms delay.
    const first = h.top()
    await waitFor(() => h.top() !== first, 3000)
    expect(h.stack()).toEqual(['pages/user'])
  })

  it('a cancel sends nothing', async () => {
    signIn()
    await meTab()
    await tool('一键删除')
    await waitFor(() => modal().open)
    modal().cancel()
    await settle()
    expect(sent('/api/record/delete')).toHaveLength(0)
  })
})
