// Drawing on a page's canvas, exporting it as a picture and saving a picture. A drawing context
// records its steps and `draw()` plays them on the canvas element whose data-canvas-id is given,
// once every picture it names has loaded. A picture of another origin is asked with CORS, so it
// either loads untainted or fails; the export then never meets a tainted canvas.
import { kitError, type KitError } from './errors'

export interface CanvasContext {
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
  /** plays the steps recorded since the last draw; without `reserve` the canvas is cleared first */
  draw(reserve?: boolean): Promise<void>
}

type Step = { op: Exclude<keyof CanvasContext, 'draw'>; args: (string | number)[] }

function canvasOf(canvasId: string): HTMLCanvasElement | null {
  if (typeof document === 'undefined') return null
  const el = document.querySelector(`canvas[data-canvas-id="${CSS.escape(canvasId)}"]`)
  return el instanceof HTMLCanvasElement ? el : null
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject: (e: KitError) => void) => {
    const img = new Image()
    const own = /^(data:|blob:)/.test(src) || new URL(src, location.href).origin === location.origin
    if (!own) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(kitError('drawCanvas', `picture not loaded: ${src.slice(0, 80)}`))
    img.src = src
  })
}

export function createCanvasContext(canvasId: string): CanvasContext {
  let steps: Step[] = []
  const record =
    (op: Step['op']) =>
    (...args: (string | number)[]) => {
      steps.push({ op, args })
    }
  return {
    clearRect: record('clearRect'),
    drawImage: record('drawImage') as CanvasContext['drawImage'],
    save: record('save'),
    restore: record('restore'),
    beginPath: record('beginPath'),
    arc: record('arc') as CanvasContext['arc'],
    clip: record('clip'),
    setFillStyle: record('setFillStyle') as CanvasContext['setFillStyle'],
    setFontSize: record('setFontSize') as CanvasContext['setFontSize'],
    fillText: record('fillText') as CanvasContext['fillText'],
    async draw(reserve = false) {
      const played = steps
      steps = []
      const canvas = canvasOf(canvasId)
      const ctx = canvas?.getContext('2d')
      if (!canvas || !ctx) throw kitError('drawCanvas', `no canvas ${canvasId}`)
      const sources = [...new Set(played.filter((s) => s.op === 'drawImage').map((s) => String(s.args[0])))]
      const pictures = new Map(await Promise.all(sources.map(async (src) => [src, await loadPicture(src)] as const)))
      if (!reserve) ctx.clearRect(0, 0, canvas.width, canvas.height)
      ctx.textBaseline = 'alphabetic'
      let fontSize = 10
      for (const { op, args } of played) {
        const n = args as number[]
        if (op === 'drawImage') ctx.drawImage(pictures.get(String(args[0]))!, n[1], n[2], n[3], n[4])
        else if (op === 'setFillStyle') ctx.fillStyle = String(args[0])
        else if (op === 'setFontSize') {
          fontSize = n[0]
          ctx.font = `${fontSize}px sans-serif`
        } else if (op === 'fillText') {
          ctx.font = `${fontSize}px sans-serif`
          ctx.fillText(String(args[0]), n[1], n[2])
        } else if (op === 'clearRect') ctx.clearRect(n[0], n[1], n[2], n[3])
        else if (op === 'arc') ctx.arc(n[0], n[1], n[2], n[3], n[4])
        else ctx[op]()
      }
    },
  }
}

/**
 * The canvas as a picture file (a blob: address). A jpg has no transparency: the drawing is laid on
 * white. Fails when the canvas cannot be read (a picture of another origin tainted it).
 */
export function canvasToTempFilePath(opts: {
  canvasId: string
  fileType?: 'jpg' | 'png'
  quality?: number
}): Promise<{ tempFilePath: string }> {
  return new Promise((resolve, reject: (e: KitError) => void) => {
    const canvas = canvasOf(opts.canvasId)
    if (!canvas) return reject(kitError('canvasToTempFilePath', `no canvas ${opts.canvasId}`))
    const jpg = opts.fileType !== 'png'
    let source = canvas
    if (jpg) {
      source = document.createElement('canvas')
      source.width = canvas.width
      source.height = canvas.height
      const ctx = source.getContext('2d')
      if (!ctx) return reject(kitError('canvasToTempFilePath', 'no drawing context'))
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, source.width, source.height)
      ctx.drawImage(canvas, 0, 0)
    }
    try {
      source.toBlob(
        (blob) => (blob ? resolve({ tempFilePath: URL.createObjectURL(blob) }) : reject(kitError('canvasToTempFilePath', 'export failed'))),
        jpg ? 'image/jpeg' : 'image/png',
        opts.quality ?? 0.92,
      )
    } catch (e) {
      reject(kitError('canvasToTempFilePath', e instanceof Error ? e.message : 'export failed'))
    }
  })
}

/** Saves a picture: a browser hands it to its downloads. */
export function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  return new Promise((resolve, reject: (e: KitError) => void) => {
    if (!opts.filePath || typeof document === 'undefined') return reject(kitError('saveImageToPhotosAlbum', 'no picture'))
    const a = document.createElement('a')
    a.href = opts.filePath
    a.download = `qelora-${Date.now()}.jpg`
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    resolve()
  })
}
