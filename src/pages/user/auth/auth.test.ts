/*
 * Checks where the sign-in entry sends a visitor, depending on what is typed and how the server
 * answers. A shared helper opens the entry above a release page, fills in the form and submits it;
 * the tests then answer or fail the number check and read the page stack. The page beneath
 * supplies the return route that each onward address must carry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/kit/host'
import { modal, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { GlobalConfig } from '@contract/config'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

/**
 * The encoded form of /pages/product/goods?id=12. Encoding keeps its own question mark and equals
 * sign from being read as part of the outer query.
 */
const GOODS_ROUTE = '%2Fpages%2Fproduct%2Fgoods%3Fid%3D12'

/** The entry opened above the release page 12, with the agreement ticked and an account typed. */
async function entry(account: string, { agree = true, query = '' } = {}) {
  await reLaunch('/pages/product/goods?id=12')
  await navigateTo(`/pages/user/auth/auth${query}`)
  await settle()
  ok(h.net, '/api/global/config', { telephone: '400-800-1234' } satisfies Partial<GlobalConfig>)
  const page = h.page()
  if (agree) await page.find('[role="checkbox"]').trigger('click')
  await page.find('input[name="account"]').setValue(account)
  await page.find('form').trigger('submit')
  await settle()
  return page
}

describe('sign-in entry', () => {
  // Both status codes must lead to the same page, so one body serves the two rows.
  it.each([
    ['a free number', 200],
    ['a registered number', 467],
  ])('sends %s to the SMS sign-in with the return route', async (_name, status) => {
    await entry('13900000009')
    const check = h.net.find('/api/mobile/check')
    expect(check.url).toContain('mobile=13900000009')
    check.respond({ status_code: status, message: '', data: null })
    await waitFor(() => h.stack().length === 3)
    expect(h.stack().at(-1)).toBe(`pages/user/auth/phone?mobile=13900000009&url=${GOODS_ROUTE}`)
    // Once parsed, the query holds the decoded route, ready to be opened as it is.
    expect(h.top()!.query.url).toBe('/pages/product/goods?id=12')
  })

  it('offers the registration on any other answer, and stays when the request brings none', async () => {
    await entry('13900000009')
    h.net.find('/api/mobile/check').respond({ status_code: 400, message: '参数错误', data: null })
    await waitFor(() => modal().open)
    expect(modal()).toMatchObject({ open: true, title: '提示', message: '账号不存在，是否注册？' })
    modal().confirm()
    await waitFor(() => h.stack().length === 3)
    expect(h.stack().at(-1)).toBe(`pages/user/auth/register?mobile=13900000009&url=${GOODS_ROUTE}`)

    // The first half ended on the registration page, so the lost answer needs a fresh host.
    // Assigning it to h lets afterEach unmount the new one.
    await h.unmount()
    h = pageHost()
    await entry('13900000009')
    h.net.find('/api/mobile/check').failTransport()
    await settle()
    expect(modal().open).toBe(false)
    expect(h.top()!.route.path).toBe('pages/user/auth/auth')
  })

  it('checks one number at a time: a second tap while it runs sends nothing, a try after a lost answer does', async () => {
    const page = await entry('13900000009')
    await page.find('form').trigger('submit')
    await settle()
    expect(h.net.all.filter((p) => p.url.includes('/api/mobile/check'))).toHaveLength(1)
    // A lost answer has to release the lock on the form. The failed request stays in the full
    // list, so the retry brings the count to 2.
    h.net.find('/api/mobile/check').failTransport()
    await settle()
    await page.find('form').trigger('submit')
    await settle()
    expect(h.net.all.filter((p) => p.url.includes('/api/mobile/check'))).toHaveLength(2)
  })

  it('sends a user name to the password sign-in without asking the server', async () => {
    // The account contains a full number but starts with letters, so it counts as a user name.
    await entry('qe13800000001')
    await waitFor(() => h.stack().length === 3)
    expect(h.net.all.some((p) => p.url.includes('/api/mobile/check'))).toBe(false)
    expect(h.stack().at(-1)).toBe(`pages/user/auth/name?name=qe13800000001&url=${GOODS_ROUTE}`)
  })

  it('asks for an account once the field has been emptied, the button staying enabled', async () => {
    const page = await entry('')
    expect(page.find('button[type="submit"]').attributes('disabled')).toBeUndefined()
    expect(toastText()).toBe('请填写账号')
  })

  it('sends nothing without the agreement and says so after 300 ms', async () => {
    // The clock must be replaced before the form is submitted, because the submit starts the 300
    // ms delay. The finally block restores it even when an assertion fails.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await entry('13900000009', { agree: false })
      expect(h.page().find('.yarvo-agreement--shake').exists()).toBe(true)
      // Right after the submit only the shake is visible; at 300 ms the message appears and the
      // shake ends.
      expect(toastText()).toBe('')
      vi.advanceTimersByTime(300)
      await settle()
      expect(toastText()).toBe('请先同意用户协议和隐私保护声明')
      expect(h.page().find('.yarvo-agreement--shake').exists()).toBe(false)
      expect(h.net.all.some((p) => p.url.includes('/api/mobile/check'))).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('stores the invite code of its query and drops an earlier one when there is none', async () => {
    await entry('13900000009', { query: '?invite_code=ab12' })
    // The value is stored as JSON, so ab12 is kept with its quotation marks.
    expect(localStorage.getItem('invite_code')).toBe('"ab12"')
    // A second opening without a code must overwrite the stored one, so that an old invite does
    // not stick to a later sign-in.
    await navigateTo('/pages/user/auth/auth')
    await settle()
    expect(localStorage.getItem('invite_code')).toBe('""')
  })
})
