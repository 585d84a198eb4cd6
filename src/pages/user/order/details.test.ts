// @vitest-environment jsdom
// The order details page in the page host with the real code, in both views.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as hh } from 'vue'
import { pageOverrides, reLaunch } from '@/kit/host'
import { ok, pageHost, settle, waitFor } from '@/test/page-host'
import { buyerView, publisherView } from '@/test/fixtures/order-details'
import type { PartnerOrderDetails } from '@contract/order'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
// Spies and page overrides live outside the mounted host, so they are undone here or they would
// reach into the next test.
afterEach(() => {
  vi.restoreAllMocks()
  pageOverrides.clear()
  h.unmount()
})

/**
 * Opens the details with the given query; `type=2` selects the publisher's view and its absence
 * the buyer's. With null the order request stays pending, while the config is answered in either
 * case.
 */
async function open(query: string, order: PartnerOrderDetails | null) {
  await reLaunch(`/pages/user/order/details?${query}`)
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/partner/order/details')))
  if (order) ok(h.net, '/api/partner/order/details', order)
  ok(h.net, '/api/global/config', { telephone: '400-800-1234' })
  await settle()
  return h.page()
}

/**
 * Removes all whitespace, so the expected texts below have none either: "2027-01-02 10:00" reads
 * "2027-01-0210:00".
 */
const rowTexts = (sel = '.details__card .detail-row') =>
  h
    .page()
    .findAll(sel)
    .map((r) => r.text().replace(/\s+/g, ''))
/**
 * Toggles the section, so a second call collapses it again.
 */
async function expand() {
  await h.page().find('.details__section-head').trigger('click')
  await settle()
}

/**
 * The expected rows are kept in groups, so that each case can be put together from those its kind
 * and view should show. The comparison is exact, in order as well as in content.
 */
const BASE = ['订单编号：P7', '服务时间：2027-01-0210:00到2027-01-0212:00', '创建时间：2027-01-0109:30:00']
/**
 * These rows are visible while the section is still collapsed, in both views and whatever the
 * approvals.
 */
const PROFILE = ['基本信息：女165cm48kg27岁', '生肖：兔', '星座：天秤座', '学历：本科']
const MEASURES = ['三围：胸围:84cm腰围:62cm臀围:88cm']
const DATING = [
  '年收入：20万',
  '是否有婚史：否',
  '是否有小孩：否',
  '是否有房：是',
  '是否有车：否',
  '是否健康：是',
  '是否接受生育：是',
  '是否独生子女：保密',
  '父母有退休金：是',
  '工作情况：在职',
  '工作标签：双休朝九晚六',
  '理想中的他：温柔幽默',
  '主图：',
  '相册：',
  '视频：',
]
/**
 * Expected in the buyer's view alone; the publisher's cases leave both out even with everything
 * approved.
 */
const BUYER_ONLY = ['宝贝描述：林夏的宝贝', '详情：见面聊']

describe('the rows by kind and view', () => {
  // The two approvals work separately. Personal data opens the measurements and the dating profile
  // opens the long list, so each can be missing alone. Any value other than the approved one hides
  // its section, as 0, 1 and 2 do in the cases here. A luck order has no appointment of its own:
  // created on 1 January at 09:30, it runs 30 days to 31 January at 09:30.
  it.each([
    ['才艺, buyer', '', buyerView(), BASE, [...MEASURES, ...DATING, ...BUYER_ONLY]],
    [
      '幸运, buyer: 30 days from the order, no price',
      '',
      buyerView({ goods_type: 4 }),
      ['订单编号：P7', '服务时间：2027-01-0109:30到2027-01-3109:30', '创建时间：2027-01-0109:30:00'],
      [...MEASURES, ...DATING, ...BUYER_ONLY],
    ],
    [
      '微信 paid, buyer: the contact, no service time',
      '',
      buyerView({ goods_type: 3, wechat: 'qelora_2_1', wechat_img: '/qr.png' }),
      ['订单编号：P7', '微信号：qelora_2_1', '微信二维码：', '创建时间：2027-01-0109:30:00'],
      [...MEASURES, ...DATING, ...BUYER_ONLY],
    ],
    [
      '微信 unpaid, buyer: the masked contact is not shown',
      '',
      buyerView({ goods_type: 3, wechat: '**********', wechat_img: '**********' }),
      ['订单编号：P7', '创建时间：2027-01-0109:30:00'],
      [...MEASURES, ...DATING, ...BUYER_ONLY],
    ],
    [
      "微信, publisher: the buyer's answers",
      'type=2&',
      publisherView({ goods_type: 3, wechat_name: '小张', wechat_mark: 'zhang_wx' }),
      ['订单编号：P7', '微信昵称：小张', '微信号：zhang_wx', '创建时间：2027-01-0109:30:00'],
      [...MEASURES, ...DATING],
    ],
    ['才艺, publisher, both sections approved', 'type=2&', publisherView(), BASE, [...MEASURES, ...DATING]],
    ['才艺, publisher, personal data approved only', 'type=2&', publisherView({ pay_dating_status: 1 }), BASE, MEASURES],
    ['才艺, publisher, dating profile approved only', 'type=2&', publisherView({ pay_info_status: 2 }), BASE, DATING],
    ['才艺, publisher, nothing approved', 'type=2&', publisherView({ pay_info_status: 0, pay_dating_status: 0 }), BASE, []],
  ])('%s', async (_name, type, order, base, more) => {
    await open(`${type}id=7`, order)
    expect(rowTexts()).toEqual([...base, ...PROFILE])
    await expand()
    expect(rowTexts()).toEqual([...base, ...PROFILE, ...more])
    // Collapsing must bring back exactly the rows from before, with nothing left of the expanded
    // ones.
    await expand()
    expect(rowTexts()).toEqual([...base, ...PROFILE])
  })

  // Missing values are handled in different ways. A height of 0 is dropped from the basic line,
  // empty measurements keep their labels and units with no number, and an empty tag list keeps its
  // row. Of the three media rows just the album remains.
  it('asks the order of the query; the prefix reads the other party: a man without measures, a missing dating list', async () => {
    await open(
      'type=2&id=7',
      publisherView({
        pay_user_sex: 2,
        pay_user_user_height: 0,
        pay_user_mem: '',
        pay_user_work_holiday_id: '',
        pay_user_main_album: '',
        pay_user_grass: '',
      }),
    )
    expect(new URL(h.net.all.find((p) => p.url.includes('/order/details'))!.url).searchParams.get('order_id')).toBe('7')
    expect(rowTexts()).toContain('基本信息：男48kg27岁')
    await expand()
    expect(rowTexts()).toContain('三围：胸围:cm腰围:cm臀围:cm')
    expect(rowTexts()).toContain('工作标签：')
    expect(rowTexts().filter((t) => ['主图：', '相册：', '视频：'].includes(t))).toEqual(['相册：'])
  })
})

describe('the header and the release block', () => {
  // An unknown status such as 9 gives an empty word and sentence instead of an error.
  it.each([
    [0, '待付款', '等待您来付款'],
    [1, '待见面', '等待双方联系见面'],
    [2, '待评论', '等待买家评论'],
    [3, '订单已完成', '订单已完成'],
    [4, '交易关闭', '交易关闭'],
    [9, '', ''],
  ])('status %i reads %s', async (status, word, sentence) => {
    await open('id=7', buyerView({ status }))
    expect(h.page().find('.details__word').text()).toBe(word)
    expect(h.page().find('.details__sentence').text()).toBe(sentence)
  })

  it('shows only the header until the order has come; then the kind, the item and the price', async () => {
    // The order stays unanswered at first, so a card drawn too early would be caught.
    await open('id=7', null)
    expect(h.page().find('.details__card').exists()).toBe(false)
    ok(h.net, '/api/partner/order/details', buyerView())
    await settle()
    expect(h.page().find('.details__shop').text()).toBe('才艺')
    expect(h.page().find('.details__item').text()).toBe('钢琴')
    expect(h.page().find('.details__money').text()).toBe('￥128.00')
    expect(h.page().find('.details__paid').text()).toBe('实付款￥128.00')
  })

  it('a luck order shows no price', async () => {
    await open('id=7', buyerView({ goods_type: 4 }))
    expect(h.page().find('.details__shop').text()).toBe('幸运')
    // Both the release price and the amount paid are left out, not shown as zero.
    expect(h.page().find('.details__money').exists()).toBe(false)
    expect(h.page().find('.details__paid').exists()).toBe(false)
  })

  it.each([
    ['the shop line opens the shop', '.details__shop', 'pages/shop/index', { id: '2' }],
    ['the picture opens the release', '.details__thumb-btn', 'pages/product/goods', { id: '1' }],
  ])('%s', async (_name, sel, route, query) => {
    // An empty page stands in for the target, so the test depends on the address alone and not on
    // what the real page loads.
    pageOverrides.set(route, defineComponent({ setup: () => () => hh('div') }))
    await open('id=7', buyerView())
    await h.page().find(sel).trigger('click')
    await waitFor(() => h.top()?.route.path === route)
    expect(h.top()?.query).toEqual(query)
  })
})

describe('the profile pictures', () => {
  it('are drawn once per opening: collapsing and expanding again shows the same ones; the video and its poster share one pick', async () => {
    const random = vi.spyOn(Math, 'random')
    // With 0.9 the draw lands on a later entry of a list, with 0 on the first. A second draw after
    // the change below would therefore give different pictures.
    random.mockReturnValue(0.9)
    await open('id=7', buyerView())
    await expand()
    const shown = () => ({
      pictures: h
        .page()
        .findAll('.detail-row__picture')
        .map((i) => i.attributes('src')),
      video: h.page().find('video').attributes('src'),
      poster: h.page().find('video').attributes('poster'),
    })
    const first = shown()
    // The poster is a snapshot address built from the same video, so both must name "/v2.mp4".
    // Separate draws could show a still of one video above another.
    expect(first).toEqual({
      pictures: ['/a2.png', '/static-set/demo/goods-1.svg'],
      video: '/v2.mp4',
      poster: '/v2.mp4?x-oss-process=video/snapshot,t_100,f_jpg,m_fast',
    })
    random.mockReturnValue(0)
    // The first call collapses the section and the second opens it again. The rows are rebuilt,
    // but the picks from the page's opening have to be kept.
    await expand()
    await expand()
    expect(shown()).toEqual(first)
  })
})
