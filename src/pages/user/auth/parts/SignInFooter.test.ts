/*
 * Checks that the links under the sign-in forms open their target with the return route unchanged,
 * still encoded once, while the rest of the query (nickname, name) is dropped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, reLaunch } from '@/kit/host'
import { button, pageHost, settle, waitFor } from '@/test/page-host'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

const URL_ = 'url=%2Fpages%2Fproduct%2Fgoods%3Fid%3D12'

describe('sign-in footer', () => {
  it.each([
    ['thirdreg', `nickname=qe&${URL_}`, '注册', `pages/user/auth/register?${URL_}`],
    ['name', `name=qe13800000001&${URL_}`, '帮助', `pages/user/help?${URL_}`],
    ['retrieve', 'url=', '注册', 'pages/user/auth/register?url='],
  ])('on %s (%s), %s carries the return route on', async (page, query, link, target) => {
    // Goods page, form and link target make three, so the link must push a page, not replace the
    // form.
    await reLaunch('/pages/product/goods?id=12')
    await navigateTo(`/pages/user/auth/${page}?${query}`)
    await settle()
    await button(h.page(), link).trigger('click')
    await waitFor(() => h.stack().length === 3)
    expect(h.stack().at(-1)).toBe(target)
  })
})
