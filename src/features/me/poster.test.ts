/*
 * Checks the poster templates and their drawing without a real canvas. recorder() supplies a
 * context whose calls are turned into lines of text, so a test can compare a whole drawing, order
 * included, with one list. Templates built from ANSWER are handed to drawPoster by position: 0 is
 * the plain code, 1 the first poster.
 */
import { describe, expect, it } from 'vitest'
import { drawPoster, nameLine, posterTemplates, type PosterCanvas } from './poster'

/** A canvas that writes down every step, rounded, in order. */
function recorder() {
  const steps: string[] = []
  // Two decimals keep positions such as 743.5 exact and shorten the arc's end angle to 6.28; text
  // arguments pass through unchanged.
  const r = (n: unknown) => (typeof n === 'number' ? Math.round(n * 100) / 100 : n)
  const rec =
    (op: string) =>
    (...args: unknown[]) => {
      steps.push(`${op}(${args.map(r).join(', ')})`)
    }
  const ctx: PosterCanvas = {
    clearRect: rec('clearRect'),
    drawImage: rec('drawImage'),
    save: rec('save'),
    restore: rec('restore'),
    beginPath: rec('beginPath'),
    arc: rec('arc'),
    clip: rec('clip'),
    setFillStyle: rec('setFillStyle'),
    setFontSize: rec('setFontSize'),
    fillText: rec('fillText'),
    draw: (reserve?: boolean) => {
      // The flag is part of the recorded line, so the expected draw(false) also pins that the old
      // content is not kept.
      steps.push(`draw(${reserve})`)
      return Promise.resolve()
    },
  }
  return { ctx, steps }
}

const ANSWER = {
  qr_code: 'data:image/png;base64,QR',
  user_header: '/static-set/demo/avatar-2.svg',
  item: [
    { url: '/bg-1.svg', default_img: '/th-1.svg' },
    { url: '/bg-2.svg', default_img: '/th-2.svg' },
  ],
}

describe('poster templates', () => {
  it('offers the plain code, then one poster per item from its own item', () => {
    const t = posterTemplates(ANSWER)
    expect(t.map((x) => [x.name, x.template, x.id, x.canvas_width, x.canvas_height, x.thumbnail_width])).toEqual([
      ['普通二维码', 'yarvoshopqr', 1, 500, 500, 88],
      ['海报', 'yarvoshopqrlist001', 2, 500, 820, 54],
      ['海报', 'yarvoshopqrlist001', 2, 500, 820, 54],
    ])
    // The plain template uses the QR picture for all three fields, while the posters differ in
    // background and thumbnail but share one user_header.
    expect(t.map((x) => [x.background_url, x.logo_src, x.thumbnail_url])).toEqual([
      [ANSWER.qr_code, ANSWER.qr_code, ANSWER.qr_code],
      ['/bg-1.svg', ANSWER.user_header, '/th-1.svg'],
      ['/bg-2.svg', ANSWER.user_header, '/th-2.svg'],
    ])
    expect(t.every((x) => !x.checked)).toBe(true)
  })

  it('offers the plain code alone without items', () => {
    expect(posterTemplates({ ...ANSWER, item: [] }).map((x) => x.name)).toEqual(['普通二维码'])
  })
})

describe('poster drawing', () => {
  it('draws the plain code 15 in from every side of a 500 by 500 canvas, replacing its content', async () => {
    const { ctx, steps } = recorder()
    await drawPoster(ctx, posterTemplates(ANSWER)[0], 'QR', 2)
    expect(steps).toEqual(['clearRect(0, 0, 500, 500)', 'drawImage(QR, 15, 15, 470, 470)', 'draw(false)'])
  })

  it('draws the poster: background, clipped avatar, id and hint in the band, the code on the right', async () => {
    const { ctx, steps } = recorder()
    await drawPoster(ctx, posterTemplates(ANSWER)[1], 'QR', 2)
    // The background is 667 high, leaving a band of 820 - 667 = 153 with its middle at 667 + 76.5
    // = 743.5. The 80 avatar therefore starts at 703.5 and the 100 code at 693.5, with x = 500 -
    // 100 - 36 = 364. restore() has to precede the text and the code, or the avatar's circle would
    // clip them too.
    expect(steps).toEqual([
      'clearRect(0, 0, 500, 820)',
      'drawImage(/bg-1.svg, 0, 0, 500, 667)',
      'save()',
      'beginPath()',
      `arc(76, 743.5, 40, 0, ${Math.round(2 * Math.PI * 100) / 100})`,
      'clip()',
      'drawImage(/static-set/demo/avatar-2.svg, 36, 703.5, 80, 80)',
      'restore()',
      'setFillStyle(#000000)',
      'setFontSize(20)',
      'fillText(2, 126, 735.5)',
      'setFillStyle(#999999)',
      'setFontSize(16)',
      'fillText(长按扫描二维码~, 126, 767.5)',
      'drawImage(QR, 364, 693.5, 100, 100)',
      'draw(false)',
    ])
  })

  // Exactly 10 characters stay whole; the eleventh causes the cut. An undefined id gives an empty
  // line, not the word "undefined".
  it.each([
    [2, '2'],
    ['1234567890', '1234567890'],
    ['12345678901', '1234567890...'],
    ['林夏林夏林夏林夏林夏林夏', '林夏林夏林夏林夏林夏...'],
    [undefined, ''],
  ])('writes the id %j as %j', (id, line) => {
    expect(nameLine(id)).toBe(line)
  })
})
