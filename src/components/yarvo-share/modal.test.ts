import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import store from '@/store'
import YarvoShare from './YarvoShare.vue'
import YarvoDirect from '../yarvo-direct/YarvoDirect.vue'
import { useModalName } from './modal'

vi.mock('@/kit', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/kit')>()
  return { ...mod, getShareProvider: vi.fn(() => Promise.resolve({ provider: [] })), showModal: vi.fn() }
})

const complaint = vi.fn()

// A page hosting both sheets the way the release page does.
const Host = defineComponent({
  setup() {
    const { modalName, showModal, change } = useModalName({ complaint })
    return () =>
      h('div', { class: 'host' }, [
        h('button', { class: 'open-menu', onClick: () => showModal('menu') }),
        h('button', { class: 'open-share', onClick: () => showModal('share') }),
        h(YarvoDirect, { show: modalName.value === 'menu', onChange: change }),
        h(YarvoShare, { show: modalName.value === 'share', isReport: true, shareTitle: 't', image: 'i', href: 'h', onChange: change }),
      ])
  },
})

async function host() {
  const w = mount(Host, { global: { plugins: [store] }, attachTo: document.body })
  await flushPromises()
  return w
}

type W = Awaited<ReturnType<typeof host>>
const menu = (w: W) => w.findComponent(YarvoDirect)
const sheet = (w: W) => w.findComponent(YarvoShare)
const visible = (part: ReturnType<typeof menu> | ReturnType<typeof sheet>) => {
  const p = part.find('.van-popup')
  return p.exists() && p.isVisible()
}
const open = (w: W) => ({ menu: visible(menu(w)), share: visible(sheet(w)) })

/** a vertical drag step at the given height */
function touch(type: string, clientY: number) {
  const ev = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(ev, 'touches', { value: [{ clientX: 50, clientY }] })
  return ev
}

async function click(el: { trigger: (e: string) => Promise<void> }) {
  await el.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  complaint.mockReset()
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('one open sheet per host', () => {
  it("the quick menu's 分享 puts the share sheet in the menu's place", async () => {
    const w = await host()
    await click(w.find('.open-menu'))
    expect(open(w)).toEqual({ menu: true, share: false })
    const shareEntry = menu(w)
      .findAll('.yarvo-direct__item')
      .find((b) => b.text() === '分享')!
    await click(shareEntry)
    expect(open(w)).toEqual({ menu: false, share: true })
  })

  it('opening one sheet shuts the other', async () => {
    const w = await host()
    await click(w.find('.open-share'))
    await click(w.find('.open-menu'))
    expect(open(w)).toEqual({ menu: true, share: false })
  })

  it.each(['menu', 'share'] as const)('a tap on the backdrop of the %s closes it, a tap inside does not', async (which) => {
    const w = await host()
    await click(w.find(which === 'menu' ? '.open-menu' : '.open-share'))
    const part = which === 'menu' ? menu(w) : sheet(w)
    await click(part.find('.van-popup'))
    expect(open(w)[which]).toBe(true)
    await click(part.find('.van-overlay'))
    expect(open(w)).toEqual({ menu: false, share: false })
  })

  it.each(['menu', 'share'] as const)('dragging on the %s layer does not scroll the page', async (which) => {
    const w = await host()
    await click(w.find(which === 'menu' ? '.open-menu' : '.open-share'))
    const part = which === 'menu' ? menu(w) : sheet(w)
    for (const layer of ['.van-overlay', '.van-popup']) {
      const el = part.find(layer).element
      el.dispatchEvent(touch('touchstart', 100))
      const ev = touch('touchmove', 160)
      el.dispatchEvent(ev)
      expect(ev.defaultPrevented, layer).toBe(true)
    }
  })

  it('the report entry opens the report form and the sheet closes after it', async () => {
    const w = await host()
    await click(w.find('.open-share'))
    await click(sheet(w).find('[data-id="report"]'))
    expect(complaint).toHaveBeenCalledTimes(1)
    expect(open(w)).toEqual({ menu: false, share: false })
  })
})

describe('useModalName', () => {
  it.each([
    { from: 'menu', value: undefined, to: '' },
    { from: 'menu', value: 'share', to: 'share' },
    { from: 'share', value: undefined, to: '' },
    { from: 'share', value: 'complaint', to: 'share' },
  ] as const)('change($value) on $from → "$to"', ({ from, value, to }) => {
    const m = useModalName()
    m.showModal(from)
    m.change(value)
    expect(m.modalName.value).toBe(to)
  })
})
