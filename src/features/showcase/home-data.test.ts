// The home tab's first requests: sent at launch and taken by the blocks, and the answers kept on the phone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeFetch } from '@/test/fake-fetch'
import DudivOvidIndex from './DudivOvidIndex.vue'
import { homeModules } from './page-modules'
import { setServerAnswers } from '@/kit/early'
import {
  carouselsCall,
  categoriesCall,
  classifyCall,
  groupsCall,
  likesCall,
  resetHomeRequestsForTests,
  startHomeRequests,
} from './home-data'

vi.mock('@/kit/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/feedback')>()),
  showToast: vi.fn(),
}))

let net: ReturnType<typeof fakeFetch>
beforeEach(() => {
  net = fakeFetch()
})
afterEach(() => {
  setServerAnswers(null)
  resetHomeRequestsForTests()
  vi.unstubAllGlobals()
})

const ok = (data: unknown) => ({ status_code: 200, message: 'ok', data })
const paths = () => net.all.map((p) => new URL(p.url).pathname).sort()
const until = (cond: () => boolean) => vi.waitFor(() => expect(cond()).toBe(true), { timeout: 5000, interval: 10 })
const advert = (id: number, title: string) => ({ id, image: `/static-set/demo/advert-${id}.svg`, title, link: '' })
const titles = (w: ReturnType<typeof mount>) => w.findAll('.yarvo-page-advert-banner img').map((i) => i.attributes('alt'))
const HOME_PATHS = ['/api/carousel/list', '/api/category/list', '/api/goods/index/bidding', '/api/goods/index/bidding', '/api/release/list']

describe('home tab start-up requests', () => {
  it('go out together at launch, before any block is placed; the blocks then take them instead of asking again', async () => {
    startHomeRequests()
    expect(paths()).toEqual(HOME_PATHS)
    net.find('/api/carousel/list').respond(ok([advert(1, '约见季')]))
    await flushPromises()
    const w = mount(DudivOvidIndex, { props: { pageModules: homeModules(), windowHeight: 700, headHeight: 75 } })
    await until(() => titles(w).length === 1)
    // a launch asks each of them once; the advert's picture is asked for as soon as its address is known
    expect(paths()).toEqual(HOME_PATHS)
    // a later refresh asks anew
    ;(w.vm as any).updateData()
    await flushPromises()
    expect(net.all.filter((p) => p.url.includes('/api/goods/index/bidding'))).toHaveLength(4)
  })

  it.each([
    [
      'an answer replaces the kept adverts',
      ok([advert(2, '才艺达人招募'), advert(3, '周末一起出发')]),
      200,
      ['才艺达人招募', '周末一起出发'],
    ],
    ['a failed refresh takes the kept adverts away', { status_code: 500, message: '服务繁忙', data: null }, 200, []],
    ['a refresh that never reaches the server takes them away too', null, 0, []],
  ])('a later launch shows the kept adverts at once; %s', async (_n, body, status, after) => {
    // the answer of an earlier launch, kept on the phone
    startHomeRequests()
    net.find('/api/carousel/list').respond(ok([advert(1, '约见季')]))
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('home:carousels')!)).toEqual({ data: [advert(1, '约见季')] })
    resetHomeRequestsForTests()

    const w = mount(DudivOvidIndex, { props: { pageModules: homeModules(), windowHeight: 700, headHeight: 75 } })
    await until(() => titles(w).length === 1)
    expect(titles(w)).toEqual(['约见季'])
    const refresh = net.pending.find((p) => p.url.includes('/api/carousel/list'))!
    if (status === 0) refresh.failTransport()
    else refresh.respond(body, status)
    await until(() => titles(w).join() === after.join())
  })

  it("the category window keeps its tiles' place until its first answer, and shows nothing after a failure", async () => {
    const w = mount(DudivOvidIndex, { props: { pageModules: homeModules(), windowHeight: 700, headHeight: 75 } })
    await until(() => w.findAll('.yarvo-page-classify__tile').length > 0)
    expect(w.findAll('.yarvo-page-classify[aria-hidden="true"] .yarvo-page-classify__tile')).toHaveLength(7)
    net.find('/api/goods/index/bidding?col=').respond({ status_code: 500, message: '服务繁忙', data: null })
    await until(() => !w.find('.yarvo-page-classify').exists())
  })
})

describe('a home tab the server drew', () => {
  const classify = () => classifyCall(homeModules().item.find((b) => b.type === 'classify')!)
  const row = (id: number, title: string) => ({ id, title, main_photo: '/static-set/demo/p.svg', money: '1.00', goods_type: 0 })

  it("draws the server's answers in its first render, over those the phone kept, then takes its own requests' answers", async () => {
    localStorage.setItem('home:carousels', JSON.stringify({ data: [advert(9, '上次的广告')] }))
    localStorage.setItem('home:likes:1', JSON.stringify({ data: { data: [row(6, '上次的宝贝')] } }))
    setServerAnswers({
      [carouselsCall().path]: ok([advert(1, '约见季')]),
      [classify().path]: ok([{ categoryId: 1, name: '美食', goods_list: [] }]),
      [groupsCall().path]: ok([0, 1, 2, 3, 4, 5, 6].map(() => null).concat([{ title: '热门竞拍', goods_list: [] }] as never[])),
    })
    const w = mount(DudivOvidIndex, { props: { pageModules: homeModules(), windowHeight: 700, headHeight: 75 } })
    // the first render, before any answer: what the server drew; guess-you-like, which starts below
    // the first screen, is not drawn by the server, and the phone's kept rows wait for the app
    expect(titles(w)).toEqual(['约见季'])
    expect(w.findAll('.yarvo-page-classify__name').map((n) => n.text())).toEqual(['美食'])
    expect(w.find('.yarvo-page-groups__title').text()).toBe('热门竞拍')
    expect(w.findAll('.yarvo-page-likes .product-card')).toHaveLength(0)
    setServerAnswers(null)
    await flushPromises()
    expect(titles(w)).toEqual(['约见季'])
    expect(w.findAll('.yarvo-page-likes .product-card')).toHaveLength(1)
    net.find('/api/carousel/list').respond(ok([advert(1, '约见季'), advert(2, '才艺达人招募')]))
    await until(() => titles(w).length === 2)
  })

  it.each([
    ['the adverts', carouselsCall],
    ['the categories', categoriesCall],
    ['the category window', classify],
    ['the featured strip', () => groupsCall()],
    ['guess-you-like', likesCall],
  ])('know %s by the very address their request asks', async (_name, call) => {
    void call().ask()
    const sent = net.all.at(-1)!
    const url = new URL(sent.url)
    expect(url.pathname + url.search).toBe(call().path)
  })
})
