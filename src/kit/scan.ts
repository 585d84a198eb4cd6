// The QR scanner: the camera in a full-screen layer with a cancel button, its frames read for a QR
// code. The decoder loads only when a scan starts. In a browser only QR codes are read.
import { kitError, type KitError } from './errors'

export interface ScanOptions {
  /** the camera only, no picture from the album (the only way a browser scans here) */
  onlyFromCamera?: boolean
}

export interface ScanResult {
  result: string
  scanType: 'QR_CODE'
  charSet: 'utf-8'
}

const OP = 'scanCode'
// frames are read at most this often, and scaled down to this size, to spare the phone
const FRAME_MS = 120
const FRAME_SIDE = 640

const CSS = `
.kit-scan{position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center}
.kit-scan video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.kit-scan__frame{position:relative;width:64vw;height:64vw;max-width:320px;max-height:320px;border:2px solid rgba(255,255,255,.85);border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)}
.kit-scan__hint{position:relative;margin:20px 0 0;color:#fff;font-size:14px}
.kit-scan__cancel{position:absolute;left:50%;bottom:calc(40px + env(safe-area-inset-bottom));transform:translateX(-50%);min-width:120px;height:40px;border:1px solid rgba(255,255,255,.7);border-radius:20px;background:rgba(0,0,0,.35);color:#fff;font-size:16px}
`

/**
 * Held from the start of a scan until stop() runs, so that a second call is refused as busy.
 */
let open = false

function addStyle() {
  if (document.getElementById('kit-scan-style')) return
  const style = document.createElement('style')
  style.id = 'kit-scan-style'
  style.textContent = CSS
  document.head.appendChild(style)
}

/**
 * Turns a getUserMedia rejection into a kit error by its DOMException name; other failures keep
 * their own message.
 */
function cameraError(e: unknown): KitError {
  const name = (e as { name?: string })?.name
  if (name === 'NotAllowedError' || name === 'SecurityError') return kitError(OP, 'auth deny')
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return kitError(OP, 'camera not found')
  return kitError(OP, e instanceof Error ? e.message : String(e))
}

/** Opens the camera scanner; resolves with the first QR code read, rejects "scanCode:fail cancel" when cancelled. */
export function scanCode(_opts: ScanOptions = {}): Promise<ScanResult> {
  // These checks reject before the flag is set or the layer is built, so a refused call leaves
  // nothing to undo.
  if (typeof document === 'undefined' || typeof navigator === 'undefined') return Promise.reject(kitError(OP, 'not supported'))
  const media = navigator.mediaDevices
  if (!media || typeof media.getUserMedia !== 'function') return Promise.reject(kitError(OP, 'camera not available'))
  if (open) return Promise.reject(kitError(OP, 'busy'))
  open = true

  addStyle()
  const layer = document.createElement('div')
  layer.className = 'kit-scan'
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-modal', 'true')
  layer.setAttribute('aria-label', '扫一扫')
  const video = document.createElement('video')
  // Without playsinline some phone browsers play the video in their own full-screen player; muted
  // lets it start without a tap.
  video.setAttribute('playsinline', '')
  video.muted = true
  video.autoplay = true
  const frame = document.createElement('div')
  frame.className = 'kit-scan__frame'
  frame.setAttribute('aria-hidden', 'true')
  const hint = document.createElement('p')
  hint.className = 'kit-scan__hint'
  hint.textContent = '将二维码放入框内，即可自动扫描'
  const cancelButton = document.createElement('button')
  cancelButton.type = 'button'
  cancelButton.className = 'kit-scan__cancel'
  cancelButton.textContent = '取消'
  layer.append(video, frame, hint, cancelButton)
  document.body.appendChild(layer)
  // Read before the focus moves to the cancel button, so that stop() can give it back.
  const focusBefore = document.activeElement as HTMLElement | null
  cancelButton.focus()

  return new Promise<ScanResult>((resolve, reject) => {
    let done = false
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | undefined
    const canvas = document.createElement('canvas')

    // The one teardown for success, failure and cancel. Setting done first makes a pending tick or
    // a late camera answer give up.
    const stop = () => {
      done = true
      open = false
      clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
      stream = null
      video.srcObject = null
      layer.remove()
      document.removeEventListener('keydown', onKey)
      focusBefore?.focus?.()
    }
    // The first outcome wins and later failures are dropped. The layer is gone before the promise
    // rejects, so the caller can start a new scan at once.
    const fail = (e: KitError) => {
      if (done) return
      stop()
      reject(e)
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') fail(kitError(OP, 'cancel'))
    }
    cancelButton.addEventListener('click', () => fail(kitError(OP, 'cancel')))
    document.addEventListener('keydown', onKey)

    // Loading starts alongside the camera request so that the two waits overlap.
    const decoder = import('jsqr').then((m) => m.default)
    // If the camera is refused, nothing awaits the decoder, and a failed load would surface as an
    // unhandled rejection. The await below still sees the failure.
    decoder.catch(() => {})

    media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }).then(
      async (s) => {
        // Cancelled while the permission prompt was up: stop() had no stream to release then, so
        // the tracks are stopped here.
        if (done) {
          s.getTracks().forEach((t) => t.stop())
          return
        }
        stream = s
        let jsQR: Awaited<typeof decoder>
        try {
          video.srcObject = s
          // play() may return nothing or reject; neither ends the scan, because each tick checks
          // for itself whether a frame is there.
          video.play?.()?.catch?.(() => {})
          jsQR = await decoder
        } catch (e) {
          return fail(kitError(OP, e instanceof Error ? e.message : 'camera not available'))
        }
        // The pixels are read back on each pass, which willReadFrequently tells the browser to
        // prepare for.
        const ctx = canvas.getContext('2d', { willReadFrequently: true })
        if (!ctx) return fail(kitError(OP, 'not supported'))
        const tick = () => {
          // The scan may have been cancelled while the decoder was still loading.
          if (done) return
          // From readyState 2 on, the video has data for the current frame; before that there is
          // nothing to draw, and the tick just waits for the next one.
          if (video.readyState >= 2 && video.videoWidth > 0) {
            // A 1280 by 720 video gets scale 0.5 and is read at 640 by 360. The cap of 1 keeps a
            // smaller video at its own size, and the lower bound of 1 px keeps a side from
            // rounding to 0, which getImageData refuses.
            const scale = Math.min(1, FRAME_SIDE / Math.max(video.videoWidth, video.videoHeight))
            const w = Math.max(1, Math.round(video.videoWidth * scale))
            const h = Math.max(1, Math.round(video.videoHeight * scale))
            canvas.width = w
            canvas.height = h
            ctx.drawImage(video, 0, 0, w, h)
            // attemptBoth also finds light codes on a dark ground.
            const code = jsQR(ctx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: 'attemptBoth' })
            // A code with empty text counts as not read, and scanning goes on.
            if (code && code.data) {
              stop()
              resolve({ result: code.data, scanType: 'QR_CODE', charSet: 'utf-8' })
              return
            }
          }
          // Set only after a read has finished, so reads never overlap however slow the phone is.
          timer = setTimeout(tick, FRAME_MS)
        }
        tick()
      },
      (e) => fail(cameraError(e)),
    )
  })
}

/** Whether the scanner layer is open (tests). */
export function scannerOpen(): boolean {
  return open
}
