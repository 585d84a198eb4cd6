/*
 * Mounts the card list with made-up rows and reads the rendered result. A table of release kinds
 * runs through both layouts to check tag, profile tags, price and service time; the other tests
 * cover the cover picture, dealing into columns, tap targets, redraw cost and storefront goods
 * rows. The navigation call is spied on where taps are tested, and the spy is undone after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { $dudivovid } from '@/common/dudivovid'
import type { ReleaseItem } from '../release'
import YarvoProduct from './YarvoProduct.vue'

/**
 * A complete release row that tests override field by field. The two times lie 7200 seconds apart,
 * which is where the expected 2小时 comes from, and `main_photo` holds two pictures so that picking
 * the first can be told from showing the whole text.
 */
function row(over: Partial<ReleaseItem> = {}): ReleaseItem {
  return {
    id: 1,
    user_id: 2,
    goods_type: 0,
    title: '吉他弹唱陪练',
    main_photo: '/static-set/demo/goods-1.svg,/static-set/demo/goods-2.svg',
    money: 88,
    hit_time: 1_800_000_000,
    end_time: 1_800_007_200,
    user_height: 165,
    user_weight: 48,
    zodiac_name: '天秤座',
    area: '徐汇区',
    sex: 1,
    age: 27,
    ...over,
  }
}

/**
 * Profile tags of the unchanged row. Sex 1 reads 女, and so does 0, since 2 alone reads 男; that is
 * why the case with sex 0 expects this same list.
 */
const FULL = ['165cm', '48kg', '天秤座', '徐汇区', '女', '27岁']

// kind tag (word and colour), profile tags, price, service time, luck picture: per layout and kind
const cases = [
  {
    kind: 0,
    over: { sex: 2 },
    word: '才艺',
    tone: 'red',
    tags: ['165cm', '48kg', '天秤座', '徐汇区', '男', '27岁'],
    price: true,
    time: true,
  },
  { kind: 1, over: { sex: 1 }, word: '竞拍', tone: 'red', tags: FULL, price: true, time: true },
  { kind: 2, over: { sex: 0 }, word: '预约', tone: 'red', tags: FULL, price: true, time: true },
  { kind: 3, over: {}, word: '微信', tone: 'green', tags: FULL, price: true, time: false },
  { kind: 4, over: {}, word: '幸运', tone: 'pink', tags: FULL, price: false, time: false },
  {
    kind: 0,
    over: { user_height: 0, zodiac_name: '', age: undefined },
    word: '才艺',
    tone: 'red',
    tags: ['48kg', '徐汇区', '女'],
    price: true,
    time: true,
  },
]
/**
 * The same fields sit under different class names in the two-column and one-column layouts, so the
 * selectors travel with the style.
 */
const layouts = [
  { style: 'col-2-20', card: '.product-card', tags: '.product-card__tags', money: '.product-card__money', time: '.product-card__time' },
  { style: 'col-1-10', card: '.product-row', tags: '.product-row__tags', money: '.product-row__money', time: '.product-row__time' },
]

afterEach(() => vi.restoreAllMocks())

describe('release card', () => {
  // Crosses 2 layouts with 6 cases into 12 tests; the overrides are part of the name because kind
  // 0 appears twice.
  it.each(layouts.flatMap((l) => cases.map((c) => [`${l.style} ${c.word} ${JSON.stringify(c.over)}`, l, c] as const)))('%s', (_n, l, c) => {
    const w = mount(YarvoProduct, {
      props: { dataList: [row({ goods_type: c.kind as ReleaseItem['goods_type'], ...c.over })], dataStyle: l.style, dataType: 'goods' },
    })
    const card = w.find(l.card)
    const tag = card.find('.product-tag')
    expect(tag.text()).toBe(c.word)
    expect(tag.classes()).toContain(`product-tag--${c.tone}`)
    expect(card.findAll(`${l.tags} li`).map((li) => li.text())).toEqual(c.tags)
    // Compared with a boolean so that the other kinds also prove the class is absent.
    expect(card.find(l.tags).classes().includes('is-luck')).toBe(c.kind === 4)
    expect(card.find(l.money).exists()).toBe(c.price)
    if (c.price) expect(card.find(l.money).text()).toBe('¥88')
    expect(card.find(l.time).exists()).toBe(c.time)
    if (c.time) expect(card.find(l.time).text()).toBe('2小时')
    // The luck picture is checked in the two-column layout alone.
    if (l.style === 'col-2-20') expect(card.find('.product-card__luck').exists()).toBe(c.kind === 4)
  })

  it('shows the first picture of main_photo, named by the title, sized through oss, lazy, with its square place set', () => {
    const w = mount(YarvoProduct, { props: { dataList: [row(), row({ id: 2 })], dataStyle: 'col-2-20' } })
    const covers = w.findAll('.product-card__cover')
    const img = covers[0]
    expect(img.attributes('src')).toContain('/static-set/demo/goods-1.svg?x-oss-process=image')
    expect(img.attributes('src')).toContain('w_540')
    // Both pictures are joined in one text, so a source that took the text unsplit would still
    // contain the first path; this catches it.
    expect(img.attributes('src')).not.toContain('goods-2')
    expect(img.attributes('alt')).toBe('吉他弹唱陪练')
    expect(img.attributes('loading')).toBe('lazy')
    // the picture's own proportions never move the card: it is drawn in a square whatever it is
    for (const c of covers)
      expect([c.attributes('width'), c.attributes('height'), c.classes()]).toEqual(['180', '180', ['product-card__cover']])
    // A finished load must leave the classes as they were, so nothing restyles the card once its
    // picture arrives.
    covers[0].element.dispatchEvent(new Event('load'))
    expect(covers[0].classes()).toEqual(['product-card__cover'])
  })

  it('deals rows to the two columns in order, shows nothing for no rows, and a tap opens the release', async () => {
    // The stub resolves to true without navigating, so the test sees just the requested address.
    const to = vi.spyOn($dudivovid, 'to').mockImplementation(async () => true)
    const empty = mount(YarvoProduct, { props: { dataList: [], dataStyle: 'col-2-20' } })
    expect(empty.html()).not.toContain('product')
    const w = mount(YarvoProduct, { props: { dataList: [1, 2, 3, 4, 5].map((id) => row({ id, title: `t${id}` })), dataStyle: 'col-2-20' } })
    const cols = w.findAll('.yarvo-product__column')
    // The title element's text includes the kind tag, so its word is removed before comparing.
    // Rows alternate by position: 1, 3, 5 go left and 2, 4 go right.
    expect(cols[0].findAll('.product-card__title').map((t) => t.text().replace('才艺', ''))).toEqual(['t1', 't3', 't5'])
    expect(cols[1].findAll('.product-card__title').map((t) => t.text().replace('才艺', ''))).toEqual(['t2', 't4'])
    // The second link of the right column belongs to row 4, as that column holds 2 and 4.
    await cols[1].findAll('a')[1].trigger('click')
    expect(to).toHaveBeenCalledWith('/pages/product/goods?id=4')
    expect(cols[1].findAll('a')[1].attributes('href')).toBe('#/pages/product/goods?id=4')
    // The `groups` data type leads to a different detail page; the spy already holds the earlier
    // call, hence the check on the last one.
    const groups = mount(YarvoProduct, { props: { dataList: [row({ id: 9 })], dataType: 'groups' } })
    await groups.find('a').trigger('click')
    expect(to).toHaveBeenLastCalledWith('/pages/apps/groups/goods?id=9')
  })

  it('draws only the new cards when a page is appended', async () => {
    let updates = 0
    const first = Array.from({ length: 10 }, (_, i) => row({ id: i + 1 }))
    const w = mount(YarvoProduct, {
      props: { dataList: first, dataStyle: 'col-2-20' },
      global: {
        mixins: [
          {
            // Has to be a plain function, since an arrow would not receive the component as
            // `this`. The mixin runs for each mounted component, so the name check narrows the
            // count to cards.
            updated(this: any) {
              if (this.$options.name === 'ProductCard') updates++
            },
          },
        ],
      },
    })
    expect(w.findAll('.product-card')).toHaveLength(10)
    // The first ten rows are passed on as the same objects in a new array. Copying them would give
    // the existing cards changed props and could make them redraw.
    await w.setProps({ dataList: [...first, ...Array.from({ length: 10 }, (_, i) => row({ id: i + 11 }))] })
    await nextTick()
    expect(w.findAll('.product-card')).toHaveLength(20)
    // Mounting does not fire `updated`, so the ten added cards count nothing and a value above 0
    // means an existing card was redrawn.
    expect(updates).toBe(0)
  })

  it('a storefront goods row in one column shows its shop, live and review fields', () => {
    // Has no `goods_type`, which a release row requires, hence the double cast.
    const goods = {
      id: 5,
      title: '保温杯',
      image: '/uploads/cup.png',
      money: 39,
      shop: { isself: 1 },
      isLive: { id: 8 },
      comment: 250,
      praise: 240,
    } as unknown as ReleaseItem
    const w = mount(YarvoProduct, { props: { dataList: [goods], dataStyle: 'col-1-10' } })
    expect(w.find('.product-tag').text()).toBe('自营')
    expect(w.find('.product-row__official').text()).toBe('官方放心购')
    expect(w.find('.product-row__live').text()).toBe('LIVE')
    // 250 reviews are capped to 99+, and 240 good ones out of 250 give 96%.
    expect(w.find('.product-row__reviews').text()).toBe('99+ 评价96%好评')
    expect(w.find('.product-row__thumb').attributes('src')).toContain('/uploads/cup.png?x-oss-process')
  })
})
