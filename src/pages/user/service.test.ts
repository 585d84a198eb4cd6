// The order-party chat in the page host with the real code.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/kit/host'
import * as kit from '@/kit'
import { body, ok, pageHost, settle, waitFor } from '@/test/page-host'
import { SESSION_KEY } from '@/common/session'
import type { ServiceMessage } from '@contract/chat'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  // Signs in as user 1 before the host is built. The id matters later: a message with form_uid 1
  // is the user's own, and one from 2 is the counterpart's.
  localStorage.setItem(SESSION_KEY, JSON.stringify({ id: 1, token: 't', avatar: '', isLogin: true }))
  h = pageHost()
})
// Real timers come back here too, so a voice test that fails halfway does not leave a faked clock
// to the next test.
afterEach(() => {
  vi.useRealTimers()
  h.unmount()
})

/**
 * By default a text from user 2 to user 1 on order 5, matching the default query of open().
 * createtime follows the id, so a higher id is also a later message.
 */
const msg = (id: number, over: Partial<ServiceMessage> = {}): ServiceMessage => ({
  id,
  type: 1,
  to_id: 1,
  form_uid: 2,
  form_avatar: '',
  message: { text: `m${id}` },
  order_id: 5,
  created_at: '2027-01-01 10:00:00',
  createtime: id,
  ...over,
})
/**
 * Plays a frame arriving from outside by emitting the event the page listens to, then lets the
 * page render.
 */
const push = async (frame: ServiceMessage) => {
  kit.events.emit('onService', { chat_type: 'chat', ...frame })
  await settle()
}
const texts = () =>
  h
    .page()
    .findAll('.msg__bubble')
    .map((b) => b.text())

/**
 * Returns with the history request still pending, so a test can push frames before the history is
 * there.
 */
async function open(query = '?order_id=5&user_id=2') {
  await reLaunch(`/pages/user/service${query}`)
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/chat/history')))
}

describe('the conversation', () => {
  it('asks the history of the order with the counterpart, and merges a message pushed before it by id', async () => {
    await open()
    expect(h.net.find('/api/chat/history').url).toContain('order_id=5')
    expect(h.net.find('/api/chat/history').url).toContain('to_id=2')
    // Frames 3 and 2 arrive in the wrong order before the history, which then brings 1 and 2. The
    // result must be sorted, with message 2 shown once although it came both ways.
    await push(msg(3))
    await push(msg(2))
    ok(h.net, '/api/chat/history', [msg(1), msg(2)])
    await settle()
    expect(texts()).toEqual(['m1', 'm2', 'm3'])
  })

  it('shows only the frames of this order from the counterpart, each once; "end" only toasts', async () => {
    await open()
    ok(h.net, '/api/chat/history', [])
    await settle()
    await push(msg(1))
    // From here each frame breaks one condition: a repeated id, another order, another sender, no
    // order, and the "end" type. Only the first push may leave a bubble.
    await push(msg(1))
    await push(msg(2, { order_id: 6 }))
    await push(msg(3, { form_uid: 9 }))
    await push(msg(4, { order_id: null }))
    await push(msg(5, { type: 'end', message: { content: '会话已结束' } as never }))
    expect(texts()).toEqual(['m1'])
  })

  it("draws the other party's text as plain text with the app's emoticons, never as HTML", async () => {
    await open()
    // The text mixes markup with an emoticon code, so one bubble shows that the markup stays
    // visible as characters while [微笑] becomes a picture.
    ok(h.net, '/api/chat/history', [msg(1, { message: { text: '<img src=x onerror="alert(1)"><b>hi</b>[微笑]' } })])
    await settle()
    const bubble = h.page().find('.msg__bubble')
    expect(bubble.text()).toContain('<img src=x onerror="alert(1)"><b>hi</b>')
    expect(bubble.findAll('b')).toHaveLength(0)
    // The single image is the emoticon. A second one would mean that the img written in the
    // message had been turned into an element.
    expect(bubble.findAll('img').map((i) => i.attributes('src'))).toEqual(['/static/emoticons/1f642.svg'])
  })
})

describe('sending', () => {
  it('sends the text without an id of its own; its copy joins the conversation once the server took it', async () => {
    await open()
    ok(h.net, '/api/chat/history', [msg(4)])
    await settle()
    // Reads the button's icon anew each time, since it changes from "send" to "plane" once the
    // field has text.
    const glyph = () => h.page().find('button[aria-label="发送"] [data-glyph]').attributes('data-glyph')
    expect(glyph()).toBe('send')
    await h.page().find('textarea').setValue('你好')
    expect(glyph()).toBe('plane')
    await h.page().find('button[aria-label="发送"]').trigger('click')
    await settle()
    expect(body(h.net, '/api/chat/send')).toMatchObject({ type: 1, message: '你好', order_id: 5, to_id: 2 })
    expect(body(h.net, '/api/chat/send').id).toBeUndefined()
    // The request is out but unanswered, so the conversation must not show the message yet.
    expect(h.page().findAll('.msg--mine')).toHaveLength(0)
    // The server's copy brings id 9 and the user's own form_uid, which give the row its element id
    // msg9 and its place on the user's side.
    ok(h.net, '/api/chat/send', msg(9, { form_uid: 1, to_id: 2, message: { text: '你好' } }))
    await settle()
    expect(
      h
        .page()
        .findAll('.msg--mine')
        .map((r) => r.attributes('id')),
    ).toEqual(['msg9'])
  })

  it('a failed send leaves no row', async () => {
    await open()
    ok(h.net, '/api/chat/history', [])
    await settle()
    await h.page().find('textarea').setValue('x')
    await h.page().find('button[aria-label="发送"]').trigger('click')
    await settle()
    // The server refuses the message. As the row comes only from the server's copy, there must be
    // nothing left over to remove.
    h.net.find('/api/chat/send').respond({ status_code: 400, message: '订单不存在', data: null })
    await settle()
    expect(h.page().findAll('.msg--mine')).toHaveLength(0)
  })

  // Without an order the history request names none, and a suggestion tapped in the answer is sent
  // as an ordinary text of type 1.
  it('opened without a query talks to the service and sends the suggestions it offers', async () => {
    await open('')
    expect(h.net.find('/api/chat/history').url).not.toContain('order_id')
    const offer = msg(1, { type: 2, order_id: null, message: { content: [{ id: 1, title: '怎么退款', keywords: '' }] } })
    ok(h.net, '/api/chat/history', [offer])
    await settle()
    await h.page().findAll('.msg__link')[0].trigger('click')
    await settle()
    expect(body(h.net, '/api/chat/send')).toMatchObject({ type: 1, message: '未设置关键字' })
  })
})

describe('voice clips', () => {
  // a microphone whose recordings are a small blob
  function stubMicrophone() {
    const stopped = vi.fn()
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: async () => ({ getTracks: () => [{ stop: stopped }] }) } })
    vi.stubGlobal(
      'MediaRecorder',
      class {
        state = 'inactive'
        mimeType = 'audio/webm'
        ondataavailable: ((e: { data: Blob }) => void) | null = null
        onstop: (() => void) | null = null
        start() {
          this.state = 'recording'
        }
        /**
         * Hands over the recorded data before onstop, the order a real MediaRecorder keeps, so
         * code that collects chunks has them all when the stop handler runs.
         */
        stop() {
          this.state = 'inactive'
          this.ondataavailable?.({ data: new Blob(['x']) })
          this.onstop?.()
        }
      },
    )
  }

  // Pairs of seconds held and seconds sent. 59 and 60 sit on either side of the limit, and 61 and
  // 120 show that holding longer adds nothing.
  it.each([
    [1, 1],
    [59, 59],
    [60, 60],
    [61, 60],
    [120, 60],
  ])('held for %s s, the clip is sent as %s s (recording stops at a minute)', async (held, sent) => {
    stubMicrophone()
    await open()
    ok(h.net, '/api/chat/history', [])
    await settle()
    await h.page().find('button[aria-label="语音"]').trigger('click')
    // Only the interval and the date are faked, and only once the page is open. setTimeout stays
    // real, so waits that rely on it still work while the recording clock is moved by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const press = h.page().find('.voice-press')
    await press.trigger('touchstart', { touches: [{ clientY: 500, identifier: 0 }] })
    await settle()
    expect(h.page().find('.voice-record').exists()).toBe(true)
    // the app ships no emoji font: the bar and the overlay draw icons
    expect(h.page().find('.voice-mode .van-icon-records-o').exists()).toBe(true)
    expect(h.page().find('.voice-record [data-glyph="mic"]').exists()).toBe(true)
    // Moves the clock one second at a time, as the recording would see it, instead of one jump
    // over the whole time.
    for (let s = 0; s < held; s++) vi.advanceTimersByTime(1000)
    await settle()
    // a minute ends the recording by itself, before the release
    expect(h.page().find('.voice-record').exists()).toBe(held < 60)
    // For the longer holds this release comes after the recording has already ended, and the clip
    // must still go out with a length of 60.
    await press.trigger('touchend', { touches: [] })
    vi.useRealTimers()
    // Sending takes three requests, each started by the answer to the one before: ask where to
    // upload, upload the file there, then send the message with the address the upload returned.
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/dudivovid/common/uploadData')))
    ok(h.net, '/dudivovid/common/uploadData', { uploadurl: 'http://127.0.0.1/api/file/upload', storage: 'local', multipart: {} })
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/file/upload')))
    // The upload is answered with raw text holding JSON, which the page has to parse before it
    // finds fullurl.
    h.net
      .find('/api/file/upload')
      .respondText(JSON.stringify({ status_code: 200, message: 'ok', data: { fullurl: 'http://127.0.0.1/uploads/a.webm' } }))
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/chat/send')))
    expect(body(h.net, '/api/chat/send')).toMatchObject({ type: 3, message: { url: 'http://127.0.0.1/uploads/a.webm', length: sent } })
  })

  // Columns are the title, the milliseconds held, the upward slide in pixels and whether the bin
  // shows. 999 is one millisecond short of the limit, while 3000 is long enough, so there the
  // slide alone must drop the clip.
  it.each([
    ['released under a second: nothing is sent', 999, 0, false],
    ['slid up and released: dropped, with the bin shown', 3000, 600, true],
  ])('%s', async (_n, heldMs, slide, bin) => {
    stubMicrophone()
    await open()
    ok(h.net, '/api/chat/history', [])
    await settle()
    await h.page().find('button[aria-label="语音"]').trigger('click')
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const press = h.page().find('.voice-press')
    await press.trigger('touchstart', { touches: [{ clientY: 500, identifier: 0 }] })
    await settle()
    // A slide of 600 moves the finger from 500 to -100 and swaps the microphone for the bin. A
    // slide of 0 repeats the starting point and must leave the microphone.
    await press.trigger('touchmove', { touches: [{ clientY: 500 - slide, identifier: 0 }] })
    expect(h.page().find('.voice-record .van-icon-delete-o').exists()).toBe(bin)
    expect(h.page().find('.voice-record [data-glyph="mic"]').exists()).toBe(!bin)
    vi.advanceTimersByTime(heldMs)
    await press.trigger('touchend', { touches: [] })
    vi.useRealTimers()
    await settle()
    expect(h.page().find('.voice-record').exists()).toBe(false)
    // Covers all three steps of sending, so a dropped clip must not even be uploaded.
    expect(h.net.all.filter((p) => /uploadData|file\/upload|chat\/send/.test(p.url))).toEqual([])
  })
})
