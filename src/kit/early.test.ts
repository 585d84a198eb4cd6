/*
 * Checks the two things index.html hands the app through globals: the promise of its frame's
 * picture and the answers it asked for early. The picture's global is looked up at each call, so
 * the static import serves there. The answers are read while the module is evaluated, so those
 * tests set the global first and then import a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FRAME_PICTURE, afterFramePicture } from './early'

const g = globalThis as unknown as Record<string, unknown>

afterEach(() => {
  delete g[FRAME_PICTURE]
  vi.useRealTimers()
})

describe('the app waits for the picture of the frame', () => {
  it('starts at once when the frame draws no picture', () => {
    const fn = vi.fn()
    afterFramePicture(fn)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['on screen', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('gone'))],
  ])('starts once the picture is %s, and only once', async (_name, settle) => {
    vi.useFakeTimers()
    let release!: () => void
    // The executor runs at once, so release is set before it is called; then(settle) turns that
    // release into a fulfilment or a rejection.
    g[FRAME_PICTURE] = new Promise<void>((done) => (release = done)).then(settle)
    const fn = vi.fn()
    afterFramePicture(fn, 500)
    await vi.advanceTimersByTimeAsync(100)
    expect(fn).not.toHaveBeenCalled()
    release()
    // Advancing by 0 ms lets the promise callbacks run but is far from the 500 ms limit, so this
    // start comes from the picture.
    await vi.advanceTimersByTimeAsync(0)
    expect(fn).toHaveBeenCalledTimes(1)
    // 1100 ms in all is past the limit, so a second start from the timer would show here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('waits no longer than its limit for a picture that never comes, and a late one starts nothing again', async () => {
    vi.useFakeTimers()
    let release!: () => void
    g[FRAME_PICTURE] = new Promise<void>((done) => (release = done))
    const fn = vi.fn()
    afterFramePicture(fn, 500)
    await vi.advanceTimersByTimeAsync(499)
    expect(fn).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fn).toHaveBeenCalledTimes(1)
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe('the answers index.html asked for', () => {
  // The answers are keyed by absolute address, since takeEarlyAnswer resolves its argument against
  // the location before looking it up.
  const at = (path: string) => new URL(path, location.href).href
  afterEach(() => {
    delete g.__earlyAnswers
  })

  it('are read as soon as the app starts, so that a page taking one waits for no reading', async () => {
    // Forgets the copy loaded by the static import, so that the import below evaluates the module
    // again and finds the global set here.
    vi.resetModules()
    const text = vi.fn(() => Promise.resolve('{"status_code":200}'))
    const response = { status: 200, text } as unknown as Response
    g.__earlyAnswers = { [at('/api/x')]: Promise.resolve(response) }
    const early = await import('./early')
    await vi.waitFor(() => expect(text).toHaveBeenCalledTimes(1))
    await expect(early.takeEarlyAnswer('/api/x')).resolves.toEqual({ response, text: '{"status_code":200}' })
    expect(text).toHaveBeenCalledTimes(1)
    // taken once
    expect(early.takeEarlyAnswer('/api/x')).toBeUndefined()
  })

  it('fail quietly when no page takes them, and fail the page that does', async () => {
    vi.resetModules()
    g.__earlyAnswers = { [at('/api/y')]: Promise.reject(new Error('offline')) }
    const early = await import('./early')
    // Leaves the rejection untaken for a whole task: the module's own empty catch keeps it from
    // being reported as unhandled, yet the later taker still receives it.
    await new Promise((done) => setTimeout(done, 0))
    await expect(early.takeEarlyAnswer('/api/y')).rejects.toThrow('offline')
  })
})
