// The instant-messaging page in the page host: the stored history, sending, and the socket's messages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as el } from 'vue'
import globalStore from '@/store'
import { pageOverrides, reLaunch } from '@/kit/host'
import * as kit from '@/kit'
import { body, button, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import { MESSAGE_KEY, SESSION_KEY } from '@/common/session'
import type { ChatCards } from '@contract/chat'

const chooser = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/kit/media', async (original) => ({
  ...(await original<typeof import('@/kit/media')>()),
  chooseImage: (o: unknown) => chooser.chooseImage(o),
}))
const recorder = vi.hoisted(() => ({ start: vi.fn() }))
vi.mock('@/kit/recorder', async (original) => ({
  ...(await original<typeof import('@/kit/recorder')>()),
  startRecording: () => recorder.start(),
}))

// Pages the conversation opens are stand-ins here.
const TARGETS = ['pages/user/complaint/complaint', 'pages/product/goods', 'pages/user/order/details']
const stub = (name: string) => defineComponent({ setup: () => () => el('p', name) })

let h: ReturnType<typeof pageHost>
let readRows: unknown[]
beforeEach(() => {
  chooser.chooseImage.mockReset()
  recorder.start.mockReset()
  for (const t of TARGETS) pageOverrides.set(t, stub(t))
  localStorage.setItem(SESSION_KEY, JSON.stringify({ id: 1, token: 't', isLogin: true }))
  h = pageHost()
  const rows: unknown[] = (readRows = [])
  h.store.subscribe((m) => void (m.type === 'chat/readRow' && rows.push(m.payload)))
})
afterEach(() => {
  h.unmount()
  pageOverrides.clear()
  globalStore.commit('user/clear')
})

const PEER = { id: 2, user_id: 2, name: '林夏', avatar: '' }
// the conversation rows this page's store marked read, and the peer's row in the message centre's list
const reads = () => readRows
const peerRow = () => h.store.state.chat.list.find((r) => r.user_id === 2)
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

async function open(history: unknown[] = [text(1, PEER, 1, '在吗'), text(2, ME, 2, '在')]) {
  localStorage.setItem(MESSAGE_KEY + 2, JSON.stringify(history))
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
    expect(reads()).toEqual([2])
    expect(JSON.parse(h.net.find('/dudivovid/chat/clear').body)).toEqual({ id: 2 })
    expect(h.store.state.chat.ischat.notice).toBe(false)
  })

  it('adds the messages of its peer only, each once, and reads them', async () => {
    await open()
    const before = reads().length
    kit.events.emit('onChat', text(3, PEER, 1, '到了'))
    kit.events.emit('onChat', text(3, PEER, 1, '到了'))
    kit.events.emit('onChat', text(4, { ...PEER, id: 9, user_id: 9 }, 1, '别人'))
    await settle()
    expect(sides()).toEqual(['peer:在吗', 'me:在', 'peer:到了'])
    expect(reads()).toHaveLength(before + 1)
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
    expect(peerRow()).toMatchObject({ id: 2, name: '林夏', content: '你好[微笑]', count: 0, createtime: sent.createtime })
  })

  it('draws its title-bar button as an icon named for the shop it opens', async () => {
    pageOverrides.set('pages/shop/index', stub('pages/shop/index'))
    await open()
    const bar = h.wrapper.find('[data-route="pages/notice/chat"] .kit-bar__button')
    expect(bar.attributes('aria-label')).toBe('店铺')
    expect(bar.find('.van-icon-shop-o').exists()).toBe(true)
    expect(bar.text()).not.toContain('\ue66f')
    await bar.trigger('click')
    await waitFor(() => h.stack().at(-1) === 'pages/shop/index?id=2')
  })
})

const GOODS = { id: 7, image: '/g.png', title: '周末陪逛', price: 88 }
const ORDER = {
  id: 30,
  order_no: 'P2027',
  state: 1,
  goods: [{ image: '/g.png', title: '周末陪逛', price: 88, number: 2, difference: '两小时', refund_status: 1 }],
}
const CARDS: ChatCards = { goods: [{ goods: null }, { goods: GOODS }], orders: [ORDER] }
const card = (id: number, message: object) => ({
  id,
  type: 'chat',
  form_id: 1,
  to_id: 2,
  form: ME,
  createtime: id,
  message: { id, ...message },
})

async function more(item: string) {
  await h.page().find('button[aria-label="更多功能"]').trigger('click')
  await button(h.page(), item).trigger('click')
}
const cardSends = () => h.net.all.filter((p) => p.url.split('?')[0].endsWith('/api/chat/im/card'))
const sheet = (title: string) => [...document.querySelectorAll<HTMLElement>('.card-sheet')].find((e) => e.textContent?.includes(title))
const shown = (e?: HTMLElement) => !!e && e.style.display !== 'none'

describe('the more panel', () => {
  it.each([
    ['宝贝', '浏览过的宝贝', '发送宝贝', { goods_id: 7 }, { type: 'goods', content: GOODS }, ['￥88', '周末陪逛']],
    [
      '订单',
      '购买过的订单',
      '发送订单',
      { order_id: 30 },
      { type: 'order', content: ORDER },
      ['订单详情：', '￥176', '两小时 x 2（退款中）', '待约见', 'ID：P2027'],
    ],
  ])(
    '"%s" asks what can be sent, and the sheet "%s" sends a card the conversation shows',
    async (item, title, send, sent, message, drawn) => {
      await open()
      await more(item)
      expect(h.net.find('/api/chat/im/cards').url).toContain('id=2')
      ok(h.net, '/api/chat/im/cards', CARDS)
      await settle()
      const el = sheet(title)!
      expect(shown(el)).toBe(true)
      // a row without a release is left out
      if (item === '宝贝') expect(el.querySelectorAll('li')).toHaveLength(1)
      const sendButton = [...el.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes(send))!
      sendButton.click()
      sendButton.click() // one send at a time
      await settle()
      expect(cardSends()).toHaveLength(1)
      expect(JSON.parse(cardSends()[0].body as string)).toEqual({ to_id: 2, ...sent })
      const answer = card(60, message)
      cardSends()[0].respond({ status_code: 200, message: 'ok', data: { message: answer, shop: PEER } })
      await settle()
      expect(shown(sheet(title))).toBe(false)
      const last = h.page().findAll('.im-msg').at(-1)!
      expect(last.classes()).toContain('im-msg--mine')
      for (const t of drawn) expect(last.text()).toContain(t)
      expect(JSON.parse(localStorage.getItem(MESSAGE_KEY + 2)!).at(-1).id).toBe(60)
      expect(peerRow()).toMatchObject({ id: 2, name: '林夏', count: 0, createtime: answer.createtime })
      // the card opens its release or order
      await last.find('.chat-card').trigger('click')
      await waitFor(() => h.stack().at(-1) === (item === '宝贝' ? 'pages/product/goods?id=7' : 'pages/user/order/details?id=30'))
    },
  )

  it.each([
    ['宝贝', '浏览过的宝贝'],
    ['订单', '购买过的订单'],
  ])('"%s" with nothing to send: the sheet "%s" shows the empty state', async (item, title) => {
    await open()
    await more(item)
    // a row whose release is gone counts as none
    ok(h.net, '/api/chat/im/cards', { goods: [{ goods: null }], orders: [] })
    await settle()
    const el = sheet(title)!
    expect(shown(el)).toBe(true)
    expect(el.querySelector('.yarvo-empty')?.textContent).toContain('暂无数据')
    expect(el.querySelectorAll('li')).toHaveLength(0)
  })

  it('keeps the sheet open and adds nothing when the send is refused; a failed list opens no sheet', async () => {
    await open()
    await more('宝贝')
    h.net.find('/api/chat/im/cards').respond({ status_code: 400, message: '商家不存在', data: null })
    await settle()
    expect(shown(sheet('浏览过的宝贝'))).toBe(false)
    await button(h.page(), '宝贝').trigger('click')
    ok(h.net, '/api/chat/im/cards', CARDS)
    await settle()
    ;[...sheet('浏览过的宝贝')!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes('发送宝贝'))!.click()
    await settle()
    cardSends()[0].respond({ status_code: 400, message: '宝贝不存在', data: null })
    await settle()
    expect(toastText()).toBe('宝贝不存在')
    expect(shown(sheet('浏览过的宝贝'))).toBe(true)
    expect(h.page().findAll('.im-msg')).toHaveLength(2)
    // "完成" closes it
    ;[...sheet('浏览过的宝贝')!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '完成')!.click()
    await settle()
    expect(shown(sheet('浏览过的宝贝'))).toBe(false)
  })

  it('"照片" uploads the chosen picture and sends its stored address; a failed upload sends nothing', async () => {
    await open()
    chooser.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:p'], tempFiles: [] })
    await more('照片')
    await settle()
    expect(chooser.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] })
    await vi.waitFor(() => h.net.find('blob:'))
    h.net.find('blob:').respondText('bytes')
    await vi.waitFor(() => h.net.find('/api/file/upload'))
    h.net
      .find('/api/file/upload')
      .respondText(JSON.stringify({ status_code: 200, message: 'ok', data: { src: '/uploads/20270101/a.png' } }))
    await vi.waitFor(() => h.net.find('/api/chat/im/card'), { timeout: 3000 })
    expect(body(h.net, '/api/chat/im/card')).toMatchObject({ to_id: 2, image: '/uploads/20270101/a.png' })
    ok(h.net, '/api/chat/im/card', { message: card(61, { type: 'img', content: { url: '/uploads/a.png', w: 100, h: 80 } }), shop: PEER })
    await settle()
    const img = h.page().findAll('.im-msg').at(-1)!.find('img[alt="图片"]')
    expect(img.attributes('style')).toContain('width: 100px')

    chooser.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:q'], tempFiles: [] })
    await button(h.page(), '照片').trigger('click')
    await vi.waitFor(() => h.net.find('blob:q'))
    h.net.find('blob:q').respondText('bytes')
    await vi.waitFor(() => h.net.find('/api/file/upload'))
    h.net.find('/api/file/upload').respondText(JSON.stringify({ status_code: 400, message: '今日上传已达上限，请明天再试', data: null }))
    await vi.waitFor(() => expect(toastText()).toBe('今日上传已达上限，请明天再试'))
    expect(cardSends()).toHaveLength(1)
  }, 10000)

  it('"拍摄" opens the camera; "投诉" reports the shop', async () => {
    for (const store of [h.store, globalStore]) store.commit('user/set', { id: 1, token: 't', isLogin: true })
    await open()
    chooser.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    await more('拍摄')
    expect(chooser.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['camera'] })
    await button(h.page(), '投诉').trigger('click')
    await waitFor(() => h.stack().at(-1) === 'pages/user/complaint/complaint?type=2&id=2')
  })
})

describe('the conversation', () => {
  it('shows the newest stored messages and the older ones as the member scrolls to the top', async () => {
    const history = Array.from({ length: 45 }, (_, i) => text(i + 1, PEER, 1, `第${i + 1}条`))
    await open(history)
    const count = () => h.page().findAll('.im-msg').length
    expect(count()).toBe(20)
    expect(h.page().find('.im-msg .im-msg__bubble').text()).toBe('第26条')
    const list = h.page().find('.im__list')
    for (const expected of [40, 45, 45]) {
      ;(list.element as HTMLElement).scrollTop = 0
      await list.trigger('scroll')
      await settle()
      expect(count()).toBe(expected)
    }
    expect(h.page().find('.im-msg .im-msg__bubble').text()).toBe('第1条')
  })

  it('draws no card for the peer’s goods and order messages', async () => {
    await open([{ ...card(5, { type: 'goods', content: GOODS }), form_id: 2, to_id: 1, form: PEER }])
    expect(h.page().find('.chat-card').exists()).toBe(false)
  })
})

describe('the emoticon panel', () => {
  const tabs = () => h.page().findAll('.emoji__tab')
  const pictures = () => h.page().findAll('.emoji__item')
  it.each([
    ['默认', 0, 84, '[微笑]'],
    ['手势', 1, 25, '[赞]'],
    ['美食', 3, 25, '[苹果]'],
  ])('the tab %s (number %i) shows its %i pictures; a tap on the first adds %s', async (key, index, count, first) => {
    await open()
    await h.page().find('button[aria-label="表情"]').trigger('click')
    expect(tabs().map((t) => t.attributes('aria-label'))).toEqual(['默认', '手势', '动物', '美食', '物品'])
    // each tab shows the first picture of its group
    expect(tabs().map((t) => t.find('img').attributes('src'))).toEqual([
      '/static/emoticons/1f642.svg',
      '/static/emoticons/1f44d.svg',
      '/static/emoticons/1f436.svg',
      '/static/emoticons/1f34e.svg',
      '/static/emoticons/2764.svg',
    ])
    await tabs()[index].trigger('click')
    expect(tabs()[index].attributes('aria-selected')).toBe('true')
    expect(h.page().find('.emoji__grid').attributes('aria-label')).toBe(key)
    expect(pictures()).toHaveLength(count)
    await h.page().find('textarea').setValue('好')
    await pictures()[0].trigger('click')
    expect((h.page().find('textarea').element as HTMLTextAreaElement).value).toBe(`好${first}`)
  })

  it('draws a sent phrase of any tab as its picture', async () => {
    await open([text(1, PEER, 1, '来只[猫咪][赞]')])
    expect(
      h
        .page()
        .findAll('.im-msg__bubble img')
        .map((i) => i.attributes('alt')),
    ).toEqual(['[猫咪]', '[赞]'])
  })
})

describe('voice input', () => {
  const touch = (y: number) => ({ touches: [{ clientY: y, identifier: 0 }] })
  async function record() {
    const rec = { stop: vi.fn().mockResolvedValue(new Blob(['v'], { type: 'audio/webm' })), cancel: vi.fn() }
    recorder.start.mockResolvedValue(rec)
    await h.page().find('button[aria-label="语音"]').trigger('click')
    const press = h.page().find('.voice-press')
    expect(press.text()).toBe('按住 说话')
    await press.trigger('touchstart', touch(500))
    await settle()
    return { rec, press }
  }

  it('records while held and sends the clip with its whole seconds', async () => {
    await open()
    const real = Date.now.bind(Date)
    let shift = 0
    const now = vi.spyOn(Date, 'now').mockImplementation(() => real() + shift)
    const { rec, press } = await record()
    expect(press.text()).toBe('松开 结束')
    expect(h.page().find('.voice-record__text').text()).toContain('手指上滑 取消发送')
    shift = 2_900 // held for 2.9 s
    await press.trigger('touchend')
    now.mockRestore()
    expect(rec.stop).toHaveBeenCalled()
    await vi.waitFor(() => h.net.find('/api/file/upload'))
    expect((h.net.find('/api/file/upload').body as FormData).get('type')).toBe('2')
    h.net
      .find('/api/file/upload')
      .respondText(JSON.stringify({ status_code: 200, message: 'ok', data: { src: '/uploads/20270101/v.webm' } }))
    await vi.waitFor(() => h.net.find('/api/chat/im/card'))
    expect(body(h.net, '/api/chat/im/card')).toEqual({ to_id: 2, voice: '/uploads/20270101/v.webm', length: 2 })
    ok(h.net, '/api/chat/im/card', { message: card(62, { type: 'voice', content: { url: '/uploads/v.webm', length: 2 } }), shop: PEER })
    await settle()
    expect(h.page().findAll('.im-msg').at(-1)!.find('button[aria-label="语音 2秒"]').exists()).toBe(true)
    expect(press.text()).toBe('按住 说话')
  })

  it('drops the clip when released after sliding up, and says so when there is no microphone', async () => {
    await open()
    const { rec, press } = await record()
    await press.trigger('touchmove', touch(100))
    expect(h.page().find('.voice-record__text').text()).toContain('松开手指 取消发送')
    await press.trigger('touchend')
    await settle()
    expect(rec.cancel).toHaveBeenCalled()
    expect(rec.stop).not.toHaveBeenCalled()
    expect(h.net.all.filter((p) => p.url.includes('/api/file/upload'))).toHaveLength(0)

    recorder.start.mockRejectedValue({ errMsg: 'startRecord:fail not supported' })
    await press.trigger('touchstart', touch(500))
    await settle()
    expect(toastText()).toBe('无法录音，请检查麦克风权限')
    expect(press.text()).toBe('按住 说话')
  })
})

describe('recalls', () => {
  const ROWS = () => [text(1, PEER, 1, '在吗'), text(2, ME, 2, '发错了'), text(3, PEER, 1, '人呢')]
  const drawn = () =>
    h
      .page()
      .findAll('.im__sys, .im-msg')
      .map((r) => (r.classes('im__sys') ? r.text() : `${r.classes('im-msg--mine') ? 'me' : 'peer'}:${r.find('.im-msg__bubble').text()}`))
  const sheetItem = async (name: string) => {
    await vi.waitFor(() =>
      expect([...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].some((b) => b.textContent?.trim() === name)).toBe(true),
    )
    return [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent?.trim() === name)!
  }
  const storedIds = () => JSON.parse(localStorage.getItem(MESSAGE_KEY + 2)!).map((m: { id: number }) => m.id)

  it('a recall by the peer puts the notice in place of that message only', async () => {
    await open(ROWS())
    kit.events.emit('onChat', { id: 1, type: 'sys', form_id: 2, to_id: 1, createtime: 9 })
    // another peer's recall of the same id is not this conversation's
    kit.events.emit('onChat', { id: 3, type: 'sys', form_id: 9, to_id: 1, createtime: 9 })
    await settle()
    expect(drawn()).toEqual(['对方撤回一条消息!', 'me:发错了', 'peer:人呢'])
  })

  it('a long press on the member’s own message offers "撤回": the server takes it back and it leaves the list and the phone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await open(ROWS())
      const own = h.page().find('#msg2 .im-msg__body')
      await own.trigger('touchstart', { touches: [{ clientY: 1 }] })
      vi.advanceTimersByTime(500)
    } finally {
      vi.useRealTimers()
    }
    ;(await sheetItem('撤回')).click()
    await vi.waitFor(() => h.net.find('/api/chat/im/recall'))
    expect(body(h.net, '/api/chat/im/recall')).toEqual({ id: 2 })
    ok(h.net, '/api/chat/im/recall')
    await settle()
    expect(drawn()).toEqual(['peer:在吗', 'peer:人呢'])
    expect(storedIds()).toEqual([1, 3])
  })

  it('keeps the message when the server refuses, and offers nothing on the peer’s messages or a short press', async () => {
    await open(ROWS())
    await h.page().find('#msg1 .im-msg__body').trigger('contextmenu')
    const short = h.page().find('#msg2 .im-msg__body')
    await short.trigger('touchstart', { touches: [{ clientY: 1 }] })
    await short.trigger('touchend')
    await new Promise((r) => setTimeout(r, 600))
    expect(document.querySelector('.van-action-sheet__item')).toBeNull()

    await short.trigger('contextmenu')
    ;(await sheetItem('撤回')).click()
    await vi.waitFor(() => h.net.find('/api/chat/im/recall'))
    h.net.find('/api/chat/im/recall').respond({ status_code: 400, message: '发送超过2分钟的消息不能撤回', data: null })
    await settle()
    expect(toastText()).toBe('发送超过2分钟的消息不能撤回')
    expect(drawn()).toEqual(['peer:在吗', 'me:发错了', 'peer:人呢'])
    expect(storedIds()).toEqual([1, 2, 3])
  })

  it.each([
    ['a long press', 500, true],
    ['a short press', 200, false],
  ])('%s (%s ms): the lift of the finger keeps the tap that follows off the sheet: %s', async (_n, held, sheetOpen) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let lift: Event
    try {
      await open(ROWS())
      const own = h.page().find('#msg2 .im-msg__body')
      await own.trigger('touchstart', { touches: [{ clientY: 1 }] })
      vi.advanceTimersByTime(held)
      lift = new Event('touchend', { cancelable: true })
      own.element.dispatchEvent(lift)
    } finally {
      vi.useRealTimers()
    }
    // preventing the touchend is what stops the browser's click
    expect(lift.defaultPrevented).toBe(sheetOpen)
    if (!sheetOpen) return
    expect((await sheetItem('撤回')).isConnected).toBe(true)
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
  })
})

describe('the release the conversation is about', () => {
  async function openAbout(goodsId = 7) {
    localStorage.setItem(MESSAGE_KEY + 2, JSON.stringify([]))
    await reLaunch(`/pages/notice/chat?id=2&goods_id=${goodsId}`)
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/chat/im/goods')))
    ok(h.net, '/api/chat/im/peer', PEER)
  }
  const tip = () => h.page().find('.goods-tip')

  it('shows its card above the bar; "发送商家" sends it once and the card goes', async () => {
    await openAbout()
    const asked = new URL(h.net.find('/api/chat/im/goods').url, 'http://x').searchParams
    expect([asked.get('id'), asked.get('goods_id')]).toEqual(['2', '7'])
    ok(h.net, '/api/chat/im/goods', GOODS)
    await settle()
    expect(tip().text()).toContain('周末陪逛')
    expect(tip().text()).toContain('￥88')
    expect(tip().find('img').attributes('alt')).toBe('周末陪逛')
    await button(tip(), '发送商家').trigger('click')
    await button(tip(), '发送商家').trigger('click')
    expect(cardSends()).toHaveLength(1)
    expect(body(h.net, '/api/chat/im/card')).toEqual({ to_id: 2, goods_id: 7 })
    ok(h.net, '/api/chat/im/card', { message: card(70, { type: 'goods', content: GOODS }), shop: PEER })
    await settle()
    expect(h.page().find('.im-msg--mine .chat-card--goods').text()).toContain('周末陪逛')
    expect(tip().exists()).toBe(false)
  })

  it('the close icon hides the card; a release that is not the shop’s shows none', async () => {
    await openAbout()
    ok(h.net, '/api/chat/im/goods', GOODS)
    await settle()
    await tip().find('button[aria-label="关闭"]').trigger('click')
    expect(tip().exists()).toBe(false)
    expect(cardSends()).toHaveLength(0)

    h.unmount()
    h = pageHost()
    await openAbout(99)
    h.net.find('/api/chat/im/goods').respond({ status_code: 400, message: '宝贝不存在', data: null })
    await settle()
    expect(tip().exists()).toBe(false)
    expect(toastText()).toBe('')
  })

  it('opened without a release asks for none', async () => {
    await open()
    expect(h.net.all.some((p) => p.url.includes('/api/chat/im/goods'))).toBe(false)
    expect(tip().exists()).toBe(false)
  })
})
