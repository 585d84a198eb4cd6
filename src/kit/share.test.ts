import { afterEach, describe, expect, it, vi } from 'vitest'
import { getShareProvider, share, webShareData, type ShareOptions } from './share'

const nav = navigator as any

function withWebShare(impl: (data: ShareData) => Promise<void>) {
  const fn = vi.fn(impl)
  // configurable lets the cleanup delete the property again.
  Object.defineProperty(navigator, 'share', { value: fn, configurable: true, writable: true })
  return fn
}

afterEach(() => {
  delete nav.share
  delete nav.canShare
})

describe('share providers in a browser', () => {
  it('lists the system share sheet when the browser has one', async () => {
    withWebShare(async () => {})
    await expect(getShareProvider()).resolves.toEqual({ provider: ['system'] })
  })

  it('lists no provider when the browser has no share service', async () => {
    delete nav.share
    await expect(getShareProvider()).resolves.toEqual({ provider: [] })
  })
})

describe('share call', () => {
  // Fills the content fields of all three types, so the type cases also show what is left out:
  // type 1 keeps only the summary.
  const base: ShareOptions = {
    provider: 'system',
    type: 0,
    title: 'T',
    summary: 'S',
    href: 'https://x/p?id=1',
    imageUrl: 'https://x/i.jpg',
  }

  it.each([
    { type: 0 as const, data: { title: 'T', text: 'S', url: 'https://x/p?id=1' } },
    { type: 1 as const, data: { text: 'S' } },
    { type: 2 as const, data: { url: 'https://x/i.jpg' } },
  ])('type $type hands the browser only its own content', ({ type, data }) => {
    expect(webShareData({ ...base, type })).toEqual(data)
  })

  it('calls the browser share sheet within the same turn, so the tap still counts', () => {
    // Nothing is awaited before the count is checked; a share call put off to a later turn would
    // leave it at 0.
    const fn = withWebShare(async () => {})
    void share(base)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it.each([
    {
      name: 'WeChat is not in a browser',
      opts: { ...base, provider: 'weixin' },
      // This would succeed, so the failure can only come from the provider check.
      impl: async () => {},
      errMsg: 'share:fail provider weixin not available',
    },
    {
      name: 'the member cancels',
      opts: base,
      // AbortError is the name browsers give a dismissed share sheet; the message "x" must not
      // reach the caller.
      impl: async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })),
      errMsg: 'share:fail cancel',
    },
    {
      name: 'the browser refuses',
      opts: base,
      impl: async () => Promise.reject(new Error('Permission denied')),
      errMsg: 'share:fail Permission denied',
    },
  ])('fails with a kit error when $name', async ({ opts, impl, errMsg }) => {
    withWebShare(impl)
    await expect(share(opts)).rejects.toMatchObject({ errMsg })
  })

  it('refuses content the browser says it cannot share', async () => {
    withWebShare(async () => {})
    nav.canShare = () => false
    await expect(share(base)).rejects.toMatchObject({ errMsg: 'share:fail content not supported' })
  })
})
