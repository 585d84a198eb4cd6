// The publish page in the page host: the picture and video uploads (the file chooser and the
// storage transfer stood in for), the goods sheet, and what the post sends.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/kit/host'
import { body, button, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'
import PostEditor from '@/features/discover/PostEditor.vue'
import type { UploadProgress } from '@/kit/upload-progress'

const chooser = vi.hoisted(() => ({ chooseImage: vi.fn(), chooseVideo: vi.fn() }))
vi.mock('@/kit/media', async (original) => ({
  ...(await original<typeof import('@/kit/media')>()),
  chooseImage: (o: unknown) => chooser.chooseImage(o),
  chooseVideo: (o: unknown) => chooser.chooseVideo(o),
}))

interface Transfer {
  opts: { url: string; name?: string; formData?: Record<string, unknown>; header?: unknown; onProgress?: (p: UploadProgress) => void }
  answer(status: number): void
  lose(): void
}
const transfers = vi.hoisted(() => [] as Transfer[])
vi.mock('@/kit/upload-progress', () => ({
  uploadWithProgress: (opts: Transfer['opts']) => {
    let answer!: (s: number) => void
    let lose!: () => void
    const promise = new Promise((resolve, reject) => {
      answer = (statusCode) => resolve({ statusCode, data: '', header: {} })
      lose = () => reject({ errMsg: 'uploadFile:fail network error' })
    })
    transfers.push({ opts, answer, lose })
    return { promise, abort: () => lose() }
  },
}))

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  localStorage.setItem('dudivovid:user', JSON.stringify({ token: 't-1', id: 1 }))
  transfers.length = 0
  chooser.chooseImage.mockReset()
  chooser.chooseVideo.mockReset()
  h = pageHost()
})
afterEach(() => h.unmount())

async function open(type: 'want' | 'video') {
  await reLaunch(`/pages/apps/find/user/add?type=${type}`)
  await waitFor(() => h.page().find('.post-add').exists())
}
const page = () => h.page()
const write = async (html: string) => {
  page().findComponent(PostEditor).vm.$emit('input', html)
  await settle()
}
const progress = (sent: number, total: number) =>
  transfers.at(-1)!.opts.onProgress!({ progress: Math.floor((sent / total) * 100), totalBytesSent: sent, totalBytesExpectedToSend: total })

/** Picks a video and answers its proof request; the transfer is left waiting. */
async function pickVideo(name: string, videoId: number) {
  chooser.chooseVideo.mockResolvedValue({ tempFilePath: `blob:${name}`, size: 100, type: 'video/mp4', name })
  await page().find('button.post-add__video-box, button[aria-label="更换视频"]').trigger('click')
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/dudivovid/video/getUploadProof')))
  ok(h.net, '/dudivovid/video/getUploadProof', {
    ossUrl: 'http://127.0.0.1:8080/dudivovid/oss/video',
    file: 'file',
    formData: { proof: 'p' },
    videoId,
  })
  await waitFor(() => transfers.length > 0 && transfers.at(-1)!.opts.formData?.proof === 'p')
}
const shownVideo = () => page().find('video').attributes('src')

/** Opens the goods sheet and answers its first page with these releases. */
async function loadGoods(ids: number[], last = 1) {
  await button(page(), '选择宝贝').trigger('click')
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/dudivovid/order/getBuyList')))
  ok(h.net, '/dudivovid/order/getBuyList', {
    data: ids.map((id) => ({ id, image: `/uploads/r${id}.png`, title: `宝贝${id}`, price: 10 })),
    current_page: 1,
    last_page: last,
    total: ids.length,
  })
  await settle()
}
const goodsRow = (title: string) => document.querySelector<HTMLButtonElement>(`.goods-sheet__row[aria-label="${title}"]`)!

describe('publishing a short video', () => {
  it('uploads straight to the storage without the session token, with progress; the post carries its id and no pictures', async () => {
    await open('video')
    await pickVideo('clip.mp4', 41)
    const t = transfers[0]
    expect(t.opts).toMatchObject({ url: 'http://127.0.0.1:8080/dudivovid/oss/video', name: 'file', formData: { proof: 'p' } })
    expect(t.opts.header).toBeUndefined()
    progress(512, 2048)
    await settle()
    expect(page().find('.post-add__progress').text()).toContain('/2.00KB')
    progress(2048, 2048)
    t.answer(200)
    await settle()
    expect(shownVideo()).toBe('blob:clip.mp4')
    expect(page().find('.post-add__progress').exists()).toBe(false)
    await write('<p>周末好去处</p>')
    await loadGoods([5])
    goodsRow('宝贝5').click()
    await settle()
    await button(page(), '发布短视频').trigger('click')
    await settle()
    expect(body(h.net, '/dudivovid/find/find/addData')).toEqual({
      type: 'video',
      content: '<p>周末好去处</p>',
      goods_ids: [5],
      video_id: 41,
      images: [],
    })
    ok(h.net, '/dudivovid/find/find/addData')
    await waitFor(() => h.stack().length > 1)
    // the publish page stays beneath the result
    expect(h.stack()).toEqual(['pages/apps/find/user/add?type=video', 'pages/page/success?type=find'])
  })

  it.each([
    { name: 'refused by the storage', end: (t: Transfer) => t.answer(403), toast: '视频点播接口异常' },
    { name: 'lost without an answer', end: (t: Transfer) => t.lose(), toast: '网络连接失败' },
  ])('a second upload $name keeps the first video and its id; the picker is offered again', async ({ end, toast }) => {
    await open('video')
    await pickVideo('first.mp4', 1)
    transfers[0].answer(200)
    await settle()
    await pickVideo('second.mp4', 2)
    progress(10, 100)
    await settle()
    // while the second one uploads the first stays shown, and the post waits
    expect(shownVideo()).toBe('blob:first.mp4')
    await write('<p>标题</p>')
    await button(page(), '发布短视频').trigger('click')
    expect(toastText()).toBe('视频还没有上传完成哦~')
    end(transfers[1])
    await settle()
    expect(toastText()).toBe(toast)
    expect(shownVideo()).toBe('blob:first.mp4')
    expect(page().find('.post-add__progress').exists()).toBe(false)
    await loadGoods([5])
    goodsRow('宝贝5').click()
    await settle()
    await button(page(), '发布短视频').trigger('click')
    await settle()
    expect(body(h.net, '/dudivovid/find/find/addData').video_id).toBe(1)
  })

  it.each([
    { name: 'refused', end: (t: Transfer) => t.answer(500) },
    { name: 'lost', end: (t: Transfer) => t.lose() },
  ])('a first upload $name ends the spinner and offers 添加视频 again', async ({ end }) => {
    await open('video')
    await pickVideo('a.mp4', 1)
    progress(100, 100)
    end(transfers[0])
    await settle()
    expect(page().find('.post-add__progress').exists()).toBe(false)
    expect(button(page(), '添加视频').exists()).toBe(true)
    await pickVideo('b.mp4', 2)
    transfers[1].answer(200)
    await settle()
    expect(shownVideo()).toBe('blob:b.mp4')
  })

  it('a picked video without a name is announced as 12 random characters and ".mp4"', async () => {
    await open('video')
    await pickVideo('', 1)
    const asked = new URL(h.net.all.find((p) => p.url.includes('getUploadProof'))!.url, 'http://x').searchParams.get('name')
    expect(asked).toMatch(/^[A-Za-z0-9]{12}\.mp4$/)
  })
})

describe('publishing a 种草 post', () => {
  /** Answers the read of a picked file, then its upload with this stored path. */
  async function answerUpload(path: string) {
    await waitFor(() => h.net.pending.some((p) => p.url.startsWith('blob:')))
    h.net.find('blob:').respondText('bytes')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/file/upload')))
    h.net.find('/api/file/upload').respondText(JSON.stringify({ status_code: 200, message: 'ok', data: { src: path } }))
    await settle()
  }

  it('refuses to go while pictures upload; then sends them in order with video_id null', async () => {
    await open('want')
    chooser.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:a', 'blob:b'], tempFiles: [] })
    await button(page(), '添加图片').trigger('click')
    await answerUpload('/uploads/20270101/a.png')
    await write('<p>好物推荐</p>')
    await loadGoods([5, 6])
    goodsRow('宝贝6').click()
    goodsRow('宝贝5').click()
    await settle()
    await button(page(), '发布种草').trigger('click')
    expect(toastText()).toBe('图片还在上传中，请稍候~')
    expect(h.net.all.some((p) => p.url.includes('addData'))).toBe(false)
    await answerUpload('/uploads/20270101/b.png')
    // the picker is asked only for the places left beside those uploading
    expect(chooser.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 9 }))
    await button(page(), '发布种草').trigger('click')
    await settle()
    expect(body(h.net, '/dudivovid/find/find/addData')).toEqual({
      type: 'want',
      content: '<p>好物推荐</p>',
      goods_ids: [5, 6],
      video_id: null,
      images: ['/uploads/20270101/a.png', '/uploads/20270101/b.png'],
    })
  })

  it('a pick while uploads run asks only for the places still free', async () => {
    await open('want')
    chooser.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5'], tempFiles: [] })
    await button(page(), '添加图片').trigger('click')
    await waitFor(() => h.net.pending.some((p) => p.url.startsWith('blob:')))
    await button(page(), '添加图片').trigger('click')
    await settle()
    expect(chooser.chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 4 }))
  })

  it('without goods the check opens the goods sheet and sends nothing', async () => {
    await open('want')
    chooser.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:a'], tempFiles: [] })
    await button(page(), '添加图片').trigger('click')
    await answerUpload('/uploads/20270101/a.png')
    await write('<p>x</p>')
    await button(page(), '发布种草').trigger('click')
    expect(toastText()).toBe('至少选择一个宝贝')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/dudivovid/order/getBuyList')))
    expect(h.net.all.some((p) => p.url.includes('addData'))).toBe(false)
  })
})

describe('the goods sheet', () => {
  it('is asked once while it has rows; at most eight are chosen, a chosen one can always be un-chosen', async () => {
    await open('want')
    await loadGoods([1, 2, 3, 4, 5, 6, 7, 8, 9])
    for (let id = 1; id <= 8; id++) goodsRow(`宝贝${id}`).click()
    await settle()
    goodsRow('宝贝9').click()
    await settle()
    expect(toastText()).toBe('最多选择 8 个宝贝')
    expect(goodsRow('宝贝9').getAttribute('aria-checked')).toBe('false')
    goodsRow('宝贝3').click()
    await settle()
    expect(goodsRow('宝贝3').getAttribute('aria-checked')).toBe('false')
    document.querySelector<HTMLButtonElement>('.goods-sheet__done')!.click()
    await settle()
    await button(page(), '选择宝贝').trigger('click')
    await settle()
    expect(h.net.all.filter((p) => p.url.includes('getBuyList'))).toHaveLength(1)
    expect(page().findAll('.post-add__grid')[1].findAll('img')).toHaveLength(7)
  })

  it('with nothing bought shows the empty state, and asks again at the next opening', async () => {
    await open('want')
    await loadGoods([])
    expect(document.querySelector('.goods-sheet')?.textContent).toContain('还没有购买过任何宝贝')
    document.querySelector<HTMLButtonElement>('.goods-sheet__done')!.click()
    await settle()
    await button(page(), '选择宝贝').trigger('click')
    await settle()
    expect(h.net.all.filter((p) => p.url.includes('getBuyList'))).toHaveLength(2)
  })
})
