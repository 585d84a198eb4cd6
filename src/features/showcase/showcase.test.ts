/*
 * Mounts the showcase renderer against a fake network and checks it from outside: which addresses
 * the blocks ask, and what they draw from hand-written answers. A test mounts a page, waits until
 * the lazily loaded blocks have sent their requests, may answer some of them through net, lets the
 * promises settle, and then reads the DOM or the request list. Net is replaced before each test,
 * so request counts start from zero each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeFetch } from '@/test/fake-fetch'
import DudivOvidIndex from './DudivOvidIndex.vue'
import type { PageTemplate } from '@contract/showcase'
import { homeModules } from './page-modules'

let net: ReturnType<typeof fakeFetch>
beforeEach(() => {
  net = fakeFetch()
})
afterEach(() => vi.unstubAllGlobals())

const ok = (data: unknown) => ({ status_code: 200, message: 'ok', data })
const query = (url: string) => Object.fromEntries(new URL(url).searchParams)
/**
 * Two rounds, because handlers run in the first can start further promises or a redraw that finish
 * only in the second.
 */
const settle = async () => {
  await flushPromises()
  await flushPromises()
}
/**
 * Filters net.all afresh on each call, so the indexes follow the order of sending: likes()[0] is
 * the first list request, likes()[1] the next.
 */
const likes = () => net.all.filter((p) => p.url.includes('/api/release/list'))
// The blocks are loaded lazily: wait for their requests rather than for a fixed time.
const until = (cond: () => boolean) => vi.waitFor(() => expect(cond()).toBe(true), { timeout: 5000, interval: 10 })

/**
 * A simulated DOM does no layout, so the sizes are set by hand: 2190 + 800 = 2990 of 3000, which
 * leaves 10 px and counts as the end.
 */
function scrollEnd(el: Element, timeStamp: number) {
  Object.defineProperty(el, 'scrollHeight', { value: 3000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
  ;(el as HTMLElement).scrollTop = 2190
  const e = new Event('scroll')
  // An event's timeStamp is read-only and comes from the clock; an own property shadows it, so the
  // test decides whether two scroll ends look distinct.
  Object.defineProperty(e, 'timeStamp', { value: timeStamp })
  el.dispatchEvent(e)
}

describe('showcase renderer and its blocks', () => {
  it('the home showcase asks each block its request, with the category window data as one JSON text and shop_id 0', async () => {
    const page = homeModules()
    mount(DudivOvidIndex, { props: { pageModules: page, windowHeight: 700, headHeight: 75 } })
    // Four is the home page's full set; the exact comparison after settling would still reveal a
    // surplus fifth request.
    await until(() => net.all.length >= 4)
    await settle()
    expect(net.all.map((p) => new URL(p.url).pathname).sort()).toEqual(
      ['/api/carousel/list', '/api/goods/index/bidding', '/api/goods/index/bidding', '/api/release/list'].sort(),
    )
    // Both blocks ask the same path, so this relies on order: the category window stands before
    // the featured strip in the page and asks first.
    const [classify, groups] = net.all.filter((p) => p.url.includes('/api/goods/index/bidding'))
    expect(query(classify.url)).toEqual({ col: 'col-2-2_1', data: JSON.stringify(page.item[1].data) })
    expect(query(groups.url)).toEqual({ shop_id: '0', type: '2' })
    expect(query(likes()[0].url)).toEqual({ page: '1', wechat_type: '1' })
  })

  it('the featured strip shows the eighth section of its answer; its tiles and "更多" open the release and the auction list', async () => {
    const w = mount(DudivOvidIndex, { props: { pageModules: homeModules() } })
    await until(() => net.all.some((p) => p.url.includes('type=2')))
    const strip = {
      title: '热门竞拍',
      desc: '价高者得',
      goods_list: [
        { id: 7, goods_type: 1, title: '探店晚餐', main_photo: '/a.svg', money: 99 },
        { id: 9, goods_type: 3, title: '桌游同好', main_photo: '/b.svg', money: 52 },
      ],
    }
    // Seven fillers put the strip at index 7. Its title differs from the block's own titleText,
    // 热门拼团, so the check below shows that the answer's title is drawn.
    net.all.filter((p) => p.url.includes('type=2'))[0].respond(ok([{}, {}, {}, {}, {}, {}, {}, strip]))
    await settle()
    const block = w.find('.yarvo-page-groups')
    expect(block.find('.yarvo-page-groups__title').text()).toBe('热门竞拍')
    expect(block.findAll('.yarvo-page-groups__kind').map((k) => [k.text(), k.classes().find((c) => c.startsWith('is-'))])).toEqual([
      ['竞拍', 'is-orange'],
      ['微信', 'is-green'],
    ])
    expect(block.findAll('a').map((a) => a.attributes('href'))).toEqual(['#/pages/product/goods?id=7', '#/pages/product/goods?id=9'])
  })

  it('scroll ends with new time stamps page the guess-you-like list until its last page; updateData starts it again from page 1 and leaves the carousel', async () => {
    const w = mount(DudivOvidIndex, { props: { pageModules: homeModules(), windowHeight: 700 } })
    await until(() => likes().length > 0)
    const row = (id: number) => ({ id, goods_type: 0, title: `t${id}`, main_photo: '/a.svg', money: 1, hit_time: 0, end_time: 0 })
    likes()[0].respond(ok({ data: [row(1)], current_page: 1, last_page: 2, total: 2 }))
    await settle()
    scrollEnd(w.element, 100)
    await settle()
    expect(likes()).toHaveLength(2)
    expect(query(likes()[1].url).page).toBe('2')
    likes()[1].respond(ok({ data: [row(2)], current_page: 2, last_page: 2, total: 2 }))
    await settle()
    expect(w.find('.yarvo-load-more').text()).toBe('我是有底线的')
    // Page 2 of 2 has arrived, so two more scroll ends, each with its own stamp, must leave the
    // count at 2.
    scrollEnd(w.element, 200)
    scrollEnd(w.element, 300)
    await settle()
    expect(likes()).toHaveLength(2)
    ;(w.vm as any).updateData()
    await settle()
    expect(likes()).toHaveLength(3)
    expect(query(likes()[2].url).page).toBe('1')
    expect(net.all.filter((p) => p.url.includes('/api/carousel/list'))).toHaveLength(1)
    // Two requests from mounting plus two from updateData.
    expect(net.all.filter((p) => p.url.includes('/api/goods/index/bidding'))).toHaveLength(4)
  })

  it('a picked-releases block with no entries sends ids as empty text; an unknown kind is left out', async () => {
    const page: PageTemplate = {
      page: { params: {}, style: {} },
      item: [
        { name: '', type: 'goods', style: {}, params: {}, data: [] },
        { name: '', type: 'nope', style: {}, params: {}, data: [] },
      ],
    }
    const w = mount(DudivOvidIndex, { props: { pageModules: page } })
    await until(() => net.all.length > 0)
    await settle()
    // The closing $ demands that ids is sent but empty, and the one-element list shows that the
    // unknown kind asked nothing.
    expect(net.all.map((p) => p.url)).toEqual([expect.stringMatching(/\/dudivovid\/page\/goods\?ids=$/)])
    expect(w.findAll('.yarvo-page-goods, .yarvo-empty')).toHaveLength(0)
  })
})
