// The poster page in the page host, the canvas and the album stood in for: what is drawn first,
// the overlay closing on every path, and saving the exported picture.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/kit/host'
import { button, ok, pageHost, settle, toastText, waitFor } from '@/test/page-host'

/**
 * The factory passed to vi.mock is hoisted above the imports, so the state it closes over has to
 * be made with vi.hoisted or it would not exist yet when the factory runs.
 */
const canvas = vi.hoisted(() => ({
  drawn: [] as string[],
  exportFails: false,
  saved: [] as string[],
}))
vi.mock('@/kit/canvas', () => ({
  createCanvasContext: () => {
    // Builds a recorder for one canvas call, which notes the operation with its arguments as a
    // single string: drawImage with a source and 15, 15, 470, 470 becomes "drawImage(source, 15,
    // 15, 470, 470)".
    const note =
      (op: string) =>
      (...args: unknown[]) =>
        canvas.drawn.push(`${op}(${args.join(', ')})`)
    return {
      clearRect: note('clearRect'),
      drawImage: note('drawImage'),
      save: note('save'),
      restore: note('restore'),
      beginPath: note('beginPath'),
      arc: note('arc'),
      clip: note('clip'),
      setFillStyle: note('setFillStyle'),
      setFontSize: note('setFontSize'),
      fillText: note('fillText'),
      // Resolves at once and is not recorded, so the expected lists hold only the other drawing
      // calls.
      draw: () => Promise.resolve(),
    }
  },
  // The path carries the number of calls recorded so far. A later export therefore gets another
  // path, as long as the list was not emptied in between.
  canvasToTempFilePath: () =>
    canvas.exportFails
      ? Promise.reject({ errMsg: 'canvasToTempFilePath:fail tainted' })
      : Promise.resolve({ tempFilePath: `blob:poster-${canvas.drawn.length}` }),
  saveImageToPhotosAlbum: (o: { filePath: string }) => {
    canvas.saved.push(o.filePath)
    return Promise.resolve()
  },
}))

let h: ReturnType<typeof pageHost>
beforeEach(() => {
  h = pageHost()
  // A new array can be assigned here because the recorders look up canvas.drawn at each call
  // instead of keeping the array.
  canvas.drawn = []
  canvas.exportFails = false
  canvas.saved = []
  // The id has twelve digits, more than the poster prints, so the cut shows in the recorded text.
  localStorage.setItem('dudivovid:user', JSON.stringify({ token: 't-2', id: '123456789012' }))
})
afterEach(() => h.unmount())

const ANSWER = {
  qr_code: 'data:image/png;base64,QR',
  user_header: 'http://127.0.0.1/avatar.svg',
  item: [
    { url: 'http://127.0.0.1/bg-1.svg', default_img: 'http://127.0.0.1/th-1.svg' },
    { url: 'http://127.0.0.1/bg-2.svg', default_img: 'http://127.0.0.1/th-2.svg' },
  ],
}

/**
 * Opens the page and answers its request. The overlay is checked while the request is pending, and
 * the return waits until it has closed, so callers start after the first drawing has ended, well
 * or badly.
 */
async function poster(answer: unknown = ANSWER) {
  await reLaunch('/pages/user/qrcode/qrcode?url=https%3A%2F%2Fq.example%2Fpages%2Fproduct%2Fgoods%3Fid%3D1')
  await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/share/posters')))
  expect(h.loading()).toBe(true)
  ok(h.net, '/api/share/posters', answer)
  await waitFor(() => !h.loading())
  return h.page()
}
/**
 * Posters share one label, so n picks among the equal ones: 0 is the first item's poster, 1 the
 * second's.
 */
const choice = (name: string, n = 0) =>
  h
    .page()
    .findAll('.poster__choice')
    .filter((b) => b.text() === name)[n]

describe('the poster page', () => {
  it('offers 普通二维码 and a 海报 per item and draws the first poster at once with the cut id', async () => {
    const page = await poster()
    expect(page.findAll('.poster__choice').map((b) => b.text())).toEqual(['普通二维码', '海报', '海报'])
    expect(choice('海报').attributes('aria-pressed')).toBe('true')
    expect(canvas.drawn).toContain('drawImage(http://127.0.0.1/bg-1.svg, 0, 0, 500, 667)')
    // 123456789012 is cut to its first ten digits plus three dots.
    expect(canvas.drawn).toContain('fillText(1234567890..., 126, 735.5)')
    expect(page.find('.poster__picture').attributes('src')).toMatch(/^blob:poster-/)
    expect(page.text()).toContain('https://q.example/pages/product/goods?id=1')
  })

  it('draws the 500 by 500 plain code when chosen, and nothing when it is chosen again', async () => {
    await poster()
    canvas.drawn = []
    await choice('普通二维码').trigger('click')
    // Waiting for the overlay alone could pass before the drawing has begun, so a recorded call is
    // required as well.
    await waitFor(() => canvas.drawn.length > 0 && !h.loading())
    // A margin of 15 on both sides of 500 leaves 470 for the code.
    expect(canvas.drawn).toEqual(['clearRect(0, 0, 500, 500)', 'drawImage(data:image/png;base64,QR, 15, 15, 470, 470)'])
    expect(h.page().find('canvas').attributes()).toMatchObject({ width: '500', height: '500' })
    canvas.drawn = []
    await choice('普通二维码').trigger('click')
    // Nothing can be waited for when nothing should happen, so a short real delay gives an
    // unwanted drawing time to show up.
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    expect(canvas.drawn).toEqual([])
  })

  it('draws the plain code when the answer has no poster item', async () => {
    await poster({ ...ANSWER, item: [] })
    // Entry 0 is the clearRect of the plain code, so its picture is entry 1.
    expect(canvas.drawn[1]).toBe('drawImage(data:image/png;base64,QR, 15, 15, 470, 470)')
    expect(h.page().find('.poster__picture').exists()).toBe(true)
  })

  it('closes the overlay with a toast when the export fails, and saves nothing', async () => {
    canvas.exportFails = true
    await poster()
    expect(toastText()).toBe('海报生成失败，请重试')
    await button(h.page(), '保存到相册').trigger('click')
    await settle()
    expect(canvas.saved).toEqual([])
  })

  it('closes the overlay when the posters request fails', async () => {
    // Opened by hand because poster() answers with success.
    await reLaunch('/pages/user/qrcode/qrcode')
    await waitFor(() => h.net.pending.some((p) => p.url.includes('/api/share/posters')))
    h.net.find('/api/share/posters').respond({ status_code: 500, message: '服务繁忙', data: null })
    await waitFor(() => !h.loading())
    expect(canvas.drawn).toEqual([])
  })

  it('saves the exported picture, waiting for a drawing under way', async () => {
    await poster()
    await choice('海报', 1).trigger('click')
    // tapped while the second poster is still being drawn
    await button(h.page(), '保存到相册').trigger('click')
    await waitFor(() => canvas.saved.length === 1)
    expect(canvas.drawn).toContain('drawImage(http://127.0.0.1/bg-2.svg, 0, 0, 500, 667)')
    // The second poster adds calls to the same list, so its path differs from the first one's.
    // Equal paths show that the save waited for the new export and did not take the old picture.
    expect(canvas.saved[0]).toBe(h.page().find('.poster__picture').attributes('src'))
    expect(toastText()).toBe('保存成功')
  })
})
