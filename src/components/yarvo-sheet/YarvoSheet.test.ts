/*
 * Mounts the sheet open with a button in its slot, then checks how host attributes reach the popup
 * and which taps emit close. The host owns the show prop, so the event alone must leave the popup
 * visible.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import YarvoSheet from '.'

afterEach(() => {
  // The sheet is attached and never unmounted, so its markup is removed here.
  document.body.innerHTML = ''
})

async function sheet() {
  const w = mount(YarvoSheet, {
    props: { show: true },
    attrs: { class: 'my-sheet', 'aria-label': '服务类型', duration: 0 },
    slots: { default: () => h('button', { class: 'inside' }, '完成') },
    attachTo: document.body,
  })
  await flushPromises()
  return w
}

describe('YarvoSheet', () => {
  it("takes the host's class and name on the popup; only a tap on the backdrop asks to close", async () => {
    const w = await sheet()
    const popup = w.find('.van-popup')
    expect(popup.classes()).toEqual(expect.arrayContaining(['my-sheet', 'van-popup--bottom', 'van-popup--round']))
    expect(popup.attributes('aria-label')).toBe('服务类型')
    // This click bubbles up through the popup, so it also proves that slot content does not
    // trigger close.
    await w.find('.inside').trigger('click')
    await popup.trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    // the backdrop alone does not shut it: the host decides
    expect(popup.isVisible()).toBe(true)
  })
})
