// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit/host'
import { ok, pageHost, settle } from '@/test/page-host'
import type { GlobalConfig } from '@contract/config'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => h.unmount())

/**
 * The registered text mixes markup that has to disappear (a script element, two event attributes,
 * a javascript: link) with a heading and an in-app link that have to survive, so one answer serves
 * both checks.
 */
const CONFIG = {
  telephone: '400-800-1234',
  registered:
    '<h3>用户协议</h3><p onclick="steal()">正文<script>steal()</script></p><a href="javascript:steal()">链接</a><img src="x" onerror="steal()"><a href="/pages/user/help">帮助</a>',
  privacy: '<p>隐私</p>',
} satisfies Partial<GlobalConfig>

describe('agreement page', () => {
  it('shows the text named by its key, sanitised, under the title of its query', async () => {
    await reLaunch(`/pages/user/setting/xieyi?title=${encodeURIComponent('用户协议')}&key=registered`)
    await settle()
    ok(h.net, '/api/global/config', CONFIG)
    await settle()
    expect(h.top()!.win.title).toBe('用户协议')
    const html = h.page().find('.xieyi').html()
    expect(h.page().find('.xieyi h3').text()).toBe('用户协议')
    expect(html).not.toMatch(/script|onclick|onerror|javascript:/)
    expect(h.page().find('.xieyi a[href="/pages/user/help"]').exists()).toBe(true)
  })

  // The keys fail in different ways: 'manual' is not in the answer, 'telephone' is there but holds
  // a number, and '__proto__' is found on a plain object by inheritance although the answer has no
  // such entry.
  it.each(['manual', 'telephone', '__proto__', ''])('shows an empty page for the key %j that holds no agreement text', async (key) => {
    await reLaunch(`/pages/user/setting/xieyi?title=x&key=${key}`)
    await settle()
    ok(h.net, '/api/global/config', { ...CONFIG, telephone: 4008001234 })
    await settle()
    expect(h.page().find('.xieyi').text()).toBe('')
  })
})
