/*
 * Holds the finished route table to fixed figures, so that a path lost, doubled or misspelt in the
 * lists it is built from shows up as a wrong count. The counts run over the built records; the
 * other cases look up single routes and the tab bar. A new route therefore means raising the total
 * and the count of its title bar kind.
 */
import { describe, expect, it } from 'vitest'
import { routes, routeOf, isTab, tabBar, entryPage } from './pages'

const count = (pred: (r: (typeof routes)[number]) => unknown) => routes.filter(pred).length

describe('route table', () => {
  it('lists 142 routes, the collection tab once', () => {
    expect(routes).toHaveLength(142)
    // As many distinct paths as records: no path was added twice.
    expect(new Set(routes.map((r) => r.path)).size).toBe(142)
    expect(routeOf('/pages/user/collect')).toMatchObject({ title: '收藏夹', nav: 'custom', noScroll: true, tab: true })
  })

  // The three bar kinds exclude each other and add up to the whole table: 30 + 30 + 82 = 142.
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
    expect(isTab('/pages/user?x=1')).toBe(true)
    // A path that merely begins like a tab's path is not a tab.
    expect(isTab('/pages/user/setting/setting')).toBe(false)
  })

  it.each([
    ['pages/user/auth/auth', ' '],
    ['pages/user/setting/about', ''],
    ['pages/user/setting/xieyi', ''],
    ['pages/user/distribution/distribution', undefined],
    ['pages/notice/chat', 'IM连接中...'],
  ])('%s has the title %j', (path, title) => {
    // A blank, an empty and an undefined title are three different values here, so the comparison
    // must be exact.
    expect(routeOf(path)!.title).toBe(title)
  })

  it('gives the chat page and the address editor their title buttons', () => {
    expect(routeOf('pages/notice/chat')!.titleButton).toEqual({ glyph: '\ue66f' })
    expect(routeOf('pages/user/address/addressManage')!.titleButton).toEqual({ text: '保存', bold: true })
  })
})
