// The share poster: the templates offered (the plain QR code, then one poster per background) and
// the drawing of each on a canvas. All positions in canvas units, x from the left, y from the top.
import type { PosterAnswer } from '@contract/relations'

export interface PosterTemplate {
  template: 'yarvoshopqr' | 'yarvoshopqrlist001'
  name: '普通二维码' | '海报'
  id: 1 | 2
  canvas_width: number
  canvas_height: number
  background_url: string
  logo_src: string
  thumbnail_url: string
  thumbnail_width: number
  checked: boolean
}

/** The plain QR template first, then one poster template per item, each from its own item. */
export function posterTemplates(answer: Pick<PosterAnswer, 'qr_code' | 'item' | 'user_header'>): PosterTemplate[] {
  const qr = answer.qr_code
  const plain: PosterTemplate = {
    template: 'yarvoshopqr',
    name: '普通二维码',
    id: 1,
    canvas_width: 500,
    canvas_height: 500,
    background_url: qr,
    logo_src: qr,
    thumbnail_url: qr,
    thumbnail_width: 88,
    checked: false,
  }
  const items = Array.isArray(answer.item) ? answer.item : []
  return [
    plain,
    ...items.map((item): PosterTemplate => ({
      template: 'yarvoshopqrlist001',
      name: '海报',
      id: 2,
      canvas_width: 500,
      canvas_height: 820,
      background_url: item.url,
      logo_src: answer.user_header,
      thumbnail_url: item.default_img,
      thumbnail_width: 54,
      checked: false,
    })),
  ]
}

/** What a drawing needs of a canvas context (the kit's, or a test's recorder). */
export interface PosterCanvas {
  clearRect(x: number, y: number, width: number, height: number): void
  drawImage(src: string, x: number, y: number, width: number, height: number): void
  save(): void
  restore(): void
  beginPath(): void
  arc(x: number, y: number, radius: number, start: number, end: number): void
  clip(): void
  setFillStyle(colour: string): void
  setFontSize(size: number): void
  fillText(text: string, x: number, y: number): void
  draw(reserve?: boolean): Promise<void>
}

/** The member's id as the name line: a text longer than 10 characters is cut to 10 and "...". */
export function nameLine(id: unknown): string {
  const text = id == null ? '' : String(id)
  const chars = [...text]
  return chars.length > 10 ? `${chars.slice(0, 10).join('')}...` : text
}

export const POSTER_HINT = '长按扫描二维码~'

/**
 * Draws the template; resolves once the drawing has replaced the canvas content. `qrSrc` is the
 * server's QR picture, `memberId` the stored member's id.
 */
export function drawPoster(ctx: PosterCanvas, t: PosterTemplate, qrSrc: string, memberId: unknown): Promise<void> {
  const w = t.canvas_width
  const h = t.canvas_height
  ctx.clearRect(0, 0, w, h)
  if (t.template === 'yarvoshopqr') {
    const margin = 15
    ctx.drawImage(qrSrc, margin, margin, w - 2 * margin, h - 2 * margin)
    return ctx.draw(false)
  }
  // the background is taken as 500 by 667 and scaled to the canvas width
  const bgHeight = (667 * w) / 500
  ctx.drawImage(t.background_url, 0, 0, w, bgHeight)
  const middle = bgHeight + (h - bgHeight) / 2
  const avatar = 80
  const left = 36
  const avatarTop = middle - avatar / 2
  ctx.save()
  ctx.beginPath()
  ctx.arc(left + avatar / 2, middle, avatar / 2, 0, 2 * Math.PI)
  ctx.clip()
  ctx.drawImage(t.logo_src, left, avatarTop, avatar, avatar)
  ctx.restore()
  const textX = left + avatar + 10
  const nameY = avatarTop + 32
  ctx.setFillStyle('#000000')
  ctx.setFontSize(20)
  ctx.fillText(nameLine(memberId), textX, nameY)
  ctx.setFillStyle('#999999')
  ctx.setFontSize(16)
  ctx.fillText(POSTER_HINT, textX, nameY + 32)
  const qr = 100
  ctx.drawImage(qrSrc, w - qr - 36, middle - qr / 2, qr, qr)
  return ctx.draw(false)
}
