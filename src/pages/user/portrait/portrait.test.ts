/*
 * Follows an avatar from the picked file to the saved address and checks where that path may stop.
 * The picked file reaches the cutter as a blob address, the cut picture is read back and uploaded,
 * and the address in the upload's answer goes into the save request, whose success takes the
 * member back after a delay. portrait() must run first, because it opens the page and answers the
 * user info; cutAndUpload() then skips the picker by emitting the cutter's event itself. Timers
 * are faked only when the save request is already pending, so the earlier waiting runs on the real
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, reLaunch } from '@/kit/host'
import YarvoImageCutter from '@/components/yarvo-image-cutter'
import { ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import type { UserInfo } from '@contract/member'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
})
afterEach(() => {
  // Some tests leave fake timers or a replaced click behind. Undoing them here, not at the end of
  // a test, keeps them out of the next one even when a check fails midway.
  h.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const CURRENT = '/static-set/demo/avatar-1.svg'
const CUT = 'blob:http://localhost/cut-1'

async function portrait() {
  // The privacy page lies underneath so that going back has somewhere to land, and a stack of two
  // means that the avatar page is still open.
  await reLaunch('/pages/user/setting/privacy')
  await navigateTo('/pages/user/portrait/portrait')
  await settle()
  ok(h.net, '/api/user/info', { id: 1, avatar: CURRENT } satisfies Partial<UserInfo>)
  await settle()
}

const cutter = () => h.wrapper.findComponent(YarvoImageCutter)
const shown = () => h.page().find('.portrait__avatar img').attributes('src')
const requests = (part: string) => h.net.all.filter((p) => p.url.includes(part))

/** The cut picture is read back from its blob: address, then sent to the upload endpoint. */
async function cutAndUpload(answer: string) {
  cutter().vm.$emit('ok', { path: CUT })
  await settle()
  // Nothing real exists at the blob address. Reading it goes through the stubbed network like any
  // other request and has to be answered before the upload can start.
  h.net.find(CUT).respond({ picture: true })
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/file/upload')))
  const upload = h.net.find('/api/file/upload')
  expect((upload.body as FormData).get('type')).toBe('1')
  expect((upload.body as FormData).get('file')).toBeInstanceOf(Blob)
  // The answer is sent as raw text, not as an object, so a case can also pass something that is
  // not JSON.
  upload.respondText(answer)
  await settle()
}

describe('avatar page', () => {
  it('opens the cutter with the picked picture; cancelling it keeps the avatar and sends nothing', async () => {
    // A function and not an arrow, because this must be the input that was clicked. It gets a
    // files property and fires change itself, so the page sees a picked file without a file
    // dialog.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      Object.defineProperty(this, 'files', { value: [new File(['png'], 'me.png', { type: 'image/png' })] })
      this.dispatchEvent(new Event('change'))
    })
    await portrait()
    expect(shown()).toContain(CURRENT)
    await h.page().find('.portrait__text').trigger('click')
    await settle()
    expect(cutter().props('url')).toMatch(/^blob:/)
    expect(cutter().props()).toMatchObject({ maxWidth: 500, maxHeight: 500, fixed: false, blob: false })
    cutter().vm.$emit('cancel')
    await settle()
    // An empty url means that the cutter holds no picture any more.
    expect(cutter().props('url')).toBe('')
    expect(shown()).toContain(CURRENT)
    expect(requests('/api/file/upload')).toHaveLength(0)
  })

  it('uploads the cut picture, saves its address and goes back 3000 ms later, not at once', async () => {
    await portrait()
    await cutAndUpload(JSON.stringify({ status_code: 200, message: 'ok', data: { src: '/uploads/20270101/a.jpg' } }))
    // The cut picture is shown as soon as it is uploaded, before the save has been answered.
    expect(shown()).toBe(CUT)
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/save/header')))
    // What is saved is the address returned by the upload, never the local blob address that the
    // page displays.
    expect(JSON.parse(h.net.find('/api/save/header').body)).toEqual({ avatar: '/uploads/20270101/a.jpg' })
    // The clock is faked before the save is answered, because the page starts its delay on that
    // answer. A timer started on the real clock would not move with advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    ok(h.net, '/api/save/header')
    await settle()
    expect(toastText()).toBe('保存成功')
    // 2999 ms leaves both pages on the stack and one more millisecond removes the top one, which
    // pins the delay to exactly 3000.
    vi.advanceTimersByTime(2999)
    await settle()
    expect(h.stack()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await settle()
    expect(h.stack()).toEqual(['pages/user/setting/privacy'])
  })

  // The first case carries status_code 200, so success alone is not enough to save: an address
  // must come with it. A refusal shows the server's own message, and the other two show a text of
  // the page.
  it.each([
    ['an empty address', JSON.stringify({ status_code: 200, message: 'ok', data: { src: '' } }), '上传失败，未得到文件地址'],
    ['a refusal', JSON.stringify({ status_code: 400, message: '不支持的文件类型', data: null }), '不支持的文件类型'],
    ['an unreadable answer', '<html>502</html>', '上传失败，服务器应答无法识别'],
  ])('never saves the avatar after an upload with %s', async (_name, answer, message) => {
    await portrait()
    await cutAndUpload(answer)
    await settle()
    expect(toastText()).toBe(message)
    expect(requests('/api/save/header')).toHaveLength(0)
  })

  it('shows nothing and saves nothing when the upload gets no answer; the cut picture stays', async () => {
    await portrait()
    cutter().vm.$emit('ok', { path: CUT })
    await settle()
    h.net.find(CUT).respond({ picture: true })
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/file/upload')))
    // The connection fails without any answer, unlike the table above, so there is no message to
    // show and the toast stays empty.
    h.net.find('/api/file/upload').failTransport()
    await settle()
    expect(toastText()).toBe('')
    expect(requests('/api/save/header')).toHaveLength(0)
    expect(shown()).toBe(CUT)
  })

  it('does not go back from the page below when the member has already left', async () => {
    await portrait()
    await cutAndUpload(JSON.stringify({ status_code: 200, message: 'ok', data: { src: '/uploads/a.jpg' } }))
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/save/header')))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    ok(h.net, '/api/save/header')
    await settle()
    // the member leaves at once and opens another page on the one below
    await navigateBack(1)
    await navigateTo('/pages/user/setting/currency')
    await settle()
    // The delay runs out while another page is on top. Had the timer survived the leaving, going
    // back would have closed the currency page and left only privacy.
    vi.advanceTimersByTime(3000)
    await settle()
    expect(h.stack()).toEqual(['pages/user/setting/privacy', 'pages/user/setting/currency'])
  })
})
