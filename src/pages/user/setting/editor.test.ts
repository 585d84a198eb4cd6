// The detail editor in the page host: the file chooser and the network stood in for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/kit/host'
import { overlays, settleActionSheet } from '@/kit/feedback'
import { button, modal, pageHost, settle, toastText, waitFor } from '@/test/page-host'

const chooser = vi.hoisted(() => ({ chooseImage: vi.fn(), chooseVideo: vi.fn() }))
vi.mock('@/kit/media', async (original) => ({
  ...(await original<typeof import('@/kit/media')>()),
  chooseImage: (o: unknown) => chooser.chooseImage(o),
  chooseVideo: (o: unknown) => chooser.chooseVideo(o),
}))

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
  chooser.chooseImage.mockReset()
  chooser.chooseVideo.mockReset()
  localStorage.setItem('dudivovid:user', JSON.stringify({ token: 't-2', id: 2 }))
})
afterEach(() => {
  h.unmount()
})

const TOOLS = ['上一步', '下一步', '图片', '链接', '文本', '清空', '保存']

async function editor(content?: string) {
  if (content !== undefined) localStorage.setItem('content', JSON.stringify(content))
  await reLaunch('/pages/user/identify')
  await navigateTo('/pages/user/setting/editor')
  await waitFor(() => h.page().find('.ProseMirror').exists())
  return h.page()
}

type Page = Awaited<ReturnType<typeof editor>>
const text = (page: Page) => page.find('.ProseMirror').element as HTMLElement
const srcs = (page: Page, tag = 'img') => [...text(page).querySelectorAll(tag)].map((el) => el.getAttribute('src'))
const uploads = () => h.net.all.filter((p) => p.url.includes('/api/file/upload'))
const stored = (key: string) => localStorage.getItem(key)

async function tap(page: Page, name: string) {
  await button(page, name).trigger('click')
  await settle()
}

/** Chooses an item of the open action sheet ("本地选取" 0, "远程链接" 1, -1 dismisses it). */
async function sheet(index: number) {
  await waitFor(() => overlays.actionSheet.show)
  expect(overlays.actionSheet.items.map((i) => i.name)).toEqual(['本地选取', '远程链接'])
  settleActionSheet(index)
  await settle()
}

/** Answers the read of the next picked file, then its upload. */
async function answerUpload(answer: { src?: string; fail?: string; transport?: boolean }) {
  await vi.waitFor(() => h.net.find('blob:'))
  h.net.find('blob:').respondText('bytes')
  await vi.waitFor(() => h.net.find('/api/file/upload'))
  const up = h.net.find('/api/file/upload')
  if (answer.transport) up.failTransport()
  else if (answer.fail) up.respondText(JSON.stringify({ status_code: 400, message: answer.fail, data: null }))
  else up.respondText(JSON.stringify({ status_code: 200, message: 'ok', data: { src: answer.src } }))
  await settle()
}

function dialog() {
  const el = document.querySelector<HTMLElement>('.editor-link-dialog')
  const input = el?.querySelector('input') ?? null
  return {
    open: !!el && el.style.display !== 'none',
    title: el?.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
    value: input?.value,
    focused: !!input && document.activeElement === input,
    buttons: [...(el?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim()),
    async type(v: string) {
      input!.value = v
      input!.dispatchEvent(new Event('input'))
      await settle()
    },
    async confirm() {
      el!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
      await settle()
    },
    async cancel() {
      el!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
      await settle()
    },
  }
}

async function tapMedia(page: Page, tag: 'img' | 'video', i = 0) {
  text(page)
    .querySelectorAll(tag)
    [i].dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await settle()
}

describe('detail editor', () => {
  it('shows the seven tools in order and starts from the stored text', async () => {
    const page = await editor('<p>吉他<strong>演奏</strong></p>')
    expect(page.findAll('.editor__tools button').map((b) => b.text())).toEqual(TOOLS)
    expect(text(page).innerHTML).toContain('吉他<strong>演奏</strong>')
  })

  it('uploads pictures picked as A, B, C one after another with type 1 and inserts them in that order', async () => {
    const page = await editor('<p>正文</p>')
    chooser.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:A', 'blob:B', 'blob:C'], tempFiles: [] })
    await tap(page, '图片')
    await sheet(0)
    expect(chooser.chooseImage).toHaveBeenCalledWith({ count: 9 })
    for (const name of ['A', 'B', 'C']) {
      await vi.waitFor(() => h.net.find('blob:'))
      // the next file is read only once the previous one has answered
      expect(h.net.pending.map((p) => p.url)).toEqual([`blob:${name}`])
      expect(overlays.loading).toMatchObject({ show: true, title: '上传中' })
      await answerUpload({ src: `/uploads/20270101/${name}.png` })
    }
    expect(h.loading()).toBe(false)
    expect(uploads().map((u) => [(u.body as FormData).get('type'), u.headers.authorization])).toEqual([
      ['1', 't-2'],
      ['1', 't-2'],
      ['1', 't-2'],
    ])
    expect(srcs(page)).toEqual(['/uploads/20270101/A.png', '/uploads/20270101/B.png', '/uploads/20270101/C.png'])
  })

  it('replaces a tapped picture with one picked picture, and a tapped video with an upload of type 2', async () => {
    const page = await editor('<p>x</p><img src="/uploads/old.png"><video src="/uploads/old.mp4"></video>')
    chooser.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:N'], tempFiles: [] })
    await tapMedia(page, 'img')
    await sheet(0)
    expect(chooser.chooseImage).toHaveBeenCalledWith({ count: 1 })
    await answerUpload({ src: '/uploads/new.png' })
    expect(srcs(page)).toEqual(['/uploads/new.png'])

    chooser.chooseVideo.mockResolvedValue({ tempFilePath: 'blob:V', size: 5, type: 'video/mp4', name: 'v.mp4' })
    await tapMedia(page, 'video')
    await sheet(0)
    await answerUpload({ src: '/uploads/new.mp4' })
    expect((uploads()[1].body as FormData).get('type')).toBe('2')
    expect(srcs(page, 'video')).toEqual(['/uploads/new.mp4'])
    expect(h.loading()).toBe(false)
  })

  it('a video in the text takes the tap itself: no player controls while editing, kept in the saved text', async () => {
    const page = await editor('<p>x</p><video src="/uploads/old.mp4" controls=""></video>')
    expect(text(page).querySelector('video')!.hasAttribute('controls')).toBe(false)
    await tap(page, '保存')
    await waitFor(() => modal().open)
    modal().confirm()
    await waitFor(() => h.stack().length === 1)
    expect(JSON.parse(stored('content')!)).toBe('<p>x</p><video src="/uploads/old.mp4" controls=""></video>')
  })

  it('a remote picture keeps its current address without typing; a later dialog starts from its own preset', async () => {
    const page = await editor('<p><a href="https://e.com/old">旧链接</a></p><img src="https://e.com/a.png">')
    await tapMedia(page, 'img')
    await sheet(1)
    expect(dialog()).toMatchObject({
      open: true,
      title: '图片链接',
      value: 'https://e.com/a.png',
      focused: true,
      buttons: ['取消', '确定'],
    })
    await dialog().confirm()
    expect(dialog().open).toBe(false)
    expect(srcs(page)).toEqual(['https://e.com/a.png'])

    await tapMedia(page, 'img')
    await sheet(1)
    await dialog().type('https://e.com/b.png')
    await dialog().confirm()
    expect(srcs(page)).toEqual(['https://e.com/b.png'])

    // the text typed before does not carry over: an insert starts empty
    await tap(page, '图片')
    await sheet(1)
    expect(dialog()).toMatchObject({ title: '图片链接', value: '' })
    await dialog().cancel()
    expect(srcs(page)).toEqual(['https://e.com/b.png'])

    await tap(page, '链接')
    expect(dialog()).toMatchObject({ open: true, title: '链接地址', value: '' })
    await dialog().type('https://e.com/new')
    await dialog().confirm()
    expect([...text(page).querySelectorAll('a')].map((a) => a.getAttribute('href'))).toContain('https://e.com/new')
  })

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:image/svg+xml,<svg onload=alert(1)>'],
    ['a path of another host', '//evil.example/a.png'],
    ['ftp:', 'ftp://e.com/a.png'],
  ])('refuses a remote %s address with a toast and inserts nothing', async (_n, address) => {
    const page = await editor('<p>x</p>')
    await tap(page, '图片')
    await sheet(1)
    await dialog().type(address)
    await dialog().confirm()
    expect(toastText()).toBe('请输入以 http:// 或 https:// 开头的地址')
    expect(srcs(page)).toEqual([])
    await tap(page, '链接')
    await dialog().type(address)
    await dialog().confirm()
    expect(text(page).querySelectorAll('a')).toHaveLength(0)
    expect(text(page).textContent).toBe('x')
  })

  type Commands = { focus(): void; setNodeSelection(pos: number): void; setTextSelection(r: object): void }
  const commands = (page: Page) => (text(page) as HTMLElement & { editor: { commands: Commands } }).editor.commands
  it.each([
    // the state the editor is in once a picture went in: the picture chosen as a whole
    {
      name: 'right after a picture',
      start: '<p>x</p><img src="https://e.com/p.png">',
      choose: { node: 3 },
      linked: 'https://e.com/l',
      words: false,
    },
    { name: 'with the caret in a word', start: '<p>吉他课</p>', choose: { from: 3, to: 3 }, linked: 'https://e.com/l', words: false },
    { name: 'with words chosen', start: '<p>吉他课</p>', choose: { from: 1, to: 4 }, linked: '吉他课', words: true },
  ])('"链接" $name: the chosen words or the address become the link, and the next text is plain', async (c) => {
    const page = await editor(c.start)
    // the member's finger placed the caret: the editor has had the focus
    commands(page).focus()
    await settle()
    await tap(page, '链接')
    if (c.choose.node !== undefined) commands(page).setNodeSelection(c.choose.node)
    else commands(page).setTextSelection(c.choose)
    await dialog().type('https://e.com/l')
    await dialog().confirm()
    if (!c.words) {
      await tap(page, '文本')
      await dialog().type('后文')
      await dialog().confirm()
      expect(text(page).textContent).toContain('后文')
    }
    const html = text(page).innerHTML
    const links = [...text(page).querySelectorAll('a')]
    expect(links.map((a) => [a.getAttribute('href'), a.textContent])).toEqual([['https://e.com/l', c.linked]])
    // a picture stays where it was, the link after it
    if (html.includes('<img')) expect(html.indexOf('https://e.com/l</a>')).toBeGreaterThan(html.indexOf('<img'))
  })

  it('"文本" inserts the typed text as text; "上一步" and "下一步" undo and redo it', async () => {
    const page = await editor('')
    await tap(page, '文本')
    expect(dialog()).toMatchObject({ open: true, title: '', value: '' })
    await dialog().type('<b>不是标签</b>')
    await dialog().confirm()
    expect(text(page).textContent).toBe('<b>不是标签</b>')
    expect(text(page).querySelector('b')).toBeNull()
    await tap(page, '上一步')
    expect(text(page).textContent).toBe('')
    await tap(page, '下一步')
    expect(text(page).textContent).toBe('<b>不是标签</b>')
  })

  it.each([
    ["the server's refusal", { fail: '只能上传图片' }, '只能上传图片'],
    ['no address in the answer', { src: '' }, '上传失败，未得到文件地址'],
    ['no answer', { transport: true }, '上传失败'],
  ])('an upload that fails (%s) closes "上传中", tells the member and inserts nothing', async (_n, answer, toast) => {
    const page = await editor('<p>x</p>')
    chooser.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:A', 'blob:B'], tempFiles: [] })
    await tap(page, '图片')
    await sheet(0)
    await answerUpload({ src: '/uploads/A.png' })
    await answerUpload(answer)
    expect(h.loading()).toBe(false)
    expect(toastText()).toBe(toast)
    expect(srcs(page)).toEqual([])
    expect(h.net.pending).toEqual([])
  })

  it('a dismissed sheet or a cancelled picker inserts nothing and leaves no overlay', async () => {
    const page = await editor('<p>x</p>')
    await tap(page, '图片')
    await sheet(-1)
    expect(chooser.chooseImage).not.toHaveBeenCalled()
    chooser.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    await tap(page, '图片')
    await sheet(0)
    expect(h.loading()).toBe(false)
    expect(h.net.all).toEqual([])
    expect(srcs(page)).toEqual([])
  })

  it('saves after 50 ms and a confirmation: writes "content" and the saved mark, then goes back', async () => {
    const page = await editor('<p style="text-align: center">旧的</p>')
    const tapped = Date.now()
    await tap(page, '保存')
    expect(modal().open).toBe(false)
    await waitFor(() => modal().open)
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(45)
    expect(modal()).toMatchObject({ title: '保存', message: '是否保存内容？' })
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('确认')
    modal().confirm()
    await waitFor(() => h.stack().length === 1)
    expect(JSON.parse(stored('content')!)).toBe('<p style="text-align: center;">旧的</p>')
    expect(stored('content:saved')).toBe('true')
    expect(h.stack()).toEqual(['pages/user/identify'])
  })

  it('saving after "清空" stores the empty text with the mark; a cancelled save leaves both as they were', async () => {
    const page = await editor('<p>旧的</p>')
    await tap(page, '清空')
    await waitFor(() => modal().open)
    expect(modal()).toMatchObject({ title: '确认', message: '确定清空内容吗？' })
    modal().confirm()
    await waitFor(() => !text(page).textContent)

    await tap(page, '保存')
    await waitFor(() => modal().open)
    modal().cancel()
    await waitFor(() => !modal().open)
    expect(JSON.parse(stored('content')!)).toBe('<p>旧的</p>')
    expect(stored('content:saved')).toBeNull()
    expect(h.stack()).toHaveLength(2)

    await tap(page, '保存')
    await waitFor(() => modal().open)
    modal().confirm()
    await waitFor(() => h.stack().length === 1)
    expect(JSON.parse(stored('content')!)).toBe('')
    expect(stored('content:saved')).toBe('true')
  })
})
