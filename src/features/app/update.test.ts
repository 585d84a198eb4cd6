/*
 * Drives the package download with a faked fetch and faked time-outs, while the update dialog is
 * mounted on the same store. Each case can therefore check the stored progress and the buttons
 * drawn from it. The fakes are set before each case because the download arms its time-out as soon
 * as it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { makeStore } from '@/store'
import { fakeFetch } from '@/test/fake-fetch'
import { downloadUpdate, installer } from './update'
import UpdateDialog from '@/pages/parts/UpdateDialog.vue'

/**
 * The relative address resolves against the app's own server, so the download's address check lets
 * it through.
 */
const OFFER = { title: '发现新版本', versionName: '1.2.0', content: '<p>修复</p>', url: '/download/qelora-120.zip', versionCode: 120 }

let net: ReturnType<typeof fakeFetch>
beforeEach(() => {
  net = fakeFetch()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/** A package answer whose body gives its first bytes, then nothing more. */
function stalledBody(first?: Uint8Array) {
  // The stream is never closed: after the first bytes the next read stays pending, and only the
  // time-out can end the download.
  return new Response(
    new ReadableStream<Uint8Array>({
      start(c) {
        if (first) c.enqueue(first)
      },
    }),
    { status: 200, headers: { 'content-length': '1000' } },
  )
}

async function downloading() {
  const store = makeStore()
  store.commit('update/offer', OFFER)
  const dialog = mount(UpdateDialog, { global: { plugins: [store] } })
  // Not awaited, since a stalled download settles only once the clock moves. It is returned inside
  // an object so that awaiting this helper does not wait for it either.
  const done = downloadUpdate(store)
  await flushPromises()
  return { store, dialog, done }
}

describe('the update download', () => {
  it.each([
    ['no answer at all', null],
    ['an answer whose body stops after 10 bytes', () => stalledBody(new Uint8Array(10))],
  ])('with %s gives the dialog its buttons back after 60000 ms', async (_name, answer) => {
    const install = vi.spyOn(installer, 'install').mockImplementation(() => {})
    if (answer) net.fn.mockImplementationOnce(() => Promise.resolve(answer()))
    const { store, dialog } = await downloading()
    await flushPromises()
    expect(dialog.text()).toContain('下载中，请稍等')
    expect(dialog.find('.update-dialog__upgrade').exists()).toBe(false)

    // One millisecond short of the limit the download must still be running; the single step after
    // it reaches 60000.
    vi.advanceTimersByTime(59_999)
    await flushPromises()
    expect(store.state.update.download.start).toBe(true)

    vi.advanceTimersByTime(1)
    await flushPromises()
    // The failure resets everything, including the 10 bytes counted. With start and install both
    // false, the guard in downloadUpdate admits another try.
    expect(store.state.update.download).toEqual({
      start: false,
      progress: 0,
      totalBytesWritten: 0,
      totalBytesExpectedToWrite: 0,
      install: false,
    })
    expect(dialog.text()).not.toContain('下载中')
    expect(dialog.find('.update-dialog__upgrade').exists()).toBe(true)
    expect(dialog.find('.update-dialog__ignore').exists()).toBe(true)
    expect(install).not.toHaveBeenCalled()
    // the way out: a new try starts a new download
    downloadUpdate(store)
    await flushPromises()
    expect(store.state.update.download.start).toBe(true)
  })

  it('a download that finishes in time installs and leaves no timer behind', async () => {
    const install = vi.spyOn(installer, 'install').mockImplementation(() => {})
    net.fn.mockImplementationOnce(() =>
      Promise.resolve(new Response(new Uint8Array(4), { status: 200, headers: { 'content-length': '4' } })),
    )
    const { store, done } = await downloading()
    await done
    expect(install).toHaveBeenCalledTimes(1)
    expect(store.state.update.download).toMatchObject({ start: false, install: true, progress: 100 })
    // The clock was never advanced here, so a count of zero means the time-out was cleared, not
    // that it fired.
    expect(vi.getTimerCount()).toBe(0)
  })
})
