// The geometry of the image cutter, in stage pixels unless named otherwise.

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

/** smallest side of the frame, in stage pixels */
export const MIN_FRAME = 40

/** Where the whole picture shows, fitted and centred in the stage. */
export function fitImage(naturalWidth: number, naturalHeight: number, stageWidth: number, stageHeight: number): Rect & { scale: number } {
  const scale = Math.min(stageWidth / naturalWidth, stageHeight / naturalHeight)
  const width = naturalWidth * scale
  const height = naturalHeight * scale
  return { scale, width, height, left: (stageWidth - width) / 2, top: (stageHeight - height) / 2 }
}

/** The first frame: the largest centred square that leaves a margin inside the picture. */
export function initialFrame(image: Rect): Rect {
  const side = Math.min(image.width, image.height) * 0.9
  return { width: side, height: side, left: image.left + (image.width - side) / 2, top: image.top + (image.height - side) / 2 }
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi))

/** The frame moved by (dx, dy), kept inside the picture. */
export function moveFrame(frame: Rect, dx: number, dy: number, image: Rect): Rect {
  return {
    ...frame,
    left: clamp(frame.left + dx, image.left, image.left + image.width - frame.width),
    top: clamp(frame.top + dy, image.top, image.top + image.height - frame.height),
  }
}

/**
 * The frame resized from its bottom-right corner by (dx, dy), kept inside the picture and at least
 * MIN_FRAME wide and high. `fixed` keeps its proportions; otherwise width and height change freely.
 */
export function resizeFrame(frame: Rect, dx: number, dy: number, image: Rect, fixed: boolean): Rect {
  const maxW = image.left + image.width - frame.left
  const maxH = image.top + image.height - frame.top
  const least = Math.min(MIN_FRAME, maxW, maxH)
  if (!fixed) {
    return { ...frame, width: clamp(frame.width + dx, least, maxW), height: clamp(frame.height + dy, least, maxH) }
  }
  const ratio = frame.width / frame.height
  let width = clamp(frame.width + (Math.abs(dx) >= Math.abs(dy) ? dx : dy * ratio), least, maxW)
  let height = width / ratio
  if (height > maxH) {
    height = maxH
    width = height * ratio
  }
  return { ...frame, width, height }
}

/** The frame in the picture's own pixels. */
export function sourceRect(frame: Rect, image: Rect & { scale: number }): Rect {
  return {
    left: Math.max(0, (frame.left - image.left) / image.scale),
    top: Math.max(0, (frame.top - image.top) / image.scale),
    width: frame.width / image.scale,
    height: frame.height / image.scale,
  }
}

/** The size of the cut picture: the source size, scaled down (never up) to fit the limits. */
export function outputSize(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height)
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}
