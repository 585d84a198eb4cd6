// Real pages in the page host, for page tests: a fresh store, the network stubbed (fake-fetch),
// and readers for what the member sees of the kit's feedback.
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import PageHost from '@/kit/PageHost.vue'
import { host, resetHost, topPage } from '@/kit/host'
import { overlays } from '@/kit/feedback'
import { makeStore } from '@/store'
import { fakeFetch } from './fake-fetch'

export async function settle() {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** Waits until the check holds: page modules load asynchronously the first time they are opened. */
export async function waitFor(check: () => unknown, timeout = 3000): Promise<void> {
  const end = Date.now() + timeout
  for (;;) {
    await settle()
    if (check()) return
    if (Date.now() > end) throw new Error(`waitFor timed out: ${check.toString()}`)
    await new Promise((r) => setTimeout(r, 10))
  }
}

/**
 * A store whose actions run for real, except those of the socket and the cart (recorded only),
 * so that a page test needs no server behind them.
 */
export function testStore() {
  const store = makeStore()
  const dispatched: { type: string; payload: unknown }[] = []
  const real = store.dispatch.bind(store)
  store.dispatch = ((type: string, payload?: unknown) => {
    dispatched.push({ type, payload })
    if (/^(chat|cart)\//.test(type)) return Promise.resolve()
    return real(type, payload)
  }) as typeof store.dispatch
  return { store, dispatched }
}

export function pageHost() {
  resetHost()
  const net = fakeFetch()
  const { store, dispatched } = testStore()
  const wrapper: VueWrapper = mount(PageHost, { global: { plugins: [store] }, attachTo: document.body })
  return {
    net,
    store,
    dispatched,
    wrapper,
    /** routes of the page stack, bottom first */
    stack: () => host.stack.map((e) => e.fullPath),
    top: () => topPage(),
    /** the visible page's root element */
    page: () => wrapper.find(`[data-route="${topPage()?.route.path}"]`),
    loading: () => overlays.loading.show,
    unmount() {
      wrapper.unmount()
      resetHost()
      vi.unstubAllGlobals()
      closeToast(true)
      closeDialog()
      overlays.loading.show = false
    },
  }
}

/** The button of the page with this text. */
export function button(page: DOMWrapper<Element>, text: string): DOMWrapper<Element> {
  const found = page.findAll('button').find((b) => b.text().replace(/\s+/g, ' ').trim() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

/** The text of the toast on screen, or '' */
export function toastText(): string {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')
  return shown.map((el) => el.textContent?.trim() ?? '').join('|')
}

/** The open modal's title and message, and its buttons. */
export function modal() {
  const el = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
  return {
    open: !!el,
    title: el?.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
    message: el?.querySelector('.van-dialog__message')?.textContent?.trim() ?? '',
    confirm: () => el?.querySelector<HTMLElement>('.van-dialog__confirm')?.click(),
    cancel: () => el?.querySelector<HTMLElement>('.van-dialog__cancel')?.click(),
  }
}

/** Answers a pending request with the envelope of a success. */
export function ok(net: ReturnType<typeof fakeFetch>, part: string, data: unknown = null) {
  net.find(part).respond({ status_code: 200, message: 'ok', data })
}

export function body(net: ReturnType<typeof fakeFetch>, part: string): any {
  const p = net.all.filter((x) => x.url.includes(part)).at(-1)
  if (!p) throw new Error(`no request for ${part}`)
  return typeof p.body === 'string' ? JSON.parse(p.body) : p.body
}
