// The showcase's picture and article blocks: which entries they show, the names of their buttons
// and where a tap leads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { $dudivovid } from '@/common/dudivovid'
import type { ReleaseRow } from '@contract/release'
import type { PageTemplate, ShowcaseBlock } from '@contract/showcase'
import DudivOvidIndex from '../DudivOvidIndex.vue'
import { blockComponent } from './index'
import YarvoPageImage from './YarvoPageImage.vue'
import YarvoPageActivity from './YarvoPageActivity.vue'
import YarvoPageBanner from './YarvoPageBanner.vue'
import YarvoPageAdvertImage from './YarvoPageAdvertImage.vue'
import YarvoPageArticle from './YarvoPageArticle.vue'
import YarvoPageHeadlines from './YarvoPageHeadlines.vue'
import { emptyBlock } from '../page-modules'

let to: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  to = vi.spyOn($dudivovid, 'to').mockImplementation(async () => true)
})
afterEach(() => vi.restoreAllMocks())

const block = (type: string, data: unknown[], params: Record<string, string> = {}): ShowcaseBlock => ({ ...emptyBlock(type), params, data })
const pictures = [
  { image: '/a.png', link: '/pages/index', title: '春游' },
  null,
  'text',
  { image: '/b.png', text: '夏至' },
  { image: '/c.png', link: 7 },
]

describe('picture blocks', () => {
  it.each([
    ['image', YarvoPageImage, '图片', 'w_1125'],
    ['activity', YarvoPageActivity, '活动', 'w_540'],
    ['banner', YarvoPageBanner, '图片', 'w_1125'],
  ] as [string, Component, string, string][])(
    '%s: one named picture per object entry; only a link text opens',
    async (type, comp, fallback, size) => {
      const w = mount(comp, { props: { pageData: block(type, pictures) } })
      const buttons = w.findAll('button.yarvo-page-block__pic')
      expect(buttons.map((b) => b.attributes('aria-label'))).toEqual(['春游', '夏至', fallback])
      expect(buttons.map((b) => b.find('img').attributes('alt'))).toEqual(['', '', ''])
      expect(buttons[0].find('img').attributes('src')).toContain(size)
      for (const b of buttons) await b.trigger('click')
      expect(to.mock.calls).toEqual([['/pages/index']])
    },
  )

  it('the advert picture comes from the settings before the entries, and a block without one shows nothing', async () => {
    const fromParams = mount(YarvoPageAdvertImage, {
      props: { pageData: block('advertImage', pictures, { image: '/p.png', link: '/pages/user' }) },
    })
    expect(fromParams.find('button').attributes('aria-label')).toBe('广告')
    await fromParams.find('button').trigger('click')
    expect(to.mock.calls).toEqual([['/pages/user']])
    expect(
      mount(YarvoPageAdvertImage, { props: { pageData: block('advertImage', [{ link: '/x' }]) } })
        .find('button')
        .exists(),
    ).toBe(false)
  })
})

describe('article blocks', () => {
  it.each([
    ['article', YarvoPageArticle, '.yarvo-page-article__row'],
    ['headlines', YarvoPageHeadlines, '.yarvo-page-headlines__title'],
  ] as [string, Component, string][])(
    '%s: a tap opens the article by its encoded id; an entry without an id opens nothing',
    async (type, comp, row) => {
      const w = mount(comp, {
        props: { pageData: block(type, [{ id: 'a&b', title: '一' }, { id: '', title: '二' }, { title: '三' }, { id: 0, title: '四' }]) },
      })
      for (const b of w.findAll(row)) await b.trigger('click')
      expect(to.mock.calls).toEqual([['/pages/article/details?id=a%26b'], ['/pages/article/details?id=0']])
    },
  )
})

describe('block registry', () => {
  const row: ReleaseRow = {
    id: 5,
    user_id: 2,
    goods_type: 0,
    category_id: 81,
    title: '吉他陪练',
    main_photo: '/a.svg,/b.svg',
    image: '',
    money: 30,
    hit_time: 0,
    end_time: 0,
    user_height: 0,
    user_weight: 0,
    age: 0,
    sex: 1,
    zodiac_name: '',
    area: '',
    city: '',
    street: '',
    income: 0,
    is_show: 1,
  }
  const page = (item: ShowcaseBlock[]): PageTemplate => ({ page: { params: {}, style: {} }, item })

  it.each(['bargain', 'seckill'])('%s: one card per release row of its entries, in a box of its own kind', async (type) => {
    const w = mount(DudivOvidIndex, { props: { pageModules: page([block(type, [row, 'text', null])]) } })
    await vi.waitFor(() => expect(w.find(`.yarvo-page-${type} .product-card`).exists()).toBe(true), { timeout: 5000, interval: 10 })
    expect(w.findAll('.product-card').map((c) => c.attributes('href'))).toEqual(['#/pages/product/goods?id=5'])
  })

  it.each([['nope'], ['constructor'], ['toString'], [7], [undefined]])('a block of type %j has no component and is left out', (type) => {
    expect(blockComponent(type)).toBeUndefined()
    const w = mount(DudivOvidIndex, { props: { pageModules: page([{ ...emptyBlock('empty'), type: type as string }]) } })
    expect(w.find('.yarvo-empty').exists()).toBe(true)
  })
})
