/*
 * Follows a page's address on its way through the sign-in pages: built from route and query,
 * carried in another page's `url` key, then accepted or refused as the place to relaunch. The
 * tables take these steps in that order. The cases pass plain values in and compare the text that
 * comes out, so they depend on no page stack and on no order among themselves.
 */
import { describe, expect, it } from 'vitest'
import { ME_TAB, queryParams, returnRouteOf, returnTarget, withReturnRoute } from './return-route'

describe('queryParams', () => {
  // Only the empty text, null and undefined are dropped, so zero and false still appear. A list
  // repeats its key with "[]" added, and the brackets are encoded too: tag[] becomes tag%5B%5D.
  it.each([
    [{ id: '12' }, 'id=12'],
    [{}, ''],
    [{ a: '1', empty: '', none: null, gone: undefined, b: '2' }, 'a=1&b=2'],
    [{ tag: ['x', 'y'], n: 3 }, 'tag%5B%5D=x&tag%5B%5D=y&n=3'],
    [{ 'k&y': 'a=b&c', q: '吉他 课' }, 'k%26y=a%3Db%26c&q=%E5%90%89%E4%BB%96%20%E8%AF%BE'],
    [{ zero: 0, no: false }, 'zero=0&no=false'],
  ])('%j gives %s', (query, text) => {
    expect(queryParams(query as Record<string, unknown>)).toBe(text)
  })
})

describe('returnRouteOf', () => {
  it.each([
    ['pages/product/goods', { id: '12' }, '/pages/product/goods?id=12'],
    // a page without a query still ends in "?"
    ['pages/user/setting/setting', {}, '/pages/user/setting/setting?'],
    ['pages/product/list', { keyword: '吉他&钢琴' }, '/pages/product/list?keyword=%E5%90%89%E4%BB%96%26%E9%92%A2%E7%90%B4'],
  ])('%s %j', (route, query, text) => {
    expect(returnRouteOf(route, query)).toBe(text)
  })
})

describe('returnTarget', () => {
  // "//" passes the first slash check and needs its own refusal. "/pages/nowhere?id=1" passes both
  // and fails only at the route lookup, which sees the part before "?".
  it.each([
    ['/pages/product/goods?id=12', '/pages/product/goods?id=12'],
    ['/pages/user/setting/setting?', '/pages/user/setting/setting?'],
    ['/pages/index?', '/pages/index?'],
    ['https://evil.example.com/pages/index', ME_TAB],
    ['//evil.example.com/pages/index', ME_TAB],
    ['javascript:alert(1)', ME_TAB],
    ['/pages/nowhere?id=1', ME_TAB],
    ['pages/product/goods?id=12', ME_TAB],
    // still encoded: not one of the app's routes
    ['%2Fpages%2Fproduct%2Fgoods%3Fid%3D12', ME_TAB],
    ['', ME_TAB],
    [undefined, ME_TAB],
  ])('%j relaunches on %s', (route, target) => {
    expect(returnTarget(route)).toBe(target)
  })
})

describe('withReturnRoute', () => {
  it.each([
    ['pages/user/auth/register', {}, '/pages/user/auth/register?url=%2Fpages%2Findex%3F'],
    ['pages/user/auth/phone', { mobile: '13900000009' }, '/pages/user/auth/phone?mobile=13900000009&url=%2Fpages%2Findex%3F'],
  ] as const)('%s carries the return route on, encoded once, as its last key', (path, query, target) => {
    expect(withReturnRoute(path, query, '/pages/index?')).toBe(target)
  })

  it('encodes a return route that carries an encoded query of its own once more', () => {
    // The route already holds %25 for the percent sign; the second encoding makes it %2525, so
    // decoding `url` once restores the route exactly.
    const route = returnRouteOf('pages/product/list', { keyword: '吉%' })
    expect(withReturnRoute('pages/user/auth/name', { name: 'qe' }, route)).toBe(
      `/pages/user/auth/name?name=qe&url=${encodeURIComponent(route)}`,
    )
  })

  it('keeps the key when there is no return route', () => {
    expect(withReturnRoute('pages/user/help', {}, '')).toBe('/pages/user/help?url=')
  })
})
