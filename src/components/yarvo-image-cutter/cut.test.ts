/*
 * Checks the cutter's pure geometry with one shared picture and its first frame, from fitting
 * through moving and resizing to source pixels and output size. The functions return new objects,
 * so the cases can share that picture in any order.
 */
import { describe, expect, it } from 'vitest'
import { fitImage, initialFrame, MIN_FRAME, moveFrame, outputSize, resizeFrame, sourceRect } from './cut'

// a 2000 × 1000 picture on a 400 × 600 stage shows at 400 × 200, 200 px from the top
const image = fitImage(2000, 1000, 400, 600)

describe('image cutter geometry', () => {
  it('fits and centres the picture, with a centred square frame inside it', () => {
    expect(image).toEqual({ scale: 0.2, width: 400, height: 200, left: 0, top: 200 })
    // The side is 0.9 × 200 = 180, which leaves 110 px at the left and 10 px above within the
    // picture.
    expect(initialFrame(image)).toEqual({ width: 180, height: 180, left: 110, top: 210 })
  })

  // The largest left is 400 - 180 = 220, and the largest top is 200 + 200 - 180 = 220.
  it.each([
    [0, 0, { left: 110, top: 210 }],
    [-500, 0, { left: 0, top: 210 }],
    [500, 500, { left: 220, top: 220 }],
    [10, -5, { left: 120, top: 205 }],
  ])('moves by (%d, %d) and stays inside the picture', (dx, dy, at) => {
    expect(moveFrame(initialFrame(image), dx, dy, image)).toMatchObject(at)
  })

  // From the frame's corner at (110, 210), 290 px remain to the right and 190 px below; a fixed
  // square therefore stops at 190.
  it.each([
    ['free', false, 30, -40, { width: 210, height: 140 }],
    ['free, beyond the picture', false, 999, 999, { width: 290, height: 190 }],
    ['free, below the least size', false, -999, -999, { width: MIN_FRAME, height: MIN_FRAME }],
    ['fixed', true, 10, 0, { width: 190, height: 190 }],
    ['fixed, beyond the picture', true, 999, 0, { width: 190, height: 190 }],
  ])('resizes %s', (_name, fixed, dx, dy, size) => {
    expect(resizeFrame(initialFrame(image), dx, dy, image, fixed)).toMatchObject(size)
  })

  it('maps the frame to the picture pixels', () => {
    // Stage offsets divide by the scale: 110 / 0.2 = 550 and 180 / 0.2 = 900.
    expect(sourceRect(initialFrame(image), image)).toEqual({ left: 550, top: 50, width: 900, height: 900 })
  })

  it.each([
    [900, 900, { width: 500, height: 500 }],
    [1000, 400, { width: 500, height: 200 }],
    [300, 1200, { width: 125, height: 500 }],
    [200, 100, { width: 200, height: 100 }],
  ])('cuts %d × %d at most 500 × 500, never larger than the source', (w, h, size) => {
    expect(outputSize(w, h, 500, 500)).toEqual(size)
  })
})
