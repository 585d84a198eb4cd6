/*
 * Pins the route table to fixed numbers and entries, so that a page added, removed or changed by
 * accident fails here. It then compares the table with the .vue files on disk in both directions:
 * a file must be a route or a part, and the page host must load the routes alone. The last group
 * builds page URLs from a path and a query and decodes one again to show that the round trip loses
 * nothing.
 */
import { describe, expect, it } from 'vitest'
import { routes, routeOf, isTab, tabBar, entryPage, routeUrl } from './route-table'
import { pageModule } from './kit/routes'
import { decodeQuery } from './kit/host'

/**
 * Counts by truthiness, so a route that lacks the flag is simply not counted.
 */
const count = (pred: (r: (typeof routes)[number]) => unknown) => routes.filter(pred).length

describe('route table', () => {
  it('lists 142 routes, the collection tab once', () => {
    expect(routes).toHaveLength(142)
    // A path listed twice would make the set smaller than 142 although the list has the right
    // length.
    expect(new Set(routes.map((r) => r.path)).size).toBe(142)
    expect(routeOf('/pages/user/collect')).toMatchObject({ title: '收藏夹', nav: 'custom', noScroll: true, tab: true })
  })

  // The first three rows add up to the whole table, 30 + 30 + 82 = 142, so no route is without one
  // of the three bars. Adding a route means raising the total above and the rows that apply to it.
  it.each([
    ['own navigation bar', (r: any) => r.nav === 'custom', 30],
    ['plain title bar', (r: any) => r.nav === 'plain', 30],
    ['floating title bar', (r: any) => r.nav === 'float', 82],
    ['pull-down refresh', (r: any) => r.pullDown, 18],
    ['reach-bottom 150', (r: any) => r.reachBottom === 150, 6],
    ['scrolling disabled', (r: any) => r.noScroll, 7],
    ['white title text', (r: any) => r.whiteTitle, 7],
    ['no scroll indicator', (r: any) => r.noScrollbar, 7],
    ['natively rendered', (r: any) => r.native, 4],
    ['leaves the app on back', (r: any) => r.exitOnBack, 6],
  ])('%s on the right number of routes', (_name, pred, n) => {
    expect(count(pred)).toBe(n)
  })

  it('has the five tabs in order and the launch page as entry', () => {
    expect(tabBar.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/index', '主页'],
      ['pages/category', '分类'],
      ['pages/find', '发现'],
      ['pages/user/collect', '收藏池'],
      ['pages/user', '我的'],
    ])
    expect(entryPage).toBe('pages/home')
    // The query is ignored when a tab is looked up, and the next line shows that a path which
    // merely begins like a tab is not one.
    expect(isTab('/pages/user?x=1')).toBe(true)
    expect(isTab('/pages/user/setting/setting')).toBe(false)
  })

  // A single space, an empty title and no title at all are three different values here, and toBe
  // keeps them apart.
  it.each([
    ['pages/user/auth/auth', ' '],
    ['pages/user/setting/about', ''],
    ['pages/user/setting/xieyi', ''],
    ['pages/user/distribution/distribution', undefined],
    ['pages/notice/chat', 'IM连接中...'],
  ])('%s has the title %j', (path, title) => {
    expect(routeOf(path)!.title).toBe(title)
  })

  it('gives the chat page and the address editor their title buttons', () => {
    expect(routeOf('pages/notice/chat')!.titleButton).toEqual({ glyph: '\ue66f', icon: 'shop-o', label: '店铺' })
    expect(routeOf('pages/user/address/addressManage')!.titleButton).toEqual({ text: '保存', bold: true })
  })
})

describe('page files', () => {
  // Only the keys are used, so no page is loaded. './pages/user.vue' becomes 'pages/user' once the
  // prefix and the extension are cut off, which is the form routeOf is asked with.
  const files = Object.keys(import.meta.glob('./pages/**/*.vue'))

  it('every .vue file under src/pages is a route or a page-private part under a parts/ folder', () => {
    const strays = files.filter((f) => !f.includes('/parts/') && !routeOf(f.replace(/^\.\//, '').replace(/\.vue$/, '')))
    expect(strays).toEqual([])
  })

  it('the page host loads routes only, never a part', () => {
    for (const f of files) {
      const path = f.replace(/^\.\//, '').replace(/\.vue$/, '')
      // Compares both sides as booleans: a route that cannot be loaded fails just like a part that
      // can.
      expect(!!pageModule(path)).toBe(!f.includes('/parts/') && !!routeOf(path))
    }
  })
})

// Null and undefined values are left out while an empty text is kept, so { id: '', type:
// undefined, x: null } gives '?id='. An empty query adds no question mark.
describe('routeUrl', () => {
  it.each([
    ['pages/product/goods', { id: 7 }, '/pages/product/goods?id=7'],
    ['pages/user', {}, '/pages/user'],
    [
      'pages/user/setting/xieyi',
      { title: '用户协议 & 隐私', key: 'a=b' },
      '/pages/user/setting/xieyi?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE%20%26%20%E9%9A%90%E7%A7%81&key=a%3Db',
    ],
    ['pages/user/qrcode/qrcode', { url: 'https://x.cn/a?b=1#c' }, '/pages/user/qrcode/qrcode?url=https%3A%2F%2Fx.cn%2Fa%3Fb%3D1%23c'],
    ['pages/shop/index', { id: '', type: undefined, x: null }, '/pages/shop/index?id='],
  ] as const)('%s with %j is %s', (path, query, url) => {
    expect(routeUrl(path, query)).toBe(url)
  })

  it('gives the opened page its query decoded once', () => {
    const query = { title: '100% 真实 & 可靠', url: 'https://x.cn/?a=%20' }
    // Splitting at the question mark is enough, because the one inside the url value is encoded as
    // %3F.
    const search = routeUrl('pages/user/setting/xieyi', query).split('?')[1]
    // The literal %20 is sent as %2520 and must come back as %20; a second decoding would turn it
    // into a space and would fail on the bare % of the title.
    expect(decodeQuery(search)).toEqual(query)
  })
})
