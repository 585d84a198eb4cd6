// The instant-messaging page in the page host: the stored history, sending, and the socket's messages.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit/host'
import * as kit from '@/kit'
import { body, ok, pageHost, settle, waitFor } from '@/test/page-host'
import { MESSAGE_KEY, SESSION_KEY } from '@/common/session'

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  localStorage.setItem(SESSION_KEY, JSON.stringify({ id: 1, token: 't', isLogin: true }))
  h = pageHost()
})
afterEach(() => h.unmount())

const PEER = { id: 2, user_id: 2, name: '林夏', avatar: '' }
const ME = { id: 1, user_id: 1, name: '小张', avatar: '' }
const text = (id: number, from: typeof PEER, to: number, t: string) => ({
  id,
  type: 'chat',
  form_id: from.id,
  to_id: to,
  form: from,
  createtime: id,
  message: { id, type: 'text', content: { text: t } },
})

async function open() {
  localStorage.setItem(MESSAGE_KEY + 2, JSON.stringify([text(1, PEER, 1, '在吗'), text(2, ME, 2, '在')]))
  await reLaunch('/pages/notice/chat?id=2')
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/chat/im/peer')))
  ok(h.net, '/api/chat/im/peer', PEER)
  await settle()
}
const sides = () =>
  h
    .page()
    .findAll('.im-msg')
    .map((m) => `${m.classes('im-msg--mine') ? 'me' : 'peer'}:${m.find('.im-msg__bubble').text()}`)

describe('the instant-messaging page', () => {
  it('shows the stored conversation on both sides, reads it and mutes the notices while on screen', async () => {
    await open()
    expect(sides()).toEqual(['peer:在吗', 'me:在'])
    expect(h.dispatched).toContainEqual({ type: 'chat/update', payload: { type: 'del', id: 2 } })
    expect(h.store.state.chat.ischat.notice).toBe(false)
  })

  it('adds the messages of its peer only, each once, and reads them', async () => {
    await open()
    const reads = () => h.dispatched.filter((d) => d.type === 'chat/update').length
    const before = reads()
    kit.events.emit('onChat', text(3, PEER, 1, '到了'))
    kit.events.emit('onChat', text(3, PEER, 1, '到了'))
    kit.events.emit('onChat', text(4, { ...PEER, id: 9, user_id: 9 }, 1, '别人'))
    await settle()
    expect(sides()).toEqual(['peer:在吗', 'me:在', 'peer:到了'])
    expect(reads()).toBe(before + 1)
  })

  it('sends a text by request, stores it under the peer and puts it into the conversation row', async () => {
    await open()
    await h.page().find('textarea').setValue('你好[微笑]')
    await h.page().find('button[aria-label="发送"]').trigger('click')
    expect(body(h.net, '/api/chat/im/send')).toEqual({ to_id: 2, text: '你好[微笑]' })
    const sent = text(50, ME, 2, '你好[微笑]')
    ok(h.net, '/api/chat/im/send', { message: sent, shop: PEER })
    await settle()
    expect(sides().at(-1)).toBe('me:你好')
    expect(JSON.parse(localStorage.getItem(MESSAGE_KEY + 2)!).at(-1).id).toBe(50)
    expect(h.dispatched).toContainEqual({ type: 'chat/update', payload: { type: 'send', data: sent, shop: PEER } })
  })
})
