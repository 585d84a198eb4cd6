// The single video: its play flag reaches the platform video 10 ms later, the last change winning,
// and a play the browser refuses shows the paused look.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import YarvoFindVideo from './YarvoFindVideo.vue'

/**
 * Both mocks are rebuilt before each test, so call counts and any swapped behaviour stay within
 * one test.
 */
let play: ReturnType<typeof vi.fn>
let pause: ReturnType<typeof vi.fn>
beforeEach(() => {
  vi.useFakeTimers()
  play = vi.fn(() => Promise.resolve())
  pause = vi.fn()
  // The spy sits on the prototype, so every mounted video shares one count; that is how a single
  // call from two components shows that only one of them started.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as () => Promise<void>)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause as () => void)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const paused = (w: ReturnType<typeof mount>) => w.find('[aria-label="已暂停"]').exists()

describe('YarvoFindVideo', () => {
  it('starts only when its flag is set: a neighbour stays paused', async () => {
    const shown = mount(YarvoFindVideo, { props: { play: true, src: '/v.webm' } })
    const neighbour = mount(YarvoFindVideo, { props: { play: false, src: '/w.webm' } })
    // The async form also lets promises settle between timers, so the outcome of play() can reach
    // the markup before the checks.
    await vi.advanceTimersByTimeAsync(250)
    expect(play).toHaveBeenCalledTimes(1)
    expect(paused(shown)).toBe(false)
    expect(paused(neighbour)).toBe(true)
  })

  it('a flag cleared and set again within 10 ms reaches the video as one play', async () => {
    const w = mount(YarvoFindVideo, { props: { play: true } })
    await vi.advanceTimersByTimeAsync(250)
    // Drops the call made after mounting but keeps the resolving implementation, so the one play
    // counted below belongs to the flag changes.
    play.mockClear()
    await w.setProps({ play: false })
    // Half of the 10 ms delay: the clear is still pending when the flag is set again. Were it not
    // replaced, it would pause during the next 10 ms.
    await vi.advanceTimersByTimeAsync(5)
    await w.setProps({ play: true })
    await vi.advanceTimersByTimeAsync(10)
    expect(pause).not.toHaveBeenCalled()
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('a refused play shows the paused look', async () => {
    // Set before mounting, since the first play falls within the 250 ms that follow.
    play.mockImplementation(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')))
    const w = mount(YarvoFindVideo, { props: { play: true } })
    await vi.advanceTimersByTimeAsync(250)
    expect(play).toHaveBeenCalled()
    expect(paused(w)).toBe(true)
  })

  it('a cleared flag pauses', async () => {
    const w = mount(YarvoFindVideo, { props: { play: true } })
    await vi.advanceTimersByTimeAsync(250)
    await w.setProps({ play: false })
    await vi.advanceTimersByTimeAsync(10)
    expect(pause).toHaveBeenCalled()
    expect(paused(w)).toBe(true)
  })
})
