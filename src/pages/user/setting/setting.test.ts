import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/kit/host'
import { modal, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { UserInfo } from '@contract/member'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

async function settings() {
  await reLaunch('/pages/product/goods?id=1')
  await navigateTo('/pages/user/setting/setting')
  await settle()
  return h.page()
}

describe('settings page', () => {
  it('shows the member card, or "未登录" twice when the member cannot be read', async () => {
    let page = await settings()
    ok(h.net, '/api/user/info', { id: 2, money: 1288, avatar: '' } satisfies Partial<UserInfo>)
    await settle()
    expect(page.find('.setting__id').text()).toBe('2')
    expect(page.find('.setting__money').text()).toBe('余额：1288')

    // Opening the page again sends a fresh member question, which this time is refused with 402.
    // Both texts and the picture must fall back together.
    page = await settings()
    h.net.find('/api/user/info').respond({ status_code: 402, message: '请先登录', data: null })
    await settle()
    expect(page.find('.setting__id').text()).toBe('未登录')
    expect(page.find('.setting__money').text()).toBe('余额：未登录')
    expect(page.find('.setting__avatar').attributes('src')).toContain('/common/mine_def_touxiang_3x.png')
  })

  it('opens the sign-in entry from the card of a signed-out member, with the settings as its return route', async () => {
    const page = await settings()
    await page.find('.setting__card').trigger('click')
    await waitFor(() => h.stack().length === 3)
    expect(h.stack().at(-1)).toBe('pages/user/auth/auth')
    // The sign-in page's configuration request is answered before its form is used.
    ok(h.net, '/api/global/config', {})
    await h.page().find('[role="checkbox"]').trigger('click')
    await h.page().find('input[name="account"]').setValue('qe13800000001')
    await h.page().find('form').trigger('submit')
    await waitFor(() => h.stack().length === 4)
    // The return route travels encoded and decodes to /pages/user/setting/setting? with the
    // question mark kept although there is no query.
    expect(h.stack().at(-1)).toBe('pages/user/auth/name?name=qe13800000001&url=%2Fpages%2Fuser%2Fsetting%2Fsetting%3F')
  })

  it('clears the cache and keeps the member signed in', async () => {
    // The set holds the cache names. Deleting one empties the list, so the size read afterwards is
    // 0 B.
    const names = new Set(['pictures'])
    vi.stubGlobal('caches', {
      keys: async () => [...names],
      // One stored request with a body of 2048 one-byte characters gives 2048 / 1024 = 2.00 KB.
      open: async () => ({ keys: async () => [new Request('http://x/a')], match: async () => new Response('x'.repeat(2048)) }),
      delete: async (n: string) => names.delete(n),
    })
    localStorage.setItem('dudivovid:user', '{"token":"t-1","isLogin":true}')
    const page = await settings()
    // The size is worked out asynchronously, so the tag is waited for before the row is tapped.
    await waitFor(() => page.find('.van-tag').text() === '2.00 KB')
    await page
      .findAll('.van-cell')
      .find((c) => c.text().includes('清除缓存'))!
      .trigger('click')
    await waitFor(() => modal().open)
    expect(modal()).toMatchObject({ title: '提示', message: '确定要清除缓存' })
    modal().confirm()
    await waitFor(() => page.find('.van-tag').text() === '0 B')
    expect(toastText()).toBe('缓存清理完成')
    // Clearing must leave the stored session untouched, or the member would be signed out by it.
    expect(localStorage.getItem('dudivovid:user')).toBe('{"token":"t-1","isLogin":true}')
  })

  it('opens about, notice and currency in its own folder', async () => {
    for (const [title, route] of [
      ['关于', 'about'],
      ['新消息通知', 'notice'],
      ['通用', 'currency'],
    ]) {
      // Each round relaunches, which brings the stack back to two pages before the next row is
      // tapped.
      const page = await settings()
      await page
        .findAll('.van-cell')
        .find((c) => c.text().includes(title))!
        .trigger('click')
      await waitFor(() => h.stack().length === 3)
      expect(h.stack().at(-1)).toBe(`pages/user/setting/${route}`)
    }
  })
})
