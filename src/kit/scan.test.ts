/*
 * Drives scanCode from opening the layer to its end with a faked camera, faked video frames and a
 * mocked jsQR. stubCamera decides how getUserMedia answers and hands back the track whose stop
 * call shows that the camera was released. stubFrames makes the video look ready at 1280 by 720,
 * and the decode mock decides what each frame reads as. The cleanup after each test undoes the
 * prototype patches and removes a leftover layer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { scanCode, scannerOpen } from './scan'

/**
 * vi.mock is hoisted above the other statements, so its factory reaches decode through an arrow
 * that looks it up only when a frame is decoded.
 */
const decode = vi.fn()
vi.mock('jsqr', () => ({ default: (...args: unknown[]) => decode(...args) }))

function stubCamera(getUserMedia: (() => Promise<unknown>) | undefined) {
  const track = { stop: vi.fn() }
  const stream = { getTracks: () => [track] }
  // CAMERA is a marker compared by identity: it selects a camera that yields the stream holding
  // the returned track. Another function is used as getUserMedia itself, and undefined leaves the
  // browser without mediaDevices.
  Object.defineProperty(navigator, 'mediaDevices', {
    value: getUserMedia ? { getUserMedia: vi.fn(getUserMedia === CAMERA ? () => Promise.resolve(stream) : getUserMedia) } : undefined,
    configurable: true,
  })
  return track
}
const CAMERA = () => Promise.resolve()

// a video that always has a frame, and a canvas that hands back its pixels
function stubFrames() {
  vi.spyOn(HTMLVideoElement.prototype, 'readyState', 'get').mockReturnValue(4)
  // The fake stream is a plain object, so the setter just swallows it.
  Object.defineProperty(HTMLVideoElement.prototype, 'srcObject', { set: () => {}, get: () => null, configurable: true })
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { get: () => 1280, configurable: true })
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { get: () => 720, configurable: true })
  vi.spyOn(HTMLVideoElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: vi.fn(),
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
  } as any)
}

/**
 * Gives up silently after about half a second (100 waits of 5 ms); the assertions that follow must
 * catch a condition that never came true.
 */
const until = async (cond: () => boolean) => {
  for (let i = 0; i < 100 && !cond(); i++) await new Promise((r) => setTimeout(r, 5))
}

afterEach(() => {
  vi.restoreAllMocks()
  // restoreAllMocks undoes spies only; properties set with defineProperty have to be deleted by
  // hand.
  delete (HTMLVideoElement.prototype as any).srcObject
  delete (HTMLVideoElement.prototype as any).videoWidth
  delete (HTMLVideoElement.prototype as any).videoHeight
  decode.mockReset()
  document.querySelector('.kit-scan')?.remove()
})

describe('QR scanner', () => {
  it('reads frames until a QR code is found, then closes the camera and the layer', async () => {
    const track = stubCamera(CAMERA)
    stubFrames()
    // The empty first read shows that the loop goes on to another frame.
    decode.mockReturnValueOnce(null).mockReturnValueOnce({ data: '{"s":"abc"}' })
    const result = scanCode({ onlyFromCamera: true })
    expect(document.querySelector('.kit-scan [role="dialog"], .kit-scan')).not.toBeNull()
    await expect(result).resolves.toEqual({ result: '{"s":"abc"}', scanType: 'QR_CODE', charSet: 'utf-8' })
    // scaled down to 640 px on its long side
    expect(decode.mock.calls[0].slice(1, 3)).toEqual([640, 360])
    expect(track.stop).toHaveBeenCalled()
    expect(document.querySelector('.kit-scan')).toBeNull()
    expect(scannerOpen()).toBe(false)
  })

  it('the cancel button closes it with "cancel" and stops the camera', async () => {
    const track = stubCamera(CAMERA)
    stubFrames()
    decode.mockReturnValue(null)
    const result = scanCode()
    // A decoded frame proves the stream has been taken over, so the cancel below has a running
    // track to stop.
    await until(() => decode.mock.calls.length > 0)
    ;(document.querySelector('.kit-scan__cancel') as HTMLButtonElement).click()
    await expect(result).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' })
    expect(track.stop).toHaveBeenCalled()
    expect(document.querySelector('.kit-scan')).toBeNull()
  })

  it.each([
    ['no camera in this browser', undefined, 'scanCode:fail camera not available'],
    [
      'camera permission refused',
      () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })),
      'scanCode:fail auth deny',
    ],
    [
      'no camera found',
      () => Promise.reject(Object.assign(new Error('none'), { name: 'NotFoundError' })),
      'scanCode:fail camera not found',
    ],
  ])('fails with a KitError: %s', async (_n, camera, errMsg) => {
    stubCamera(camera as any)
    await expect(scanCode()).rejects.toMatchObject({ errMsg })
    expect(document.querySelector('.kit-scan')).toBeNull()
    expect(scannerOpen()).toBe(false)
  })
})
