import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import App from './App.vue'
import { resetAppForTests } from './kit/app'
import { pageOverrides, resetHost, topPage } from './kit/host'
import { entryPage } from './route-table'

// The first page stands in for the launch page: the root's test must not leave the launch page's
// module loading after the test environment is gone.
const FirstPage = { render: () => null }

// what the root starts, in order: the store's actions and the areas' calls by their names
const { called, recorded } = vi.hoisted(() => {
  const called: string[] = []
  const recorded = (names: string[]) => Object.fromEntries(names.map((n) => [n, () => void called.push(n)]))
  return { called, recorded }
})
vi.mock('@/features/app', () => recorded(['initApp', 'getServices', 'checkUpdate']))
vi.mock('@/features/chat', () => recorded(['startChat', 'closeChat']))

function recordingStore() {
  called.length = 0
  const store = createStore({})
  store.dispatch = ((type: string) => {
    called.push(type)
    return Promise.resolve()
  }) as typeof store.dispatch
  return { store, dispatched: called }
}

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

// each root listens to the document for good: a test's root must not hear the next test's changes
const rootListeners: [string, EventListenerOrEventListenerObject][] = []
// what the root leaves for an idle browser runs only where a test runs it
let idle: (() => void)[] = []
beforeEach(() => {
  pageOverrides.set(entryPage, FirstPage)
  idle = []
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
  const add = document.addEventListener.bind(document)
  vi.spyOn(document, 'addEventListener').mockImplementation((type: string, l: EventListenerOrEventListenerObject, o?: unknown) => {
    rootListeners.push([type, l])
    add(type, l, o as AddEventListenerOptions)
  })
})

/** The root has opened its first page. */
async function firstPageOpened() {
  await vi.waitFor(() => expect(topPage()?.state).toBe('shown'))
}

afterEach(() => {
  for (const [type, l] of rootListeners.splice(0)) document.removeEventListener(type, l)
  vi.restoreAllMocks()
  pageOverrides.delete(entryPage)
  resetAppForTests()
  resetHost()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.getElementById('splash')?.remove()
})

describe('app root', () => {
  it('starts what the first screen needs at launch and the rest once it is drawn, closes the splash after 100 ms and stores the push id', async () => {
    vi.useFakeTimers()
    const splash = document.createElement('div')
    splash.id = 'splash'
    document.body.appendChild(splash)
    const frame = document.createElement('div')
    frame.id = 'boot-frame'
    document.body.appendChild(frame)
    const { store, dispatched } = recordingStore()
    const w = mount(App, { global: { plugins: [store] }, attachTo: document.body })
    // the update check, the counters and the socket wait for the first paint
    expect(dispatched).toEqual(['initApp', 'getServices', 'cart/get'])
    vi.advanceTimersByTime(99)
    expect(document.getElementById('splash')).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(document.getElementById('splash')).toBeNull()
    vi.useRealTimers()
    await flushPromises()
    // a browser has no push client id: the empty id is stored as it comes
    expect(localStorage.getItem('cid')).toBe('""')
    await firstPageOpened()
    await vi.waitFor(() => expect(dispatched).toEqual(['initApp', 'getServices', 'cart/get', 'checkUpdate', 'statistics/get', 'startChat']))
    // index.html's frame of the first page has given way to the page
    expect(document.getElementById('boot-frame')).toBeNull()
    w.unmount()
  })

  it('closes the socket at every hide and starts it at every show once the first page is drawn', async () => {
    const { store, dispatched } = recordingStore()
    const w = mount(App, { global: { plugins: [store] }, attachTo: document.body })
    await firstPageOpened()
    await vi.waitFor(() => expect(dispatched).toContain('startChat'))
    for (let i = 0; i < 3; i++) {
      setVisibility('hidden')
      setVisibility('visible')
    }
    expect(dispatched.filter((t) => t === 'closeChat')).toHaveLength(3)
    expect(dispatched.filter((t) => t === 'startChat')).toHaveLength(4)
    w.unmount()
  })

  it.each([
    ['back in the foreground', 'visible', 1],
    ['still in the background', 'hidden', 0],
  ] as const)('hides and shows before the first paint: one start after it when %s', async (_n, last, starts) => {
    const { store, dispatched } = recordingStore()
    const w = mount(App, { global: { plugins: [store] }, attachTo: document.body })
    setVisibility('hidden')
    setVisibility('visible')
    if (last === 'hidden') setVisibility('hidden')
    expect(dispatched).not.toContain('startChat')
    await vi.waitFor(() => expect(dispatched).toContain('statistics/get'))
    await new Promise((done) => setTimeout(done, 20))
    expect(dispatched.filter((t) => t === 'startChat')).toHaveLength(starts)
    setVisibility('visible')
    await firstPageOpened()
    w.unmount()
  })

  it('once the first page is drawn and the browser idle, fetches the no-network page with its picture', async () => {
    const asked: string[] = []
    vi.stubGlobal(
      'Image',
      class {
        set src(v: string) {
          asked.push(v)
        }
      },
    )
    const { store } = recordingStore()
    const w = mount(App, { global: { plugins: [store] }, attachTo: document.body })
    // nothing before the first page is drawn
    expect(idle).toHaveLength(0)
    await firstPageOpened()
    await vi.waitFor(() => expect(idle).toHaveLength(1))
    expect(asked).toEqual([])
    idle[0]()
    await vi.waitFor(() => expect(asked).toEqual(['/static/images/default/network_default3x.png']), 5000)
    w.unmount()
  })
})
